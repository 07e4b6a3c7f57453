import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { packedPhotos } from '../../src/builder/generated/photos';
import { e2eOutDir } from '../../tools/e2e_build.mjs';
import { deviceReady, navigatorAtRest } from './support/app';
import { bar, locationDialog } from './support/crop';
import { serveFolder } from './support/serve_folder';
import { touchDrag } from './support/gestures';
import { expect, test } from './support/fixtures';
import { viewer } from './support/viewer';

/**
 * The build settings that are the publisher's own (a signing key, the crash
 * project's key, the analytics keys, the test device) never show up where
 * they do not belong: the app is built with values of this test's own, and
 * after a run through every screen every log channel, crash report,
 * breadcrumb, address, stored value and screen is read for them. The same
 * run shows nothing the page's policy refuses (the shared fixture fails on any).
 */

const DSN_KEY = '5ec7e75ec7e75ec7e75ec7e75ec7e75e';
const INGEST = 'https://o77.ingest.example.com';
const SETTINGS = {
  VITE_AD_REPORTER_SIGNING_KEY: 'c0ffee42',
  VITE_SENTRY_DSN: `https://${DSN_KEY}@o77.ingest.example.com/4242`,
  VITE_FLURRY_ANDROID_API_KEY: 'ANDRSECRETKEY0000001',
  VITE_FLURRY_IOS_API_KEY: 'IOSSECRETKEY00000002',
  VITE_TEST_DEVICE_ID: 'DEADBEEF0123456789ABCDEFDEADBEEF',
};

/** Each secret, and the one channel it may appear in (none for most). */
const SECRETS: { name: string; value: string; belongs: (channel: string) => boolean }[] = [
  { name: 'signing key', value: SETTINGS.VITE_AD_REPORTER_SIGNING_KEY, belongs: () => false },
  // The crash project's public key goes with every report to its own host: in the address and the envelope's header.
  { name: 'DSN key', value: DSN_KEY, belongs: (channel) => channel.startsWith(`request ${INGEST}/`) || channel === 'crash report' },
  { name: 'Flurry Android key', value: SETTINGS.VITE_FLURRY_ANDROID_API_KEY, belongs: () => false },
  { name: 'Flurry iOS key', value: SETTINGS.VITE_FLURRY_IOS_API_KEY, belongs: () => false },
  { name: 'test device id', value: SETTINGS.VITE_TEST_DEVICE_ID, belongs: () => false },
];

/** The directives of a policy, by name. */
const directives = (policy: string) => new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name!, sources]));
const policyOf = (html: string) => directives(/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!.replace(/&#39;/g, "'"));

test.describe.configure({ mode: 'serial' });

let folder: string;
let app: Awaited<ReturnType<typeof serveFolder>>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'lumora-secrets-'));
  // Into a folder of its own, beside the builds of other runs.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', join(folder, 'dist'), '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    encoding: 'utf8',
    env: { ...process.env, ...SETTINGS },
  });
  expect(built.status, built.stderr).toBe(0);
  app = await serveFolder(join(folder, 'dist'));
});

