import { Box, List, ListItem, ListItemText, MenuItem, TextField, Typography } from '@mui/material';
import { logTime } from '../theme';
import { Empty, Mono } from './common';

/** A small select of named choices. */
export function ChoiceField<T extends string>({
  label,
  value,
  choices,
  onChange,
  width = 150,
}: {
  label: string;
  value: T;
  choices: Record<T, string>;
  onChange: (value: T) => void;
  width?: number;
}) {
  return (
    <TextField select size="small" label={label} value={value} onChange={(event) => onChange(event.target.value as T)} sx={{ width }}>
      {(Object.keys(choices) as T[]).map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choices[choice]}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The latest calls of a service, newest first: time, call and detail. */
export function CallList({ label, calls, empty, limit = 40 }: { label: string; calls: { time: number; call: string; detail: string }[]; empty: string; limit?: number }) {
  if (calls.length === 0) return <Empty>{empty}</Empty>;
  return (
    <List dense disablePadding aria-label={label} sx={{ maxHeight: 280, overflow: 'auto' }}>
      {calls
        .slice(-limit)
        .reverse()
        .map((entry, index) => (
          <ListItem key={`${entry.time}-${index}`} disableGutters sx={{ py: 0 }}>
            <ListItemText
              primary={
                <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                  <Mono>{entry.call}</Mono>
                  <Typography component="span" variant="caption" color="text.secondary">
                    {logTime(entry.time)}
                  </Typography>
                </Box>
              }
              secondary={entry.detail ? <Mono muted>{entry.detail}</Mono> : null}
              slotProps={{ secondary: { component: 'div' } }}
            />
          </ListItem>
        ))}
    </List>
  );
}
