// "Export data" through the shell: the browser's save picker (a stand-in for it, since the real one
// cannot be driven from a test) and the download where there is no picker.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { EXPORT_NAME, withoutSavePicker } from './backup-files';
import { expect, journal, openScreen, screenFrame, seedStore, test } from './fixtures';
import { row, SETTINGS } from './settings-helpers';

// Spaces, field order and letters beyond ASCII, all as stored.
const STORED = ` [ {"title":"Café 漢字 😀","noteID":"1_note","content":"<p>x</p>"} ]\n`;

/** What the save picker stand-in saw and wrote, kept on the shell page. */
interface PickerLog {
  calls: { suggestedName: string }[];
  answers: ('save' | 'cancel')[];
  snacks: string[];
}

/**
 * A save picker that answers as the test says: "save" gives a file in the browser's private file
 * system, "cancel" leaves as the user does. The shell's snackbar texts are recorded too.
 */
async function installPickerStandIn(page: Page, answers: PickerLog['answers']): Promise<void> {
  await page.addInitScript((given) => {
    if (window !== window.top) return;
    const log: PickerLog = { calls: [], answers: [...given], snacks: [] };
    (window as { pickerLog?: PickerLog }).pickerLog = log;
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = async (options: {
      suggestedName: string;
    }) => {
      log.calls.push({ suggestedName: options.suggestedName });
      if (log.answers.shift() === 'cancel')
        throw new DOMException('The user aborted a request.', 'AbortError');
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('exports', { create: true });
      return folder.getFileHandle(options.suggestedName, { create: true });
    };
    document.addEventListener('DOMContentLoaded', () => {
      const bar = document.getElementById('snackbar')!;
      new MutationObserver(() => log.snacks.push(bar.textContent ?? '')).observe(bar, { childList: true });
    });
  }, answers);
}

const pickerLog = (page: Page) => page.evaluate(() => (window as { pickerLog?: PickerLog }).pickerLog!);

/** The files the stand-in picker wrote, by name. */
function exportedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, string> = {};
    const folder = await root.getDirectoryHandle('exports', { create: true });
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      files[name] = await (await (await folder.getFileHandle(name)).getFile()).text();
    }
    return files;
  });
}

async function openSettings(page: Page) {
  await seedStore(page, { notes: STORED });
  const home = await screenFrame(page, 'home');
  return openScreen(page, SETTINGS, () => home.locator('#settings-btn').tap());
}

/** The stamp of an export name as a time, read back independently of the app's own formatting. */
function stampTime(name: string): number {
  const [, day, h, m, s] = /^quillary-export-(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})\.json$/.exec(name)!;
  return Date.parse(`${day}T${h}:${m}:${s}Z`);
}

test.describe('"Export data"', () => {
  test('through the save picker: the stored text byte for byte, in a dated file', async ({ page }) => {
    await installPickerStandIn(page, ['save']);
    const settings = await openSettings(page);
    const before = Math.floor(Date.now() / 1000) * 1000;
    await row(settings, 'Export data').tap();
    await expect.poll(async () => (await pickerLog(page)).snacks).toHaveLength(1);
    const [{ suggestedName: name }] = (await pickerLog(page)).calls as [{ suggestedName: string }];
    expect(name).toMatch(EXPORT_NAME);
    expect(stampTime(name)).toBeGreaterThanOrEqual(before);
    expect(stampTime(name)).toBeLessThanOrEqual(Date.now());
    expect(await exportedFiles(page)).toEqual({ [name]: STORED });
    expect((await pickerLog(page)).snacks).toEqual([`Notes exported to ${name}`]);
  });

  test('leaving the picker writes nothing and reports nothing', async ({ page }) => {
    await installPickerStandIn(page, ['cancel', 'save']);
    const settings = await openSettings(page);
    await row(settings, 'Export data').tap();
    await expect.poll(async () => (await pickerLog(page)).calls).toHaveLength(1);
    expect(await exportedFiles(page)).toEqual({});
    // A second export that saves: its message is the only one, so the cancel said nothing.
    await row(settings, 'Export data').tap();
    await expect.poll(async () => (await pickerLog(page)).snacks).toHaveLength(1);
    const saved = Object.keys(await exportedFiles(page));
    expect(saved).toHaveLength(1);
    expect((await pickerLog(page)).snacks).toEqual([`Notes exported to ${saved[0]}`]);
    expect(await journal(page, { kind: 'error' })).toEqual([]);
  });

  test('without a save picker: a download of the stored text byte for byte, in a dated file', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await withoutSavePicker(page);
    const download = page.waitForEvent('download');
    await row(settings, 'Export data').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(EXPORT_NAME);
    expect(await readFile(await file.path())).toEqual(Buffer.from(STORED, 'utf8'));
    await expect(page.locator('#snackbar')).toHaveText(`Notes exported to ${file.suggestedFilename()}`);
  });
});
