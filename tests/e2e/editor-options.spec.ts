// The note editor's options: labels of a note, pin, delete, share, clear note and the info sheet.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test,
  storedText,
  type StoredNote,
} from './fixtures';

/**
 * openScreen opens the editor by this name, openScreens reports it and the journal is filtered by
 * it, so one value has to fit all three.
 */
const EDITOR = 'NotesViewActivity';
/**
 * The snackbar checks compare the full text, so a change of wording in the app has to be made here
 * too.
 */
const NO_ROOM = 'Not saved: there is no room left on this device. Free some space and try again.';

/**
 * Alpha has no pinned field at all, which the delete and pin tests rely on, and no time field
 * either. The digits that begin its noteID are what the info sheet test expects as the creation
 * time.
 */
const alpha: StoredNote = { title: 'Alpha', content: 'first', noteID: '1700000000000_note' };
const beta: StoredNote = { title: 'Beta', content: 'second', noteID: '1700000100000_note', pinned: true };

/**
 * Kept apart from the list so that one test can seed it as the sole label.
 */
const BIN = { label: 'Bin', locked: false, bin: true };
/**
 * Two plain labels, one locked, one folder and the bin. The order matters: the dialog's rows and
 * the stored lists are expected in it, and the helper that builds expected ticks repeats the first
 * four names.
 */
const LABELS = [
  { label: 'Work', locked: false },
  { label: 'Home', locked: false },
  { label: 'Secret', locked: true },
  { label: 'Trips', locked: false, isFolder: true },
  BIN,
];

/**
 * A key that was never written gives null and is not parsed, so a test can tell "nothing stored"
 * from an empty list. The type is a cast, not a check.
 */
async function storedJSON<T>(page: Page, key: string): Promise<T | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Gives undefined both when no notes are stored and when none has this ID, which is why callers
 * read its fields with "?.".
 */
async function storedNote(page: Page, noteID: string): Promise<StoredNote | undefined> {
  return ((await storedJSON<StoredNote[]>(page, 'notes')) ?? []).find((note) => note.noteID === noteID);
}

/** Seeds the store and opens the note at that position the way the home screen hands it over. */
async function openSeeded(page: Page, entries: Record<string, string>, index = 0): Promise<Frame> {
  // The entries must hold a note at the given index. With no notes seeded, the lookup of its
  // noteID below throws before the screen is opened.
  await seedStore(page, entries);
  const notes = JSON.parse(entries.notes ?? '[]') as StoredNote[];
  // The callback runs in the page and cannot see this function's variables, so position and ID
  // travel as its argument. Both are strings, as the store's other values here are, and both are
  // set before the editor opens.
  await page.evaluate(
    ([position, id]) => {
      window.quillaryHost!.store.setItem('clickedNote', position!);
      window.quillaryHost!.store.setItem('clickedNoteId', id!);
    },
    [String(index), notes[index]!.noteID],
  );
  return openScreen(page, EDITOR);
}

