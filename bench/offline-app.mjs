// The installed app: bytes of a first and a second visit, and painted tiles offline against online.
/** @import { BrowserContextOptions, Page } from '@playwright/test' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { PHONE } from '../scripts/browser.mjs';
import { makeNotes } from './notes-fixture.mjs';
import { median, screenFrame } from './harness.mjs';

const EDITOR = 'NotesViewActivity';

/** In the shell page: the time from its navigation until the home screen's first tiles are painted. */
function watchTilesPainted() {
  if (window.parent !== window) return;
  const look = () => {
    const frame = /** @type {HTMLIFrameElement | null} */ (document.querySelector('#screens iframe'));
    const home = frame?.contentDocument;
    // Tiles may be laid out under the loading cover first: they count once the user can see them.
    const seen =
      home?.getElementById('loading-cover')?.hidden === true &&
      [...home.querySelectorAll('.tile')].some((tile) => tile.checkVisibility({ visibilityProperty: true }));
    if (seen) {
      // The frame after the one in which the tiles were first seen: they have been painted.
      requestAnimationFrame(() => (window.__tilesPaintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** @param {Page} page */
async function ready(page) {
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
}

/** @param {Page} page */
async function tilesPainted(page) {
  await page.waitForFunction(() => window.__tilesPaintedAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__tilesPaintedAt);
}

/**
 * The bytes that arrive over the network for the page and its screens, from CDP's Network events.
 * @param {Page} page
 */
async function countBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  let fromWorker = 0;
  const servedByWorker = new Set();
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) servedByWorker.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    requests += 1;
    if (servedByWorker.has(event.requestId)) fromWorker += 1;
    else bytes += event.encodedDataLength;
  });
  return () => ({ bytes, requests, fromWorker });
}

/**
 * Opens the app, then one note in the editor by a tap on its tile.
 * @param {Page} page
 * @param {string} baseURL
 */
async function homeAndEditor(page, baseURL) {
  await page.goto(baseURL);
  await ready(page);
  const home = await screenFrame(page, 'home');
  await home.waitForSelector('.tile');
  await home.locator('.tile').first().click();
  const editor = await screenFrame(page, EDITOR);
  await editor.waitForSelector('[contenteditable]');
  await editor.evaluate(() => document.fonts.ready);
}

/**
 * Opens the app and stores the notes text.
 * @param {Page} page
 * @param {string} baseURL
 * @param {string} notes
 */
async function seed(page, baseURL, notes) {
  await page.goto(baseURL);
  await ready(page);
  await page.evaluate(async (text) => {
    window.quillaryHost.store.setItem('notes', text);
    await window.quillaryHost.whenPersisted();
  }, notes);
}

/**
 * The installed app: what a first and a second visit fetch for the home screen and one editor
 * opening, and how soon the home screen's tiles are painted offline from the service worker,
 * against online without it.
 * @type {Bench}
 */
export async function benchOfflineApp(browser, baseURL, runs) {
  const notes = JSON.stringify(makeNotes(50));
  /** @type {BenchRow[]} */
  const rows = [];

  // First and second visit, each in a fresh page of one browser profile with the worker allowed.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const precache = { bytes: 0, requests: 0 };
  context.on('requestfinished', async (request) => {
    if (!request.serviceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    precache.requests += 1;
    precache.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  const seeding = await context.newPage();
  await seed(seeding, baseURL, notes);
  await seeding.evaluate(() => navigator.serviceWorker.ready);
  await seeding.close();
  // The seeding visit installed the worker; the measured first visit starts from an empty profile
  // but for the notes, so the worker is removed and the HTTP cache emptied.
  const fresh = await context.newPage();
  await fresh.goto(baseURL);
  await ready(fresh);
  await fresh.evaluate(async () => {
    // The app registers its worker in idle time after the start: removed once it is there.
    await navigator.serviceWorker.ready;
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const freshCdp = await context.newCDPSession(fresh);
  await freshCdp.send('Network.clearBrowserCache');
  await fresh.close();
  precache.bytes = 0;
  precache.requests = 0;

  for (const visit of ['first', 'second']) {
    const page = await context.newPage();
    const counted = await countBytes(page);
    await homeAndEditor(page, baseURL);
    if (visit === 'first') await page.evaluate(() => navigator.serviceWorker.ready);
    const { bytes, requests, fromWorker } = counted();
    rows.push({
      name: `home + one editor opening, ${visit} visit: bytes fetched`,
      kB: bytes / 1000,
      requests,
      from_worker: fromWorker,
      ...(visit === 'first' ? { worker_precache_kB: precache.bytes / 1000 } : {}),
      goal: visit === 'first' ? 'report' : 'almost nothing over the network',
    });
    await page.close();
  }
  await context.close();

  // Time to painted tiles: online with the worker blocked (the HTTP cache warm), and offline from it.
  /** @type {Record<string, number[]>} */
  const times = {};
  for (const [mode, options] of /** @type {[string, BrowserContextOptions][]} */ ([
    ['online', { serviceWorkers: 'block' }],
    ['offline', { serviceWorkers: 'allow' }],
  ])) {
    const measured = await browser.newContext({ ...PHONE, ...options });
    await measured.addInitScript(watchTilesPainted);
    const page = await measured.newPage();
    await seed(page, baseURL, notes);
    if (mode === 'offline') {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await measured.setOffline(true);
    }
    await page.reload();
    await tilesPainted(page);
    const painted = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      painted.push(await tilesPainted(page));
    }
    times[mode] = painted;
    await measured.close();
  }
  const { online: onlineTimes = [], offline: offlineTimes = [] } = times;
  const online = median(onlineTimes);
  const offline = median(offlineTimes);
  rows.push({
    name: 'home tiles painted after a reload, offline from the worker (baseline: online)',
    median_ms: offline,
    baseline_ms: online,
    ratio: offline / online,
    p90_ms: [...offlineTimes].sort((a, b) => a - b)[Math.floor(offlineTimes.length * 0.9)],
    goal: 'offline no slower than online',
  });
  return rows;
}
