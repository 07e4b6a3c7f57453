/*
 * These tests drive the app's pages by touch, click and back navigation, and check both what is on
 * screen and what the navigator holds. Most begin with the local openApp, which gets the launch
 * notice out of the way, and then use helpers to open the drawer or the About page. The stack
 * helper reads page names from window.lumoraDevice, so a page that looks right but left a stray
 * entry behind still fails. Positions are in CSS pixels and assume a screen 411 wide. The last
 * test opens the app by itself, because it needs the dialogs of a first run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import * as app from './support/app';
import { touchDrag, TouchScreen } from './support/gestures';

/**
 * Names as the navigator's stack reports them, compared whole and from the bottom page up.
 */
const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';

async function openApp(page: Page) {
  await app.openApp(page, { acceptNotice: true });
}

/** The drawer, once its code (fetched after the page's first frame) is there: hidden in the page until opened. */
async function drawerReady(page: Page) {
  // Role queries skip hidden elements, so the closed drawer is found only with includeHidden. The
  // locator returned leaves that option out: it matches nothing while the drawer is closed, which
  // toBeHidden accepts.
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer', includeHidden: true });
  await expect(drawer).toBeAttached();
  return page.getByRole('navigation', { name: 'Navigation drawer' });
}

/** Opens the drawer with a sideways drag from the start edge, and waits until it stands open. */
async function openDrawer(page: Page) {
  const drawer = await drawerReady(page);
  await touchDrag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
  await expect(drawer).toBeVisible();
  // The drawer counts as visible while it is still sliding. Waiting for its right edge to reach
  // 304, its full width, keeps later measurements and drags from starting on a moving panel.
  await expect.poll(() => paperRight(page)).toBeCloseTo(304, 0);
  return drawer;
}

/** Where the drawer's right edge stands on screen. */
const paperRight = (page: Page) => page.locator('.app-drawer-paper').evaluate((paper) => paper.getBoundingClientRect().right);

/** Resolves once the card list shows its overscroll glow: it took a drag. */
const overscrollGlowShown = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Sees only elements added or removed after it starts, so call the helper before the drag
        // and await its promise afterwards. With no glow the promise never resolves, and the test
        // ends by its timeout.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.overscroll-glow')) return;
          observer.disconnect();
          resolve(true);
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );

const stack = (page: Page) =>
  page.evaluate(() => window.lumoraDevice.navigator.stack().map((entry: { name: string | null }) => entry.name));

test.describe('dashboard', () => {
  test('shows one picture card titled "Lumora wallpapers", twice as tall as the screen is wide, in the card style', async ({ page }) => {
    await openApp(page);
    const card = page.getByRole('button', { name: 'Lumora wallpapers' });
    await expect(card).toBeVisible();
    const picture = card.locator('img');
    // An image that failed to load is also complete; only a natural width above 0 shows that it
    // was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // All values are read in one call, so they belong to the same layout. The button is the inner
    // surface: its parent is the card with border and background, and the parent of that is the
    // slot in the list.
    const look = await card.evaluate((surface) => {
      const cardBox = surface.parentElement!;
      const style = getComputedStyle(cardBox);
      const slot = cardBox.parentElement!.getBoundingClientRect();
      const title = surface.querySelector('.dashboard-card-caption span')!;
      const titleStyle = getComputedStyle(title);
      const caption = getComputedStyle(surface.querySelector('.dashboard-card-caption')!);
      const box = cardBox.getBoundingClientRect();
      return {
        slot: [slot.width, slot.height],
        card: [box.width, box.height],
        radius: style.borderTopLeftRadius,
        border: style.borderTopColor,
        background: style.backgroundColor,
        caption: caption.backgroundColor,
        captionAtBottom: Math.round(surface.querySelector('.dashboard-card-caption')!.getBoundingClientRect().bottom) === Math.round(box.bottom - 1),
        font: [titleStyle.fontFamily, titleStyle.fontWeight, titleStyle.fontSize],
      };
    });
    // The slot is 411 wide and 2 × 411 = 822 high; the card is 12 smaller each way, 399 by 810.
    // The caption has to end one pixel inside the card's lower edge.
    expect(look.slot).toEqual([411, 822]);
    expect(look.card).toEqual([399, 810]);
    expect(look.radius).toBe('5px');
    expect(look.border).toBe('rgb(21, 71, 58)');
    expect(look.background).toBe('rgb(181, 218, 234)');
    expect(look.caption).toBe('rgb(241, 247, 245)');
    expect(look.captionAtBottom).toBe(true);
    expect(look.font).toEqual(['Lato, sans-serif', '700', '20px']);
    // The computed style names Lato even when the font did not load, so the browser's font set is
    // asked too.
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);
  });

  test('the card list responds to a drag though it fits', async ({ page }) => {
    await openApp(page);
    // Not awaited here: the observer has to be watching before the drag begins.
    const glowSeen = overscrollGlowShown(page);
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 });
    expect(await glowSeen).toBe(true);
  });

  test('tapping the card opens the gallery in the common frame; back returns', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    await expect(gallery.getByRole('heading', { name: 'Lumora wallpapers' })).toBeVisible();
    await expect(gallery.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(gallery.getByRole('button', { name: 'About' })).toHaveCount(1);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
    await gallery.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });
});

