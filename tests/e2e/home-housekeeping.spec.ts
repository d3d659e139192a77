// The home screen's housekeeping: the bin period, the picture clean-up and the automatic backup.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  journal,
  openApp,
  openScreen,
  screenFrame,
  seedStore,
  test,
  storedText,
  type StoredNote as NoteRecord,
} from './fixtures';
import { backupText, pickBackupsFolder } from './backup-files';
import { bluePicture, orangePicture, storedPictureKeys, seedNotesAndPictures } from './picture-files';
import { BIN } from './home-helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MINUTE = 60_000;

/**
 * The number is padded to two digits, so note(1) gives 1700000000001_note and ids keep one length
 * while n stays below 100. Fields in `extra` replace the defaults.
 */
const note = (n: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  noteID: `17000000000${String(n).padStart(2, '0')}_note`,
  title: `Note ${n}`,
  content: `body ${n}`,
  ...extra,
});

/**
 * An absent key counts as no notes, so callers can compare with an array at any time. A text that
 * is not JSON throws here.
 */
async function storedNotes(page: Page): Promise<NoteRecord[]> {
  return JSON.parse((await storedText(page, 'notes')) ?? '[]') as NoteRecord[];
}

/**
 * Writes from the host page instead of home's own frame, so home meets the change as one made
 * elsewhere. Null removes the key, which is not the same as storing an empty text; the backup
 * tests below use both.
 */
function hostWrite(page: Page, key: string, value: string | null): Promise<void> {
  return page.evaluate(
    ([name, text]) => {
      if (text === null) window.quillaryHost!.store.removeItem(name!);
      else window.quillaryHost!.store.setItem(name!, text);
    },
    [key, value] as const,
  );
}

/** Waits for the home screen's first redraw: its tiles are in place. */
async function redrawn(page: Page, tiles: number): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  // The count takes in tiles that are hidden, such as those in the collapsed bin list, so callers
  // pass the number of all notes and not only of the visible ones.
  await expect(home.locator('.tile')).toHaveCount(tiles);
  return home;
}

/** Seeds the store, then the image store while no screen runs, then opens the app on both. */

const backups = (page: Page) => journal(page, { object: 'AndroidSaved', operation: 'sendNotesData' });
/** How the journal shows a backup's text: by its size only. */
const sizeOf = (text: string) => `[text, ${text.length} chars]`;

/** The backup file once every backup sent so far is written. */
async function writtenBackup(page: Page): Promise<string | null> {
  await page.evaluate(() => window.quillaryHost!.backupsSettled());
  return backupText(page);
}

