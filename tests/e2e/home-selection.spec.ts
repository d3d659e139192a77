// Selection mode of the home screen on the real store: the long press, the count, the bin and restore.
import type { Frame, Locator, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { bars, expect, openScreens, seedStore, screenFrame, test, snackTexts } from './fixtures';
import { press } from './home-helpers';

const BIN = { label: 'Bin', locked: false, bin: true };
const WORK = { label: 'Work', locked: false, isFolder: false };
const SECRET = { label: 'Secret', locked: true, isFolder: false };

/**
 * The number sets the id as well as the texts: ids lie 60000 apart, so note(2) gets
 * 1700000120000_note. The fields are spread last and override the defaults. A field that is not
 * passed stays absent, and the tests depend on that when they tell a missing pinned from pinned:
 * false.
 */
function note(n: number, fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    noteID: `${1_700_000_000_000 + n * 60_000}_note`,
    title: `Note ${n}`,
    content: `<p>Body ${n}</p>`,
    ...fields,
  };
}

const pinnedNote = note(1, { pinned: true });
const plainNote = note(2);
const thirdNote = note(3);
/**
 * Stands for a note that was pinned before it went to the bin: pinned is already false, and
 * prevPinned keeps the old state, which decides the list it returns to. The next record has no
 * prevPinned and serves as the neighbour that must stay untouched.
 */
const binned = note(4, { binNote: true, pinned: false, prevPinned: true });
const binnedPlain = note(5, { binNote: true, pinned: false });

/** Seeds the store (with a running clock that tests can move on) and waits for the lists. */
async function openHome(page: Page, notes: NoteRecord[]): Promise<Frame> {
  // The clock goes in before the store is seeded, so that the screen's timers run on it. Time
  // still flows by itself; runFor jumps ahead and fires the timers that fall due on the way.
  await page.clock.install();
  await seedStore(page, {
    notes: JSON.stringify(notes),
    notesLabels: JSON.stringify([WORK, SECRET, BIN]),
  });
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  // Binned notes count too, because their tiles stand in the folded bin list: one plain and two
  // binned notes give three tiles.
  await expect(home.locator('.tile')).toHaveCount(notes.length);
  return home;
}

/**
 * Reads the host's store and not the screen, so a test can tell what was written from what is only
 * drawn. A missing key reads as an empty list. This is a single read without a retry, so callers
 * first wait for a visible result of the action.
 */
async function storedNotes(page: Page): Promise<NoteRecord[]> {
  const text = await page.evaluate(() => window.quillaryHost!.store.getItem('notes'));
  return JSON.parse(text ?? '[]') as NoteRecord[];
}

async function storedNote(page: Page, record: NoteRecord): Promise<NoteRecord | undefined> {
  return (await storedNotes(page)).find((each) => each.noteID === record.noteID);
}

/**
 * Finds the tile by note id, not by title or position. The locator is resolved anew at each use,
 * so the same one follows a note from the ordinary lists to the bin and back.
 */
const tileOf = (home: Frame, record: NoteRecord) => home.locator(`.tile[data-note-id="${record.noteID}"]`);
const checkOf = (home: Frame, record: NoteRecord) => tileOf(home, record).locator('.tile-check');
/** In selection mode the tile itself is the checkbox; its box is only drawn. */
const tickOf = (home: Frame, record: NoteRecord) => tileOf(home, record).and(home.getByRole('checkbox'));
const header = (home: Frame) => home.locator('#search-bar');
const headerButton = (home: Frame, name: string) => header(home).getByRole('button', { name, exact: true });
const chip = (home: Frame, name: string) =>
  home.locator('#chip-row').getByRole('button', { name, exact: true });

