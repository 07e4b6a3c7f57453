import type { TextStyle } from './text_style';
import { cssColor } from './color';

/** The CSS of a text style. */
export function cssTextStyle(style: TextStyle): {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: string;
  color?: string;
} {
  return {
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", sans-serif` } : {}),
    ...(style.fontSize !== null ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.fontWeight !== null ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== null ? { color: cssColor(style.color) } : {}),
  };
}

