// The host's backups folder and the backups written into it, on the browser's private file system.
import {
  BACKUPS_FOLDER as FOLDER,
  backupText,
  homeSends,
  pickBackupsFolder as pickFolder,
} from './backup-files';
import { expect, journal, openApp, test } from './fixtures';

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
