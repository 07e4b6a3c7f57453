/*
 * Browser tests that press the app faster, or at odder moments, than in ordinary use and check
 * that it still ends in one consistent state. Most drive it with taps or the device's back, wait
 * until the navigator is at rest, and then read the outcome from window.lumoraDevice: the page
 * stack, launches, shares, wallpaper calls or crash reports. The wait matters because a stack read
 * during a transition need not be the final one. Where timing decides the result, a test sets it
 * itself, by holding an animation, pausing the page's clock or making its calls in one tick.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { packedPhotos } from '../../src/builder/generated/photos';
import { acceptLaunchNotice, deviceReady, launchNotice, navigatorAtRest, openApp } from './support/app';
import { cropFiles, enterCropMode, locationDialog } from './support/crop';
import { centreOf, tapsAt } from './support/gestures';
import { openViewer, viewer } from './support/viewer';

/**
 * The app used roughly, as people do: backs pressed twice at once, buttons
 * tapped twice or three times, a reload in the middle of a crop, a window
 * too small, and notices that try to take over the page.
 */

const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';
const APPLIED = '😊 Wallpaper applied successfully.';

/**
 * Names from the lowest page up. The viewer has no name and appears as null, so an open viewer
 * reads as dashboard, gallery, null.
 */
const stack = (page: Page) => page.evaluate(() => window.lumoraDevice.navigator.stack().map((entry) => entry.name));
const crashReports = (page: Page) => page.evaluate(() => window.lumoraDevice.crashReports.reports().map((report) => report.title));
const launches = (page: Page) => page.evaluate(() => window.lumoraDevice.urlLauncher.launches().map(({ url, mode, outcome }) => `${mode} ${url} ${outcome}`));

test.describe('backs in quick succession', () => {
  test('two backs in one tick from the viewer leave for the dashboard, with no error', async ({ page }) => {
    await openViewer(page, 4);
    // Both calls share one evaluate, so no frame, timer or promise callback can come between them.
    // Two evaluates would give the first back time to take effect.
    await page.evaluate(() => {
      window.lumoraDevice.back();
      window.lumoraDevice.back();
    });
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await navigatorAtRest(page);
    // The first back takes the viewer and the second the gallery, which leaves one page of three.
    expect(await stack(page)).toEqual([DASHBOARD]);
    expect(await crashReports(page)).toEqual([]);
  });

  test('a back just after a tile has opened the viewer returns to the grid, with no error', async ({ page }) => {
    await openViewer(page, 4);
    await page.evaluate(() => window.lumoraDevice.back());
    await navigatorAtRest(page);
    // Each round ends on the same two-page stack it began with, which lets the four delays share
    // one page load.
    for (const delay of [0, 5, 10, 20]) {
      // The tile opens the viewer; the back comes `delay` ms after the viewer's page is pushed, while its photo flies in.
      await page.evaluate(async (ms) => {
        const device = window.lumoraDevice;
        const pushed = new Promise<void>((resolve) => {
          // Subscribed before the click, so the push cannot be missed. The stack holds two pages
          // at this point and the viewer makes it three, so `stop` is not read before it has been
          // assigned.
          const stop = device.subscribe(() => {
            if (device.navigator.stack().length === 3) {
              stop();
              resolve();
            }
          });
        });
        // Clicked from within the page, not through Playwright: a round trip between the push and
        // the back would swamp a delay of 5 ms.
        document.querySelector<HTMLElement>('[role="gridcell"][data-index="4"] [role="button"]')!.click();
        await pushed;
        await new Promise((resolve) => setTimeout(resolve, ms));
        device.back();
      }, delay);
      await navigatorAtRest(page);
      expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
      // The flight landed where it was: the tile shows in place, the grid's page whole, no viewer left over it.
      expect(
        await page.evaluate(() => {
          const tile = document.querySelector<HTMLElement>('[role="gridcell"][data-index="4"] [data-hero]')!;
          const layer = tile.closest<HTMLElement>('.nav-layer')!;
          // With both options set, a tile with hidden visibility or zero opacity counts as not
          // visible, which a plain call would overlook. That is how a tile left hidden by a flight
          // cut short would show.
          return {
            tile: tile.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
            page: getComputedStyle(layer).opacity,
            viewers: [...document.querySelectorAll('[aria-label="Photo page"]')].filter((region) => region.checkVisibility()).length,
          };
        }),
      ).toEqual({ tile: true, page: '1', viewers: 0 });
    }
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    expect(await crashReports(page)).toEqual([]);
  });
});

