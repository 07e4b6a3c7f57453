/**
 * The app's configuration with one change for the browser tests of search:
 * the about screen offers search, through a source that looks the app's
 * activities up by title and keywords. Some queries answer otherwise:
 * "fail…" fails, "late…" answers only when the test releases it
 * (`window.lumoraSearchFixture.release(query)`), and "none…" finds nothing.
 * It is built into the test bundle only (`vite build --mode e2e`), never
 * into the app's production or Android bundles.
 */
import { AboutActivity } from '../../../src/about_activity/about_activity';
import { AboutModel } from '../../../src/about_activity/about_model';
import { SearchType } from '../../../src/builder_base/activities/base_activity_model';
import type { BaseActivity } from '../../../src/builder_base/activities/base_activity';
import { SearchResult } from '../../../src/builder_base/services/search/search_result';
import type { SearchSource } from '../../../src/builder_base/services/search/search_source';
import { createConfiguration } from '../../../src/builder/config';
import type { Configuration } from '../../../src/builder/config';

declare global {
  interface Window {
    lumoraSearchFixture?: { release(query: string): void; asked: string[] };
  }
}

function fixtureSource(activities: () => readonly BaseActivity[]): SearchSource {
  const waiting = new Map<string, () => void>();
  const asked: string[] = [];
  window.lumoraSearchFixture = { release: (query) => waiting.get(query)?.(), asked };
  const lookUp = (query: string) => {
    const needle = query.trim().toLowerCase();
    return activities()
      .filter((activity) => [activity.model.title, ...activity.model.searchKeywords].some((text) => text.toLowerCase().includes(needle)))
      .map((activity) => new SearchResult(activity.model));
  };
  return {
    async search(query) {
      asked.push(query);
      if (query.startsWith('fail')) throw new Error('The search service is unreachable');
      if (query.startsWith('none')) return [];
      if (query.startsWith('late')) {
        await new Promise<void>((resolve) => waiting.set(query, resolve));
        return lookUp(query.slice('late'.length));
      }
      return lookUp(query);
    },
  };
}

export function searchFixtureConfiguration(): Configuration {
  const base = createConfiguration();
  const about = base.aboutModel1756545728356438;
  let activityList: readonly BaseActivity[] = [];
  const searchableAbout = new AboutModel({
    ...about,
    searchType: SearchType.items,
    searchSource: fixtureSource(() => activityList),
  });
  const aboutActivity = new AboutActivity(searchableAbout);
  activityList = [base.galleryActivity1756545728342489, base.dashboardActivity1756545728354108, aboutActivity];
  return Object.defineProperties({} as Configuration, {
    ...Object.getOwnPropertyDescriptors(base),
    activityList: { value: activityList, enumerable: true },
    aboutActivity1756545728356438: { value: aboutActivity, enumerable: true },
    aboutModel1756545728356438: { value: searchableAbout, enumerable: true },
  });
}