test.afterAll(async () => {
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

test('the built page\'s policy: the app\'s own scripts only, no plugins, no <base>, no forms; connections to the settings\' hosts, defaults included', async () => {
  for (const [html, connections] of [
    [readFileSync(join(e2eOutDir(), 'index.html'), 'utf8'), ["'self'", 'blob:', 'https://adreport.example.com', 'https://example.com']],
    [readFileSync(join(folder, 'dist', 'index.html'), 'utf8'), ["'self'", 'blob:', INGEST, 'https://adreport.example.com', 'https://example.com']],
  ] as const) {
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(connections);
    // No script of the page's own is inline.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  }
});

test.describe('a run through every screen', () => {
  test.use({ noticeSeen: false, quietAds: false, pageErrorsAllowed: true });

  test('leaves no secret in any log, report, breadcrumb, address, stored value or screen, but the crash key in the requests to its own host', async ({ page, context, pageErrors }) => {
    test.slow();
    const channels: { channel: string; text: string }[] = [];
    const seen = (channel: string, text: unknown) => channels.push({ channel, text: typeof text === 'string' ? text : JSON.stringify(text) });
    page.on('console', (message) => seen(`console ${message.type()}`, message.text()));
    page.on('pageerror', (error) => seen('page error', `${error.message}\n${error.stack ?? ''}`));
    page.on('request', (request) => seen(`request ${request.url()}`, `${request.url()}\n${request.postData() ?? ''}`));
    const envelopes: string[] = [];
    await context.route(`${INGEST}/**`, async (route) => {
      const body = route.request().postDataBuffer();
      envelopes.push(body ? body.toString('utf8') : '');
      await route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }, body: '{}' });
    });
    // Every crash report is sent, none dropped by sampling; no consent form, so the run is the same each time.
    await page.addInitScript(() => {
      window.localStorage.setItem('lumora.device.crashReportSampleDraw', '0.05');
      window.localStorage.setItem('lumora.device.consentStatus', '"required"');
    });
    const screen = async (name: string) => seen(`screen ${name}`, await page.evaluate(() => document.body.innerText));

    await page.goto(`${app.baseURL}/?app&captureDebug`);
    await deviceReady(page);
    // The first run: the consent form and the notice.
    await expect(page.getByRole('dialog', { name: 'Consent form' })).toBeVisible();
    await screen('consent form');
    await page.getByRole('dialog', { name: 'Consent form' }).getByRole('button', { name: 'Consent', exact: true }).click();
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await expect(notice).toBeVisible();
    await screen('notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await screen('dashboard');

    // The drawer to the gallery, with the interstitial on the way.
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
    await expect(page.getByRole('navigation', { name: 'Navigation drawer', includeHidden: true })).toBeAttached();
    await touchDrag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await expect(drawer).toBeVisible();
    await screen('drawer');
    await drawer.getByRole('button', { name: 'Lumora wallpapers' }).last().click();
    const interstitial = page.getByRole('dialog', { name: 'Interstitial ad' });
    await expect(interstitial).toBeVisible();
    await screen('interstitial');
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    await expect(gallery.getByRole('grid', { name: 'Photos' })).toBeVisible();
    await screen('gallery');

    // The viewer: share, crop and set.
    await navigatorAtRest(page);
    await gallery.getByRole('button', { name: packedPhotos[4]!.title }).click();
    const view = viewer(page);
    await expect(view.title).toHaveText(packedPhotos[4]!.title);
    await navigatorAtRest(page);
    await view.share.click();
    await expect(page.getByRole('dialog', { name: 'Share sheet' })).toBeVisible();
    await screen('share sheet');
    await page.evaluate(() => window.lumoraDevice.shareSheet.choose('dismissed'));
    await view.setWallpaper.click();
    await expect(view.crop).toBeEnabled();
    await screen('crop mode');
    await view.crop.click();
    await locationDialog(page).getByRole('button', { name: 'Both' }).click();
    await expect(bar(page, '😊 Wallpaper applied successfully.')).toBeVisible();

    // To the background and back: the pings go out again.
    await page.evaluate(() => {
      window.lumoraDevice.lifecycle.pause();
      window.lumoraDevice.lifecycle.resume();
    });
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.adReporting.requests().filter((request) => request.url.includes('&f=1&')).length)).toBe(1);

    // The about screen; the developer's page where no browser takes it: an error the app means, and a crash report.
    await page.evaluate(() => window.lumoraDevice.back());
    await navigatorAtRest(page);
    await gallery.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await screen('about');
    await page.evaluate(() => window.lumoraDevice.urlLauncher.setAllowed(false));
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => pageErrors).toEqual(['Could not launch https://tesmin.example.com/']);
    await expect.poll(() => envelopes.some((envelope) => envelope.includes('Could not launch https://tesmin.example.com/'))).toBe(true);
    await page.evaluate(() => window.lumoraDevice.back());
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

    // Every channel the device keeps, every stored value, the address and its history.
    const device = await page.evaluate(() => {
      const lumora = window.lumoraDevice as unknown as Record<string, Record<string, unknown>> & { sections(): string[] };
      const read: Record<string, unknown> = {};
      for (const name of lumora.sections()) {
        for (const [method, value] of Object.entries(lumora[name]!)) {
          if (typeof value !== 'function' || value.length !== 0 || /^(set|clear|reset|remove|choose|pause|resume|close|capture|ready)/.test(method)) continue;
          read[`device ${name}.${method}`] = (value as () => unknown)();
        }
      }
      const stored: Record<string, string | null> = {};
      for (let i = 0; i < localStorage.length; i++) stored[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!);
      return { read, stored, address: location.href, history: history.state, title: document.title };
    });
    for (const [channel, value] of Object.entries(device.read)) seen(channel, value);
    seen('browser storage', device.stored);
    seen('address', [device.address, device.history, device.title]);
    for (const envelope of envelopes) seen('crash report', envelope);

    // The run reached every channel it reads: the crash reports went to their host with its key, the logs filled.
    expect(envelopes.length).toBeGreaterThan(0);
    expect(channels.some(({ channel, text }) => channel.startsWith(`request ${INGEST}/`) && text.includes(DSN_KEY))).toBe(true);
    for (const log of ['device log.developer', 'device log.console', 'device analytics.flurryCalls', 'device consent.calls', 'device adReporting.requests']) {
      expect(channels.find(({ channel }) => channel === log)?.text.length ?? 0).toBeGreaterThan(2);
    }
    const leaks = channels.flatMap(({ channel, text }) =>
      SECRETS.filter((secret) => text.includes(secret.value) && !secret.belongs(channel)).map((secret) => `${secret.name} in ${channel}`),
    );
    expect(leaks).toEqual([]);
    // In a report, the key is the project's own header field only, never in what the report tells.
    for (const envelope of envelopes) {
      const [, ...items] = envelope.split('\n');
      expect(items.join('\n')).not.toContain(DSN_KEY);
    }
  });
});