test.describe('repeated presses', () => {
  test('a double tap on "Crop and set as wallpaper" crops once, and the dialog it opens stays for the choice', async ({ page }) => {
    await openViewer(page, 7);
    const view = await enterCropMode(page);
    // Measured once and used for both taps. A tap through the button's locator would wait for the
    // button to be reachable, which it is not while the dialog covers it.
    const spot = await centreOf(view.crop);
    await page.touchscreen.tap(spot.x, spot.y);
    // The second tap of the double tap lands as soon as the location dialog is there, on its backdrop.
    await locationDialog(page).waitFor();
    await page.touchscreen.tap(spot.x, spot.y);
    await navigatorAtRest(page);
    await expect(locationDialog(page)).toBeVisible();
    await locationDialog(page).getByRole('button', { name: 'Both' }).click();
    await expect(page.getByRole('status').filter({ hasText: APPLIED })).toBeVisible();
    // A single entry shows that one crop was applied, by the method that belongs to "Both".
    expect(await page.evaluate(() => window.lumoraDevice.wallpapers.calls().map((call) => call.method))).toEqual(['set_both_wallpaper_file']);
  });

  test('a tap beside the gallery as it zooms in over the dashboard reaches nothing of the dashboard', async ({ page }) => {
    await openApp(page, { acceptNotice: true });
    // Measured with the dashboard at rest. The same box serves every attempt, since each one
    // starts from the dashboard again.
    const box = (await page.getByRole('button', { name: 'Lumora wallpapers' }).boundingBox())!;
    // Whether the dashboard was still covered by the page entering over it as each finger came down.
    await page.evaluate(() => {
      const touches: boolean[] = [];
      (window as unknown as { coveredAtTouch: boolean[] }).coveredAtTouch = touches;
      // Listening in the capture phase on the window records the state before the page's own
      // handlers can change it or stop the event. The last entry belongs to the latest tap.
      window.addEventListener('pointerdown', () => touches.push(document.querySelector('.nav-layer[data-covered]') !== null), true);
    });
    // On a busy machine the second tap may only come once the gallery has entered: then it is tried again.
    for (let attempt = 1; ; attempt++) {
      // The gallery is held at the start of its zoom, where it leaves the card's edges uncovered.
      const held = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // The observer has to be watching before the first tap. That is why the promise is
            // kept in `held` and awaited only after that tap; awaiting it here would wait for a
            // page that nothing has opened yet.
            new MutationObserver((_changes, observer) => {
              const entering = document.querySelector('.nav-page.nav-entering');
              if (!entering) return;
              // Disconnected first, so the animations are held once and later changes to the page
              // do not set this off again.
              observer.disconnect();
              for (const animation of entering.getAnimations()) {
                animation.pause();
                // Winds the zoom back to its first frame, however far it had run by the time the
                // observer was called.
                animation.currentTime = 0;
              }
              resolve();
            }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
          }),
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await held;
      // Four pixels inside the card's left edge, a spot the gallery does not cover yet at the
      // start of its zoom.
      await page.touchscreen.tap(box.x + 4, box.y + box.height / 2);
      await navigatorAtRest(page);
      // True means a covered layer was there as the second finger came down, so the attempt tested
      // what it should.
      if (await page.evaluate(() => (window as unknown as { coveredAtTouch: boolean[] }).coveredAtTouch.at(-1))) break;
      // Attempts 1 to 4 may come too late and go round again; a fifth late one fails the test with
      // this message.
      expect(attempt, 'the second tap came while the gallery zoomed in').toBeLessThan(5);
      // Goes back one page at a time, resting in between, until the dashboard alone is left for
      // the next attempt.
      while ((await stack(page)).length > 1) {
        await page.evaluate(() => window.lumoraDevice.back());
        await navigatorAtRest(page);
      }
    }
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });

  test('three taps on share make one share; three on the crop mode\'s close button leave the viewer open', async ({ page }) => {
    // Installed before openViewer loads the app, so that the timers the app creates are under the
    // test's control.
    await page.clock.install();
    const view = await openViewer(page, 7);
    const spot = await centreOf(view.share);
    // The page's timers stand still through the taps, as quick as a finger's however busy the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    // The first tap's share is quick: its sheet comes up, and the second tap, on the sheet as it rises, closes it.
    await page.touchscreen.tap(spot.x, spot.y);
    await page.getByRole('dialog', { name: 'Share sheet' }).waitFor();
    // Takes the place of the second tap: the sheet closes as dismissed, and the share button is
    // free for the third.
    await page.evaluate(() => window.lumoraDevice.shareSheet.choose('dismissed'));
    // The third tap lands on the share button again.
    await page.touchscreen.tap(spot.x, spot.y);
    // Timers held since the pause can fire only from here on, so a share put off by a timer gets
    // its chance before the shares are counted.
    await page.clock.resume();
    // A share the tap started shows "Sharing" at once, and has been handed to the sheet once that has gone.
    await expect(page.getByRole('alertdialog', { name: 'Sharing' })).toHaveCount(0);
    await navigatorAtRest(page);
    expect(await page.evaluate(() => window.lumoraDevice.shareSheet.shares().map((share) => share.outcome))).toEqual(['opened']);
    await expect(page.getByRole('dialog', { name: 'Share sheet' })).toHaveCount(0);

    await enterCropMode(page);
    // The centre is read once, so all three taps fall on the same spot even after the first has
    // closed the crop mode. Whatever lies there by then must not take the others as a wish to
    // leave the viewer.
    await tapsAt(page, await centreOf(view.close), 3);
    await expect(view.setWallpaper).toBeVisible();
    await navigatorAtRest(page);
    await expect(view.region).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, null]);
  });

  test('three taps on "DEVELOPER\'S PAGE (AD)" open the site once', async ({ page }) => {
    await openApp(page, { acceptNotice: true });
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: 'About' }).click();
    const button = page.getByRole('region', { name: 'About page' }).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toBeVisible();
    // The button can already be visible while its page is still moving in. Its centre is read only
    // at rest, so that the taps hit it.
    await navigatorAtRest(page);
    await tapsAt(page, await centreOf(button), 3);
    await expect.poll(() => launches(page)).toEqual(['externalApplication https://tesmin.example.com/ launched']);
    // The launch is over: the last taps' presses would have launched by now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Counted again because the poll above stops at the first moment it sees a single launch, and
    // a second could still follow.
    expect(await launches(page)).toHaveLength(1);
  });
});

