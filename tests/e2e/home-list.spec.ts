// The home screen's note list on the real store: tiles, previews, views, the watermark and opening notes.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import {
  bars,
  expect,
  journal,
  openApp,
  openScreens,
  screenFrame,
  seedStore,
  test,
  watchForFaults,
} from './fixtures';

/** 2024-03-05 02:00 UTC, which is still the 4th in New York. */
const FIRST_TIME = Date.UTC(2024, 2, 5, 2, 0, 0);

/** A note record whose id is `n` minutes after the first; title and body may be replaced. */
function note(n: number, fields: Partial<NoteRecord> = {}): NoteRecord {
  // The given fields are spread last, so even an empty title or body replaces the default. note(24
  // * 60) is created exactly one day after note(0).
  return {
    noteID: `${FIRST_TIME + n * 60_000}_note`,
    title: `Note ${n}`,
    content: `<p>Body ${n}</p>`,
    ...fields,
  };
}

/**
 * Notes may be given as a text so that a test can seed something that is not valid JSON. An
 * undefined value is allowed so that a table row can say "this key is absent".
 */
interface Seed {
  notes?: unknown[] | string;
  [key: string]: unknown[] | string | undefined;
}

/** Seeds the store (nothing: a fresh store) and waits until home has drawn its list for the first time. */
async function openHome(page: Page, seed?: Seed): Promise<Frame> {
  // No seed at all opens the app on an untouched store, whereas an object, even an empty one, goes
  // through seeding.
  if (seed === undefined) await openApp(page);
  else {
    const entries: Record<string, string> = {};
    for (const [key, value] of Object.entries(seed)) {
      // Texts are stored unchanged and everything else as JSON, so "[broken" reaches the store
      // exactly as written. Undefined values are skipped, which leaves their key absent.
      if (value !== undefined) entries[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    await seedStore(page, entries);
  }
  const home = await screenFrame(page, 'home');
  // The loading cover lifts with the first redraw.
  await expect(home.locator('#loading-cover')).toBeHidden();
  return home;
}

/**
 * Reads through the host page's store, the same one home works on; an absent key gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.quillaryHost!.store.getItem(name), key);
}

/**
 * All values are texts because they are read from the page. `index` is the note's place in the
 * whole stored array, not its position within the list.
 */
interface ShownTile {
  id: string;
  index: string;
  title: string;
}

/** The tiles of one list as shown, in order. */
function tilesOf(home: Frame, list: 'pinned-list' | 'other-list' | 'bin-list'): Promise<ShownTile[]> {
  // This reads once and does not wait, so call it only after a redraw is known to be finished.
  // Hidden tiles are included, which lets tests look into the collapsed bin list. A title with
  // markup comes back as its plain text.
  return home.locator(`#${list} .tile`).evaluateAll((tiles) =>
    tiles.map((tile) => ({
      id: (tile as HTMLElement).dataset.noteId ?? '',
      index: (tile as HTMLElement).dataset.index ?? '',
      title: tile.querySelector('.tile-title')?.textContent ?? '',
    })),
  );
}

function tileOf(home: Frame, record: NoteRecord) {
  return home.locator(`.tile[data-note-id="${record.noteID}"]`);
}

/**
 * Replaces a screen's page by a blank one, so that opening it shows what home did and nothing more
 * (the real editor would remove the hand-over keys soon after it loads).
 */
async function standIn(page: Page, path: string): Promise<void> {
  // The route answers only requests made after it is set, so it has to be in place before the
  // screen is opened.
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Stand-in</title>' }),
  );
}

/**
 * Returns the names of the screens home has asked for so far, in order. Comparing the whole array
 * therefore also catches a second, unwanted opening.
 */
async function opened(page: Page): Promise<string[]> {
  const calls = await journal(page, {
    screen: 'home',
    object: 'OpenActivityInterface',
    operation: 'OpenActivity',
  });
  return calls.map((call) => call.args[0] ?? '');
}

test.describe('tiles in the lists', () => {
  test('pinned, other and bin notes go to their lists in array order; pinned and in the bin counts as pinned', async ({
    page,
  }) => {
    // Note 4 is both pinned and in the bin and has to land among the pinned. Note 5 has no pinned
    // field at all, which must count the same as the false of note 2.
    const notes = [
      note(0),
      note(1, { pinned: true }),
      note(2, { binNote: true, pinned: false, prevPinned: false }),
      note(3, { pinned: false, binNote: false }),
      note(4, { pinned: true, binNote: true }),
      note(5, { binNote: true }),
      note(6),
    ];
    const home = await openHome(page, { notes });
    // The index counts through the whole array: note 4 is the second pinned tile but still carries
    // index 4.
    const shown = (n: number) => ({ id: notes[n]!.noteID, index: String(n), title: `Note ${n}` });

    expect(await tilesOf(home, 'pinned-list')).toEqual([shown(1), shown(4)]);
    expect(await tilesOf(home, 'other-list')).toEqual([shown(0), shown(3), shown(6)]);
    expect(await tilesOf(home, 'bin-list')).toEqual([shown(2), shown(5)]);
    await expect(home.locator('#pinned-section')).toBeVisible();
    await expect(home.locator('#pinned-section')).toContainText('Pinned');
    // The bin list waits for the Bin chip.
    await expect(home.locator('#bin-list')).toHaveClass(/\bcollapsed\b/);
    await expect(home.locator('#no-notes')).toBeHidden();
  });

  test.describe('in New York', () => {
    test.use({ timezoneId: 'America/New_York' });

    test('a tile shows the creation date from its id as month/day in local time', async ({ page }) => {
      // 02:00 UTC on 5 March is 21:00 on the 4th in New York, so the first note shows 03/04. The
      // second is 24 hours later and shows 03/05. Dates taken in UTC would each be a day later.
      const home = await openHome(page, { notes: [note(0), note(24 * 60)] });
      await expect(home.locator('#other-list .tile-date')).toHaveText(['Created: 03/04', 'Created: 03/05']);
    });
  });

  // `empty` says whether the title line is marked as an empty note, and a null `preview` means
  // that the tile has no preview element at all. Only a title of no characters over a body without
  // text gets the "Empty note" wording; spaces are kept as the title.
  const titles: {
    name: string;
    record: NoteRecord;
    title: string;
    empty: boolean;
    preview: string | null;
  }[] = [
    {
      name: 'no title over a body holding only a picture is "Empty note"',
      record: note(0, { title: '', content: '<img data-img-id="1">' }),
      title: 'Empty note',
      empty: true,
      preview: null,
    },
    {
      name: 'a title of spaces over a picture is not "Empty note"',
      record: note(0, { title: '   ', content: '<img data-img-id="1">' }),
      title: '   ',
      empty: false,
      preview: null,
    },
    {
      name: 'no title over a body with text is not "Empty note"',
      record: note(0, { title: '', content: '<p>words</p>' }),
      title: '',
      empty: false,
      preview: 'words',
    },
    {
      name: 'a title over an empty body shows the title alone',
      record: note(0, { title: 'Shopping', content: '' }),
      title: 'Shopping',
      empty: false,
      preview: null,
    },
  ];

  for (const { name, record, title, empty, preview } of titles) {
    test(`title line: ${name}`, async ({ page }) => {
      const home = await openHome(page, { notes: [record] });
      const tile = tileOf(home, record);
      // The property is compared exactly. A text assertion would normalise white space, and then a
      // title of three spaces could not be told from an empty one.
      await expect(tile.locator('.tile-title')).toHaveJSProperty('textContent', title);
      if (empty) await expect(tile.locator('.tile-title')).toHaveClass(/\bempty-note\b/);
      else await expect(tile.locator('.tile-title')).not.toHaveClass(/\bempty-note\b/);
      if (preview === null) await expect(tile.locator('.tile-preview')).toHaveCount(0);
      else await expect(tile.locator('.tile-preview')).toHaveJSProperty('textContent', preview);
      // Kept: its body is not blank.
      expect(JSON.parse((await stored(page, 'notes'))!)).toEqual([record]);
    });
  }
});

test.describe('previews', () => {
  // Ends of blocks, list items and line breaks each turn into a single space, so words of
  // neighbouring lines do not run together. A tag the user typed is stored as entities and must
  // come out as visible characters.
  const previews: { name: string; content: string; preview: string }[] = [
    { name: 'two paragraphs', content: '<p>one</p><p>two</p>', preview: 'one two' },
    {
      name: 'a bulleted list of three items',
      content: '<ul><li>alpha</li><li>beta</li><li>gamma</li></ul>',
      preview: 'alpha beta gamma',
    },
    { name: 'a line break', content: '<div>first<br>second</div>', preview: 'first second' },
    { name: 'a typed tag', content: '<p>a &lt;b&gt;bold&lt;/b&gt; c</p>', preview: 'a <b>bold</b> c' },
  ];

  for (const { name, content, preview } of previews) {
    test(`${name} previews as plain text`, async ({ page }) => {
      const record = note(0, { content });
      const home = await openHome(page, { notes: [record] });
      const shown = tileOf(home, record).locator('.tile-preview');
      await expect(shown).toHaveJSProperty('textContent', preview);
      // No child elements at all: the "<b>" of the typed-tag case is text here and not markup.
      await expect(shown.locator('*')).toHaveCount(0);
    });
  }

  // 40 repeats of 16 characters make a text long enough to run past the largest setting of eight
  // lines, so every case really cuts it.
  const long = note(0, { content: `<p>${'many words here '.repeat(40)}</p>` });
  // A to-do list whose text runs well past eight lines of a card.
  const todo = note(0, {
    content: `<ul>${Array.from({ length: 30 }, (_, i) => `<li>buy item number ${i} from the shop</li>`).join('')}</ul>`,
  });
  // `maxHeight` is left out where the test sets no bound on the tile's height, and `record` where
  // the long note above is used. The rows without a setting pin the default of three lines, in the
  // grid and in cards.
  const limits: {
    name: string;
    seed: Seed;
    lines: number;
    /** The tile's cap for a one-line title, where one holds. */
    maxHeight?: number;
    record?: NoteRecord;
  }[] = [
    { name: 'no setting', seed: {}, lines: 3 },
    { name: '"1"', seed: { linesToDisplay: '1' }, lines: 1, maxHeight: 120 },
    { name: '"2"', seed: { linesToDisplay: '2' }, lines: 2, maxHeight: 120 },
    { name: '"4"', seed: { linesToDisplay: '4' }, lines: 4 },
    { name: '"5"', seed: { linesToDisplay: '5' }, lines: 5 },
    { name: '"6"', seed: { linesToDisplay: '6' }, lines: 6, maxHeight: 250 },
    { name: '"7"', seed: { linesToDisplay: '7' }, lines: 7, maxHeight: 250 },
    { name: '"8"', seed: { linesToDisplay: '8' }, lines: 8, maxHeight: 250 },
    { name: 'no setting in cards', seed: { SelectedNotesView: 'cards_view' }, lines: 3 },
    {
      name: '"6" in cards',
      seed: { linesToDisplay: '6', SelectedNotesView: 'cards_view' },
      lines: 6,
      maxHeight: 250,
    },
    {
      name: '"8" in cards, a to-do list',
      seed: { linesToDisplay: '8', SelectedNotesView: 'cards_view' },
      lines: 8,
      record: todo,
    },
  ];

  for (const { name, seed, lines, maxHeight, record = long } of limits) {
    test(`lines to display ${name}: ${lines} whole preview lines above the date, cut with an ellipsis`, async ({
      page,
    }) => {
      const home = await openHome(page, { ...seed, notes: [record] });
      const tile = tileOf(home, record);
      const preview = tile.locator('.tile-preview');
      // The style alone does not prove that the lines can be seen, since the tile or its date
      // could still cut them off. The measurements that follow check that.
      await expect(preview).toHaveCSS('-webkit-line-clamp', String(lines));
      // Everything is measured in one call, so all the numbers belong to the same layout.
      const drawn = await tile.evaluate((element) => {
        const shown = element.querySelector('.tile-preview')!;
        const box = shown.getBoundingClientRect();
        return {
          tile: element.getBoundingClientRect().height,
          preview: box.height,
          previewBottom: box.bottom,
          dateTop: element.querySelector('.tile-date')!.getBoundingClientRect().top,
          lineHeight: parseFloat(getComputedStyle(shown).lineHeight),
          // The text goes on past the last line shown, so the clamp's ellipsis is drawn.
          overflows: shown.scrollHeight > shown.clientHeight,
        };
      });
      // Every line the setting asks for shows whole: neither the tile's height nor the date band cuts it.
      expect(drawn.preview).toBeCloseTo(lines * drawn.lineHeight, 0);
      // The preview has to end where the date begins or above it, with one pixel allowed for
      // rounding.
      expect(drawn.previewBottom).toBeLessThanOrEqual(drawn.dateTop + 1);
      expect(drawn.overflows).toBe(true);
      if (maxHeight !== undefined) expect(drawn.tile).toBeLessThanOrEqual(maxHeight);
      // The taller limit is really used by a long preview, not only allowed.
      if (maxHeight === 250) expect(drawn.tile).toBeGreaterThan(120);
    });
  }

  test('the list view shows one preview line whatever lines are set', async ({ page }) => {
    const home = await openHome(page, { linesToDisplay: '6', SelectedNotesView: 'list_view', notes: [long] });
    await expect(tileOf(home, long).locator('.tile-preview')).toHaveCSS('-webkit-line-clamp', '1');
    await expect(tileOf(home, long).locator('.tile-title')).toHaveCSS('-webkit-line-clamp', '1');
  });

  // The flag takes effect in the grid and in cards, while the list view keeps its preview line.
  // Only the exact text "true" switches it on, so "TRUE" leaves the previews showing.
  const titleOnly: { name: string; seed: Seed; previews: boolean }[] = [
    { name: 'grid view', seed: { onlyShowTitle: 'true' }, previews: false },
    { name: 'cards view', seed: { onlyShowTitle: 'true', SelectedNotesView: 'cards_view' }, previews: false },
    { name: 'list view', seed: { onlyShowTitle: 'true', SelectedNotesView: 'list_view' }, previews: true },
    { name: 'grid view, the flag in capitals', seed: { onlyShowTitle: 'TRUE' }, previews: true },
  ];

  for (const { name, seed, previews } of titleOnly) {
    test(`title only, ${name}: previews ${previews ? 'shown' : 'hidden'}`, async ({ page }) => {
      const notes = [note(0), note(1, { pinned: true })];
      const home = await openHome(page, { ...seed, notes });
      await expect(home.locator('.tile')).toHaveCount(2);
      // The pinned list comes before the others in the page, so Note 1 is first here although it
      // is second in the stored array.
      await expect(home.locator('.tile-title')).toHaveText(['Note 1', 'Note 0']);
      // An empty array demands that no preview element exists, which is stricter than previews
      // that are merely empty.
      await expect(home.locator('.tile-preview')).toHaveText(previews ? ['Body 1', 'Body 0'] : []);
    });
  }
});

test.describe('views', () => {
  type Layout = 'two columns' | 'one column';
  // `stored` is the seeded text, with undefined for an absent key, and `view` is what the lists
  // must show. The match is exact: capitals or an unknown name fall back to the grid.
  const views: { stored: string | undefined; view: string; layout: Layout }[] = [
    { stored: 'grid_view', view: 'grid_view', layout: 'two columns' },
    { stored: 'cards_view', view: 'cards_view', layout: 'one column' },
    { stored: 'list_view', view: 'list_view', layout: 'one column' },
    { stored: undefined, view: 'grid_view', layout: 'two columns' },
    { stored: 'LIST_VIEW', view: 'grid_view', layout: 'two columns' },
    { stored: 'table_view', view: 'grid_view', layout: 'two columns' },
  ];

  // The field is renamed so that it does not hide the function `stored` inside the loop.
  for (const { stored: value, view, layout } of views) {
    test(`SelectedNotesView ${value === undefined ? 'absent' : `"${value}"`} shows ${view} in ${layout}`, async ({
      page,
    }) => {
      // Four ordinary notes are the fewest that put two tiles in each of two columns. The pinned
      // and the bin note give the other two lists a tile as well.
      const notes = [
        note(0),
        note(1),
        note(2),
        note(3),
        note(4, { pinned: true }),
        note(5, { binNote: true }),
      ];
      const home = await openHome(page, { SelectedNotesView: value, notes });
      for (const list of ['#pinned-list', '#other-list', '#bin-list'])
        await expect(home.locator(list)).toHaveAttribute('data-view', view);

      const others = home.locator('#other-list .tile');
      await expect(others).toHaveCount(4);
      const boxes = await others.evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          // Rounded, so that fractions of a pixel do not make tiles of one column look as if they
          // stood at different places.
          return { x: Math.round(box.x), y: Math.round(box.y) };
        }),
      );
      // The count of four was checked above, so all four boxes exist; the cast only tells the type
      // checker so.
      const [a, b, c, d] = boxes as [
        (typeof boxes)[0],
        (typeof boxes)[0],
        (typeof boxes)[0],
        (typeof boxes)[0],
      ];
      // The grid fills by columns: the first two tiles share one left edge and the next two share
      // another further right. Filling by rows would put the second tile beside the first and
      // fail.
      if (layout === 'two columns') {
        // Down the first column, then on into the second.
        expect([a.x, b.x, c.x, d.x]).toEqual([a.x, a.x, c.x, c.x]);
        expect(a.x).toBeLessThan(c.x);
        expect(a.y).toBeLessThan(b.y);
        expect(c.y).toBeLessThan(d.y);
      } else {
        expect(new Set(boxes.map((box) => box.x)).size).toBe(1);
        // The heights on the page must already be in ascending order. Because equal values would
        // pass this as well, the next line asks for a real step down.
        expect(boxes.map((box) => box.y)).toEqual([...boxes.map((box) => box.y)].sort((p, q) => p - q));
        expect(a.y).toBeLessThan(b.y);
      }
    });
  }
});

