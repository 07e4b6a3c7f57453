import { describe, expect, it } from 'vitest';
import { createConfiguration } from '../../builder/config';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { NavigationController } from './navigation_controller';
import type { NavigationListener } from './navigation_controller';

type Answer = 'false' | 'true' | 'throws';

function setUp(answers: Answer[]) {
  const log: string[] = [];
  const controller = new NavigationController({
    logEvent: async (name, parameters) => {
      log.push(`event ${name} ${JSON.stringify(parameters)}`);
    },
    captureException: async (error, hint) => {
      log.push(`report ${(error as Error).message} ${JSON.stringify(hint)}`);
    },
  });
  const held: (() => Promise<void>)[] = [];
  answers.forEach((answer, index) => {
    const listener: NavigationListener = {
      beforeNavigation: async (_model, proceed) => {
        log.push(`ask ${index}`);
        if (answer === 'throws') throw new Error(`listener ${index} failed`);
        if (answer === 'true') held.push(proceed);
        return answer === 'true';
      },
      onNavigation: (model) => log.push(`told ${index} ${model.typeName}`),
    };
    controller.listeners.push(listener);
  });
  return { controller, log, held };
}

const gallery = () => createConfiguration().galleryModel1756545728342489;
const act = (log: string[]) => async () => {
  log.push('act');
};

describe('NavigationController.navigate', () => {
  it('with no listeners logs the event with the record type and acts at once', async () => {
    const { controller, log } = setUp([]);
    await controller.navigate(gallery(), act(log));
    expect(log).toEqual(['event v3-navigation {"to":"GalleryModel"}', 'act']);
  });

  it.each<[string, Answer[], string[]]>([
    [
      'every listener answering false: all asked in order, then carried out',
      ['false', 'false'],
      ['ask 0', 'ask 1', 'event v3-navigation {"to":"GalleryModel"}', 'told 0 GalleryModel', 'told 1 GalleryModel', 'act'],
    ],
    ['a listener taking it over: every listener still asked, nothing carried out', ['true', 'false'], ['ask 0', 'ask 1']],
    [
      'a failing listener: reported with its hint, then carried out',
      ['false', 'throws', 'false'],
      [
        'ask 0',
        'ask 1',
        'report listener 1 failed {"exception":"Error when navigating to gallery_activity"}',
        'event v3-navigation {"to":"GalleryModel"}',
        'told 0 GalleryModel',
        'told 1 GalleryModel',
        'told 2 GalleryModel',
        'act',
      ],
    ],
  ])('%s', async (_name, answers, expected) => {
    const { controller, log } = setUp(answers);
    await controller.navigate(gallery(), act(log));
    expect(log).toEqual(expected);
  });

  it('carries a held navigation out when the listener runs proceed', async () => {
    const { controller, log, held } = setUp(['true']);
    await controller.navigate(gallery(), act(log));
    expect(log).toEqual(['ask 0']);
    await held[0]();
    expect(log).toEqual(['ask 0', 'event v3-navigation {"to":"GalleryModel"}', 'told 0 GalleryModel', 'act']);
  });

  it.each<[string, (c: ReturnType<typeof createConfiguration>) => BaseActivityModel, string]>([
    ['gallery', (c) => c.galleryModel1756545728342489, 'gallery_activity'],
    ['dashboard', (c) => c.dashboardModel1756545728354108, 'dashboard_activity'],
    ['about', (c) => c.aboutModel1756545728356438, 'about_activity'],
  ])('names the %s activity in the failure report', async (_name, pick, kind) => {
    const { controller, log } = setUp(['throws']);
    await controller.navigate(pick(createConfiguration()), act(log));
    expect(log[1]).toContain(`Error when navigating to ${kind}`);
  });
});
