// The host's backups folder and the backups written into it, on the browser's private file system.
import {
  BACKUP_NAME,
  BACKUPS_FOLDER as FOLDER,
  backupFiles,
  backupText,
  homeSends,
  pickBackupsFolder as pickFolder,
} from './backup-files';
import type { Frame, Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { killedRuns } from './browser-process';
import { expect, journal, openApp, openScreen, screenFrame, seedStore, storedText, test } from './fixtures';
import { note, press } from './home-helpers';
import { row, SETTINGS } from './settings-helpers';

/** Opens the settings screen as the user does, by a tap on the home screen's settings button. */
async function openSettings(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  return openScreen(page, SETTINGS, () => home.locator('#settings-btn').tap());
}

test.describe('backups folder', () => {
  test('the chosen folder is reported to the home screen, which records its name', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    // Polled because the home screen records the name in its own frame, at a moment the test
    // doesn't control.
    await expect
      .poll(() => page.evaluate(() => window.quillaryHost!.store.getItem('selectedBackupsFolder')))
      .toBe(FOLDER);
  });

  test('a backup writes the exchange text unchanged; the next one is a new file beside it', async ({
    page,
  }) => {
    await openApp(page);
    await pickFolder(page);
    const first = '[{"noteID":"1_note","title":"a","content":"b"}]';
    await homeSends(page, first);
    expect(await backupText(page)).toBe(first);
    await homeSends(page, '[]');
    expect(await backupText(page)).toBe('[]');
    // The files come back oldest first, so the first text still stands unchanged ahead of the
    // second one.
    const files = await backupFiles(page);
    expect(files.map((file) => file.text)).toEqual([first, '[]']);
    for (const { name } of files) expect(name).toMatch(BACKUP_NAME);
  });

  test('the folder is remembered when the app is opened again', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    // The reload drops everything the page held in memory, and no folder is picked after it, so
    // the backup below can only succeed from what was remembered on disk.
    await page.reload();
    await openApp(page);
    // The blank inside the brackets matters: a text parsed and written out again would come back
    // as [] and fail the comparison.
    await homeSends(page, '[ ]');
    expect(await backupText(page)).toBe('[ ]');
  });

  test('a text that is not a notes array never replaces the last backup', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    await homeSends(page, '[]');
    // Three ways to be no notes array: no text at all, valid JSON that is an object, and an array
    // that doesn't parse. Each one is sent on its own and leaves one error report, hence the three
    // journal entries below.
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
    // null means that there is no backup at all, which differs from a backup holding an empty
    // list.
    expect(await backupText(page)).toBeNull();
  });
});

/** Notes as the store holds them, `n` of them, their bodies marked with `mark`. */
function notesText(n: number, mark: string): string {
  // The text depends only on the two arguments. Equal calls therefore give equal strings, which
  // lets tests compare whole files, while a different mark changes every body but neither the ids
  // nor the number of notes.
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      noteID: `${1_700_000_000_000 + i}_note`,
      title: `Note ${i}`,
      content: `<p>${mark}</p>`,
      lastEdited: 1_700_000_000_000 + i,
      pinned: false,
      binNote: false,
    })),
  );
}

const texts = (files: { text: string }[]) => files.map((file) => file.text);

