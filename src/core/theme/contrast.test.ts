/*
 * Checks the contrast formula against known figures, then uses it to measure the colours of the
 * computed theme. For each seed and mode the tokens become a map, and every text and background
 * pair is looked up in it and measured. The second part is only as good as the first, because both
 * rest on contrastRatio.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { COLOR_SCHEMES } from './seed-presets';
import { DEFAULT_SEED, parseSeed } from './seed';
import { computeTokens } from './tokens';

describe('contrastRatio', () => {
  // Reference figures: the WCAG definition's extremes and commonly published pairs.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#0000ff', '#ffffff', 8.59],
    ['#ff0000', '#000000', 5.25],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // Two digits allow a difference below 0.005, which suits figures rounded to two decimals.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio puts the lighter colour on top, so swapping the arguments must change nothing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

/** Token pairs the screens draw text in: [text, background]. */
const TEXT_PAIRS: [string, string][] = [
  ...[
    '--Surface',
    '--Surface-Container-Lowest',
    '--Surface-Container-Low',
    '--Surface-Container',
    '--Surface-Container-High',
    '--Surface-Container-Highest',
  ].flatMap((background): [string, string][] => [
    ['--On-Surface', background],
    // Secondary texts, placeholders and quotes.
    ['--On-Surface-Variant', background],
  ]),
  ...['Primary', 'Secondary', 'Tertiary', 'Error'].flatMap((role): [string, string][] => [
    [`--On-${role}`, `--${role}`],
    [`--On-${role}-Container`, `--${role}-Container`],
  ]),
  // Text buttons, links and the accent texts on the page.
  ['--Primary', '--Surface'],
  ['--Primary', '--Surface-Container-High'],
  ['--Tertiary', '--Surface'],
  ['--Error', '--Surface'],
  ['--Inverse-On-Surface', '--Inverse-Surface'],
  ['--Inverse-Primary', '--Inverse-Surface'],
];

/**
 * The presets are read at indexes 0 and 9, so each needs at least ten colours.
 */
const SEEDS: [string, string][] = [
  ['the default', DEFAULT_SEED],
  ['black', '#000000'],
  ['white', '#ffffff'],
  ['near-white', '#fafafa'],
  ['grey', '#9e9e9e'],
  ['dark grey', '#212121'],
  ['blue grey', '#607d8b'],
  ['yellow', '#ffeb3c'],
  ['pale yellow', '#fffde8'],
  ['amber', '#fec107'],
  ['lime', '#cddc39'],
  ['red', '#f44336'],
  // Every preset's lightest tint and lightest shade, the hardest of each row.
  ...COLOR_SCHEMES.flatMap(({ name, colors }): [string, string][] => [
    [`${name} lightest`, colors[0]!],
    [`${name} shade`, colors[9]!],
  ]),
];

/**
 * AMOLED is the dark mode with the extra flag set, not a third mode value.
 */
const MODES = [
  ['light', 'light', false],
  ['dark', 'dark', false],
  ['AMOLED', 'dark', true],
] as const;

// 4.5:1 is the WCAG AA minimum for text of normal size.
describe('every text reaches 4.5:1 against its background', () => {
  describe.each(MODES)('%s', (_name, mode, amoled) => {
    it.each(SEEDS)('seed %s (%s)', (_seedName, seed) => {
      const tokens = new Map(computeTokens(parseSeed(seed)!, mode, amoled));
      // Rounding comes before the comparison, so 4.496 becomes 4.5 and passes, while 4.494 becomes
      // 4.49 and is listed.
      const low = TEXT_PAIRS.map(([text, background]) => ({
        pair: `${text} on ${background}`,
        ratio: Math.round(contrastRatio(tokens.get(text)!, tokens.get(background)!) * 100) / 100,
      })).filter(({ ratio }) => ratio < 4.5);
      // Comparing the whole list shows every failing pair with its ratio at once.
      expect(low).toEqual([]);
    });
  });
});
