// What a tap, a key and a tick can reach on the home screen: only the real tiles of the lists shown,
// and each action only the very records that were ticked.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { bars, expect, openScreens, screenFrame, seedStore, storedText, test } from './fixtures';
import { BIN, chip, locked, note, plain, press, seedTexts, type Seed } from './home-helpers';
import { pinRecord } from './pin-records';

/**
 * The clock is installed before the screen loads, so its timers run on the clock that tests later
 * move with runFor. Secret is locked by default, and keys in the seed replace the default labels.
 */
async function openHome(page: Page, seed: Seed): Promise<Frame> {
  await page.clock.install();
  await seedStore(page, seedTexts({ notesLabels: [plain('Work'), locked('Secret'), BIN], ...seed }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  return home;
}

async function storedNotes(page: Page): Promise<NoteRecord[]> {
  return JSON.parse((await storedText(page, 'notes')) ?? '[]') as NoteRecord[];
}

/**
 * The index is the note's position in the stored array, shared by the ordinary lists and the bin:
 * a binned third note is tile 2 even when the bin shows nothing before it.
 */
const tileAt = (home: Frame, index: number) => home.locator(`.tile[data-index="${index}"]`);
/**
 * Only a direct child counts, so markup inside a note's title can't pass for the box.
 */
const boxAt = (home: Frame, index: number) => tileAt(home, index).locator(':scope > .tile-check');
/** In selection mode the tile itself is the checkbox; its box is only drawn. */
const tickAt = (home: Frame, index: number) => tileAt(home, index).and(home.getByRole('checkbox'));

/**
 * The chip toggles, so call this from the ordinary lists only; the pressed state confirms that the
 * bin is showing before any tile is touched.
 */
async function openBin(home: Frame): Promise<void> {
  await chip(home, 'Bin').click();
  await expect(chip(home, 'Bin')).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The long press switches selection mode on but leaves the pressed tile unticked. A test that
 * wants that tile ticked has to tap it afterwards.
 */
async function enterSelection(page: Page, home: Frame, index: number): Promise<void> {
  await press(page, home, tileAt(home, index), 1000);
  await expect(boxAt(home, index)).toBeVisible();
}

/** Confirms the delete dialog of the view: "Delete" under its headline. */
async function confirmDelete(home: Frame, headline: string): Promise<void> {
  // The headline tells the two deletions apart: "Delete Notes?" moves notes to the bin, while
  // "Delete Notes Permanently?" removes them from storage. Checking it before confirming proves
  // which one is about to run.
  await home.locator('#search-bar').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(home.locator('#delete-dialog-headline')).toHaveText(headline);
  await home.locator('#delete-confirm').click();
  await expect(home.locator('#delete-dialog dialog')).toBeHidden();
}

/**
 * A keyboard user ticks every tile the Tab key reaches, with Space; returns the indexes reached.
 * Focus starts where the last tap left it.
 */
async function tickEveryReachableTile(page: Page, home: Frame): Promise<number[]> {
  const reached: number[] = [];
  // The fixed number of steps ends the walk even though Tab may cycle through the same elements
  // again.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    // Runs inside the home frame, so it sees that frame's focused element. Focus on anything other
    // than a tile itself gives null.
    const index = await home.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      return focused?.classList.contains('tile') ? Number(focused.dataset.index) : null;
    });
    // A tile met a second time is skipped, since another Space would take its tick off again.
    if (index === null || reached.includes(index)) continue;
    reached.push(index);
    await page.keyboard.press(' ');
  }
  return reached.sort();
}