function dialog(home: Frame, headline: string): Locator {
  // The pattern is anchored and its special characters are escaped: "Delete Notes?" becomes
  // ^Delete Notes\?$. Unescaped, the question mark would make the "s" optional and the real
  // headline would no longer match. The anchors keep a longer headline such as "Delete Notes
  // Permanently?" from matching a shorter one.
  const exact = new RegExp(`^${headline.replace(/[?.*+()[\]\\]/g, '\\$&')}$`);
  return home.locator('md-dialog').filter({ has: home.locator('[slot="headline"]', { hasText: exact }) });
}

/** The dialog element inside the control, which is hidden only once it has finished closing. */
const dialogBox = (home: Frame, id: string) => home.locator(`#${id} dialog`);

const back = (page: Page) => page.evaluate(() => window.quillaryHost!.back());

/**
 * Holds the tile for 1000 ms, since 900 ms is not enough. The held note is left unticked, so a
 * test that needs it selected has to tap it afterwards.
 */
async function enterSelection(page: Page, home: Frame, record: NoteRecord): Promise<void> {
  await press(page, home, tileOf(home, record), 1000);
  await expect(checkOf(home, record)).toBeVisible();
}

/**
 * Checks the boxes and the header together, so a mode that ended only halfway fails here. When
 * closed, the boxes must be gone from the page and not merely hidden, hence the count of 0. The
 * restore button is checked only in that case, because in an open mode it depends on the view:
 * hidden in the ordinary lists, present in the bin.
 */
async function expectSelectionOpen(home: Frame, open: boolean): Promise<void> {
  if (open) {
    await expect(home.locator('.tile-check').first()).toBeVisible();
    await expect(headerButton(home, 'Back')).toBeVisible();
    await expect(home.locator('#search-icon')).toBeHidden();
    await expect(home.locator('#delete-wrap')).toBeVisible();
  } else {
    await expect(home.locator('.tile-check')).toHaveCount(0);
    await expect(headerButton(home, 'Back')).toBeHidden();
    await expect(home.locator('#search-icon')).toBeVisible();
    await expect(home.locator('#delete-wrap')).toBeHidden();
    await expect(headerButton(home, 'Restore')).toBeHidden();
  }
}

const snacks = (page: Page) => snackTexts(page, 'home');

/**
 * Expects the Bin chip to be unselected at the start. Waiting for the pressed state keeps the next
 * tap or hold from coming before the view has changed.
 */
async function openBin(home: Frame): Promise<void> {
  await chip(home, 'Bin').click();
  await expect(chip(home, 'Bin')).toHaveAttribute('aria-pressed', 'true');
}

