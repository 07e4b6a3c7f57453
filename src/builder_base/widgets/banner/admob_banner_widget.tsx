import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { adSdkPort, BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../../../platform/ad_sdk';
import { errorText } from '../../../toolkit/errors';
import { developerLog } from '../../../toolkit/logs';
import type { BannerPick } from '../../services/ads/banner_manager';

interface BannerView {
  /** The SDK banner, while it is held. */
  ad: BannerAd | null;
  loaded: boolean;
  failed: boolean;
}

/**
 * One banner: created and loaded when the view is first shown, drawn in a
 * 320 × 50 box once it has loaded, collapsed to nothing when loading fails
 * (never retried for this view), released when the view goes. Its state,
 * and so its loaded ad, survives rebuilds with another pick.
 */
export function AdmobBannerWidget({ adUnitId, onImpression }: BannerPick) {
  const [view, setView] = useState<BannerView>({ ad: null, loaded: false, failed: false });
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  });
  // The unit of the first build is kept, as the view's state is.
  const [unit] = useState(adUnitId);

  useEffect(() => {
    let ad: BannerAd | null = null;
    let gone = false;
    const fail = (error: unknown) => {
      if (!gone) setView({ ad: null, loaded: false, failed: true });
      developerLog(`Admob banner failed to load: ${typeof error === 'object' && error && 'message' in error ? String(error.message) : errorText(error)}`);
    };
    try {
      ad = adSdkPort().createBannerAd({
        adUnitId: unit,
        size: BANNER_SIZE,
        request: DEFAULT_AD_REQUEST,
        listener: {
          onAdLoaded: (loaded) => {
            if (!gone) setView({ ad: loaded, loaded: true, failed: false });
          },
          onAdFailedToLoad: (failed, error) => {
            fail(error);
            void failed.dispose().catch(() => undefined);
          },
          onAdImpression: (shown) => {
            impression.current();
            developerLog(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ''}`);
          },
        },
      });
      ad.load().catch(fail);
    } catch (error) {
      fail(error);
    }
    return () => {
      gone = true;
      void ad?.dispose().catch(() => undefined);
    };
  }, [unit]);

  if (view.failed) return null;
  return (
    <div className="admob-banner" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}>
      {view.loaded && view.ad ? <AdView ad={view.ad} /> : null}
    </div>
  );
}

/** The SDK's view of a loaded banner, in the banner's box. */
function AdView({ ad }: { ad: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    try {
      return ad.attachView(element);
    } catch (error) {
      developerLog(errorText(error));
    }
  }, [ad]);
  return <div ref={host} className="admob-banner__view" />;
}
