/** A locale: a language code and an optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

/** The locales the app supports: US English. */
export class SupportedLocalesHelper {
  supportedLocales(): Locale[] {
    return [EN_US];
  }
}

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
