// What the home screen's specs share: label and note records, seeding, and what the user sees.
import type { Frame, Locator, Page } from '@playwright/test';
import type { NoteRecord } from '../../src/core/notes';

export const BIN = { label: 'Bin', locked: false, bin: true };
export const plain = (label: string) => ({ label, locked: false, isFolder: false });
export const locked = (label: string) => ({ label, locked: true, isFolder: false });
export const folder = (label: string) => ({ label, locked: false, isFolder: true });

/** Note n, created n minutes after a fixed moment. */
export function note(n: number, fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    noteID: `${1_700_000_000_000 + n * 60_000}_note`,
    title: `Note ${n}`,
    content: `<p>Body ${n}</p>`,
    ...fields,
  };
}

/** Store entries; values that are not texts are stored as their JSON. */
export type Seed = Record<string, unknown>;

export function seedTexts(seed: Seed): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(seed))
    entries[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return entries;
}

export const chip = (home: Frame, name: string) =>
  home.locator('#chip-row').getByRole('button', { name, exact: true });

/** The titles of the tiles the user can see (not hidden, not folded away), in the given lists. */
export function visibleTitles(home: Frame, list = '#pinned-list, #other-list'): Promise<string[]> {
  return home.locator(list).evaluateAll((lists) => {
    const foldedAway = (tile: Element) => {
      for (let at: Element | null = tile; at && at.id !== 'list-area'; at = at.parentElement)
        if (at.getBoundingClientRect().height === 0) return true;
      return false;
    };
    return lists.flatMap((each) =>
      [...each.querySelectorAll<HTMLElement>('.tile')]
        .filter((tile) => tile.checkVisibility() && !foldedAway(tile))
        .map((tile) => tile.querySelector('.tile-title')?.textContent ?? ''),
    );
  });
}

/**
 * Holds a tile with the pointer for `holdMs` of the page's time (its clock installed), optionally
 * drifting `moveBy` pixels first, then lifts it. The clock stands still meanwhile, so only the held
 * time counts.
 */
export async function press(
  page: Page,
  home: Frame,
  tile: Locator,
  holdMs: number,
  moveBy = 0,
): Promise<void> {
  const box = await tile.boundingBox();
  if (!box) throw new Error('the tile is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  // Past the 200 ms after the latest redraw, when the tiles get their press handling.
  await page.clock.pauseAt((await home.evaluate(() => Date.now())) + 250);
  await page.mouse.down();
  if (moveBy > 0) await page.mouse.move(x + moveBy, y, { steps: 3 });
  await page.clock.runFor(holdMs);
  await page.mouse.up();
  await page.clock.resume();
}