test.describe('"No notes"', () => {
  // An undefined seed means an untouched store. Notes that are all in the bin count as no notes,
  // even when one of them was pinned before.
  const cases: { name: string; seed: Seed | undefined; watermark: boolean }[] = [
    { name: 'a fresh store', seed: undefined, watermark: true },
    { name: 'notes "[]"', seed: { notes: '[]' }, watermark: true },
    {
      name: 'every note in the bin',
      seed: {
        notes: [note(0, { binNote: true, pinned: false, prevPinned: true }), note(1, { binNote: true })],
      },
      watermark: true,
    },
    {
      name: 'one note outside the bin',
      seed: { notes: [note(0, { binNote: true }), note(1)] },
      watermark: false,
    },
  ];

  for (const { name, seed, watermark } of cases) {
    test(`${name}: "No notes" ${watermark ? 'shows' : 'stays hidden'}`, async ({ page }) => {
      const home = await openHome(page, seed);
      if (watermark) await expect(home.locator('#no-notes')).toContainText('No notes');
      else await expect(home.locator('#no-notes')).toBeHidden();
      await expect(home.locator('#pinned-section')).toBeHidden();
      await expect(home.locator('#other-list .tile')).toHaveCount(watermark ? 0 : 1);
      // An empty list and a list that cannot be read are different states, and here only the first
      // may be announced.
      await expect(home.locator('#notes-unreadable')).toBeHidden();
    });
  }

  test('a fresh store gets exactly the Bin label after the first redraw', async ({ page }) => {
    await openHome(page);
    // The text is compared as a whole, so a further label, another field or another order of
    // fields would fail. It is polled because the label may be written after the cover has lifted.
    await expect.poll(() => stored(page, 'notesLabels')).toBe('[{"label":"Bin","locked":false,"bin":true}]');
  });
});

