import { Box, TextField, Typography, type TextFieldProps } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { MONO } from '../theme';

/** A small caption above a group of controls. */
export function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography variant="overline" component="div" color="text.secondary" sx={{ lineHeight: 1.6, mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic', py: 0.5 }}>
      {children}
    </Typography>
  );
}

export function Mono({ children, muted }: { children: ReactNode; muted?: boolean }) {
  return (
    <Box component="span" sx={{ fontFamily: MONO, fontSize: 12, color: muted ? 'text.secondary' : 'text.primary', wordBreak: 'break-all' }}>
      {children}
    </Box>
  );
}

/**
 * A text field bound to a device setting: it commits on Enter or when it
 * loses focus, and shows the device's refusal under it. Escape restores the
 * device's value.
 */
export function SettingField({
  value,
  commit,
  ...props
}: { value: string; commit: (text: string) => void } & Omit<TextFieldProps, 'value' | 'onChange'>) {
  const [draft, setDraft] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const apply = () => {
    if (draft === null || draft === value) {
      setDraft(null);
      return;
    }
    try {
      commit(draft);
      setDraft(null);
      setError(null);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  return (
    <TextField
      {...props}
      value={draft ?? value}
      error={error !== null}
      helperText={error ?? props.helperText}
      onChange={(event) => setDraft(event.target.value)}
      onBlur={apply}
      onKeyDown={(event) => {
        if (event.key === 'Enter') apply();
        if (event.key === 'Escape') {
          setDraft(null);
          setError(null);
        }
      }}
    />
  );
}
