/*
 * Follows a photo from SET AS WALLPAPER through the crop mode and the location dialog to the
 * simulated device's wallpaper service, and checks the bar that reports the result. Expected
 * values come from three sources: the selection as measured on screen and in photo pixels, the
 * device's record of calls, wallpapers and temporary files, and the marks the crop leaves on the
 * performance timeline. The crop is made and saved while the selection rests, so several tests
 * count files or marks as well as looking at the screen. Faults are switched on in the device
 * before the step that meets them. Checks that something did not happen come after a wait for the
 * point by which it would have shown.
 */
import { expect, test } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { packedPhotos } from '../../src/builder/generated/photos';
import { navigatorAtRest } from './support/app';
import { bar, cropFiles, cropToDialog, enterCropMode, locationDialog, selection } from './support/crop';
import { centreOf, nextFrame, TouchScreen, touchDrag } from './support/gestures';
import { openViewer, viewArea, viewer } from './support/viewer';

/**
 * Written exactly as getComputedStyle serialises colours, because the bar colours are compared as
 * strings.
 */
const PRIMARY = 'rgb(32, 97, 80)';
const ERROR = 'rgb(176, 0, 32)';
const APPLIED = '😊 Wallpaper applied successfully.';
const NOT_APPLIED = '😢 Wallpaper could not be applied.';
/**
 * Width over height of the screen, about 0.461. The selection has to keep it through every resize,
 * and the stored wallpaper has it too, apart from rounding to whole pixels.
 */
const RATIO = 411 / 891;

const barColor = (page: Page, text: string) => bar(page, text).evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * The callback is serialised and runs in the browser, so it can't use variables of the test, and
 * its result has to survive serialisation as well.
 */
const device = <T>(page: Page, read: () => T) => page.evaluate(read);

/** The colour drawn on screen near the top-left corner of an element, as "rgb(r, g, b)". */
async function paintedColor(page: Page, element: Locator): Promise<string> {
  // A screenshot shows whatever covers the element, which its computed style would not reveal.
  const shot = await element.screenshot();
  // The PNG crosses into the page as a plain array of numbers, since evaluate arguments are
  // serialised, and is rebuilt as bytes there.
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads 12 pixels in from both edges of the shot, so the result is not a pixel of the very
    // edge or corner. The alpha value is dropped.
    const [r, g, b] = context.getImageData(12, 12, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, [...shot]);
}

/** How often the crop has handed an area to its worker and saved a file so far (the steps it marks on the timeline). */
const cropSteps = (page: Page) =>
  page.evaluate(() => ({ posted: performance.getEntriesByName('crop-posted').length, saved: performance.getEntriesByName('crop-saved').length }));