test.describe('entering selection mode', () => {
  // One press fails on time alone and the other on movement alone: 900 ms without moving, and the
  // full 1000 ms with a move of 30 px.
  const shortPresses = [
    { name: 'released after 900 ms', holdMs: 900, moveBy: 0 },
    { name: 'moved 30 px and held on', holdMs: 1000, moveBy: 30 },
  ];
  for (const { name, holdMs, moveBy } of shortPresses) {
    test(`a press ${name} does not enter selection mode`, async ({ page }) => {
      const home = await openHome(page, [plainNote, thirdNote]);
      await press(page, home, tileOf(home, plainNote), holdMs, moveBy);
      // The press is over by now, but a hold timer that was not cancelled would still be pending.
      // Moving on 1500 ms lets it fire, so the check below can't pass merely because it came too
      // early.
      await page.clock.runFor(1500);
      await expectSelectionOpen(home, false);
    });
  }

  test('a 1000 ms press shows cleared boxes, a badge of "0", disabled buttons and disabled chips', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, thirdNote]);
    await enterSelection(page, home, plainNote);
    await expectSelectionOpen(home, true);
    // The held tile is not ticked.
    await expect(home.getByRole('checkbox', { checked: true })).toHaveCount(0);
    // Both tiles take the checkbox role, the held one and the one that was not touched, so the
    // count equals the number of notes.
    await expect(home.getByRole('checkbox', { checked: false })).toHaveCount(2);
    await expect(home.locator('#delete-count')).toHaveText('0');
    await expect(headerButton(home, 'Delete')).toBeDisabled();
    // Outside the bin the restore button stays out of sight and out of reach.
    await expect(headerButton(home, 'Restore')).toBeHidden();
    for (const name of ['Work', 'Secret', 'Bin']) await expect(chip(home, name)).toBeDisabled();
    await expect(home.locator('body')).toHaveClass(/no-ripples/);
  });

  test('ticking two notes and clearing one shows "1" with delete enabled; no tap opens a note', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, thirdNote]);
    await enterSelection(page, home, plainNote);
    // The badge is followed through the four taps: plain makes 1, third makes 2, third again makes
    // 1, plain again makes 0. Delete has to follow it, enabled at 1 and disabled once more at 0.
    await tileOf(home, plainNote).tap();
    await tileOf(home, thirdNote).tap();
    await expect(home.locator('#delete-count')).toHaveText('2');
    await tileOf(home, thirdNote).tap();
    await expect(tickOf(home, plainNote)).toBeChecked();
    await expect(tickOf(home, thirdNote)).not.toBeChecked();
    await expect(home.locator('#delete-count')).toHaveText('1');
    await expect(headerButton(home, 'Delete')).toBeEnabled();
    await tileOf(home, plainNote).tap();
    await expect(home.locator('#delete-count')).toHaveText('0');
    await expect(headerButton(home, 'Delete')).toBeDisabled();
    // Taps open a note outside selection mode, so four taps that were not caught would have left
    // another screen here.
    expect(await openScreens(page)).toEqual(['home']);
  });

  test('search does not open during selection mode', async ({ page }) => {
    const home = await openHome(page, [plainNote]);
    await enterSelection(page, home, plainNote);
    await home.locator('#search-input').tap();
    // Gives an opening that is delayed or animated 600 ms to show itself before the search screen
    // is expected to be hidden.
    await page.clock.runFor(600);
    await expect(home.locator('#search-screen')).toBeHidden();
    await expectSelectionOpen(home, true);
  });
});

