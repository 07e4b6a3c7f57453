import { createTheme } from '@mui/material/styles';

/** The desktop chrome around the phone: dark, quiet, with the app's green as accent. */
export const devicePageTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#5cc3a4' },
    secondary: { main: '#f6b27a' },
    background: { default: '#0e1013', paper: '#171a1e' },
    divider: 'rgba(255,255,255,0.08)',
  },
  shape: { borderRadius: 10 },
  typography: {
    fontFamily: 'Roboto, system-ui, sans-serif',
    fontSize: 13,
    button: { textTransform: 'none', fontWeight: 500 },
  },
  components: {
    MuiAccordion: {
      defaultProps: { disableGutters: true, elevation: 0, square: true },
      styleOverrides: {
        root: {
          background: 'transparent',
          borderBottom: '1px solid rgba(255,255,255,0.08)',
          '&::before': { display: 'none' },
        },
      },
    },
    MuiAccordionSummary: {
      styleOverrides: {
        root: { minHeight: 44, paddingInline: 20 },
        content: { margin: '10px 0', alignItems: 'center', gap: 10 },
      },
    },
    MuiAccordionDetails: { styleOverrides: { root: { padding: '0 20px 16px' } } },
    MuiButton: { defaultProps: { size: 'small', disableElevation: true } },
    MuiTextField: { defaultProps: { size: 'small' } },
    MuiChip: { defaultProps: { size: 'small' } },
    MuiTooltip: { defaultProps: { arrow: true } },
  },
});

/** Monospaced text for keys, addresses and log lines. */
export const MONO = '"JetBrains Mono", "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace';

export function clockTime(time: number): string {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function logTime(time: number): string {
  const date = new Date(time);
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