test.describe('the backups history', () => {
  test('12 changes of the notes leave the 10 newest backups, newest last', async ({ page }) => {
    // The clock is installed before the app opens, so that the timers the app sets later are under
    // the test's control.
    await page.clock.install({ time: new Date('2026-12-24T15:04:05Z') });
    await seedStore(page, { notes: notesText(3, 'start'), AutoBackup: 'true' });
    await pickFolder(page);
    // Twelve texts for ten places: edit 1 and edit 2 have to go, and slice(2) below leaves edit 3
    // to edit 12.
    const changes = Array.from({ length: 12 }, (_, i) => notesText(3, `edit ${i + 1}`));
    for (const [i, text] of changes.entries()) {
      await page.evaluate((notes) => window.quillaryHost!.store.setItem('notes', notes), text);
      // The home screen backs up 3000 ms after the last change.
      await page.clock.runFor(3100);
      // Moving the clock fires the timer, but the file is written in real time, so the result is
      // polled. Waiting here also gives every change a backup of its own; the next change must not
      // come before this one is on disk.
      await expect.poll(() => backupText(page), { message: `backup of change ${i + 1}` }).toBe(text);
    }
    const files = await backupFiles(page);
    expect(texts(files)).toEqual(changes.slice(2));
    for (const { name } of files) expect(name).toMatch(BACKUP_NAME);
  });

  test('backups within one second get names of their own, in the order they were made', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-24T15:04:05Z') });
    await openApp(page);
    await pickFolder(page);
    // The clock stands still from here on, so all three backups fall in the same second. The 250
    // ms don't show in the names.
    await page.clock.pauseAt(new Date('2026-12-25T10:00:00.250Z'));
    const sent = ['[]', '[ ]', '[  ]'];
    for (const text of sent) await homeSends(page, text);
    // The first file of a second has no suffix and the next ones count from 2. Plain text order
    // would put the -2 file before the first, since a hyphen sorts before a dot, so the expected
    // order is that of making, not of the bare names.
    expect(await backupFiles(page)).toEqual([
      { name: 'quillary-backup-2026-12-25T10-00-00.json', text: '[]' },
      { name: 'quillary-backup-2026-12-25T10-00-00-2.json', text: '[ ]' },
      { name: 'quillary-backup-2026-12-25T10-00-00-3.json', text: '[  ]' },
    ]);
  });

  test('the single backup file of the earlier layout is left as it is, outside the ten', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    const earlier = notesText(5, 'earlier layout');
    await page.evaluate(
      async ([folder, text]) => {
        // No create option here: the call rejects when the folder doesn't exist, so a folder must
        // have been picked before.
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder!);
        const writable = await (
          await dir.getFileHandle('quillary-backup.json', { create: true })
        ).createWritable();
        await writable.write(text!);
        // What was written reaches the file itself only on close; without it the file would stay
        // empty.
        await writable.close();
      },
      [FOLDER, earlier],
    );
    // One more than the ten places, so that the oldest dated file has to be removed while the
    // undated one lies beside it. Edit 0 goes, and edits 1 to 10 stay.
    const sent = Array.from({ length: 11 }, (_, i) => notesText(5, `edit ${i}`));
    for (const text of sent) await homeSends(page, text);
    const files = await backupFiles(page);
    expect(files.find((file) => file.name === 'quillary-backup.json')?.text).toBe(earlier);
    expect(texts(files.filter((file) => BACKUP_NAME.test(file.name)))).toEqual(sent.slice(1));
  });

  test('a text equal to the newest backup is not written again', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    await homeSends(page, notesText(2, 'a'));
    await homeSends(page, notesText(2, 'a'));
    // A single file after two sends: the second text equals the newest backup, so it adds no file
    // and takes no place in the history.
    expect(texts(await backupFiles(page))).toEqual([notesText(2, 'a')]);
  });

  test('after a mass delete the ten good backups all stay, and the import brings the notes back', async ({
    page,
  }) => {
    await openApp(page);
    await pickFolder(page);
    const good = Array.from({ length: 10 }, (_, i) => notesText(10, `good ${i}`));
    for (const text of good) await homeSends(page, text);
    const deleted = notesText(4, 'after the delete');
    await homeSends(page, deleted);
    const files = await backupFiles(page);
    // Eleven files, one more than the usual ten: the drop from 10 notes to 4 keeps the oldest good
    // backup from being removed to make room.
    expect(texts(files)).toEqual([...good, deleted]);

    // A backup file is an exchange text: the import takes the newest good one back.
    await seedStore(page, { notes: deleted });
    const settings = await openSettings(page);
    // The wait starts before the tap and is awaited after it, so the chooser can't open unnoticed
    // in between.
    const chooser = page.waitForEvent('filechooser');
    await row(settings, 'Import data').tap();
    // Index 9 is the tenth good backup, the newest of them; index 10 is the one made after the
    // delete.
    await (
      await chooser
    ).setFiles({
      name: files[9]!.name,
      mimeType: 'application/json',
      buffer: Buffer.from(files[9]!.text),
    });
    // The import adds to what is there: the 4 notes left plus the 10 from the file make 14,
    // although the ids of those 4 also occur in the file.
    await expect.poll(async () => JSON.parse((await storedText(page, 'notes')) ?? '[]').length).toBe(14);
  });

  test('the last good backup from before a mass delete outlives any number of later backups', async ({
    page,
  }) => {
    await openApp(page);
    await pickFolder(page);
    const good = Array.from({ length: 10 }, (_, i) => notesText(10, `good ${i}`));
    for (const text of good) await homeSends(page, text);
    // The notes stay few through more edits than the folder keeps files.
    const after = Array.from({ length: 12 }, (_, i) => notesText(4, `edit ${i}`));
    for (const text of after) await homeSends(page, text);
    const files = await backupFiles(page);
    expect(files).toHaveLength(10);
    // Of 22 texts sent, ten files stay: good 9 holds one place however old it gets, and the other
    // nine go to edit 3 to edit 11.
    expect(texts(files)).toEqual([good[9], ...after.slice(-9)]);
  });
});

