// "Undo" in the host's snackbar after the big moves, on the real store: what it puts back, and when it may not.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  expect,
  journal,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
} from './fixtures';
import { BIN, note, plain, locked, press } from './home-helpers';
import { pinRecord } from './pin-records';
import { row as settingsRow } from './settings-helpers';

const EDITOR = 'NotesViewActivity';
const LABELS = 'LabelsActivity';
const SETTINGS = 'SettingsActivity';
/**
 * The tests compare this with the whole snackbar's text, not just its message, so the refusal must
 * come without an "Undo" label beside it.
 */
const NOTES_CHANGED = "Can't undo: these notes have changed since";
const LABELS_CHANGED = "Can't undo: these labels have changed since";
const NO_ROOM = 'Not saved: there is no room left on this device. Free some space and try again.';

// The seeded texts are the expected texts of every undo: written out here, never read back from the app.
const pinnedNote = note(1, { pinned: true });
const plainNote = note(2);
const otherNote = note(3, { pinned: false });
const NOTES = JSON.stringify([pinnedNote, plainNote, otherNote]);
const LABEL_RECORDS = JSON.stringify([plain('Work'), locked('Secret'), plain('Home'), BIN]);
const NOTE_LABELS = JSON.stringify({ [plainNote.noteID]: ['Work'], [otherNote.noteID]: ['Home'] });
const ORDER = JSON.stringify(['3', '1', '2', '4']);
/**
 * The keys named here are the ones each store comparison covers. A key seeded through openHome's
 * extra argument, such as AutoBackup, is written but never compared.
 */
const SEED = { notes: NOTES, notesLabels: LABEL_RECORDS, noteLabels: NOTE_LABELS, dragAndDropState: ORDER };
const KEYS = Object.keys(SEED);

/**
 * Looked up in the page itself rather than in a screen's frame, so the same locator keeps working
 * after the screen that caused the message has closed.
 */
const snack = (page: Page) => page.locator('#snackbar');
const undoButton = (page: Page) => snack(page).getByRole('button', { name: 'Undo' });
/** The snackbar is up (it fades out rather than leaving the page). */
const SHOWN = /\bshown\b/;

/** Every key of the seed as the store holds it now. */
async function storedTexts(page: Page): Promise<Record<string, string | null>> {
  // A key the store doesn't hold is kept as null, so comparisons can tell an absent key from an
  // empty list.
  const texts: Record<string, string | null> = {};
  // The keys are read one after another, not in one snapshot, so callers must wait for pending
  // writes to land before they call this.
  for (const key of KEYS) texts[key] = await storedText(page, key);
  return texts;
}

/**
 * Seeds the store, opens the home screen and returns its frame. Extra entries must not reuse a key
 * of the seed, because the check at the end expects the seed's own texts.
 */
async function openHome(page: Page, extra: Record<string, string> = {}): Promise<Frame> {
  // A running clock, which the long press of selection mode holds still for a moment.
  await page.clock.install();
  await seedStore(page, { ...SEED, ...extra });
  const home = await screenFrame(page, 'home');
  // Waiting for the cover to go gives the first draw time to finish; read earlier, the store could
  // match the seed before the screen had a chance to write.
  await expect(home.locator('#loading-cover')).toBeHidden();
  // The home screen's first redraw wrote nothing over the seed.
  expect(await storedTexts(page)).toEqual(SEED);
  return home;
}

/** Taps "Undo" in the snackbar that shows the message. */
async function tapUndo(page: Page, message: string): Promise<void> {
  // Waiting for this message first keeps the tap from landing on the Undo of an earlier snackbar
  // that is still up.
  await expect(snack(page).locator('.snack-text')).toHaveText(message);
  await undoButton(page).tap();
}

/** Writes a note's record changed, as another screen's save would. */
async function changeStoredNote(page: Page, noteID: string, fields: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the id and fields
  // are handed over as one serialised argument.
  await page.evaluate(
    ([id, changed]) => {
      const store = window.quillaryHost!.store;
      const notes = JSON.parse(store.getItem('notes') ?? '[]') as { noteID: string }[];
      // The list keeps its order, and changed fields are laid over the old ones. An id that isn't
      // in the list changes no note.
      store.setItem(
        'notes',
        JSON.stringify(notes.map((each) => (each.noteID === id ? { ...each, ...changed } : each))),
      );
    },
    [noteID, fields] as const,
  );
}

