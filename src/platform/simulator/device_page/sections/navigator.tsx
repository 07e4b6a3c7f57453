import { Chip, List, ListItem, ListItemText, Stack } from '@mui/material';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { Empty, Mono } from './common';

registerPanelSection({
  id: 'navigator',
  title: 'Navigator',
  order: 20,
  render: function NavigatorSection({ device }) {
    const { stack, depth, exits } = useDeviceValue(device, 'navigator', (attached) => ({
      stack: attached.navigator.stack(),
      depth: attached.navigator.depth(),
      exits: attached.navigator.exits(),
    }));
    return (
      <>
        <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
          <Chip label={`Back steps: ${depth}`} variant="outlined" />
          <Chip label={`Exits: ${exits}`} variant="outlined" />
        </Stack>
        {stack.length === 0 ? (
          <Empty>The app has not reported its navigator yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Navigator stack">
            {stack
              .map((route, index) => ({ route, index }))
              .reverse()
              .map(({ route, index }) => (
                <ListItem
                  key={index}
                  disableGutters
                  sx={{ py: 0.25, pl: 1, borderLeft: '2px solid', borderColor: index === stack.length - 1 ? 'primary.main' : 'divider' }}
                  secondaryAction={<Chip label={route.kind} variant="outlined" />}
                >
                  <ListItemText primary={<Mono muted={route.name === null}>{route.name ?? '(unnamed page)'}</Mono>} />
                </ListItem>
              ))}
          </List>
        )}
      </>
    );
  },
});
