/*
 * Checks how a banner unit is chosen for an activity and what the strip at the bottom of the
 * screen does as the ad loads, fails, is seen or goes away. The picking tests use managers of
 * their own. The strip reads the shared `BannerManager.instance`, so its tests fill that before
 * each run and empty it afterwards. The fake SDK records the banners it creates, and the tests
 * call their listeners by hand to play the SDK's part.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAdSdk, installFakeRandom, recordLogs, NO_FILL, type FakeAdSdk } from '../../../test_support/fake_ads';
import { installFakePlatform } from '../../../test_support/fake_platform';
import { testAppModel } from '../../../test_support/app_model';
import { BannerController } from '../../services/ads/ads_init';
import { BannerManager, shuffle } from '../../services/ads/banner_manager';
import { setAnalyticsAgent } from '../../services/firebase/analytics_events';
import { AdmobBanner } from '../../services/ads/admob/admob_banner';
import { BottomBanner } from './bottom_banner';

const models = testAppModel().activities.map((activity) => activity.model);
const GALLERY = models.find((model) => model.typeName === 'GalleryModel')!;
const ABOUT = models.find((model) => model.typeName === 'AboutModel')!;

/**
 * A controller of a kind the gallery does not list, showing that holding some unit is not enough
 * for a pick.
 */
class OtherBanner extends BannerController {
  readonly kindName = 'otherBanner';
  constructor(readonly adUnitId: string) {
    super();
  }
  get props() {
    return [this.adUnitId];
  }
}

describe('pickBanner', () => {
  it('takes none without units, without banners on the activity, or without a unit of a kind it lists', () => {
    installFakeRandom();
    const manager = new BannerManager();
    expect(manager.pickBanner(GALLERY)).toBeNull();
    manager.controllers.push(new OtherBanner('ca-app-pub-1111111111111111/1111111111'));
    expect(manager.pickBanner(GALLERY)).toBeNull();
    manager.controllers.push(new AdmobBanner('ca-app-pub-2222222222222222/2222222222'));
    expect(manager.pickBanner(ABOUT)).toBeNull();
    // The other kind stands first in the list and is still passed over: candidates are narrowed by
    // kind before one is drawn.
    expect(manager.pickBanner(GALLERY)?.adUnitId).toBe('ca-app-pub-2222222222222222/2222222222');
  });

  it('draws the unit uniformly among the candidates (Fisher–Yates over the random source)', () => {
    // Scripts both draws as 0 and keeps the bounds that were asked for.
    const bounds = installFakeRandom([0, 0]);
    const manager = new BannerManager();
    manager.controllers.push(...['1', '2', '3'].map((digit) => new AdmobBanner(`ca-app-pub-${digit.repeat(16)}/${digit.repeat(10)}`)));
    // n = 3 swaps item 2 with item 0 ([3, 2, 1]), n = 2 swaps item 1 with item 0 ([2, 3, 1]): the first is unit 2.
    expect(manager.pickBanner(GALLERY)?.adUnitId).toBe(`ca-app-pub-${'2'.repeat(16)}/${'2'.repeat(10)}`);
    // Three items need two draws, below 3 and then below 2; the last item left has nothing to swap
    // with.
    expect(bounds).toEqual([3, 2]);
    // Every order of three comes from exactly one pair of draws.
    const orders = new Set<string>();
    // The 3 × 2 pairs of draws match the 3! = 6 orders. Draws 2 and 1 swap each item with itself
    // and leave "abc"; 0 and 1 give "cba". Six distinct results mean no order is favoured when the
    // draws are uniform.
    for (let first = 0; first < 3; first++) for (let second = 0; second < 2; second++) {
      const draws = [first, second];
      orders.add(shuffle(['a', 'b', 'c'], () => draws.shift()!).join(''));
    }
    expect(orders.size).toBe(6);
  });
});

