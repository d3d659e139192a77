// The home screen at 10,000 notes: both ends of every list within reach and shown right, ticks far
// apart, an edit far down, and a page that holds only about what is on screen.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { expect, openScreen, openScreens, screenFrame, seedStore, storedText, test } from './fixtures';
import { BIN, chip, plain, press, seedTexts } from './home-helpers';
import {
  columnsOf,
  keyToEnd,
  manyNotes,
  onScreen,
  tabToFirstTile,
  wheelTo,
  type ShownTile,
} from './many-notes';

/**
 * The expected indexes and most titles derive from this count. The highest index is 9999, and
 * since 9999 % 9 is 0 that note is outside the bin, so it closes the main lists.
 */
const COUNT = 10_000;
const EDITOR = 'NotesViewActivity';
const LISTS = '#pinned-list, #other-list, #bin-list';
const RESULTS = '#search-results';

// Three patterns that overlap now and then: some notes in the bin, some titled "Plum", some labelled.
const inBin = (n: number) => n % 9 === 4;
/**
 * The periods 9, 10 and 8 share few multiples, so overlaps are rare but present: note 67 is a Plum
 * note in the bin, note 13 a Work note in the bin. The narrowed lists below must leave such notes
 * out.
 */
const plum = (n: number) => n % 10 === 7;
const work = (n: number) => n % 8 === 5;

const NOTES = manyNotes(COUNT, (n) => ({
  ...(plum(n) ? { title: `Plum ${n}` } : {}),
  ...(inBin(n) ? { binNote: true, pinned: false } : {}),
}));
/**
 * The label map is keyed by note ID, while the tests count by array index. Binned notes such as 13
 * get the Work label too.
 */
const SEED = seedTexts({
  notes: NOTES,
  notesLabels: [plain('Work'), BIN],
  noteLabels: Object.fromEntries(NOTES.filter((_, n) => work(n)).map((each) => [each.noteID, ['Work']])),
});

/** The indexes of the notes that pass a test, in array order. */
const where = (passes: (n: number) => boolean) => NOTES.flatMap((_, n) => (passes(n) ? [n] : []));
/**
 * Holds 8,889 indexes, since 1,111 are in the bin: 0, 1, 2, 3, 5 and so on, with 4, 13 and 22
 * skipped.
 */
const OUTSIDE_BIN = where((n) => !inBin(n));

/**
 * Settings are spread last, so they win over a seeded text of the same name. The hidden cover
 * alone does not show that tiles are drawn, hence the second wait for at least one on screen.
 */
async function openHome(page: Page, settings: Record<string, string> = {}): Promise<Frame> {
  await seedStore(page, { ...SEED, ...settings });
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  await expect.poll(async () => (await onScreen(home, LISTS)).length).toBeGreaterThan(0);
  return home;
}

/**
 * A missing text becomes an empty array, which then fails the length check in changedFromSeed.
 */
async function storedNotes(page: Page): Promise<NoteRecord[]> {
  return JSON.parse((await storedText(page, 'notes')) ?? '[]') as NoteRecord[];
}

/** The indexes whose stored record is no longer the seeded one. */
function changedFromSeed(notes: readonly NoteRecord[]): number[] {
  // Records are compared by position, so a lost note must fail here first; the map below would not
  // notice one missing from the end.
  expect(notes).toHaveLength(COUNT);
  // Comparing the JSON text is strict: a record rewritten with its keys in another order counts as
  // changed as well.
  return notes.flatMap((each, n) => (JSON.stringify(each) === JSON.stringify(NOTES[n]) ? [] : [n]));
}

/**
 * The screen comes to show a stretch of `listed` (indexes in array order): each tile is its own
 * note's, each column a run of listed notes with none left out and nothing else in between, the
 * columns in array order; at the top `columns` columns, the first listed note opening the first;
 * at the end the last one closing the last column, whole. Returns the columns' left edges.
 */
