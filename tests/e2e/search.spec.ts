/*
 * Drives the home screen's search through Playwright: notes and labels are seeded in the store, a
 * click opens the search, and the results, bar colours and open screens are read back. Tests on
 * the shared notes call openHome first, which seeds the store and returns the home frame, and then
 * openSearch on that frame. The order of the shared notes matters, because expected titles are
 * listed in store order and one test expects a note's index. The last test seeds a single note of
 * its own instead.
 */
import type { Frame, Page } from '@playwright/test';
import { bars, expect, journal, openScreens, screenFrame, seedStore, test } from './fixtures';

/**
 * IDs are unique and predictable: note(2, ...) gets "1700000000002_note". The extra fields are
 * spread last, so they would win over a field of the same name.
 */
const note = (id: number, title: string, content = '', extra: Record<string, unknown> = {}) => ({
  title,
  content,
  noteID: `${1_700_000_000_000 + id}_note`,
  ...extra,
});

/**
 * For the query "GROCERIES" notes 0 and 5 are expected: note 2 has the word only in its content,
 * note 3 is in the bin and note 4 carries the locked label.
 */
const NOTES = [
  note(0, 'Groceries list', 'milk<div>bread</div>'),
  note(1, 'Buy MILK', 'today'),
  note(2, 'Trip plans', 'the groceries are in the car'),
  note(3, 'Old groceries', '', { binNote: true, pinned: false }),
  note(4, 'Secret groceries', 'hidden'),
  note(5, 'Folder groceries', 'in a folder'),
  note(6, 'NoSpaces', 'x'),
  note(7, 'Tom &amp; Jerry', ''),
];
const LABELS = [
  { label: 'Secret', locked: true, isFolder: false },
  { label: 'Trips', locked: false, isFolder: true },
  { label: 'Bin', locked: false, bin: true },
];
const NOTE_LABELS = { [NOTES[4]!.noteID]: ['Secret'], [NOTES[5]!.noteID]: ['Trips'] };

async function openHome(page: Page): Promise<Frame> {
  await seedStore(page, {
    notes: JSON.stringify(NOTES),
    notesLabels: JSON.stringify(LABELS),
    noteLabels: JSON.stringify(NOTE_LABELS),
  });
  return screenFrame(page, 'home');
}

async function openSearch(home: Frame): Promise<void> {
  await home.locator('#search-input').click();
  await expect(home.locator('#search-screen')).toBeVisible();
  // Tests that type with page.keyboard depend on this wait, since those keys go to whatever
  // element has the focus.
  await expect(home.locator('#search-input')).toBeFocused();
}