test.describe('the picture clean-up', () => {
  const [USED, BINNED, UNUSED, GONE] = ['1766400000001', '1766400000002', '1766400000003', '1766400000004'];
  // The key appears only in data-img-id, so a picture counts as used only if the clean-up reads
  // that attribute out of the note's body.
  const picture = (key: string) =>
    `<img src="blob:x" data-img-id="${key}" style="width: 100px; height: auto;">`;

  test('a redraw deletes the pictures no note uses; those of notes in the bin stay', async ({ page }) => {
    const notes = [
      note(1, { content: `<div>see</div>${picture(USED)}` }),
      note(2, { content: picture(BINNED), binNote: true }),
    ];
    // Four pictures are stored but the two notes name only USED and BINNED, so the other two have
    // to go. Note 2 is in the bin and must still hold on to its picture.
    await seedNotesAndPictures(
      page,
      { notes: JSON.stringify(notes) },
      [USED, BINNED, UNUSED, GONE].map((key) => ({ key, file: bluePicture })),
    );
    await redrawn(page, 2);
    // Polled because the tiles can be in place before the clean-up has finished deleting.
    await expect.poll(() => storedPictureKeys(page)).toEqual([USED, BINNED]);

    // Deleting the note in the bin for good (by another screen's write here) frees its picture at the next redraw.
    await hostWrite(page, 'notes', JSON.stringify([notes[0]]));
    await expect.poll(() => storedPictureKeys(page)).toEqual([USED]);
    expect(await journal(page, { screen: 'home', kind: 'error' })).toEqual([]);
  });

  test('notes that cannot be read delete no picture', async ({ page }) => {
    // This text is no valid JSON, so nothing can be said about which pictures are in use. Were it
    // treated as an empty list of notes, USED would look unused and be deleted.
    await seedNotesAndPictures(page, { notes: '[{"noteID": broken' }, [{ key: USED, file: bluePicture }]);
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#notes-unreadable')).toBeVisible();
    // Waiting for the clean-up's own log entry matters: without it the picture could still be
    // there merely because the clean-up had not had its turn yet.
    await expect
      .poll(() =>
        journal(page, { screen: 'home', object: 'log', operation: 'cleanUnusedImagesFromIndexedDB' }),
      )
      .toHaveLength(1);
    expect(await storedPictureKeys(page)).toEqual([USED]);
  });

  test('on a fresh install the first clean-up leaves a store the editor can keep pictures in', async ({
    page,
  }) => {
    await openApp(page);
    await redrawn(page, 0);
    // The editor has not been opened at this point, so the database found here was made on home's
    // side. The check runs before the editor could create it and hide a difference in name or
    // version.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await indexedDB.databases()).map(({ name, version }) => ({ name, version })),
        ),
      )
      .toContainEqual({ name: 'NoteImagesDB', version: 1 });
    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, 'NotesViewActivity', () =>
      home.getByRole('button', { name: 'New note' }).click(),
    );
    await editor.locator('#image_picker').setInputFiles(orangePicture);
    await editor.getByRole('button', { name: 'Add Image' }).click();
    await expect(editor.locator('#note-body img[data-img-id]')).toHaveCount(1);
    // The editor chooses the key itself, so the test reads it from the inserted picture and then
    // expects the image store to hold exactly that one.
    const key = await editor.locator('#note-body img').getAttribute('data-img-id');
    await expect.poll(() => storedPictureKeys(page)).toEqual([key]);
    expect(await journal(page, { kind: 'error' })).toEqual([]);
  });
});