const tileOf = (home: Frame, noteID: string) => home.locator(`.tile[data-note-id="${noteID}"]`);

/** Selects the notes by a long press and a tap on each, then moves them to the bin. */
async function moveToBinOnHome(page: Page, home: Frame, ids: string[]): Promise<void> {
  // Needs at least one id, since the first tile takes the long press. The loop then taps that same
  // tile again along with the others.
  await press(page, home, tileOf(home, ids[0]!), 1000);
  for (const id of ids) await tileOf(home, id).tap();
  // Without the exact match, any button whose name merely contains "Delete" would qualify too.
  // This one opens the dialog whose own Delete button confirms the move.
  await home.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = home.locator('#delete-dialog');
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  // Sets the page's clock running again after the long press, so that timers later steps depend on
  // can fire.
  await page.clock.resume();
}

function labelRow(labels: Frame, name: string): Locator {
  // The exact match keeps "Work" from also finding a row such as "Homework". The inner locator has
  // to come from the same frame as the list item.
  return labels.getByRole('listitem').filter({ has: labels.getByText(name, { exact: true }) });
}

async function openLabelsScreen(page: Page, home: Frame): Promise<Frame> {
  return openScreen(page, LABELS, () => home.getByRole('button', { name: 'Labels' }).tap());
}

test.describe('"Moved to the bin" on the home screen', () => {
  test('Undo puts back the notes with their pins, the list shows them, and a backup follows', async ({
    page,
  }) => {
    const home = await openHome(page, { AutoBackup: 'true' });
    await moveToBinOnHome(page, home, [pinnedNote.noteID, plainNote.noteID]);
    // The count of backups starts from a point where the move is already stored.
    await expect.poll(() => storedText(page, 'notes')).not.toBe(NOTES);
    const backupsBefore = (await journal(page, { object: 'AndroidSaved', operation: 'sendNotesData' }))
      .length;

    await tapUndo(page, 'Moved to the bin');
    // Read once, without polling: the undo must have written its result by the time the tap is
    // done. Comparing whole texts also pins the order of notes and of their fields.
    expect(await storedTexts(page)).toEqual(SEED);
    await expect(home.locator('#pinned-list .tile')).toHaveCount(1);
    await expect(tileOf(home, plainNote.noteID)).toBeVisible();
    // The undo is one change of the notes, which the automatic backup follows like any other.
    await expect
      .poll(
        async () => (await journal(page, { object: 'AndroidSaved', operation: 'sendNotesData' })).length,
        {
          timeout: 8000,
        },
      )
      .toBeGreaterThan(backupsBefore);
    const [lastBackup] = (await journal(page, { object: 'AndroidSaved', operation: 'sendNotesData' })).slice(
      -1,
    );
    // The journal gives the text by its length, so this compares the size of the last backup with
    // that of the seeded notes.
    expect(lastBackup!.args).toEqual([`[text, ${NOTES.length} chars]`]);
  });

  test('a change to another note since is kept, and the moved notes come back', async ({ page }) => {
    const home = await openHome(page);
    await moveToBinOnHome(page, home, [pinnedNote.noteID]);
    await changeStoredNote(page, otherNote.noteID, { title: 'Edited elsewhere' });
    await tapUndo(page, 'Moved to the bin');
    // Undo works note by note: the moved note returns to its seeded form while the other keeps its
    // new title. Putting back the whole earlier text would lose that title.
    expect(await storedText(page, 'notes')).toBe(
      JSON.stringify([pinnedNote, plainNote, { ...otherNote, title: 'Edited elsewhere' }]),
    );
  });

  // Either change makes the moved note differ from what the move left behind. The second one also
  // takes it out of the bin, so there is no longer a move to reverse.
  const laterChanges = [
    { name: 'edited since', change: { title: 'Edited elsewhere' } },
    { name: 'restored and pinned again since', change: { binNote: false, pinned: true } },
  ];
  for (const { name, change } of laterChanges) {
    test(`a moved note ${name} blocks the undo, which says so and writes nothing`, async ({ page }) => {
      const home = await openHome(page);
      await moveToBinOnHome(page, home, [pinnedNote.noteID, plainNote.noteID]);
      // Two notes were moved and just the second is changed, yet the first must stay in the bin as
      // well: the undo is all or nothing.
      await changeStoredNote(page, plainNote.noteID, change);
      const changed = await storedText(page, 'notes');
      await tapUndo(page, 'Moved to the bin');
      await expect(snack(page)).toHaveText(NOTES_CHANGED);
      expect(await storedText(page, 'notes')).toBe(changed);
      expect(await journal(page, { kind: 'host', operation: 'undo' })).toEqual([]);
    });
  }

  test('a write that fails is reported and changes nothing', async ({ page }) => {
    const home = await openHome(page);
    await moveToBinOnHome(page, home, [pinnedNote.noteID]);
    await expect(snack(page).locator('.snack-text')).toHaveText('Moved to the bin');
    const moved = await storedText(page, 'notes');
    // The limit drops after the move has been stored, so it is the undo's own write that finds no
    // room.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(0));
    await undoButton(page).tap();
    await expect(snack(page)).toHaveText(NO_ROOM);
    expect(await storedText(page, 'notes')).toBe(moved);
  });
});

