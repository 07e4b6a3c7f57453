import { describe, expect, it } from 'vitest';
import { PageController } from './page_controller';

describe('PageController', () => {
  it('reads the attached view\'s position and has none without a view', () => {
    const controller = new PageController({ initialPage: 7, viewportFraction: 1.1 });
    expect(controller.page).toBeNull();
    expect(controller.pageToShow).toBe(7);
    let position = 7.4;
    controller.attach({ page: () => position });
    expect(controller.page).toBe(7.4);
    position = 7.6;
    expect(controller.page).toBe(7.6);
  });

  it('starts a view attached again on the page the last one showed when it keeps the page', () => {
    const kept = new PageController({ initialPage: 7 });
    kept.attach({ page: () => 8.9 })();
    expect(kept.pageToShow).toBe(9);
    expect(kept.hasClients).toBe(false);

    const forgetful = new PageController({ initialPage: 7, keepPage: false });
    forgetful.attach({ page: () => 3 })();
    expect(forgetful.pageToShow).toBe(7);
  });

  it('refuses a viewport fraction that is not positive', () => {
    expect(() => new PageController({ viewportFraction: 0 })).toThrow(RangeError);
  });
});
