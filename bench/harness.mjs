/*
 * Shared steps of the benchmarks: starting Chromium, opening the app on a phone-sized page,
 * filling its store and finding a screen's frame. `openApp` and `seedAndReload` both return only
 * once `quillaryHost.ready` is true, so `screenFrame` can follow either.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
}

export function median(values) {
  // Sorts a copy, so the caller's order stays. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
  // array gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function openApp(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseURL);
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  return page;
}

export async function seedAndReload(page, entries) {
  await page.evaluate(async (values) => {
    for (const [key, value] of Object.entries(values)) window.quillaryHost.store.setItem(key, value);
    // The reload drops the page's memory, so the write has to settle first.
    await window.quillaryHost.whenPersisted();
  }, entries);
  await page.reload();
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
}

export async function screenFrame(page, screen) {
  // Up to 200 looks, 25 ms apart: about five seconds before it throws.
  for (let i = 0; i < 200; i++) {
    const frame = page.frames().find((each) => each.name().endsWith(`-${screen}`));
    if (frame) {
      await frame.waitForLoadState('domcontentloaded');
      return frame;
    }
    await page.waitForTimeout(25);
  }
  throw new Error(`No screen ${screen} opened.`);
}