test.describe('a mass delete through the bin', () => {
  test('the last backup with the notes outside the bin outlives the move, the emptying and any later backups', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: new Date('2026-12-24T15:04:05Z') });
    const notes = Array.from({ length: 20 }, (_, n) => note(n));
    await seedStore(page, { notes: JSON.stringify(notes), AutoBackup: 'true' });
    await pickFolder(page);
    const home = await screenFrame(page, 'home');
    /** A change of the first note's body, and the backup the home screen makes 3000 ms after it. */
    const change = async (mark: string) => {
      // The text is read back from the store after the change, so the backup is compared with
      // exactly what the store holds.
      const text = await page.evaluate((body) => {
        const { store } = window.quillaryHost!;
        const all = JSON.parse(store.getItem('notes')!) as { content: string }[];
        all[0]!.content = `<p>${body}</p>`;
        store.setItem('notes', JSON.stringify(all));
        return store.getItem('notes')!;
      }, mark);
      await backedUp(text);
      return text;
    };
    const backedUp = async (text: string) => {
      // Runs 100 ms past the delay of 3000 ms, so the timer is sure to have fired before the file
      // is looked for.
      await page.clock.runFor(3100);
      await expect.poll(() => backupText(page)).toBe(text);
    };
    // Found by note id, not by position, so the locator still means the same note after the lists
    // are redrawn or the view changes.
    const tile = (n: number) => home.locator(`.tile[data-note-id="${notes[n]!.noteID}"]`);

    let before = '';
    // Twelve backups more than fill the history. What stays in before is the text of change 12,
    // the last one with no note in the bin.
    for (let i = 1; i <= 12; i++) before = await change(`change ${i}`);

    /** Ticks notes 2 to 19 and deletes them: to the bin, or for good in the bin view. */
    const deleteEighteen = async () => {
      // The press opens selection mode with nothing ticked.
      await press(page, home, tile(2), 1000);
      // Notes 2 to 19 are 18 of the 20; notes 0 and 1 stay, and change needs note 0 for the later
      // edits.
      for (let n = 2; n < 20; n++) await tile(n).tap();
      await home.locator('#search-bar').getByRole('button', { name: 'Delete', exact: true }).click();
      // The button in the search bar has the same name, so last() takes the one that comes latest
      // in the document.
      await home.getByRole('button', { name: 'Delete', exact: true }).last().tap();
    };
    await deleteEighteen();
    await expect(home.locator('#bin-list .tile')).toHaveCount(18);
    // The move gets a backup of its own before the bin is emptied. Without this wait both steps
    // could end up in one backup, and the history would never hold the state in between.
    await backedUp((await storedText(page, 'notes'))!);
    await home.locator('#chip-row').getByRole('button', { name: 'Bin', exact: true }).click();
    await deleteEighteen();
    await expect(home.locator('.tile')).toHaveCount(2);
    await backedUp((await storedText(page, 'notes'))!);

    // Fifteen more backups than the one after the emptying: by age alone, the ten places would
    // long have been taken from the backup checked below.
    for (let i = 1; i <= 15; i++) await change(`later ${i}`);
    const kept = texts(await backupFiles(page));
    // The notes as they were before the move, all twenty outside the bin.
    expect(kept).toContain(before);
  });
});

