/*
 * Checks that laying a list out again leaves the tiles in view at the same place on screen while
 * heights change, tiles come and go, or the columns are brought level. Each test lays out a list,
 * calls `reflow` with new heights, moves the view by the returned shift as a scroller would, and
 * compares screen places before and after. Small lists with traced numbers cover single rules, and
 * a property test covers generated ones. Places are keyed by tile index, so a tile that changes
 * columns keeps its key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { layOut, type TileLayout } from './tile-layout';
import { LEAST_ROOM, MOST_ROOM, reflow, type Band } from './tile-reflow';

/** Where each tile showing in the view sits on screen: its top less the view's top. */
function onScreen(layout: TileLayout, view: Band): Map<number, number> {
  const shown = new Map<number, number>();
  // A tile that reaches into the view by a rounding error does not show.
  const least = 1e-6;
  layout.tops.forEach((top, item) => {
    if (top < view.to - least && top + layout.heights[item]! > view.from + least)
      shown.set(item, top - view.from);
  });
  return shown;
}

/**
 * Comparing against the unmoved view would report every tile as displaced whenever the shift is
 * not zero.
 */
const moved = (view: Band, shift: number): Band => ({ from: view.from + shift, to: view.to + shift });

/**
 * Tiles of one column follow each other in order with the room between them within its bounds, and
 * the higher column starts at the list's top.
 */
function expectWellFormed(layout: TileLayout): void {
  const count = layout.tops.length;
  const columns =
    layout.columns === 1
      ? [[0, count]]
      : [
          [0, layout.split],
          [layout.split, count],
        ];
  for (const [start, end] of columns)
    for (let item = start! + 1; item < end!; item += 1) {
      // Heights already include the usual gap, so this is only the extra room: 0 in a fresh
      // layout, negative where tiles were drawn closer together.
      const room = layout.tops[item]! - layout.tops[item - 1]! - layout.heights[item - 1]!;
      expect(room, `room above tile ${item}`).toBeGreaterThanOrEqual(LEAST_ROOM - 1e-6);
      expect(room, `room above tile ${item}`).toBeLessThanOrEqual(MOST_ROOM + 1e-6);
    }
  // An empty column has no first tile to read, so it is left out. The half pixel allows for
  // levelling by whole pixels, which can leave a fraction at the top.
  const starts = columns.filter(([start, end]) => start! < end!).map(([start]) => layout.tops[start!]!);
  expect(Math.abs(Math.min(...starts))).toBeLessThanOrEqual(0.5);
}

// Ten tiles of 100: 0-4 in the first column, 5-9 in the second, both from 0 to 500.
const even = () => layOut(Array<number>(10).fill(100), 2);

