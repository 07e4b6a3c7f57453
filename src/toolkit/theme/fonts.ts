/**
 * The web-font catalogue: fonts are packed with the app and served by family
 * name. Asking for a face starts its download, once per face.
 */
const requested = new Set<string>();

export function requestFont(family: string, weight: number, style: 'normal' | 'italic'): void {
  const face = `${style} ${weight} 16px "${family}"`;
  if (requested.has(face)) return;
  requested.add(face);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  // A face that is not packed, or a page without the font API, leaves the fallback font in place.
  fonts?.load?.(face).catch(() => undefined);
}