test.describe('lists folded away', () => {
  test('in the bin view only binned notes can be reached or ticked; deleting for good keeps every other note', async ({
    page,
  }) => {
    // Index 0 is pinned and index 1 is not, so both kinds of ordinary note are present while the
    // bin view is open. Tiles 2 and 3 are the binned ones.
    const notes = [
      note(1, { pinned: true }),
      note(2),
      note(3, { binNote: true }),
      note(4, { binNote: true }),
    ];
    const home = await openHome(page, { notes });
    await openBin(home);
    // The snapshot holds what assistive technology is offered, so a list that is merely out of
    // sight but still exposed would show up here. Finding Note 3 first shows that the snapshot
    // isn't empty.
    const tree = await home.locator('#list-area').ariaSnapshot();
    expect(tree).toContain('Note 3');
    for (const title of ['Note 1', 'Note 2']) expect(tree).not.toContain(title);
    await enterSelection(page, home, 2);
    expect(await tickEveryReachableTile(page, home)).toEqual([2, 3]);
    await expect(home.locator('#delete-count')).toHaveText('2');
    await confirmDelete(home, 'Delete Notes Permanently?');
    // Full equality also checks that the surviving notes kept their fields, such as Note 1's pin.
    expect(await storedNotes(page)).toEqual([notes[0], notes[1]]);
  });

  test('in the ordinary lists binned notes cannot be reached or ticked; a move to the bin leaves them as they were', async ({
    page,
  }) => {
    // This is the state a pinned note is left in after going to the bin. Comparing the whole
    // record later shows whether the move touched a note that was already there.
    const binned = note(3, { binNote: true, pinned: false, prevPinned: true });
    const notes = [note(1, { pinned: true }), note(2), binned];
    const home = await openHome(page, { notes });
    const tree = await home.locator('#list-area').ariaSnapshot();
    expect(tree).not.toContain('Note 3');
    await enterSelection(page, home, 1);
    expect(await tickEveryReachableTile(page, home)).toEqual([0, 1]);
    await confirmDelete(home, 'Delete Notes?');
    const stored = await storedNotes(page);
    expect(stored[2]).toEqual(binned);
    // The move clears the pin and remembers it: pinned Note 1 ends with pinned false and
    // prevPinned true, while Note 2, seeded without a pin, has no prevPinned.
    expect(stored.slice(0, 2).map((each) => [each.binNote, each.pinned, each.prevPinned])).toEqual([
      [true, false, true],
      [true, false, undefined],
    ]);
  });
});

test.describe('taps resolve to the real tile', () => {
  // Note 1's title imitates a tile of Note 2, which carries the locked label Secret.
  const imitation = (target: NoteRecord) =>
    note(1, {
      title: `<div class="tile" role="button" data-note-id="${target.noteID}" data-index="1">Open me</div>`,
    });
  // Sits at index 1, the very index and id the imitation claims. Code that looked up the nearest
  // element with the tile class from the tapped text would land on this locked note instead of
  // tile 0.
  const secretNote = note(2);
  const seed = {
    notes: [imitation(secretNote), secretNote, note(3)],
    noteLabels: { [secretNote.noteID]: ['Secret'] },
    applabelAccessPin: pinRecord('2580'),
  };

  test('a tap on a title that imitates another tile opens its own note', async ({ page }) => {
    const home = await openHome(page, seed);
    // A bare page answers for the editor, so the values checked below are those the home screen
    // stored, without the editor's own code running. The route has to be in place before the tap.
    await page.route('**/screens/editor/index.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Stand-in</title>' }),
    );
    await home.getByText('Open me', { exact: true }).click();
    await expect.poll(() => openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    // Both stored values must name the tapped note: its index as text and its id. The imitation's
    // would have been 1 and Note 2's id.
    expect([await storedText(page, 'clickedNote'), await storedText(page, 'clickedNoteId')]).toEqual([
      '0',
      seed.notes[0]!.noteID,
    ]);
  });

  test('in selection mode a tap on the imitation ticks its own tile only', async ({ page }) => {
    const home = await openHome(page, seed);
    await enterSelection(page, home, 2);
    await home.getByText('Open me', { exact: true }).click();
    await expect(tickAt(home, 0)).toBeChecked();
    await expect(home.locator('#delete-count')).toHaveText('1');
    await confirmDelete(home, 'Delete Notes?');
    const stored = await storedNotes(page);
    // Comparing with true turns a missing binNote into false, so untouched notes need no such
    // field.
    expect(stored.map((each) => each.binNote === true)).toEqual([true, false, false]);
  });

  test("a title's classes and data attributes are its own; the notes' own picture ids stay", async ({
    page,
  }) => {
    const home = await openHome(page, {
      notes: [
        note(1, { title: '<span class="tile-title lock-hidden" data-index="7" data-img-id="9">Odd</span>' }),
      ],
    });
    const span = tileAt(home, 0).locator('.tile-title span');
    await expect(span).toHaveText('Odd');
    // Classes and data attributes written in a title get a user-content prefix, so they match
    // neither the screen's styles nor its lookups: data-index="7" becomes
    // data-user-content-index="7". The picture id keeps its name.
    await expect(span).toHaveAttribute('class', 'user-content-tile-title user-content-lock-hidden');
    await expect(span).toHaveAttribute('data-user-content-index', '7');
    await expect(span).not.toHaveAttribute('data-index', /./);
    await expect(span).toHaveAttribute('data-img-id', '9');
    await expect(tileAt(home, 0)).toBeVisible();
  });
});

