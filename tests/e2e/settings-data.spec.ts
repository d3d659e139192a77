// The settings screen's data rows through the shell, on the real store: export, import and its
// summary, the backups folder and "Auto backups".
import { readFile } from 'node:fs/promises';
import type { Frame, Locator, Page } from '@playwright/test';
import {
  bars,
  expect,
  journal,
  openApp,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
  type StoredNote,
  snackTexts,
} from './fixtures';
import { row, openSettingsAgain, SETTINGS } from './settings-helpers';
import { BIN, chip, plain, visibleTitles } from './home-helpers';
import { withoutSavePicker } from './backup-files';

const ERROR = 'Error importing notes: ';

/**
 * Brings up the app and returns the frame of its settings screen. With values in `stored` it goes
 * through `seedStore`; with none it goes through `openApp`, so a call such as `openSettings(page)`
 * seeds nothing, which the test with no notes to export depends on.
 */
async function openSettings(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  return openSettingsAgain(page);
}

const snacks = (page: Page) => snackTexts(page, SETTINGS);

/** Notes made at a fixed moment, n minutes apart. */
function note(n: number, fields: Partial<StoredNote> = {}): StoredNote {
  // The id and `lastEdited` come from the same moment: `note(1)` gets 1_700_000_060_000 for both,
  // with `_note` added to the id. Two calls with the same arguments give equal notes, and the
  // duplicate tests rely on that. `fields` is spread last, so it can replace any default or add a
  // field.
  return {
    noteID: `${1_700_000_000_000 + n * 60_000}_note`,
    title: `Note ${n}`,
    content: `<p>Body ${n}</p>`,
    lastEdited: 1_700_000_000_000 + n * 60_000,
    pinned: false,
    binNote: false,
    ...fields,
  };
}

/** The host answers "Import data" with the file's text; here the text is handed over directly. */
async function hostImports(page: Page, ...args: unknown[]): Promise<void> {
  // The arguments travel as one array and are spread again inside the page, so the number of
  // values is kept. `hostImports(page)` therefore calls the handler with no value at all, which is
  // how the "no text at all" case is made.
  await page.evaluate(
    (values) =>
      (window.quillaryHost!.callBack as (...each: unknown[]) => boolean)(
        'SettingsActivity',
        'handleImportedData',
        ...values,
      ),
    args,
  );
}

/**
 * Waits for the host to finish persisting before it reads, since a read straight after an import
 * could see the earlier text. A missing entry gives null, while text that isn't JSON throws here
 * and fails the test.
 */
async function storedNotes(page: Page): Promise<StoredNote[] | null> {
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  const text = await storedText(page, 'notes');
  return text === null ? null : (JSON.parse(text) as StoredNote[]);
}

function summary(settings: Frame): Locator {
  return settings.locator('#importedNotesInfoDialog');
}

/** The summary's rows as the user reads them: text and the number in its badge. */
async function summaryRows(settings: Frame): Promise<[string, string][]> {
  // The visibility check has to come first: `evaluateAll` reads whatever matches at that moment
  // and doesn't wait. Without it, a summary that is still opening could give an empty list. A row
  // lacking its text or badge gives an empty string, so it shows up as a mismatch.
  const opened = summary(settings);
  await expect(opened).toBeVisible();
  await expect(opened.locator('[slot="headline"]')).toHaveText('Notes Imported');
  return opened
    .locator('.import-row')
    .evaluateAll((rows) =>
      rows.map((each) => [
        each.querySelector('.import-row-text')?.textContent ?? '',
        each.querySelector('.import-badge')?.textContent ?? '',
      ]),
    );
}

/**
 * Builds the rows in the order `summaryRows` returns them, with numbers as text because the badges
 * are read as text. The expectations here keep total = duplicates + added, as in `counts(3002, 1,
 * 3001)`.
 */
