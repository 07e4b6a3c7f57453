import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import MenuList from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useMaterialLabels, useTextDirection } from '../../../toolkit/localization/localizations';
import { BackButton } from '../../../toolkit/material/BackButton';
import { useMaybeRoute, useNavigator, useRouteAboveAnother } from '../../../toolkit/navigator/context';
import { ProvideHolder } from '../../../toolkit/react/providers';
import { cssColor } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import type { AppBarAction } from '../../models/app_bar_action';
import { useScreenMetrics } from '../screen_metrics';
import { layOutActions } from './app_bar_actions_layout';
import { SearchBarBloc } from './search_bar_bloc';
import { SearchBarSlot } from './search_bar_slot';
import type { SearchTextCallback } from './search_bar_slot';
import { ICON_BUTTON_STYLE, LEADING_START, TITLE_START, TITLE_START_WITH_LEADING, TOOLBAR_HEIGHT } from './toolbar_metrics';

export { TOOLBAR_HEIGHT } from './toolbar_metrics';

export interface AppBarFields {
  title: ReactNode;
  implyLeading: boolean;
  /** Null for the bar's default elevation. */
  elevation: number | null;
  actions: readonly AppBarAction[];
  /** Present when a drawer is attached: the leading control is then the menu button. */
  onOpenDrawer?: () => void;
  /** Called with the search text on every edit, on the search button, and with "" when the bar is cleared or closed. */
  onSearchText: SearchTextCallback;
}

/**
 * The fixed app bar of an activity frame: leading control, title and the
 * laid-out actions on the toolbar, and over it the search bar, closed (and
 * zero wide) until something opens it. The bar owns its `SearchBarBloc`.
 */
export function AppBarWithSearchBar(fields: AppBarFields) {
  const route = useMaybeRoute();
  return (
    <ProvideHolder type={SearchBarBloc} create={() => new SearchBarBloc(route)}>
      <FixedBar {...fields} />
    </ProvideHolder>
  );
}

function FixedBar({ title, implyLeading, elevation, actions, onOpenDrawer, onSearchText }: AppBarFields) {
  const { topInset } = useScreenMetrics();
  return (
    <div className="app-bar-with-search" style={{ position: 'relative', flex: 'none' }}>
      <AppBarToolbar
        title={title}
        implyLeading={implyLeading}
        elevation={elevation ?? 4}
        actions={actions}
        onOpenDrawer={onOpenDrawer}
        style={{ height: topInset + TOOLBAR_HEIGHT, paddingTop: topInset }}
      />
      <SearchBarSlot top={topInset} height={TOOLBAR_HEIGHT} onSearchText={onSearchText} />
    </div>
  );
}

/**
 * The toolbar both bars draw: the leading control in a 56 box at the start
 * edge (its 48 × 48 button 4 in), the title from 72 after a leading control
 * (16 without), and the actions at the end.
 */
export function AppBarToolbar({
  title,
  implyLeading,
  elevation,
  actions,
  onOpenDrawer,
  style,
  opacity = 1,
}: {
  title: ReactNode;
  implyLeading: boolean;
  elevation: number;
  actions: readonly AppBarAction[];
  onOpenDrawer?: () => void;
  style?: CSSProperties;
  opacity?: number;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const labels = useMaterialLabels();
  const canLeave = useRouteAboveAnother();
  let leading: ReactNode = null;
  if (implyLeading && onOpenDrawer) {
    leading = (
      <IconButton color="inherit" aria-label={labels.openAppDrawerTooltip} title={labels.openAppDrawerTooltip} style={ICON_BUTTON_STYLE} onClick={onOpenDrawer}>
        <Menu />
      </IconButton>
    );
  } else if (implyLeading && canLeave) {
    leading = <BackButton onPressed={() => navigator.pop()} />;
  }
  return (
    <AppBar
      position="static"
      elevation={elevation}
      style={{
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(theme.colorScheme.onPrimary),
        ...style,
      }}
    >
      <Toolbar
        disableGutters
        style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingInlineEnd: 4, opacity }}
      >
        {leading && <div className="app-bar-leading" style={{ flex: 'none', paddingInlineStart: LEADING_START }}>{leading}</div>}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          style={{
            flex: 1,
            // The leading box ends at 4 + 48 = 52; the title starts 72 from the start edge.
            marginInlineStart: leading ? TITLE_START_WITH_LEADING - LEADING_START - 48 : TITLE_START,
            color: 'inherit',
            textAlign: 'start',
          }}
        >
          {title}
        </Typography>
        <AppBarActions actions={actions} />
      </Toolbar>
    </AppBar>
  );
}

/** Up to three actions as icons; with four or more, the first two and an overflow menu of the rest. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const labels = useMaterialLabels();
  const end = useTextDirection() === 'rtl' ? 'left' : 'right';
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = layOutActions(actions);
  return (
    <>
      {icons.map((action, index) => {
        const Button = action.iconButton;
        return <Button key={index} />;
      })}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label={labels.showMenuTooltip}
            title={labels.showMenuTooltip}
            aria-haspopup="menu"
            style={{ ...ICON_BUTTON_STYLE, padding: 8 }}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <MenuList
            anchorEl={anchor}
            open={!!anchor}
            onClose={() => setAnchor(null)}
            disablePortal
            // The menu opens 50 below the button, on the colour scheme's background colour.
            anchorOrigin={{ vertical: 'top', horizontal: end }}
            transformOrigin={{ vertical: -50, horizontal: end }}
            slotProps={{ paper: { style: { backgroundColor: cssColor(theme.colorScheme.background) } } }}
          >
            {overflow.map((action, index) => (
              <MenuItem
                key={index}
                style={{ height: action.menuItem.height }}
                onClick={() => {
                  setAnchor(null);
                  action.menuItem.onSelected(navigator);
                }}
              >
                {action.menuItem.title}
              </MenuItem>
            ))}
          </MenuList>
        </>
      )}
    </>
  );
}
