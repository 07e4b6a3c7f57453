import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';
import { e2eOutDir, e2ePort } from './tools/e2e_build.mjs';

const port = e2ePort();

export default defineConfig({
  testDir: 'tests/e2e',
  // One output folder per server port, so runs side by side do not clear each other's results.
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // Each test starts on the network; the web app's offline tests allow the service worker themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      // The app alone, as a phone's browser opens it.
      name: 'phone',
      testIgnore: '**/*device_page*.spec.ts',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        viewport: { width: 411, height: 891 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // The device page on a desktop browser: the phone frame hosting the app, and the panel.
      name: 'desktop',
      testMatch: '**/*device_page*.spec.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 1400, height: 950 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: false,
      },
    },
  ],
  webServer: {
    // The build `npm run test:e2e` made for this port.
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${e2eOutDir(port)}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
