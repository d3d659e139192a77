/**
 * Lays a list of tiles out again without moving what is on screen: after tiles are measured, or when
 * a redraw brings a list that mostly holds the same tiles. Each column keeps one tile on screen where
 * it was and stacks the rest above and below it, so a height learned above the view moves the tiles
 * above, not the ones in view. The columns' ends may then part; to bring back level the end nearer
 * the view, a tile moves across the break only where neither it nor its new place is on screen, and
 * the room between tiles above the view grows or shrinks by a few pixels.
 */
import { firstBelow, type TileLayout } from './tile-layout';

/** A stretch of the list, in the list's own coordinates: the part on screen. */
export interface Band {
  readonly from: number;
  readonly to: number;
}

export interface Reflowed {
  readonly layout: TileLayout;
  /**
   * How far every tile moved down in the list's coordinates; the scroller follows by the same, so
   * nothing on screen moves. Non-zero only when a column would otherwise start above the list's top
   * or both would start below it.
   */
  readonly shift: number;
}

/**
 * A redraw that finds fewer than this share of its notes among the last list's, or of the last
 * list's among its own, shows another list (a label's notes, say): it is laid out afresh.
 */
export const KEPT_SHARE = 0.5;

/**
 * The new layout of `heights`, keeping on screen what `before` showed in `view`. `from[item]` is the
 * item's index in `before`, or -1 for a tile it did not hold; without it the tiles are the same ones.
 * Returns null when there is nothing to keep: no tile of a column is found again, or one column would
 * be left empty while the list needs two.
 */
export function reflow(
  before: TileLayout,
  heights: ArrayLike<number>,
  view: Band,
  from?: ArrayLike<number>,
): Reflowed | null {
  const count = heights.length;
  const sizes = heights instanceof Float64Array ? heights.slice() : Float64Array.from(heights);
  const was = before.tops.length;
  if (from === undefined && count !== was) return null;
  // Where each tile of `before` is now; the same place when the tiles are the same.
  let to: (old: number) => number = (old) => old;
  if (from !== undefined) {
    const places = new Int32Array(was).fill(-1);
    for (let item = 0; item < count; item += 1) if (from[item]! >= 0) places[from[item]!] = item;
    to = (old) => places[old]!;
  }

  let split = count;
  if (before.columns === 2) {
    if (from === undefined) split = before.split;
    else
      for (let item = 0; item < count; item += 1)
        if (from[item]! >= before.split) {
          split = item;
          break;
        }
    if ((count > 0 && split === 0) || (count >= 2 && split === count)) return null;
  }

  const tops = new Float64Array(count);
  const columns: [number, number, number, number][] =
    before.columns === 1
      ? [[0, count, 0, was]]
      : [
          [0, split, 0, before.split],
          [split, count, before.split, was],
        ];
  for (const [start, end, wasStart, wasEnd] of columns) {
    if (start === end) continue;
    const anchor = anchorOf(before, sizes, to, [start, end], [wasStart, wasEnd], view);
    if (anchor === null) return null;
    const [item, top] = anchor;
    // The room a tile had below it stays while the same tile follows it.
    const room = (at: number) => {
      const old = from === undefined ? at : from[at]!;
      const next = from === undefined ? at + 1 : from[at + 1]!;
      return old >= 0 && next === old + 1 && next !== before.split ? spaceBelow(before, old) : 0;
    };
    tops[item] = top;
    for (let next = item + 1; next < end; next += 1)
      tops[next] = tops[next - 1]! + sizes[next - 1]! + room(next - 1);
    for (let next = item - 1; next >= start; next -= 1)
      tops[next] = tops[next + 1]! - sizes[next]! - room(next);
  }

  const layout = { columns: before.columns, split, tops, heights: sizes, height: 0 };
  let shift = level(layout);
  shift += bringLevel(layout, { from: view.from + shift, to: view.to + shift });
  layout.height = heightOf(layout);
  return { layout, shift };
}

/**
 * The tile a column keeps in place, with its top: its first tile when the column's start is on
 * screen, else the first one on screen that is still in the column, one whose height stayed the same
 * before any other (a tile measured just now was never seen at its guessed height). A column with
 * nothing on screen keeps the tile nearest the screen.
 */
function anchorOf(
  before: TileLayout,
  sizes: Float64Array,
  to: (old: number) => number,
  [start, end]: [number, number],
  [wasStart, wasEnd]: [number, number],
  view: Band,
): [number, number] | null {
  // A column whose start shows (or lies below the view) keeps its start, as a page keeps its top.
  if (wasStart < wasEnd && before.tops[wasStart]! >= view.from) return [start, before.tops[wasStart]!];
  const kept = (old: number) => to(old) >= start && to(old) < end;
  const first = firstBelow(before, wasStart, wasEnd, view.from);
  let seen: number | null = null;
  for (let old = first; old < wasEnd && before.tops[old]! < view.to; old += 1) {
    if (!kept(old)) continue;
    if (sizes[to(old)] === before.heights[old]) return [to(old), before.tops[old]!];
    seen ??= old;
  }
  if (seen !== null) return [to(seen), before.tops[seen]!];
  for (let old = first; old < wasEnd; old += 1) if (kept(old)) return [to(old), before.tops[old]!];
  for (let old = first - 1; old >= wasStart; old -= 1) if (kept(old)) return [to(old), before.tops[old]!];
  return null;
}

