import { withOpacity } from '../toolkit/theme/color';
import { webFontStyle } from '../toolkit/theme/text_style';
import {
  BorderSide,
  CardTheme,
  IconThemeData,
  RoundedRectangleBorder,
  TEXT_STYLE_NAMES,
  TextTheme,
  ThemeData,
} from '../toolkit/theme/theme_data';
import type { ColorScheme, TextStyleName } from '../toolkit/theme/theme_data';
import type { TextStyle } from '../toolkit/theme/text_style';

const TEXT_SIZES: Record<TextStyleName, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** Every text style in Roboto light, at the sizes of the app's type scale. */
export function robotoLightTextTheme(color: number): TextTheme {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    styles[name] = webFontStyle('Roboto', { fontSize: TEXT_SIZES[name], fontWeight: 300, fontStyle: 'normal', color });
  }
  return new TextTheme(styles);
}

/** The base theme a Material 2 colour scheme yields. */
export function themeFromScheme(scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  return new ThemeData({
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.surface,
    scaffoldBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    bottomAppBarColor: null,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
    typography: 'material2018',
    textTheme: robotoLightTextTheme(scheme.onBackground),
    primaryTextTheme: robotoLightTextTheme(scheme.onPrimary),
    iconTheme: new IconThemeData(24, 1, scheme.onBackground),
    primaryIconTheme: new IconThemeData(24, 1, scheme.onPrimary),
    cardTheme: null,
  });
}

/** The app-wide theme: the scheme's base theme with the app's backgrounds, type, icons and cards. */
export function buildGlobalTheme(scheme: ColorScheme): ThemeData {
  return themeFromScheme(scheme).copyWith({
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    typography: 'material2018',
    textTheme: robotoLightTextTheme(scheme.onBackground),
    primaryTextTheme: robotoLightTextTheme(scheme.onPrimary),
    iconTheme: new IconThemeData(20, 1, scheme.onBackground),
    primaryIconTheme: new IconThemeData(20, 1, scheme.onPrimary),
    cardTheme: new CardTheme(0xffb5daea, new RoundedRectangleBorder(5, new BorderSide(0xff15473a))),
  });
}

/** The theme of an activity: the global theme re-coloured from the scheme. */
export function buildActivityTheme(global: ThemeData, scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  const onPrimaryRole = dark ? scheme.onSurface : scheme.onPrimary;
  return global.copyWith({
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryRole,
    applyElevationOverlayColor: dark,
    colorScheme: scheme,
    textTheme: global.textTheme.apply({ color: scheme.onBackground }),
    primaryTextTheme: global.textTheme.apply({ color: onPrimaryRole }),
    iconTheme: global.iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: global.iconTheme.copyWith({ color: onPrimaryRole }),
  });
}
