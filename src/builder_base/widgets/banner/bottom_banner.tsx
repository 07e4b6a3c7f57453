import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BannerManager } from '../../services/ads/banner_manager';
import { ProvideHolder, useHolderState, useLookup } from '../../../toolkit/react/providers';
import { useScreenMetrics } from '../screen_metrics';
import { AdmobBannerWidget } from './admob_banner_widget';
import { BannerStateCubit } from './banner_state_cubit';
import './bottom_banner.css';

/**
 * The banner strip at the bottom of an activity's screen: a hairline on top,
 * 16 above and 8 below, clear of the system's bottom inset, with the banner
 * centred in it (or an empty slot when no unit fits the activity).
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  return (
    <ProvideHolder type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip model={model} />
    </ProvideHolder>
  );
}

/** The height of the banner strip drawn in `page`; 0 where it draws none. */
export function bannerStripHeight(page: Element): number {
  return page.querySelector(`.${STRIP_CLASS}`)?.getBoundingClientRect().height ?? 0;
}

const STRIP_CLASS = 'bottom-banner';

function BannerStrip({ model }: { model: BaseActivityModel }) {
  useHolderState(useLookup(BannerStateCubit));
  const { bottomInset } = useScreenMetrics();
  // A new pick at every build; the banner view's state (its loaded ad) stays while the strip does.
  const pick = BannerManager.instance.pickBanner(model);
  return (
    <div className={STRIP_CLASS} role="complementary" aria-label="Advertisement">
      <div className="bottom-banner__safe" style={{ paddingBottom: bottomInset }}>
        {pick && <AdmobBannerWidget adUnitId={pick.adUnitId} onImpression={pick.onImpression} />}
      </div>
    </div>
  );
}
