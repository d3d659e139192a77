// Long lists of notes of very different lengths, watched as a user watches them: whatever the list
// learns about its tiles' heights, and whatever another screen changes, the tiles on screen stay where
// they are, apart from the scroll itself.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { expect, openScreen, openScreens, screenFrame, seedStore, storedText, test } from './fixtures';
import { seedTexts } from './home-helpers';
import {
  manyNotes,
  movesOf,
  onScreen,
  standStill,
  tabToFirstTile,
  wheelBy,
  wheelTo,
  type Move,
  type ShownTile,
} from './many-notes';

const LISTS = '#pinned-list, #other-list';
const EDITOR = 'NotesViewActivity';
const WORDS = ['plum', 'kiwi', 'fig', 'quince', 'pear', 'apricot', 'lime', 'mulberry', 'date', 'gooseberry'];
/** Bodies from none to more than eight preview lines. */
const BODY_WORDS = [0, 0, 3, 10, 25, 50, 90, 180];

/** Notes whose tiles differ a lot in height: a title of one to twelve words over a body of up to 180. */
function variedNotes(count: number): NoteRecord[] {
  let seed = 12345;
  const next = (below: number) => (seed = (seed * 16807) % 2147483647) % below;
  const words = (n: number) => Array.from({ length: n }, () => WORDS[next(WORDS.length)]!).join(' ');
  return manyNotes(count, (n) => {
    const body = BODY_WORDS[next(BODY_WORDS.length)]!;
    return { title: `${n} ${words(1 + next(12))}`, content: body === 0 ? '' : `<p>${words(body)}</p>` };
  });
}

