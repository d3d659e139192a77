/*
 * Pins the column layout down by comparing the computed break with an exhaustive search, and by
 * checking tops, heights and band queries against small lists worked out by hand. The exhaustive
 * search is slow but plain, so it stands as the reference for both hand-picked and generated
 * heights.
 */
import { describe, expect, it } from 'vitest';
import { balancedSplit, besideInOtherColumn, layOut, tilesInBand } from './tile-layout';

/**
 * Balanced columns by brute force: every break, the least height of the taller column, and then the
 * first column filled as far as that height allows.
 */
function bruteSplit(heights: number[]): number {
  const sum = (from: number, to: number) => heights.slice(from, to).reduce((a, b) => a + b, 0);
  let least = Infinity;
  for (let k = 0; k <= heights.length; k += 1)
    least = Math.min(least, Math.max(sum(0, k), sum(k, heights.length)));
  let split = 0;
  // Without the length check an all-fitting list would never stop, since a slice past the end adds
  // nothing to the sum.
  while (split < heights.length && sum(0, split + 1) <= least) split += 1;
  return split;
}

describe('balanced columns', () => {
  const cases: [string, number[], number][] = [
    ['no tiles', [], 0],
    ['one tile stays in the first column', [100], 1],
    ['four equal tiles: two and two', [100, 100, 100, 100], 2],
    ['three equal tiles: the first column takes the odd one', [100, 100, 100], 2],
    ['one tall tile first: it stands alone', [400, 100, 100, 100], 1],
    ['one tall tile last: the rest go first', [100, 100, 100, 400], 3],
  ];
  it.each(cases)('%s', (_, heights, split) => {
    expect(balancedSplit(heights)).toBe(split);
  });

  it('agrees with a brute-force balance over random heights', () => {
    let seed = 7;
    // The fixed seed gives the same heights on every run, so a failure can be repeated. The
    // product stays far below 2^53, so the remainder is exact.
    const next = () => (seed = (seed * 16807) % 2147483647);
    for (let round = 0; round < 300; round += 1) {
      const heights = Array.from({ length: next() % 12 }, () => 40 + (next() % 200));
      expect(balancedSplit(heights)).toBe(bruteSplit(heights));
    }
  });
});

describe('layout', () => {
  it('flows down the first column and on into the second, each column with its own heights', () => {
    const layout = layOut([100, 50, 120, 30, 80], 2);
    expect(layout.split).toBe(bruteSplit([100, 50, 120, 30, 80]));
    // Breaking after two tiles gives 150 and 230, after three 270 and 110. The least height is
    // 230, and a third tile would overfill the first column.
    expect(layout.split).toBe(2);
    expect([...layout.tops]).toEqual([0, 100, 0, 120, 150]);
    expect(layout.height).toBe(230);
  });

  it('one column stacks every tile', () => {
    const layout = layOut([10, 20, 30], 1);
    expect(layout.split).toBe(3);
    expect([...layout.tops]).toEqual([0, 10, 30]);
    expect(layout.height).toBe(60);
  });

  it('an earlier break is kept when heights change', () => {
    // Balancing afresh would give 2 here, so a 3 can only come from the break passed in.
    expect(layOut([100, 100, 100, 100], 2, 3).split).toBe(3);
  });
});

describe('the band drawn', () => {
  // Ten tiles of 100: 0-4 in the first column, 5-9 in the second.
  const layout = layOut(Array<number>(10).fill(100), 2);
  const cases: [string, number, number, number[]][] = [
    ['the top shows the start of both columns', 0, 150, [0, 1, 5, 6]],
    ['a band inside one tile', 210, 220, [2, 7]],
    ['a band ending on a tile edge leaves the next tile out', 100, 200, [1, 6]],
    ['past the end nothing', 600, 900, []],
  ];
  it.each(cases)('%s', (_, from, to, shown) => {
    expect(tilesInBand(layout, from, to)).toEqual(shown);
  });

  it('the tile beside a tile is the one of the other column at the same height', () => {
    // Tile 2 has its middle at 250, and tile 7 spans 200 to 300.
    expect(besideInOtherColumn(layout, 2)).toBe(7);
    expect(besideInOtherColumn(layout, 9)).toBe(4);
    expect(besideInOtherColumn(layOut([100, 100], 1), 0)).toBeNull();
  });
});
