// The host's backups folder and export files as the tests reach them: picked inside the browser, read
// from its private file system.
import type { Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { expect, journal, screenFrame } from './fixtures';

export const BACKUPS_FOLDER = 'Quillary backups';
/** A dated backup file's name: the UTC time to the second, and "-2" and on within one second. */
export const BACKUP_NAME = /^quillary-backup-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}(-\d+)?\.json$/;
export const EXPORT_NAME = /^quillary-export-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.json$/;

/**
 * Every file of the backups folder with its text, by name (names sort as the backups were made),
 * once the backups sent so far are written.
 */
export async function backupFiles(page: Page): Promise<{ name: string; text: string }[]> {
  const files = await page.evaluate(async (folder) => {
    await window.quillaryHost!.backupsSettled();
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(folder);
    } catch {
      return [];
    }
    const found: { name: string; text: string }[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      found.push({ name, text: await (await (await dir.getFileHandle(name)).getFile()).text() });
    }
    return found;
  }, BACKUPS_FOLDER);
  // Same-second names end in "-2", "-3": sort by the stamp, then that number.
  const order = (name: string) => {
    const [, stamp = name, n = '1'] = /^(.*?T[\d-]{8})(?:-(\d+))?\.json$/.exec(name) ?? [];
    return { stamp, n: Number(n) };
  };
  return files.sort((a, b) => {
    const x = order(a.name);
    const y = order(b.name);
    return x.stamp === y.stamp ? x.n - y.n : x.stamp < y.stamp ? -1 : 1;
  });
}

/** The text of the newest backup, or null when none is written. */
export async function backupText(page: Page): Promise<string | null> {
  const files = (await backupFiles(page)).filter((file) => BACKUP_NAME.test(file.name));
  return files.at(-1)?.text ?? null;
}

/** The home screen asks for the backups folder, and the host picks one inside the browser. */
export async function pickBackupsFolder(page: Page): Promise<void> {
  await page.evaluate(() => window.quillaryHost!.setBackupPlace('browser'));
  const home = await screenFrame(page, 'home');
  await home.evaluate(() =>
    (window as unknown as HostBridge).AndroidFunctionActivityInterface.androidFunction('pickAfolderOnly'),
  );
  await expect
    .poll(() => journal(page, { screen: 'home', operation: 'setFolderInStorage', args: [BACKUPS_FOLDER] }))
    .toHaveLength(1);
}

/** The home screen sends a backup; resolves once the host has written it or failed. */
export async function homeSends(page: Page, text: string): Promise<void> {
  const home = await screenFrame(page, 'home');
  await home.evaluate(
    (exchange) => (window as unknown as HostBridge).AndroidSaved.sendNotesData(exchange),
    text,
  );
  await page.evaluate(() => window.quillaryHost!.backupsSettled());
}

/**
 * Takes the browser's save picker away from the running shell page, so an export becomes a download
 * (a real picker cannot be driven from a test).
 */
export async function withoutSavePicker(page: Page): Promise<void> {
  await page.evaluate(() =>
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }),
  );
}
