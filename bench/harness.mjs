// What the benches share: figures from lists of times, the screens' frames, the long-task watch in
// every frame, a start on realistic notes and tiles found by what is painted.
/** @import { Browser, Frame, Page } from '@playwright/test' */
import { PHONE } from '../scripts/browser.mjs';
import { makeRealisticNotes } from './notes-fixture.mjs';

/**
 * One row of figures: its name and numbers or texts by column (`bench-results.json`).
 * @typedef {{ name: string } & Record<string, string | number | undefined>} BenchRow
 */

/**
 * A bench: its rows of figures from the app served at `baseURL`, each figure over `runs` runs.
 * @typedef {(browser: Browser, baseURL: string, runs: number) => Promise<BenchRow[]>} Bench
 */

/**
 * The middle of the values (the mean of the two middle ones for an even count).
 * @param {number[]} values
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * Writes `entries` into the store, waits until they are on disk and starts the app again on them.
 * @param {Page} page
 * @param {Record<string, string>} entries
 */
export async function seedAndReload(page, entries) {
  await page.evaluate(async (values) => {
    for (const [key, value] of Object.entries(values)) window.quillaryHost.store.setItem(key, value);
    // The reload drops the page's memory, so the write has to settle first.
    await window.quillaryHost.whenPersisted();
  }, entries);
  await page.reload();
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
}

/**
 * The frame of the first screen of that name, once its document is there.
 * @param {Page} page
 * @param {string} screen
 * @returns {Promise<Frame>}
 */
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

/**
 * The value nine tenths of the way up the sorted values.
 * @param {number[]} values
 */
export function p90(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))] ?? NaN;
}

/**
 * A script that ran in a long animation frame, as the browser reports it.
 * @typedef {{ sourceURL: string, sourceFunctionName: string, invoker: string, duration: number }} FrameScript
 */

/**
 * An init script for every frame of a page. `__paintedAfter(done)` calls `done` with the time (ms since
 * the epoch, comparable between frames) once the next frame has been painted: a task posted from the
 * frame's callback runs after its style, layout and paint. Long tasks and long animation frames seen in
 * any frame go to one list on the top window, `__long`, with their start on the same clock.
 */
export function watchFrames() {
  window.__paintedAfter = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.timeOrigin + performance.now());
      channel.port2.postMessage(null);
    });
  const top = window.top ?? window;
  top.__long ??= [];
  // When the page starts reading a picked file: the test tool's own work of handing the file over
  // comes before, in the page's thread.
  if (window === top) {
    const text = File.prototype.text;
    File.prototype.text = function () {
      top.__fileChosenAt = performance.timeOrigin + performance.now();
      return text.call(this);
    };
  }
  for (const type of ['longtask', 'long-animation-frame']) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        /** @type {FrameScript[]} */
        const scripts = 'scripts' in entry && Array.isArray(entry.scripts) ? entry.scripts : [];
        top.__long.push({
          type,
          start: performance.timeOrigin + entry.startTime,
          duration: entry.duration,
          frame: location.pathname,
          // What ran in a long frame, longest first: where to look.
          scripts: scripts
            .map((script) => ({
              at: `${script.sourceURL.split('/').pop()}:${script.sourceFunctionName || script.invoker}`,
              ms: Math.round(script.duration),
            }))
            .sort((a, b) => b.ms - a.ms)
            .slice(0, 3),
        });
      }
    }).observe({ type, buffered: true });
  }
}

/**
 * The clock `watchFrames` keeps, read in a frame.
 * @param {Frame} frame
 */
export function frameNow(frame) {
  return frame.evaluate(() => performance.timeOrigin + performance.now());
}

/**
 * The longest task and the longest animation frame that began between `from` and `to` (the
 * `watchFrames` clock), in any frame of the page; 0 when none reached the browsers' 50 ms threshold.
 * @param {Page} page
 * @param {number} from
 * @param {number} to
 */
