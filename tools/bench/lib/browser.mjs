// Headless Chromium for the benchmark, and cold pages on the phone profile.
import { chromium } from 'playwright-core';
import { findChromium } from '../../chromium.mjs';

/** The phone the figures are measured on. */
export const PHONE = {
  viewport: { width: 411, height: 891 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser({ headless = true } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.');
  }
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args, headless });
  return { browser, executablePath };
}

/**
 * A page in a fresh browser context (empty cache, service workers blocked;
 * empty storage unless `storageState` gives what a context saved with
 * `context.storageState()`) on the phone profile, with the CPU throttled and
 * the given init scripts installed before any script of the page runs.
 * Nothing is loaded yet: the caller navigates.
 */
export async function coldPage(browser, { throttle = 4, initScripts = [], profile = PHONE, storageState } = {}) {
  const context = await browser.newContext({ ...profile, serviceWorkers: 'block', ...(storageState ? { storageState } : {}) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle && throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (const script of initScripts) await page.addInitScript(script);
    return { context, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
