import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';
import { parseLocale } from '../../toolkit/localization/locale';

const supported = (locales: string[]) => new SupportedLocalesHelper().supportedLocales(locales);
const he = (country: string | null) => [{ languageCode: 'he', countryCode: country }];
const EN = [{ languageCode: 'en', countryCode: 'US' }];

describe('SupportedLocalesHelper', () => {
  it.each([
    [['he-IL', 'en-US'], he('IL')],
    [['iw-IL'], he('IL')],
    [['iw_IL'], he('IL')],
    [['iw'], he(null)],
    [['ar-EG'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['fa-IR'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['ps-AF'], [{ languageCode: 'ps', countryCode: 'AF' }]],
    [['UR-pk'], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [['fr-FR', 'ar-EG'], EN],
    [['en-GB'], EN],
    [['in-ID'], EN],
    [['mo-MD'], EN],
    [[], EN],
    [[''], EN],
    [['   '], EN],
    [['not a tag!', 'he-IL'], EN],
    [['x'], EN],
  ])('device locales %j support %j', (device, expected) => {
    expect(supported(device)).toEqual(expected);
  });
});

describe('device locales from anywhere', () => {
  const RTL = ['ar', 'fa', 'he', 'ps', 'ur'];
  const tag = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc
      .tuple(fc.constantFrom('he', 'iw', 'ar', 'fa', 'ps', 'ur', 'en', 'fr', 'x', 'und', 'root', 'zh-Hant', 'i-klingon', ''), fc.constantFrom('', '-IL', '_IL', '-419', '-u-nu-arab', '-x-private', '--', '-ZZZZ', '_'))
      .map(([language, rest]) => `${language}${rest}`),
  );

  it('always give exactly one supported locale: the first tag\'s when it reads as a right-to-left language, else US English', () => {
    fc.assert(
      fc.property(fc.array(tag, { maxLength: 4 }), (device) => {
        const locales = supported(device);
        expect(locales).toHaveLength(1);
        const [locale] = locales;
        if (locale!.languageCode === 'en') expect(locale).toEqual(EN[0]);
        else {
          expect(RTL).toContain(locale!.languageCode);
          expect(locale).toEqual(parseLocale(device[0]!));
        }
      }),
      { numRuns: 2000 },
    );
  });
});
