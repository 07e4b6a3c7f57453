/*
 * Drives the photo viewer's share button in a browser and compares what the simulated device at
 * window.lumoraDevice recorded with what the screen shows. A share runs from the button through
 * the "Sharing" dialog, which covers the reading of the packed bytes, to a temporary file and then
 * the share sheet. Some tests hold that read back with holdBytes, so that a tap or a back press
 * lands while the dialog is still up. The later tests cover a failing sheet and a press in
 * mid-swipe.
 */
import { expect, test } from './support/fixtures';
import type { Page, Route } from '@playwright/test';
import { packedPhotos } from '../../src/builder/generated/photos';
import { nextFrame, TouchScreen } from './support/gestures';
import { openViewer, viewer } from './support/viewer';

/**
 * Needs at least one packed PNG: findIndex would give -1 otherwise, and nameOf(-1) throws while
 * the test titles are being built.
 */
const PNG = packedPhotos.findIndex((photo) => photo.asset.endsWith('.png'));
/**
 * Has to be a photo served as image/jpeg with another one after it, since the swipe test also
 * reads JPG + 1.
 */
const JPG = 7;
const nameOf = (index: number) => packedPhotos[index]!.asset.split('/').pop()!;

const sharingDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Sharing' });
const shareSheet = (page: Page) => page.getByRole('dialog', { name: 'Share sheet' });
const shares = (page: Page) => page.evaluate(() => window.lumoraDevice.shareSheet.shares());

/** Holds the reads of a photo's bytes until `release` is called. */
async function holdBytes(page: Page, index: number) {
  let release!: () => void;
  // The executor runs at once, so release is assigned before the function returns it. After
  // release the promise stays resolved, and later requests for the photo pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${packedPhotos[index]!.asset}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const [kind, index, type] of [
  ['a JPEG', JPG, 'image/jpeg'],
  ['a PNG', PNG, 'image/png'],
] as const) {
  test(`sharing ${kind} photo hands its packed bytes as "${nameOf(index)}" (${type}) to the share sheet, then closes "Sharing"`, async ({ page }) => {
    const view = await openViewer(page, index);
    // The length of the served file is the reference for both the share record and the temporary
    // file.
    const size = (await (await page.request.get(`/${packedPhotos[index]!.asset}`)).body()).length;
    await view.share.click();
    await expect(shareSheet(page)).toBeVisible();
    await expect(sharingDialog(page)).toHaveCount(0);
    await expect(shareSheet(page).getByText(nameOf(index))).toBeVisible();
    await expect(shareSheet(page).getByText(new RegExp(`^${type} · `))).toBeVisible();
    await expect(shareSheet(page).getByRole('img', { name: `Preview of ${nameOf(index)}` })).toBeVisible();

    const [share] = await shares(page);
    // The sheet is open but nothing in it has been picked, so target is still null; it turns to
    // 'save' after the button press below.
    expect(share).toMatchObject({ outcome: 'opened', target: null, files: [{ name: nameOf(index), mimeType: type, size }] });
    const directory = await page.evaluate(() => window.lumoraDevice.tempFiles.directory());
    expect(share!.files[0]!.path).toBe(`${directory}/${nameOf(index)}`);
    // The file stays in the temporary directory.
    expect(await page.evaluate(() => window.lumoraDevice.tempFiles.files().map((file: { name: string; size: number }) => [file.name, file.size]))).toEqual([
      [nameOf(index), size],
    ]);

    // Listen before the click, as the download may start before the click call returns.
    const download = page.waitForEvent('download');
    await shareSheet(page).getByRole('button', { name: 'Save to device' }).click();
    expect((await download).suggestedFilename()).toBe(nameOf(index));
    await expect(shareSheet(page)).toHaveCount(0);
    expect((await shares(page))[0]!.target).toBe('save');
  });
}

test('"Sharing" stays over a tap outside it while the photo is prepared, and closes once the sheet is open', async ({ page }) => {
  const view = await openViewer(page, JPG);
  // Set up after openViewer has returned, so that opening the viewer does not wait for release.
  const release = await holdBytes(page, JPG);
  await view.share.click();
  await expect(sharingDialog(page)).toBeVisible();
  await expect(sharingDialog(page).getByRole('progressbar')).toBeVisible();
  await page.mouse.click(30, 300);
  // A click that closed the dialog would have started its leaving at once.
  await nextFrame(page);
  // Visibility alone would also pass for a dialog that is still animating out, so the leaving
  // class is checked first.
  expect(await page.evaluate(() => document.querySelectorAll('.nav-leaving').length)).toBe(0);
  await expect(sharingDialog(page)).toBeVisible();
  release();
  await expect(shareSheet(page)).toBeVisible();
  await expect(sharingDialog(page)).toHaveCount(0);
});

test('leaving the viewer before the bytes are loaded shares nothing', async ({ page }) => {
  const view = await openViewer(page, JPG);
  const release = await holdBytes(page, JPG);
  await view.share.click();
  await expect(sharingDialog(page)).toBeVisible();
  // The system back closes the dialog, a second one leaves the viewer.
  await page.evaluate(() => window.lumoraDevice.back());
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(view.region).toHaveCount(0);
  // Released only once the viewer is gone, which makes the bytes arrive too late for certain.
  release();
  // The bytes arrive after all; the share that asked for them stops there.
  await expect
    .poll(() => page.evaluate((asset) => window.lumoraDevice.assets.reads().some((read: { path: string; outcome: string }) => read.path === asset && read.outcome === 'read'), packedPhotos[JPG]!.asset))
    .toBe(true);
  await nextFrame(page);
  expect(await shares(page)).toEqual([]);
  expect(await page.evaluate(() => window.lumoraDevice.tempFiles.files())).toEqual([]);
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});

test('when the share sheet fails, "Sharing" closes and nothing is said', async ({ page }) => {
  const view = await openViewer(page, JPG, () => page.evaluate(() => window.lumoraDevice.shareSheet.setAnswer('error')));
  await view.share.click();
  // Wait for the recorded failure first: the zero counts below would also hold before the share
  // had got anywhere.
  await expect.poll(async () => (await shares(page)).map((share) => share.outcome)).toEqual(['error']);
  await expect(sharingDialog(page)).toHaveCount(0);
  await expect(shareSheet(page)).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(view.share).toBeVisible();
});

test('share pressed in the middle of a swipe past half-way shares the incoming photo', async ({ page }) => {
  const view = await openViewer(page, JPG);
  const hand = await TouchScreen.of(page);
  await hand.down({ x: 360, y: 450 });
  // The finger travels 260 px to the left, beyond half of a 411 px wide screen (205.5 px), and
  // stays down.
  await hand.moveTo([{ x: 100, y: 450 }], 12);
  // The click is dispatched on the element itself, so the held finger is not disturbed.
  await view.share.evaluate((button: HTMLElement) => button.click());
  await hand.up();
  await hand.detach();
  await expect(shareSheet(page)).toBeVisible();
  expect((await shares(page))[0]!.files[0]!.name).toBe(nameOf(JPG + 1));
  await expect(viewer(page).title).toHaveText(packedPhotos[JPG + 1]!.title);
});