async function expectStretch(
  home: Frame,
  within: string,
  listed: readonly number[],
  at: 'top' | 'end',
  columns: number,
): Promise<number[]> {
  // Declared outside because toPass does not hand back what its callback returns. It is set after
  // the checks, so it holds the edges of the attempt that passed.
  let lefts: number[] = [];
  // Tiles laid out only as they come into view may still settle for a moment after a scroll.
  await expect(async () => {
    // One snapshot serves every check of an attempt, so they all speak of the same moment.
    const shown = await onScreen(home, within);
    expect(
      shown.map(({ index, id, title }) => ({ index, id, title })),
      'each tile shows its own note',
    ).toEqual(shown.map(({ index }) => ({ index, id: NOTES[index]?.noteID, title: NOTES[index]?.title })));
    const runs = columnsOf(shown);
    // The count is exact only at the top. At the end one column or more will do, and expectEnd
    // pins the last one by its left edge instead.
    if (at === 'top') expect(runs, 'columns').toHaveLength(columns);
    else expect(runs.length, 'columns').toBeGreaterThanOrEqual(1);
    // These are positions within the list, not note indexes: in OUTSIDE_BIN note 5 stands at
    // position 4. A note that is not listed gives -1.
    const starts = runs.map(({ indexes }) => listed.indexOf(indexes[0]!));
    runs.forEach(({ indexes }, column) => {
      expect(starts[column], `note ${indexes[0]} belongs to the list`).toBeGreaterThanOrEqual(0);
      // A run of three tiles that opens with note 3 must read 3, 5, 6 outside the bin, because 4
      // is binned; a skipped or foreign note breaks the match.
      expect(indexes, `column ${column + 1}`).toEqual(
        listed.slice(starts[column], starts[column]! + indexes.length),
      );
    });
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(starts, 'columns in array order').toEqual([...starts].sort((a, b) => a - b));
    if (at === 'top') expect(runs[0]!.indexes[0], 'the first note opens the list').toBe(listed[0]);
    else {
      // Being last in the snapshot is not enough: the next check also wants the tile whole, so a
      // scroll that stops a little short fails.
      expect(runs.at(-1)!.indexes.at(-1), 'the last note closes the list').toBe(listed.at(-1));
      expect(shown.find((tile) => tile.index === listed.at(-1))?.whole, 'the last note shows whole').toBe(
        true,
      );
    }
    lefts = runs.map(({ left }) => left);
  }).toPass({ timeout: 10_000 });
  return lefts;
}

/** Scrolls to the end, then checks the end as above: the last note closes the right-hand column. */
async function expectEnd(
  home: Frame,
  within: string,
  listed: readonly number[],
  topLefts: readonly number[],
  scroll: () => Promise<void>,
): Promise<void> {
  await scroll();
  const lefts = await expectStretch(home, within, listed, 'end', topLefts.length);
  // The edges measured at the top are the reference, so the caller must take them before
  // scrolling. Were the last note to end up in the left-hand column of two, this would fail.
  expect(lefts.at(-1), 'the last column is the right-hand one').toBe(topLefts.at(-1));
}

/**
 * The keys are the values of "way" in the views table, and both functions share one signature so
 * the test can pick either by name.
 */
const ways = {
  wheel: (page: Page, home: Frame) => wheelTo(page, home, LISTS, 'end'),
  /** Tab to the first tile, then End. */
  'End key': async (page: Page, home: Frame) => {
    await tabToFirstTile(page, home);
    await keyToEnd(page, home, LISTS, 'End');
  },
};

/**
 * Returns a function that fits the "narrow" slot of the table below, and waits until the chip
 * reports itself pressed before the list is checked.
 */
const tapChip = (name: string) => async (home: Frame) => {
  await chip(home, name).click();
  await expect(chip(home, name)).toHaveAttribute('aria-pressed', 'true');
};

/**
 * Only the text is entered here. Nothing waits for results, so callers rely on checks that retry
 * or on the scroll.
 */
const openSearch = async (home: Frame, query: string) => {
  await home.locator('#search-input').click();
  await expect(home.locator('#search-input')).toBeFocused();
  await home.locator('#search-input').fill(query);
};

