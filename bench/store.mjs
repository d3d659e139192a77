// One save of the notes among 10,000 and 50,000: main-thread time and the bytes put into IndexedDB.
/** @import { Browser } from '@playwright/test' */
/** @import { NoteRecord } from '../src/core/notes.ts' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { openEditorOn } from './editor.mjs';
import { openApp } from '../scripts/browser.mjs';
import { median, screenFrame, seedAndReload } from './harness.mjs';
import { makeRealisticNotes, noteAt } from './notes-fixture.mjs';

/** Counts the bytes the page puts into IndexedDB, two a character as the store's texts are kept. */
function countPuts() {
  let bytes = 0;
  const put = IDBObjectStore.prototype.put;
  /** @type {IDBObjectStore['put']} */
  IDBObjectStore.prototype.put = function (value, key) {
    bytes += 2 * (typeof value === 'string' ? value.length : JSON.stringify(value).length);
    return put.call(this, value, key);
  };
  window.__bytesPut = () => bytes;
}

/**
 * One save of the notes array among 10,000 and 50,000 notes, as the editor makes it: one note
 * changed, the whole text written to the store. Main-thread time from the write to the end of the
 * store's part (its transaction made), bytes put into IndexedDB, and the time until it is on disk.
 * The baseline is the first layout's save: the whole text put as one record. Home is covered, as
 * it is by the editor, so its redraw does not run in between.
 * @type {Bench}
 */
