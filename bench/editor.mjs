// The editor's saves among many notes, and key presses in a long body beside a bare contenteditable.
/** @import { Browser, Frame, Page } from '@playwright/test' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { makeNotes, noteAt } from './notes-fixture.mjs';
import { openApp } from '../scripts/browser.mjs';
import { median, p90, seedAndReload, screenFrame } from './harness.mjs';

const EDITOR = 'NotesViewActivity';

/**
 * Opens the editor on one stored note, as the home screen hands it over.
 * @param {Page} page
 * @param {number} index
 * @param {string} noteID
 */
export async function openEditorOn(page, index, noteID) {
  await page.evaluate(
    ({ index, noteID }) => {
      window.quillaryHost.store.setItem('clickedNote', String(index));
      window.quillaryHost.store.setItem('clickedNoteId', noteID);
      window.quillaryHost.open('NotesViewActivity');
    },
    { index, noteID },
  );
  const editor = await screenFrame(page, EDITOR);
  await editor.waitForFunction(
    () => window.__quillaryBench !== undefined && document.querySelector('#note-body') !== null,
  );
  return editor;
}

/**
 * `saveNote` of a note in the middle of `count` stored notes: later saves, and a first save after another screen wrote.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @param {number} count
 * @returns {Promise<BenchRow[]>}
 */
async function benchSave(browser, baseURL, runs, count) {
  const page = await openApp(browser, baseURL);
  const notes = makeNotes(count);
  const text = JSON.stringify(notes);
  // The same array with another note changed, as another screen would write it.
  const other = JSON.stringify(
    notes.map((note, i) => (i === 0 ? { ...note, title: `${note.title}!` } : note)),
  );
  await seedAndReload(page, { notes: text });
  const index = Math.floor(count / 2);
  const editor = await openEditorOn(page, index, noteAt(notes, index).noteID);
  await editor.waitForFunction(() => window.__quillaryBench.savesPrepared(), null, { timeout: 30_000 });

  const later = await editor.evaluate((runs) => {
    const bench = window.__quillaryBench;
    const rows = [];
    for (let i = 0; i < runs; i++) {
      bench.saveNote();
      rows.push(bench.lastSaveTimings());
    }
    return rows;
  }, runs);

  const first = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate((value) => window.quillaryHost.store.setItem('notes', value), i % 2 ? text : other);
    first.push(
      await editor.evaluate(() => {
        window.__quillaryBench.saveNote();
        return window.__quillaryBench.lastSaveTimings();
      }),
    );
  }

  // The bare work of a save that reads the whole array: parse, change one record, write it out and store it.
  const bare = await editor.evaluate(
    ({ runs, index }) => {
      const stored = window.__quillaryBench.notesText() ?? '[]';
      /** @type {{ parse: number[], stringify: number[], store: number[] }} */
      const times = { parse: [], stringify: [], store: [] };
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const elements = JSON.parse(stored);
        const t1 = performance.now();
        elements[index] = { ...elements[index], lastEdited: Date.now() + i };
        const written = JSON.stringify(elements);
        const t2 = performance.now();
        window.__quillaryBench.writeNotes(written);
        times.parse.push(t1 - t0);
        times.stringify.push(t2 - t1);
        times.store.push(performance.now() - t2);
      }
      return times;
    },
    { runs, index },
  );
  await page.context().close();

  /**
   * @param {string} name
   * @param {ReturnType<Window['__quillaryBench']['lastSaveTimings']>[]} timings
   */
  const row = (name, timings) => {
    const total = median(timings.map((each) => each.total));
    const merge = median(timings.map((each) => each.merge));
    const write = median(timings.map((each) => each.write));
    const baseline = median(bare.parse) + median(bare.stringify) + median(bare.store);
    return {
      name,
      median_ms: total,
      baseline_ms: baseline,
      ratio: total / baseline,
      merge_ms: merge,
      write_ms: write,
      parse_write_share: `${Math.round(((merge + write) / total) * 100)}% (array ${merge.toFixed(2)} ms, store ${write.toFixed(2)} ms)`,
      parsed: timings.filter((each) => each.parsed).length,
      notes_mb: text.length / 2 ** 20,
      goal: count === 10000 ? 'under 20 ms' : '',
    };
  };
  return [
    row(`saveNote, ${count.toLocaleString('en')} notes, saves in a row`, later),
    row(`saveNote, ${count.toLocaleString('en')} notes, first save after another write`, first),
  ];
}

/**
 * A body of about `bytes` of typed lines, as the editor stores them.
 * @param {number} bytes
 */
function longBody(bytes) {
  const line = 'Typing along in a long note, line after line, to see how the editor keeps up. ';
  /** @type {string[]} */
  const lines = [];
  let size = 0;
  while (size < bytes) {
    const text = `<div>${line}${lines.length}</div>`;
    lines.push(text);
    size += text.length;
  }
  return lines.join('');
}

/**
 * In the frame: each key press on `selector`, from the event's time stamp to the frame painted after
 * it, with the edges of the input handling and of that frame's own work.
 * @param {string} selector
 */