function counts(total: number, duplicates: number, added: number): [string, string][] {
  return [
    ['Total in file', String(total)],
    ['Duplicates skipped', String(duplicates)],
    ['Notes added', String(added)],
  ];
}

/**
 * Closing must take away the dialog only. The last check shows the settings screen is still open
 * on top of home, so a test that then goes back starts from a known stack.
 */
async function closeSummary(page: Page, settings: Frame): Promise<void> {
  await summary(settings).getByRole('button', { name: 'OK' }).tap();
  await expect(summary(settings)).toHaveCount(0);
  expect(await openScreens(page)).toEqual(['home', SETTINGS]);
}

test.describe('"Export data"', () => {
  // The first text has a leading space, a space after the bracket, a final line break and `title`
  // before `noteID`. Parsing it and writing it out again would lose the spacing, so an export that
  // did so would fail the exact comparison.
  for (const { name, text } of [
    {
      name: 'the stored notes text, spaces and field order as stored',
      text: ` [ {"title":"A","noteID":"1_note","content":"<b>x</b>"} ]\n`,
    },
    { name: 'a stored "[]"', text: '[]' },
  ]) {
    test(`saves ${name}, unchanged`, async ({ page }) => {
      const settings = await openSettings(page, { notes: text });
      await withoutSavePicker(page);
      // The wait is started before the tap and awaited after it. Started later, it could miss a
      // download that had already begun.
      const download = page.waitForEvent('download');
      await row(settings, 'Export data').tap();
      // `path()` resolves once the download has finished, so the file is complete when it is read.
      const file = await (await download).path();
      expect(await readFile(file, 'utf8')).toBe(text);
      // The journal keeps the size of the text only; the file above holds the text itself.
      expect(
        await journal(page, {
          screen: SETTINGS,
          operation: 'saveFile',
          args: [`[text, ${text.length} chars]`],
        }),
      ).toHaveLength(1);
    });
  }

  test('with no notes stored it says so and saves nothing', async ({ page }) => {
    const settings = await openSettings(page);
    await row(settings, 'Export data').tap();
    await expect.poll(() => snacks(page)).toEqual(['Nothing to export: no notes are stored yet']);
    // Checked after the message has appeared, when the tap is known to have been handled. Asked
    // earlier, an empty journal would prove nothing.
    expect(await journal(page, { operation: 'saveFile' })).toEqual([]);
  });

  test('an export imported again adds nothing and leaves the notes as they were', async ({ page }) => {
    // One plain, one pinned and one bin note, so the duplicate check is tried on each of these
    // states. All three must come back as skipped.
    const stored = JSON.stringify([note(1), note(2, { pinned: true }), note(3, { binNote: true })]);
    const settings = await openSettings(page, { notes: stored });
    await withoutSavePicker(page);
    const download = page.waitForEvent('download');
    await row(settings, 'Export data').tap();
    const exported = await readFile(await (await download).path(), 'utf8');

    // Through the host's own file input, as the user picks the file.
    const chooser = page.waitForEvent('filechooser');
    await row(settings, 'Import data').tap();
    await (
      await chooser
    ).setFiles({ name: 'quillary-notes.json', mimeType: 'application/json', buffer: Buffer.from(exported) });
    expect(await summaryRows(settings)).toEqual(counts(3, 3, 0));
    // Compares the raw text and not the parsed notes, so a rewrite that changed only spacing or
    // field order would fail as well.
    expect(await storedText(page, 'notes')).toBe(stored);
    await closeSummary(page, settings);
  });
});

