/*
 * Holds the preset table to its row names, seed format, chosen entries, uniqueness and frozen
 * state. The chosen colours are written out again here rather than derived from the table, so
 * changing one of them means editing both places. `parseSeed` ties the table to the engine's own
 * rule for seeds.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES, SCHEME_COLUMNS } from './seed-presets';
import { parseSeed } from './seed';

describe('COLOR_SCHEMES', () => {
  // Names are built from the row's position, so this pins the number of rows. Two swapped rows
  // would still pass here; the test of chosen entries catches them.
  it('has the rows scheme_1 to scheme_19, in that order', () => {
    expect(COLOR_SCHEMES.map((scheme) => scheme.name)).toEqual(
      Array.from({ length: 19 }, (_, index) => `scheme_${index + 1}`),
    );
  });

  it.each(COLOR_SCHEMES.map((scheme) => ({ ...scheme })))(
    '$name holds ten seeds the theme engine takes as they are',
    ({ colors }) => {
      // Ten entries fill two panel lines of five, so changing the row length or the column count
      // alone fails here.
      expect(colors).toHaveLength(2 * SCHEME_COLUMNS);
      for (const color of colors) {
        // `parseSeed` would also take upper case, three digits or a missing "#", so the stricter
        // form needs its own check.
        expect(color).toMatch(/^#[0-9a-f]{6}$/);
        expect(parseSeed(color), color).not.toBeNull();
      }
    },
  );

  // The ends of every row and a few inner entries: a row moved, reversed or shifted shows here.
  it.each([
    { name: 'scheme_1', first: '#ffebee', sixth: '#b71c1c', last: '#f44336' },
    { name: 'scheme_2', first: '#fce4ec', sixth: '#880e4f', last: '#e91e63' },
    { name: 'scheme_3', first: '#f3e5f5', sixth: '#4a148c', last: '#9c27b0' },
    { name: 'scheme_4', first: '#ede7f6', sixth: '#311b92', last: '#673ab7' },
    { name: 'scheme_5', first: '#e8eaf6', sixth: '#1a237e', last: '#3f51b5' },
    { name: 'scheme_6', first: '#e3f2fd', sixth: '#0d47a1', last: '#2196f3' },
    { name: 'scheme_7', first: '#e1f5fe', sixth: '#01579b', last: '#03a9f4' },
    { name: 'scheme_8', first: '#e0f7fa', sixth: '#006064', last: '#00bcd4' },
    { name: 'scheme_9', first: '#e0f2f1', sixth: '#004d40', last: '#009688' },
    { name: 'scheme_10', first: '#e8f5e9', sixth: '#1b5e20', last: '#4caf50' },
    { name: 'scheme_11', first: '#f1f8e9', sixth: '#33691e', last: '#8bc34a' },
    { name: 'scheme_12', first: '#f9fbef', sixth: '#827717', last: '#cddc39' },
    { name: 'scheme_13', first: '#fffde8', sixth: '#f47f16', last: '#ffeb3c' },
    { name: 'scheme_14', first: '#fef8e0', sixth: '#ff6f00', last: '#fec107' },
    { name: 'scheme_15', first: '#fff2df', sixth: '#e65100', last: '#ff9700' },
    { name: 'scheme_16', first: '#fbe9e7', sixth: '#bf360c', last: '#fe5722' },
    { name: 'scheme_17', first: '#efebe8', sixth: '#3e2622', last: '#795547' },
    { name: 'scheme_18', first: '#fafafa', sixth: '#212121', last: '#9e9e9e' },
    { name: 'scheme_19', first: '#ebeff2', sixth: '#273238', last: '#607d8b' },
  ])('$name runs from $first, its shades from $sixth, to $last', ({ name, first, sixth, last }) => {
    const colors = COLOR_SCHEMES.find((scheme) => scheme.name === name)!.colors;
    // Index 5 is where the shades begin, so an entry that slips across the border between tints
    // and shades shows there.
    expect([colors[0], colors[5], colors[9]]).toEqual([first, sixth, last]);
  });

  it('lists every seed once', () => {
    const all = COLOR_SCHEMES.flatMap((scheme) => scheme.colors);
    // A seed listed twice would shrink the set to 189. Comparing texts is enough because the seeds
    // are all held to one lower-case form above.
    expect(new Set(all).size).toBe(19 * 10);
  });

  it('cannot be changed by a caller', () => {
    // `Object.freeze` is shallow, so the outer array and a row's colours are checked separately.
    // The first row can stand for the rest, since one callback freezes them all.
    expect(Object.isFrozen(COLOR_SCHEMES)).toBe(true);
    expect(Object.isFrozen(COLOR_SCHEMES[0]!.colors)).toBe(true);
  });
});
