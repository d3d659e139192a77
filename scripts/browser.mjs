// Debian's Chromium as the benchmarks and the screenshots drive it: a browser, and the app opened in
// a phone-sized page of its own, ready once the shell has started.
/** @import { Browser, BrowserContextOptions, Page } from '@playwright/test' */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** A phone's screen, as every row that takes input measures at. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 };

/** Headless Chromium with the flags every run uses here; the heap figures need precise memory info. */
export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
}

/**
 * A new phone-sized context and page on the app at `baseURL`, once the shell is ready; page errors
 * are printed.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {BrowserContextOptions} [contextOptions]
 * @returns {Promise<Page>}
 */
export async function openApp(browser, baseURL, contextOptions = {}) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseURL);
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  return page;
}