test('a reload while the crop is written leaves no empty or partial file in the temporary directory', async ({ page }) => {
  await openApp(page, { acceptNotice: true });
  const size = 3_000_000;
  // The write of a large file begins, and the app restarts as soon as anything of it shows in the directory.
  await page.evaluate(async (bytes) => {
    const device = window.lumoraDevice;
    // Reads the browser's private file system directly, so the test sees a file as soon as it
    // appears there, without asking the app.
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-cache', { create: true });
    const names = async () => {
      const found: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
      return found;
    };
    // Files that are already there must not set off the reload; only a new name does.
    const before = (await names()).length;
    // Not awaited, because the reload has to come while the write is still running.
    void device.ports.tempFiles.write(`${device.tempFiles.directory()}/cropped_image_1.jpg`, new Uint8Array(bytes).fill(7));
    while ((await names()).length === before) await new Promise((resolve) => setTimeout(resolve, 0));
    // Reloading destroys the context this callback runs in, so the evaluate may reject. The catch
    // behind it accepts that, and the dashboard's return is what shows that the app has restarted.
    location.reload();
  }, size).catch(() => undefined);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await deviceReady(page);
  await page.evaluate(() => window.lumoraDevice.tempFiles.ready());
  // Either the whole file or none; nothing else.
  const files = await page.evaluate(() => window.lumoraDevice.tempFiles.files().map((file) => [file.name, file.size]));
  // The reload may fall before or after the end of the write, so both outcomes count: an empty
  // list, or one file of all 3,000,000 bytes. A file of 0 or 1,000,000 bytes fails.
  expect(files.length === 0 || (files.length === 1 && files[0]![0] === 'cropped_image_1.jpg' && files[0]![1] === size)).toBe(true);
  const stored = await page.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-cache', { create: true });
    const found: [string, number][] = [];
    for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      found.push([name, (await handle.getFile()).size]);
    }
    return found;
  });
  // The app's own list has to match the directory name for name and size for size. A leftover that
  // the app does not list, perhaps under another name, would show up here.
  expect(stored).toEqual(files);
});