export async function benchStore(browser, baseURL, runs) {
  /** @type {BenchRow[]} */
  const rows = [];
  for (const count of [10_000, 50_000]) rows.push(await typingSave(browser, baseURL, runs, count));
  for (const count of [10_000, 50_000]) {
    const page = await openApp(browser, baseURL);
    await page.addInitScript(countPuts);
    await page.reload();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    // As while the editor saves: another screen covers home, which only notes that it must redraw later.
    await page.evaluate(() => window.quillaryHost.open('SettingsActivity'));
    await screenFrame(page, 'SettingsActivity');
    const notes = makeRealisticNotes(count);
    const result = await page.evaluate(
      async ({ notes, runs }) => {
        const host = window.quillaryHost;
        const text = JSON.stringify(notes);
        host.store.setItem('notes', text);
        await host.whenPersisted();
        // Each save edits one more note of what the store holds, so each changes one note.
        const edits = [];
        let changed = notes;
        for (let i = 0; i < runs; i++) {
          const index = Math.floor(((i + 0.5) / runs) * notes.length);
          const note = /** @type {NoteRecord} */ (notes[index]);
          changed = changed.slice();
          changed[index] = {
            ...note,
            content: `${note.content}<div>edit ${i}</div>`,
            lastEdited: Date.now(),
          };
          edits.push(JSON.stringify(changed));
        }
        /** @type {{ ms: number[], bytes: number[], disk: number[] }} */
        const save = { ms: [], bytes: [], disk: [] };
        for (const edited of edits) {
          const before = window.__bytesPut();
          const t0 = performance.now();
          host.store.setItem('notes', edited);
          // The store makes its transaction in a microtask of the writing task.
          await null;
          const t1 = performance.now();
          await host.whenPersisted();
          save.ms.push(t1 - t0);
          save.disk.push(performance.now() - t0);
          save.bytes.push(window.__bytesPut() - before);
        }
        // The first layout: the whole text as one record, into a database of its own.
        /** @type {IDBDatabase} */
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open('StoreBenchBaseline', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('entries');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        /** @type {{ ms: number[], disk: number[] }} */
        const whole = { ms: [], disk: [] };
        for (const edited of edits) {
          const t0 = performance.now();
          const transaction = db.transaction('entries', 'readwrite', { durability: 'strict' });
          transaction.objectStore('entries').put(edited, 'notes');
          const t1 = performance.now();
          await new Promise((resolve) => (transaction.oncomplete = resolve));
          whole.ms.push(t1 - t0);
          whole.disk.push(performance.now() - t0);
        }
        db.close();
        return { save, whole, length: text.length };
      },
      { notes, runs },
    );
    await page.context().close();
    const ms = median(result.save.ms);
    const baseline = median(result.whole.ms);
    const bytes = median(result.save.bytes);
    rows.push({
      name: `store save, ${count.toLocaleString('en')} notes (${(result.length / 2 ** 20).toFixed(1)} M chars), one note edited`,
      median_ms: ms,
      baseline_ms: baseline,
      ratio: ms / baseline,
      max_ms: Math.max(...result.save.ms),
      bytes_written: bytes,
      whole_text_bytes: result.length * 2,
      written_share: `${((bytes / (result.length * 2)) * 100).toFixed(2)}%`,
      on_disk_ms: median(result.save.disk),
      baseline_on_disk_ms: median(result.whole.disk),
      goal: 'under 1% of the text written',
    });
  }
  return rows;
}

/**
 * One save while typing, as the editor makes it: `saveNote` of a note in the middle of 10,000 or
 * 50,000 realistic notes, from the call to the end of the store's part (its transaction made, in a
 * microtask of the same task), and the bytes it puts into IndexedDB. The baseline is the first
 * layout's save of the same text: the whole text put as one record.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {number} runs
 * @param {number} count
 * @returns {Promise<BenchRow>}
 */
async function typingSave(browser, baseURL, runs, count) {
  const page = await openApp(browser, baseURL);
  await page.addInitScript(countPuts);
  const notes = makeRealisticNotes(count);
  await seedAndReload(page, { notes: JSON.stringify(notes) });
  const index = Math.floor(count / 2);
  const editor = await openEditorOn(page, index, noteAt(notes, index).noteID);
  await editor.waitForFunction(() => window.__quillaryBench.savesPrepared(), null, { timeout: 60_000 });
  const result = await editor.evaluate(
    async ({ runs }) => {
      const host = /** @type {typeof window} */ (window.parent).quillaryHost;
      const bench = window.__quillaryBench;
      /** @type {{ ms: number[], bytes: number[] }} */
      const save = { ms: [], bytes: [] };
      for (let i = 0; i < runs; i++) {
        await host.whenPersisted();
        await new Promise((resolve) => setTimeout(resolve, 20));
        const before = window.parent.__bytesPut();
        const t0 = performance.now();
        bench.saveNote();
        await null;
        save.ms.push(performance.now() - t0);
        await host.whenPersisted();
        save.bytes.push(window.parent.__bytesPut() - before);
      }
      // The first layout: the whole text as one record, into a database of its own.
      const text = host.store.getItem('notes') ?? '[]';
      /** @type {IDBDatabase} */
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('StoreBenchTyping', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const whole = [];
      for (let i = 0; i < runs; i++) {
        const edited = `${text.slice(0, -1)},{"n":${i}}]`;
        const t0 = performance.now();
        const transaction = db.transaction('entries', 'readwrite', { durability: 'strict' });
        transaction.objectStore('entries').put(edited, 'notes');
        whole.push(performance.now() - t0);
        await new Promise((resolve) => (transaction.oncomplete = resolve));
      }
      db.close();
      return { save, whole, length: text.length, saved: bench.lastSaveTimings() };
    },
    { runs },
  );
  await page.context().close();
  const ms = median(result.save.ms);
  const baseline = median(result.whole);
  const bytes = median(result.save.bytes);
  return {
    name: `one save while typing, ${count.toLocaleString('en')} notes (${(result.length / 2 ** 20).toFixed(1)} M chars), main thread`,
    median_ms: ms,
    baseline_ms: baseline,
    ratio: ms / baseline,
    max_ms: Math.max(...result.save.ms),
    bytes_written: bytes,
    written_share: `${((bytes / (result.length * 2)) * 100).toFixed(2)}%`,
    goal: count === 10_000 ? 'under 8 ms' : 'under 10 ms',
  };
}