test.describe('a backup that reads back wrong', () => {
  // Each fault passes the check that catches the one before it: the first text doesn't parse, the
  // second parses but has too few notes, and the third has the right number of notes and differs
  // only in its content.
  const faults = [
    { name: 'cut short', corrupt: 'cut', message: 'The new backup reads back damaged.' },
    {
      name: 'a note short',
      corrupt: 'drop',
      message: 'The new backup reads back with 2 notes instead of 3.',
    },
    {
      name: 'one letter changed',
      corrupt: 'letter',
      message: 'The new backup reads back different from the notes.',
    },
  ];
  for (const { name, corrupt, message } of faults) {
    test(`${name}: reported once, removed, and the good backup stays the newest`, async ({ page }) => {
      // The browser's file writes, changed on their way to the file while the test asks for it.
      await page.addInitScript(() => {
        // The browser's own method is kept and called with the handle as this, so files are still
        // opened for real and only the data given to write changes.
        const create = FileSystemFileHandle.prototype.createWritable;
        FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
          const writable = await create.call(this, options);
          // Read each time a file is opened, not once at the start, so the test can make a good
          // backup first and turn the fault on later without a reload.
          const mode = (window as { corruptWrites?: string }).corruptWrites;
          if (!mode) return writable;
          // Bound because the browser's method works only on its own stream, and it is about to be
          // covered by the property set on this object.
          const write = writable.write.bind(writable);
          writable.write = (data: FileSystemWriteChunkType) => {
            if (typeof data !== 'string') return write(data);
            // The text ends in false}], so losing three characters leaves a broken word and an
            // open array.
            if (mode === 'cut') return write(data.slice(0, -3));
            if (mode === 'drop') return write(JSON.stringify((JSON.parse(data) as unknown[]).slice(1)));
            // Only the first match changes, and the length stays the same, so neither the size nor
            // the number of notes gives the fault away.
            return write(data.replace('edit', 'edix'));
          };
          return writable;
        };
        // An init script runs in every frame, while the snackbar checked here belongs to the top
        // page, so only that one is watched.
        if (window === window.top) {
          const seen: string[] = [];
          (window as { snacksSeen?: string[] }).snacksSeen = seen;
          // The script runs before the page's HTML is parsed, when there is no snackbar to observe
          // yet.
          document.addEventListener('DOMContentLoaded', () => {
            const bar = document.getElementById('snackbar')!;
            new MutationObserver(() => seen.push(bar.textContent ?? '')).observe(bar, { childList: true });
          });
        }
      });
      await openApp(page);
      await pickFolder(page);
      const first = notesText(3, 'first');
      await homeSends(page, first);
      // Set in the top page only after the first backup is written, so that one is whole.
      await page.evaluate((mode) => ((window as { corruptWrites?: string }).corruptWrites = mode), corrupt);
      await homeSends(page, notesText(3, 'edit 1'));
      await homeSends(page, notesText(3, 'edit 2'));

      const expected = `The backup could not be written: ${message} The earlier backups are kept.`;
      await expect(page.locator('#snackbar')).toHaveText(expected);
      expect(texts(await backupFiles(page))).toEqual([first]);
      const snacks = () => page.evaluate(() => (window as { snacksSeen?: string[] }).snacksSeen);
      // Two backups failed, but the list holds one message: a failure that goes on is not
      // announced again.
      expect(await snacks()).toEqual([expected]);
      // The first text again is no change: the good file is still the newest.
      await homeSends(page, first);
      expect(texts(await backupFiles(page))).toEqual([first]);
      const status = JSON.parse((await storedText(page, 'backupStatus'))!) as Record<string, unknown>;
      // A text equal to the newest backup counts as success even though nothing is written. It
      // ends the run of failures, which is why the next failure is announced anew.
      expect(status).toMatchObject({ lastGoodCount: 3, failingSince: null, failure: null });

      // Failing again after that is news once more.
      await homeSends(page, notesText(3, 'edit 3'));
      await expect.poll(snacks).toEqual([expected, expected]);
    });
  }
});

