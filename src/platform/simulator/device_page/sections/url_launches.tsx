import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Button, Chip, FormControlLabel, IconButton, List, ListItem, ListItemText, Stack, Switch, Tooltip } from '@mui/material';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Empty, Mono } from './common';

/** Only ordinary web and mail addresses may be opened from the panel: never `javascript:` or other schemes. */
export function openableAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:', 'mailto:'].includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

registerPanelSection({
  id: 'url-launches',
  title: 'URL launches',
  order: 40,
  render: function UrlLaunchesSection({ device }) {
    const { allowed, launches } = useDeviceValue(device, 'urlLauncher', (attached) => ({
      allowed: attached.urlLauncher.allowed(),
      launches: attached.urlLauncher.launches(),
    }));
    return (
      <>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <FormControlLabel
            control={<Switch checked={allowed} onChange={(event) => device.urlLauncher.setAllowed(event.target.checked)} />}
            label={allowed ? 'Apps open addresses' : 'No app opens addresses'}
          />
          <Button onClick={() => device.urlLauncher.clear()} disabled={launches.length === 0}>
            Clear
          </Button>
        </Stack>
        {launches.length === 0 ? (
          <Empty>No launches yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="URL launches">
            {launches
              .slice()
              .reverse()
              .map((launch, index) => {
                const openable = openableAddress(launch.url);
                return (
                  <ListItem
                    key={`${launch.time}-${index}`}
                    disableGutters
                    secondaryAction={
                      openable && (
                        <Tooltip title="Open in a new tab">
                          <IconButton
                            size="small"
                            aria-label={`Open ${launch.url} in a new tab`}
                            onClick={() => window.open(openable, '_blank', 'noopener,noreferrer')}
                          >
                            <OpenInNewIcon fontSize="small" />
                          </IconButton>
                        </Tooltip>
                      )
                    }
                  >
                    <ListItemText
                      primary={<Mono>{launch.url}</Mono>}
                      secondary={
                        <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center', mt: 0.5 }}>
                          <Chip
                            component="span"
                            label={launch.outcome}
                            color={launch.outcome === 'launched' ? 'primary' : 'warning'}
                            variant="outlined"
                          />
                          <span>{launch.mode}</span>
                          <span>{logTime(launch.time)}</span>
                        </Stack>
                      }
                      slotProps={{ secondary: { component: 'div' } }}
                    />
                  </ListItem>
                );
              })}
          </List>
        )}
      </>
    );
  },
});
