import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Button, IconButton, List, ListItem, ListItemText, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ContentFetchFault } from '../../../content_faults';
import { ALL_THUMBNAILS, type AssetFaultKind } from '../../sections/asset_bundle';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono } from './common';

const FAULT_LABELS: Record<AssetFaultKind, string> = {
  network: 'read fails: network error',
  error: 'read fails: other error',
  corrupt: 'corrupt bytes',
};

const CONTENT_LABELS: { value: ContentFetchFault | 'none'; label: string }[] = [
  { value: 'none', label: 'Fetches succeed' },
  { value: 'whenOffline', label: 'Network error while offline' },
  { value: 'network', label: 'Network error' },
  { value: 'timeout', label: 'Time-out' },
  { value: 'error', label: 'Other error' },
  { value: 'empty', label: 'No photos' },
];

registerPanelSection({
  id: 'assets',
  title: 'Assets',
  order: 54,
  render: function AssetsSection({ device }) {
    const { faults, reads } = useDeviceValue(device, 'assets', (attached) => ({
      faults: attached.assets.faults(),
      reads: attached.assets.reads(),
    }));
    const { contentFault, fetches } = useDeviceValue(device, 'content', (attached) => ({
      contentFault: attached.content.fetchFault(),
      fetches: attached.content.fetches(),
    }));
    const [pattern, setPattern] = useState('');
    const [kind, setKind] = useState<AssetFaultKind>('corrupt');
    const [error, setError] = useState<string | null>(null);
    const add = (target: string) => {
      try {
        device.assets.setFault(target, kind);
        setPattern('');
        setError(null);
      } catch (failure) {
        setError(failure instanceof Error ? failure.message : String(failure));
      }
    };
    const failedReads = reads.filter((read) => read.outcome !== 'read' && read.outcome !== 'aborted').length;
    return (
      <>
        <Caption>Faulted assets</Caption>
        {faults.length === 0 ? (
          <Empty>Every asset reads as packed.</Empty>
        ) : (
          <List dense disablePadding aria-label="Faulted assets">
            {faults.map((fault) => (
              <ListItem
                key={fault.pattern}
                disableGutters
                secondaryAction={
                  <IconButton size="small" aria-label={`Remove the fault of ${fault.pattern}`} onClick={() => device.assets.removeFault(fault.pattern)}>
                    <DeleteOutlineIcon fontSize="small" />
                  </IconButton>
                }
              >
                <ListItemText primary={<Mono>{fault.pattern}</Mono>} secondary={FAULT_LABELS[fault.kind]} />
              </ListItem>
            ))}
          </List>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <TextField
            size="small"
            label="Asset path or pattern"
            placeholder="thumbnails/*/file_1675426135012.jpg"
            value={pattern}
            error={error !== null}
            helperText={error ?? '* stands for any characters.'}
            onChange={(event) => setPattern(event.target.value)}
            onKeyDown={(event) => event.key === 'Enter' && add(pattern)}
            sx={{ flex: 1 }}
          />
          <TextField select size="small" label="Fault" value={kind} onChange={(event) => setKind(event.target.value as AssetFaultKind)} sx={{ width: 150 }}>
            {(Object.keys(FAULT_LABELS) as AssetFaultKind[]).map((option) => (
              <MenuItem key={option} value={option}>
                {FAULT_LABELS[option]}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 0.5 }}>
          <Button onClick={() => add(pattern)} disabled={pattern.trim() === ''}>
            Add fault
          </Button>
          <Button onClick={() => add(ALL_THUMBNAILS)}>All thumbnails</Button>
          <Button onClick={() => device.assets.clearFaults()} disabled={faults.length === 0}>
            Clear faults
          </Button>
        </Stack>
        <Typography variant="caption" color="text.secondary" component="div" aria-label="Asset reads">
          {reads.length} {reads.length === 1 ? 'read' : 'reads'} in this run, {failedReads} faulted or failed.
        </Typography>
        <Caption>Gallery content</Caption>
        <TextField
          select
          size="small"
          label="Gallery content fetches"
          value={contentFault ?? 'none'}
          onChange={(event) => device.content.setFetchFault(event.target.value === 'none' ? null : (event.target.value as ContentFetchFault))}
          helperText={`${fetches} ${fetches === 1 ? 'fetch' : 'fetches'} in this run; kept until the app restarts.`}
          sx={{ width: '100%', mt: 0.5 }}
        >
          {CONTENT_LABELS.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
      </>
    );
  },
});