test.describe('"Import data"', () => {
  // Taken while the tests are being declared, before any of their bodies run, so an id made during
  // an import can't be earlier than this.
  const started = Date.now();
  /** A fresh id made during this run. */
  const freshId = expect.stringMatching(/^\d+_note$/);
  // Takes the number in front of `_note` as a time in milliseconds and checks that it lies between
  // the start of the run and now. The id of `note(5)`, 1700000300000, is far too early and gives
  // false. An id with other characters becomes NaN, which also fails both comparisons.
  function madeNow(id: string): boolean {
    const time = Number(id.replace(/_note$/, ''));
    return time >= started && time <= Date.now();
  }

  test('a real file through the host: new notes are added in file order, fields carried over', async ({
    page,
  }) => {
    const settings = await openSettings(page, { notes: JSON.stringify([note(1)]) });
    // `extra` is not one of the fields `note` sets by itself; it stands for a field the import has
    // to carry over untouched.
    const incoming = [note(2, { pinned: true, extra: 'kept' }), note(3, { binNote: true })];
    const chooser = page.waitForEvent('filechooser');
    await row(settings, 'Import data').tap();
    expect(await journal(page, { screen: SETTINGS, operation: 'importFile' })).toHaveLength(1);
    await (
      await chooser
    ).setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(incoming, null, 2)),
    });
    expect(await summaryRows(settings)).toEqual(counts(2, 0, 2));
    // Neither incoming id is stored yet, so both notes keep their own ids. The comparison covers
    // every field and the order: the stored note first, then the file's notes.
    expect(await storedNotes(page)).toEqual([note(1), ...incoming]);

    // The home screen shows them once the settings screen is closed.
    await closeSummary(page, settings);
    await page.evaluate(() => window.quillaryHost!.back());
    const home = await screenFrame(page, 'home');
    // Note 2 is stored after Note 1 but is pinned, and is expected first. Note 3 was added to the
    // store too, but as a bin note it isn't among the visible titles.
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 2', 'Note 1']);
  });

  test('a long file into many notes: the stored notes stay as they were and the new ones follow in file order', async ({
    page,
  }) => {
    // Long enough that the file and the write go in slices and in place.
    const long = (n: number, fields: Partial<StoredNote> = {}) =>
      note(n, { content: `<p>Body ${n} ${'words '.repeat(40)}</p>`, ...fields });
    // Each note is about 370 characters as JSON, so 3000 of them make more than a million. Their
    // numbers run from 0 to 2999, clear of the 5000 and up used for the new ones.
    const before = Array.from({ length: 3000 }, (_, n) => long(n));
    const settings = await openSettings(page, { notes: JSON.stringify(before) });
    // One note of the file is one stored already, and one is stored with another body.
    const incoming = [
      before[10]!,
      ...Array.from({ length: 3000 }, (_, n) => long(5000 + n)),
      long(20, { content: '<p>Changed since</p>' }),
    ];
    await hostImports(page, JSON.stringify(incoming));
    // The file holds 1 + 3000 + 1 = 3002 notes. `before[10]` is equal to a stored note and is
    // skipped; the 3000 new ones and the changed number 20 are added, which makes 3001.
    expect(await summaryRows(settings)).toEqual(counts(3002, 1, 3001));
    const stored = (await storedNotes(page))!;
    // The first 6000 entries are the old notes followed by the file without its first element, the
    // duplicate, and its last, the changed note. That one is checked separately below because its
    // id differs.
    expect(stored.slice(0, 3000 + 3000)).toEqual([...before, ...incoming.slice(1, -1)]);
    expect(stored).toHaveLength(6001);
    const last = stored.at(-1)!;
    // Puts the old id back on a copy so that the remaining fields can be compared in one go. The
    // next check then shows that the stored id really is a different one.
    expect({ ...last, noteID: before[20]!.noteID }).toEqual(incoming.at(-1));
    expect(last.noteID).not.toBe(before[20]!.noteID);
  });

  test('a note edited after the export comes back as a second note with a new id', async ({ page }) => {
    const exported = [note(1), note(2)];
    const edited = { ...note(2), content: '<p>Body 2, edited</p>' };
    const settings = await openSettings(page, { notes: JSON.stringify([note(1), edited]) });
    await hostImports(page, JSON.stringify(exported));
    // `note(1)` matches a stored note completely and is skipped. `note(2)` shares only its id with
    // the edited one, so it counts as added: an equal id alone doesn't make a duplicate.
    expect(await summaryRows(settings)).toEqual(counts(2, 1, 1));
    const notes = (await storedNotes(page))!;
    // The edited note keeps its place, body and id. The import gives the new id to the incoming
    // note, so whatever refers to the stored one by id still finds it.
    expect(notes.slice(0, 2)).toEqual([note(1), edited]);
    expect(notes).toHaveLength(3);
    expect(notes[2]).toEqual({ ...note(2), noteID: freshId });
    expect(madeNow(notes[2]!.noteID)).toBe(true);
  });

  test('two elements with one id unknown here: the first unchanged, the second under a new id', async ({
    page,
  }) => {
    const settings = await openSettings(page, { notes: '[]' });
    const first = note(5);
    const second = { ...note(5), content: '<p>Another body</p>' };
    const copy = note(5);
    await hostImports(page, JSON.stringify([first, second, copy]));
    // The third equals the first one added from the same file.
    expect(await summaryRows(settings)).toEqual(counts(3, 1, 2));
    const notes = (await storedNotes(page))!;
    expect(notes[0]).toEqual(first);
    expect(notes[1]).toEqual({ ...second, noteID: freshId });
    expect(notes[1]!.noteID).not.toBe(first.noteID);
    expect(madeNow(notes[1]!.noteID)).toBe(true);
  });

  test('"[]" imports nothing and shows "Total in file" 0', async ({ page }) => {
    const stored = JSON.stringify([note(1)]);
    const settings = await openSettings(page, { notes: stored });
    await hostImports(page, '[]');
    expect(await summaryRows(settings)).toEqual(counts(0, 0, 0));
    expect(await storedText(page, 'notes')).toBe(stored);
  });

  test('a note whose id has labels left in noteLabels shows them again; the others carry none', async ({
    page,
  }) => {
    const kept = note(7, { title: 'Came back' });
    const other = note(8, { title: 'New here' });
    // The label entry for `kept.noteID` is there while `notes` is empty, as if the note had gone
    // and its labels had stayed. Since the import keeps an id that is free, the entry applies to
    // the note again.
    const settings = await openSettings(page, {
      notes: '[]',
      notesLabels: JSON.stringify([plain('Work'), BIN]),
      noteLabels: JSON.stringify({ [kept.noteID]: ['Work'] }),
    });
    await hostImports(page, JSON.stringify([kept, other]));
    expect(await summaryRows(settings)).toEqual(counts(2, 0, 2));
    await closeSummary(page, settings);
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);

    const home = await screenFrame(page, 'home');
    await expect.poll(() => visibleTitles(home)).toEqual(['Came back', 'New here']);
    await chip(home, 'Work').tap();
    await expect.poll(() => visibleTitles(home)).toEqual(['Came back']);
    // The import leaves the label map alone: the old entry is intact and the second note has got
    // no entry of its own.
    expect(JSON.parse((await storedText(page, 'noteLabels'))!)).toEqual({ [kept.noteID]: ['Work'] });
  });

  // A string message must match exactly, while a pattern fixes only the beginning and asks for
  // some text after it, because the wording of a JSON parse error depends on the engine. The bad
  // element is at index 1 and is reported as note 2, so the message counts from one.
  const refused = [
    {
      name: 'a top-level object',
      text: JSON.stringify({ notes: [note(1)] }),
      message: `${ERROR}Invalid format: JSON must be an array of notes.`,
    },
    { name: 'invalid JSON', text: '[{"noteID": "1_note",', message: /^Error importing notes: .+/ },
    { name: 'an empty file', text: '', message: /^Error importing notes: .+/ },
    {
      name: 'an element that is no note record',
      text: JSON.stringify([note(1), { noteID: 5, title: 'x', content: 'y' }]),
      message: `${ERROR}Invalid format: note 2 of the file has no text noteID, title or content.`,
    },
    {
      name: 'no text at all from the host',
      text: undefined,
      message: `${ERROR}the file's text did not arrive.`,
    },
  ];
  for (const { name, text, message } of refused) {
    test(`${name} is refused in the snackbar and stores nothing`, async ({ page }) => {
      const stored = JSON.stringify([note(1)]);
      const settings = await openSettings(page, { notes: stored });
      await hostImports(page, ...(text === undefined ? [] : [text]));
      await expect.poll(() => snacks(page)).toHaveLength(1);
      const [shown] = await snacks(page);
      if (typeof message === 'string') expect(shown).toBe(message);
      else expect(shown).toMatch(message);
      // Nothing is stored from a refused file, not even its good part: in the case with the bad
      // second element, the stored text must still be exactly what was seeded.
      expect(await storedText(page, 'notes')).toBe(stored);
      await expect(summary(settings)).toHaveCount(0);
    });
  }

  test('stored notes that cannot be read are never written over', async ({ page }) => {
    const settings = await openSettings(page, { notes: '{"broken": tru' });
    await hostImports(page, JSON.stringify([note(1)]));
    await expect.poll(() => snacks(page)).toHaveLength(1);
    expect((await snacks(page))[0]).toMatch(
      /^Error importing notes: the notes stored here could not be read/,
    );
    expect(await storedText(page, 'notes')).toBe('{"broken": tru');
    await expect(summary(settings)).toHaveCount(0);
  });

  test('a merge the store cannot keep is reported, with no summary', async ({ page }) => {
    const stored = JSON.stringify([note(1)]);
    const settings = await openSettings(page, { notes: stored });
    // Set only after the first note has been seeded, so that note is stored normally and just the
    // import's write meets the limit.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await hostImports(page, JSON.stringify([note(2)]));
    // This message comes without the "Error importing notes: " beginning, unlike the refused
    // files: the file was fine and it is the saving that failed.
    await expect
      .poll(() => snacks(page))
      .toEqual(['Not saved: there is no room left on this device. Free some space and try again.']);
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    expect(await storedText(page, 'notes')).toBe(stored);
    await expect(summary(settings)).toHaveCount(0);
  });
});