test('SET AS WALLPAPER shows the spinner, then the crop mode: strips, a selection in the screen\'s proportions, one corner handle; the crop made ahead is saved ahead; the close button returns without a word and leaves no file', async ({ page }) => {
  const view = await openViewer(page, 7);
  // Deliberately not awaited here: the observer has to be watching before the crop mode is
  // entered, because the spinner may be gone again by the time enterCropMode returns. If it never
  // appears, the promise stays pending and the test times out.
  const spinnerSeen = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[aria-label="Preparing the crop"]')) {
            observer.disconnect();
            resolve(true);
          }
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await enterCropMode(page);
  expect(await spinnerSeen).toBe(true);
  await expect(view.title).toHaveText(packedPhotos[7]!.title);
  // Three digits mean a deviation below 0.0005.
  expect((await selection(page)).ratio).toBeCloseTo(RATIO, 3);

  // Everything is read in a single evaluate, so that the positions compared with each other belong
  // to the same moment.
  const look = await page.evaluate(() => {
    const strips = [...document.querySelectorAll<HTMLElement>('.crop-view__strip')].map((strip) => ({
      height: strip.getBoundingClientRect().height,
      color: getComputedStyle(strip).backgroundColor,
    }));
    const handles = [...document.querySelectorAll('cropper-handle')].map((handle) => handle.getAttribute('action'));
    const corner = document.querySelector<HTMLElement>('.crop-corner')!;
    const glyph = corner.querySelector<HTMLElement>('[data-code-point]')!;
    // The bounding rectangle of a turned box is larger than the box but has the same centre. At 30
    // degrees a 26 px square spans about 35.5 px, which is why the size is taken from offsetWidth
    // and only the centre from here.
    const cornerBox = corner.getBoundingClientRect();
    const selectionBox = document.querySelector('cropper-selection')!.getBoundingClientRect();
    // The computed transform is a matrix, and the angle comes back from its first column: a turn
    // of -30 degrees has a = 0.866 and b = -0.5, and atan2(b, a) gives -30.
    const matrix = new DOMMatrix(getComputedStyle(corner).transform);
    return {
      strips,
      handles,
      glyph: [glyph.dataset.codePoint, getComputedStyle(glyph).fontSize, getComputedStyle(glyph).color],
      circle: [corner.offsetWidth, getComputedStyle(corner).borderRadius, getComputedStyle(corner).backgroundColor],
      angle: Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI),
      centre: [cornerBox.left + cornerBox.width / 2 - selectionBox.right, cornerBox.top + cornerBox.height / 2 - selectionBox.bottom],
    };
  });
  expect(look.strips).toEqual([
    { height: 16, color: 'rgba(0, 0, 0, 0.392)' },
    { height: 80, color: 'rgba(0, 0, 0, 0.392)' },
  ]);
  // Moving by dragging inside the selection, resizing only from its bottom-right corner.
  expect(look.handles).toEqual(['move', 'se-resize']);
  expect(look.glyph).toEqual(['f338', '20px', 'rgb(0, 0, 0)']);
  expect(look.circle).toEqual([26, '50%', 'rgb(255, 255, 255)']);
  expect(look.angle).toBe(-30);
  // The horizontal and vertical distances from the selection's bottom-right corner are added, so
  // together they have to stay under 1.5 px.
  expect(Math.abs(look.centre[0]!) + Math.abs(look.centre[1]!)).toBeLessThan(1.5);
  const button = (await view.crop.boundingBox())!;
  expect((await viewArea(page)).bottom - (button.y + button.height)).toBeCloseTo(16, 0);
  // Half of the 411 px screen width, so the button is centred.
  expect(button.x + button.width / 2).toBeCloseTo(205.5, 0);

  // The selection stands still: its crop is made and written ahead of a press; leaving the mode deletes that file.
  await expect.poll(async () => (await cropSteps(page)).saved).toBe(1);
  // No press has happened yet, so this file can only come from the crop made ahead.
  expect(await cropFiles(page)).toHaveLength(1);
  await view.close.click();
  await expect(view.setWallpaper).toBeVisible();
  await expect(view.crop).toHaveCount(0);
  await expect(locationDialog(page)).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  // Polled, as the deletion may finish after the buttons have changed back.
  await expect.poll(() => cropFiles(page)).toEqual([]);
});

