import type { CSSProperties } from 'react';
import './font_awesome.css';

/** A glyph of the Font Awesome 5 Solid icon font, by code point. */
export function FaIcon({
  codePoint,
  size = 20,
  color,
  style,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="fa-solid-glyph"
      data-code-point={codePoint.toString(16)}
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
