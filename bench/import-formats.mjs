// The longest task while another app's notes come in and go out: a 50 MB Google Keep Takeout of
// 10,000 notes imported through settings' "Import data", and those notes exported as Markdown.
/** @import { Frame, Page } from '@playwright/test' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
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
} from './harness.mjs';

const STORED = 1000;
const NOTES = 10_000;
const PICTURES = 100;
const PICTURE_BYTES = 400 * 1024;
/** After what is measured looks done, the window stays open this long for work that follows. */
const SETTLE_MS = 1500;
const KEYS = ['notes', 'notesLabels', 'noteLabels', 'importedNoteSources'];

/** A Takeout of Keep notes (each a JSON file and its HTML twin) and pictures that do not compress. */
function takeoutZip() {
  /** @type {Record<string, Uint8Array | [Uint8Array, { level: 0 }]>} */
  const entries = {};
  const start = Date.UTC(2024, 0, 1);
  const plain = (/** @type {string} */ markup) =>
    markup
      .replace(/<[^>]*>/g, '\n')
      .replace(/\n+/g, '\n')
      .trim();
  makeRealisticNotes(NOTES, 41).forEach((note, i) => {
    const text = plain(note.content);
    const created = (start + i * 60_000) * 1000;
    entries[`Takeout/Keep/Note ${i}.json`] = strToU8(
      JSON.stringify({
        color: 'DEFAULT',
        isTrashed: i % 97 === 0,
        isPinned: i % 50 === 0,
        isArchived: i % 30 === 0,
        textContent: text,
        title: plain(note.title),
        userEditedTimestampUsec: created + 5_000_000,
        createdTimestampUsec: created,
        labels: [{ name: `Label ${i % 9}` }],
        attachments: i < PICTURES ? [{ filePath: `picture ${i}.png`, mimetype: 'image/png' }] : [],
      }),
    );
    entries[`Takeout/Keep/Note ${i}.html`] = strToU8(`<html><body><p>${text}</p></body></html>`);
  });
  for (let i = 0; i < PICTURES; i++) {
    const bytes = new Uint8Array(randomBytes(PICTURE_BYTES));
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    entries[`Takeout/Keep/picture ${i}.png`] = [bytes, { level: 0 }];
  }
  return zipSync(entries);
}

/**
 * From the moment the host takes the picked files (before that, the test tool hands them over in
 * the page's own thread) to the Undo offer and a settled page.
 * @param {Page} page
 * @param {Frame} settings
 * @param {string} file
 */
async function importTakeout(page, settings, file) {
  await page.evaluate(async (keys) => {
    const host = window.quillaryHost;
    for (const key of keys) {
      const start = window.__atStart[key] ?? null;
      if (host.store.getItem(key) === start) continue;
      if (start === null) host.store.removeItem(key);
      else host.store.setItem(key, start);
    }
    await host.whenPersisted();
  }, KEYS);
  await page.waitForTimeout(SETTLE_MS);
  await idle(settings, 10_000);
  const seq = await pickForImport(page, settings, file, () => journalSeq(page));
  const confirm = settings.locator('#importConfirmDialog');
  await confirm.getByRole('button', { name: 'Import' }).click({ timeout: 120_000 });
  await page.waitForFunction(
    (seq) =>
      window.quillaryHost.journal.some((entry) => entry.seq > seq && entry.operation === 'ShowSnackWithUndo'),
    seq,
    { timeout: 120_000 },
  );
  await page.evaluate(() => window.quillaryHost.whenPersisted());
  const takenAt = await page.evaluate(() => window.__filesTakenAt ?? 0);
  await page.waitForTimeout(SETTLE_MS);
  await idle(settings, 10_000);
  return longestBetween(page, takenAt, await frameNow(settings));
}

/**
 * "Export as Markdown" of what is stored, from the tap to the saved zip.
 * @param {Page} page
 * @param {Frame} settings
 */
async function exportMarkdown(page, settings) {
  await idle(settings, 10_000);
  const row = settings
    .locator('.setting-row')
    .filter({ has: settings.locator('.row-headline', { hasText: /^Export as Markdown$/ }) });
  const from = await frameNow(settings);
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await row.click();
  await (await download).delete();
  await page.waitForTimeout(SETTLE_MS);
  await idle(settings, 10_000);
  return longestBetween(page, from, await frameNow(settings));
}

/**
 * The longest task in any frame of the page during the import of a 50 MB Takeout of 10,000 notes
 * over 1,000 stored ones (read in the import's worker, made safe in slices, confirmed, written),
 * and during the Markdown export of the 11,000 notes. 0 is no task of 50 ms or more.
 * @type {Bench}
 */
export async function benchImportFormats(browser, baseURL, runs) {
  const folder = mkdtempSync(join(tmpdir(), 'quillary-bench-'));
  const file = join(folder, 'takeout.zip');
  writeFileSync(file, takeoutZip());
  const { context, page, home } = await appWithNotes(browser, baseURL, STORED);
  // When the host reads its file input's files: the picked files reach the app then.
  await page.evaluate(() => {
    const files = /** @type {PropertyDescriptor} */ (
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'files')
    );
    Object.defineProperty(HTMLInputElement.prototype, 'files', {
      ...files,
      get() {
        window.__filesTakenAt = performance.timeOrigin + performance.now();
        return files.get?.call(this);
      },
    });
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  });
  await page.evaluate((keys) => {
    /** @type {Record<string, string | null>} */
    const start = {};
    for (const key of keys) start[key] = window.quillaryHost.store.getItem(key);
    window.__atStart = start;
  }, KEYS);
  const seq = await journalSeq(page);
  await home.locator('#settings-btn').click();
  const settings = await startedAfter(page, 'SettingsActivity', seq);
  // Each import adds 40 MB of pictures that stay until home's clean-up: a few runs tell enough.
  const count = Math.min(runs, 3);
  const imports = [];
  for (let i = 0; i <= count; i++) {
    const result = await importTakeout(page, settings, file);
    if (i > 0) imports.push(result);
  }
  const exports = [];
  for (let i = 0; i <= count; i++) {
    const result = await exportMarkdown(page, settings);
    if (i > 0) exports.push(result);
  }
  await context.close();
  const mb = statSync(file).size / 1e6;
  rmSync(folder, { recursive: true, force: true });
  return [
    {
      ...longTaskRow(
        `longest task during a ${Math.round(mb)} MB Keep Takeout import, ${NOTES.toLocaleString('en')} notes`,
        imports,
      ),
      file_mb: mb,
    },
    longTaskRow(
      `longest task during a Markdown export, ${(NOTES + STORED).toLocaleString('en')} notes`,
      exports,
    ),
  ];
}
