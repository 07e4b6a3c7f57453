import { EN_US, parseLocale, RTL_LANGUAGES } from '../../toolkit/localization/locale';
import type { Locale } from '../../toolkit/localization/locale';

export { EN_US, localeTag } from '../../toolkit/localization/locale';
export type { Locale } from '../../toolkit/localization/locale';

/**
 * The one locale the app supports, from the device's preferred locales: the
 * first of them when its language (as the platform canonicalises it, so
 * "iw" counts as "he") is one of the right-to-left languages Arabic,
 * Persian, Hebrew, Pashto or Urdu; US English otherwise, and also when the
 * device reports none or a first tag that cannot be read.
 */
export class SupportedLocalesHelper {
  supportedLocales(deviceLocales: readonly string[]): Locale[] {
    const first = deviceLocales.length > 0 ? parseLocale(deviceLocales[0]) : null;
    if (first && RTL_LANGUAGES.includes(first.languageCode)) return [first];
    return [EN_US];
  }
}
