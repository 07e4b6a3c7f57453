/** A locale: a language code and an optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const EN_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export type TextDirection = 'ltr' | 'rtl';

/** The languages written right to left that the toolkit localises: Arabic, Persian, Hebrew, Pashto, Urdu. */
export const RTL_LANGUAGES: readonly string[] = Object.freeze(['ar', 'fa', 'he', 'ps', 'ur']);

export function textDirectionOf(locale: Locale): TextDirection {
  return RTL_LANGUAGES.includes(locale.languageCode) ? 'rtl' : 'ltr';
}

/** The BCP 47 tag of a locale ("he-IL"). */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Reads a language tag as the platform canonicalises it: deprecated codes
 * are replaced by their current ones ("iw" → "he", "in" → "id", "mo" → "ro",
 * and the registry's other aliases), case is normalised, and Android's
 * underscore form ("he_IL") is read as a tag. Null for an empty or malformed tag.
 */
export function parseLocale(tag: string): Locale | null {
  const text = tag.trim().replace(/_/g, '-');
  if (text === '') return null;
  try {
    const locale = new Intl.Locale(text);
    return { languageCode: locale.language, countryCode: locale.region ?? null };
  } catch {
    return null;
  }
}
