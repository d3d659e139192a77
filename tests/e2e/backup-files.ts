// The host's backups folder as the tests reach it: picked inside the browser, read from its private file system.
import type { Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { expect, journal, screenFrame } from './fixtures';

export const BACKUPS_FOLDER = 'Quillary backups';
const FILE = 'quillary-backup.json';

/** The text of the backup file, or null when none is written. */
export async function backupText(page: Page): Promise<string | null> {
  return page.evaluate(
    async ([folder, file]) => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await root.getDirectoryHandle(folder!);
        return await (await (await dir.getFileHandle(file!)).getFile()).text();
      } catch {
        return null;
      }
    },
    [BACKUPS_FOLDER, FILE],
  );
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
