// The home screen's tiles by keyboard alone: after the app opens no tap and no click, only keys, with the
// shell's focus on home from the start. Every stored result is checked against the seeded records.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { expect, openScreens, screenFrame, seedStore, snackTexts, storedText, test } from './fixtures';
import { BIN, locked, note, plain, seedTexts, visibleTitles, type Seed } from './home-helpers';
import { pinRecord } from './pin-records';

/**
 * `seed` is spread last, so a test that gives its own `notesLabels` replaces these three labels,
 * and one that does not gets an open label, a locked one and the bin.
 */
async function openHome(page: Page, seed: Seed): Promise<Frame> {
  await seedStore(page, seedTexts({ notesLabels: [plain('Work'), locked('Secret'), BIN], ...seed }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  // Keys go to the document that has the focus. Until that is the home frame, a press would land
  // in the shell and the test would count Tabs that home never got.
  await expect.poll(() => home.evaluate(() => document.hasFocus())).toBe(true);
  return home;
}

async function storedNotes(page: Page): Promise<NoteRecord[]> {
  return JSON.parse((await storedText(page, 'notes')) ?? '[]') as NoteRecord[];
}

/** What has the focus in the screen: a tile by its title, anything else by its id or tag. */
const focused = (home: Frame) =>
  home.evaluate(() => {
    // An empty string means that nothing has the focus, but a tile with an empty title gives the
    // same, so such a tile has to be told by its ID.
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    if (active.classList.contains('tile')) return active.querySelector('.tile-title')?.textContent ?? '';
    return active.id || active.localName;
  });

/** Presses `key` until the element matching `selector` has the focus; fails after `most` presses. */
async function moveTo(page: Page, home: Frame, selector: string, key = 'Tab', most = 30): Promise<void> {
  // The check comes before the press, so an element that already has the focus is left alone and
  // gets no key.
  for (let press = 0; press < most; press++) {
    if (await home.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector)) return;
    await page.keyboard.press(key);
  }
  // Naming the element reached last shows whether the focus was stuck or went round past the
  // target.
  throw new Error(`${selector} never got the focus by ${key} (last: ${await focused(home)})`);
}

/** Tabs to the chip of a label. */
async function tabToChip(page: Page, home: Frame, name: string): Promise<void> {
  // `moveTo` tests the focused element with a CSS selector, which cannot match by text, so the
  // chip is found by its name here and then addressed by its position. The anchors keep "Work"
  // from matching a longer name that contains it.
  const position = await home
    .locator('#chip-row .chip')
    .filter({ has: home.locator('.chip-name', { hasText: new RegExp(`^${name}$`) }) })
    .getAttribute('data-position');
  await moveTo(page, home, `#chip-row .chip[data-position="${position}"]`);
}

/**
 * Tiles are addressed by note ID because a title can be empty, as that of Note 3 in the first
 * group is.
 */
const tileSelector = (record: NoteRecord) => `.tile[data-note-id="${record.noteID}"]`;
const tileOf = (home: Frame, record: NoteRecord) => home.locator(tileSelector(record));
const tabToTile = (page: Page, home: Frame, record: NoteRecord) => moveTo(page, home, tileSelector(record));

/** The focused element's own outline, as the keyboard's focus ring is drawn on a tile. */
const ringOnFocused = (home: Frame) =>
  home.evaluate(() => {
    // Gives the width in pixels as a number ("2px" is read as 2), or null if there is no outline,
    // which fails the "at least 2" check.
    const active = document.activeElement;
    if (!active) return null;
    const style = getComputedStyle(active);
    return style.outlineStyle === 'none' ? null : parseFloat(style.outlineWidth);
  });

/** The tiles that are ticked, by title, as a screen reader finds them. */
const tickedTitles = (home: Frame) =>
  home
    .locator('#list-area')
    .getByRole('checkbox', { checked: true })
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('.tile-title')?.textContent ?? ''));

/**
 * Two signs must agree: the delete button's wrapper is shown, and every visible tile has the
 * checkbox role. Outside the mode no tile may have it.
 */
async function expectSelectionOpen(home: Frame, open: boolean): Promise<void> {
  await expect(home.locator('#delete-wrap')).toBeVisible({ visible: open });
  // The number of visible tiles is read once, before the wait for the checkboxes begins, so the
  // list must not be changing at that point.
  await expect(home.locator('#list-area').getByRole('checkbox')).toHaveCount(
    open ? await shownTiles(home) : 0,
  );
}