test.describe('"Delete" in the editor', () => {
  test('Undo still works once the editor has closed itself', async ({ page }) => {
    const home = await openHome(page);
    const editor = await openScreen(page, EDITOR, () => tileOf(home, pinnedNote.noteID).click());
    // What the editor wrote on opening (an empty label list for the note) is not the delete's to undo;
    // the snapshot waits for that write, which may land a moment after the editor shows.
    await expect.poll(async () => (await storedTexts(page)).noteLabels).toContain(pinnedNote.noteID);
    // The seed can't serve as the expected state here, because opening the editor has already
    // added an entry to noteLabels.
    const beforeDelete = await storedTexts(page);
    expect(beforeDelete.notes).toBe(NOTES);
    await editor.getByRole('button', { name: 'Options' }).click();
    // Allows other text and a space before the word, as in "icon Delete", but refuses names that
    // go on after it, such as "Delete all".
    await editor.getByRole('menuitem', { name: /(^| )Delete$/ }).click();
    await editor.locator('#delete_note_dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // Seeing the list empty first proves that the tile counted after the undo was put back, and
    // isn't left from a list not yet redrawn.
    await expect(home.locator('#pinned-list .tile')).toHaveCount(0);

    await tapUndo(page, 'Moved to the bin');
    expect(await storedTexts(page)).toEqual(beforeDelete);
    expect(await storedText(page, 'notes')).toBe(NOTES);
    await expect(home.locator('#pinned-list .tile')).toHaveCount(1);
    await expect(tileOf(home, pinnedNote.noteID)).toBeVisible();
  });
});

test.describe('deleting labels', () => {
  test('Undo of a deleted label brings back its row and every label text', async ({ page }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await labelRow(labels, 'Work').getByRole('button', { name: 'Delete Work' }).tap();
    await expect(labelRow(labels, 'Work')).toHaveCount(0);
    await tapUndo(page, 'Label deleted');
    // Covers noteLabels too: the second note carried "Work", so the undo has to restore that
    // assignment as well as the label's record.
    expect(await storedTexts(page)).toEqual(SEED);
    await expect(labelRow(labels, 'Work')).toHaveCount(1);
  });

  test('a locked label deleted after its pin comes back locked', async ({ page }) => {
    // The pin record must be in the store before the labels screen opens its dialog, and has to be
    // made from the same digits typed below.
    const home = await openHome(page, { applabelAccessPin: pinRecord('1234') });
    const labels = await openLabelsScreen(page, home);
    await labelRow(labels, 'Secret').getByRole('button', { name: 'Delete Secret' }).tap();
    const pinDialog = labels.locator('#pin-dialog');
    await pinDialog.getByRole('textbox').pressSequentially('1234');
    await pinDialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(labelRow(labels, 'Secret')).toHaveCount(0);
    await tapUndo(page, 'Label deleted');
    expect(await storedTexts(page)).toEqual(SEED);
    await expect(labelRow(labels, 'Secret').locator('[data-kind="lock"]')).toBeVisible();
  });

  test('Undo of "Delete all labels" brings back the labels after the labels screen has closed', async ({
    page,
  }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await labels.getByRole('button', { name: 'Delete all labels' }).tap();
    await labels.locator('#delete-all-dialog').getByRole('button', { name: 'Delete' }).tap();
    // Two rows stay, so "Delete all labels" doesn't clear all four seeded records.
    await expect(labels.locator('.label-row')).toHaveCount(2);
    // The screen that acted is gone by the time of the tap.
    await expect(labels.locator('#delete-all-dialog dialog')).toBeHidden();
    // Pressed while the dialog was still open, Escape would go to the dialog instead of closing
    // the screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    await tapUndo(page, 'Labels deleted');
    expect(await storedTexts(page)).toEqual(SEED);
    await expect(home.locator('#chip-row').getByRole('button', { name: 'Work', exact: true })).toBeVisible();
  });

  test('a label created since blocks the undo of "Delete all labels"', async ({ page }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await labels.getByRole('button', { name: 'Delete all labels' }).tap();
    await labels.locator('#delete-all-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(labels.locator('.label-row')).toHaveCount(2);
    await page.evaluate(() => {
      const store = window.quillaryHost!.store;
      const records = JSON.parse(store.getItem('notesLabels')!) as unknown[];
      // The new record clashes with none of the deleted labels and still blocks the undo, whereas
      // a change to an unrelated note is simply kept.
      store.setItem(
        'notesLabels',
        JSON.stringify([...records, { label: 'New', locked: false, isFolder: false }]),
      );
    });
    const changed = await storedText(page, 'notesLabels');
    await tapUndo(page, 'Labels deleted');
    await expect(snack(page)).toHaveText(LABELS_CHANGED);
    expect(await storedText(page, 'notesLabels')).toBe(changed);
  });
});

test.describe('an import', () => {
  // Two notes are new to the seeded store, and the third shares its id with a stored note but has
  // other content, so the import also meets a duplicate.
  const incoming = [
    note(7),
    note(8, { pinned: true }),
    { ...plainNote, content: '<p>Changed in the file</p>' },
  ];

  async function importFile(page: Page, settings: Frame): Promise<void> {
    // The wait starts before the tap and is awaited after it; begun later, it could miss the event
    // and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await settingsRow(settings, 'Import data').tap();
    await (
      await chooser
    ).setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(incoming)),
    });
    const summary = settings.locator('#importedNotesInfoDialog');
    await expect(summary).toBeVisible();
    // The summary keeps the Undo out of sight until it is closed.
    await expect(snack(page)).not.toHaveClass(SHOWN);
    await summary.getByRole('button', { name: 'OK' }).tap();
    await expect(snack(page)).toHaveClass(SHOWN);
  }

  const stores = [
    { name: 'notes stored before', seed: SEED },
    { name: 'no notes stored before', seed: { ...SEED, notes: undefined } },
  ];
  for (const { name, seed } of stores) {
    test(`Undo removes the added notes and leaves the store as it was: ${name}`, async ({ page }) => {
      const entries = Object.fromEntries(
        Object.entries(seed).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      // Seeds directly, because openHome insists on finding the full seed and would fail when
      // notes is left out.
      await seedStore(page, entries);
      const home = await screenFrame(page, 'home');
      await expect(home.locator('#loading-cover')).toBeHidden();
      const settings = await openScreen(page, SETTINGS, () =>
        home.getByRole('button', { name: 'Settings' }).tap(),
      );
      await importFile(page, settings);
      await tapUndo(page, 'Notes imported');
      // With no notes before the import, undefined becomes null here: the undo must remove the
      // key, not leave "[]" behind.
      expect(await storedTexts(page)).toEqual({ ...SEED, notes: seed.notes ?? null });
    });
  }

  test('a note added by the import and moved to the bin since blocks the undo', async ({ page }) => {
    const home = await openHome(page);
    const settings = await openScreen(page, SETTINGS, () =>
      home.getByRole('button', { name: 'Settings' }).tap(),
    );
    await importFile(page, settings);
    // Note 7 exists through the import alone. Removing it now would discard a later change, so the
    // undo has to refuse.
    await changeStoredNote(page, note(7).noteID, { binNote: true, pinned: false });
    const changed = await storedText(page, 'notes');
    await tapUndo(page, 'Notes imported');
    await expect(snack(page)).toHaveText(NOTES_CHANGED);
    expect(await storedText(page, 'notes')).toBe(changed);
  });
});

