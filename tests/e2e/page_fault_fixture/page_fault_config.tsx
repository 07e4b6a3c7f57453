/**
 * The app's configuration with one change for the browser tests of the
 * pages' error boundaries: the about screen throws every time it is drawn.
 * It is built into the test bundle only (`vite build --mode e2e`), never
 * into the app's production or Android bundles.
 */
import { AboutActivity } from '../../../src/about_activity/about_activity';
import type { AboutModel } from '../../../src/about_activity/about_model';
import type { BaseActivity } from '../../../src/builder_base/activities/base_activity';
import { createConfiguration } from '../../../src/builder/config';
import type { Configuration } from '../../../src/builder/config';

export const ABOUT_FAULT = 'The about screen could not be drawn';

function BrokenAboutScreen(): never {
  throw new Error(ABOUT_FAULT);
}

class BrokenAboutActivity extends AboutActivity {
  override buildScreen(_model: AboutModel) {
    return <BrokenAboutScreen />;
  }
}

export function pageFaultConfiguration(): Configuration {
  const base = createConfiguration();
  const about = new BrokenAboutActivity(base.aboutModel1756545728356438);
  const activityList: readonly BaseActivity[] = [base.galleryActivity1756545728342489, base.dashboardActivity1756545728354108, about];
  return Object.defineProperties({} as Configuration, {
    ...Object.getOwnPropertyDescriptors(base),
    activityList: { value: activityList, enumerable: true },
    aboutActivity1756545728356438: { value: about, enumerable: true },
  });
}