const shownTiles = (home: Frame) => home.locator('.tile:visible').count();

test.describe('tiles by keyboard', () => {
  // One note of each kind the tests need: pinned, plain, and without a title. The last shows up as
  // an empty string wherever titles are listed.
  const notes = [note(1, { pinned: true }), note(2), note(3, { title: '', content: '<p>Only a body</p>' })];

  test('Tab reaches each tile with a ring, named by its title or else its text; Enter opens the note', async ({
    page,
  }) => {
    const home = await openHome(page, { notes });
    await expect(home.getByRole('button', { name: 'Note 1', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Only a body', exact: true })).toBeVisible();
    // The focus must come by a key, as a browser may draw no ring for focus that came another way.
    await tabToTile(page, home, notes[1]!);
    expect(await ringOnFocused(home), 'the keyboard draws a ring').toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    await expect.poll(() => openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    // '1' is the index of `notes[1]` counted from 0, although that note's title is "Note 2".
    expect([await storedText(page, 'clickedNote'), await storedText(page, 'clickedNoteId')]).toEqual([
      '1',
      notes[1]!.noteID,
    ]);
  });

  const ways = [
    { name: 'the menu key', key: 'ContextMenu' },
    { name: 'Shift+F10', key: 'Shift+F10' },
  ];
  // Both keys must behave alike, so they share one body; the name at the start of the title keeps
  // the two tests apart.
  for (const { name, key } of ways) {
    test(`${name} opens selection mode with the focused tile ticked; Space ticks and clears; Escape leaves`, async ({
      page,
    }) => {
      const home = await openHome(page, { notes });
      await tabToTile(page, home, notes[1]!);
      await page.keyboard.press(key);
      // Seen open before the ticks are read, because `tickedTitles` does not wait.
      await expectSelectionOpen(home, true);
      expect(await tickedTitles(home)).toEqual(['Note 2']);
      await expect(home.locator('#delete-count')).toHaveText('1');
      // The focus stays on the tile, which now tells its state.
      await expect(tileOf(home, notes[1]!)).toBeFocused();
      await expect(tileOf(home, notes[1]!)).toBeChecked();
      // Tab goes on to the untitled third note and Space ticks it, which makes two. Shift+Tab then
      // returns to Note 2, and Space clears that one.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await expect(home.locator('#delete-count')).toHaveText('2');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Space');
      // One ticked tile whose title is empty, not an empty list; the next line confirms by ID that
      // it is the third note.
      expect(await tickedTitles(home)).toEqual(['']);
      await expect(tileOf(home, notes[2]!)).toBeChecked();
      await expect(home.locator('#delete-count')).toHaveText('1');
      // The menu key again changes nothing, as a further long press does not.
      await page.keyboard.press(key);
      // The focus is on Note 2, which is not ticked now: had the key ticked it, the count would be
      // 2.
      await expect(home.locator('#delete-count')).toHaveText('1');
      expect(await openScreens(page)).toEqual(['home']);

      await page.keyboard.press('Escape');
      await expectSelectionOpen(home, false);
      await expect(
        home.locator('#list-area').getByRole('button', { name: 'Note 2', exact: true }),
      ).toBeVisible();
      // Escape ends only the mode; the home screen itself stays open.
      expect(await openScreens(page)).toEqual(['home']);
      // Ticking is not stored: the records are still exactly the seeded ones.
      expect(await storedNotes(page)).toEqual(notes);
    });
  }

  test('tick two notes and move them to the bin: only those two records change', async ({ page }) => {
    const home = await openHome(page, { notes });
    await tabToTile(page, home, notes[0]!);
    await page.keyboard.press('ContextMenu');
    await tabToTile(page, home, notes[2]!);
    await page.keyboard.press('Space');
    // Tabbing past Note 2 did not tick it; only Space does.
    expect(await tickedTitles(home)).toEqual(['Note 1', '']);
    // The button comes before the list in the tab order, so the way there is backwards.
    await moveTo(page, home, '#delete-btn', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(home.locator('#delete-dialog-headline')).toHaveText('Delete Notes?');
    await moveTo(page, home, '#delete-confirm');
    await page.keyboard.press('Enter');
    // Playwright's CSS looks into open shadow roots, so this can find the inner `dialog` that a
    // component draws. Its closing is awaited before the focus is judged.
    await expect(home.locator('#delete-dialog dialog')).toBeHidden();
    // The delete button went with the mode: the focus goes on at the start of the list, not to nothing.
    await expect
      .poll(() => home.evaluate(() => document.activeElement?.classList.contains('tile') === true))
      .toBe(true);

    // Note 1 was pinned, so it loses the pin and keeps `prevPinned: true` for a later restore.
    // Note 3 was not, and gets no such mark. Note 2 must be equal in every field.
    expect(await storedNotes(page)).toEqual([
      { ...notes[0], binNote: true, pinned: false, prevPinned: true },
      notes[1],
      { ...notes[2], binNote: true, pinned: false },
    ]);
    expect((await snackTexts(page, 'home')).some((text) => text.startsWith('Moved to the bin'))).toBe(true);
    await expectSelectionOpen(home, false);
    expect(await visibleTitles(home)).toEqual(['Note 2']);
  });
});

test.describe('the bin view by keyboard', () => {
  // Note 1 stays outside the bin and Note 3 is in it but never ticked, so a change to either shows
  // that an action reached too far. Note 2 was pinned before it was binned.
  const notes = [
    note(1),
    note(2, { binNote: true, pinned: false, prevPinned: true }),
    note(3, { binNote: true }),
  ];
  // `stored` is the whole list expected afterwards. Deleting drops Note 2 from it; restoring
  // leaves it in its place with `binNote` false and `pinned` true, and `prevPinned` stays as it
  // was.
  const actions = [
    {
      name: '"Delete" deletes the ticked note for good',
      button: '#delete-btn',
      headline: { selector: '#delete-dialog-headline', text: 'Delete Notes Permanently?' },
      confirm: '#delete-confirm',
      stored: [notes[0], notes[2]],
    },
    {
      name: '"Restore" brings the ticked note back pinned, as it was',
      button: '#restore-btn',
      headline: { selector: '#restore-dialog [slot="headline"]', text: 'Restore' },
      confirm: '#restore-confirm',
      stored: [notes[0], { ...notes[1], binNote: false, pinned: true }, notes[2]],
    },
  ];
  for (const each of actions) {
    test(each.name, async ({ page }) => {
      const home = await openHome(page, { notes });
      await tabToChip(page, home, 'Bin');
      await page.keyboard.press('Enter');
      await expect(home.locator('#chip-row .chip[aria-pressed="true"] .chip-name')).toHaveText('Bin');
      await tabToTile(page, home, notes[1]!);
      await page.keyboard.press('Shift+F10');
      expect(await tickedTitles(home)).toEqual(['Note 2']);
      // The same backward way leads to either button, as both come before the list.
      await moveTo(page, home, each.button, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(home.locator(each.headline.selector)).toHaveText(each.headline.text);
      await moveTo(page, home, each.confirm);
      await page.keyboard.press('Enter');
      // The result is polled because nothing before this line waits for the write.
      await expect.poll(() => storedNotes(page)).toEqual(each.stored);
      await expectSelectionOpen(home, false);
      expect(await openScreens(page)).toEqual(['home']);
    });
  }
});

test('a locked label opens with its PIN by keyboard: Tab to the chip, Enter, the PIN, Enter', async ({
  page,
}) => {
  const notes = [note(1), note(2), note(3)];
  const home = await openHome(page, {
    notes,
    noteLabels: { [note(2).noteID]: ['Secret'] },
    applabelAccessPin: pinRecord('2580'),
  });
  // Note 2 carries the locked label and is missing from the unfiltered list until the PIN has been
  // given.
  expect(await visibleTitles(home)).toEqual(['Note 1', 'Note 3']);
  await tabToChip(page, home, 'Secret');
  await page.keyboard.press('Enter');
  await expect(home.locator('#unlock-dialog [slot="headline"]')).toHaveText('Enter pin');
  // The dialog must put the focus into the PIN field by itself. Typing before that would send the
  // first digits elsewhere.
  await expect
    .poll(() => home.evaluate(() => document.activeElement?.closest('#unlock-pin') !== null))
    .toBe(true);
  await page.keyboard.type('2580');
  await page.keyboard.press('Enter');
  await expect(home.locator('#unlock-dialog dialog')).toBeHidden();
  await expect.poll(() => visibleTitles(home)).toEqual(['Note 2']);
  await expect(home.locator('#chip-row .chip[aria-pressed="true"] .chip-name')).toHaveText('Secret');
});

test.describe('a long list by keyboard', () => {
  // Far more notes than are drawn at once; the keys still walk every one of them, in order.
  const notes = Array.from({ length: 600 }, (_, n) => note(n));
  // The position is on the tile's parent and counts from 1, while the notes here are numbered from
  // 0: Note 25 has position "26".
  const posinset = (home: Frame) =>
    home.evaluate(() => document.activeElement?.parentElement?.getAttribute('aria-posinset') ?? null);

  test('Tab from the last drawn tile, the arrow keys and End reach notes that were not drawn', async ({
    page,
  }) => {
    const home = await openHome(page, { notes, SelectedNotesView: 'list_view' });
    // The number drawn is measured, not assumed, so the steps below hold for any window height
    // that draws fewer than 100 tiles.
    const drawn = await home.locator('#other-list .tile').count();
    expect(drawn).toBeLessThan(100);
    await tabToTile(page, home, notes[0]!);
    // The set size tells the length of the whole list, not the number of tiles drawn.
    expect(
      await home.evaluate(() => document.activeElement?.parentElement?.getAttribute('aria-setsize')),
    ).toBe('600');
    // Goes five notes past the last one drawn at first. With 20 drawn, 25 presses lead from Note 0
    // to Note 25, so tiles must be added as the focus moves on.
    for (let n = 1; n <= drawn + 5; n++) await page.keyboard.press('Tab');
    expect(await focused(home)).toBe(`Note ${drawn + 5}`);
    expect(await posinset(home)).toBe(String(drawn + 6));
    await page.keyboard.press('ArrowUp');
    expect(await focused(home)).toBe(`Note ${drawn + 4}`);
    await page.keyboard.press('End');
    expect(await focused(home)).toBe('Note 599');
    await expect(tileOf(home, notes[599]!)).toBeInViewport();
    await page.keyboard.press('Home');
    expect(await focused(home)).toBe('Note 0');
    await expect(tileOf(home, notes[0]!)).toBeInViewport();
  });

  test('in the grid, right and left cross to the tile beside in the other column', async ({ page }) => {
    const home = await openHome(page, { notes, SelectedNotesView: 'grid_view' });
    await tabToTile(page, home, notes[0]!);
    await page.keyboard.press('ArrowDown');
    expect(await focused(home)).toBe('Note 1');
    // Equal tiles: the second column starts with the 301st note.
    await page.keyboard.press('ArrowRight');
    // 600 equal tiles make two columns of 300. Note 300 heads the second, so the tile beside Note
    // 1 is Note 301.
    expect(await focused(home)).toBe('Note 301');
    await page.keyboard.press('ArrowRight');
    // There is no column further right, so the focus stays where it is.
    expect(await focused(home)).toBe('Note 301');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(home)).toBe('Note 1');
  });

  test('ticks made on notes far apart count, and "Delete" moves exactly those to the bin', async ({
    page,
  }) => {
    const home = await openHome(page, { notes, SelectedNotesView: 'list_view' });
    await tabToTile(page, home, notes[0]!);
    await page.keyboard.press('Shift+F10');
    // End moves the focus without ticking anything on the way; only Space ticks Note 599, which
    // makes two.
    await page.keyboard.press('End');
    await page.keyboard.press('Space');
    await expect(home.locator('#delete-count')).toHaveText('2');
    await page.keyboard.press('Home');
    // The first tile must still tell its tick after the jump to the far end of the list and back.
    await expect(tileOf(home, notes[0]!)).toHaveAttribute('aria-checked', 'true');
    await moveTo(page, home, '#delete-btn', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await moveTo(page, home, '#delete-confirm');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await storedNotes(page)).filter((each) => each.binNote === true).length)
      .toBe(2);
    const stored = await storedNotes(page);
    // The count alone would accept any two notes. This compares place by place, so only the first
    // and the last of the 600 may be in the bin.
    expect(stored.map((each) => each.binNote === true)).toEqual(notes.map((_, n) => n === 0 || n === 599));
    expect(await openScreens(page)).toEqual(['home']);
  });
});