test.describe('the bin period', () => {
  const kept = note(1);
  const binned = [note(2, { binNote: true, pinned: false }), note(3, { binNote: true, pinned: false })];

  // The period's entries are spread in as they are, so an empty object leaves both period keys
  // absent. The default notes give three tiles, one outside the bin and two in it.
  async function openWithPeriod(page: Page, period: Record<string, string>, notes = [kept, ...binned]) {
    await seedStore(page, {
      notes: JSON.stringify(notes),
      notesLabels: JSON.stringify([BIN]),
      ...period,
    });
  }

  test('"clear_7days" saved eight days ago: the redraw deletes both notes in the bin, and the next period starts then', async ({
    page,
  }) => {
    // Eight days back with a period of seven days: the period ended a day ago, so the first check
    // has to empty the bin.
    const started = Date.now() - 8 * DAY;
    await openWithPeriod(page, {
      SelectedClearBinTime: 'clear_7days',
      ClearBinTimeTimestamp: String(started),
    });
    // Read only after the store is seeded, when the emptying may already have happened. That is
    // why the lower bound for the new start further down allows 1000 ms before this moment.
    const before = Date.now();
    await expect
      .poll(async () => (await storedNotes(page)).map((each) => each.noteID))
      .toEqual([kept.noteID]);
    // Polled on its own, so the test does not depend on whether the notes or the new start is
    // written first.
    await expect
      .poll(async () => Number(await storedText(page, 'ClearBinTimeTimestamp')))
      .toBeGreaterThan(started);
    const next = Number(await storedText(page, 'ClearBinTimeTimestamp'));
    expect(next).toBeGreaterThanOrEqual(before - 1000);
    expect(next).toBeLessThanOrEqual(Date.now());
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#bin-list .tile')).toHaveCount(0);
    // The emptying itself is no change that is backed up.
    expect(await backups(page)).toEqual([]);
  });

  // Cases in which the bin must be left alone. The start times are computed when the file is
  // loaded, on the test runner's clock; the six-day case still has a whole day to go, so a delay
  // before the test runs does not matter.
  const keeps: { name: string; period: Record<string, string> }[] = [
    {
      name: '"clear_7days" saved six days ago',
      period: { SelectedClearBinTime: 'clear_7days', ClearBinTimeTimestamp: String(Date.now() - 6 * DAY) },
    },
    {
      name: '"clear_never" saved long ago',
      period: { SelectedClearBinTime: 'clear_never', ClearBinTimeTimestamp: String(Date.now() - 400 * DAY) },
    },
    { name: 'no period ever saved', period: {} },
    {
      name: 'a period whose start cannot be read',
      period: { SelectedClearBinTime: 'clear_24hrs', ClearBinTimeTimestamp: 'soon' },
    },
  ];
  for (const { name, period } of keeps) {
    test(`${name}: nothing is deleted`, async ({ page }) => {
      await page.clock.install();
      await openWithPeriod(page, period);
      const home = await redrawn(page, 3);
      await expect(home.locator('#bin-list .tile')).toHaveCount(2);
      // Give the check and its 200 ms time to act, should it wrongly do so.
      await page.clock.runFor(600);
      // Comparing the whole records, not just their number, also shows that the check did not
      // rewrite them.
      expect(await storedNotes(page)).toEqual([kept, ...binned]);
      // The start must stay as saved too: null where none was stored, and the unreadable "soon"
      // unchanged. Keeping the notes but starting a new period would fail here.
      expect(await storedText(page, 'ClearBinTimeTimestamp')).toBe(period.ClearBinTimeTimestamp ?? null);
    });
  }

  test('a period that ran out while the bin was empty starts again, so a note moved to the bin then stays', async ({
    page,
  }) => {
    await page.clock.install();
    const started = Date.now() - 8 * DAY;
    // Both notes are seeded with binNote false, so the bin is empty although the period ended a
    // day ago.
    await openWithPeriod(
      page,
      { SelectedClearBinTime: 'clear_7days', ClearBinTimeTimestamp: String(started) },
      [kept, binned[0]!].map((each) => ({ ...each, binNote: false })),
    );
    await redrawn(page, 2);
    // The note may go to the bin only after the new start is stored. Moved earlier, it would still
    // fall under the period that has run out.
    await expect
      .poll(async () => Number(await storedText(page, 'ClearBinTimeTimestamp')))
      .toBeGreaterThan(started);
    // The editor moves a note to the bin.
    await hostWrite(page, 'notes', JSON.stringify([kept, binned[0]]));
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#bin-list .tile')).toHaveCount(1);
    await page.clock.runFor(600);
    expect(await storedNotes(page)).toEqual([kept, binned[0]]);
  });

  test('a period that runs out while the app is open: with an empty bin it starts again, with notes it empties the bin', async ({
    page,
  }) => {
    // The page's clock, moved on by the test, so a slow machine cannot make a period run out early.
    await page.clock.install();
    const pageNow = () => page.evaluate(() => Date.now());
    // Seven days ago plus one minute, so the period ends one minute from now on the page's clock:
    // the first redraw finds it still running, and the jump of 61 seconds below passes its end.
    const started = (await pageNow()) - 7 * DAY + MINUTE;
    await openWithPeriod(
      page,
      { SelectedClearBinTime: 'clear_7days', ClearBinTimeTimestamp: String(started) },
      [kept],
    );
    await redrawn(page, 1);
    expect(await storedText(page, 'ClearBinTimeTimestamp')).toBe(String(started));
    await page.clock.fastForward(MINUTE + 1000);
    // The new start must not lie before the end of the old period, which is `started` plus seven
    // days.
    await expect
      .poll(async () => Number(await storedText(page, 'ClearBinTimeTimestamp')))
      .toBeGreaterThanOrEqual(started + 7 * DAY);
    // The new period runs a whole week: a note moved to the bin now stays.
    await hostWrite(page, 'notes', JSON.stringify([kept, binned[0]]));
    await page.clock.fastForward(MINUTE);
    // A jump fires each due timer at most once, so a further 300 ms is played through to let any
    // follow-up timers act before the notes are read.
    await page.clock.runFor(300);
    expect(await storedNotes(page)).toEqual([kept, binned[0]]);

    // Let this period, too, run out, now with a note in the bin: the bin is emptied when it does.
    const second = (await pageNow()) - DAY + MINUTE;
    // The start is written before the period's name. Until the name arrives, "clear_7days" with
    // this start has about six days left, and "clear_24hrs" then has about a minute, so neither
    // write ends the period by itself.
    await hostWrite(page, 'ClearBinTimeTimestamp', String(second));
    await hostWrite(page, 'SelectedClearBinTime', 'clear_24hrs');
    await page.clock.runFor(300);
    expect(await storedNotes(page)).toEqual([kept, binned[0]]);
    await page.clock.fastForward(MINUTE + 1000);
    await expect.poll(() => storedNotes(page)).toEqual([kept]);
  });

  test('a period saved in the settings is checked at once: one that has run out empties the bin', async ({
    page,
  }) => {
    await openWithPeriod(page, {});
    await redrawn(page, 3);
    // Two days ago is past the end of a 24-hour period, but no period is selected yet. The next
    // write completes the pair, and only the note outside the bin may remain.
    await hostWrite(page, 'ClearBinTimeTimestamp', String(Date.now() - 2 * DAY));
    await hostWrite(page, 'SelectedClearBinTime', 'clear_24hrs');
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);
  });
});