test('the chosen area becomes the lock screen\'s wallpaper at the photo\'s own resolution; the call, its file and its bar', async ({ page }) => {
  await openViewer(page, 7);
  await enterCropMode(page);
  // A drag inside the selection moves it; a drag of the corner handle makes it smaller, in the same proportions.
  const before = await selection(page);
  // The finger goes up 50 px. The check below asks for more than 20 of them, and for an unchanged
  // width, which tells a move from a resize.
  await touchDrag(page, { x: before.screen.x + 100, y: before.screen.y + 200 }, { x: before.screen.x + 100, y: before.screen.y + 150 });
  const moved = await selection(page);
  expect(moved.screen.y).toBeLessThan(before.screen.y - 20);
  expect(moved.screen.width).toBeCloseTo(before.screen.width, 0);
  // With the proportions fixed, 80 px of width or 120 px of height can lead the resize. The height
  // alone would take off about 120 × 0.461 = 55 px of width, so more than 40 px must go in either
  // case.
  await touchDrag(page, { x: moved.screen.right, y: moved.screen.bottom }, { x: moved.screen.right - 80, y: moved.screen.bottom - 120 });
  // Measured after the last drag: its area, in photo pixels, is what the wallpaper's size and
  // pixels are compared with below.
  const chosen = await selection(page);
  expect(chosen.screen.width).toBeLessThan(moved.screen.width - 40);
  expect(chosen.ratio).toBeCloseTo(RATIO, 3);

  // A finger held on the button shows the press, ink spreading from the touch and the button lifted to its
  // pressed elevation; the lift then crops. The finger comes up as soon as the elevation has shown (looked at every frame or
  // so): a touch held past the browser's long-press time ends in no click.
  const crop = viewer(page).crop;
  const finger = await TouchScreen.of(page);
  // The touch session is detached even when one of the checks on the pressed look fails.
  try {
    await finger.down(await centreOf(crop));
    await expect(crop.locator('.ink-splash')).toHaveCount(1);
    await expect.poll(() => crop.evaluate((button) => getComputedStyle(button, '::after').opacity), { intervals: [20] }).toBe('1');
    // Only a part of the value is matched, because the computed shadow also carries colours and
    // possibly further layers.
    expect(await crop.evaluate((button) => getComputedStyle(button, '::after').boxShadow)).toContain('12px 17px 2px');
    await finger.up();
  } finally {
    await finger.detach();
  }
  await expect(locationDialog(page).getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();
  // The dialog is drawn over the viewer, not under its pager (looked at once it has faded in).
  await navigatorAtRest(page);
  // If something were drawn over the dialog, the painted pixel would differ from the paper's own
  // background, although the dialog would still count as visible.
  expect(await paintedColor(page, locationDialog(page))).toBe(await locationDialog(page).evaluate((paper) => getComputedStyle(paper).backgroundColor));
  await expect(locationDialog(page).getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
  await locationDialog(page).getByRole('button', { name: 'Lock screen' }).click();
  await expect(bar(page, APPLIED)).toBeVisible();
  expect(await barColor(page, APPLIED)).toBe(PRIMARY);

  const lock = await device(page, () => window.lumoraDevice.wallpapers.current('lock'));
  // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 px. The selected area can
  // have fractions, while an image has whole pixels.
  expect(lock!.width).toBeCloseTo(chosen.area.width, -0.5);
  expect(lock!.height).toBeCloseTo(chosen.area.height, -0.5);
  expect(lock!.width / lock!.height).toBeCloseTo(RATIO, 2);
  // Choosing the lock screen must leave the home screen without a wallpaper.
  expect(await device(page, () => window.lumoraDevice.wallpapers.current('home'))).toBeNull();
  const directory = await device(page, () => window.lumoraDevice.tempFiles.directory());
  const calls = await device(page, () => window.lumoraDevice.wallpapers.calls());
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({ method: 'set_lock_wallpaper_file', args: { goToHome: false }, outcome: true });
  expect(calls[0]!.args.url).toMatch(new RegExp(`^${directory}/cropped_image_\\d+\\.jpg$`));
  // After a successful call the temporary crop is deleted, unlike in the cases where the service
  // throws or the deletion fails.
  expect(await cropFiles(page)).toEqual([]);

  // The stored wallpaper is exactly the chosen area: its pixels are those of the photo there.
  const same = await page.evaluate(
    async ({ asset, area }) => {
      const decode = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return createImageBitmap(image);
      };
      const wallpaper = await decode(window.lumoraDevice.wallpapers.current('lock')!.url);
      const photo = await decode(`/${asset}`);
      // Copies one source pixel onto a canvas of one pixel, so no scaling mixes in its neighbours.
      const sample = (bitmap: ImageBitmap, x: number, y: number) => {
        const canvas = new OffscreenCanvas(1, 1);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, x, y, 1, 1, 0, 0, 1, 1);
        return [...context.getImageData(0, 0, 1, 1).data];
      };
      // Three points on the diagonal are compared. The crop keeps the photo's resolution, so an
      // offset in the wallpaper is the same offset from the area's corner: with a width of 400 and
      // area.x at 100, the middle is x 200 in the wallpaper and x 300 in the photo.
      return [0.25, 0.5, 0.75].map((f) => {
        const a = sample(wallpaper, Math.floor(wallpaper.width * f), Math.floor(wallpaper.height * f));
        const b = sample(photo, Math.floor(area.x + wallpaper.width * f), Math.floor(area.y + wallpaper.height * f));
        return Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));
      });
    },
    { asset: packedPhotos[7]!.asset, area: chosen.area },
  );
  // Each value is the largest difference in one colour channel, out of 255. The allowance covers
  // JPEG compression and the rounding of a fractional area to whole pixels.
  for (const difference of same) expect(difference).toBeLessThanOrEqual(24);
});

/** The colour of one pixel of an image the page can load, as [r, g, b, a]. */
function pixelAt(page: Page, url: string, x: number, y: number) {
  return page.evaluate(
    async ({ url, x, y }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const context = new OffscreenCanvas(1, 1).getContext('2d')!;
      // The coordinates have to lie inside the image, the last ones being width - 1 and height -
      // 1. Beyond the edge nothing is drawn, and the result would be a transparent [0, 0, 0, 0].
      context.drawImage(await createImageBitmap(image), x, y, 1, 1, 0, 0, 1, 1);
      return [...context.getImageData(0, 0, 1, 1).data];
    },
    { url, x, y },
  );
}

