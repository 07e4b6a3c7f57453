import { ValueObject } from '../equality';
import type { Color } from './color';
import { requestFont } from './fonts';

export type FontStyle = 'normal' | 'italic';

/** A text style: font family, size in logical pixels, weight, style and colour. */
export class TextStyle extends ValueObject {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: FontStyle | null;
  readonly color: Color | null;

  constructor(init: {
    fontFamily?: string | null;
    fontSize?: number | null;
    fontWeight?: number | null;
    fontStyle?: FontStyle | null;
    color?: Color | null;
  }) {
    super();
    this.fontFamily = init.fontFamily ?? null;
    this.fontSize = init.fontSize ?? null;
    this.fontWeight = init.fontWeight ?? null;
    this.fontStyle = init.fontStyle ?? null;
    this.color = init.color ?? null;
  }

  get props() {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, this.color];
  }

  copyWith(changes: Partial<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color'>>): TextStyle {
    return new TextStyle({
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      color: this.color,
      ...changes,
    });
  }
}

/**
 * A text style of a web font served by family name. Building the style starts
 * loading that font, so it is usually ready by the time text is drawn.
 */
export function webFontStyle(
  fontFamily: string,
  init: { fontSize?: number; fontWeight?: number; fontStyle?: FontStyle; color?: Color },
): TextStyle {
  requestFont(fontFamily, init.fontWeight ?? 400, init.fontStyle ?? 'normal');
  return new TextStyle({ fontFamily, ...init });
}
