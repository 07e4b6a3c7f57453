import { Button, Chip, FormControlLabel, List, ListItem, ListItemText, Stack, Switch } from '@mui/material';
import { formatSize } from '../../share_sheet_view';
import { registerPanelSection } from '../panel/registry';
import { logTime } from '../theme';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono } from './common';

registerPanelSection({
  id: 'share-sheet',
  title: 'Share sheet',
  order: 46,
  render: function ShareSheetSection({ device }) {
    const { shares, open, answer } = useDeviceValue(device, 'shareSheet', (attached) => ({
      shares: attached.shareSheet.shares(),
      open: attached.shareSheet.open(),
      answer: attached.shareSheet.answer(),
    }));
    return (
      <>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <FormControlLabel
            control={<Switch checked={answer === 'error'} onChange={(event) => device.shareSheet.setAnswer(event.target.checked ? 'error' : 'open')} />}
            label="Opening fails"
          />
          <Stack direction="row" spacing={1}>
            {open && <Button onClick={() => device.shareSheet.choose('dismissed')}>Close sheet</Button>}
            <Button onClick={() => device.shareSheet.clear()} disabled={shares.length === 0}>
              Clear
            </Button>
          </Stack>
        </Stack>
        <Caption>Shares</Caption>
        {shares.length === 0 ? (
          <Empty>Nothing shared yet.</Empty>
        ) : (
          <List dense disablePadding aria-label="Shares">
            {shares
              .slice()
              .reverse()
              .map((share) => (
                <ListItem key={share.id} disableGutters>
                  <ListItemText
                    primary={share.files.map((file) => (
                      <Mono key={file.path}>{file.name}</Mono>
                    ))}
                    secondary={
                      <Stack spacing={0.5} component="span" sx={{ mt: 0.5 }}>
                        {share.files.map((file) => (
                          <span key={file.path}>
                            {file.mimeType}
                            {file.size !== null && ` · ${formatSize(file.size)}`}
                          </span>
                        ))}
                        <Stack direction="row" spacing={1} component="span" sx={{ alignItems: 'center' }}>
                          <Chip
                            component="span"
                            variant="outlined"
                            color={share.outcome === 'error' ? 'warning' : 'primary'}
                            label={share.outcome === 'error' ? 'error' : (share.target ?? 'open')}
                          />
                          <span>{logTime(share.time)}</span>
                        </Stack>
                        {share.error && <Mono muted>{share.error}</Mono>}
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