test.describe('what the redraw keeps', () => {
  test('empty records are dropped and written back; elements that are not notes stay, unshown', async ({
    page,
  }) => {
    const kept = note(5, { title: 'Kept', content: '' });
    // The records at 0, 2 and 4 are blank: empty, white space and non-breaking spaces. The number
    // 42 and the record without an id are no notes, but they are not the list's to delete. What
    // remains is three elements, which moves the kept note from index 5 to index 2.
    const notes = [
      note(0, { title: '', content: '' }),
      42,
      note(1, { title: '   ', content: ' \n ' }),
      { title: 'No id', content: '<p>orphan</p>' },
      note(2, { title: '\u00a0', content: '\u00a0 \u00a0' }),
      kept,
    ];
    const home = await openHome(page, { notes });

    await expect
      .poll(async () => JSON.parse((await stored(page, 'notes')) ?? 'null'))
      .toEqual([42, { title: 'No id', content: '<p>orphan</p>' }, kept]);
    // The tile's index is the record's place in the array as written back.
    expect(await tilesOf(home, 'other-list')).toEqual([{ id: kept.noteID, index: '2', title: 'Kept' }]);
    // Counted over all the lists, so neither 42 nor the record without an id has been given a tile
    // anywhere.
    await expect(home.locator('.tile')).toHaveCount(1);
  });

  test("a redraw after another screen's change keeps the tiles that did not change and draws the new texts", async ({
    page,
  }) => {
    const notes = [note(0, { title: '<b>Bold</b> title' }), note(1), note(2, { title: '<i>Slanted</i>' })];
    const home = await openHome(page, { notes });
    // A handle to this very element. A locator would look again after the redraw and would find a
    // newly drawn tile just as readily, so it could not show that the old one was kept.
    const first = await home.locator('#other-list .tile').first().elementHandle();
    // Another screen changes the last note's marked-up title and the middle note's body.
    const changed = [notes[0], note(1, { content: '<p>New body</p>' }), note(2, { title: '<i>Upright</i>' })];
    await page.evaluate((text) => window.quillaryHost!.store.setItem('notes', text), JSON.stringify(changed));
    // These two waits make sure that the redraw has happened, because the list below is read once
    // without waiting.
    await expect(home.locator('#other-list .tile').nth(2)).toContainText('Upright');
    await expect(home.locator('#other-list .tile').nth(1)).toContainText('New body');
    expect(await tilesOf(home, 'other-list')).toEqual([
      { id: notes[0]!.noteID, index: '0', title: 'Bold title' },
      { id: notes[1]!.noteID, index: '1', title: 'Note 1' },
      { id: notes[2]!.noteID, index: '2', title: 'Upright' },
    ]);
    // The unchanged tile is the element drawn before.
    expect(await first!.evaluate((tile) => tile.isConnected)).toBe(true);
    await expect(home.locator('#other-list .tile').first()).toHaveText(/Bold title/);
  });

  // Three ways of being unreadable: valid JSON that is an object, text that is no JSON, and valid
  // JSON that is a text. None of them is an array, and none may be overwritten.
  for (const text of ['{}', '[broken', '"notes"']) {
    test(`notes ${text} is left exactly as it is and the list says it cannot be read`, async ({ page }) => {
      const home = await openHome(page, { notes: text });
      await expect(home.locator('#notes-unreadable')).toBeVisible();
      await expect(home.locator('#no-notes')).toBeHidden();
      await expect(home.locator('.tile')).toHaveCount(0);
      // Compared character by character, so replacing the text by an empty list would be noticed.
      // The user's data stays as it was found.
      expect(await stored(page, 'notes')).toBe(text);
    });
  }
});

