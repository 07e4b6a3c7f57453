import { Button, Chip, List, ListItem, ListItemText, Stack } from '@mui/material';
import type { LifecycleCause } from '../../api';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Caption, Empty } from './common';

const CAUSES: Record<LifecycleCause, string> = {
  home: 'home key',
  lock: 'lock key',
  launcher: 'launcher icon',
  unlock: 'unlocked',
  exit: 'back on the first page',
  visibility: 'browser tab hidden or shown',
  api: 'panel or API',
};

const DISPLAYS = { app: 'App on screen', home: 'Home screen', lock: 'Locked' } as const;

registerPanelSection({
  id: 'app',
  title: 'App',
  order: 10,
  render: function AppSection({ device, host }) {
    const { display, state, events } = useDeviceValue(device, 'lifecycle', (attached) => ({
      display: attached.display(),
      state: attached.lifecycle.state(),
      events: attached.lifecycle.events(),
    }));
    return (
      <>
        <Stack direction="row" spacing={1} sx={{ mb: 1.5 }}>
          <Chip label={DISPLAYS[display]} variant="outlined" />
          <Chip label={state === 'resumed' ? 'Resumed' : 'Paused'} color={state === 'resumed' ? 'primary' : 'warning'} />
        </Stack>
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => device.lifecycle.pause()} disabled={state === 'paused'}>
            Pause
          </Button>
          <Button variant="outlined" onClick={() => device.lifecycle.resume()} disabled={state === 'resumed'}>
            Resume
          </Button>
          <Button variant="outlined" onClick={() => device.openApp()} disabled={display === 'app'}>
            Open app
          </Button>
          <Button variant="outlined" onClick={host.restartApp}>
            Restart app
          </Button>
        </Stack>
        <Caption>Lifecycle events</Caption>
        {events.length === 0 ? (
          <Empty>None yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Lifecycle events">
            {events
              .slice(-8)
              .reverse()
              .map((event, index) => (
                <ListItem key={`${event.time}-${index}`} disableGutters sx={{ py: 0 }}>
                  <ListItemText
                    primary={`${event.event === 'pause' ? 'Paused' : 'Resumed'} · ${CAUSES[event.cause] ?? event.cause}`}
                    secondary={logTime(event.time)}
                    slotProps={{ secondary: { sx: { fontSize: 11 } } }}
                  />
                </ListItem>
              ))}
          </List>
        )}
      </>
    );
  },
});
