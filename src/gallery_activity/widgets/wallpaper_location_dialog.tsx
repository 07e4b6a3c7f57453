import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator/context';
import { cssColor } from '../../toolkit/theme/color';
import { cssTextStyle } from '../../toolkit/theme/text_css';
import { useTheme } from '../../toolkit/theme/theme_context';
import { markCropStep } from '../models/crop_steps';
import { WallpaperLocation } from '../models/wallpaper_location';

const OPTIONS: { location: WallpaperLocation; label: string; icon: (color: string) => ReactNode }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: (color) => <HomeIcon style={{ color }} /> },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: (color) => <LockIcon style={{ color }} /> },
  { location: WallpaperLocation.both, label: 'Both', icon: (color) => <SmartphoneIcon style={{ color }} /> },
];

/** Asks where the wallpaper goes; closes with the chosen `WallpaperLocation`. */
export function WallpaperLocationDialog() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const scheme = theme.colorScheme;
  const iconColor = cssColor(scheme.primaryContainer ?? scheme.primary);
  useLayoutEffect(() => markCropStep('dialog-shown'), []);
  return (
    <Paper role="dialog" aria-modal="true" aria-labelledby={titleId} elevation={24} style={{ minWidth: 280, maxWidth: 'calc(100% - 80px)', borderRadius: 4 }}>
      <Typography id={titleId} component="h2" style={{ ...cssTextStyle(theme.textTheme.style('titleLarge')), padding: '24px 24px 20px' }}>
        Set wallpaper
      </Typography>
      <div style={{ paddingBottom: 12 }}>
        {OPTIONS.map(({ location, label, icon }) => (
          <ButtonBase
            key={location}
            focusRipple
            onClick={() => navigator.removeRoute(route, location)}
            style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 16, padding: '8px 24px', minHeight: 48 }}
          >
            {icon(iconColor)}
            <Typography component="span" style={cssTextStyle(theme.textTheme.style('bodyLarge'))}>
              {label}
            </Typography>
          </ButtonBase>
        ))}
      </div>
    </Paper>
  );
}