test.describe('drawer', () => {
  test('only a sideways drag from the edge opens it, its edge under the finger; a tap there reaches the card, a drag down moves the cards', async ({ page }) => {
    await openApp(page);
    // Waits for the drawer's code first. Without that, the tap and the downward drag could pass
    // merely because there was no drawer yet to take them.
    const drawer = await drawerReady(page);
    // A tap in the edge strip is the card's.
    await page.touchscreen.tap(12, 300);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(drawer).toBeHidden();

    // A drag down from the edge moves the cards, not the drawer.
    const glowSeen = overscrollGlowShown(page);
    // 4 pixels across against 300 down, starting in the edge strip: the direction has to decide
    // who gets the drag.
    await touchDrag(page, { x: 10, y: 300 }, { x: 14, y: 600 });
    expect(await glowSeen).toBe(true);
    await expect(drawer).toBeHidden();

    // A sideways drag from the edge brings the drawer out under the finger; let go past half-way, it opens.
    const hand = await TouchScreen.of(page);
    await hand.down({ x: 4, y: 400 });
    await hand.moveTo([{ x: 120, y: 404 }], 6);
    // Checked with the finger still down. The edge stands at the finger's own position, 120, and
    // not at the 116 it has travelled since touching at 4.
    expect(await paperRight(page)).toBeCloseTo(120, 0);
    // Half of 304 is 152, so letting go at 200 is past half-way.
    await hand.moveTo([{ x: 200, y: 404 }], 4);
    await hand.up();
    await hand.detach();
    await expect.poll(() => paperRight(page)).toBeCloseTo(304, 0);
    await expect(drawer).toBeVisible();
    // A tap on the scrim closes it.
    await page.touchscreen.tap(380, 400);
    await expect(drawer).toBeHidden();
    // Opening and closing the drawer must add no entry to the stack.
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('a drag to the start side closes the open drawer with the finger', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    const hand = await TouchScreen.of(page);
    // The finger lands inside the drawer, 54 short of its edge, and that gap has to stay: moving
    // 100 to the left puts the edge at 304 - 100 = 204. At x 20 it would be at 74, under half the
    // width, so letting go closes the drawer.
    await hand.down({ x: 250, y: 600 });
    await hand.moveTo([{ x: 150, y: 600 }], 5);
    expect(await paperRight(page)).toBeCloseTo(204, 0);
    await hand.moveTo([{ x: 20, y: 600 }], 5);
    await hand.up();
    await hand.detach();
    await expect(drawer).toBeHidden();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('the list takes the height left, then a 0.4 divider and an About row of a row\'s height; rows are 48 high, titles at 72; the empty second header line is one line high', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    const layout = await drawer.evaluate((nav) => {
      // Copies the numbers out, so that plain objects go back to the test.
      const box = (element: Element) => {
        const { top, bottom, height, left } = element.getBoundingClientRect();
        return { top, bottom, height, left };
      };
      const [title, subtitle] = [...nav.querySelectorAll('.app-drawer-header-line')].map(box);
      return {
        nav: box(nav),
        header: box(nav.querySelector('header')!),
        title: title!,
        subtitle: subtitle!,
        list: box(nav.querySelector('.app-drawer-list')!),
        divider: box(nav.querySelector('.app-drawer-about-divider')!),
        rows: [...nav.querySelectorAll('[role="button"]')].map(box),
        texts: [...nav.querySelectorAll('.MuiListItemText-root span, .MuiListItemText-root p')].map(box),
      };
    });
    // Rows come in document order: two tiles of the list, then About, which is therefore the last.
    const about = layout.rows.at(-1)!;
    expect(layout.rows.map((row) => row.height)).toEqual([48, 48, 48]);
    // From here the pieces are checked as a chain from the bottom up: About ends at the drawer's
    // end, the divider ends where About starts, and the list ends where the divider starts. A
    // second argument of 1 allows a difference under 0.05, and 0 allows one under 0.5.
    expect(about.bottom).toBeCloseTo(layout.nav.bottom, 0);
    expect(layout.divider.height).toBeCloseTo(0.4, 1);
    expect(layout.divider.bottom).toBeCloseTo(about.top, 1);
    expect(layout.list.bottom).toBeCloseTo(layout.divider.top, 1);
    expect(layout.list.top).toBeCloseTo(layout.header.bottom + 8, 0);
    for (const text of layout.texts) expect(text.left).toBeCloseTo(72, 0);
    // The empty subtitle is a line of its own under the title, as high as a line of its 16 px style.
    expect(layout.subtitle.height).toBeGreaterThan(16);
    expect(layout.subtitle.top).toBeCloseTo(layout.title.bottom, 0);
    expect(layout.subtitle.bottom).toBeCloseTo(layout.header.bottom - 8, 0);

    // The divider is painted no thicker than 0.4 of a logical pixel allows: one or two device pixels, not three.
    const shot = await page.screenshot({ clip: { x: 20, y: layout.divider.top - 3, width: 200, height: 6 }, scale: 'device' });
    // The screenshot's bytes are spread into an array of numbers to pass into the page, where they
    // are decoded again. The clip starts 3 pixels above the divider and is 6 high, so the line
    // lies around its middle.
    const dark = await page.evaluate(async (png) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      let rows = 0;
      for (let y = 0; y < bitmap.height; y++) {
        // One pixel per row is enough, taken from the middle column, since the divider runs across
        // the whole clip.
        const [r, g, b] = context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data;
        // A row counts as dark when its channels average below 128, a sum under 384: 100 + 100 +
        // 100 = 300 counts, 130 + 130 + 130 = 390 does not.
        if (r! + g! + b! < 3 * 128) rows++;
      }
      return rows;
    }, [...shot]);
    expect(dark).toBeGreaterThanOrEqual(1);
    expect(dark).toBeLessThanOrEqual(2);

    // A tap on the list's empty space opens nothing.
    await page.touchscreen.tap(150, Math.round((layout.rows[1]!.bottom + layout.list.bottom) / 2));
    await expect(drawer).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  test('opens by an edge swipe with its header, tiles and About entry; back closes it', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('Header Title')).toBeVisible();
    // Turns tiles and dividers into one list of strings in document order, so a misplaced divider
    // fails as well. A tile without a code point on its icon is written as "info".
    const entries = await drawer.evaluate((nav) =>
      [...nav.querySelectorAll('[role="button"], [role="separator"], hr')].map((node) =>
        node.getAttribute('role') === 'separator' || node.tagName === 'HR'
          ? 'divider'
          : `${node.querySelector('[data-code-point]')?.getAttribute('data-code-point') ?? 'info'} ${node.querySelector('.MuiListItemText-root')?.textContent}`,
      ),
    );
    expect(entries).toEqual(['f00a Lumora wallpapers', 'divider', 'f302 Lumora wallpapers', 'divider', 'info About']);
    // With the drawer open, back has to close it and leave the dashboard where it is.
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('"About" closes the drawer and opens the about screen; going back returns with the drawer closed', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(drawer).toBeHidden();
  });

  test('the gallery tile opens the gallery through the navigation controller', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    // Both tiles carry the same name, so the second is picked by its index, 1.
    await drawer.getByRole('button', { name: 'Lumora wallpapers' }).nth(1).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
  });
});

test.describe('about', () => {
  async function openAbout(page: Page) {
    await openApp(page);
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    return about;
  }

  test('shows the versions, names and the developer page button, with a back arrow and no About action', async ({ page }) => {
    const about = await openAbout(page);
    // Names match by substring unless exact is set.
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByText('VERSION 2.82.3 / 3.4.5')).toBeVisible();
    await expect(about.getByText('Lumora Wallpapers', { exact: true })).toBeVisible();
    await expect(about.getByText('Tesmin Apps')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // Passes both when there is no bottom area and when there is an empty one.
    expect(await about.evaluate((page) => page.querySelector('.activity-bottom')?.childElementCount ?? 0)).toBe(0);
  });

  test('the developer page opens in an outside application, recorded by the device', async ({ page }) => {
    const about = await openAbout(page);
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(() => page.evaluate(() => window.lumoraDevice.urlLauncher.launches().map((launch: { url: string }) => launch.url)))
      .toEqual(['https://tesmin.example.com/']);
  });

  test.describe('refused', () => {
    // The refusal is meant to reach the page as an uncaught error.
    test.use({ pageErrorsAllowed: true });

    test('an address the launcher refuses changes nothing on screen and becomes an uncaught error', async ({ page }) => {
      // The listener has to be in place before the tap, as page errors from before it was added
      // are not reported to it.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const about = await openAbout(page);
      await page.evaluate(() => window.lumoraDevice.urlLauncher.setAllowed(false));
      const before = await about.innerText();
      await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      // Waiting for the error first means the comparison below runs after the refusal has come
      // through, not before the app had time to react. Other errors in the list do not matter
      // here.
      await expect.poll(() => errors).toContainEqual(expect.stringContaining('Could not launch https://tesmin.example.com/'));
      expect(await about.innerText()).toBe(before);
      expect(await page.evaluate(() => window.lumoraDevice.urlLauncher.launches().length)).toBe(0);
    });
  });
});

test.describe('system back', () => {
  test('the device back key, the browser back button and the app bar arrow each go back one page', async ({ page }) => {
    await openApp(page);
    const card = page.getByRole('button', { name: 'Lumora wallpapers' });
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    // Kept as functions so that each way back runs in its own round, after the gallery has been
    // opened again.
    for (const back of [
      () => page.evaluate(() => window.lumoraDevice.back()),
      () => page.goBack(),
      () => gallery.getByRole('button', { name: 'Back' }).click(),
    ]) {
      await card.click();
      await expect(gallery).toBeVisible();
      await back();
      await expect(dashboard).toBeVisible();
      // The gallery has to be gone from the document, not just hidden behind the dashboard.
      await expect(gallery).toHaveCount(0);
      expect(await stack(page)).toEqual([DASHBOARD]);
    }
  });

  test('back on the first page leaves the stack as it is and nothing breaks', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    // Opening a page afterwards shows that navigation still works once back had nothing to go to.
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });

  test('after a reload, browser back to an entry of the earlier run does not desynchronise the pages', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // A reload keeps the browser's history but starts the app on the dashboard, so the next
    // browser back lands on an entry that the new run did not make.
    await page.reload();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // This second back belongs to the gallery just opened, and has to close it in spite of the
    // leftover entry visited before.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});

test('starts with browser storage throwing, preferences behaving as empty', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app meets the failure from its first
  // access. The getter throws on merely reading window.localStorage, before any method can be
  // called on it.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await page.goto('/?app');
  // Nothing is stored: the device is on its first run, so consent is asked (over the launch notice), the notice
  // shows and the first interstitial shows.
  const form = page.getByRole('dialog', { name: 'Consent form' });
  // Without exact, "Consent" would match the "Do not consent" button too.
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  await app.acceptLaunchNotice(page);
  // The tap has to wait for a loaded interstitial, because the next step needs the ad's dialog to
  // appear.
  await expect.poll(() => page.evaluate(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await page.getByRole('dialog', { name: 'Interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});
