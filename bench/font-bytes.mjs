// The bytes of the fonts the home screen and the editor load.
/** @import { Page } from '@playwright/test' */
/** @import { Bench } from './harness.mjs' */
import { openApp } from '../scripts/browser.mjs';
import { screenFrame } from './harness.mjs';

const EDITOR = 'NotesViewActivity';
const KB = 1024;

/** @typedef {Map<string, { bytes: number, screens: Set<string> }>} Fonts */

/**
 * The font files a context fetches, by address, with their sizes and the screens that asked for them.
 * @param {Page} page
 */
function watchFonts(page) {
  /** @type {Fonts} */
  const fonts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    const url = response.url();
    const screen = response.frame()?.name() ?? '';
    // A body is gone once its frame moves on; the transfer's own count stands in then.
    const body = await response.body().catch(() => null);
    const bytes = body?.length ?? (await response.request().sizes()).responseBodySize;
    const entry = fonts.get(url) ?? { bytes, screens: new Set() };
    entry.screens.add(screen);
    fonts.set(url, entry);
  });
  return fonts;
}

/**
 * @param {Fonts} fonts
 * @param {(url: string, entry: { screens: Set<string> }) => boolean} keep
 */
function sum(fonts, keep) {
  let total = 0;
  for (const [url, entry] of fonts) if (keep(url, entry)) total += entry.bytes;
  return total;
}

/**
 * The bytes of the fonts the home screen and the editor (opened by "New note") load.
 * @type {Bench}
 */
export async function benchFontBytes(browser, baseURL) {
  // From the network, without the worker and the HTTP cache: what they answer from a cache carries
  // no body to count here (the row read -1 KB for every file), and the files are the same.
  const page = await openApp(browser, baseURL, { serviceWorkers: 'block' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fonts = watchFonts(page);
  await page.reload();
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  const home = await screenFrame(page, 'home');
  const newNote = home.getByRole('button', { name: 'New note' });
  await newNote.waitFor();
  await home.evaluate(() => document.fonts.ready);
  await newNote.click();
  const editor = await screenFrame(page, EDITOR);
  await editor.getByRole('button', { name: 'Bold' }).waitFor();
  await editor.evaluate(() => document.fonts.ready);
  // Let the last responses' bodies arrive.
  await page.waitForLoadState('networkidle');
  await page.context().close();

  /** @type {(suffix: string) => Parameters<typeof sum>[1]} */
  const of = (suffix) => (_url, entry) => [...entry.screens].some((name) => name.endsWith(suffix));
  const isIcons = (/** @type {string} */ url) => /\/icons-[^/]*\.woff2$/.test(url);
  return [
    {
      name: 'fonts loaded by home and editor',
      home_kb: sum(fonts, of('-home')) / KB,
      editor_kb: sum(fonts, of(`-${EDITOR}`)) / KB,
      icons_kb: sum(fonts, isIcons) / KB,
      together_kb: sum(fonts, () => true) / KB,
      files: fonts.size,
      goal: 'together ≤ 1024 KB, icons a few tens of KB',
    },
  ];
}
