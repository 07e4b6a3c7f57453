import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import * as app from './support/app';
import { touchDrag } from './support/gestures';

const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';

async function openApp(page: Page) {
  await app.openApp(page, { acceptNotice: true });
}

/** Opens the drawer with an edge swipe (retried until the drawer's code has loaded after the first frame). */
async function openDrawer(page: Page) {
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  await expect(async () => {
    await touchDrag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
    await expect(drawer).toBeVisible({ timeout: 1000 });
  }).toPass();
  return drawer;
}

const stack = (page: Page) =>
  page.evaluate(() => window.lumoraDevice.navigator.stack().map((entry: { name: string | null }) => entry.name));

test.describe('dashboard', () => {
  test('shows one picture card titled "Lumora wallpapers", twice as tall as the screen is wide, in the card style', async ({ page }) => {
    await openApp(page);
    const card = page.getByRole('button', { name: 'Lumora wallpapers' });
    await expect(card).toBeVisible();
    const picture = card.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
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
    expect(look.slot).toEqual([411, 822]);
    expect(look.card).toEqual([399, 810]);
    expect(look.radius).toBe('5px');
    expect(look.border).toBe('rgb(21, 71, 58)');
    expect(look.background).toBe('rgb(181, 218, 234)');
    expect(look.caption).toBe('rgb(241, 247, 245)');
    expect(look.captionAtBottom).toBe(true);
    expect(look.font).toEqual(['Lato, sans-serif', '700', '20px']);
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);
  });

  test('the card list responds to a drag though it fits', async ({ page }) => {
    await openApp(page);
    const glowSeen = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          new MutationObserver(() => {
            if (document.querySelector('.overscroll-glow')) resolve(true);
          }).observe(document.body, { childList: true, subtree: true });
          setTimeout(() => resolve(false), 5000);
        }),
    );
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
  test('opens by an edge swipe with its header, tiles and About entry; back closes it', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('Header Title')).toBeVisible();
    const entries = await drawer.evaluate((nav) =>
      [...nav.querySelectorAll('[role="button"], [role="separator"], hr')].map((node) =>
        node.getAttribute('role') === 'separator' || node.tagName === 'HR'
          ? 'divider'
          : `${node.querySelector('[data-code-point]')?.getAttribute('data-code-point') ?? 'info'} ${node.querySelector('.MuiListItemText-root')?.textContent}`,
      ),
    );
    expect(entries).toEqual(['f00a Lumora wallpapers', 'divider', 'f302 Lumora wallpapers', 'divider', 'info About']);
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
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByText('VERSION 2.82.3 / 3.4.5')).toBeVisible();
    await expect(about.getByText('Lumora Wallpapers', { exact: true })).toBeVisible();
    await expect(about.getByText('Tesmin Apps')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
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
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const about = await openAbout(page);
      await page.evaluate(() => window.lumoraDevice.urlLauncher.setAllowed(false));
      const before = await about.innerText();
      await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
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
    for (const back of [
      () => page.evaluate(() => window.lumoraDevice.back()),
      () => page.goBack(),
      () => gallery.getByRole('button', { name: 'Back' }).click(),
    ]) {
      await card.click();
      await expect(gallery).toBeVisible();
      await back();
      await expect(dashboard).toBeVisible();
      await expect(gallery).toHaveCount(0);
      expect(await stack(page)).toEqual([DASHBOARD]);
    }
  });

  test('back on the first page leaves the stack as it is and nothing breaks', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD]);
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('after a reload, browser back to an entry of the earlier run does not desynchronise the pages', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});

test('starts with browser storage throwing, preferences behaving as empty', async ({ page }) => {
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
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  await app.acceptLaunchNotice(page);
  await expect.poll(() => page.evaluate(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await page.getByRole('dialog', { name: 'Interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});