describe('heights learned', () => {
  // Tiles 2 and 3 of the first column and 7 and 8 of the second show here, at -50 and 50 on
  // screen.
  const view: Band = { from: 250, to: 350 };
  const cases: {
    name: string;
    changes: Record<number, number>;
    shift: number;
    /** Tiles on screen afterwards, with their places on screen. */
    shown: Record<number, number>;
    /**
     * Tops of the first and second column's first tiles after the reflow. They may stay unequal:
     * with tile 6 shrunk, the view's middle at 300 is past half of the 500 high list, so the ends
     * are compared, and those are level.
     */
    starts: [number, number];
  }[] = [
    {
      name: 'a tile above the view grows: the tiles in view stay, the column starts further up',
      changes: { 0: 150 },
      shift: 50,
      shown: { 2: -50, 3: 50, 7: -50, 8: 50 },
      starts: [0, 50],
    },
    {
      name: 'a tile above the view in the second column shrinks: its column starts lower',
      changes: { 6: 40 },
      shift: 0,
      shown: { 2: -50, 3: 50, 7: -50, 8: 50 },
      starts: [0, 60],
    },
    {
      name: 'a tile below the view grows: nothing moves',
      changes: { 4: 300, 9: 10 },
      shift: 0,
      shown: { 2: -50, 3: 50, 7: -50, 8: 50 },
      starts: [0, 0],
    },
    {
      name: 'the first tile in view grows: upwards, and every other tile stays',
      changes: { 2: 160 },
      shift: 60,
      shown: { 2: -110, 3: 50, 7: -50, 8: 50 },
      starts: [0, 60],
    },
  ];
  it.each(cases)('$name', ({ changes, shift, shown, starts }) => {
    const before = even();
    // Tiles not named in `changes` keep their old height exactly, which matters because an
    // unchanged height makes a tile the preferred one to hold in place.
    const heights = Float64Array.from(before.heights, (height, item) => changes[item] ?? height);
    const after = reflow(before, heights, view)!;
    expect(after.shift).toBe(shift);
    expect(Object.fromEntries(onScreen(after.layout, moved(view, shift)))).toEqual(shown);
    expect([after.layout.tops[0], after.layout.tops[after.layout.split]]).toEqual(starts);
    expectWellFormed(after.layout);
  });

  it('a tile measured on screen for the first time gives way to one already seen', () => {
    // Tiles 1 and 2 of the first column show; 1 was only guessed and turns out 60 taller.
    const before = even();
    // Tile 2 keeps its top of 200, so tile 1 goes to 40 and tile 0 to -60. Levelling shifts by 60;
    // tile 4 then crosses to the second column and adds 36 more, so the whole shift is 96. The
    // places on screen below hold whatever the shift is.
    const view = { from: 150, to: 250 };
    const heights = Float64Array.from(before.heights, (height, item) => (item === 1 ? 160 : height));
    const after = reflow(before, heights, view)!;
    const shown = onScreen(after.layout, moved(view, after.shift));
    expect(shown.get(2), 'the tile seen before stays').toBe(50);
    expect(shown.get(1), 'the new one grows upwards').toBe(-110);
  });

  it('keeps every tile in view on screen whatever is learned off screen', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 40, max: 260 }), { minLength: 2, maxLength: 60 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 40, max: 260 })), { maxLength: 30 }),
        fc.constantFrom<1 | 2>(1, 2),
        (sizes, at, changes, columns) => {
          const before = layOut(sizes, columns);
          // At the far end of the range the view starts at the list's bottom and shows nothing, so
          // columns without a visible tile are covered too.
          const from = at * before.height;
          const view = { from, to: from + 300 };
          const seen = onScreen(before, view);
          const heights = Float64Array.from(sizes);
          // The remainder turns any natural number into a valid index. Tiles in view are skipped,
          // because a new height there may rightly move the tile itself; if an index comes twice,
          // the later height wins.
          for (const [item, height] of changes)
            if (!seen.has(item % sizes.length)) heights[item % sizes.length] = height;
          // Two or more tiles of positive height leave neither column empty, and every tile is
          // found again, so the result is not null.
          const after = reflow(before, heights, view)!;
          expectWellFormed(after.layout);
          expect(after.layout.columns).toBe(columns);
          const now = onScreen(after.layout, moved(view, after.shift));
          // Only tiles seen before are compared. The tolerance is needed because the view starts
          // at a fraction and room is shared out in fractions.
          for (const [item, place] of seen) expect(now.get(item), `tile ${item}`).toBeCloseTo(place, 6);
        },
      ),
    );
  });
});

describe('columns brought level off screen', () => {
  // Forty tiles of 100 in two columns of 2,000.
  const long = () => layOut(Array<number>(40).fill(100), 2);

  it('in the upper half, a tile crosses the break and the room above the view takes the rest: the columns start level', () => {
    const before = long();
    const view = { from: 700, to: 1000 };
    // The first column's tiles above the view are 150 shorter in all: its start comes down by 150.
    const heights = Float64Array.from(before.heights, (height, item) =>
      item === 0 ? 10 : item === 1 ? 40 : height,
    );
    // The starts are 150 and 0. Tile 20 crosses, leaving 150 and 100; another would not bring them
    // nearer. Six gaps above the view in the first column grow by 6 each, raising its start to
    // 114, and five gaps in the second shrink by 14 in all, lowering its start to 114.
    const after = reflow(before, heights, view)!;
    const layout = after.layout;
    expect(layout.split, 'the second column gave its first tile to the first').toBe(21);
    expect(layout.tops[0]).toBeCloseTo(layout.tops[layout.split]!, 6);
    expectWellFormed(layout);
    const now = onScreen(layout, moved(view, after.shift));
    expect(Object.fromEntries(now)).toEqual(Object.fromEntries(onScreen(before, view)));
  });

  it('in the lower half, tiles cross the break while the ends lie more than a tile apart', () => {
    const before = long();
    const view = { from: 1300, to: 1600 };
    // The second column's last four tiles, below the view, are 80 shorter each: it ends 320 higher.
    const heights = Float64Array.from(before.heights, (height, item) => (item >= 36 ? 20 : height));
    // The first column ends at 2000, the second at 1680. Each 100 high tile that crosses cuts the
    // difference: 320, 220, 120, then 20, which is less than the next tile's height. The second
    // column then starts at -300, so everything shifts down by 300.
    const after = reflow(before, heights, view)!;
    const { layout } = after;
    const end = (item: number) => layout.tops[item]! + layout.heights[item]!;
    expect(layout.split, 'three tiles went over').toBe(17);
    expect(end(layout.split - 1) - end(39)).toBe(20);
    expect(Object.fromEntries(onScreen(layout, moved(view, after.shift)))).toEqual(
      Object.fromEntries(onScreen(before, view)),
    );
  });

  it('no tile crosses where the break is on screen', () => {
    // Near the top the second column's start shows: its first tile may not go.
    const before = long();
    const view = { from: 50, to: 350 };
    const heights = Float64Array.from(before.heights, (height, item) => (item === 0 ? 10 : height));
    // The starts lie 90 apart, so moving a 100 high tile would bring them nearer. Only the check
    // against the view stops it: tile 20 spans 0 to 100 and the view starts at 50.
    const after = reflow(before, heights, view)!;
    expect(after.layout.split).toBe(20);
  });
});

