// The home screen under the editor: how it follows the writes of the screens above it.
import type { Frame, Page } from '@playwright/test';
import { expect, journal, openScreen, openScreens, screenFrame, seedStore, test } from './fixtures';

const EDITOR = 'NotesViewActivity';
/**
 * This key stands apart from the ones the tests look at, so its notices can be counted without
 * disturbing theirs.
 */
const SENTINEL = 'homeFollowsSentinel';

const alpha = { title: 'Alpha', content: 'first', noteID: '1700000000000_note' };
const beta = { title: 'Beta', content: 'second', noteID: '1700000100000_note' };

/**
 * The counters live on the home frame's window, where they last from one evaluate call to the
 * next. A reload would lose them, so counting starts after seedStore.
 */
interface Watch {
  quillaryRedraws?: number;
  quillaryMutations?: number;
}

/** Counts the rebuilds of the list of notes: each redraw replaces its tiles in one step. */
function countRedraws(home: Frame): Promise<void> {
  return home.evaluate(() => {
    const watch = window as Watch;
    watch.quillaryRedraws = 0;
    const list = document.getElementById('other-list')!;
    // Only direct children of the list are watched, so a change inside a tile is not counted. Call
    // this after the first tiles are in place, or their own arrival would count as a redraw.
    new MutationObserver((records) => {
      watch.quillaryRedraws! += records.length;
    }).observe(list, { childList: true });
  });
}

/**
 * Counts every change to the note lists, in any element under them. (Opening a note rewrites its
 * labels, which rebuilds the chip row; that is the labels' own reaction, not the hand-over keys'.)
 */