test.describe('opening', () => {
  // The blank pages are set up before each test opens home. With the real editor loading, the
  // hand-over keys could be gone before the test reads them.
  test.beforeEach(async ({ page }) => {
    for (const path of [
      'screens/editor/index.html',
      'screens/settings/index.html',
      'screens/labels/index.html',
    ])
      await standIn(page, path);
  });

  // `index` is the place in the array after the redraw has dropped its blank records. In the
  // second case the notes at 0 and 2 go, which leaves note(1) and note(3), so the tapped one is
  // handed over as "1" and not "3".
  const taps: { name: string; notes: unknown[]; target: NoteRecord; index: string }[] = [
    {
      name: 'the note at index 5',
      notes: [note(0), note(1), note(2), note(3), note(4), note(5), note(6)],
      target: note(5),
      index: '5',
    },
    {
      name: 'a note behind dropped empty records',
      notes: [note(0, { title: '', content: '' }), note(1), note(2, { title: ' ', content: '' }), note(3)],
      target: note(3),
      index: '1',
    },
  ];

  for (const { name, notes, target, index } of taps) {
    test(`a tap on ${name} hands it over to the editor`, async ({ page }) => {
      const home = await openHome(page, { notes });
      // A tap sends touch events, so the browser context must have touch switched on.
      await tileOf(home, target).tap();

      await expect.poll(() => opened(page)).toEqual(['NotesViewActivity']);
      // Read without waiting, so both keys must already be in the store by the time the opening
      // shows in the journal.
      expect(await stored(page, 'clickedNote')).toBe(index);
      expect(await stored(page, 'clickedNoteId')).toBe(target.noteID);
      expect(await openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    });
  }

  const buttons: { name: string; selector: string; screen: string }[] = [
    { name: '"New note"', selector: '#new-note-fab', screen: 'NotesViewActivity' },
    { name: 'the settings button', selector: '#settings-btn', screen: 'SettingsActivity' },
    { name: 'the labels button', selector: '#labels-fab', screen: 'LabelsActivity' },
  ];

  for (const { name, selector, screen } of buttons) {
    // An editor that finds hand-over keys would open that note, so a button that opens a screen
    // without a note has to leave both keys absent.
    test(`${name} opens ${screen} without writing the hand-over keys`, async ({ page }) => {
      const home = await openHome(page, { notes: [note(0)] });
      await home.locator(selector).tap();

      await expect.poll(() => opened(page)).toEqual([screen]);
      expect(await openScreens(page)).toEqual(['home', screen]);
      expect(await stored(page, 'clickedNote')).toBeNull();
      expect(await stored(page, 'clickedNoteId')).toBeNull();
    });
  }
});

test.describe('a write that fails is reported', () => {
  test('a tap whose hand-over cannot be written shows a snackbar and opens nothing', async ({ page }) => {
    const home = await openHome(page, { notes: [note(0), note(1)] });
    // The limit is set only after home is drawn, so the first write to fail is the one the tap
    // makes.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(0));
    await tileOf(home, note(1)).tap();

    // The snackbar belongs to the host page, hence `page` and not `home`. Once it shows, the tap
    // has been dealt with, and the checks below can read the state without waiting.
    await expect(page.locator('#snackbar')).toHaveText(/no room left/);
    expect(await opened(page)).toEqual([]);
    expect(await openScreens(page)).toEqual(['home']);
    expect(await stored(page, 'clickedNote')).toBeNull();
  });

  /** Home redraws on notes with an empty record first while no write can be kept. */
  async function redrawUnderFullStore(page: Page): Promise<{ home: Frame; notes: string }> {
    await standIn(page, 'screens/editor/index.html');
    // Home starts on an untouched store, so its start-up writes are done before the limit comes
    // in.
    const home = await openHome(page);
    const notes = JSON.stringify([note(0, { title: '', content: '' }), note(1)]);
    // Home hears of the new notes only after the limit is in place, so its write-back must fail.
    await page.evaluate((text) => {
      // Both statements run in one go, with no chance for home to react to the new notes in
      // between. Set in two separate calls, the write-back might succeed before the limit is
      // there.
      window.quillaryHost!.store.setItem('notes', text);
      window.quillaryHost!.setStorageLimit(0);
    }, notes);
    // The message shows that the redraw has tried to write and failed. The seeded text is returned
    // so that callers can check that it is still there unchanged.
    await expect(page.locator('#snackbar')).toHaveText(/no room left/);
    return { home, notes };
  }

  test('a redraw that cannot write back the dropped records shows a snackbar and still shows the notes', async ({
    page,
  }) => {
    const { home, notes } = await redrawUnderFullStore(page);
    // The blank record is left out of the list although it could not be removed from the store,
    // where both records are still expected below.
    await expect(home.locator('.tile')).toHaveCount(1);
    await expect(tileOf(home, note(1)).locator('.tile-title')).toHaveText('Note 1');
    expect(await stored(page, 'notes')).toBe(notes);
  });

  test("after a failed write-back, a tap hands over the note's place in the stored array", async ({
    page,
  }) => {
    // Fixme: tiles take their index from the array that could not be written, so the keys name two records.
    const { home } = await redrawUnderFullStore(page);
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    await tileOf(home, note(1)).tap();

    await expect.poll(() => opened(page)).toEqual(['NotesViewActivity']);
    expect(await stored(page, 'clickedNoteId')).toBe(note(1).noteID);
    expect(await stored(page, 'clickedNote')).toBe('1');
  });
});

test.describe('start-up', () => {
  test('bars, then "hideSurfaceOverlay", then the floating buttons; the first redraw 300 ms after the content', async ({
    page,
  }) => {
    // Installed before the page is opened, so all its timers run on this clock from the very
    // beginning. Paused, it moves only through the runFor calls below, which makes exact
    // milliseconds checkable.
    await page.clock.install({ time: FIRST_TIME });
    await page.clock.pauseAt(FIRST_TIME + 1000);
    // Opened directly and not with openHome, which waits for the cover to lift; with the clock
    // standing still that would not happen.
    await page.goto('/');
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    const home = await screenFrame(page, 'home');
    await expect(home.locator('html')).toHaveClass(/\bcontent-ready\b/);

    await expect(home.locator('#fabs')).toBeHidden();
    // The content is complete but no time has passed yet, so home must not have called the host at
    // all.
    expect(await journal(page, { screen: 'home', kind: 'call' })).toEqual([]);

    await page.clock.runFor(80);
    await expect(home.locator('#fabs')).toBeVisible();
    // The colour is read from the running page, so the test holds for whatever colour the theme
    // gives.
    const surface = await home.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--Surface').trim(),
    );
    // A property that is not defined reads as an empty text, and empty bar colours would then
    // match it. Asking for six hex digits rules that out.
    expect(surface).toMatch(/^#[0-9a-f]{6}$/i);
    expect(await bars(page, 'home')).toEqual([{ status: surface, navigation: surface, flag: '1' }]);
    const calls = await journal(page, { screen: 'home', kind: 'call' });
    // The order is what counts here: the bars have their colour before the surface overlay is told
    // to go.
    expect(calls.map(({ operation, args }) => [operation, ...args])).toEqual([
      ['updateStatusBarColor', surface, surface, '1'],
      ['androidFunction', 'hideSurfaceOverlay'],
    ]);

    // The list is drawn 300 ms after the content was complete, not before.
    await page.clock.runFor(219);
    // 80 + 219 = 299 ms have passed, so the cover must still be there. The single millisecond that
    // follows makes it 300, and it has to lift.
    await expect(home.locator('#loading-cover')).toBeVisible();
    await page.clock.runFor(1);
    await expect(home.locator('#loading-cover')).toBeHidden();
    await expect(home.locator('#no-notes')).toBeVisible();
  });
});

test.describe('start-up, tiles laid out ahead', () => {
  test('the first redraw shows the tiles laid out under the cover while it waited; none could be reached before, and no note of a locked label was among them', async ({
    page,
  }) => {
    // The app is opened once only to reach the host's store. The start-up under test is the reload
    // further down, with the clock under control.
    await openApp(page);
    await page.evaluate(
      async (values) => {
        for (const [key, value] of Object.entries(values)) window.quillaryHost!.store.setItem(key, value);
        // The reload would lose values that are not yet persisted, so the seeding waits for that.
        await window.quillaryHost!.whenPersisted();
      },
      {
        notes: JSON.stringify([
          note(1),
          note(2, { content: `<div>${'a longer body that wraps over several lines '.repeat(6)}</div>` }),
          note(3, { title: 'Secret plans' }),
          note(4),
        ]),
        notesLabels: JSON.stringify([{ label: 'Secret', locked: true, isFolder: false }]),
        noteLabels: JSON.stringify({ [note(3).noteID]: ['Secret'] }),
      },
    );
    await page.clock.install({ time: FIRST_TIME });
    await page.clock.pauseAt(FIRST_TIME + 1000);
    await page.reload();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    const home = await screenFrame(page, 'home');
    await expect(home.locator('html')).toHaveClass(/\bcontent-ready\b/);
    // 10 ms are far short of the 300 ms of the first redraw, so any tiles found now were laid out
    // ahead of it.
    await page.clock.runFor(10);

    // Laid out, with their heights, yet out of sight under the cover and out of reach.
    await expect(home.locator('.tile')).toHaveCount(3);
    const ahead = await home.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.tile')].map((tile) => {
        const box = tile.getBoundingClientRect();
        // Gives the topmost element at the middle of the tile. If that lies inside the cover, the
        // tile can be neither seen nor tapped there.
        const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // With nothing at that point, or something outside the cover, `covered` is false. A height
        // above zero shows that the tile takes part in the layout and is not merely present.
        return { covered: seen?.closest('#loading-cover') != null, height: tile.offsetHeight };
      }),
    );
    expect(ahead.every(({ covered, height }) => covered && height > 0)).toBe(true);
    // The whole body is searched and not just the tiles, so the locked note's title may not be
    // anywhere in home's page before the redraw.
    expect(await home.locator('body').textContent()).not.toContain('Secret plans');
    await home.evaluate(() => {
      // Kept on home's own window, so that the same element can be compared once the redraw is
      // done.
      (window as unknown as { aheadTile: Element | null }).aheadTile = document.querySelector('.tile');
    });
    // The cover stops taps but not the keyboard, so focus is moved on six times and must not have
    // ended up in a tile.
    for (let press = 0; press < 6; press += 1) await page.keyboard.press('Tab');
    expect(await home.evaluate(() => document.activeElement?.closest('.tile') ?? null)).toBeNull();

    // 10 + 290 = 300 ms, the moment of the first redraw.
    await page.clock.runFor(290);
    await expect(home.locator('#loading-cover')).toBeHidden();
    await expect(home.locator('.tile').first()).toBeVisible();
    expect(
      await home.evaluate(
        () =>
          (window as unknown as { aheadTile: Element | null }).aheadTile === document.querySelector('.tile'),
      ),
    ).toBe(true);
    const titles = await home.locator('.tile .tile-title').allInnerTexts();
    expect(titles).toEqual(['Note 1', 'Note 2', 'Note 4']);
    // Placed by their own heights, which differ: down a column the tiles are as far apart as the
    // two columns are.
    const boxes = await home.evaluate(() =>
      [...document.querySelectorAll('.tile')].map((tile) => {
        const { left, right, top, bottom } = tile.getBoundingClientRect();
        return { left: Math.round(left), right, top, bottom };
      }),
    );
    const columns = new Map<number, typeof boxes>();
    // Tiles with the same rounded left edge form one column, and within it they keep their order
    // in the page, from top to bottom.
    for (const box of boxes) columns.set(box.left, [...(columns.get(box.left) ?? []), box]);
    const [first, second] = [...columns.values()];
    expect(second, 'two columns').toBeDefined();
    // The free space between the columns: from the right edge of the first to the left edge of the
    // second.
    const gutter = Math.round(second![0]!.left - first![0]!.right);
    // slice(1) moves the positions by one, so `at` points to the tile above. In a column of A and
    // B, B comes with `at` 0 and its top is compared with the bottom of A.
    const gaps = [first!, second!].flatMap((column) =>
      column.slice(1).map((box, at) => Math.round(box.top - column[at]!.bottom)),
    );
    // Without this, columns of one tile each would give two empty arrays, and the comparison below
    // would pass without checking anything.
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps).toEqual(gaps.map(() => gutter));
  });
});