test.describe('the backup status on the settings screen', () => {
  const statusLine = (settings: Frame) => row(settings, 'Pick backups folder').locator('#backupStatusText');

  test('shows the last good backup, and its age as time passes', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-24T15:04:05Z') });
    await openApp(page);
    await pickFolder(page);
    await homeSends(page, notesText(1234, 'x'));
    const settings = await openSettings(page);
    await expect(statusLine(settings)).toHaveText('Last backup: just now, 1,234 notes');
    // Two minutes and one second, so the age is past the full second minute. The screen stays open
    // meanwhile and has to update the line by itself.
    await page.clock.runFor(2 * 60_000 + 1000);
    await expect(statusLine(settings)).toHaveText('Last backup: 2 minutes ago, 1,234 notes');
  });

  test('shows since when backups fail and why, and follows a good backup while open', async ({ page }) => {
    await openApp(page);
    // With no folder picked this backup fails, which gives the settings screen a failure to show
    // when it opens.
    await homeSends(page, '[]');
    const settings = await openSettings(page);
    await expect(statusLine(settings)).toHaveText(
      'Backups have failed for less than a minute: No backups folder is chosen. Pick one in Settings.',
    );
    await pickFolder(page);
    await homeSends(page, notesText(1, 'x'));
    await expect(statusLine(settings)).toHaveText('Last backup: just now, 1 note');
  });

  test('is hidden before the first backup', async ({ page }) => {
    await openApp(page);
    const settings = await openSettings(page);
    // Checked first because toBeHidden also passes for an element that doesn't exist; the row
    // being there shows that the screen has been drawn.
    await expect(row(settings, 'Pick backups folder')).toBeVisible();
    await expect(statusLine(settings)).toBeHidden();
  });
});

/** Puts files into the backups folder as an earlier run may have left them: name to text. */
function leaveFiles(page: Page, files: Record<string, string>): Promise<void> {
  return page.evaluate(
    async ([folder, all]) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folder!, { create: true });
      for (const [name, text] of Object.entries(all as Record<string, string>)) {
        const file = await dir.getFileHandle(name, { create: true });
        // Asking for the file handle with create has already made a file of zero bytes, just what
        // an empty entry stands for.
        if (text === '') continue;
        const writable = await file.createWritable();
        await writable.write(text);
        await writable.close();
      }
    },
    [FOLDER, files] as const,
  );
}

