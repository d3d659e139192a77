/**
 * The view of the home screen's model: the pinned, other and bin lists as windows of tiles, the
 * section headings over lists with nothing shown, and the ticks of selection mode. Changes to the
 * model within one task are drawn once, before the next frame.
 */
import { HomeModel, type HomeEntry, type ListName } from '../../core/home/home-model';
import { notesViewOf, previewLinesOf } from '../../core/notes';
import { sameAtEnd, sameAtStart } from '../../core/same-ends';
import { afterNextPaint, nextTask } from '../../frame/tasks';
import { store } from '../../platform/store';
import { home } from './elements';
import { model } from './home-state';
import { showTileState, tileMarkup } from './tile';
import { TileWindow, type TileSizing, type TileSource } from './tile-window';
import { titleOnlyMode } from './views';

const gridColumns = (): 1 | 2 => (notesViewOf(store.getItem('SelectedNotesView')) === 'grid_view' ? 2 : 1);

const windows: Record<ListName, TileWindow> = {
  pinned: new TileWindow(home.pinnedList, home.listArea, gridColumns),
  other: new TileWindow(home.otherList, home.listArea, gridColumns),
  bin: new TileWindow(home.binList, home.listArea, gridColumns),
};
const LISTS = Object.keys(windows) as ListName[];

/** A note's texts as the sizing counts them: a number that changes when their lengths change, and a size class. */
function printOf(record: HomeEntry['record']): number {
  const title = record.title.length;
  return (record.content.length * 4096 + Math.min(title, 4095)) * 2 + (record.binNote === true ? 1 : 0);
}

function kindOf(record: HomeEntry['record']): number {
  return (
    ((Math.min(record.title.length, 120) >> 2) << 4) |
    Math.min(31 - Math.clz32(record.content.length + 1), 15)
  );
}

/**
 * What a window needs to place the tiles of these notes before drawing them, in one pass: each
 * note's id, a number that changes when its texts change length (a kept height is then a guess no
 * more), and its size class. A tile's height follows the length of its title (one line or two) and
 * of its body (how many preview lines it fills), so notes alike in both are guessed alike. What was
 * worked out for the same notes at the ends of an earlier list is kept, and only the notes between
 * are read.
 */
function sizingOf(entries: readonly HomeEntry[], earlier: Sized | undefined): TileSizing {
  const count = entries.length;
  const keys = new Array<string>(count);
  const prints = new Float64Array(count);
  const kinds = new Uint16Array(count);
  let head = 0;
  let tail = 0;
  if (earlier !== undefined) {
    const before = earlier.entries;
    const sameNote = (a: HomeEntry, b: HomeEntry) => a.record === b.record;
    head = sameAtStart(entries, before, sameNote);
    tail = sameAtEnd(entries, before, Math.min(count, before.length) - head, sameNote);
    const { sizing } = earlier;
    const shift = count - before.length;
    for (let item = 0; item < head; item += 1) keys[item] = sizing.keys[item]!;
    for (let item = count - tail; item < count; item += 1) keys[item] = sizing.keys[item - shift]!;
    prints.set(sizing.prints.subarray(0, head), 0);
    kinds.set(sizing.kinds.subarray(0, head), 0);
    prints.set(sizing.prints.subarray(count - tail - shift, count - shift), count - tail);
    kinds.set(sizing.kinds.subarray(count - tail - shift, count - shift), count - tail);
  }
  for (let item = head; item < count - tail; item += 1) {
    const { record } = entries[item]!;
    keys[item] = record.noteID;
    prints[item] = printOf(record);
    kinds[item] = kindOf(record);
  }
  return { keys, prints, kinds };
}

interface Sized {
  entries: readonly HomeEntry[];
  sizing: TileSizing;
}
/** The sizing each list of tiles had last, for the next one to keep what did not change. */
const sized = new Map<string, Sized>();

/** The sizing of every note of a list, for sources that show some of them (`gatherSizing`). */
export function sizingOfAll(entries: readonly HomeEntry[]): TileSizing {
  return sizingOf(entries, undefined);
}

