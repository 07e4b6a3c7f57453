import { Box, Button, Chip, List, ListItem, ListItemText, MenuItem, Stack, TextField, Typography } from '@mui/material';
import type { FirebaseBehaviour, FirebaseStatus } from '../../sections/analytics';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono, SettingField } from './common';

const STATUS_COLOURS: Record<FirebaseStatus, 'default' | 'primary' | 'warning' | 'error'> = {
  'not started': 'default',
  starting: 'warning',
  started: 'primary',
  failed: 'error',
};

const OUTCOME_LABELS: Record<FirebaseBehaviour['outcome'], string> = {
  start: 'Starts',
  fail: 'Fails',
  hang: 'Never answers',
};

registerPanelSection({
  id: 'analytics',
  title: 'Analytics',
  order: 65,
  render: function AnalyticsSection({ device }) {
    const { events, calls, firebase, behaviour } = useDeviceValue(device, 'analytics', (attached) => ({
      events: attached.analytics.events(),
      calls: attached.analytics.flurryCalls(),
      firebase: attached.analytics.firebase(),
      behaviour: attached.analytics.firebaseBehaviour(),
    }));
    const setBehaviour = (change: Partial<FirebaseBehaviour>) => device.analytics.setFirebaseBehaviour({ ...behaviour, ...change });
    return (
      <>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <Chip label={`Firebase: ${firebase.status}`} color={STATUS_COLOURS[firebase.status]} aria-label={`Firebase ${firebase.status}`} />
          <Chip label={`Events: ${events.length}`} variant="outlined" />
        </Stack>
        {firebase.error && (
          <Typography variant="caption" color="error" component="div" sx={{ mb: 1 }}>
            {firebase.error}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <TextField
            select
            label="Firebase at start"
            value={behaviour.outcome}
            onChange={(event) => setBehaviour({ outcome: event.target.value as FirebaseBehaviour['outcome'] })}
            sx={{ flex: 1 }}
          >
            {(Object.keys(OUTCOME_LABELS) as FirebaseBehaviour['outcome'][]).map((outcome) => (
              <MenuItem key={outcome} value={outcome}>
                {OUTCOME_LABELS[outcome]}
              </MenuItem>
            ))}
          </TextField>
          <SettingField
            label="Delay (ms)"
            type="number"
            value={String(behaviour.delayMs)}
            commit={(text) => setBehaviour({ delayMs: Number(text) })}
            sx={{ width: 120 }}
          />
        </Stack>
        <Typography variant="caption" color="text.secondary">
          Read as the app starts: restart it to see a change.
        </Typography>
        <Caption>Events</Caption>
        {events.length === 0 ? (
          <Empty>No events logged yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Analytics events">
            {events
              .slice()
              .reverse()
              .map((event, index) => (
                <ListItem key={`${event.time}-${index}`} disableGutters sx={{ py: 0.25 }}>
                  <ListItemText
                    primary={
                      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                        <Mono>{event.name}</Mono>
                        <Typography component="span" variant="caption" color="text.secondary">
                          {logTime(event.time)}
                        </Typography>
                      </Box>
                    }
                    secondary={Object.entries(event.parameters).map(([key, value]) => (
                      <Box key={key} component="span" sx={{ display: 'block' }}>
                        <Mono muted>
                          {key} = {value}
                        </Mono>
                      </Box>
                    ))}
                    slotProps={{ secondary: { component: 'div' } }}
                  />
                </ListItem>
              ))}
          </List>
        )}
        <Caption>Flurry set-up</Caption>
        {calls.length === 0 ? (
          <Empty>The agent has not been set up.</Empty>
        ) : (
          <List dense disablePadding aria-label="Flurry set-up calls">
            {calls.map((call, index) => (
              <ListItem key={index} disableGutters sx={{ py: 0 }}>
                <Mono>
                  {call.method}({call.args.join(', ')})
                </Mono>
              </ListItem>
            ))}
          </List>
        )}
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => device.analytics.clear()} disabled={events.length === 0 && calls.length === 0}>
            Clear
          </Button>
        </Stack>
      </>
    );
  },
});