test.describe('the Undo on screen', () => {
  const deleteLabel = (labels: Frame, name: string) =>
    labelRow(labels, name)
      .getByRole('button', { name: `Delete ${name}`, exact: true })
      .tap();

  test('after two labels deleted in a row it puts back the second only, and says nothing more', async ({
    page,
  }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await deleteLabel(labels, 'Work');
    await expect(undoButton(page)).toBeVisible();
    // This state, with "Work" gone and "Home" still there, is what the second delete's undo must
    // return to.
    const afterFirst = await storedTexts(page);
    await deleteLabel(labels, 'Home');
    await expect(labelRow(labels, 'Home')).toHaveCount(0);

    await tapUndo(page, 'Label deleted');
    await expect(labelRow(labels, 'Home')).toHaveCount(1);
    await expect(labelRow(labels, 'Work')).toHaveCount(0);
    expect(await storedTexts(page)).toEqual(afterFirst);
    // "Home" comes back in its old place between "Secret" and the bin, not at the end of the list.
    expect(JSON.parse(afterFirst.notesLabels!)).toEqual([locked('Secret'), plain('Home'), BIN]);
    // The first delete's offer went when the second came: no second Undo, no refusal later.
    await page.clock.runFor(30_000);
    await expect(snack(page)).not.toHaveClass(SHOWN);
    expect(await journal(page, { kind: 'host', operation: 'undoRefused' })).toEqual([]);
    expect(await journal(page, { kind: 'host', operation: 'undo' })).toHaveLength(1);
  });

  test('a dialog keeps the Undo out of sight while it is open, its time stopped, and it comes back', async ({
    page,
  }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await deleteLabel(labels, 'Work');
    await expect(snack(page)).toHaveClass(SHOWN);
    await labelRow(labels, 'Home').getByRole('button', { name: 'Edit Home', exact: true }).tap();
    const edit = labels.locator('md-dialog[open]');
    await expect(edit).toBeVisible();
    await expect(snack(page)).not.toHaveClass(SHOWN);
    // Far longer than an offer lasts on screen.
    await page.clock.runFor(30_000);
    // Cancelling leaves the labels untouched, so the undo isn't refused and the store can match
    // the seed again.
    await edit.getByRole('button', { name: 'Cancel' }).tap();
    await tapUndo(page, 'Label deleted');
    expect(await storedTexts(page)).toEqual(SEED);
    await expect(labelRow(labels, 'Work')).toHaveCount(1);
  });

  test('a label created in a dialog since refuses the undo, which says so at once', async ({ page }) => {
    const home = await openHome(page);
    const labels = await openLabelsScreen(page, home);
    await deleteLabel(labels, 'Work');
    await expect(snack(page)).toHaveClass(SHOWN);
    // By the keys: the floating button sits under the snackbar.
    await labels.getByRole('button', { name: 'New label' }).press('Enter');
    const created = labels.locator('md-dialog[open]');
    await created.getByRole('textbox', { name: 'Label name' }).pressSequentially('Travel');
    await created.getByRole('button', { name: 'Create' }).tap();
    // Once the row shows, the new label is in the list, and the text read next is the one the
    // refused undo must leave alone.
    await expect(labelRow(labels, 'Travel')).toHaveCount(1);
    const changed = await storedText(page, 'notesLabels');

    await tapUndo(page, 'Label deleted');
    // The short timeout is what checks "at once": a refusal that appeared only after a longer
    // delay would fail here.
    await expect(snack(page)).toHaveText(LABELS_CHANGED, { timeout: 1000 });
    expect(await storedText(page, 'notesLabels')).toBe(changed);
    await expect(labelRow(labels, 'Work')).toHaveCount(0);
  });
});