/** The sizing of the notes at `positions` of a list, taken from the sizing of all of its notes. */
export function gatherSizing(all: TileSizing, positions: readonly number[]): TileSizing {
  const count = positions.length;
  const keys = new Array<string>(count);
  const prints = new Float64Array(count);
  const kinds = new Uint16Array(count);
  for (let item = 0; item < count; item += 1) {
    const at = positions[item]!;
    keys[item] = all.keys[at]!;
    prints[item] = all.prints[at]!;
    kinds[item] = all.kinds[at]!;
  }
  return { keys, prints, kinds };
}

/**
 * A window's source over notes; `ticked` tells a tile's tick in selection mode, null outside it.
 * `given` makes the sizing when the caller has it at hand.
 */
export function entrySource(
  entries: readonly HomeEntry[],
  state: { titleOnly: boolean; list: string },
  ticked: (item: number) => boolean | null = () => null,
  given?: () => TileSizing,
): TileSource {
  let sizing: TileSizing | null = null;
  return {
    count: entries.length,
    sizing: () => {
      if (sizing === null) {
        sizing = given?.() ?? sizingOf(entries, sized.get(state.list));
        sized.set(state.list, { entries, sizing });
      }
      return sizing;
    },
    identity: (item) => `${entries[item]!.index}\u0000${entries[item]!.record.noteID}`,
    markup: (item, sanitize) =>
      tileMarkup(
        entries[item]!.record,
        entries[item]!.index,
        { titleOnly: state.titleOnly, ticked: ticked(item) },
        sanitize,
      ),
  };
}

/** What a window shows: the model and its positions it was drawn from, and their notes. */
interface Shown {
  by: HomeModel;
  positions: readonly number[];
  entries: readonly HomeEntry[];
}
/** What each window shows now, so a drawing of the same notes builds and lays out no tile. */
const shownNow = new Map<ListName, Shown>();
let drawnEntries: readonly HomeEntry[] | null = null;
let drawnSelecting = false;
let drawnLook = '';
let pending = false;

function sameItems(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < b.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The same notes at the same stored places: their tiles are the same in the same look. */
function sameEntries(a: readonly HomeEntry[], b: readonly HomeEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < b.length; i += 1)
    if (a[i]!.record !== b[i]!.record || a[i]!.index !== b[i]!.index) return false;
  return true;
}

function draw(): void {
  pending = false;
  home.listArea.inert = false;
  drawModel(model);
}

/** A list's shown notes and the source that draws them. */
interface ListSource {
  entries: readonly HomeEntry[];
  source: TileSource;
}

/** The shown notes of one list of a model, as a window draws them. */
function listSource(
  shownBy: HomeModel,
  list: ListName,
  titleOnly: boolean,
  positions = shownBy.shown(list),
): ListSource {
  const entries = positions.map((position) => shownBy.entry(position)!);
  const source = entrySource(entries, { titleOnly, list }, (item) =>
    shownBy.selectionOpen ? shownBy.isTicked(positions[item]!) : null,
  );
  return { entries, source };
}

/**
 * Draws a model; `made` holds sources made for it before, in the look of this drawing. A drawing
 * `ahead` leaves its new tiles for the browser to lay out (`measureDrawn` reads them later).
 */
