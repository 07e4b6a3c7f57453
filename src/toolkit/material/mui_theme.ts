import { createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions, TypographyVariantsOptions } from '@mui/material/styles';
import { DEFAULT_LOCALIZATIONS } from '../localization/localizations';
import type { LocalizationBundle } from '../localization/localizations';
import { cssColor } from '../theme/color';
import { cssTextStyle } from '../theme/text_css';
import type { TextStyleName, ThemeData } from '../theme/theme_data';

/** Which MUI typography variant draws each Material 2 text style. */
const VARIANT_OF: Record<TextStyleName, string> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** The smallest touch target of a Material control, in logical pixels. */
export const TOUCH_TARGET = 48;

const cache = new WeakMap<ThemeData, WeakMap<LocalizationBundle, Theme>>();

/**
 * The MUI theme that draws components the way a Material 2 theme asks, in
 * the locale's reading direction and with MUI's labels in its language.
 */
export function muiThemeFor(theme: ThemeData, localizations: LocalizationBundle = DEFAULT_LOCALIZATIONS): Theme {
  let byLocale = cache.get(theme);
  if (!byLocale) cache.set(theme, (byLocale = new WeakMap()));
  const cached = byLocale.get(localizations);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const typography: Record<string, unknown> = {
    fontFamily: '"Roboto", sans-serif',
    fontWeightLight: 300,
    fontWeightRegular: 300,
    fontWeightMedium: 300,
    fontWeightBold: 700,
  };
  for (const [name, variant] of Object.entries(VARIANT_OF) as [TextStyleName, string][]) {
    const { color: _color, ...style } = cssTextStyle(theme.textTheme.style(name));
    typography[variant] = { ...style, lineHeight: 1.3, letterSpacing: 'normal' };
  }
  (typography.button as Record<string, unknown>).textTransform = 'uppercase';
  (typography.overline as Record<string, unknown>).textTransform = 'none';
  const iconSize = `${theme.iconTheme.size}px`;
  const card = theme.cardTheme;
  const options: ThemeOptions = {
    direction: localizations.direction,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(theme.textTheme.style('bodyMedium').color ?? scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: typography as TypographyVariantsOptions,
    shape: { borderRadius: 4 },
    components: {
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: iconSize } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } } },
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(card.color),
                borderRadius: card.shape.radius,
                border: card.shape.side ? `${card.shape.side.width}px solid ${cssColor(card.shape.side.color)}` : undefined,
              },
            },
          }
        : {},
      // Material's touch targets are 48 × 48: an icon button's box is that large whatever its icon's size; a
      // button drawn lower than that has its tap area padded above and below to 48 without being drawn larger.
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      MuiButton: {
        styleOverrides: {
          root: {
            // Material's buttons are drawn 36 high at least.
            minHeight: 36,
            '&::before': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              height: `max(100%, ${TOUCH_TARGET}px)`,
              transform: 'translateY(-50%)',
            },
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { minHeight: 56, '@media (min-width: 600px)': { minHeight: 56 } } } },
    },
  };
  const created = localizations.muiLocale ? createTheme(options, localizations.muiLocale) : createTheme(options);
  byLocale.set(localizations, created);
  return created;
}