test.describe('10,000 notes', () => {
  test.describe.configure({ timeout: 60_000 });

  // The literal types let "way" index the table of scroll functions. The cards view appears twice,
  // so the test title must include the way to stay unique.
  const views = [
    { view: 'grid_view', columns: 2, way: 'wheel' },
    { view: 'cards_view', columns: 1, way: 'wheel' },
    { view: 'list_view', columns: 1, way: 'wheel' },
    { view: 'cards_view', columns: 1, way: 'End key' },
  ] as const;
  for (const { view, columns, way } of views) {
    test(`${view}: the top shows the first notes, and scrolling to the end by ${way} the last`, async ({
      page,
    }) => {
      const home = await openHome(page, { SelectedNotesView: view });
      const lefts = await expectStretch(home, LISTS, OUTSIDE_BIN, 'top', columns);
      await expectEnd(home, LISTS, OUTSIDE_BIN, lefts, () => ways[way](page, home));
    });
  }

  // No view setting is given, so these run in the default view: two columns for the lists, one for
  // search results. The Work list, for example, starts 5, 21, 29, because 13 is in the bin.
  const narrowings = [
    {
      name: 'the Work chip shows the labelled notes outside the bin',
      within: LISTS,
      columns: 2,
      listed: where((n) => work(n) && !inBin(n)),
      narrow: tapChip('Work'),
    },
    {
      name: 'the Bin chip shows the notes in the bin',
      within: LISTS,
      columns: 2,
      listed: where(inBin),
      narrow: tapChip('Bin'),
    },
    {
      name: 'a search for "pLUM" shows the Plum notes outside the bin',
      within: RESULTS,
      columns: 1,
      listed: where((n) => plum(n) && !inBin(n)),
      // The seeded titles say "Plum", so the odd casing checks that the search ignores case.
      narrow: (home: Frame) => openSearch(home, 'pLUM'),
    },
  ];
  for (const { name, within, columns, listed, narrow } of narrowings) {
    test(`${name}, from the first to the last`, async ({ page }) => {
      const home = await openHome(page);
      await narrow(home);
      const lefts = await expectStretch(home, within, listed, 'top', columns);
      // Search results may still be coming in: the end is wherever the wheel stops last.
      await expectEnd(home, within, listed, lefts, () => wheelTo(page, home, within, 'end'));
    });
  }

  test('a note ticked at the top and one ticked at the end go to the bin, and nothing else changes', async ({
    page,
  }) => {
    // Installed before the home screen is opened, so that its timers run on the controlled clock
    // from the start.
    await page.clock.install();
    const home = await openHome(page);
    // Neither is in the bin to begin with (2 % 9 is 2, 9997 % 9 is 7), and 9997 is near enough to
    // the end to be on the last screenful.
    const [near, far] = [2, 9997];
    // A locator looks the tile up afresh at each use, so it also works for a tile drawn only after
    // scrolling.
    const tile = (n: number) => home.locator(`.tile[data-index="${n}"]`);
    const shown = async (n: number) => (await onScreen(home, LISTS)).find((each) => each.index === n);
    await expect.poll(() => shown(near), `note ${near} on screen`).toBeDefined();
    // The long press brings up the delete controls, and the tap that follows is what leaves the
    // note ticked.
    await press(page, home, tile(near), 1000);
    await expect(home.locator('#delete-wrap')).toBeVisible();
    await tile(near).tap();
    await expect(tile(near)).toHaveAttribute('aria-checked', 'true');

    await wheelTo(page, home, LISTS, 'end');
    // Off screen the value is undefined, so this waits for the tile to appear and also shows that
    // the tick from the top has not carried over to it.
    await expect
      .poll(async () => (await shown(far))?.checked, `note ${far} on screen, not ticked`)
      .toBe('false');
    await tile(far).tap();
    await expect(tile(far)).toHaveAttribute('aria-checked', 'true');
    // The count must still include the first note, although its tile is now far out of view.
    await expect(home.locator('#delete-count')).toHaveText('2');
    await home.locator('#search-bar').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(home.locator('#delete-dialog-headline')).toHaveText('Delete Notes?');
    await home.locator('#delete-confirm').click();
    await expect(home.locator('#delete-dialog dialog')).toBeHidden();

    // The write may land after the dialog closes, hence the poll. Indexes come out in ascending
    // order, so the expected pair needs no sorting.
    await expect.poll(async () => changedFromSeed(await storedNotes(page))).toEqual([near, far]);
    const stored = await storedNotes(page);
    for (const n of [near, far]) expect(stored[n]).toEqual({ ...NOTES[n], binNote: true, pinned: false });
  });

  test('a note opened far down and edited shows its new title and preview where it was', async ({ page }) => {
    const home = await openHome(page);
    await wheelTo(page, home, LISTS, 0.8);
    // Keeps only what is compared before and after the edit; the top is rounded so that a fraction
    // of a pixel does not count as a move.
    const place = ({ index, title, preview, left, top }: ShownTile) => ({
      index,
      title,
      preview,
      left,
      top: Math.round(top),
    });
    // The whole tile of the right-hand column nearest the middle of the screen.
    const middle = await home.locator('#list-area').evaluate((area) => {
      const box = area.getBoundingClientRect();
      return box.top + box.height / 2;
    });
    const before = (await onScreen(home, LISTS)).filter((each) => each.whole);
    // The last whole tile gives the right-hand column's edge. With the middle at 400 and tops at
    // 250, 390 and 560, the tile at 390 is picked. With no whole tile, reduce throws and the test
    // fails.
    const picked = place(
      before
        .filter((each) => each.left === before.at(-1)!.left)
        .reduce((best, each) => (Math.abs(each.top - middle) < Math.abs(best.top - middle) ? each : best)),
    );
    const n = picked.index;
    expect(n, 'a note far down').toBeGreaterThan(COUNT / 2);

    const editor = await openScreen(page, EDITOR, () => home.locator(`.tile[data-index="${n}"]`).tap());
    const title = editor.getByRole('textbox', { name: 'Title', exact: true });
    await expect(title).toHaveValue(`Note ${n}`);
    await editor.getByRole('button', { name: 'Edit mode' }).click();
    await title.click();
    // Moves the caret to the end so that the typing is appended to the title rather than inserted
    // where the click landed.
    await page.keyboard.press('End');
    await page.keyboard.type(' fig');
    await editor.getByRole('textbox', { name: 'Note', exact: true }).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' kiwi');
    await page.keyboard.press('Escape');
    // The editor must be gone before the home tiles are read.
    await expect.poll(() => openScreens(page)).toEqual(['home']);

    await expect
      .poll(async () => {
        const shown = await onScreen(home, LISTS);
        // The text fallback can never equal the expected tile, so polling goes on, and a timeout
        // then reports which notes were showing. Matching left and top also prove that the scroll
        // position was kept.
        return (
          shown.map(place).find((each) => each.index === n) ??
          `note ${n} is off screen, which shows ${JSON.stringify(columnsOf(shown).map(({ indexes }) => indexes))}`
        );
      })
      .toEqual({ ...picked, title: `Note ${n} fig`, preview: `Body ${n} kiwi` });
    expect(changedFromSeed(await storedNotes(page))).toEqual([n]);
  });

  const bounded: {
    name: string;
    settings: Record<string, string>;
    within: string;
    narrow: (home: Frame) => Promise<void>;
  }[] = [
    { name: 'the grid', settings: {}, within: LISTS, narrow: async () => {} },
    {
      name: 'the list view',
      settings: { SelectedNotesView: 'list_view' },
      within: LISTS,
      narrow: async () => {},
    },
    {
      name: 'search results for "note"',
      settings: {},
      within: RESULTS,
      // Default titles read "Note" and a number, so thousands of notes match and the results are
      // long enough to test the limit.
      narrow: (home: Frame) => openSearch(home, 'note'),
    },
  ];
  for (const { name, settings, within, narrow } of bounded) {
    test(`${name} keeps at most 200 tiles in the page, at the top, in the middle and at the end`, async ({
      page,
    }) => {
      const home = await openHome(page, settings);
      await narrow(home);
      // The stops share one page, so tiles left behind by an earlier stop would add to the later
      // counts.
      for (const place of ['top', 0.5, 'end'] as const) {
        await wheelTo(page, home, within, place);
        // Without this, a blank screen would meet the limit below.
        expect((await onScreen(home, within)).length, `tiles on screen at ${place}`).toBeGreaterThan(0);
        // Counts tiles in the whole frame, on screen or not, including those outside the list
        // being scrolled.
        expect(await home.locator('.tile').count(), `tiles in the page at ${place}`).toBeLessThanOrEqual(200);
      }
    });
  }
});