describe('the banner strip', () => {
  let sdk: FakeAdSdk;
  let events: string[];
  beforeEach(() => {
    installFakePlatform();
    installFakeRandom();
    sdk = installFakeAdSdk();
    events = [];
    // The comma expression notes the event's name and then yields the result of the call.
    setAnalyticsAgent({ logEvent: async (name: string) => (events.push(name), 'recorded') } as never);
    // `splice` swaps the contents in place, so the shared manager keeps the same array and holds
    // exactly this one unit.
    BannerManager.instance.controllers.splice(0, Infinity, new AdmobBanner('ca-app-pub-3940256099942544/6300978111'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // The manager and the analytics agent outlive a test, so both are reset here.
  afterEach(() => {
    BannerManager.instance.controllers.splice(0, Infinity);
    setAnalyticsAgent(null);
    vi.restoreAllMocks();
  });

  it('holds an empty 320 × 50 box until the banner loads, then its view; each impression logs once; the ad goes with the screen', () => {
    const logs = recordLogs();
    const { container, unmount } = render(<BottomBanner model={GALLERY} />);
    const strip = container.querySelector('.bottom-banner') as HTMLElement;
    expect(strip).toHaveAccessibleName('Advertisement');
    const box = container.querySelector('.admob-banner') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(box).toBeEmptyDOMElement();
    const [banner] = sdk.banners;
    expect(banner!.loads).toBe(1);

    // The listener sets React state, so the call is wrapped in `act` to have the view drawn before
    // the next check.
    act(() => banner!.listener.onAdLoaded(banner!.ad));
    expect(container.querySelector('[data-ad="shown"]')).not.toBeNull();
    act(() => banner!.listener.onAdImpression(banner!.ad));
    // The event comes through the pick's `onImpression`, while the log line below is written by
    // the widget itself.
    expect(events).toEqual(['v3-imp-banner-ad']);
    expect(logs.developer).toEqual(["Admob banner imp Instance of 'BannerAd' loaded: TestAdapter"]);
    logs.stop();
    unmount();
    expect(banner!.disposed).toBe(1);
  });

  it('collapses when loading fails: the strip keeps its border and padding around nothing, and no retry is made', () => {
    const { container, rerender, unmount } = render(<BottomBanner model={GALLERY} />);
    const [banner] = sdk.banners;
    act(() => banner!.listener.onAdFailedToLoad(banner!.ad, NO_FILL));
    expect(container.querySelector('.admob-banner')).toBeNull();
    expect(container.querySelector('.bottom-banner')).not.toBeNull();
    rerender(<BottomBanner model={GALLERY} />);
    // The rebuild picks again, but the view keeps the unit and the failed state of its first
    // build, and its effect depends on that unit alone. No second banner is created.
    expect(sdk.banners).toHaveLength(1);
    expect(banner!.loads).toBe(1);
    unmount();
    // Disposed after the failure, and again as the view goes: the second does nothing.
    expect(banner!.disposed).toBe(2);
  });

  // Each rebuild hands the view a new pick. Only the impression callback is renewed from it; the
  // loaded ad lives in the view's state and stays attached.
  it('keeps its loaded ad through rebuilds', () => {
    const { container, rerender } = render(<BottomBanner model={GALLERY} />);
    act(() => sdk.banners[0]!.listener.onAdLoaded(sdk.banners[0]!.ad));
    rerender(<BottomBanner model={GALLERY} />);
    expect(sdk.banners).toHaveLength(1);
    expect(container.querySelector('[data-ad="shown"]')).not.toBeNull();
  });

  it('an SDK that throws on creating the banner leaves the strip empty, not the screen broken', () => {
    // The throw happens inside the view's effect, which catches it and marks the view failed, just
    // as a failed load would. There is no ad to dispose of then.
    sdk.createBannerAd = () => {
      throw new Error('no SDK');
    };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(<BottomBanner model={GALLERY} />);
    expect(container.querySelector('.bottom-banner')).not.toBeNull();
    expect(container.querySelector('.admob-banner')).toBeNull();
  });
});