export async function longestBetween(page, from, to) {
  const entries = await page.evaluate(() => window.__long ?? []);
  const within = entries.filter((entry) => entry.start >= from && entry.start < to);
  /** @param {string} type */
  const longest = (type) =>
    Math.max(0, ...within.filter((entry) => entry.type === type).map((entry) => entry.duration));
  // Each frame's observer may report the same task: one a start time.
  const tasks = new Set(within.filter((e) => e.type === 'longtask').map((e) => Math.round(e.start)));
  const frames = within.filter((entry) => entry.type === 'long-animation-frame');
  const longestFrame = frames.sort((a, b) => b.duration - a.duration)[0];
  return {
    task: longest('longtask'),
    frame: longest('long-animation-frame'),
    tasks: tasks.size,
    frameScripts: longestFrame ? [{ in: longestFrame.frame }, ...longestFrame.scripts] : [],
  };
}

/**
 * The newest journal entry's number, to wait for what comes after it.
 * @param {Page} page
 */
export function journalSeq(page) {
  return page.evaluate(() => window.quillaryHost.journal.at(-1)?.seq ?? 0);
}

/**
 * Waits until a screen has sent "hideSurfaceOverlay", the last step of its start-up, after `seq`.
 * @param {Page} page
 * @param {string} screen
 * @param {number} seq
 */
export async function startedAfter(page, screen, seq) {
  await page.waitForFunction(
    ({ screen, seq }) =>
      window.quillaryHost.journal.some(
        (entry) =>
          entry.seq > seq &&
          entry.screen === screen &&
          entry.operation === 'androidFunction' &&
          entry.args[0] === 'hideSurfaceOverlay',
      ),
    { screen, seq },
    { timeout: 120_000 },
  );
  return openFrame(page, screen);
}

/**
 * The frame of the topmost open screen of that name; a closing one is passed over.
 * @param {Page} page
 * @param {string} screen
 */
async function openFrame(page, screen) {
  const name = await page
    .locator(`#screens > .activity:not(.closing)[data-screen="${screen}"] iframe`)
    .last()
    .getAttribute('name');
  const frame = name === null ? null : page.frame({ name });
  if (frame === null) throw new Error(`No screen ${screen} is open.`);
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

/**
 * Waits until the frame's main thread is idle.
 * @param {Frame} frame
 */
export function idle(frame, timeout = 2000) {
  return frame.evaluate(
    (timeout) => new Promise((resolve) => requestIdleCallback(resolve, { timeout })),
    timeout,
  );
}

/**
 * A new phone-sized context whose store holds `count` realistic notes, with `watchFrames` in every
 * frame; its page shows home with its first tiles painted. No service worker, as in the home rows.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} count
 */
export async function appWithNotes(browser, baseURL, count) {
  const text = JSON.stringify(makeRealisticNotes(count));
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseURL);
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  await page.evaluate(async (text) => {
    window.quillaryHost.store.setItem('notes', text);
    await window.quillaryHost.whenPersisted();
  }, text);
  await page.reload();
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  const home = await startedAfter(page, 'home', 0);
  await tileOnScreen(page, home);
  await idle(home, 10_000);
  return { context, page, home };
}

/**
 * A note tile that home shows on screen, found by what is painted at points down the list area: the
 * middle of its box in page coordinates and its note id. `skip` tiles found first are passed over.
 * @param {Page} page
 * @param {Frame} home
 */
