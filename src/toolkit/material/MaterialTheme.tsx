import { CacheProvider } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useLocalizations } from '../localization/localizations';
import { useTheme } from '../theme/theme_context';
import { muiThemeFor } from './mui_theme';

/**
 * Draws the Material components below with the current theme, in the
 * current locale: its direction and MUI's labels, and right to left through
 * the mirroring style cache.
 */
export function MaterialTheme({ children }: { children?: ReactNode }) {
  const localizations = useLocalizations();
  const themed = <ThemeProvider theme={muiThemeFor(useTheme(), localizations)}>{children}</ThemeProvider>;
  const cache = localizations.emotionCache as EmotionCache | null;
  return cache ? <CacheProvider value={cache}>{themed}</CacheProvider> : themed;
}