test('a window too small for the crop editor: the crop button says so in the error bar, and the viewer stays', async ({ page }) => {
  const view = await openViewer(page, 7);
  // Shrunk only once the viewer is open, so the lack of room first matters when the crop is asked
  // for.
  await page.setViewportSize({ width: 411, height: 120 });
  await view.setWallpaper.click();
  await expect(view.crop).toBeVisible();
  await expect(view.crop).toBeEnabled();
  await view.crop.click();
  const bar = page.getByRole('status').filter({ hasText: 'The screen is too small to choose an area of this photo.' });
  await expect(bar).toBeVisible();
  await expect(view.setWallpaper).toBeAttached();
  // No file and no wallpaper call: the attempt ended before anything was written or set.
  expect(await cropFiles(page)).toEqual([]);
  expect(await page.evaluate(() => window.lumoraDevice.wallpapers.calls())).toEqual([]);
});

test('a page that throws while it is drawn is reported with its route; back works and the page below is as it was', async ({ page }) => {
  // This entry runs the app with its usual configuration, except for an about screen that throws
  // every time it is drawn.
  await page.goto('/tests/e2e/page_fault_fixture/index.html');
  await page.evaluate(() => window.lumoraDevice.crashReports.setForcedDraw(0.05));
  await page.reload();
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('grid', { name: 'Photos' })).toBeVisible();
  await gallery.getByRole('button', { name: 'About' }).click();
  const failed = page.getByRole('region', { name: 'Page not shown' });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('This page could not be shown.');
  // The exact list also shows that the fault is reported once, although React may try a failing
  // component again before it gives up. The route appears twice, in the hint's text and as the
  // activity tag.
  await expect
    .poll(() => page.evaluate(() => window.lumoraDevice.crashReports.reports().map(({ title, handled, hint, tags }) => ({ title, handled, hint, activity: tags.activity }))))
    .toEqual([{ title: 'Error: The about screen could not be drawn', handled: true, hint: { exception: 'Error when building /about' }, activity: '/about' }]);

  // The failed page's own button is tried here; the system back gets its turn below, on a second
  // failure of the same page.
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(gallery).toBeVisible();
  await navigatorAtRest(page);
  expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
  // The gallery below works as before: its photos open.
  await gallery.getByRole('button', { name: packedPhotos[0]!.title }).click();
  await expect(viewer(page).title).toHaveText(packedPhotos[0]!.title);
  // The system back leaves a failed page too.
  await page.evaluate(() => window.lumoraDevice.back());
  await gallery.getByRole('button', { name: 'About' }).click();
  await expect(failed).toBeVisible();
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(gallery).toBeVisible();
});

