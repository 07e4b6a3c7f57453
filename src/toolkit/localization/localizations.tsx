import { createContext, useContext, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { developerLog } from '../logs';
import { errorText } from '../errors';
import { EN_US, localeTag, textDirectionOf } from './locale';
import type { Locale, TextDirection } from './locale';
import { EN_LABELS } from './material_labels';
import type { MaterialLabels } from './material_labels';

/**
 * Everything the toolkit draws differently for a locale: the reading
 * direction, its own built-in labels, MUI's locale bundle (for MUI's labels)
 * and, right to left, the Emotion cache that mirrors MUI's styles.
 */
export interface LocalizationBundle {
  readonly locale: Locale;
  readonly direction: TextDirection;
  readonly labels: MaterialLabels;
  /** MUI's locale bundle, merged into MUI's theme; null for MUI's default English. */
  readonly muiLocale: object | null;
  /** The Emotion cache MUI's styles go through; null for the default one. */
  readonly emotionCache: unknown;
}

export const DEFAULT_LOCALIZATIONS: LocalizationBundle = Object.freeze({
  locale: EN_US,
  direction: 'ltr',
  labels: EN_LABELS,
  muiLocale: null,
  emotionCache: null,
});

const loadRtlParts = () => import('./rtl/rtl_localizations');

/**
 * The bundle for a locale. Left-to-right locales get the default at once;
 * a right-to-left one loads its labels, MUI locale and mirroring styles
 * first. Should that code fail to load, the layout still runs right to left
 * with the default labels.
 */
export async function loadLocalizations(locale: Locale): Promise<LocalizationBundle> {
  const direction = textDirectionOf(locale);
  if (direction === 'ltr') return locale === EN_US ? DEFAULT_LOCALIZATIONS : { ...DEFAULT_LOCALIZATIONS, locale };
  try {
    const { rtlLocalizationParts } = await loadRtlParts();
    return Object.freeze({ locale, direction, ...rtlLocalizationParts(locale) });
  } catch (error) {
    developerLog(`Localizations for ${localeTag(locale)} could not be loaded: ${errorText(error)}`);
    return Object.freeze({ ...DEFAULT_LOCALIZATIONS, locale, direction });
  }
}

const LocalizationsContext = createContext<LocalizationBundle>(DEFAULT_LOCALIZATIONS);

/**
 * Applies a locale to the views below and to the document: its `lang` and
 * `dir`, so text aligns to the start side and the layout mirrors right to left.
 */
export function Localizations({ bundle, children }: { bundle: LocalizationBundle; children?: ReactNode }) {
  const tag = localeTag(bundle.locale);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = tag;
    root.dir = bundle.direction;
  }, [tag, bundle.direction]);
  return <LocalizationsContext.Provider value={bundle}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): LocalizationBundle {
  return useContext(LocalizationsContext);
}

/** The toolkit's built-in labels in the current locale. */
export function useMaterialLabels(): MaterialLabels {
  return useContext(LocalizationsContext).labels;
}

/** The reading direction of the current locale. */
export function useTextDirection(): TextDirection {
  return useContext(LocalizationsContext).direction;
}
