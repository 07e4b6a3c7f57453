/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the configuration gives it. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour: `#rrggbb` when opaque, else `rgba(...)`. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;