test.describe('the bin and restore', () => {
  test('a pinned note comes back pinned, a never-pinned one unpinned; the header is plain afterwards', async ({
    page,
  }) => {
    const home = await openHome(page, [pinnedNote, plainNote, thirdNote]);
    await enterSelection(page, home, pinnedNote);
    // The long press only opened the mode, so the held note needs its own tap to be among the two
    // that move.
    await tileOf(home, pinnedNote).tap();
    await tileOf(home, plainNote).tap();
    await headerButton(home, 'Delete').click();
    const toBin = dialog(home, 'Delete Notes?');
    await expect(toBin).toContainText('Notes will be moved to the bin. You can restore them from there');
    await toBin.getByRole('button', { name: 'Delete' }).tap();

    // The message is exactly as before; the snackbar now also carries its "Undo".
    await expect(page.locator('#snackbar .snack-text')).toHaveText('Moved to the bin');
    await expect(page.locator('#snackbar').getByRole('button')).toHaveText('Undo');
    await expectSelectionOpen(home, false);
    await expect(home.locator('#bin-list .tile')).toHaveCount(2);
    // The move clears pinned and saves the old value in prevPinned; the other fields stay as they
    // were.
    expect(await storedNote(page, pinnedNote)).toEqual({
      ...pinnedNote,
      binNote: true,
      pinned: false,
      prevPinned: true,
    });
    // A note without a pin gets pinned: false but no prevPinned. That absence is what later marks
    // it as never pinned.
    expect(await storedNote(page, plainNote)).toEqual({ ...plainNote, binNote: true, pinned: false });
    expect(await storedNote(page, thirdNote)).toEqual(thirdNote);

    await openBin(home);
    await enterSelection(page, home, pinnedNote);
    // Nothing is ticked yet in the new selection, so the two ticks from before the move have not
    // been carried over.
    await expect(headerButton(home, 'Restore')).toBeDisabled();
    await tileOf(home, pinnedNote).tap();
    await tileOf(home, plainNote).tap();
    await headerButton(home, 'Restore').click();
    const restore = dialog(home, 'Restore');
    await expect(restore).toContainText('Selected notes will be restored');
    await restore.getByRole('button', { name: 'Restore' }).tap();

    await expect(tileOf(home, pinnedNote)).toHaveCount(1);
    // The tile must be inside the pinned list, not just somewhere on the page. The lists are
    // checked first, and the store is read only after they have settled.
    await expect(home.locator('#pinned-list').locator(tileOf(home, pinnedNote))).toBeVisible();
    await expect(home.locator('#other-list').locator(tileOf(home, plainNote))).toBeVisible();
    await expectSelectionOpen(home, false);
    await expect(dialogBox(home, 'restore-dialog')).toBeHidden();
    // Restoring copies prevPinned back into pinned and leaves prevPinned in the record.
    expect(await storedNote(page, pinnedNote)).toEqual({
      ...pinnedNote,
      binNote: false,
      pinned: true,
      prevPinned: true,
    });
    // Never pinned: neither `pinned` nor `prevPinned` comes back.
    expect(await storedNote(page, plainNote)).toEqual({ ...plainNote, binNote: false });
  });

  test('deleting for good in the bin view ends in the ordinary lists with no chip selected', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, binned, binnedPlain]);
    await openBin(home);
    await enterSelection(page, home, binned);
    await tileOf(home, binned).tap();
    await headerButton(home, 'Delete').click();
    const forGood = dialog(home, 'Delete Notes Permanently?');
    await expect(forGood).toContainText("Notes will be deleted permanently. This action can't be undone.");
    await forGood.getByRole('button', { name: 'Delete' }).tap();

    await expect(tileOf(home, binned)).toHaveCount(0);
    // Only the ticked note is gone; the other binned one stays, and the remaining records keep
    // their order.
    expect((await storedNotes(page)).map((each) => each.noteID)).toEqual([
      plainNote.noteID,
      binnedPlain.noteID,
    ]);
    await expectSelectionOpen(home, false);
    await expect(home.locator('#chip-row .chip[aria-pressed="true"]')).toHaveCount(0);
    await expect(tileOf(home, plainNote)).toBeVisible();
    // The bin list is folded away again, the ordinary one open.
    await expect(home.locator('#bin-list')).toHaveClass(/collapsed/);
    await expect(home.locator('#other-list')).not.toHaveClass(/collapsed/);
    // Unlike the move to the bin, which offers "Undo", this deletion shows no message.
    expect(await snacks(page)).toEqual([]);
  });

  test('a tap on a bin tile opens the one-note restore dialog, and "Restore" brings that note back', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, binned, binnedPlain]);
    await openBin(home);
    // No long press comes first: outside selection mode a tap on a bin tile asks to restore that
    // one note. The dialog has the same texts as the one for a selection.
    await tileOf(home, binned).tap();
    const restore = dialog(home, 'Restore');
    await expect(restore).toContainText('Selected notes will be restored');
    await restore.getByRole('button', { name: 'Restore' }).tap();

    await expect(home.locator('#pinned-list').locator(tileOf(home, binned))).toBeVisible();
    await expect(dialogBox(home, 'restore-dialog')).toBeHidden();
    await expectSelectionOpen(home, false);
    // The record had pinned: false and prevPinned: true, so it comes back with pinned: true and
    // into the pinned list.
    expect(await storedNote(page, binned)).toEqual({ ...binned, binNote: false, pinned: true });
    expect(await storedNote(page, binnedPlain)).toEqual(binnedPlain);
    await expect(chip(home, 'Bin')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a move to the bin that cannot be written says so and keeps selection mode as it was', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, thirdNote]);
    await enterSelection(page, home, plainNote);
    await tileOf(home, plainNote).tap();
    await headerButton(home, 'Delete').click();
    // The limit is set only now, after seeding and with the dialog already open, so the write that
    // fails is the one the confirmation starts.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(0));
    await dialog(home, 'Delete Notes?').getByRole('button', { name: 'Delete' }).tap();

    await expect(page.locator('#snackbar')).toHaveText(/no room left/);
    // The store, the tick and the lists must all be as before. Tiles that had moved ahead of the
    // write would show a state that was not saved.
    expect(await storedNotes(page)).toEqual([plainNote, thirdNote]);
    await expectSelectionOpen(home, true);
    await expect(tickOf(home, plainNote)).toBeChecked();
    await expect(home.locator('#other-list .tile')).toHaveCount(2);
  });
});