describe('a redraw of mostly the same notes', () => {
  const view: Band = { from: 250, to: 350 };
  /** `from` for a list made by removing `removed` and putting `added` new tiles in at `at`. */
  function mapping(count: number, removed: number[], at = 0, added = 0): Int32Array {
    const kept = Array.from({ length: count }, (_, item) => item).filter((item) => !removed.includes(item));
    // `at` counts in the list after the removals, and -1 marks a tile the old layout did not hold.
    kept.splice(at, 0, ...Array<number>(added).fill(-1));
    return Int32Array.from(kept);
  }
  const cases: {
    name: string;
    from: Int32Array;
    /**
     * The break follows the old second column: it is the first new index whose old index is 5 or
     * more. Removing tile 0 makes it 4, adding one in front makes it 6.
     */
    split: number;
    /**
     * Keys are indexes in the new list, so old tile 2 appears as 1 once tile 0 is gone.
     */
    shown: Record<number, number>;
    view?: Band;
  }[] = [
    {
      name: 'at the top, the first note leaves: its column closes up from the top',
      view: { from: -50, to: 250 },
      from: mapping(10, [0]),
      split: 4,
      shown: { 0: 50, 1: 150, 2: 250, 4: 50, 5: 150, 6: 250 },
    },
    {
      name: 'a note above the view leaves the first column: the notes in view stay',
      from: mapping(10, [0]),
      split: 4,
      shown: { 1: -50, 2: 50, 6: -50, 7: 50 },
    },
    {
      name: 'a new note at the start joins the first column: the notes in view stay',
      from: mapping(10, [], 0, 1),
      split: 6,
      shown: { 3: -50, 4: 50, 8: -50, 9: 50 },
    },
    {
      name: 'a note below the view leaves the second column: the notes in view stay',
      from: mapping(10, [9]),
      split: 5,
      shown: { 2: -50, 3: 50, 7: -50, 8: 50 },
    },
  ];
  it.each(cases)('$name', ({ from, split, shown, view: at }) => {
    // A case without its own view uses the shared one. The view from -50 begins above the list, so
    // both column starts show and are held at 0 instead of a tile further down.
    const after = reflow(even(), Array<number>(from.length).fill(100), at ?? view, from)!;
    expect(after.layout.split).toBe(split);
    expect(Object.fromEntries(onScreen(after.layout, moved(at ?? view, after.shift)))).toEqual(shown);
    expectWellFormed(after.layout);
  });

  // Each list would leave one column empty: with no old tile of the second column the break falls
  // at the tile count, and with none of the first it falls at 0.
  const none: { name: string; count: number; from: number[] }[] = [
    { name: 'no note found again', count: 4, from: [-1, -1, -1, -1] },
    { name: 'every note of the second column gone', count: 5, from: [0, 1, 2, 3, 4] },
    { name: 'every note of the first column gone', count: 5, from: [5, 6, 7, 8, 9] },
  ];
  it.each(none)('$name: nothing to keep', ({ count, from }) => {
    expect(reflow(even(), Array<number>(count).fill(100), view, from)).toBeNull();
  });
});