/** The room between a tile and the next one of its column, beyond the tile's own gap. */
function spaceBelow(layout: { tops: Float64Array; heights: Float64Array }, item: number): number {
  return layout.tops[item + 1]! - layout.tops[item]! - layout.heights[item]!;
}

/** How far the room between two tiles may grow, and shrink, to bring the columns' starts level. */
export const MOST_ROOM = 6;
export const LEAST_ROOM = -4;

/**
 * Makes the room between the tiles of a column that lie wholly above the view grow by `amount`
 * in all (or shrink, when it is negative), shared out in proportion to what each may still take,
 * so those tiles move up (or down) and the ones on screen stay. Returns how much it took.
 */
function spread(
  layout: { tops: Float64Array; heights: Float64Array },
  [start, end]: [number, number],
  amount: number,
  view: Band,
): number {
  const { tops } = layout;
  // The last tile above the view stays, so the room next to the view stays as it is.
  const last = firstBelow(layout, start, end, view.from) - 1;
  if (last - start < 1 || amount === 0) return 0;
  const free = new Float64Array(last - start);
  let total = 0;
  for (let item = start; item < last; item += 1) {
    const room = spaceBelow(layout, item);
    free[item - start] = Math.max(0, amount > 0 ? MOST_ROOM - room : room - LEAST_ROOM);
    total += free[item - start]!;
  }
  if (total === 0) return 0;
  const taken = Math.min(Math.abs(amount), total);
  const share = taken / total;
  let moved = 0;
  for (let item = last - 1; item >= start; item -= 1) {
    moved += free[item - start]! * share;
    tops[item] = tops[item]! - (amount > 0 ? moved : -moved);
  }
  return taken;
}

/**
 * Moves every tile so that the higher column starts at the list's top, to the nearest whole pixel (a
 * scroll place follows exactly); returns how far down.
 */
function level(layout: { split: number; tops: Float64Array }): number {
  const { split, tops } = layout;
  const count = tops.length;
  if (count === 0) return 0;
  const highest = Math.round(split > 0 && split < count ? Math.min(tops[0]!, tops[split]!) : tops[0]!);
  if (highest === 0) return 0;
  for (let item = 0; item < count; item += 1) tops[item] = tops[item]! - highest;
  return -highest;
}

const overlaps = (top: number, height: number, view: Band) => top < view.to && top + height > view.from;

/**
 * Moves tiles across the break, one at a time, at the end of the list nearer the view: in its upper
 * half while each move brings the columns' starts nearer level, in its lower half while their ends lie
 * further apart than the tile moved (balanced columns end up to a tile apart). A tile moves only when
 * neither its place nor its new one is on screen. Returns how far the tiles then moved down to start
 * at the list's top.
 */
function bringLevel(
  layout: { columns: 1 | 2; split: number; tops: Float64Array; heights: Float64Array },
  view: Band,
): number {
  const { tops, heights } = layout;
  const count = tops.length;
  if (layout.columns === 1 || layout.split === 0 || layout.split === count) return 0;
  const bottom = (item: number) => tops[item]! + heights[item]!;
  const upper = (view.from + view.to) / 2 < Math.max(bottom(layout.split - 1), bottom(count - 1)) / 2;
  const worth = (apart: number, height: number) => (upper ? height < 2 * apart : height < apart);
  for (;;) {
    const split = layout.split;
    // Positive while the second column starts lower, or ends higher, than the first.
    const apart = upper ? tops[split]! - tops[0]! : bottom(split - 1) - bottom(count - 1);
    let item: number;
    let place: number;
    if (apart > 0.5 && split > 1) {
      // The first column's last tile goes to the top of the second.
      item = split - 1;
      place = tops[split]! - heights[item]!;
    } else if (apart < -0.5 && split < count - 1) {
      // The second column's first tile goes to the end of the first.
      item = split;
      place = bottom(split - 1);
    } else break;
    const height = heights[item]!;
    if (!worth(Math.abs(apart), height)) break;
    if (overlaps(tops[item]!, height, view) || overlaps(place, height, view)) break;
    tops[item] = place;
    layout.split = item === split ? split + 1 : item;
  }
  const { split } = layout;
  const apart = tops[split]! - tops[0]!;
  if (upper && Math.abs(apart) > 0.5) {
    // What whole tiles leave over goes into the room between tiles above the view: first the
    // column that starts lower grows upwards, then the other shrinks.
    const lower: [number, number] = apart > 0 ? [split, count] : [0, split];
    const higher: [number, number] = apart > 0 ? [0, split] : [split, count];
    const taken = spread(layout, lower, Math.abs(apart), view);
    spread(layout, higher, -(Math.abs(apart) - taken), view);
  }
  return level(layout);
}

function heightOf({
  split,
  tops,
  heights,
}: {
  split: number;
  tops: Float64Array;
  heights: Float64Array;
}): number {
  const count = tops.length;
  const end = (item: number) => (item >= 0 ? tops[item]! + heights[item]! : 0);
  return Math.max(split > 0 ? end(split - 1) : 0, end(count - 1));
}