test.describe('leaving selection mode', () => {
  test('the back key closes only the delete dialog; one more than 200 ms after it closed ends the mode', async ({
    page,
  }) => {
    const home = await openHome(page, [plainNote, thirdNote]);
    await enterSelection(page, home, plainNote);
    // The note that is ticked is not the one that was held, so the tick found after the dialog
    // closes can only come from this tap.
    await tileOf(home, thirdNote).tap();
    await headerButton(home, 'Delete').click();
    await expect(dialog(home, 'Delete Notes?')).toBeVisible();
    await back(page);

    await expect(dialogBox(home, 'delete-dialog')).toBeHidden();
    await expectSelectionOpen(home, true);
    await expect(tickOf(home, thirdNote)).toBeChecked();
    expect(await openScreens(page)).toEqual(['home']);
    const sent = await bars(page, 'home');
    // Opening the dialog sent the bars with "225" and closing it sent them with "210", in that
    // order and as the last two calls.
    expect(sent.map((call) => call.transition).slice(-2)).toEqual(['225', '210']);

    // Steps past the 200 ms that follow the closing of a dialog; only then does the next back key
    // count as one for the mode.
    await page.clock.runFor(250);
    await back(page);
    await expectSelectionOpen(home, false);
    expect(await openScreens(page)).toEqual(['home']);
    await expect(home.locator('body')).not.toHaveClass(/no-ripples/);
  });

  test('a tap outside the restore dialog keeps selection mode open', async ({ page }) => {
    const home = await openHome(page, [plainNote, binned, binnedPlain]);
    await openBin(home);
    await enterSelection(page, home, binned);
    await tileOf(home, binned).tap();
    await headerButton(home, 'Restore').click();
    await expect(dialog(home, 'Restore')).toBeVisible();
    // The point lies near the top left corner of the page, outside the dialog box.
    await page.mouse.click(8, 8);

    await expect(dialogBox(home, 'restore-dialog')).toBeHidden();
    await expectSelectionOpen(home, true);
    await expect(tickOf(home, binned)).toBeChecked();
    expect(await storedNote(page, binned)).toEqual(binned);

    // Its entry was removed once: the next back key, later on, ends the mode and no more.
    await page.clock.runFor(250);
    await back(page);
    await expectSelectionOpen(home, false);
    expect(await openScreens(page)).toEqual(['home']);
  });

  // Both entries are called with the page and the frame. The arrow belongs to the screen and uses
  // the frame, the key belongs to the host and uses the page.
  const ways = [
    { name: 'the back arrow', leave: (_page: Page, home: Frame) => headerButton(home, 'Back').click() },
    { name: 'the back key', leave: (page: Page) => back(page) },
  ];
  for (const { name, leave } of ways) {
    test(`${name} ends selection mode and enables every chip, the locked one too`, async ({ page }) => {
      const home = await openHome(page, [plainNote, thirdNote]);
      await enterSelection(page, home, plainNote);
      // Leaves with one note ticked, so the mode must end even though something is selected.
      await tileOf(home, plainNote).tap();
      await leave(page, home);
      await expectSelectionOpen(home, false);
      for (const label of ['Work', 'Secret', 'Bin']) await expect(chip(home, label)).toBeEnabled();
      // A tap opens notes again.
      expect(await storedNotes(page)).toEqual([plainNote, thirdNote]);
    });
  }
});