/** Taps "New note" on the home screen and waits for the editor. */
async function newNote(page: Page): Promise<Frame> {
  // The click is passed as a function, so openScreen decides when it happens. Unlike a seeded
  // opening, nothing here sets a clicked note.
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

/** The editor's parts, found the way a user finds them. */
function ui(editor: Frame) {
  // Locators are looked up afresh at each use, so one set made right after opening still works
  // once menus and dialogs have come and gone. They belong to this frame and are of no use for a
  // later screen.
  return {
    title: editor.getByRole('textbox', { name: 'Title', exact: true }),
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
    options: editor.getByRole('button', { name: 'Options' }),
    menu: editor.locator('#options-menu .menu'),
    // The pin option changes its caption and icon, so tests that look at those find it by its ID,
    // which stays.
    optionById: (id: string) => editor.locator(`#${id}`),
    // A menu item's name begins with its icon's ligature.
    item: (name: string) => editor.getByRole('menuitem', { name: new RegExp(`(^| )${name}$`) }),
    chips: editor.locator('#note-labels'),
    labelDialog: editor.locator('#label_dialog'),
    // Matches part of the row's text, so no seeded label name may be contained in another one.
    row: (name: string) => editor.locator('.label-row', { hasText: name }),
    // The exact match keeps a caption from also finding a button whose longer name contains it.
    button: (name: string) => editor.getByRole('button', { name, exact: true }),
    deleteDialog: editor.locator('#delete_note_dialog'),
    infoSheet: editor.locator('#note_info_sheet'),
    // Picks the row whose caption is exactly this text, then its value cell. The exact match keeps
    // captions that contain one another apart.
    info: (row: string) =>
      editor.locator('.info-row', { has: editor.getByText(row, { exact: true }) }).locator('dd'),
  };
}

/** Opens the options menu and chooses one of them. */
async function choose(editor: Frame, option: string): Promise<void> {
  // Waits for the menu to go, so that the next click cannot land on it. It does not wait for the
  // dialog or sheet the option opens; callers do that through their own checks.
  const c = ui(editor);
  await c.options.click();
  await c.item(option).click();
  await expect(c.menu).toBeHidden();
}

/** The tick of each row of the label dialog, by name. */
function ticks(editor: Frame): Promise<Record<string, { ticked: boolean; available: boolean }>> {
  // Reads the rows once, without waiting, and gives an empty object when there are none. After a
  // click that changes several rows, callers therefore poll it.
  return editor.locator('.label-row').evaluateAll((rows) =>
    Object.fromEntries(
      rows.map((row) => {
        // The state of this custom element is read from its properties, which plain HTMLElement
        // does not declare, hence the cast.
        const box = row.querySelector('md-checkbox') as HTMLElement & { checked: boolean; disabled: boolean };
        // A row counts as available if its box is enabled and it is fully opaque. A row that is
        // merely dimmed, or is still fading in, gives false.
        const available = !box.disabled && getComputedStyle(row).opacity === '1';
        // The icons are written as words, so the text of a locked row includes "lock" before or
        // after its name. Both icon words are cut out, which means that a seeded label name must
        // not contain them in lower case.
        return [row.textContent?.replace(/lock|folder/g, '').trim(), { ticked: box.checked, available }];
      }),
    ),
  );
}

/**
 * Builds the object that the tick reader should give. For example, all(['Secret'], ['Secret']) has
 * Secret ticked and available and the other three neither, while true as the second argument makes
 * all four rows available.
 */
const all = (ticked: string[], available: boolean | string[]) =>
  Object.fromEntries(
    ['Work', 'Home', 'Secret', 'Trips'].map((name) => [
      name,
      {
        ticked: ticked.includes(name),
        available: available === true || (Array.isArray(available) && available.includes(name)),
      },
    ]),
  );

/**
 * Takes the chips as they are at this moment, so call it after a wait that proves the row has been
 * redrawn.
 */
async function chipTexts(editor: Frame): Promise<string[]> {
  return ui(editor).chips.locator('.note-chip').allTextContents();
}

test.describe('labels of a note', () => {
  // There is no noteLabels entry here, so whatever the tests find under that key was written by
  // the editor.
  const seeded = { notes: JSON.stringify([alpha]), notesLabels: JSON.stringify(LABELS) };

  test('ticked labels are stored in row order and shown as chips; none ticked hides the row', async ({
    page,
  }) => {
    const editor = await openSeeded(page, seeded);
    const c = ui(editor);
    // Every opening writes the note's list back, also an empty one.
    await expect.poll(() => storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
    // This check passes for a row that is in the page but not shown as well as for one that is
    // absent.
    await expect(c.chips).toBeHidden();

    await choose(editor, 'Label');
    await expect(c.labelDialog.getByText('Select labels')).toBeVisible();
    // The Bin label is never offered; the others come in the order they were made.
    await expect(c.labelDialog.locator('.label-name')).toHaveText(['Work', 'Home', 'Secret', 'Trips']);
    await expect(c.row('Secret').locator('.label-badge.lock')).toBeVisible();
    await expect(c.row('Trips').locator('.label-badge.folder')).toBeVisible();
    // Home is ticked before Work on purpose: the stored order below, Work then Home, then comes
    // from the rows and not from the clicks.
    await c.row('Home').click();
    await c.row('Work').click();
    await c.button('Save').click();
    await expect(c.labelDialog).toBeHidden();
    // Read once, without polling: when the dialog has gone, the list must already be in the store.
    // An app that closed the dialog first and wrote later could fail here.
    expect(await storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: ['Work', 'Home'] });
    expect(await chipTexts(editor)).toEqual(['Work', 'Home']);
    // The title loses its upper padding while chips stand above it and gets 8px back once they are
    // gone, as the end of this test checks.
    await expect(c.title).toHaveCSS('padding-top', '0px');

    await choose(editor, 'Label');
    // The saved ticks are still set, so these clicks take them away again.
    await c.row('Work').click();
    await c.row('Home').click();
    await c.button('Save').click();
    await expect(c.labelDialog).toBeHidden();
    // Unticking everything leaves the note's key with an empty list; the key itself is not
    // removed.
    expect(await storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
    await expect(c.chips).toBeHidden();
    await expect(c.title).toHaveCSS('padding-top', '8px');
  });

  for (const { name, label } of [
    { name: 'a locked label', label: 'Secret' },
    { name: 'a folder label', label: 'Trips' },
  ]) {
    test(`${name} stands alone until it is unticked`, async ({ page }) => {
      const editor = await openSeeded(page, seeded);
      const c = ui(editor);
      await choose(editor, 'Label');
      // Two plain labels are ticked first, so that the next step has something to clear and not
      // just something to lock.
      await c.row('Work').click();
      await c.row('Home').click();
      expect(await ticks(editor)).toEqual(all(['Work', 'Home'], true));

      await c.row(label).click();
      // Polled because the rows fade: until the change of opacity is done, the reader may still
      // see a value in between.
      await expect.poll(() => ticks(editor)).toEqual(all([label], [label]));
      await expect(c.row('Work')).toHaveCSS('opacity', '0.4');

      await c.row(label).click();
      // All rows are free again, but the earlier ticks on Work and Home do not come back.
      await expect.poll(() => ticks(editor)).toEqual(all([], true));
    });
  }

  test('"Cancel" stores nothing and keeps the ticks for the next opening', async ({ page }) => {
    const editor = await openSeeded(page, seeded);
    const c = ui(editor);
    // Lets the write that each opening makes arrive first. Otherwise the later check for an
    // unchanged store could read null.
    await expect.poll(() => storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
    await choose(editor, 'Label');
    await c.row('Work').click();
    await c.button('Cancel').click();
    await expect(c.labelDialog).toBeHidden();
    expect(await storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
    await expect(c.chips).toBeHidden();

    await choose(editor, 'Label');
    // The tick outlives "Cancel" although the store has an empty list, so the dialog shows the
    // screen's own state and does not start again from the store. Saving now stores that kept
    // tick.
    expect((await ticks(editor)).Work).toEqual({ ticked: true, available: true });
    await c.button('Save').click();
    await expect.poll(() => storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: ['Work'] });
  });

  test("on opening, a deleted label's name is dropped and the other notes' lists are kept", async ({
    page,
  }) => {
    // "Gone" is in no seeded label. It stands in both lists to show that the opened note's list is
    // tidied and the other note's is left alone.
    const editor = await openSeeded(page, {
      ...seeded,
      noteLabels: JSON.stringify({ [alpha.noteID]: ['Gone', 'Secret'], other_note: ['Gone'] }),
    });
    await expect
      .poll(() => storedJSON(page, 'noteLabels'))
      .toEqual({ [alpha.noteID]: ['Secret'], other_note: ['Gone'] });
    expect(await chipTexts(editor)).toEqual(['Secret']);
    // The ticks follow the list, and the locked label holds the others.
    await choose(editor, 'Label');
    expect(await ticks(editor)).toEqual(all(['Secret'], ['Secret']));
  });

  test('with only the Bin label, the dialog says "No labels found" and "Save" stores an empty list', async ({
    page,
  }) => {
    // The note starts with a label that no longer exists, and the bin is never offered, so the
    // dialog has no row to show.
    const editor = await openSeeded(page, {
      notes: JSON.stringify([alpha]),
      notesLabels: JSON.stringify([BIN]),
      noteLabels: JSON.stringify({ [alpha.noteID]: ['Work'] }),
    });
    const c = ui(editor);
    await choose(editor, 'Label');
    await expect(c.labelDialog.getByText('No labels found')).toBeVisible();
    await expect(c.labelDialog.locator('.label-row')).toHaveCount(0);
    await c.button('Save').click();
    await expect(c.labelDialog).toBeHidden();
    expect(await storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
  });

  test('a label named like markup is shown as text', async ({ page }) => {
    // Holds a tag pair, a bare ampersand and an image tag, which would each look different if the
    // name were inserted as markup.
    const name = '<b>bold</b> & <img src=x>';
    const editor = await openSeeded(page, {
      notes: JSON.stringify([alpha]),
      notesLabels: JSON.stringify([{ label: name, locked: false }]),
      noteLabels: JSON.stringify({ [alpha.noteID]: [name] }),
    });
    const c = ui(editor);
    await expect(c.chips.locator('.note-chip')).toHaveText([name]);
    await choose(editor, 'Label');
    await expect(c.labelDialog.locator('.label-name')).toHaveText([name]);
    // Had the name been parsed, a bold or image element would exist somewhere in the frame. The
    // seeded note's own body has neither, so zero is the right count for the whole screen.
    await expect(editor.locator('b, img')).toHaveCount(0);
  });

  test('a full device: "Save" shows the snackbar and changes nothing else', async ({ page }) => {
    const editor = await openSeeded(page, seeded);
    const c = ui(editor);
    // The opening write must be through before the limit is set, or that write would be the one to
    // fail.
    await expect.poll(() => storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
    await choose(editor, 'Label');
    await c.row('Work').click();
    // Set after the label has been ticked, so the write made by "Save" is the first that this test
    // expects to be refused.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await c.button('Save').click();
    // The snackbar is looked up in the page and not in the editor's frame, because it is part of
    // the host page.
    await expect(page.locator('#snackbar')).toHaveText(NO_ROOM);
    // The dialog stays open after the failed write, so the user's ticks are not lost, and no chip
    // claims a label that was not stored.
    await expect(c.labelDialog).toBeVisible();
    await expect(c.chips).toBeHidden();
    expect(await storedJSON(page, 'noteLabels')).toEqual({ [alpha.noteID]: [] });
  });
});

test.describe('pin and delete', () => {
  test('pinning and unpinning store the state, tell it in the snackbar and swap the caption', async ({
    page,
  }) => {
    // The second note is there to show that rewriting the list for one note leaves its neighbour
    // untouched.
    const editor = await openSeeded(page, { notes: JSON.stringify([alpha, beta]) });
    const c = ui(editor);
    await choose(editor, 'Pin');
    // The message is awaited first and the store is then read once, so the state has to be stored
    // by the time the user is told.
    await expect(page.locator('#snackbar')).toHaveText('Note pinned');
    expect((await storedNote(page, alpha.noteID))?.pinned).toBe(true);
    await c.options.click();
    await expect(c.item('Unpin')).toBeVisible();
    await expect(c.optionById('pinThisNoteBtn')).toContainText('bookmark_remove');
    await c.item('Unpin').click();
    await expect(page.locator('#snackbar')).toHaveText('Note unpinned');
    // Unpinning stores false; it does not take the field away, so the record differs from one that
    // was never pinned.
    expect((await storedNote(page, alpha.noteID))?.pinned).toBe(false);
    // The other note is left as it was.
    expect(await storedNote(page, beta.noteID)).toEqual(beta);
    await c.options.click();
    await expect(c.item('Pin')).toBeVisible();
    await expect(c.optionById('pinThisNoteBtn')).not.toContainText('bookmark_remove');
  });

  test('a full device: pinning shows the snackbar and keeps the caption', async ({ page }) => {
    const editor = await openSeeded(page, { notes: JSON.stringify([alpha]) });
    const c = ui(editor);
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await choose(editor, 'Pin');
    await expect(page.locator('#snackbar')).toHaveText(NO_ROOM);
    // Compared with the whole seeded note, so a pinned field of either value would fail the check.
    expect(await storedNote(page, alpha.noteID)).toEqual(alpha);
    await c.options.click();
    // The name pattern wants the start or a space before "Pin", so an item captioned "Unpin"
    // cannot pass.
    await expect(c.item('Pin')).toBeVisible();
  });

  // The index is the note's position in the seeded list. The expected records show that deleting
  // marks the note in place: beta goes from pinned true to pinned false with prevPinned true,
  // while alpha gains binNote and pinned false and nothing else.
  for (const { name, note, index, stored } of [
    {
      name: 'a pinned note keeps that it was pinned',
      note: beta,
      index: 1,
      stored: { ...beta, prevPinned: true, binNote: true, pinned: false },
    },
    {
      name: 'a never-pinned note gets no prevPinned',
      note: alpha,
      index: 0,
      stored: { ...alpha, binNote: true, pinned: false },
    },
  ]) {
    test(`"Delete" moves it to the bin and closes the screen: ${name}`, async ({ page }) => {
      const editor = await openSeeded(page, { notes: JSON.stringify([alpha, beta]) }, index);
      const c = ui(editor);
      await choose(editor, 'Delete');
      await expect(c.deleteDialog.getByText('Delete Note?')).toBeVisible();
      await expect(
        c.deleteDialog.getByText('Note will be moved to the bin. You can restore them from there'),
      ).toBeVisible();
      await c.deleteDialog.getByRole('button', { name: 'Delete', exact: true }).click();
      // The editor closes some time after the click, so the open screens are polled. The store is
      // read after that and must already hold the marked note.
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      expect(await storedNote(page, note.noteID)).toEqual(stored);
      const closes = await journal(page, { screen: EDITOR, operation: 'CloseActivity' });
      // The test asks for at least one close call from this screen and leaves their number open.
      expect(closes.length).toBeGreaterThan(0);
    });
  }

  test('"Cancel" in the delete dialog changes nothing', async ({ page }) => {
    const editor = await openSeeded(page, { notes: JSON.stringify([alpha]) });
    const c = ui(editor);
    await choose(editor, 'Delete');
    await c.deleteDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(c.deleteDialog).toBeHidden();
    expect(await storedNote(page, alpha.noteID)).toEqual(alpha);
    // The list gives the open screens from the bottom up, so the editor is still on top of the
    // home screen.
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });

  test('a note that was never saved closes all the same', async ({ page }) => {
    // Nothing is seeded and nothing is typed, so there is no record that "Delete" could mark.
    await openApp(page);
    const editor = await newNote(page);
    await choose(editor, 'Delete');
    await ui(editor).deleteDialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // Accepts both a missing key and an empty list. What must not happen is that deleting creates
    // a record for the empty note.
    expect((await storedJSON<StoredNote[]>(page, 'notes')) ?? []).toEqual([]);
  });
});

test.describe('share', () => {
  // Where the browser has no share sheet, the host copies what it was handed to the clipboard.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const { name, content, body } of [
    {
      name: 'two lines join with nothing between them',
      content: '<div>one</div><div>two</div>',
      body: 'onetwo',
    },
    { name: 'a picture gives no text', content: '<img data-img-id="missing_img" alt="">', body: '' },
    { name: 'white space at both ends goes', content: '<p> a &amp; b </p><br>', body: 'a & b' },
  ]) {
    test(`hands the title and the body's text to the host: ${name}`, async ({ page }) => {
      // The title is stored with an entity, as the bodies may be. What is shared must be the
      // readable text, "Plan & more".
      const note = { ...alpha, title: 'Plan &amp; more', content };
      const editor = await openSeeded(page, { notes: JSON.stringify([note]) });
      await choose(editor, 'Share');
      // Rebuilds the form in which the journal notes a text: "Plan & more" becomes "[text, 11
      // chars]" and the body "onetwo" becomes "[text, 6 chars]".
      const sizeOf = (text: string) => `[text, ${text.length} chars]`;
      // The journal keeps the texts' sizes only; the clipboard holds the texts themselves.
      await expect
        .poll(async () =>
          (await journal(page, { screen: EDITOR, operation: 'shareText' })).map((call) => call.args),
        )
        .toEqual([[sizeOf('Plan & more'), sizeOf(body)]]);
      // Title and body are joined by an empty line. With an empty body the title stands alone,
      // without trailing line breaks.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe(body ? `Plan & more\n\n${body}` : 'Plan & more');
    });
  }
});

test.describe('info sheet', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  // The counts include line breaks. "hello" with two breaks has 5 + 2 = 7 characters, and the two
  // blocks give 3 + 1 + 9 = 13. The empty body is a case of its own, with 0 words, although a
  // trailing break adds one.
  for (const { name, content, words, characters } of [
    { name: 'two words', content: 'one two', words: '2', characters: '7' },
    { name: 'an empty body', content: '', words: '0', characters: '0' },
    { name: 'a trailing line break counts one more', content: 'hello<br><br>', words: '2', characters: '7' },
    {
      name: 'blocks are lines of their own',
      content: '<div>one</div><div>two three</div>',
      words: '3',
      characters: '13',
    },
  ]) {
    test(`counts the body's words and characters: ${name}`, async ({ page }) => {
      const editor = await openSeeded(page, { notes: JSON.stringify([{ ...alpha, content }]) });
      const c = ui(editor);
      await choose(editor, 'Info');
      await expect(c.info('Words')).toHaveText(words);
      await expect(c.info('Characters')).toHaveText(characters);
    });
  }

  test('a saved note shows its times and its label count; the sheet closes on a tap outside', async ({
    page,
  }) => {
    const editor = await openSeeded(page, {
      notes: JSON.stringify([alpha]),
      notesLabels: JSON.stringify(LABELS),
      noteLabels: JSON.stringify({ [alpha.noteID]: ['Work', 'Home'] }),
    });
    const c = ui(editor);
    await choose(editor, 'Info');
    // 1700000000000 is 14 November 2023, 23:13 in Berlin; the record has no last-edited time.
    await expect(c.info('Created')).toHaveText('11:13PM - 11/14/2023');
    await expect(c.info('Last edited')).toHaveText('No data');
    await expect(c.info('Labels')).toHaveText('2');
    // The position is measured from the upper left corner of the element that takes the outside
    // taps, which keeps the click near that corner.
    await c.infoSheet.locator('close-touch-sheet').click({ position: { x: 20, y: 20 } });
    await expect(c.infoSheet).toBeHidden();
    // The screen is still open: the sheet's own entry was the one removed.
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });

  test('a new note shows the moment its screen opened once it is saved', async ({ page }) => {
    // Installed before the app starts, so that its scripts see this clock from the beginning. In
    // May, Berlin is at +02:00, so 14:07 here is the 2:07PM expected below.
    await page.clock.install({ time: new Date('2024-05-09T14:07:00+02:00') });
    await openApp(page);
    const editor = await newNote(page);
    const c = ui(editor);
    await choose(editor, 'Info');
    await expect(c.info('Created')).toHaveText('Just now');
    await expect(c.info('Last edited')).toHaveText('No data');
    await expect(c.info('Words')).toHaveText('0');
    await page.keyboard.press('Escape');
    await expect(c.infoSheet).toBeHidden();

    await c.body.click();
    await page.keyboard.type('a');
    // Moves the clock on by 300 ms so that timers due in that span run, the delayed save among
    // them. That stays within the same minute, so the expected time does not change.
    await page.clock.runFor(300);
    // Before the first save the key is missing and the length is undefined, which polling simply
    // waits out.
    await expect.poll(async () => (await storedJSON<StoredNote[]>(page, 'notes'))?.length).toBe(1);
    await choose(editor, 'Info');
    await expect(c.info('Created')).toHaveText('2:07PM - 05/09/2024');
    await expect(c.info('Last edited')).toHaveText('2:07PM - 05/09/2024');
  });
});

test.describe('clear note', () => {
  // A title alone is enough to keep the four options usable; with neither title nor body they are
  // switched off.
  for (const { name, title, enabled } of [
    { name: 'a note with a title keeps it and Clear note stays enabled', title: 'Plan', enabled: true },
    { name: 'a note without a title disables Pin, Label, Share and Clear note', title: '', enabled: false },
  ]) {
    test(`empties the body and saves: ${name}`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      const c = ui(editor);
      // For the empty case the title field is not touched at all.
      if (title !== '') {
        await c.title.click();
        await page.keyboard.type(title);
      }
      await c.body.click();
      await page.keyboard.type('some text');
      // The text must have been stored once. Only then does the empty content checked after
      // clearing show that clearing was saved.
      await expect
        .poll(async () => (await storedJSON<StoredNote[]>(page, 'notes'))?.[0]?.content)
        .toBe('some text');

      await choose(editor, 'Clear note');
      await expect(c.body).toHaveText('');
      await expect(editor.locator('#body-placeholder')).toBeVisible();
      await expect(c.title).toHaveValue(title);
      await expect.poll(async () => (await storedJSON<StoredNote[]>(page, 'notes'))?.[0]?.content).toBe('');
      expect((await storedJSON<StoredNote[]>(page, 'notes'))?.[0]?.title).toBe(title);

      // The menu is opened directly, as the helper would go on to click an item, and here the
      // items are only looked at.
      await c.options.click();
      const optionIds = [
        'pinThisNoteBtn',
        'addLabelToThisNoteDialog',
        'shareContentMenuOption',
        'ClearNoteContentMenuOption',
      ];
      // Reads the element's disabled property. With the title "Plan" it must be false, and without
      // a title true, for each of the four.
      for (const id of optionIds) await expect(c.optionById(id)).toHaveJSProperty('disabled', !enabled);
      // Deleting and the info sheet do not depend on the note having any content.
      for (const id of ['deleteThisNoteBtnAlert', 'infoNoteMenuOption'])
        await expect(c.optionById(id)).toHaveJSProperty('disabled', false);
    });
  }
});