test.describe('header shadow', () => {
  // Whole device pixels, so a scroll of 20 px is exactly 20 px.
  test.use({ deviceScaleFactor: 1 });

  test('shows while the list is scrolled more than 20 px and goes at 20 px or less', async ({ page }) => {
    // Thirty notes make the list tall enough to be scrolled to 200 px, the furthest position used
    // below.
    const notes = Array.from({ length: 30 }, (_, n) => note(n));
    const home = await openHome(page, { notes });
    const header = home.locator('#home-header');
    const listArea = home.locator('#list-area');
    await expect(header).not.toHaveClass(/\bscrolled\b/);

    // The positions alternate between the two states, so each step has to change the class. A
    // shadow that was put on once and never taken off would fail at 20.
    for (const [top, shadow] of [
      [21, true],
      [20, false],
      [200, true],
      [0, false],
    ] as const) {
      await listArea.evaluate((element, y) => element.scrollTo(0, y), top);
      // The browser limits a scroll to what the content allows, so the position is confirmed
      // before the shadow is judged.
      expect(await listArea.evaluate((element) => element.scrollTop)).toBe(top);
      if (shadow) await expect(header, `scrolled to ${top} px`).toHaveClass(/\bscrolled\b/);
      else await expect(header, `scrolled to ${top} px`).not.toHaveClass(/\bscrolled\b/);
    }
  });
});

