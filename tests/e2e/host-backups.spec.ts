// The host's backups folder and the backups written into it, on the browser's private file system.
import type { Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { expect, journal, openApp, screenFrame, test } from './fixtures';

const FOLDER = 'Quillary backups';
const FILE = 'quillary-backup.json';

async function backupText(page: Page): Promise<string | null> {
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
    [FOLDER, FILE],
  );
}

async function homeSends(page: Page, text: string): Promise<void> {
  const home = await screenFrame(page, 'home');
  await home.evaluate(
    (exchange) => (window as unknown as HostBridge).AndroidSaved.sendNotesData(exchange),
    text,
  );
  await page.evaluate(() => window.quillaryHost!.backupsSettled());
}

async function pickFolder(page: Page): Promise<void> {
  await page.evaluate(() => window.quillaryHost!.setBackupPlace('browser'));
  const home = await screenFrame(page, 'home');
  await home.evaluate(() =>
    (window as unknown as HostBridge).AndroidFunctionActivityInterface.androidFunction('pickAfolderOnly'),
  );
  await expect
    .poll(() => journal(page, { screen: 'home', operation: 'setFolderInStorage', args: [FOLDER] }))
    .toHaveLength(1);
}

test.describe('backups folder', () => {
  test('the chosen folder is reported to the home screen, which records its name', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    await expect
      .poll(() => page.evaluate(() => window.quillaryHost!.store.getItem('selectedBackupsFolder')))
      .toBe(FOLDER);
  });

  test('a backup writes the exchange text unchanged; the next one replaces it', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    const first = '[{"noteID":"1_note","title":"a","content":"b"}]';
    await homeSends(page, first);
    expect(await backupText(page)).toBe(first);
    await homeSends(page, '[]');
    expect(await backupText(page)).toBe('[]');
  });

  test('the folder is remembered when the app is opened again', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    await page.reload();
    await openApp(page);
    await homeSends(page, '[ ]');
    expect(await backupText(page)).toBe('[ ]');
  });

  test('a text that is not a notes array never replaces the last backup', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    await homeSends(page, '[]');
    for (const bad of ['', '{"noteID":"1"}', '[unclosed']) await homeSends(page, bad);
    expect(await backupText(page)).toBe('[]');
    expect(await journal(page, { kind: 'error', operation: 'report' })).toHaveLength(3);
  });

  test('without a chosen folder the snackbar says where to pick one, and nothing is written', async ({
    page,
  }) => {
    await openApp(page);
    await homeSends(page, '[]');
    await expect(page.locator('#snackbar')).toHaveText(
      'The backup could not be written: No backups folder is chosen. Pick one in Settings.',
    );
    expect(await backupText(page)).toBeNull();
  });
});