const PORTRAIT = 7;
/**
 * Relies on the packed photos including one that is wider than tall; without it the index is -1
 * and the landscape test has no photo to open.
 */
const LANDSCAPE = packedPhotos.findIndex((photo) => photo.width > photo.height);

for (const [kind, index] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test(`the selection reaches the very corner of a ${kind} photo, its handle still whole on screen, and the wallpaper holds the photo's last row and column`, async ({
    page,
  }) => {
    const photo = packedPhotos[index]!;
    await openViewer(page, index);
    await enterCropMode(page);
    // Moved as far as it goes towards the bottom-right corner.
    const start = await selection(page);
    const grab = { x: start.screen.x + start.screen.width / 2, y: start.screen.y + start.screen.height / 2 };
    // The target lies far past the edge on purpose: the selection has to stop at the photo's
    // border, not follow the finger out of it.
    await touchDrag(page, grab, { x: grab.x + 400, y: grab.y + 800 }, { steps: 16 });
    const cornered = await selection(page);
    // The right edge of the area in photo pixels must meet the photo's width to within half a
    // pixel, or the last column would be missing from the crop.
    expect(cornered.area.x + cornered.area.width).toBeCloseTo(photo.width, 0);
    expect(cornered.area.y + cornered.area.height).toBeCloseTo(photo.height, 0);

    // The handle stays inside the editor and still resizes the selection.
    const handle = await page.evaluate(() => {
      // The canvas is the editor's visible frame. The circle may touch its right and bottom edges,
      // with half a pixel allowed for fractional layout.
      const canvas = document.querySelector('cropper-canvas')!.getBoundingClientRect();
      // The circle of radius 13, whatever its turn.
      const circle = document.querySelector('cropper-handle.crop-editor__corner')!.getBoundingClientRect();
      return {
        inside: circle.left >= canvas.left && circle.top >= canvas.top && circle.right <= canvas.right + 0.5 && circle.bottom <= canvas.bottom + 0.5,
        centre: { x: circle.left + circle.width / 2, y: circle.top + circle.height / 2 },
      };
    });
    expect(handle.inside).toBe(true);
    // The drag starts from the measured centre of the handle, not from the selection's corner,
    // since the two need not coincide when the selection is at the edge.
    await touchDrag(page, handle.centre, { x: handle.centre.x - 30, y: handle.centre.y - 60 });
    const smaller = await selection(page);
    expect(smaller.screen.width).toBeLessThan(cornered.screen.width - 10);
    // Back into the corner.
    const again = { x: smaller.screen.x + smaller.screen.width / 2, y: smaller.screen.y + smaller.screen.height / 2 };
    // The grab point is computed anew, because the resize has changed where the middle of the
    // selection is.
    await touchDrag(page, again, { x: again.x + 400, y: again.y + 800 }, { steps: 16 });
    const chosen = await selection(page);
    expect(chosen.area.x + chosen.area.width).toBeCloseTo(photo.width, 0);
    expect(chosen.area.y + chosen.area.height).toBeCloseTo(photo.height, 0);

    await cropToDialog(page);
    await locationDialog(page).getByRole('button', { name: 'Home screen' }).click();
    await expect(bar(page, APPLIED)).toBeVisible();
    const home = (await device(page, () => window.lumoraDevice.wallpapers.current('home')))!;
    expect(home.height).toBeCloseTo(chosen.area.height, -0.5);
    // The wallpaper's bottom-right pixel is the photo's bottom-right pixel (JPEG aside).
    const [wallpaperCorner, photoCorner] = await Promise.all([
      pixelAt(page, home.url, home.width - 1, home.height - 1),
      pixelAt(page, `/${photo.asset}`, photo.width - 1, photo.height - 1),
    ]);
    // An area ending one pixel early, or a blank edge from reading past the photo, would show up
    // here as a large channel difference wherever the colours differ.
    expect(Math.max(...wallpaperCorner.map((value, i) => Math.abs(value - photoCorner[i]!)))).toBeLessThanOrEqual(24);
  });
}

