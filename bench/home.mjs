// The home screen at 1,000 to 50,000 notes: cold start, redraw and search, each beside a bare floor.
/** @import { BrowserContext, Frame, Page } from '@playwright/test' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { PHONE } from '../scripts/browser.mjs';
import { makeRealisticNotes, averageNoteBytes } from './notes-fixture.mjs';
import { median, p90, screenFrame } from './harness.mjs';

/** The first redraw waits this long after the content is complete; the 80 ms bars wait runs beside it. */
const FIRST_REDRAW_MS = 300;
const BARE_TILES = 40;
/** QUILLARY_BENCH_SIZES=1000,10000 measures fewer sizes, to follow one figure while working on it. */
const SIZES = process.env.QUILLARY_BENCH_SIZES?.split(',').map(Number) ?? [1000, 10_000, 50_000];

/** Calls `done` once the frame that is next drawn has been painted. */
function afterPaintSource() {
  // The bare page receives this function as text through `toString()`, so its body may use browser
  // globals only, nothing from this module.
  window.__afterPaint = (done) =>
    requestAnimationFrame(() => {
      // A message posted from a frame callback arrives as a task of its own, after the frame's
      // style, layout and paint work, so the time read there includes them.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
}

/**
 * In every screen frame: when the first tile the user can see is painted (the loading cover gone and
 * a tile visible; tiles may be laid out under the cover before), and the longest task until then.
 */
function watchHomeStart() {
  if (window.parent === window) return;
  window.__afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  /** @type {Window['__benchStart']} */
  const start = { longestTask: 0, paintedAt: undefined };
  window.__benchStart = start;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.longestTask = Math.max(start.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const tileSeen = () =>
    [...document.querySelectorAll('.tile')].some((tile) =>
      tile.checkVisibility({ visibilityProperty: true }),
    );
  const watch = () => {
    let checking = false;
    const observer = new MutationObserver(() => {
      if (checking || document.getElementById('loading-cover')?.hidden !== true) return;
      checking = true;
      // Checked as the next frame starts, not in the page's task: asking there whether a tile shows
      // would make the browser work out the styles of the frame early, and the frame then again.
      requestAnimationFrame(() => {
        checking = false;
        if (!tileSeen()) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (start.paintedAt = performance.timeOrigin + performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'hidden'],
    });
  };
  // A frame's first page may take over the window of its first empty document, which then ran this
  // script: the page's own document is watched once it is there.
  if (location.href !== 'about:blank') watch();
  else {
    const onPage = () => {
      if (location.href === 'about:blank') return;
      window.removeEventListener('DOMContentLoaded', onPage);
      watch();
    };
    window.addEventListener('DOMContentLoaded', onPage);
  }
}

/** A bare page: reads the notes text from IndexedDB, parses it and paints 40 plain tiles. */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body><div id="list"></div><script>
${afterPaintSource.toString()}
afterPaintSource();
window.__bareTiles = (notes) => {
  const fragment = document.createDocumentFragment();
  for (const note of notes.slice(0, ${BARE_TILES})) {
    const tile = document.createElement('div');
    const title = document.createElement('div');
    title.textContent = note.title;
    const preview = document.createElement('div');
    preview.textContent = note.content.slice(0, 300);
    tile.append(title, preview);
    fragment.append(tile);
  }
  document.getElementById('list').replaceChildren(fragment);
};
const request = indexedDB.open('BenchBare', 1);
request.onsuccess = () => {
  const read = request.result.transaction('texts').objectStore('texts').get('notes');
  read.onsuccess = () => {
    window.__text = read.result;
    window.__bareTiles(JSON.parse(read.result));
    window.__afterPaint((now) => (window.__paintedAt = now));
  };
};
</script>`;

/**
 * Stores the notes text in the app and, as one record, in the bare page's database.
 * @param {Page} page
 * @param {string} text
 */
async function seed(page, text) {
  await page.evaluate(async (text) => {
    window.quillaryHost.store.setItem('notes', text);
    await window.quillaryHost.whenPersisted();
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('BenchBare', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('texts');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('texts', 'readwrite');
    transaction.objectStore('texts').put(text, 'notes');
    // A finished `put` is not yet a committed one; the page is closed soon after this, so the
    // transaction's end is awaited.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, text);
}

/**
 * The test driver's first evaluation in a frame runs a script of its own there, several milliseconds
 * of the page's main thread: a start is left alone this long before anything is asked of its page.
 */
const HANDS_OFF_MS = 1500;

/** @typedef {{ page: Page, home: Frame | null, ms: number }} Start */

/**
 * One cold start in a new page: navigation to the first painted tiles in home, less the first redraw's wait.
 * @param {BrowserContext} context
 * @param {string} baseURL
 * @returns {Promise<Start>}
 */
async function coldStart(context, baseURL) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseURL);
  const home = await screenFrame(page, 'home');
  await page.waitForTimeout(HANDS_OFF_MS);
  await home.waitForFunction(() => window.__benchStart?.paintedAt !== undefined, null, { timeout: 120_000 });
  const origin = await page.evaluate(() => performance.timeOrigin);
  const painted = await home.evaluate(() => window.__benchStart.paintedAt ?? NaN);
  return { page, home, ms: painted - origin - FIRST_REDRAW_MS };
}

/**
 * One start of the bare page, to its painted tiles.
 * @param {BrowserContext} context
 * @param {string} bareURL
 * @returns {Promise<Start>}
 */
async function bareStart(context, bareURL) {
  const page = await context.newPage();
  // On the bare page only: a route on the context would take every request of the app through the
  // test driver, and slow its start by far more than the bare page's.
  await page.route(bareURL, (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
  await page.goto(bareURL);
  await page.waitForTimeout(HANDS_OFF_MS);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__paintedAt);
  return { page, home: null, ms };
}

/**
 * After the start has settled: the longest task, the nodes in home and the heap kept after a GC.
 * @param {Page} page
 * @param {Frame} home
 */
async function afterStart(page, home) {
  // Waits for an idle moment, but for five seconds at most, so that work following the first paint
  // is included in the figures.
  await home.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
  const longestTask = await home.evaluate(() => window.__benchStart.longestTask);
  const nodes = await home.evaluate(() => {
    let count = 0;
    // `SHOW_ALL` counts text and comment nodes as well as elements; the document node, where the
    // walker starts, is not counted.
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count++;
    return count;
  });
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage from the start, so `usedSize` is what the page still holds
  // on to.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { longestTask, nodes, heap: usedSize };
}

/**
 * The redraw after one note's title is changed through the host's store, to the painted frame.
 * @param {Frame} home
 * @param {number} runs
 */
async function redraw(home, runs) {
  return home.evaluate(
    async ({ runs }) => {
      const host = /** @type {typeof window} */ (window.parent).quillaryHost;
      const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
      const times = [];
      // The changed text is made before the page goes idle: the parse of the whole store is the
      // bench's own garbage, and its collection is no part of the redraw.
      const changed = (/** @type {number} */ index, /** @type {string} */ mark) => {
        const notes = JSON.parse(host.store.getItem('notes') ?? '[]');
        notes[index] = { ...notes[index], title: mark };
        return JSON.stringify(notes);
      };
      for (let i = 0; i <= runs; i++) {
        const tile = document.querySelector('#other-list .tile, .tile');
        if (!(tile instanceof HTMLElement)) throw new Error('Home shows no tile.');
        const index = Number(tile.dataset.index);
        const mark = `Edited ${i} ${Date.now()}`;
        const text = changed(index, mark);
        await idle();
        const shown = () =>
          document.querySelector(`.tile[data-index="${index}"]`)?.textContent.includes(mark) === true;
        const t0 = performance.now();
        /** @type {Promise<number>} */
        const painted = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            window.__afterPaint(resolve);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        host.store.setItem('notes', text);
        const t1 = await painted;
        if (i > 0) times.push(t1 - t0);
      }
      return times;
    },
    { runs },
  );
}

/**
 * The floor of a redraw: parse the same text and paint one screen of bare tiles.
 * @param {Page} bare
 * @param {number} runs
 */
async function floor(bare, runs) {
  return bare.evaluate(
    async ({ runs }) => {
      const times = [];
      for (let i = 0; i <= runs; i++) {
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
        const t0 = performance.now();
        window.__bareTiles(JSON.parse(window.__text));
        const t1 = await new Promise((/** @type {(now: number) => void} */ resolve) =>
          window.__afterPaint(resolve),
        );
        if (i > 0) times.push(t1 - t0);
      }
      return times;
    },
    { runs },
  );
}

/**
 * Real keys typed into home's search field, opened by a tap: each keystroke to its painted results.
 * @param {Page} page
 * @param {Frame} home
 * @param {number} runs
 */
async function search(page, home, runs) {
  await home.locator('#search-bar').click();
  await home.waitForFunction(() => document.activeElement?.id === 'search-input');
  await home.evaluate(() => {
    window.__keys = [];
    window.__timing = true;
    // Listens in the capture phase on the window, so the key's own time stamp is noted before the
    // field's handlers run.
    window.addEventListener('keydown', (event) => (window.__keyAt = event.timeStamp), true);
    document.addEventListener('input', () => {
      if (!window.__timing) return;
      // Copied now, because `__keyAt` may belong to a later key by the time the paint is reported.
      const at = window.__keyAt;
      window.__afterPaint((now) => window.__keys.push(now - at));
    });
  });
  const idle = () =>
    home.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  for (let run = 0; run < runs; run++) {
    // Five keys a run, so 10 runs give 50 times. The results for "w" are measured separately from
    // those for "wa", and so on.
    for (const key of 'water') {
      const before = await home.evaluate(() => window.__keys.length);
      await page.keyboard.press(key);
      // The next key is held back until this one's paint has been logged, so keystrokes do not
      // queue up behind each other.
      await home.waitForFunction((before) => window.__keys.length > before, before);
      await idle();
    }
    // Clearing the field fires an input event too; with the flag off it adds no time. The flag is
    // set again only after an idle moment.
    await home.evaluate(() => (window.__timing = false));
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await idle();
    await home.evaluate(() => (window.__timing = true));
  }
  return home.evaluate(() => window.__keys);
}

/**
 * Starts of several pages in turn, one round more than measured first: it warms the HTTP cache and
 * the code cache. Taking turns puts each start beside the others in time, so a spell of load on the
 * machine falls on all of them; the order flips every round and ends as given. The last page of
 * each stays open.
 * @param {number} runs
 * @param {(() => Promise<Start>)[]} starts
 */
async function startsInTurn(runs, starts) {
  const turns = starts.map((start) => ({
    start,
    times: /** @type {number[]} */ ([]),
    last: /** @type {Start | null} */ (null),
  }));
  for (let i = 0; i <= runs; i++) {
    for (const turn of (runs - i) % 2 === 1 ? [...turns].reverse() : turns) {
      const started = await turn.start();
      if (i > 0) turn.times.push(started.ms);
      if (i === runs) turn.last = started;
      else await started.page.close();
    }
  }
  return turns;
}

/**
 * The home screen with realistic notes: cold start, redraw after a change and search, each beside a bare floor.
 * @type {Bench}
 */
export async function benchHome(browser, baseURL, runs) {
  /** @type {BenchRow[]} */
  const rows = [];
  const bareURL = `${baseURL}bench-bare.html`;
  /** The redraw's median at each size, for the row that sets the largest against the smallest. */
  const redrawAt = new Map();
  for (const count of SIZES) {
    const label = count.toLocaleString('en');
    const notes = makeRealisticNotes(count);
    const text = JSON.stringify(notes);
    const textBytes = Buffer.byteLength(text);
    // No service worker: it would answer the bare page's address with the app.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await context.addInitScript(watchHomeStart);
    const seeding = await context.newPage();
    await seeding.goto(baseURL);
    await seeding.waitForFunction(() => window.quillaryHost?.ready === true);
    await seed(seeding, text);
    await seeding.close();

    const [bareTurn, coldTurn] = await startsInTurn(runs, [
      () => bareStart(context, bareURL),
      () => coldStart(context, baseURL),
    ]);
    const bare = bareTurn?.last?.page;
    const last = coldTurn?.last;
    if (!bareTurn || !coldTurn || !bare || !last?.home) throw new Error('The starts were not measured.');
    const { times: bares } = bareTurn;
    const { times: starts } = coldTurn;
    const settled = await afterStart(last.page, last.home);
    const cold = median(starts);
    const bareCold = median(bares);
    rows.push({
      name: `cold start to painted tiles, ${label} notes (less the 300 ms first-redraw wait)`,
      median_ms: cold,
      baseline_ms: bareCold,
      ratio: cold / bareCold,
      max_ms: Math.max(...starts),
      goal: 'at most 2x the bare page',
      notes_mb: textBytes / 1e6,
      average_note_bytes: Math.round(averageNoteBytes(notes)),
    });
    rows.push({
      name: `longest task during start, ${label} notes`,
      max_ms: settled.longestTask,
      goal: count === 50_000 ? '< 50 ms' : 'report',
    });
    rows.push({
      name: `DOM nodes in home after start, ${label} notes`,
      value: settled.nodes,
      goal: count === 50_000 ? '< 5,000' : 'report',
    });
    rows.push({
      name: `JS heap kept after start (after GC), ${label} notes, MB`,
      value: settled.heap / 1e6,
      baseline_mb: textBytes / 1e6,
      ratio: settled.heap / textBytes,
      goal: count === 50_000 ? '< 2.5x the notes text' : 'report',
    });

    // Each page is measured in front: a page behind another has its frames held back by the browser.
    await last.page.bringToFront();
    const redraws = await redraw(last.home, runs);
    await bare.bringToFront();
    const floors = await floor(bare, runs);
    await bare.close();
    redrawAt.set(count, median(redraws));
    rows.push({
      name: `redraw after a change to painted, ${label} notes`,
      median_ms: median(redraws),
      baseline_ms: median(floors),
      ratio: median(redraws) / median(floors),
      max_ms: Math.max(...redraws),
      goal: count === 1000 ? 'report' : 'at most 2x the floor',
    });

    await last.page.bringToFront();
    const keys = await search(last.page, last.home, runs);
    rows.push({
      name: `search keystroke to painted results, ${label} notes (p50)`,
      median_ms: median(keys),
      p90_ms: p90(keys),
      max_ms: Math.max(...keys),
      goal: count === 10_000 ? '< 16 ms' : count === 50_000 ? '< 25 ms' : 'report',
      keystrokes: keys.length,
    });
    await context.close();
  }
  if (redrawAt.has(1000) && redrawAt.has(50_000)) {
    rows.push({
      name: 'redraw after a change to painted, 50,000 notes against 1,000',
      median_ms: redrawAt.get(50_000),
      baseline_ms: redrawAt.get(1000),
      ratio: redrawAt.get(50_000) / redrawAt.get(1000),
      goal: 'at most 3x',
    });
  }
  return rows;
}
