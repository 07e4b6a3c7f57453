import { AboutModel } from '../about_activity/about_model';
import { SearchType } from '../builder_base/activities/base_activity_model';
import type { BaseActivityFields } from '../builder_base/activities/base_activity_model';

/** An about-screen model for tests: a plain page with an app bar, changed by `fields`. */
export function testAboutModel(fields: Partial<BaseActivityFields> = {}): AboutModel {
  return new AboutModel({
    route: '/about',
    icon: 0xf129,
    title: 'Page',
    searchType: SearchType.none,
    searchKeywords: [],
    navigationStyle: 'backButton',
    appBarActions: [],
    theme: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    nativeAdSettings: null,
    showAppBar: true,
    accountName: '',
    websiteUrl: '',
    ...fields,
  });
}
