import { Chip, FormControlLabel, List, ListItem, ListItemText, MenuItem, Stack, Switch, TextField } from '@mui/material';
import { CONNECTION_TYPES, type ConnectionType } from '../../../connectivity';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono } from './common';

export const CONNECTION_LABELS: Record<ConnectionType, string> = {
  wifi: 'Wi-Fi',
  cellular: 'Mobile',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  bluetooth: 'Bluetooth',
  other: 'Other',
  none: 'None',
};

registerPanelSection({
  id: 'network',
  title: 'Network',
  order: 52,
  render: function NetworkSection({ device }) {
    const { type, resolves, lookups } = useDeviceValue(device, 'network', (attached) => ({
      type: attached.network.connectionType(),
      resolves: attached.network.hostNamesResolve(),
      lookups: attached.network.lookups(),
    }));
    return (
      <>
        <Stack direction="row" spacing={1.5} sx={{ pt: 1, alignItems: 'center' }}>
          <TextField
            select
            size="small"
            label="Connection"
            value={type}
            onChange={(event) => device.network.setConnectionType(event.target.value as ConnectionType)}
            sx={{ width: 150 }}
          >
            {CONNECTION_TYPES.map((option) => (
              <MenuItem key={option} value={option}>
                {CONNECTION_LABELS[option]}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={<Switch checked={resolves} onChange={(event) => device.network.setHostNamesResolve(event.target.checked)} />}
            label="Host names resolve"
          />
        </Stack>
        <Caption>Host-name look-ups</Caption>
        {lookups.length === 0 ? (
          <Empty>No look-ups yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Host-name look-ups">
            {lookups
              .slice(-5)
              .reverse()
              .map((lookup, index) => (
                <ListItem key={`${lookup.time}-${index}`} disableGutters>
                  <ListItemText
                    primary={<Mono>{lookup.host}</Mono>}
                    secondary={
                      <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center', mt: 0.5 }}>
                        <Chip component="span" variant="outlined" label={lookup.outcome} color={lookup.outcome === 'resolved' ? 'primary' : 'warning'} />
                        <span>{logTime(lookup.time)}</span>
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