function timeKeys(selector) {
  const body = document.querySelector(selector);
  if (body === null) throw new Error(`Nothing to type in at ${selector}.`);
  window.__keyTimes = [];
  /** @type {{ pressed: number, inputStart: number | null, inputEnd: number | null }} */
  let press = { pressed: 0, inputStart: null, inputEnd: null };
  body.addEventListener(
    'keydown',
    (event) => {
      /** @type {typeof press} */
      const current = { pressed: event.timeStamp, inputStart: null, inputEnd: null };
      press = current;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        // A task posted from the frame callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          window.__keyTimes.push({ ...current, frameStart, painted: performance.now() });
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  // Around the page's own input handling: the first listener and one that runs after all of them.
  body.addEventListener('input', () => (press.inputStart = performance.now()), { capture: true });
  window.addEventListener('input', () => (press.inputEnd = performance.now()));
}

/** A page with nothing but a contenteditable element holding `markup`. */
const barePage = (/** @type {string} */ markup) =>
  `<!doctype html><meta name="viewport" content="width=device-width"><body><div id="bare" contenteditable="true">${markup}</div>`;

/**
 * From a key press in a 50 KB body to the frame painted after it, in the editor and, in the same run,
 * in a bare contenteditable element of its own page holding the same markup. The two take turns in
 * batches, each with the same keys.
 * @type {Bench}
 */
async function benchKeyPress(browser, baseURL, runs) {
  const page = await openApp(browser, baseURL);
  const content = longBody(50 * 1024);
  const note = { title: 'Long', content, noteID: '1735689600000_note' };
  await seedAndReload(page, { notes: JSON.stringify([note]) });
  const editor = await openEditorOn(page, 0, note.noteID);
  await editor.getByRole('button', { name: 'Edit mode' }).click();
  await editor.locator('#note-body').click();
  await page.keyboard.press('Control+End');
  await editor.evaluate(timeKeys, '#note-body');

  const bareContext = await browser.newContext({ viewport: page.viewportSize(), deviceScaleFactor: 1 });
  const bare = await bareContext.newPage();
  await bare.setContent(barePage(content));
  await bare.locator('#bare').click();
  await bare.keyboard.press('Control+End');
  await bare.evaluate(timeKeys, '#bare');

  const presses = Math.max(runs * 5, 30);
  const batch = 10;
  for (let done = 0; done < presses; done += batch) {
    for (const [target, frame] of /** @type {[Page, Frame][]} */ ([
      [page, editor],
      [bare, bare.mainFrame()],
    ])) {
      await target.bringToFront();
      for (let i = done; i < Math.min(presses, done + batch); i++) {
        await target.keyboard.press(i % 6 === 5 ? 'Backspace' : 'x');
        await frame.waitForFunction((n) => window.__keyTimes.length >= n, i + 1);
      }
    }
  }
  const times = await editor.evaluate(() => window.__keyTimes);
  const bareTimes = await bare.evaluate(() => window.__keyTimes);
  const bodyBytes = await editor.evaluate(() => document.getElementById('note-body')?.innerHTML.length ?? 0);
  const bareBytes = await bare.evaluate(() => document.getElementById('bare')?.innerHTML.length ?? 0);
  await page.context().close();
  await bareContext.close();
  // Main-thread work in a delay: the browser's edit and the page's handlers, then style, layout and paint.
  /** @param {typeof times} list */
  const work = (list) =>
    median(list.map((each) => Number(each.inputEnd) - each.pressed + (each.painted - each.frameStart)));
  const delays = times.map((each) => each.painted - each.pressed);
  const bareDelays = bareTimes.map((each) => each.painted - each.pressed);
  const kb = Math.round(bodyBytes / 1024);
  const against = 'against a bare contenteditable with the same markup';
  return [
    {
      name: `key press to painted frame, ${kb} KB body`,
      median_ms: median(delays),
      p90_ms: p90(delays),
      work_ms: work(times),
      handlers_ms: median(times.map((each) => Number(each.inputEnd) - Number(each.inputStart))),
      presses,
      goal: 'under 16 ms',
    },
    {
      name: `key press to painted frame, ${kb} KB body, p50 ${against}`,
      median_ms: median(delays),
      baseline_ms: median(bareDelays),
      ratio: median(delays) / median(bareDelays),
      goal: 'at most 1.3x the bare element',
      bare_kb: Math.round(bareBytes / 1024),
      // Most of either delay is the wait for the next frame; the main thread's own work compares here.
      work_ms: work(times),
      bare_work_ms: work(bareTimes),
      work_ratio: work(times) / work(bareTimes),
    },
    {
      name: `key press to painted frame, ${kb} KB body, p90 ${against}`,
      p90_ms: p90(delays),
      baseline_ms: p90(bareDelays),
      ratio: p90(delays) / p90(bareDelays),
      goal: 'at most 1.3x the bare element',
    },
  ];
}

/**
 * The editor's figures: `saveNote` at 1,000 and 10,000 notes, and typing in a long body.
 * @type {Bench}
 */
export async function benchEditor(browser, baseURL, runs) {
  const rows = [];
  for (const count of [1000, 10000]) rows.push(...(await benchSave(browser, baseURL, runs, count)));
  rows.push(...(await benchKeyPress(browser, baseURL, runs)));
  return rows;
}
