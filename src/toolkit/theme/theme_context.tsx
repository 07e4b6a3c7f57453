import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData | null>(null);

/** Applies a theme to the views below. */
export function Theme({ data, children }: { data: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest `Theme` above the calling view. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this view');
  return theme;
}
