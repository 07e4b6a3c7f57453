import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { serveFolder } from './support/serve_folder';

/**
 * The reporter against a real HTTPS server on the loopback: a build pointed
 * at it through VITE_AD_REPORTER_URL, Chromium's own fetch, and the requests
 * as the server receives them.
 */

test.use({ quietAds: false, ignoreHTTPSErrors: true });
test.describe.configure({ mode: 'serial' });

const APP_ID = '6f1c2a9e-3b7d-4e58-9a20-5c8d7e4b1f03';
let folder: string;
let reporter: Server;
let app: Awaited<ReturnType<typeof serveFolder>>;
const received: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'lumora-reporter-'));
  // A self-signed certificate for the loopback, made for this run.
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(folder, 'key.pem'), '-out', join(folder, 'cert.pem')], { encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
  reporter = createServer({ key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) }, (request, response) => {
    received.push(request.url ?? '');
    // The app's page is of another origin: the answer may be read by it.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end(request.url?.startsWith('/v3/ping/') ? '{"isEnabled":true,"interstitialDelay":0}' : '{}');
  });
  await new Promise<void>((resolve) => reporter.listen(0, '127.0.0.1', resolve));
  const { port } = reporter.address() as AddressInfo;
  // Into a folder of its own, so a build of another run at the same time (the lock's concern) cannot meet it.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', join(folder, 'dist'), '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    encoding: 'utf8',
    env: { ...process.env, VITE_AD_REPORTER_URL: `https://127.0.0.1:${port}/reports/` },
  });
  expect(built.status, built.stderr).toBe(0);
  app = await serveFolder(join(folder, 'dist'));
});

test.afterAll(async () => {
  await app?.close();
  await new Promise((resolve) => reporter?.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

test('the build\'s reporter pings the configured host over HTTPS and reports an impression with the exact query', async ({ page }) => {
  const { port } = reporter.address() as AddressInfo;
  // The page's policy lets the page reach exactly that host.
  const html = (await (await fetch(`${app.baseURL}/`)).text()).replace(/&#39;/g, "'");
  expect(html).toMatch(new RegExp(`connect-src 'self' blob: https://127\\.0\\.0\\.1:${port} [^;"]*;`));
  expect(html).not.toContain('adreport.example.com');

  await page.addInitScript(() => window.localStorage.setItem('lumora.device.consentStatus', '"notRequired"'));
  await page.goto(`${app.baseURL}/?app`);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(() => received.length).toBeGreaterThan(0);
  expect(received[0]).toMatch(new RegExp(`^/v3/ping/\\?_v=3&a=${APP_ID}&l=1&f=0&_cb=\\d{13}$`));

  await expect.poll(() => page.evaluate(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await page.getByRole('dialog', { name: 'Interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect.poll(() => received.filter((url) => url.startsWith('/v3/event/'))).toEqual([expect.stringMatching(new RegExp(`^/v3/event/\\?_v=3&a=${APP_ID}&n=admob&e=i&t=\\d{13}&_s=[a-z0-9_-]{27}$`))]);
  // The device recorded them as sent to the network, with the service's answers.
  const requests = await page.evaluate(() => window.lumoraDevice.adReporting.requests().map(({ served, endpoint, status, body }) => ({ served, endpoint, status, body })));
  expect(requests).toEqual([
    { served: 'network', endpoint: 'ping', status: 200, body: '{"isEnabled":true,"interstitialDelay":0}' },
    { served: 'network', endpoint: 'event', status: 200, body: '{}' },
  ]);
});
