import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';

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