test('closing the location dialog with a tap outside sets nothing and shows nothing; the file stays', async ({ page }) => {
  await openViewer(page, 7);
  await enterCropMode(page);
  await cropToDialog(page);
  // A point near the top-left of the screen, away from the dialog's paper.
  await page.mouse.click(20, 60);
  await expect(locationDialog(page)).toHaveCount(0);
  // The dialog answered without a choice as it went: by then the viewer has decided to set nothing.
  await navigatorAtRest(page);
  await nextFrame(page);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await device(page, () => window.lumoraDevice.wallpapers.calls())).toEqual([]);
  // Dismissing the dialog is not a completed attempt, so the crop written for it is not deleted.
  expect(await cropFiles(page)).toHaveLength(1);
  await expect(viewer(page).setWallpaper).toBeVisible();
});

test.describe('faults', () => {
  // Each case carries either an answer of the wallpaper service or a fault of the temporary files.
  // The file goes when the service answers, even with false; it remains when the service throws or
  // the deletion itself fails.
  const cases = [
    { name: 'the service answers false: the failure bar, and the file is gone', answer: 'false', text: NOT_APPLIED, color: ERROR, filesLeft: 0 },
    { name: 'the service fails: the failure bar, and the file remains', answer: 'error', text: NOT_APPLIED, color: ERROR, filesLeft: 1 },
    { name: 'the deletion fails after the wallpaper is set: the success bar, and the file remains', fault: 'delete', text: APPLIED, color: PRIMARY, filesLeft: 1 },
  ] as const;
  for (const item of cases) {
    test(item.name, async ({ page }) => {
      // The entries have different keys, so the 'in' checks pick the one present and pass null for
      // the other; null leaves that part of the device as it was.
      await openViewer(page, 7, () =>
        page.evaluate(({ answer, fault }) => {
          if (answer) window.lumoraDevice.wallpapers.setAnswer(answer);
          if (fault) window.lumoraDevice.tempFiles.setFault(fault, true);
        }, { answer: 'answer' in item ? item.answer : null, fault: 'fault' in item ? item.fault : null }),
      );
      await enterCropMode(page);
      await cropToDialog(page);
      await locationDialog(page).getByRole('button', { name: 'Both' }).click();
      await expect(bar(page, item.text)).toBeVisible();
      expect(await barColor(page, item.text)).toBe(item.color);
      // Read once without polling, so the deletion has to be settled by the time the bar is
      // visible.
      expect(await cropFiles(page)).toHaveLength(item.filesLeft);
      expect((await device(page, () => window.lumoraDevice.wallpapers.calls()))[0]).toMatchObject({ method: 'set_both_wallpaper_file' });
    });
  }

  // Three failures of the same read, each with its own message: the connection, any other error,
  // and bytes that arrive but can't be decoded.
  const loading = [
    ['a network error', 'network', 'Could not download the wallpaper. Please, check the internet connection.'],
    ['another error', 'error', 'An error has occurred while trying to set wallpaper.'],
    ['bytes that are no image', 'corrupt', 'This photo could not be opened for cropping.'],
  ] as const;
  for (const [name, kind, message] of loading) {
    test(`reading the photo meets ${name}: the error bar says so and the viewer stays`, async ({ page }) => {
      const view = await openViewer(page, 7);
      // The page's own picture is drawn before the fault is switched on.
      await page.evaluate(({ asset, fault }) => window.lumoraDevice.assets.setFault(asset, fault), { asset: packedPhotos[7]!.asset, fault: kind });
      await view.setWallpaper.click();
      await expect(bar(page, message)).toBeVisible();
      expect(await barColor(page, message)).toBe(ERROR);
      await expect(view.setWallpaper).toBeVisible();
      await expect(view.crop).toHaveCount(0);
    });
  }

  test('the crop cannot be written: the error bar, and no dialog', async ({ page }) => {
    // Only writing is faulty, so the photo still loads and the crop mode opens. A write made ahead
    // of the press meets the fault too, yet the error has to be reported once the button is
    // pressed.
    await openViewer(page, 7, () => page.evaluate(() => window.lumoraDevice.tempFiles.setFault('write', true)));
    await enterCropMode(page);
    await viewer(page).crop.click();
    await expect(bar(page, 'The cropped photo could not be saved.')).toBeVisible();
    await expect(locationDialog(page)).toHaveCount(0);
    await expect(viewer(page).setWallpaper).toBeVisible();
  });
});

