import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Alert, Button, FormControlLabel, FormGroup, IconButton, Stack, Switch, Table, TableBody, TableCell, TableRow } from '@mui/material';
import type { TempFileFault } from '../../sections/temp_files';
import { formatSize } from '../../share_sheet_view';
import { registerPanelSection } from '../panel/registry';
import { useDeviceValue } from '../use_device';
import { Caption, Empty, Mono } from './common';

const FAULTS: { fault: TempFileFault; label: string }[] = [
  { fault: 'directory', label: 'Directory missing' },
  { fault: 'write', label: 'Writes fail' },
  { fault: 'delete', label: 'Deletions fail' },
];

registerPanelSection({
  id: 'temp-files',
  title: 'Temporary files',
  order: 44,
  render: function TempFilesSection({ device }) {
    const { files, faults, directory, persistent } = useDeviceValue(device, 'tempFiles', (attached) => ({
      files: attached.tempFiles.files(),
      faults: attached.tempFiles.faults(),
      directory: attached.tempFiles.directory(),
      persistent: attached.tempFiles.persistent(),
    }));
    return (
      <>
        {!persistent && (
          <Alert severity="warning" sx={{ mb: 1 }}>
            The browser keeps no files here: temporary files last until the app restarts.
          </Alert>
        )}
        <Mono muted>{directory}</Mono>
        {files.length === 0 ? (
          <Empty>No files.</Empty>
        ) : (
          <Table size="small" aria-label="Temporary files">
            <TableBody>
              {files.map((file) => (
                <TableRow key={file.name}>
                  <TableCell sx={{ pl: 0 }}>
                    <Mono>{file.name}</Mono>
                  </TableCell>
                  <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                    {formatSize(file.size)}
                  </TableCell>
                  <TableCell align="right" sx={{ pr: 0, width: 40 }}>
                    <IconButton size="small" aria-label={`Delete ${file.name}`} onClick={() => void device.tempFiles.remove(file.name)}>
                      <DeleteOutlineIcon fontSize="small" />
                    </IconButton>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
        <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={() => void device.tempFiles.clear()} disabled={files.length === 0}>
            Delete all
          </Button>
        </Stack>
        <Caption>Faults</Caption>
        <FormGroup>
          {FAULTS.map(({ fault, label }) => (
            <FormControlLabel
              key={fault}
              control={<Switch checked={faults.includes(fault)} onChange={(event) => device.tempFiles.setFault(fault, event.target.checked)} />}
              label={label}
            />
          ))}
        </FormGroup>
      </>
    );
  },
});
