import { lazy, Suspense } from 'react';
import { useMaybeLookup } from '../../../toolkit/react/providers';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { EcommerceApiSettings } from '../../services/dormant/dormant_services';

const LanguageCurrencySelectionAppBarWidget = lazy(() =>
  import('./language_currency_selection_app_bar_widget').then((module) => ({ default: module.LanguageCurrencySelectionAppBarWidget })),
);

/**
 * The app bar's title: the activity's title, or the language and currency
 * selector when the app's e-commerce settings ask for one. This app has no
 * e-commerce settings, so the selector's code is never loaded.
 */
export function FrameTitle({ model }: { model: BaseActivityModel }) {
  const settings = useMaybeLookup(EcommerceApiSettings) ?? null;
  if (!settings?.languageCurrencySelector) return <>{model.title}</>;
  return (
    <Suspense fallback={null}>
      <LanguageCurrencySelectionAppBarWidget settings={settings} />
    </Suspense>
  );
}