test.describe('a notes text too long to read in one piece', () => {
  test.describe.configure({ timeout: 90_000 });
  // 2,000 notes of 9,000 characters: 18 million characters, which home reads in slices.
  const BODY = `<p>${'word '.repeat(1800)}</p>`;
  const LONG = manyNotes(2000, () => ({ content: BODY }));

  test('shows its first and last notes, and draws a change another screen makes', async ({ page }) => {
    // Confirms that the seed is really large, as 2,000 bodies of 9,007 characters come to about 18
    // million; a smaller text would not exercise the case.
    expect(JSON.stringify(LONG).length).toBeGreaterThan(17_000_000);
    await seedStore(page, seedTexts({ notes: LONG, SelectedNotesView: 'list_view' }));
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#loading-cover')).toBeHidden();
    await expect.poll(async () => (await onScreen(home, LISTS))[0]?.title).toBe('Note 0');
    await wheelTo(page, home, LISTS, 'end');
    await expect.poll(async () => (await onScreen(home, LISTS)).at(-1)?.title).toBe('Note 1999');

    // Runs in the top page rather than in the home frame, so home sees the write as coming from
    // elsewhere.
    await page.evaluate(() => {
      const store = window.quillaryHost!.store;
      const notes = JSON.parse(store.getItem('notes')!) as NoteRecord[];
      notes[1999] = { ...notes[1999]!, title: 'Changed far away' };
      store.setItem('notes', JSON.stringify(notes));
    });
    // No reload or scroll happens in between: home must redraw by itself and still be at the end
    // of the list.
    await expect.poll(async () => (await onScreen(home, LISTS)).at(-1)?.title).toBe('Changed far away');
    expect(await home.locator('.tile').count()).toBeLessThanOrEqual(200);
  });
});