test('a bottom bar stands on the strip and lifts the buttons 16 px above it; once it has gone they stand 16 px above the strip again', async ({ page }) => {
  const view = await openViewer(page, 7);
  const message = 'Could not download the wallpaper. Please, check the internet connection.';
  // A failing read is used here simply to bring up a bar; the photo already on screen is
  // unaffected.
  await page.evaluate((asset) => window.lumoraDevice.assets.setFault(asset, 'network'), packedPhotos[7]!.asset);
  // Without a box the result is NaN, which is close to no number, so the polls go on until the
  // button is laid out.
  const buttonBottom = async () => {
    const box = await view.setWallpaper.boundingBox();
    return box ? box.y + box.height : NaN;
  };
  const area = await viewArea(page);
  await expect.poll(buttonBottom).toBeCloseTo(area.bottom - 16, 0);

  await view.setWallpaper.click();
  await expect(bar(page, message)).toBeVisible();
  // The bar slides up from below the strip and stops on it.
  const barBox = async () => (await bar(page, message).boundingBox())!;
  await expect
    .poll(async () => {
      const box = await barBox();
      return box.y + box.height;
    })
    .toBeCloseTo(area.bottom, 0);
  const shown = await barBox();
  expect(shown.height).toBeGreaterThanOrEqual(48);
  // The buttons follow the bar's top edge: over a bar 48 px high their bottom is 48 + 16 = 64 px
  // above the strip.
  await expect.poll(buttonBottom).toBeCloseTo(shown.y - 16, 0);

  // Nothing in the test dismisses the bar; it has to leave on its own within the time expect
  // waits.
  await expect(bar(page, message)).toHaveCount(0);
  await expect.poll(buttonBottom).toBeCloseTo(area.bottom - 16, 0);
});

test('two presses of SET AS WALLPAPER in a row open the crop mode once, and one crop asks once', async ({ page }) => {
  const view = await openViewer(page, 7);
  // Both clicks run in one piece of page code, so the second comes before anything asynchronous
  // from the first can finish. Two separate Playwright clicks would leave time for the button to
  // be replaced.
  await view.setWallpaper.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(view.crop).toBeVisible();
  // The selection may not be measurable yet while the editor is being set up. A failed reading
  // counts as a width of 0 and is tried again until the selection has a real size.
  await expect.poll(async () => (await selection(page).catch(() => null))?.screen.width ?? 0).toBeGreaterThan(50);
  await expect(page.locator('cropper-canvas')).toHaveCount(1);
  // The press has to take up the crop already made for the resting selection; starting another
  // would raise the counts checked next.
  await cropToDialog(page);
  // One area went to the crop worker, one file was saved, one dialog asks.
  expect(await cropSteps(page)).toEqual({ posted: 1, saved: 1 });
  await expect(locationDialog(page)).toHaveCount(1);
  await locationDialog(page).getByRole('button', { name: 'Home screen' }).click();
  await expect(bar(page, APPLIED)).toBeVisible();
  expect(await device(page, () => window.lumoraDevice.wallpapers.calls().length)).toBe(1);
});

test('leaving the viewer while the crop is made, or from the location dialog, ends quietly: no dialog, no bar, no wallpaper', async ({ page }) => {
  await openViewer(page, 7);
  await enterCropMode(page);
  // The crop is asked for and the viewer left in one go: however fast the crop, its answer comes after.
  await viewer(page).crop.evaluate((button: HTMLElement) => {
    button.click();
    window.lumoraDevice.back();
  });
  await expect(viewer(page).region).toHaveCount(0);
  // The worker's crop still arrives. The viewer's holders closed as it went, so whatever comes of the crop
  // now publishes nothing: no dialog asks where it goes.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('crop-answered').length)).toBe(1);
  // One more frame after the worker's answer gives a dialog or bar the chance to appear before the
  // checks that there is none.
  await nextFrame(page);
  expect((await cropSteps(page)).posted).toBe(1);
  await expect(locationDialog(page)).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);

  // The second way out starts from a new viewer: here the crop is finished and the dialog is
  // already asking.
  await openViewer(page, 7);
  await enterCropMode(page);
  await cropToDialog(page);
  // Back closes the dialog without a choice, a second back leaves the viewer.
  await page.evaluate(() => window.lumoraDevice.back());
  // Wait until the dialog is gone, so that the second back is taken by the viewer and not by a
  // dialog still closing.
  await expect(locationDialog(page)).toHaveCount(0);
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(viewer(page).region).toHaveCount(0);
  expect(await device(page, () => window.lumoraDevice.wallpapers.calls())).toEqual([]);
  await expect(page.getByRole('status')).toHaveCount(0);
});
