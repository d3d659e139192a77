// One automatic backup at 10,000 notes, beside a bare write of the same text.
/** @import { Bench } from './harness.mjs' */
import { openApp } from '../scripts/browser.mjs';
import { median, screenFrame } from './harness.mjs';
import { makeRealisticNotes } from './notes-fixture.mjs';

const NOTES = 10_000;

/**
 * One automatic backup of 10,000 notes of realistic size (titles 10 to 60 characters, bodies 100 to
 * 2,000 characters of markup): from the home screen's `sendNotesData` until the host has written the
 * dated file, read it back and pruned the history. Beside it, a bare write of the same text into the
 * browser's private file system in the same page.
 * @type {Bench}
 */
export async function benchBackup(browser, baseURL, runs) {
  const page = await openApp(browser, baseURL);
  await page.evaluate(() => window.quillaryHost.setBackupPlace('browser'));
  const home = await screenFrame(page, 'home');
  await home.waitForLoadState('load');
  await home.waitForFunction(() => window.AndroidFunctionActivityInterface !== undefined, null, {
    timeout: 30_000,
  });
  await home.evaluate(() => window.AndroidFunctionActivityInterface.androidFunction('pickAfolderOnly'));
  await page.waitForFunction(() => window.quillaryHost.store.getItem('selectedBackupsFolder') !== null);
  const result = await home.evaluate(
    async ({ runs, count, notes }) => {
      const host = /** @type {typeof window} */ (window.parent).quillaryHost;
      const [first] = notes;
      if (first === undefined) throw new Error('no notes to back up');
      const backups = [];
      let exchange = '';
      for (let i = 0; i < runs + 10; i++) {
        first.content = `<div>edit ${i}</div>`;
        exchange = JSON.stringify(notes);
        const t0 = performance.now();
        window.AndroidSaved.sendNotesData(exchange);
        await host.backupsSettled();
        // The first ten fill the history; the runs measured also remove the oldest file.
        if (i >= 10) backups.push(performance.now() - t0);
      }
      const status = JSON.parse(host.store.getItem('backupStatus') ?? 'null');
      if (status === null) throw new Error('no backup was made');
      if (status.failure !== null || status.lastGoodCount !== count) throw new Error('the backup failed');
      const root = await navigator.storage.getDirectory();
      const bare = await root.getDirectoryHandle('bench-bare', { create: true });
      const baseline = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const writable = await (await bare.getFileHandle('bare.json', { create: true })).createWritable();
        await writable.write(exchange);
        await writable.close();
        baseline.push(performance.now() - t0);
      }
      const folder = await root.getDirectoryHandle('Quillary backups');
      let files = 0;
      let newest = '';
      for await (const name of folder.keys()) {
        files++;
        if (name > newest) newest = name;
      }
      const file = await (await folder.getFileHandle(newest)).getFile();
      return {
        backups,
        baseline,
        files,
        chars: exchange.length,
        utf8: new TextEncoder().encode(exchange).length,
        fileBytes: file.size,
      };
    },
    { runs, count: NOTES, notes: makeRealisticNotes(NOTES) },
  );
  await page.context().close();
  const ms = median(result.backups);
  const baseline = median(result.baseline);
  return [
    {
      name: 'one backup, 10,000 notes (write, read back, prune)',
      median_ms: ms,
      baseline_ms: baseline,
      ratio: ms / baseline,
      max_ms: Math.max(...result.backups),
      goal: 'under 1000 ms',
      stored_text_chars: result.chars,
      stored_text_utf8_bytes: result.utf8,
      backup_file_bytes: result.fileBytes,
      bytes_per_note: Math.round(result.fileBytes / NOTES),
      files_in_folder: result.files,
    },
  ];
}