export async function tileOnScreen(page, home, skip = 0) {
  // The first tiles come a moment after the start-up's last step.
  const handle = await home.waitForFunction(
    (skip) => {
      const area = /** @type {HTMLElement} */ (document.getElementById('list-area')).getBoundingClientRect();
      /** @type {Element[]} */
      const seen = [];
      for (let y = area.top + 8; y < Math.min(area.bottom, innerHeight) - 8; y += 12) {
        for (const x of [area.left + area.width * 0.25, area.left + area.width * 0.75]) {
          const tile = document.elementFromPoint(x, y)?.closest('[data-note-id]');
          if (!tile || seen.includes(tile)) continue;
          const box = tile.getBoundingClientRect();
          // Only a tile whole on screen whose middle nothing covers: a tap there lands on it.
          if (box.top < area.top || box.bottom > Math.min(area.bottom, innerHeight)) continue;
          const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          if (document.elementFromPoint(middle.x, middle.y)?.closest('[data-note-id]') !== tile) continue;
          seen.push(tile);
          if (seen.length > skip)
            return { ...middle, noteId: /** @type {HTMLElement} */ (tile).dataset.noteId ?? '' };
        }
      }
      return null;
    },
    skip,
    { timeout: 60_000 },
  );
  const found = await handle.jsonValue();
  const frameBox = await (await home.frameElement()).boundingBox();
  if (found === null || frameBox === null) throw new Error('The home screen shows no tile.');
  return {
    x: frameBox.x + found.x,
    y: frameBox.y + found.y,
    noteId: found.noteId,
  };
}

/**
 * One event of a Chromium trace, as far as the benches read it.
 * @typedef {{ name: string, pid: number, tid: number, ph: string, ts: number, dur?: number }} TraceEvent
 */

/**
 * From a Chromium trace: the times (µs) of the user-timing marks named `mark`, and the top-level tasks
 * of the thread that made them as [start, end] spans, nested ones merged into their parents.
 * @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace
 * @param {string} mark
 */
export function traceTasks(trace, mark) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const marks = events.filter((event) => event.name === mark);
  if (marks.length === 0) throw new Error(`The trace holds no mark "${mark}".`);
  const { pid, tid } = /** @type {TraceEvent} */ (marks[0]);
  const spans = events
    .filter(
      (event) =>
        event.pid === pid &&
        event.tid === tid &&
        event.ph === 'X' &&
        (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((event) => /** @type {[number, number]} */ ([event.ts, event.ts + (event.dur ?? 0)]))
    .sort((a, b) => a[0] - b[0]);
  /** @type {[number, number][]} */
  const tasks = [];
  for (const [start, end] of spans) {
    const last = tasks.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else tasks.push([start, end]);
  }
  return { marks: marks.map((each) => each.ts).sort((a, b) => a - b), tasks };
}

/**
 * One row: the longest task the observers saw in any window, 0 when none reached 50 ms (the
 * observers' floor, which is why no median is given), and the longest animation frame.
 * @param {string} name
 * @param {Awaited<ReturnType<typeof longestBetween>>[]} results
 * @returns {BenchRow}
 */
export function longTaskRow(name, results) {
  return {
    name,
    max_ms: Math.max(...results.map((each) => each.task)),
    goal: '< 50 ms',
    windows_with_a_long_task: `${results.filter((each) => each.tasks > 0).length} of ${results.length}`,
    longest_animation_frame_ms: Math.max(...results.map((each) => each.frame)),
    longest_frame_ran: JSON.stringify(
      results.reduce((a, b) => (b.frame > a.frame ? b : a)).frameScripts ?? [],
    ),
  };
}

/**
 * Taps settings' "Import data" row once the screen is idle and hands the picker the file, as a user
 * picks it from the disk.
 * @param {Page} page
 * @param {Frame} settings
 * @param {string} file
 * @template T
 * @param {() => Promise<T>} beforeTap what to note just before the tap (a clock, a journal place)
 * @returns {Promise<T>}
 */
export async function pickForImport(page, settings, file, beforeTap) {
  const row = settings
    .locator('.setting-row')
    .filter({ has: settings.locator('.row-headline', { hasText: /^Import data$/ }) });
  await row.scrollIntoViewIfNeeded();
  await idle(settings, 10_000);
  const noted = await beforeTap();
  const chooser = page.waitForEvent('filechooser');
  await row.click();
  await (await chooser).setFiles(file);
  return noted;
}
