/**
 * What a right-to-left locale needs beyond the default: the toolkit's labels
 * in its language, MUI's locale bundle for MUI's own labels, and an Emotion
 * cache whose stylis plugin mirrors the components' styles. Loaded only when
 * the app runs in such a locale.
 */
import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Locale } from '../locale';
import { EN_LABELS } from '../material_labels';
import type { MaterialLabels } from '../material_labels';
import { RTL_LABELS } from './labels';

function muiLocaleFor(locale: Locale): Localization | null {
  switch (locale.languageCode) {
    case 'ar':
      return locale.countryCode === 'SA' ? arSA : locale.countryCode === 'SD' ? arSD : arEG;
    case 'fa':
      return faIR;
    case 'he':
      return heIL;
    case 'ps':
      return psAF;
    case 'ur':
      return urPK;
    default:
      return null;
  }
}

let cache: EmotionCache | null = null;

/** One mirroring cache for the whole window: every component's styles are inserted once. */
function rtlCache(): EmotionCache {
  cache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return cache;
}

export function rtlLocalizationParts(locale: Locale): { labels: MaterialLabels; muiLocale: Localization | null; emotionCache: EmotionCache } {
  return {
    labels: RTL_LABELS[locale.languageCode] ?? EN_LABELS,
    muiLocale: muiLocaleFor(locale),
    emotionCache: rtlCache(),
  };
}
