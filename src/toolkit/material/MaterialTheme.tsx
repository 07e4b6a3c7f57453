import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTheme } from '../theme/theme_context';
import { muiThemeFor } from './mui_theme';

/** Draws the Material components below with the current theme. */
export function MaterialTheme({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={muiThemeFor(useTheme())}>{children}</ThemeProvider>;
}