test.describe('the import summary', () => {
  test('opens after the import under the dialog protocol, and OK removes its entry once', async ({
    page,
  }) => {
    const settings = await openSettings(page, { notes: '[]' });
    // Entries may already be there from opening the screen. Their number is kept so that the slice
    // below holds only what the summary adds, which must be a single entry.
    const before = (await bars(page, SETTINGS)).length;
    await hostImports(page, JSON.stringify([note(1)]));
    expect(await summaryRows(settings)).toEqual(counts(1, 0, 1));
    const opened = (await bars(page, SETTINGS)).slice(before);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ flag: '0colorOnly', transition: '225' });

    await closeSummary(page, settings);
    await expect.poll(async () => (await bars(page, SETTINGS)).at(-1)?.transition).toBe('210');
    // One step back has to reach home. If the dialog's entry were still there after OK, this step
    // would be used up on it and the settings screen would stay open.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('each import builds it anew; one still open is replaced, and the back key closes the new one', async ({
    page,
  }) => {
    const settings = await openSettings(page, { notes: '[]' });
    await hostImports(page, JSON.stringify([note(1)]));
    expect(await summaryRows(settings)).toEqual(counts(1, 0, 1));
    // Sent while the first summary is still open. `note(1)` is stored by now, so of the two notes
    // one is skipped and one added.
    await hostImports(page, JSON.stringify([note(1), note(2)]));
    // Polled, because the old summary may still be there at the first read with its counts of 1, 0
    // and 1.
    await expect.poll(() => summaryRows(settings)).toEqual(counts(2, 1, 1));
    await expect(settings.locator('md-dialog.import-dialog')).toHaveCount(1);

    await page.evaluate(() => window.quillaryHost!.back());
    await expect(summary(settings)).toHaveCount(0);
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);

    // Dismissed with the escape key, it takes its own entry with it.
    await hostImports(page, '[]');
    expect(await summaryRows(settings)).toEqual(counts(0, 0, 0));
    // `press` focuses the button before it sends the key, so Escape arrives from inside the
    // dialog.
    await summary(settings).getByRole('button', { name: 'OK' }).press('Escape');
    await expect(summary(settings)).toHaveCount(0);
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });
});

