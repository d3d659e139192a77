// The longest task at 50,000 notes in a redraw, in typed search and in a 10 MB import.
/** @import { Frame, Page } from '@playwright/test' */
/** @import { NoteRecord } from '../src/core/notes.ts' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeRealisticNotes } from './notes-fixture.mjs';
import {
  appWithNotes,
  frameNow,
  idle,
  journalSeq,
  longestBetween,
  longTaskRow,
  pickForImport,
  startedAfter,
  tileOnScreen,
} from './harness.mjs';

const COUNT = 50_000;
const IMPORT_BYTES = 10 * 1024 * 1024;
/** After what is measured looks done, the window stays open this long for work that follows in later tasks. */
const SETTLE_MS = 1500;

/**
 * Closes a window opened at `from` (the clock of `watchFrames`) once the frame has been idle after
 * `SETTLE_MS`: the longest task and animation frame the observers saw begin in it.
 * @param {Page} page
 * @param {Frame} frame
 * @param {number} from
 */
async function closeWindow(page, frame, from) {
  await page.waitForTimeout(SETTLE_MS);
  await idle(frame, 10_000);
  return longestBetween(page, from, await frameNow(frame));
}

/**
 * Makes, in home, the notes text with one title changed (the note of that id, else the one at that
 * place), for a later write; this is the bench's own work, done before a window opens.
 * @param {Frame} home
 * @param {{ noteId?: string, place?: number }} which
 * @param {string} mark
 */
function prepareChange(home, { noteId, place }, mark) {
  return home.evaluate(
    ({ noteId, place, mark }) => {
      const host = /** @type {typeof window} */ (window.parent).quillaryHost;
      /** @type {NoteRecord[]} */
      const notes = JSON.parse(host.store.getItem('notes') ?? '[]');
      const index = noteId ? notes.findIndex((note) => note.noteID === noteId) : Number(place);
      const note = notes[index];
      if (note === undefined) throw new Error(`No note ${noteId ?? place} to change.`);
      notes[index] = { ...note, title: mark };
      window.__changed = JSON.stringify(notes);
    },
    { noteId, place, mark },
  );
}

/**
 * A redraw after a change of one shown note's title, written through the host's store.
 * @param {Page} page
 * @param {Frame} home
 * @param {number} run
 */
async function redraw(page, home, run) {
  const { noteId } = await tileOnScreen(page, home, run % 3);
  const mark = `Changed title ${run}`;
  await prepareChange(home, { noteId }, mark);
  await idle(home, 10_000);
  const from = await frameNow(home);
  await home.evaluate(
    ({ noteId, mark }) =>
      new Promise((resolve) => {
        const shown = () =>
          document.querySelector(`[data-note-id="${noteId}"]`)?.textContent.includes(mark) === true;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          window.__paintedAfter(resolve);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        /** @type {typeof window} */ (window.parent).quillaryHost.store.setItem(
          'notes',
          window.__changed ?? '',
        );
        window.__changed = null;
      }),
    { noteId, mark },
  );
  const longest = await closeWindow(page, home, from);
  await page.evaluate(() => window.quillaryHost.whenPersisted());
  return longest;
}

/**
 * Typing a word into home's search field, at about eight keys a second; the field is cleared outside
 * the window. With `changeFirst`, a title is changed through the host's store before, so the first
 * key after it finds the search's index out of date, as the first search after any change does.
 * @param {Page} page
 * @param {Frame} home
 * @param {number} run
 * @param {boolean} changeFirst
 */
async function searchTyping(page, home, run, changeFirst) {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  if (changeFirst) {
    await prepareChange(home, { place: run }, `Searched after a change ${run}`);
    await home.evaluate(() => {
      /** @type {typeof window} */ (window.parent).quillaryHost.store.setItem(
        'notes',
        window.__changed ?? '',
      );
      window.__changed = null;
    });
    await page.evaluate(() => window.quillaryHost.whenPersisted());
  }
  await page.waitForTimeout(SETTLE_MS);
  await idle(home, 10_000);
  const from = await frameNow(home);
  await page.keyboard.type('water', { delay: 120 });
  const longest = await closeWindow(page, home, from);
  const typed = await home.evaluate(
    () => /** @type {HTMLInputElement | null} */ (document.getElementById('search-input'))?.value,
  );
  if (typed !== 'water') throw new Error(`The search field holds "${typed}" after typing.`);
  return longest;
}