test.describe('hostile notices', () => {
  // Parsing them, the page's policy refuses their handlers and <base>: nothing of them is drawn or run.
  test.use({ noticeSeen: false, policyRefusalsAllowed: true });

  // Makes the markup the notice's content, restarts the app and returns with the dialog open. It
  // needs noticeSeen to be false, as set for this block, because a notice already seen does not
  // come up.
  async function showNotice(page: Page, html: string) {
    await page.goto('/?app');
    await page.evaluate((markup) => window.lumoraDevice.developerOptions.setLaunchNotice({ title: 'Notice', html: markup }), html);
    await page.reload();
    await expect(launchNotice(page).dialog).toBeVisible();
  }

  test('the notice\'s markup cannot take the page\'s ids or classes: it covers nothing, and a tap on "OK" or beside the dialog launches nothing', async ({ page }) => {
    // The links hold an id and classes such as nav-layer, which the navigator's own layers use. If
    // those were kept, the app's styles could stretch a link over the screen, and a tap meant for
    // "OK" would launch it.
    await showNotice(
      page,
      '<p>Read the terms.</p><a href="https://evil.example/anywhere"><span id="launch-screen"></span></a>' +
        '<a href="https://evil.example/layer"><div class="nav-barrier nav-layer">covering</div></a>',
    );
    const { dialog, ok } = launchNotice(page);
    const box = (await dialog.boundingBox())!;
    const inside = await dialog.evaluate((paper) => {
      const frame = paper.getBoundingClientRect();
      return [...paper.querySelectorAll('.agreement-dialog__html *')].every((node) => {
        const rect = node.getBoundingClientRect();
        // An element without width covers nothing and passes; any other has to lie wholly within
        // the dialog's box.
        return rect.width === 0 || (rect.left >= frame.left && rect.right <= frame.right && rect.top >= frame.top && rect.bottom <= frame.bottom);
      });
    });
    expect(inside).toBe(true);
    // Checks the cause as well as the effect: no element of the notice keeps an id or a class.
    expect(await dialog.evaluate((paper) => paper.querySelectorAll('.agreement-dialog__html [id], .agreement-dialog__html [class]').length)).toBe(0);
    await page.touchscreen.tap(20, 20);
    // Lands 40 pixels below the dialog's lower edge, outside it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 40);
    // The tap takes x and then y, so this relies on centreOf building its point with x as the
    // first property.
    await page.touchscreen.tap(...Object.values(await centreOf(ok)) as [number, number]);
    await expect(dialog).toHaveCount(0);
    expect(await launches(page)).toEqual([]);
    expect(await page.evaluate(() => window.lumoraDevice.preferences.get('launchNoticeShown'))).toBe('true');
  });

  test('XSS in the notice runs nothing, loads nothing, navigates nowhere; a click on anything in it launches only http, https and mailto', async ({ page, context }) => {
    // Counts on the topmost window, so that code run inside a nested frame would show as well.
    const ran = "window.top.pwned=(window.top.pwned||0)+1";
    // Each entry tries another way for markup to act: handlers, script links in several spellings,
    // frames, forms, styles and foreign elements. The tabbed link matters because browsers drop
    // tabs when they parse a URL. The last two entries hold ordinary links that must still launch,
    // so a notice that dropped everything would fail too.
    const payloads = [
      `<script>${ran}</script>`,
      `<img src="x" onerror="${ran}"><p onclick="${ran}" onmouseover="${ran}">tap me</p>`,
      `<a href="javascript:${ran}">js link</a> <a href=" JaVaScRiPt:${ran}">mixed case</a> <a href="java&#09;script:${ran}">tabbed</a>`,
      `<a href="data:text/html,<script>${ran}</script>">data link</a> <a href="vbscript:msgbox(1)">vb link</a>`,
      `<svg onload="${ran}"><a xlink:href="javascript:${ran}"><text x="0" y="15">svg link</text></a><animate onbegin="${ran}" attributeName="x" dur="1s"></animate></svg>`,
      `<iframe src="javascript:${ran}"></iframe><iframe srcdoc="<script>${ran}</script>"></iframe><object data="javascript:${ran}"></object><embed src="javascript:${ran}">`,
      `<form action="javascript:${ran}"><input value="field"><button>send form</button></form>`,
      `<div style="background-image:url('javascript:${ran}');width:100px;height:20px">css url</div><style>@import url(javascript:${ran});</style>`,
      `<math><mtext><table><mglyph><style><img src=x onerror="${ran}"></style></mglyph></table></mtext></math>`,
      `<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=javascript:${ran}">`,
      '<a href="https://ok.example/1">https link</a> <a href="mailto:privacy@example.org">mail link</a> <a href="http://ok.example/2" target="_blank">new tab link</a>',
      '<a href="https://ok.example/3"><img alt="picture link" src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22alert(1)%22></svg>" width="40" height="20"></a>',
    ];
    // The picture in the last entry would call alert and leave the counter alone, so dialogs are
    // gathered separately. The listener goes in before the notice is shown, as one could open
    // while the markup is parsed.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await showNotice(page, payloads.join('\n'));
    const { dialog } = launchNotice(page);
    await expect(dialog).toContainText('https link');
    // A click (a mouse's: each lands where it points) on everything the notice drew, and a middle click on every link.
    const targets = await dialog.evaluate((paper) =>
      [...paper.querySelectorAll('.agreement-dialog__html *')].flatMap((node) => {
        const box = node.getBoundingClientRect();
        // An element without area gives an empty array, which flatMap drops. Looking for the
        // closest link also marks elements nested in one, such as the picture.
        return box.width > 0 && box.height > 0 ? [{ x: box.left + box.width / 2, y: box.top + box.height / 2, link: node.closest('a') !== null }] : [];
      }),
    );
    // Guards the loop below: with hardly any targets, the checks after it would pass without
    // having tried anything.
    expect(targets.length).toBeGreaterThan(5);
    for (const target of targets) {
      await page.mouse.click(target.x, target.y);
      // The browser's default for a middle click on a link is a new tab, which the count of the
      // context's pages below would reveal.
      if (target.link) await page.mouse.click(target.x, target.y, { button: 'middle' });
    }
    // Compared as sets because one link may be launched several times, by its two clicks and by
    // those on elements inside it. The second word of each line is the URL.
    await expect
      .poll(async () => new Set((await launches(page)).map((line) => line.split(' ')[1])))
      .toEqual(new Set(['https://ok.example/1', 'mailto:privacy@example.org', 'http://ok.example/2', 'https://ok.example/3']));
    // The set ignores modes and outcomes, so each line is checked in full as well.
    for (const line of await launches(page)) expect(line).toMatch(/^platformDefault (https?:|mailto:)\S+ launched$/);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/?app');
    expect(context.pages()).toHaveLength(1);
    // Even without having run, none of these elements or attributes may remain in the notice.
    // Cutting each node to 120 characters keeps a failure readable.
    expect(await dialog.evaluate((paper) => [...paper.querySelectorAll('.agreement-dialog__html :is(script, iframe, object, embed, form, input, button, style, base, meta, [style], [onload], [onerror], [onclick])')].map((node) => node.outerHTML.slice(0, 120)))).toEqual([]);
    await acceptLaunchNotice(page);
  });

  test('a middle click on a link of the notice goes through the URL launcher, never to a new tab', async ({ page, context }) => {
    await showNotice(page, '<p>Read <a href="https://example.org/privacy">our policy</a> and <a href="javascript:alert(1)">this</a>.</p>');
    const { dialog } = launchNotice(page);
    // Whether the browser's own default of each click (a new tab) was cancelled.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { auxDefaults: boolean[] }).auxDefaults = seen;
      // A middle click fires auxclick, not click. Listening on the window in the bubbling phase
      // reads the flag after handlers further down the page have had their turn.
      window.addEventListener('auxclick', (event) => seen.push(event.defaultPrevented));
    });
    await dialog.getByText('our policy').click({ button: 'middle' });
    await dialog.getByText('this', { exact: true }).click({ button: 'middle' });
    await expect.poll(() => launches(page)).toEqual(['platformDefault https://example.org/privacy launched']);
    // Both defaults are cancelled, the script link's too, although only the ordinary link leads to
    // a launch.
    expect(await page.evaluate(() => (window as unknown as { auxDefaults: boolean[] }).auxDefaults)).toEqual([true, true]);
    await acceptLaunchNotice(page);
    expect(context.pages()).toHaveLength(1);
  });
});