test.describe('backups folder and "Auto backups"', () => {
  test('with no folder, a stored "true" becomes "false" and the switch is off and disabled', async ({
    page,
  }) => {
    const settings = await openSettings(page, { AutoBackup: 'true' });
    const toggle = settings.getByRole('switch', { name: 'Auto backups' });
    await expect(toggle).toBeDisabled();
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => storedText(page, 'AutoBackup')).toBe('false');
    await expect(row(settings, 'Pick backups folder').locator('.row-supporting')).toHaveText('Not selected');
    // `force` skips Playwright's own checks before the tap, so it is sent even though the switch
    // is disabled. Neither the switch nor the stored value may change from it.
    await row(settings, 'Auto backups').locator('.row-headline').tap({ force: true });
    await expect(toggle).not.toBeChecked();
    expect(await storedText(page, 'AutoBackup')).toBe('false');
  });

  test('with a folder the row shows its name as plain text and the switch works', async ({ page }) => {
    // Has a tag and an ampersand in it. Put in as HTML, the tags would vanish from the text and a
    // `b` element would appear; the two checks on the row look for each of these.
    const name = 'Backups <b>2026</b> & co';
    const settings = await openSettings(page, { selectedBackupsFolder: name, AutoBackup: 'true' });
    const folderText = row(settings, 'Pick backups folder').locator('.row-supporting');
    await expect(folderText).toHaveText(name);
    await expect(folderText.locator('b')).toHaveCount(0);
    const toggle = settings.getByRole('switch', { name: 'Auto backups' });
    await expect(toggle).toBeEnabled();
    await expect(toggle).toBeChecked();
    expect(await storedText(page, 'AutoBackup')).toBe('true');
    await row(settings, 'Auto backups').locator('.row-headline').tap();
    await expect.poll(() => storedText(page, 'AutoBackup')).toBe('false');
  });

  test('two presses of "Pick backups folder" store two values, and each opens the folder picker', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => window.quillaryHost!.setBackupPlace('browser'));
    const values: string[] = [];
    for (let press = 1; press <= 2; press += 1) {
      // The screen is opened anew for each press, because a press closes it and leaves only home.
      const settings = await openSettingsAgain(page);
      await row(settings, 'Pick backups folder').tap();
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      const value = (await storedText(page, 'pickBackupFolderClicked'))!;
      expect(value).toMatch(/^clicked_\d+$/);
      values.push(value);
      // The journal is not emptied between presses, so the expected number is the running one: 1
      // after the first press, 2 after the second.
      await expect
        .poll(() =>
          journal(page, { screen: 'home', operation: 'androidFunction', args: ['pickAfolderOnly'] }),
        )
        .toHaveLength(press);
      await expect
        .poll(() => journal(page, { screen: 'home', operation: 'setFolderInStorage' }))
        .toHaveLength(press);
    }
    expect(values[0]).not.toBe(values[1]);
    expect(await journal(page, { screen: SETTINGS, operation: 'CloseActivity' })).toHaveLength(2);

    // The chosen folder shows on the row, and "Auto backups" may be turned on.
    const settings = await openSettingsAgain(page);
    // The folder's name is read from the store and not written out here, so the row is compared
    // with whatever the picker stored.
    const folder = (await storedText(page, 'selectedBackupsFolder'))!;
    expect(folder).not.toBe('');
    await expect(row(settings, 'Pick backups folder').locator('.row-supporting')).toHaveText(folder);
    await expect(settings.getByRole('switch', { name: 'Auto backups' })).toBeEnabled();
  });
});