test.describe('the automatic backup', () => {
  const first = [note(1)];

  test('three saves within a second give exactly one backup of the stored text, 3000 ms after the last', async ({
    page,
  }) => {
    await page.clock.install();
    await seedStore(page, { notes: JSON.stringify(first), AutoBackup: 'true' });
    await redrawn(page, 1);
    await pickBackupsFolder(page);
    // From here the clock moves only when the test moves it, a second ahead of every frame's own.
    await page.clock.pauseAt(Date.now() + 1000);
    // The three texts have the same length, so the journal's size entry cannot tell them apart.
    // Only the written file, compared at the end, shows that the last one was backed up.
    const texts = [1, 2, 3].map((n) => JSON.stringify([note(1, { content: `edit ${n}` })]));
    let lastWrite = 0;
    for (const text of texts) {
      // Taken just before the write, on the host page's clock, which the journal keeps too.
      lastWrite = await page.evaluate((notes) => {
        const before = performance.now();
        window.quillaryHost!.store.setItem('notes', notes);
        return before;
      }, text);
      // The writes fall at 0, 250 and 500 ms, and after the loop the clock stands at 750 ms, which
      // is 250 ms past the last write.
      await page.clock.runFor(250);
    }
    // Counted from the last save: a timer kept from an earlier one would fire 250 or 500 ms sooner.
    await page.clock.runFor(2900 - 250);
    // Now 2900 ms have passed since the third write, but 3150 and 3400 ms since the second and
    // first, so a timer left over from either would already have sent something.
    expect(await backups(page)).toEqual([]);
    await page.clock.runFor(500);
    const [sent, ...more] = await backups(page);
    expect(more).toEqual([]);
    expect(sent!.screen).toBe('home');
    expect(sent!.args).toEqual([sizeOf(texts[2]!)]);
    // Both times come from the host page's clock, so they can be subtracted. The bound is 2990
    // instead of 3000 to leave 10 ms of slack.
    expect(sent!.time - lastWrite).toBeGreaterThanOrEqual(2990);
    await page.clock.runFor(5000);
    expect(await backups(page)).toHaveLength(1);
    await page.clock.resume();
    expect(await writtenBackup(page)).toBe(texts[2]);
  });

  test('with "AutoBackup" "false" no backup is sent', async ({ page }) => {
    await page.clock.install();
    await seedStore(page, { notes: JSON.stringify(first), AutoBackup: 'false' });
    await redrawn(page, 1);
    await hostWrite(page, 'notes', JSON.stringify([note(1, { content: 'changed' })]));
    await page.clock.runFor(3500);
    expect(await backups(page)).toEqual([]);
  });

  // `value` is written over the seeded notes, with null removing the key. `expected` is the text
  // of the backup, or null for none: "[]" is a real, empty list and shows in the journal as
  // "[text, 2 chars]".
  const sent = [
    { name: 'an array of no notes is sent as "[]"', value: '[]', expected: '[]' },
    { name: 'absent notes send nothing', value: null, expected: null },
    { name: 'empty notes send nothing', value: '', expected: null },
  ];
  for (const { name, value, expected } of sent) {
    test(name, async ({ page }) => {
      await page.clock.install();
      await seedStore(page, { notes: JSON.stringify(first), AutoBackup: 'true' });
      await redrawn(page, 1);
      await pickBackupsFolder(page);
      await hostWrite(page, 'notes', value);
      await page.clock.runFor(3600);
      expect((await backups(page)).map((entry) => entry.args[0])).toEqual(
        expected === null ? [] : [sizeOf(expected)],
      );
      expect(await writtenBackup(page)).toBe(expected);
    });
  }

  test("the home screen's own write (restoring a note from the bin) is backed up too", async ({ page }) => {
    await page.clock.install();
    const binned = note(2, { binNote: true, pinned: false });
    await seedStore(page, {
      notes: JSON.stringify([note(1), binned]),
      notesLabels: JSON.stringify([BIN]),
      AutoBackup: 'true',
    });
    const home = await redrawn(page, 2);
    await pickBackupsFolder(page);
    await home.locator('#chip-row').getByRole('button', { name: 'Bin', exact: true }).click();
    await home.locator(`.tile[data-note-id="${binned.noteID}"]`).click();
    await home.locator('md-dialog[open]').getByRole('button', { name: 'Restore' }).click();
    // Index 1 is where the note was seeded, so this also expects restoring to leave it at its
    // place in the array.
    await expect.poll(async () => (await storedNotes(page))[1]?.binNote).toBe(false);
    // Home wrote this text itself, so the test takes it from the store instead of building it, and
    // then expects the backup to match it exactly.
    const restored = await storedText(page, 'notes');
    await page.clock.runFor(3000);
    await expect.poll(() => backups(page)).toHaveLength(1);
    expect((await backups(page))[0]!.args).toEqual([sizeOf(restored!)]);
    expect(await writtenBackup(page)).toBe(restored);
  });
});

test.describe('the backups folder', () => {
  test('the host reports a picked folder and its removal; a name that is no name is ignored', async ({
    page,
  }) => {
    await openApp(page);
    // Calls a method of the home screen by name through the host. The operation and its arguments
    // travel as one array because the function runs in the browser and cannot see the test's
    // variables.
    const call = (operation: string, ...args: string[]) =>
      page.evaluate(
        ([name, ...rest]) => window.quillaryHost!.callBack('home', name!, ...rest),
        [operation, ...args],
      );
    await call('setFolderInStorage', 'Backups');
    expect(await storedText(page, 'selectedBackupsFolder')).toBe('Backups');
    // An empty name, one of spaces only, one of 5000 characters and one with a line break. Each
    // must leave the folder picked before in place, neither replacing nor clearing it.
    for (const bad of ['', '   ', 'a'.repeat(5000), 'two\nlines']) {
      await call('setFolderInStorage', bad);
      expect(await storedText(page, 'selectedBackupsFolder')).toBe('Backups');
    }
    await call('removeFolderInStorage');
    // Removal takes the key away altogether; an empty text left behind would fail here.
    expect(await storedText(page, 'selectedBackupsFolder')).toBeNull();
  });
});