test.describe('backups cut short', () => {
  test('what an earlier run left half-written goes, and takes none of the ten places', async ({ page }) => {
    await openApp(page);
    await pickFolder(page);
    // The day is padded to two digits so that names in text order are also in date order: 02 comes
    // before 10.
    const dated = (day: number) => `quillary-backup-2026-01-${String(day).padStart(2, '0')}T10-00-00.json`;
    const good = Array.from({ length: 10 }, (_, i) => notesText(6, `good ${i}`));
    await leaveFiles(page, {
      ...Object.fromEntries(good.map((text, i) => [dated(i + 1), text])),
      // Newer than every good one: what a kill as a backup file was opened leaves.
      [dated(20)]: '',
      [dated(21)]: '',
      [`${dated(22)}.crswap`]: notesText(6, 'half').slice(0, 100),
      [`${dated(23)}.writing`]: '',
      [`${dated(23)}.writing.crswap`]: notesText(6, 'half').slice(0, 100),
      'shopping.txt': 'milk',
    });
    const fresh = notesText(6, 'fresh');
    await homeSends(page, fresh);
    // The files of days 20 and 21 have proper backup names and are newer than all the good ones.
    // Were they counted as backups, they would take two of the ten places and push out good files.
    const files = await backupFiles(page);
    expect(files.map((file) => file.name).filter((name) => !BACKUP_NAME.test(name))).toEqual([
      'shopping.txt',
    ]);
    // The ten kept are the nine newest good ones and the new one; the newest a user would pick is whole.
    expect(texts(files.filter((file) => BACKUP_NAME.test(file.name)))).toEqual([...good.slice(1), fresh]);
  });

  test('a kill while a backup is written never leaves a file in the history that does not read back', async ({
    launchOptions,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // These runs start a browser of their own from the same program and arguments, since killing
    // the test's shared one would take the test's page with it.
    const runs = await killedRuns(launchOptions.executablePath!, launchOptions.args ?? [], baseURL);
    // About 6 MB: long enough to write and read back that a kill falls inside.
    const large = (mark: string) => notesText(40_000, mark);
    // Lists names without opening any file, which keeps it quick enough to be asked every few
    // milliseconds.
    const names = (page: Page) =>
      page.evaluate(async (name) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
        const found: string[] = [];
        for await (const each of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          found.push(each);
        return found;
      }, FOLDER);
    // Unlike names, this reads every file in full, so it is used once, after the last backup is
    // done.
    const folder = (page: Page) =>
      page.evaluate(async (name) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
        const found: { name: string; size: number; text: string }[] = [];
        for await (const each of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          const file = await (await dir.getFileHandle(each)).getFile();
          found.push({ name: each, size: file.size, text: await file.text() });
        }
        return found;
      }, FOLDER);
    try {
      await runs.run(async (page) => {
        await pickFolder(page);
        await homeSends(page, large('first'));
      });
      // Each run is killed as soon as the next backup's file shows in the folder, while it is written.
      for (const run of [1, 2, 3]) {
        await runs.run(async (page) => {
          // An earlier kill may have left files behind, so only a name that wasn't there at the
          // start of this run counts as the new backup.
          const before = await names(page);
          const home = await screenFrame(page, 'home');
          await home.evaluate(
            (text) => (window as unknown as HostBridge).AndroidSaved.sendNotesData(text),
            large(`cut short ${run}`),
          );
          // Looks again every 5 ms; with the usual longer pauses, the write could be over before
          // the new name is noticed, and the kill would come too late.
          await expect
            .poll(async () => (await names(page)).some((name) => !before.includes(name)), {
              intervals: [5],
            })
            .toBe(true);
        });
      }
      // This run ends only after a whole backup. The files and the text are returned because the
      // page is gone once the run is over, and the checks follow outside it.
      const left = await runs.run(async (page) => {
        const last = large('after the kills');
        await homeSends(page, last);
        return { files: await folder(page), last };
      });
      const history = left.files.filter((file) => BACKUP_NAME.test(file.name));
      // After a completed backup nothing but history files may remain, whatever the three kills
      // left behind.
      expect(left.files.filter((file) => !BACKUP_NAME.test(file.name)).map((file) => file.name)).toEqual([]);
      for (const file of history) {
        expect(file.size, file.name).toBeGreaterThan(0);
        expect(Array.isArray(JSON.parse(file.text)), file.name).toBe(true);
      }
      const newest = history.sort((a, b) => (a.name < b.name ? -1 : 1)).at(-1)!;
      // Compared to a boolean first, so a failure doesn't print two texts of several megabytes.
      expect(newest.text === left.last, 'the newest backup is the last one sent').toBe(true);
    } finally {
      // Also reached when a check fails, so no started browser outlives the test.
      await runs.end();
    }
  });
});