const resultTitles = (home: Frame) => home.locator('#search-results .tile-title');

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('matches titles only, ignoring case, and never notes in the bin or of a locked label', async ({
    page,
  }) => {
    const home = await openHome(page);
    await openSearch(home);
    // The query is not trimmed: " " finds the five titles that contain a space but not "NoSpaces",
    // and "list " finds nothing because "Groceries list" ends right after the word.
    const cases = [
      { query: 'GROCERIES', titles: ['Groceries list', 'Folder groceries'] },
      { query: 'milk', titles: ['Buy MILK'] },
      { query: 'bread', titles: [] },
      { query: ' ', titles: ['Groceries list', 'Buy MILK', 'Trip plans', 'Folder groceries', 'Tom & Jerry'] },
      { query: 'list ', titles: [] },
      { query: ' list', titles: ['Groceries list'] },
      { query: '&amp;', titles: ['Tom & Jerry'] },
    ];
    for (const { query, titles } of cases) {
      await home.locator('#search-input').fill(query);
      // Given an array, toHaveText checks the number and the order of the titles as well as their
      // text.
      await expect(resultTitles(home), `query "${query}"`).toHaveText(titles);
      await expect(home.locator('#search-empty')).toBeVisible({ visible: titles.length === 0 });
    }
    await expect(home.locator('#search-empty')).toHaveText('No matching notes found.');
  });

  test('results follow each key typed and deleted', async ({ page }) => {
    const home = await openHome(page);
    await openSearch(home);
    // The steps build on one another: the field holds "l", "li", "l", "la"; Home moves only the
    // caret, Delete then leaves "a", and "p" typed in front makes "pa", which is found in
    // "NoSpaces".
    const steps: [string, string[]][] = [
      ['l', ['Groceries list', 'Buy MILK', 'Trip plans', 'Folder groceries']],
      ['i', ['Groceries list']],
      ['Backspace', ['Groceries list', 'Buy MILK', 'Trip plans', 'Folder groceries']],
      ['a', ['Trip plans']],
      ['Home', ['Trip plans']],
      // The stored title is "Tom &amp; Jerry": search reads it as written.
      ['Delete', ['Trip plans', 'NoSpaces', 'Tom & Jerry']],
      ['p', ['NoSpaces']],
    ];
    for (const [key, titles] of steps) {
      await page.keyboard.press(key);
      await expect(resultTitles(home), `after ${key}`).toHaveText(titles);
    }
  });

  test('emptying the field clears the results and shows no message', async ({ page }) => {
    const home = await openHome(page);
    await openSearch(home);
    await home.locator('#search-input').pressSequentially('gro');
    // Two hits must be on screen first, or the later count of zero would prove nothing about
    // clearing.
    await expect(resultTitles(home)).toHaveCount(2);
    await home.locator('#search-input').fill('');
    await expect(resultTitles(home)).toHaveCount(0);
    await expect(home.locator('#search-empty')).toBeHidden();
  });

  test('opening and closing send the bar colours in order and keep one entry', async ({ page }) => {
    const home = await openHome(page);
    const before = (await bars(page, 'home')).length;
    await openSearch(home);
    // The expected colours are read from the page's own tokens, so a change of palette does not
    // break the test.
    const [high, surface] = await home.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return ['--Surface-Container-High', '--Surface'].map((token) => style.getPropertyValue(token).trim());
    });
    await expect
      .poll(async () => (await bars(page, 'home')).slice(before))
      .toEqual([
        { status: high, navigation: surface, flag: '1', transition: '20' },
        { status: high, navigation: high, flag: '1', transition: '200' },
      ]);
    await home.locator('#search-back').click();
    await expect(home.locator('#search-screen')).toBeHidden();
    await expect(home.locator('#search-input')).toHaveValue('');
    await expect(home.locator('#search-icon')).toBeVisible();
    // The two calls after "before" belong to the opening, so those of the closing start at before
    // + 2.
    expect((await bars(page, 'home')).slice(before + 2)).toEqual([
      { status: high, navigation: surface, flag: '1' },
      { status: surface, navigation: surface, flag: '1' },
    ]);
    // The search entry is gone: the next back key leaves the app.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual([]);
  });

  test('a result opens the note in the editor and the search closes under it', async ({ page }) => {
    const home = await openHome(page);
    await openSearch(home);
    await home.locator('#search-input').fill('trip');
    await resultTitles(home).filter({ hasText: 'Trip plans' }).click();
    await expect.poll(() => openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    // The expected "2" is the index of "Trip plans" in NOTES, stored as text.
    const stored = await page.evaluate(() => [
      window.quillaryHost!.store.getItem('clickedNote'),
      window.quillaryHost!.store.getItem('clickedNoteId'),
    ]);
    // The editor may already have taken the keys; the journal keeps what the home screen wrote.
    if (stored[0] !== null) expect(stored).toEqual(['2', NOTES[2]!.noteID]);
    expect(await journal(page, { screen: 'home', operation: 'OpenActivity' })).toHaveLength(1);
    await expect(home.locator('#search-screen')).toBeHidden();
    await expect(home.locator('#search-input')).toHaveValue('');
  });

  test('a dark-theme change from another screen closes the search', async ({ page }) => {
    const home = await openHome(page);
    await openSearch(home);
    // Written straight to the host's store, so the home screen learns of the change from outside.
    await page.evaluate(() => window.quillaryHost!.store.setItem('useDarkTheme', 'true'));
    await expect(home.locator('#search-screen')).toBeHidden();
    await expect(home.locator('html')).toHaveAttribute('colorTheme', 'dark');
  });

  test('results show titles through the sanitizer and previews as text', async ({ page }) => {
    await seedStore(page, {
      notes: JSON.stringify([
        note(
          0,
          'find <b>me</b><img src="data:," onerror="window.parent.pwned=1">',
          'a &lt;b&gt; c<div>d</div>',
        ),
      ]),
    });
    const home = await screenFrame(page, 'home');
    await openSearch(home);
    await home.locator('#search-input').fill('find');
    await expect(home.locator('#search-results .tile-title b')).toHaveText('me');
    // Entities become plain characters and the div's start becomes a space.
    await expect(home.locator('#search-results .tile-preview')).toHaveText('a <b> c d');
    // The home screen is a frame, so the handler's window.parent is the page in which this
    // evaluate runs.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
