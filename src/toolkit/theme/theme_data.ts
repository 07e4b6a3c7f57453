import { ValueObject } from '../equality';
import type { Color } from './color';
import { TextStyle } from './text_style';

export type Brightness = 'light' | 'dark';

/** The colour roles of a Material colour scheme. */
export class ColorScheme extends ValueObject {
  constructor(
    readonly brightness: Brightness,
    readonly primary: Color,
    readonly onPrimary: Color,
    readonly primaryContainer: Color | null,
    readonly secondary: Color,
    readonly onSecondary: Color,
    readonly secondaryContainer: Color | null,
    readonly error: Color,
    readonly onError: Color,
    readonly surface: Color,
    readonly onSurface: Color,
    readonly background: Color,
    readonly onBackground: Color,
  ) {
    super();
  }

  static light(roles: Omit<ColorSchemeRoles, 'brightness'>): ColorScheme {
    return ColorScheme.of({ brightness: 'light', ...roles });
  }

  static of(roles: ColorSchemeRoles): ColorScheme {
    return new ColorScheme(
      roles.brightness,
      roles.primary,
      roles.onPrimary,
      roles.primaryContainer ?? null,
      roles.secondary,
      roles.onSecondary,
      roles.secondaryContainer ?? null,
      roles.error,
      roles.onError,
      roles.surface,
      roles.onSurface,
      roles.background,
      roles.onBackground,
    );
  }

  get props() {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.surface,
      this.onSurface,
      this.background,
      this.onBackground,
    ];
  }
}

export interface ColorSchemeRoles {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  primaryContainer?: Color | null;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer?: Color | null;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  background: Color;
  onBackground: Color;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The named text styles of a theme. */
export class TextTheme extends ValueObject {
  readonly styles: Readonly<Record<TextStyleName, TextStyle>>;

  constructor(styles: Record<TextStyleName, TextStyle>) {
    super();
    this.styles = Object.freeze({ ...styles });
  }

  get props() {
    return TEXT_STYLE_NAMES.map((name) => this.styles[name]);
  }

  style(name: TextStyleName): TextStyle {
    return this.styles[name];
  }

  /** The same styles in another colour. */
  apply(changes: { color: Color }): TextTheme {
    const styles = {} as Record<TextStyleName, TextStyle>;
    for (const name of TEXT_STYLE_NAMES) styles[name] = this.styles[name].copyWith({ color: changes.color });
    return new TextTheme(styles);
  }
}

export class IconThemeData extends ValueObject {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Color,
  ) {
    super();
  }

  get props() {
    return [this.size, this.opacity, this.color];
  }

  copyWith(changes: Partial<Pick<IconThemeData, 'size' | 'opacity' | 'color'>>): IconThemeData {
    return new IconThemeData(changes.size ?? this.size, changes.opacity ?? this.opacity, changes.color ?? this.color);
  }
}

export class BorderSide extends ValueObject {
  constructor(
    readonly color: Color,
    readonly width: number = 1,
  ) {
    super();
  }

  get props() {
    return [this.color, this.width];
  }
}

/** A rectangle with equally rounded corners and an optional border line. */
export class RoundedRectangleBorder extends ValueObject {
  constructor(
    readonly radius: number,
    readonly side: BorderSide | null = null,
  ) {
    super();
  }

  get props() {
    return [this.radius, this.side];
  }
}

export class CardTheme extends ValueObject {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleBorder,
  ) {
    super();
  }

  get props() {
    return [this.color, this.shape];
  }
}

export interface ThemeFields {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: Color;
  canvasColor: Color;
  scaffoldBackgroundColor: Color;
  cardColor: Color;
  dialogBackgroundColor: Color;
  bottomAppBarColor: Color | null;
  dividerColor: Color;
  indicatorColor: Color;
  applyElevationOverlayColor: boolean;
  typography: 'material2018';
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  primaryIconTheme: IconThemeData;
  cardTheme: CardTheme | null;
}

/** A Material Design 2 theme (Material 3 off). */
export class ThemeData extends ValueObject implements ThemeFields {
  readonly brightness!: Brightness;
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: Color;
  readonly canvasColor!: Color;
  readonly scaffoldBackgroundColor!: Color;
  readonly cardColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly bottomAppBarColor!: Color | null;
  readonly dividerColor!: Color;
  readonly indicatorColor!: Color;
  readonly applyElevationOverlayColor!: boolean;
  readonly typography!: 'material2018';
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardTheme | null;
  readonly useMaterial3 = false;

  constructor(fields: ThemeFields) {
    super();
    Object.assign(this, fields);
  }

  get props() {
    return [
      this.brightness,
      this.colorScheme,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.cardColor,
      this.dialogBackgroundColor,
      this.bottomAppBarColor,
      this.dividerColor,
      this.indicatorColor,
      this.applyElevationOverlayColor,
      this.typography,
      this.textTheme,
      this.primaryTextTheme,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
    ];
  }

  copyWith(changes: Partial<ThemeFields>): ThemeData {
    const fields = {} as ThemeFields;
    for (const key of THEME_FIELD_NAMES) (fields as unknown as Record<string, unknown>)[key] = this[key];
    return new ThemeData({ ...fields, ...changes });
  }
}

const THEME_FIELD_NAMES: (keyof ThemeFields)[] = [
  'brightness',
  'colorScheme',
  'primaryColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'cardColor',
  'dialogBackgroundColor',
  'bottomAppBarColor',
  'dividerColor',
  'indicatorColor',
  'applyElevationOverlayColor',
  'typography',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
];