function countMutations(home: Frame): Promise<void> {
  return home.evaluate(() => {
    const watch = window as Watch;
    watch.quillaryMutations = 0;
    const observer = new MutationObserver((records) => {
      watch.quillaryMutations! += records.length;
    });
    // One observer covers all three elements and adds to a single counter, so text, attribute and
    // child changes anywhere in them end up in the same sum.
    for (const id of ['pinned-section', 'notes-section', 'no-notes']) {
      observer.observe(document.getElementById(id)!, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    }
  });
}

const redraws = (home: Frame) => home.evaluate(() => (window as Watch).quillaryRedraws);
const mutations = (home: Frame) => home.evaluate(() => (window as Watch).quillaryMutations);

async function notices(page: Page, key: string): Promise<number> {
  // Arguments are matched whole, so asking for clickedNote does not also count the notices for
  // clickedNoteId.
  return (await journal(page, { screen: 'home', kind: 'notice', args: [key] })).length;
}

/** Notices keep write order: once the home screen has heard of a later write, it has heard of all before it. */
async function homeCaughtUp(page: Page): Promise<void> {
  // The count is taken before the write, so that exactly one more notice marks the arrival of this
  // write. The random value makes each call a real change of the key.
  const before = await notices(page, SENTINEL);
  await page.evaluate((key) => window.quillaryHost!.store.setItem(key, String(Math.random())), SENTINEL);
  await expect.poll(() => notices(page, SENTINEL)).toBe(before + 1);
}

function storedNotes(page: Page): Promise<{ content: string }[]> {
  // A missing key reads as an empty list, so a poll on the last note sees undefined and tries
  // again instead of throwing.
  return page.evaluate(
    () => JSON.parse(window.quillaryHost!.store.getItem('notes') ?? '[]') as { content: string }[],
  );
}

test.describe('the home screen under the editor', () => {
  test('covered during many saves, it redraws exactly once when the editor closes', async ({ page }) => {
    await seedStore(page, { notes: JSON.stringify([alpha]) });
    const home = await screenFrame(page, 'home');
    await expect(home.locator('.tile')).toHaveCount(1);
    await countRedraws(home);

    const editor = await openScreen(page, EDITOR, () =>
      home.getByRole('button', { name: 'New note' }).click(),
    );
    // Each word is typed only after the text so far has been stored, which makes three separate
    // saves. The new note follows Alpha in the array, so the last entry is the one being written.
    for (const [i, words] of ['one', ' two', ' three'].entries()) {
      await page.keyboard.type(words);
      await expect
        .poll(async () => (await storedNotes(page)).at(-1)?.content)
        .toBe(['one', 'one two', 'one two three'][i]);
    }
    // All three notices must have arrived before the count of redraws means anything: zero then
    // shows that the home screen heard of the saves and held its redraw back while covered.
    await expect.poll(() => notices(page, 'notes')).toBe(3);
    expect(await redraws(home)).toBe(0);

    await editor.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    await expect.poll(() => redraws(home)).toBe(1);
    await expect(home.locator('.tile')).toHaveCount(2);
    await expect(home.locator('.tile').last()).toContainText('one two three');
    // The first redraw could be followed by another for a notice still on its way. After this wait
    // no earlier notice is outstanding, so the count is read a second time.
    await homeCaughtUp(page);
    expect(await redraws(home)).toBe(1);
  });

  /** Leaves the editor with a save still waiting on its timer; the number of redraws that follow. */
  async function redrawsAfterLeavingWithPendingSave(page: Page, leave: (editor: Frame) => Promise<unknown>) {
    await seedStore(page, { notes: JSON.stringify([alpha]) });
    const home = await screenFrame(page, 'home');
    await expect(home.locator('.tile')).toHaveCount(1);
    await countRedraws(home);
    const editor = await openScreen(page, EDITOR, () =>
      home.getByRole('button', { name: 'New note' }).click(),
    );
    await page.keyboard.type('one');
    // The first save is awaited so that the note exists. The next word is followed by leaving at
    // once, with no wait, which is what keeps its save pending.
    await expect.poll(async () => (await storedNotes(page)).at(-1)?.content).toBe('one');
    await page.keyboard.type(' two');
    await leave(editor);
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // The pending text must reach the store although the editor has closed. The notices and the
    // tile are awaited after it, so the returned count includes the redraw that shows this text.
    await expect.poll(async () => (await storedNotes(page)).at(-1)?.content).toBe('one two');
    await homeCaughtUp(page);
    await expect(home.locator('.tile').last()).toContainText('one two');
    return redraws(home);
  }

  test('a save written as the back arrow is tapped still gives one redraw', async ({ page }) => {
    expect(
      await redrawsAfterLeavingWithPendingSave(page, (editor) =>
        editor.getByRole('button', { name: 'Back' }).click(),
      ),
    ).toBe(1);
  });

  test('a save written as the back key closes the editor still gives one redraw', async ({ page }) => {
    expect(
      await redrawsAfterLeavingWithPendingSave(page, (editor) =>
        editor.page().evaluate(() => window.quillaryHost!.back()),
      ),
    ).toBe(1);
  });

  test('a change of the notes view written while it is covered is applied at once', async ({ page }) => {
    await seedStore(page, { notes: JSON.stringify([alpha]), SelectedNotesView: 'grid_view' });
    const home = await screenFrame(page, 'home');
    await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
    await page.evaluate(() => window.quillaryHost!.store.setItem('SelectedNotesView', 'list_view'));
    await expect(home.locator('#other-list')).toHaveAttribute('data-view', 'list_view');
    // The editor is still open at the end, so the new view was applied under it, unlike a redraw
    // of the notes, which waits for the editor to close.
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });

  test('tiles laid out in the grid stand in one column, none over another, once the list view is chosen', async ({
    page,
  }) => {
    const notes = Array.from({ length: 6 }, (_, n) => ({
      ...alpha,
      noteID: `${1700000000000 + n}_note`,
      title: `T${n}`,
    }));
    await seedStore(page, { notes: JSON.stringify(notes), SelectedNotesView: 'grid_view' });
    const home = await screenFrame(page, 'home');
    await expect(home.locator('.tile')).toHaveCount(6);
    await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
    // The view changes while the home screen is covered and its tiles are placed for the grid. The
    // editor is closed only afterwards, and the positions are measured once home is on top.
    await page.evaluate(() => window.quillaryHost!.store.setItem('SelectedNotesView', 'list_view'));
    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    const boxes = () =>
      home.locator('#other-list .tile').evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          return { x: Math.round(box.x), top: Math.round(box.top), bottom: Math.round(box.bottom) };
        }),
      );
    await expect
      .poll(async () => {
        const shown = await boxes();
        const oneColumn = new Set(shown.map((box) => box.x)).size === 1;
        // Each tile must begin at or below the end of the one before it: a tile ending at 120
        // allows the next to start at 120 but not at 119. This relies on the tiles being listed
        // from top to bottom.
        const apart = shown.every((box, i) => i === 0 || box.top >= shown[i - 1]!.bottom);
        return oneColumn && apart && shown.length === 6;
      })
      .toBe(true);
  });

  test("the editor's removal of the hand-over keys changes nothing on it", async ({ page }) => {
    await seedStore(page, { notes: JSON.stringify([alpha, beta]) });
    const home = await screenFrame(page, 'home');
    // Counted from the first redraw on: the tiles are laid out under the loading cover before it.
    await expect(home.locator('#loading-cover')).toBeHidden();
    await expect(home.locator('.tile')).toHaveCount(2);
    await countMutations(home);

    await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'Beta' }).click());
    await expect
      .poll(() => page.evaluate(() => window.quillaryHost!.store.getItem('clickedNoteId')))
      .toBeNull();
    expect(await page.evaluate(() => window.quillaryHost!.store.getItem('clickedNote'))).toBeNull();
    // Both removals have to be known to the home screen first. Otherwise a count of zero changes
    // could merely mean that no notice had arrived yet.
    await expect.poll(() => notices(page, 'clickedNote')).toBe(1);
    expect(await notices(page, 'clickedNoteId')).toBe(1);
    await homeCaughtUp(page);
    expect(await mutations(home)).toBe(0);
    // No screen is named in the filter, so an error entry from the editor would fail this as well
    // as one from home.
    expect(await journal(page, { kind: 'error' })).toEqual([]);
  });
});
