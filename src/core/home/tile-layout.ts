/**
 * Where the tiles of one list sit, from their heights alone: one column, or two that flow in order
 * down the first and on into the second, the way balanced page columns break. A tile's height here
 * includes the gap below it.
 */
export interface TileLayout {
  readonly columns: 1 | 2;
  /** The first tile of the second column; the tile count when there is one column. */
  readonly split: number;
  /** Tops ascend within a column; the higher column starts at 0, the other may start lower. */
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  /** The taller column's height. */
  readonly height: number;
}

/**
 * The break that balanced columns make: the least column height that holds the list in two
 * columns, with the first column filled as far as that height allows.
 */
export function balancedSplit(heights: ArrayLike<number>): number {
  const count = heights.length;
  if (count < 2) return count;
  const prefix = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) prefix[i + 1] = prefix[i]! + heights[i]!;
  const total = prefix[count]!;
  let least = Infinity;
  for (let k = 0; k <= count; k += 1) least = Math.min(least, Math.max(prefix[k]!, total - prefix[k]!));
  let split = 0;
  while (split < count && prefix[split + 1]! <= least) split += 1;
  return split;
}

/** Lays a list out; `split` keeps an earlier break (so tiles do not change columns while scrolling). */
export function layOut(heights: ArrayLike<number>, columns: 1 | 2, split?: number): TileLayout {
  const count = heights.length;
  const at = columns === 1 ? count : Math.min(Math.max(split ?? balancedSplit(heights), 0), count);
  const tops = new Float64Array(count);
  const sizes = heights instanceof Float64Array ? heights.slice() : Float64Array.from(heights);
  let first = 0;
  let second = 0;
  for (let i = 0; i < count; i += 1) {
    if (i < at) {
      tops[i] = first;
      first += sizes[i]!;
    } else {
      tops[i] = second;
      second += sizes[i]!;
    }
  }
  return { columns, split: at, tops, heights: sizes, height: Math.max(first, second) };
}

/** The first tile in [start, end) whose bottom lies below `from`; tops ascend within a column. */
export function firstBelow(
  layout: Pick<TileLayout, 'tops' | 'heights'>,
  start: number,
  end: number,
  from: number,
): number {
  let low = start;
  let high = end;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout.tops[middle]! + layout.heights[middle]! <= from) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The tiles that overlap the band [from, to) of the list, in list order. */
export function tilesInBand(layout: TileLayout, from: number, to: number): number[] {
  const count = layout.tops.length;
  const shown: number[] = [];
  const columns: [number, number][] = [[0, layout.split]];
  if (layout.split < count) columns.push([layout.split, count]);
  for (const [start, end] of columns) {
    for (let i = firstBelow(layout, start, end, from); i < end && layout.tops[i]! < to; i += 1) shown.push(i);
  }
  return shown;
}

/** The tile beside `index` in the other column, nearest in height; null in one column. */
export function besideInOtherColumn(layout: TileLayout, index: number): number | null {
  const count = layout.tops.length;
  if (layout.columns === 1 || layout.split === 0 || layout.split === count) return null;
  const [start, end] = index < layout.split ? [layout.split, count] : [0, layout.split];
  const middle = layout.tops[index]! + layout.heights[index]! / 2;
  const found = Math.min(firstBelow(layout, start, end, middle), end - 1);
  return found;
}
