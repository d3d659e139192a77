/**
 * The view of the home screen's model: the pinned, other and bin lists as windows of tiles, the
 * section headings over lists with nothing shown, and the ticks of selection mode. Changes to the
 * model within one task are drawn once, before the next frame.
 */
import type { HomeEntry, ListName } from '../../core/home/home-model';
import { notesViewOf } from '../../core/notes';
import { store } from '../../platform/store';
import { home } from './elements';
import { model } from './home-state';
import { showTileState, tileMarkup, type TileState } from './tile';
import { TileWindow, type TileSource } from './tile-window';
import { titleOnlyMode } from './views';

const gridColumns = (): 1 | 2 => (notesViewOf(store.getItem('SelectedNotesView')) === 'grid_view' ? 2 : 1);

const windows: Record<ListName, TileWindow> = {
  pinned: new TileWindow(home.pinnedList, home.listArea, gridColumns),
  other: new TileWindow(home.otherList, home.listArea, gridColumns),
  bin: new TileWindow(home.binList, home.listArea, gridColumns),
};
const LISTS = Object.keys(windows) as ListName[];

/** A number that changes when a note's texts change length: its kept height is then a guess no more. */
export function printOf(entry: HomeEntry): number {
  const { record } = entry;
  return (
    (record.content.length * 4096 + Math.min(record.title.length, 4095)) * 2 +
    (record.binNote === true ? 1 : 0)
  );
}

/**
 * A tile's height follows the length of its title (one line or two) and of its body (how many
 * preview lines it fills), so notes alike in both are guessed alike until they are drawn.
 */
export function sizeClassOf(entry: HomeEntry): number {
  const { record } = entry;
  const title = Math.min(record.title.length, 120) >> 2;
  const body = Math.min(Math.floor(Math.log2(record.content.length + 1)), 15);
  return (title << 4) | body;
}

/** The shown notes of one list, as a window draws them. */
function sourceOf(positions: readonly number[], state: () => TileState): TileSource {
  const entryAt = (item: number) => model.entry(positions[item]!)!;
  return {
    count: positions.length,
    heightKey: (item) => entryAt(item).record.noteID,
    print: (item) => printOf(entryAt(item)),
    identity: (item) => `${entryAt(item).index}\u0000${entryAt(item).record.noteID}`,
    sizeClass: (item) => sizeClassOf(entryAt(item)),
    markup: (item, sanitize) => {
      const entry = entryAt(item);
      const ticked = model.selectionOpen ? model.isTicked(positions[item]!) : null;
      return tileMarkup(entry.record, entry.index, { ...state(), ticked }, sanitize);
    },
  };
}

/** What each window shows now, so a change of ticks alone redraws no tile. */
const shownNow = new Map<ListName, readonly number[]>();
let drawnEntries: readonly HomeEntry[] | null = null;
let drawnSelecting = false;
let pending = false;

function sameItems(a: readonly number[] | undefined, b: readonly number[]): boolean {
  if (a === undefined || a.length !== b.length) return false;
  for (let i = 0; i < b.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function draw(): void {
  pending = false;
  const titleOnly = titleOnlyMode();
  const fresh = drawnEntries !== model.entries;
  drawnEntries = model.entries;
  // A heading over a list with nothing shown says nothing; set first, so the lists are laid out.
  home.pinnedSection.classList.toggle('nothing-shown', model.shown('pinned').length === 0);
  home.notesSection.classList.toggle('nothing-shown', model.shown('other').length === 0);
  for (const list of LISTS) {
    const positions = model.shown(list);
    const window = windows[list];
    if (fresh || !sameItems(shownNow.get(list), positions)) {
      shownNow.set(list, positions);
      window.show(sourceOf(positions, () => ({ titleOnly, ticked: null })));
    } else window.render();
    if (fresh || model.selectionOpen || drawnSelecting) {
      for (const [item, tile] of window.drawn())
        showTileState(tile, model.selectionOpen ? model.isTicked(positions[item]!) : null);
    }
  }
  drawnSelecting = model.selectionOpen;
}

/** Draws the model on the next microtask: every change of one task lands in one drawing. */
export function drawSoon(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(draw);
}

/** Lays every list out anew: the width, the view, the lines or the font have changed. */
export function reshapeLists(): void {
  for (const list of LISTS) windows[list].reshape();
}

/** Focuses the first tile of the lists the user sees; false when they show none. */
export function focusFirstShownTile(): boolean {
  for (const list of model.shownLists()) {
    if (windows[list].count === 0) continue;
    windows[list].focusItem(0);
    return true;
  }
  return false;
}

export function startHomeView(): void {
  model.onChange(drawSoon);
}