/** The title's picture "x" does not exist, so its 404 is expected; the policy report is already allowed. */
const MISSING_PICTURE =
  /^console error: Failed to load resource: the server responded with a status of 404 .*\/x\)$/;

// Overrides the shared check, which stays automatic, for this one test's expected 404.
const withMissingPicture = test.extend({
  // Carries the same name as the shared fixture and so replaces it for this test. Collecting
  // starts before `use`, the test runs during it, and the faults are judged afterwards; every
  // other fault still fails the test.
  faultFree: async ({ context }, use) => {
    const faults = watchForFaults(context);
    await use(undefined);
    expect(
      faults.filter((fault) => !MISSING_PICTURE.test(fault)),
      'console errors or uncaught page errors',
    ).toEqual([]);
  },
});

withMissingPicture.describe('stored markup', () => {
  withMissingPicture('a title or body that carries script runs nothing', async ({ page }) => {
    // Three ways for stored markup to run script: an error handler, a script element and a load
    // handler. Each would set a different number, so a failure shows which one ran.
    const notes = [
      note(0, { title: '<img src=x onerror="window.parent.pwned=1">', content: '<p>picture title</p>' }),
      note(1, {
        title: 'Script body',
        content:
          '<p>before</p><script>window.parent.pwned=2</script><svg onload="window.parent.pwned=3"></svg>',
      }),
    ];
    const home = await openHome(page, { notes });
    await expect(home.locator('.tile')).toHaveCount(2);
    await expect(tileOf(home, notes[1] as NoteRecord).locator('.tile-title')).toHaveText('Script body');
    // The broken picture has finished loading, so its error handler would have run by now.
    await expect
      .poll(() =>
        tileOf(home, notes[0] as NoteRecord)
          .locator('.tile-title img')
          .evaluateAll((pictures) => pictures.every((each) => (each as HTMLImageElement).complete)),
      )
      .toBe(true);

    // The same probe runs in the host page, which is what window.parent means from within home,
    // and in home itself.
    const pwned = () => (window as unknown as { pwned?: unknown }).pwned;
    expect(await page.evaluate(pwned)).toBeUndefined();
    expect(await home.evaluate(pwned)).toBeUndefined();
  });
});
