import { expect, test } from './support/fixtures';
import { appWindowOf as appWindow, devicePanel as panel } from './support/device_page';

/** The device panel's Ads, Consent and Ad reporting sections, on the device page of a desktop browser. */

test.use({ quietAds: false });

test('the panel shows the SDK calls, the consent flow and the reporter\'s requests with their answers; its switches reach the next start', async ({ page }) => {
  await page.goto('/');
  const frame = await appWindow(page);
  // The consent form of a first run shows inside the phone; answering it there is noted in the panel.
  await frame.getByRole('dialog', { name: 'Consent form' }).getByRole('button', { name: 'Do not consent' }).click();
  const consent = panel(page, 'Consent');
  await expect(consent.getByRole('list', { name: 'Consent calls' })).toContainText('consent form dismissed');
  await expect(consent).toContainText('Status: Obtained');

  const ads = panel(page, 'Ads');
  await expect(ads.getByRole('list', { name: 'Ad SDK calls' })).toContainText('initialized');
  await expect(ads.getByRole('list', { name: 'Ad SDK calls' })).toContainText('banner impression');
  const reporting = panel(page, 'Ad reporting');
  await expect(reporting.getByRole('list', { name: 'Ad-reporting requests' })).toContainText('https://adreport.example.com/v3/ping/?_v=3&a=');
  await expect(reporting.getByRole('list', { name: 'Ad-reporting requests' })).toContainText('"interstitialDelay":180000');

  // Interstitials set to no fill in the panel: after a restart the card opens the gallery with no ad.
  await ads.getByRole('combobox', { name: 'Loads' }).nth(1).click();
  await page.getByRole('option', { name: 'No fill' }).click();
  await page.getByRole('button', { name: 'Restart app' }).first().click();
  await expect(async () => {
    const restarted = await appWindow(page);
    await restarted.getByRole('button', { name: 'Lumora wallpapers' }).click({ timeout: 2000 });
    await expect(restarted.getByRole('region', { name: 'Gallery page' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(ads.getByRole('list', { name: 'Ad SDK calls' })).toContainText('interstitial failed to load');
});
