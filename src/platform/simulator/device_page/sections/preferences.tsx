import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Alert, Button, FormControlLabel, FormGroup, IconButton, Stack, Switch, Table, TableBody, TableCell, TableHead, TableRow, TextField } from '@mui/material';
import type { PreferencesFault } from '../../api';
import { useState } from 'react';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono } from './common';

const FAULTS: { fault: PreferencesFault; label: string }[] = [
  { fault: 'unavailable', label: 'Store unavailable' },
  { fault: 'full', label: 'Store full (writes fail)' },
];

registerPanelSection({
  id: 'preferences',
  title: 'Preferences',
  order: 30,
  render: function PreferencesSection({ device }) {
    const { values, persistent, fault } = useDeviceValue(device, 'preferences', (attached) => ({
      values: Object.entries(attached.preferences.all()),
      persistent: attached.preferences.persistent(),
      fault: attached.preferences.fault(),
    }));
    const [key, setKey] = useState('');
    const [value, setValue] = useState('');
    return (
      <>
        {!persistent && (
          <Alert severity="warning" sx={{ mb: 1 }}>
            Browser storage is unavailable: preferences last until the app restarts.
          </Alert>
        )}
        {values.length === 0 ? (
          <Empty>No preferences stored.</Empty>
        ) : (
          <Table size="small" aria-label="Stored preferences">
            <TableHead>
              <TableRow>
                <TableCell sx={{ pl: 0 }}>Key</TableCell>
                <TableCell>Value</TableCell>
                <TableCell />
              </TableRow>
            </TableHead>
            <TableBody>
              {values.map(([name, text]) => (
                <TableRow key={name}>
                  <TableCell sx={{ pl: 0 }}>
                    <Mono>{name}</Mono>
                  </TableCell>
                  <TableCell>
                    <Mono>{text}</Mono>
                  </TableCell>
                  <TableCell align="right" sx={{ pr: 0, width: 40 }}>
                    <IconButton size="small" aria-label={`Remove ${name}`} onClick={() => device.preferences.remove(name)}>
                      <DeleteOutlineIcon fontSize="small" />
                    </IconButton>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
        <Stack
          component="form"
          direction="row"
          spacing={1}
          sx={{ mt: 1.5 }}
          onSubmit={(event) => {
            event.preventDefault();
            if (key.trim() === '') return;
            device.preferences.set(key.trim(), value);
            setKey('');
            setValue('');
          }}
        >
          <TextField label="Key" value={key} onChange={(event) => setKey(event.target.value)} sx={{ flex: 1 }} />
          <TextField label="Value" value={value} onChange={(event) => setValue(event.target.value)} sx={{ flex: 1 }} />
          <Button type="submit" variant="outlined" disabled={key.trim() === ''}>
            Set
          </Button>
        </Stack>
        <Button color="warning" variant="outlined" sx={{ mt: 1.5 }} onClick={() => device.preferences.reset()} disabled={values.length === 0}>
          Reset preferences
        </Button>
        <Caption>Faults</Caption>
        <FormGroup>
          {FAULTS.map(({ fault: each, label }) => (
            <FormControlLabel
              key={each}
              control={<Switch checked={fault === each} onChange={(event) => device.preferences.setFault(event.target.checked ? each : null)} />}
              label={label}
            />
          ))}
        </FormGroup>
      </>
    );
  },
});