async function openHome(page: Page, notes: readonly NoteRecord[]): Promise<Frame> {
  // Eight preview lines: tiles from a title alone to 250 px.
  await seedStore(page, seedTexts({ notes, linesToDisplay: '8' }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  await expect.poll(async () => (await onScreen(home, LISTS)).length).toBeGreaterThan(0);
  return home;
}

const off = (moves: readonly Move[], expected: (move: Move) => number) =>
  moves.filter((move) => move.across !== 0 || Math.abs(move.by - expected(move)) > 1);

/**
 * A scroll step: every tile seen before and after kept its column and moved as far as the others
 * did, give or take 1 px. True when tiles of both columns were seen.
 */
function expectOneScroll(before: readonly ShownTile[], after: readonly ShownTile[], step: string): boolean {
  const moves = movesOf(before, after);
  expect(moves.length, `${step}: tiles seen before and after`).toBeGreaterThan(2);
  const sorted = moves.map(({ by }) => by).sort((a, b) => a - b);
  const scroll = sorted[sorted.length >> 1]!;
  expect(
    off(moves, () => scroll),
    `${step}: tiles that moved other than by the scroll (${scroll} px)`,
  ).toEqual([]);
  return new Set(moves.map(({ left }) => left)).size === 2;
}

/**
 * After a redraw: every tile is where it was, except those below `changed` in its column, which
 * moved by its own change of height (and may have left the screen at the bottom).
 */
function expectStill(before: readonly ShownTile[], after: readonly ShownTile[], changed?: number): void {
  const edited = before.find((tile) => tile.index === changed);
  const now = after.find((tile) => tile.index === changed);
  const grown = edited && now ? now.height - edited.height : 0;
  const pushed = (tile: { left: number; top: number }) =>
    edited !== undefined && tile.left === edited.left && tile.top > edited.top;
  const moves = movesOf(before, after);
  expect(
    off(moves, (move) => (pushed(move) ? grown : 0)),
    'tiles that moved',
  ).toEqual([]);
  const gone = before.filter((tile) => !pushed(tile) && !after.some((each) => each.index === tile.index));
  expect(
    gone.map(({ index }) => index),
    'tiles no longer on screen',
  ).toEqual([]);
}

/** Another screen writes a change that no tile shows: the note's time of last edit. */
async function touchLastEdited(page: Page, home: Frame, n: number): Promise<void> {
  await page.evaluate((at) => {
    const store = window.quillaryHost!.store;
    const notes = JSON.parse(store.getItem('notes')!) as NoteRecord[];
    notes[at] = { ...notes[at]!, lastEdited: Date.now() };
    store.setItem('notes', JSON.stringify(notes));
  }, n);
  // The change reaches home in a task of its own and is drawn before the next frame.
  await standStill(home, LISTS);
}

/** The whole tile nearest the middle of the screen, in the right-hand column when `right`. */
async function middleTile(home: Frame, right: boolean): Promise<ShownTile> {
  const middle = await home
    .locator('#list-area')
    .evaluate((area) => area.getBoundingClientRect().top + area.getBoundingClientRect().height / 2);
  const shown = (await onScreen(home, LISTS)).filter((each) => each.whole);
  const lefts = [...new Set(shown.map(({ left }) => left))].sort((a, b) => a - b);
  const column = shown.filter(({ left }) => left === (right ? lefts.at(-1) : lefts[0]));
  return column.reduce((best, each) =>
    Math.abs(each.top + each.height / 2 - middle) < Math.abs(best.top + best.height / 2 - middle)
      ? each
      : best,
  );
}

/** Opens a note by a tap, adds `words` at the end of its title, and goes back with Escape. */
async function editTitle(page: Page, home: Frame, n: number, words: string): Promise<void> {
  const editor = await openScreen(page, EDITOR, () => home.locator(`.tile[data-index="${n}"]`).tap());
  const title = editor.getByRole('textbox', { name: 'Title', exact: true });
  await editor.getByRole('button', { name: 'Edit mode' }).click();
  await title.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(words);
  await page.keyboard.press('Escape');
  await expect.poll(() => openScreens(page)).toEqual(['home']);
  await expect
    .poll(async () => (JSON.parse((await storedText(page, 'notes')) ?? '[]') as NoteRecord[])[n]?.title)
    .toMatch(new RegExp(`${words}$`));
  // Home redraws once it is uncovered; the new title is then drawn wherever the tile is.
  await expect
    .poll(() =>
      home.evaluate((at) => document.querySelector(`.tile[data-index="${at}"] .tile-title`)?.textContent, n),
    )
    .toMatch(new RegExp(`${words}$`));
  await standStill(home, LISTS);
}

/** Turns the wheel up `steps` times by `px`, checking every step; returns how many steps showed both columns. */
async function wheelUp(page: Page, home: Frame, steps: number, px: number): Promise<number> {
  let both = 0;
  for (let step = 1; step <= steps; step++) {
    const before = await onScreen(home, LISTS);
    await wheelBy(page, home, LISTS, -px);
    if (expectOneScroll(before, await onScreen(home, LISTS), `wheel step ${step} of ${steps}`)) both++;
  }
  return both;
}

test.describe('3,000 notes of varied length', () => {
  test.describe.configure({ timeout: 60_000 });
  const notes = variedNotes(3000);

  for (const place of [0.1, 0.4, 0.8]) {
    test(`scrolled ${place * 100} % down, a change no tile shows moves no tile`, async ({ page }) => {
      const home = await openHome(page, notes);
      await wheelTo(page, home, LISTS, place);
      await standStill(home, LISTS);
      const before = await onScreen(home, LISTS);
      // One note on screen and one far away.
      const inView = before[before.length >> 1]!.index;
      await touchLastEdited(page, home, inView);
      expectStill(before, await onScreen(home, LISTS));
      await touchLastEdited(page, home, (inView + 1500) % notes.length);
      expectStill(before, await onScreen(home, LISTS));
    });
  }
});

test.describe('a note edited and left', () => {
  test.describe.configure({ timeout: 60_000 });
  const rows = [
    {
      name: '1,000 notes: a note in the middle of the right-hand column',
      count: 1000,
      at: 0.4,
      pick: 'right',
    },
    { name: '1,000 notes: a note in the middle of the left-hand column', count: 1000, at: 0.6, pick: 'left' },
    { name: '5,000 notes: the last note', count: 5000, at: 'end', pick: 'last' },
  ] as const;
  for (const { name, count, at, pick } of rows) {
    test(`${name}: the tiles on screen stay where they were`, async ({ page }) => {
      const home = await openHome(page, variedNotes(count));
      await wheelTo(page, home, LISTS, at);
      await standStill(home, LISTS);
      const before = await onScreen(home, LISTS);
      const n = pick === 'last' ? count - 1 : (await middleTile(home, pick === 'right')).index;
      expect(
        before.some((tile) => tile.index === n),
        `note ${n} on screen`,
      ).toBe(true);
      await editTitle(page, home, n, ' fig');
      expectStill(before, await onScreen(home, LISTS), n);
    });
  }
});

test.describe('scrolling up through tiles not yet measured', () => {
  test.describe.configure({ timeout: 120_000 });
  const rows = [
    { name: '300 notes, after Tab and End', count: 300, end: 'End key', steps: 60 },
    { name: '1,000 notes, after a fling to the end', count: 1000, end: 'fling', steps: 150 },
    { name: '5,000 notes, after Tab and End', count: 5000, end: 'End key', steps: 20 },
  ] as const;
  for (const { name, count, end, steps } of rows) {
    test(`${name}: every wheel step moves every tile on screen by the same scroll`, async ({ page }) => {
      const home = await openHome(page, variedNotes(count));
      if (end === 'End key') {
        await tabToFirstTile(page, home);
        await page.keyboard.press('End');
        await expect(home.locator(`.tile[data-index="${count - 1}"]`)).toBeFocused();
      } else await wheelBy(page, home, LISTS, 1_000_000);
      await standStill(home, LISTS);
      const both = await wheelUp(page, home, steps, 250);
      expect(both, 'steps that showed both columns').toBeGreaterThanOrEqual(steps * 0.9);
      // Back at the top (by Home, where the focus is still on the last tile), the columns start
      // level, the first note opening the first.
      if (end === 'End key') {
        await page.keyboard.press('Home');
        await expect(home.locator('.tile[data-index="0"]')).toBeFocused();
        await standStill(home, LISTS);
      } else await wheelTo(page, home, LISTS, 'top');
      const shown = await onScreen(home, LISTS);
      const firsts = [...new Set(shown.map(({ left }) => left))].map((left) =>
        shown.find((tile) => tile.left === left)!,
      );
      expect(firsts, 'two columns').toHaveLength(2);
      expect(firsts[0]!.index, 'the first note opens the first column').toBe(0);
      expect(Math.abs(firsts[0]!.top - firsts[1]!.top), 'the columns start level').toBeLessThanOrEqual(1);
    });
  }
});

test.describe('50,000 notes of varied length', () => {
  test.describe.configure({ timeout: 180_000 });

  test('after End, wheel steps up and a change from another screen move no tile out of step', async ({
    page,
  }) => {
    const notes = variedNotes(50_000);
    const home = await openHome(page, notes);
    await tabToFirstTile(page, home);
    await page.keyboard.press('End');
    await expect(home.locator('.tile[data-index="49999"]')).toBeFocused();
    await standStill(home, LISTS);
    expect(await wheelUp(page, home, 8, 250)).toBeGreaterThanOrEqual(7);
    const before = await onScreen(home, LISTS);
    await touchLastEdited(page, home, before[0]!.index);
    expectStill(before, await onScreen(home, LISTS));
  });
});