function drawModel(shownBy: HomeModel, made?: Record<ListName, ListSource>, ahead = false): void {
  const titleOnly = titleOnlyMode();
  // What decides a tile's height beside its note: heights measured under another look do not hold.
  const look = [
    notesViewOf(store.getItem('SelectedNotesView')),
    previewLinesOf(store.getItem('linesToDisplay')),
    titleOnly,
    store.getItem('SelectedAPPfont'),
  ].join('\u0000');
  const newLook = look !== drawnLook;
  if (newLook) {
    drawnLook = look;
    for (const list of LISTS) windows[list].forgetHeights();
  }
  const fresh = newLook || drawnEntries !== shownBy.entries;
  drawnEntries = shownBy.entries;
  // A heading over a list with nothing shown says nothing; set first, so the lists are laid out.
  home.pinnedSection.classList.toggle('nothing-shown', shownBy.shown('pinned').length === 0);
  home.notesSection.classList.toggle('nothing-shown', shownBy.shown('other').length === 0);
  for (const list of LISTS) {
    const positions = shownBy.shown(list);
    const window = windows[list];
    const before = shownNow.get(list);
    if (!fresh && before?.by === shownBy && sameItems(before.positions, positions)) {
      // A change of ticks alone.
      window.render();
    } else {
      const { entries, source } = made?.[list] ?? listSource(shownBy, list, titleOnly, positions);
      // The same notes as drawn (the first redraw over the tiles drawn ahead, or a change to notes
      // of another list): the tiles stay as they are, and the window draws any more from the new source.
      if (!newLook && before !== undefined && sameEntries(before.entries, entries)) window.takeSame(source);
      else if (ahead) window.showUnmeasured(source);
      else window.show(source);
      shownNow.set(list, { by: shownBy, positions, entries });
    }
    if (fresh || shownBy.selectionOpen || drawnSelecting) {
      for (const [item, tile] of window.drawn())
        showTileState(tile, shownBy.selectionOpen ? shownBy.isTicked(positions[item]!) : null);
    }
  }
  drawnSelecting = shownBy.selectionOpen;
}

/** From this many notes on, a new set of notes is drawn in a task of its own, after the one that loaded it. */
const OWN_TASK_FROM = 20_000;
/** Unless no more than this many of them are new to the view: then both together stay short. */
const FEW_NEW = 2_000;

/** Whether the notes differ from those drawn last in few notes only (the rest the same records). */
function fewNew(entries: readonly HomeEntry[], drawn: readonly HomeEntry[] | null): boolean {
  if (drawn === null) return false;
  const sameNote = (a: HomeEntry, b: HomeEntry) => a.record === b.record;
  const head = sameAtStart(entries, drawn, sameNote);
  const tail = sameAtEnd(entries, drawn, Math.min(entries.length, drawn.length) - head, sameNote);
  return entries.length - head - tail <= FEW_NEW;
}

/**
 * Draws the model on the next microtask, so every change of one task lands in one drawing; a redraw
 * of many new notes waits for the next task, so loading and drawing never hold the screen together.
 */
export function drawSoon(): void {
  if (pending) return;
  pending = true;
  const { entries } = model;
  if (entries !== drawnEntries && entries.length >= OWN_TASK_FROM && !fewNew(entries, drawnEntries)) {
    void nextTask().then(draw);
  } else queueMicrotask(draw);
}

/**
 * Lays out the tiles of the first redraw while the screen waits for it, out of sight under the
 * loading cover: the redraw then keeps them, their markup being the same, and only shows them.
 * Tiles that differ by then are built by the redraw as always. Nothing is drawn once the model has
 * been.
 */
export async function prepareFirstDraw(entries: readonly HomeEntry[]): Promise<void> {
  if (drawnEntries !== null) return;
  const ahead = new HomeModel();
  ahead.load(entries);
  // What the windows need of every note is worked out in this task and the tiles drawn in the next,
  // so that neither holds the screen long with many notes.
  const titleOnly = titleOnlyMode();
  const made = Object.fromEntries(LISTS.map((list) => [list, listSource(ahead, list, titleOnly)])) as Record<
    ListName,
    ListSource
  >;
  for (const list of LISTS) made[list].source.sizing();
  await nextTask();
  if (drawnEntries !== null || titleOnlyMode() !== titleOnly) return;
  // The lists take no tap, focus or reader until the model is drawn. The cover hides them; they
  // are painted under it, so its lifting costs the redraw's frame no painting of its own.
  home.listArea.inert = true;
  home.pinnedSection.hidden = ahead.count('pinned') === 0;
  drawModel(ahead, made, true);
  // Measured once the browser has laid the tiles out in a frame: reading them then costs no layout.
  // A redraw before then measures them itself.
  await afterNextPaint();
  for (const list of LISTS) windows[list].measureDrawn();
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
  // A font that arrives late sets the drawn texts anew.
  document.fonts.addEventListener('loadingdone', () => {
    for (const list of LISTS) windows[list].remeasure();
  });
}
