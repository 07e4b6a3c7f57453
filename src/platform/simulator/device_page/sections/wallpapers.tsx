import { Box, Button, Chip, List, ListItem, ListItemText, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { LumoraDevice } from '../../api';
import type { WallpaperAnswer, WallpaperScreenName } from '../../sections/wallpapers';
import { formatSize } from '../../share_sheet_view';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { setWallpaperSource } from '../wallpaper';
import { Caption, Empty, Mono } from './common';

// The home and lock screens draw what the wallpaper service has set.
setWallpaperSource({
  sections: ['wallpapers'],
  resolve: (device, screen) => device.wallpapers?.current(screen)?.url ?? null,
});

const SCREENS: { screen: WallpaperScreenName; label: string }[] = [
  { screen: 'home', label: 'Home screen' },
  { screen: 'lock', label: 'Lock screen' },
];

function WallpaperCard({ device, screen, label }: { device: LumoraDevice; screen: WallpaperScreenName; label: string }) {
  const info = useDeviceValue(device, 'wallpapers', (attached) => attached.wallpapers.current(screen));
  return (
    <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }} role="group" aria-label={`${label} wallpaper`}>
      <Box
        sx={{
          aspectRatio: '411 / 891',
          borderRadius: 1,
          overflow: 'hidden',
          bgcolor: 'action.hover',
          border: '1px solid',
          borderColor: 'divider',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {info ? (
          <img src={info.url} alt={`${label} wallpaper`} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : (
          <Typography variant="caption" color="text.secondary">
            Default
          </Typography>
        )}
      </Box>
      <Typography variant="caption">{label}</Typography>
      {info && (
        <Typography variant="caption" color="text.secondary">
          {info.width} × {info.height} · {formatSize(info.size)}
        </Typography>
      )}
    </Stack>
  );
}

registerPanelSection({
  id: 'wallpapers',
  title: 'Wallpapers',
  order: 42,
  render: function WallpapersSection({ device }) {
    const { answer, calls } = useDeviceValue(device, 'wallpapers', (attached) => ({
      answer: attached.wallpapers.answer(),
      calls: attached.wallpapers.calls(),
    }));
    return (
      <>
        <Stack direction="row" spacing={1.5} sx={{ pt: 0.5 }}>
          {SCREENS.map(({ screen, label }) => (
            <WallpaperCard key={screen} device={device} screen={screen} label={label} />
          ))}
        </Stack>
        <Caption>The service answers</Caption>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={answer}
            aria-label="Wallpaper service answer"
            onChange={(_event, next: WallpaperAnswer | null) => next && device.wallpapers.setAnswer(next)}
          >
            <ToggleButton value="true">true</ToggleButton>
            <ToggleButton value="false">false</ToggleButton>
            <ToggleButton value="error">an error</ToggleButton>
          </ToggleButtonGroup>
          <Button onClick={() => void device.wallpapers.reset()}>Default wallpapers</Button>
        </Stack>
        <Caption>Calls</Caption>
        {calls.length === 0 ? (
          <Empty>No calls yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Wallpaper calls">
            {calls
              .slice()
              .reverse()
              .map((call, index) => (
                <ListItem key={`${call.time}-${index}`} disableGutters>
                  <ListItemText
                    primary={<Mono>{call.method}</Mono>}
                    secondary={
                      <Stack spacing={0.5} component="span" sx={{ mt: 0.5 }}>
                        <Mono muted>{call.args.url}</Mono>
                        <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center' }}>
                          <Chip
                            component="span"
                            variant="outlined"
                            label={call.outcome === 'error' ? 'error' : String(call.outcome)}
                            color={call.outcome === true ? 'primary' : 'warning'}
                          />
                          <span>goToHome: {String(call.args.goToHome)}</span>
                          <span>{logTime(call.time)}</span>
                        </Stack>
                        {call.error && <Mono muted>{call.error}</Mono>}
                      </Stack>
                    }
                    slotProps={{ secondary: { component: 'div' } }}
                  />
                </ListItem>
              ))}
          </List>
        )}
      </>
    );
  },
});