test.describe('twins: two records with one id', () => {
  const id = note(1).noteID;
  const live = note(1, { title: 'Live' });
  // Shares its noteID with the live note, so a lookup by id can't tell the two apart; only the
  // position in the array can.
  const twin = (title: string) => ({ ...note(1, { title }), binNote: true });

  test('deleting the binned twin for good keeps the live one', async ({ page }) => {
    const home = await openHome(page, { notes: [live, twin('Binned')] });
    await openBin(home);
    await enterSelection(page, home, 1);
    await tileAt(home, 1).click();
    await confirmDelete(home, 'Delete Notes Permanently?');
    expect(await storedNotes(page)).toEqual([live]);
  });

  test('restoring one of two binned twins restores that one alone', async ({ page }) => {
    const home = await openHome(page, { notes: [twin('First'), twin('Second')] });
    await openBin(home);
    await enterSelection(page, home, 0);
    await tileAt(home, 1).click();
    await home.locator('#search-bar').getByRole('button', { name: 'Restore', exact: true }).click();
    await home.locator('#restore-confirm').click();
    await expect(home.locator('#restore-dialog dialog')).toBeHidden();
    // The order stays, the first twin is still binned, and the second has binNote set to false
    // rather than removed.
    expect(await storedNotes(page)).toEqual([
      twin('First'),
      { noteID: id, title: 'Second', content: live.content, binNote: false },
    ]);
  });

  test('a tap on the binned twin restores it, not the live one', async ({ page }) => {
    const home = await openHome(page, { notes: [live, twin('Binned')] });
    await openBin(home);
    // Outside selection mode, a tap on a binned tile goes straight to the restore dialog, without
    // a long press.
    await tileAt(home, 1).click();
    await home.locator('#restore-confirm').click();
    await expect(home.locator('#restore-dialog dialog')).toBeHidden();
    expect(await storedNotes(page)).toEqual([
      live,
      { noteID: id, title: 'Binned', content: live.content, binNote: false },
    ]);
  });
});

test('in selection mode a further long press leaves its tile as it was', async ({ page }) => {
  const home = await openHome(page, { notes: [note(1), note(2), note(3)] });
  await enterSelection(page, home, 0);
  await tileAt(home, 1).click();
  await expect(tickAt(home, 1)).toBeChecked();
  // Tile 1 is ticked and tile 2 is not, so both states are covered. If the release of a long press
  // counted as a tap, tile 1 would lose its tick here.
  await press(page, home, tileAt(home, 1), 1000);
  await press(page, home, tileAt(home, 2), 1200);
  await press(page, home, boxAt(home, 2), 1000);
  await expect(tickAt(home, 1)).toBeChecked();
  await expect(tickAt(home, 2)).not.toBeChecked();
  await expect(tickAt(home, 0)).not.toBeChecked();
  await expect(home.locator('#delete-count')).toHaveText('1');
});

test.describe('closing colours go once per close', () => {
  // Closing colours are recognised by their transition of 210 among the bar calls recorded for the
  // home screen. Tests compare the count before and after, so earlier calls don't matter.
  const closingColours = async (page: Page) =>
    (await bars(page, 'home')).filter((call) => call.transition === '210').length;

  test('"Delete" in selection mode', async ({ page }) => {
    const home = await openHome(page, { notes: [note(1), note(2)] });
    await enterSelection(page, home, 0);
    await tileAt(home, 1).click();
    const before = await closingColours(page);
    await confirmDelete(home, 'Delete Notes?');
    // Moves the installed clock on by half a second, so a second call waiting on a timer within
    // that time would be counted too.
    await page.clock.runFor(500);
    expect(await closingColours(page)).toBe(before + 1);
  });

  const dialogs = [
    {
      name: 'the one-note restore dialog',
      open: async (home: Frame) => {
        await openBin(home);
        await tileAt(home, 1).click();
      },
      box: '#restore-dialog dialog',
    },
    {
      name: 'the "Enter pin" dialog',
      open: (home: Frame) => chip(home, 'Secret').click(),
      box: '#unlock-dialog dialog',
    },
  ];
  for (const { name, open, box } of dialogs) {
    test(`two quick escapes on ${name}`, async ({ page }) => {
      const home = await openHome(page, {
        notes: [note(1), note(2, { binNote: true })],
        applabelAccessPin: pinRecord('2580'),
      });
      await open(home);
      await expect(home.locator(box)).toBeVisible();
      // Read once the dialog is up, so whatever opening it sent is already in the count.
      const before = await closingColours(page);
      await page.keyboard.press('Escape');
      // The second Escape comes without waiting for the first to finish closing. It must neither
      // send the colours again nor close the home screen, which is why the open screens are
      // checked at the end.
      await page.keyboard.press('Escape');
      await expect(home.locator(box)).toBeHidden();
      await page.clock.runFor(500);
      expect(await closingColours(page)).toBe(before + 1);
      expect(await openScreens(page)).toEqual(['home']);
    });
  }
});
