// Long lists as a user meets them: scrolled by the wheel or the keys, and read off the screen, never
// from the page as a whole, which need not hold a tile for every note.
import type { Frame, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';
import { expect } from './fixtures';
import { note } from './home-helpers';

/** `count` notes in array order, note n with the fields `fields(n)` gives it. */
export function manyNotes(count: number, fields: (n: number) => Partial<NoteRecord>): NoteRecord[] {
  return Array.from({ length: count }, (_, n) => note(n, fields(n)));
}

/** A tile as the screen shows it, in the frame's coordinates. */
export interface ShownTile {
  index: number;
  id: string;
  title: string;
  preview: string;
  checked: string | null;
  left: number;
  top: number;
  height: number;
  /** Whether the tile shows from its top edge to its bottom edge. */
  whole: boolean;
}

/** How far apart, in px, the points are at which the screen is probed for tiles. */
const PROBE_X = 32;
const PROBE_Y = 10;

/**
 * The tiles inside `within` that show on screen, found by probing the frame's viewport point by point
 * (every element under each point, so the floating buttons hide nothing); in column order, then top
 * to bottom. A tile scrolled out, clipped by a folded-away list or hidden shows at no point.
 */
export function onScreen(home: Frame, within: string): Promise<ShownTile[]> {
  return home.evaluate(
    ({ selector, stepX, stepY }) => {
      const containers = [...document.querySelectorAll(selector)];
      const hits = new Map<HTMLElement, { low: number; high: number }>();
      for (let y = stepY / 2; y < innerHeight; y += stepY)
        for (let x = stepX / 2; x < innerWidth; x += stepX)
          for (const element of document.elementsFromPoint(x, y)) {
            const tile = element.closest<HTMLElement>('.tile');
            if (!tile || !containers.some((each) => each.contains(tile))) continue;
            const seen = hits.get(tile);
            if (!seen) hits.set(tile, { low: y, high: y });
            else {
              seen.low = Math.min(seen.low, y);
              seen.high = Math.max(seen.high, y);
            }
            break;
          }
      return [...hits]
        .map(([tile, { low, high }]) => {
          const box = tile.getBoundingClientRect();
          return {
            index: Number(tile.dataset.index),
            id: tile.dataset.noteId ?? '',
            title: tile.querySelector('.tile-title')?.textContent ?? '',
            preview: tile.querySelector('.tile-preview')?.textContent ?? '',
            checked: tile.getAttribute('aria-checked'),
            left: Math.round(box.left),
            top: box.top,
            height: box.height,
            whole: low - box.top <= stepY && box.bottom - high <= stepY,
          };
        })
        .sort((a, b) => a.left - b.left || a.top - b.top);
    },
    { selector: within, stepX: PROBE_X, stepY: PROBE_Y },
  );
}

export interface Column {
  left: number;
  /** The notes' indexes, top to bottom. */
  indexes: number[];
}

/** The tiles on screen by column, left to right. */
export function columnsOf(shown: readonly ShownTile[]): Column[] {
  const columns = new Map<number, number[]>();
  for (const tile of shown) columns.set(tile.left, [...(columns.get(tile.left) ?? []), tile.index]);
  return [...columns].map(([left, indexes]) => ({ left, indexes }));
}

interface ScrollState {
  top: number;
  max: number;
  /** The scroller's box, clipped to the frame's viewport. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the scroller that holds `within` stands; null while everything fits. */
function scrollState(home: Frame, within: string): Promise<ScrollState | null> {
  return home.evaluate((selector) => {
    for (let at = document.querySelector(selector); at; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at);
      if ((overflowY !== 'auto' && overflowY !== 'scroll') || at.scrollHeight <= at.clientHeight) continue;
      const box = at.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const left = Math.max(box.left, 0);
      return {
        top: at.scrollTop,
        max: at.scrollHeight - at.clientHeight,
        x: left,
        y: top,
        width: Math.min(box.right, innerWidth) - left,
        height: Math.min(box.bottom, innerHeight) - top,
      };
    }
    return null;
  }, within);
}

/** Two frames of the screen: whatever a scroll makes it draw has been drawn. */
const drawn = (home: Frame) =>
  home.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** A place in a list: its top, its end, or a fraction of the way down. */
export type Place = 'top' | 'end' | number;

const farEnough = (state: ScrollState, place: Place) => {
  if (place === 'top') return state.top <= 1;
  if (place === 'end') return state.top >= state.max - 1;
  return Math.abs(state.top - place * state.max) <= state.max * 0.01;
};

/**
 * Takes `step` (given where the list stands and how far it is to go) until the list that holds
 * `within` stands still at `place`: a list may learn its true length only on the way.
 */
async function scrollUntil(
  home: Frame,
  within: string,
  place: Place,
  step: (state: ScrollState, distance: number) => Promise<void>,
): Promise<void> {
  let last = '';
  for (let turn = 0; turn < 60; turn++) {
    const state = await scrollState(home, within);
    if (!state) return;
    const now = `${state.top}/${state.max}`;
    if (farEnough(state, place) && now === last) return;
    last = now;
    const target = place === 'top' ? 0 : place === 'end' ? state.max : place * state.max;
    if (!farEnough(state, place)) await step(state, target - state.top);
    await drawn(home);
  }
  throw new Error(`the list never came to rest at ${place}`);
}

/** Scrolls the list that holds `within` to `place` with the mouse wheel over it. */
export async function wheelTo(page: Page, home: Frame, within: string, place: Place): Promise<void> {
  const frameBox = await (await home.frameElement()).boundingBox();
  if (!frameBox) throw new Error('the screen is not on the page');
  // Past either end, so rounding never leaves the last pixels unscrolled.
  const past = place === 'top' ? -1000 : place === 'end' ? 1000 : 0;
  await scrollUntil(home, within, place, async (state, distance) => {
    await page.mouse.move(frameBox.x + state.x + state.width / 2, frameBox.y + state.y + state.height / 2);
    await page.mouse.wheel(0, distance + past);
  });
}

/** Presses `key` (End, PageDown, ...) until the list that holds `within` stands still at its end. */
export function keyToEnd(page: Page, home: Frame, within: string, key = 'End'): Promise<void> {
  return scrollUntil(home, within, 'end', () => page.keyboard.press(key));
}

/** Waits until the scroller that holds `within` has stood still for a few frames. */
export function standStill(home: Frame, within: string): Promise<void> {
  return home.evaluate(
    (selector) =>
      new Promise<void>((done) => {
        let scroller: Element | null = document.querySelector(selector);
        while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        let last = Number.NaN;
        let still = 0;
        const step = () => {
          const now = scroller?.scrollTop ?? 0;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    within,
  );
}

/** One turn of the mouse wheel over the list that holds `within`, by `dy` px; waits until it stands still. */
export async function wheelBy(page: Page, home: Frame, within: string, dy: number): Promise<void> {
  const frameBox = await (await home.frameElement()).boundingBox();
  const state = await scrollState(home, within);
  if (!frameBox || !state) throw new Error('the list does not scroll');
  await page.mouse.move(frameBox.x + state.x + state.width / 2, frameBox.y + state.y + state.height / 2);
  await page.mouse.wheel(0, dy);
  await standStill(home, within);
}

/** Presses Tab until a tile has the keyboard focus, as a user reaches the list from the top. */
export async function tabToFirstTile(page: Page, home: Frame): Promise<void> {
  await expect.poll(() => home.evaluate(() => document.hasFocus())).toBe(true);
  for (let presses = 0; presses < 30; presses++) {
    if (await home.evaluate(() => document.activeElement?.matches('.tile') === true)) break;
    await page.keyboard.press('Tab');
  }
  await expect(home.locator('.tile:focus')).toHaveCount(1);
}

/** A tile seen both before and after a step, and how far it moved on screen. */
export interface Move {
  index: number;
  /** Where it was, left edge and top. */
  left: number;
  top: number;
  /** Down and across, in px. */
  by: number;
  across: number;
}

/** How far each tile on screen both before and after moved, in the order of `after`. */
export function movesOf(before: readonly ShownTile[], after: readonly ShownTile[]): Move[] {
  const was = new Map(before.map((tile) => [tile.index, tile]));
  return after.flatMap((tile) => {
    const then = was.get(tile.index);
    if (!then) return [];
    return [
      {
        index: tile.index,
        left: then.left,
        top: then.top,
        by: tile.top - then.top,
        across: tile.left - then.left,
      },
    ];
  });
}