/**
 * A 10 MB file of notes that are all new to the store, picked through the host's file input from
 * settings' "Import data", up to the summary and the store's commit. The notes are put back as they
 * were outside the window.
 * @param {Page} page
 * @param {Frame} settings
 * @param {string} file
 */
async function importFile(page, settings, file) {
  await page.evaluate(async () => {
    const host = window.quillaryHost;
    const atStart = window.__notesAtStart;
    if (atStart !== null && host.store.getItem('notes') !== atStart) host.store.setItem('notes', atStart);
    await host.whenPersisted();
  });
  await page.waitForTimeout(SETTLE_MS);
  await idle(settings, 10_000);
  const from = await pickForImport(page, settings, file, () => frameNow(settings));
  const summary = settings.locator('#importedNotesInfoDialog');
  await summary.waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(() => window.quillaryHost.whenPersisted());
  // The window opens when the file reaches the page: decoding the file for the test tool, in the
  // page's own thread, is not the app's work.
  const chosenAt = await page.evaluate(() => window.__fileChosenAt ?? 0);
  const longest = await closeWindow(page, settings, Math.max(from, chosenAt));
  const added = await summary.locator('.import-row').last().locator('.import-badge').textContent();
  await summary.getByRole('button', { name: 'OK' }).click();
  await summary.waitFor({ state: 'detached' });
  return { ...longest, added: Number(added) };
}

/**
 * Notes of at least `bytes` in the stored text, with ids none of the stored notes has.
 * @param {number} bytes
 */
function importedText(bytes) {
  const later = Date.UTC(2030, 0, 1);
  /** @type {NoteRecord[]} */
  const picked = [];
  let size = 2;
  for (const note of makeRealisticNotes(Math.ceil(bytes / 500), 29)) {
    if (size >= bytes) break;
    const record = { ...note, noteID: `${later + picked.length * 60_000}_note` };
    picked.push(record);
    size += Buffer.byteLength(JSON.stringify(record)) + 1;
  }
  return JSON.stringify(picked);
}

/**
 * The longest task at 50,000 notes during a redraw, during typed search and during a 10 MB import,
 * from the long task and long animation frame observers of every frame of the page (the host and
 * each screen). 0 is no task of 50 ms or more.
 * @type {Bench}
 */
export async function benchLongTasks(browser, baseURL, runs) {
  const { context, page, home } = await appWithNotes(browser, baseURL, COUNT);
  const label = COUNT.toLocaleString('en');
  /** @type {BenchRow[]} */
  const rows = [];

  const redraws = [];
  for (let i = 0; i <= runs; i++) {
    const result = await redraw(page, home, i);
    if (i > 0) redraws.push(result);
  }
  rows.push(longTaskRow(`longest task during a redraw after a change, ${label} notes`, redraws));

  await home.locator('#search-bar').click();
  await home.waitForFunction(() => document.activeElement?.id === 'search-input');
  for (const changeFirst of [false, true]) {
    const searches = [];
    for (let i = 0; i <= runs; i++) {
      const result = await searchTyping(page, home, i, changeFirst);
      if (i > 0) searches.push(result);
    }
    const when = changeFirst ? 'the first search after a change' : 'a search again, the notes unchanged';
    rows.push(longTaskRow(`longest task while typing ${when}, ${label} notes`, searches));
  }
  await page.keyboard.press('Escape');
  await idle(home, 10_000);

  const text = importedText(IMPORT_BYTES);
  // Picked from the disk, as a user picks it: a file handed over as bytes is decoded by the test
  // tool in the page's own heap (about 400 MB of garbage for 10 MB), whose collection then falls in
  // the app's import.
  const folder = mkdtempSync(join(tmpdir(), 'quillary-bench-'));
  const file = join(folder, 'quillary-import.json');
  writeFileSync(file, text);
  await page.evaluate(() => (window.__notesAtStart = window.quillaryHost.store.getItem('notes')));
  const seq = await journalSeq(page);
  await home.locator('#settings-btn').click();
  const settings = await startedAfter(page, 'SettingsActivity', seq);
  /** @type {Awaited<ReturnType<typeof importFile>>[]} */
  const imports = [];
  for (let i = 0; i <= runs; i++) {
    const result = await importFile(page, settings, file);
    if (i > 0) imports.push(result);
  }
  rows.push({
    ...longTaskRow(`longest task during a 10 MB import, ${label} notes`, imports),
    file_mb: Buffer.byteLength(text) / 1e6,
    notes_added: imports.at(-1)?.added,
  });
  await context.close();
  rmSync(folder, { recursive: true, force: true });
  return rows;
}
