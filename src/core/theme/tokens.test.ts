/*
 * Checks the token engine from seed text to finished colour list. Seeds pass through `parseSeed`
 * into `computeTokens`, and the results are compared with a fixture, with a few literal colours
 * and with the preset. A second group tests rules that hold across the fixture's seeds, such as a
 * fixed error group and white at tone 100. Tests that care about order use the list of pairs;
 * those that look up a token by name use `tokenMap`.
 */
import { describe, expect, it } from 'vitest';
// Each seed's tokens computed with the colour library's own palettes from the design's tones, apart
// from the engine (scripts/make-theme-fixture.mjs).
import fixture from './fixtures/seed-tokens.json';
import {
  BLUE_MATERIAL_PRESET,
  computeTokens,
  corePalettes,
  DEFAULT_SEED,
  parseSeed,
  tokensFromPalettes,
  type ThemeMode,
} from './index';

/**
 * Turns the null of a refused seed into an error, so a mistyped seed fails by name instead of
 * reaching the engine as null.
 */
function seedOf(text: string): number {
  const argb = parseSeed(text);
  if (argb === null) throw new Error(`test seed refused: ${text}`);
  return argb;
}

/**
 * The record loses the engine's order, so order has to be checked on the `computeTokens` list
 * itself.
 */
function tokenMap(seed: string, mode: ThemeMode, amoled = false): Record<string, string> {
  return Object.fromEntries(computeTokens(seedOf(seed), mode, amoled));
}

/**
 * AMOLED with light mode has no variant of its own, since it must equal plain light; a separate
 * test below holds that.
 */
type Variant = 'light' | 'dark' | 'amoled';
const VARIANTS: Record<Variant, [ThemeMode, boolean]> = {
  light: ['light', false],
  dark: ['dark', false],
  amoled: ['dark', true],
};
/**
 * A seed added to the fixture joins every test built from this list, so each key must be a text
 * that `parseSeed` accepts.
 */
const SEEDS = Object.keys(fixture) as (keyof typeof fixture)[];
const MODES: ThemeMode[] = ['light', 'dark'];
const SEED_MODES = SEEDS.flatMap((seed) => MODES.map((mode) => ({ name: `${seed} ${mode}`, seed, mode })));

const ERROR_GROUP = ['--Error', '--On-Error', '--Error-Container', '--On-Error-Container'];
/**
 * The tokens whose light tone is 100 in `TOKEN_TABLE`; a row that gains or loses that tone must be
 * changed here too.
 */
const LIGHT_TONE_100 = [
  '--Surface-Container-Lowest',
  '--On-Primary',
  '--On-Secondary',
  '--On-Tertiary',
  '--On-Error',
];

describe('computeTokens against reference values computed apart from the engine', () => {
  it.each(
    SEEDS.flatMap((seed) =>
      (Object.keys(VARIANTS) as Variant[]).map((variant) => ({ name: `${seed} ${variant}`, seed, variant })),
    ),
  )('gives the reference tokens, in order, for $name', ({ seed, variant }) => {
    const [mode, amoled] = VARIANTS[variant];
    // Comparing arrays of pairs checks the order as well as the values, so the fixture's keys must
    // stand in the order of `TOKEN_TABLE`.
    expect(computeTokens(seedOf(seed), mode, amoled)).toEqual(Object.entries(fixture[seed][variant]));
  });

  // Equal colours across modes follow from equal tones: light `--Primary` and dark
  // `--Inverse-Primary` are both primary tone 40, and the two container tokens are both primary
  // tone 90. The dialog base has tone 0.4 in both modes.
  it.each([
    { name: 'light primary', variant: 'light', token: '--Primary', hex: '#2b5ea7' },
    { name: 'light primary container', variant: 'light', token: '--Primary-Container', hex: '#d6e3ff' },
    { name: 'light surface', variant: 'light', token: '--Surface', hex: '#faf9fd' },
    { name: 'light dialog base', variant: 'light', token: '--lightDialog', hex: '#010204' },
    { name: 'dark inverse primary', variant: 'dark', token: '--Inverse-Primary', hex: '#2b5ea7' },
    { name: 'dark on-primary container', variant: 'dark', token: '--On-Primary-Container', hex: '#d6e3ff' },
    { name: 'dark dialog base', variant: 'dark', token: '--lightDialog', hex: '#010204' },
  ] as const)('gives the known default-seed value for $name', ({ variant, token, hex }) => {
    const [mode, amoled] = VARIANTS[variant];
    expect(tokenMap(DEFAULT_SEED, mode, amoled)[token]).toBe(hex);
  });
});

describe('token invariants', () => {
  // Holds because `coreHueChroma` gives the error palette a constant hue and chroma and takes
  // nothing from the seed.
  it.each(SEED_MODES)('gives the same error group for every seed: $name', ({ seed, mode }) => {
    const pick = (tokens: Record<string, string>) => ERROR_GROUP.map((token) => tokens[token]);
    expect(pick(tokenMap(seed, mode))).toEqual(pick(tokenMap(DEFAULT_SEED, mode)));
  });

  it('gives the preset error colours in dark mode', () => {
    const dark = tokenMap(DEFAULT_SEED, 'dark');
    expect(ERROR_GROUP.map((token) => dark[token])).toEqual(['#ffb4ab', '#690005', '#93000a', '#ffdad6']);
    // The preset is written by hand, so this ties its error colours to the engine's dark tones 80,
    // 20, 30 and 90.
    expect(ERROR_GROUP.map((token) => BLUE_MATERIAL_PRESET[token])).toEqual(
      ERROR_GROUP.map((token) => dark[token]),
    );
  });

  it.each(SEEDS.map((seed) => ({ name: seed, seed })))(
    'makes every light tone-100 token white: $name',
    ({ seed }) => {
      // At L* 100 sRGB has no room for chroma, so hue and palette no longer matter and the result
      // is white.
      const light = tokenMap(seed, 'light');
      expect(LIGHT_TONE_100.map((token) => [token, light[token]])).toEqual(
        LIGHT_TONE_100.map((token) => [token, '#ffffff']),
      );
    },
  );

  it.each(SEED_MODES)('gives scrim and shadow black: $name', ({ seed, mode }) => {
    const tokens = tokenMap(seed, mode);
    expect([tokens['--Scrim'], tokens['--Shadow']]).toEqual(['#000000', '#000000']);
  });

  it.each(SEEDS.map((seed) => ({ name: seed, seed })))(
    'changes only the surface to black with AMOLED in dark mode: $name',
    ({ seed }) => {
      const dark = computeTokens(seedOf(seed), 'dark', false);
      const amoled = computeTokens(seedOf(seed), 'dark', true);
      // Pairs are matched by position, so a moved token would count as changed, not only a new
      // colour.
      const changed = amoled.filter(([name, hex], at) => dark[at]?.[0] !== name || dark[at]?.[1] !== hex);
      // The surface counts as changed for every seed because its plain dark tone is 6, which is
      // not yet black.
      expect(changed).toEqual([['--Surface', '#000000']]);
    },
  );

  it.each(SEEDS.map((seed) => ({ name: seed, seed })))('ignores AMOLED in light mode: $name', ({ seed }) => {
    expect(computeTokens(seedOf(seed), 'light', true)).toEqual(computeTokens(seedOf(seed), 'light', false));
  });

  it.each(SEED_MODES)(
    'gives the same tokens from library palettes as from the bare pairs: $name',
    ({ seed, mode }) => {
      // Library palettes fit because `getTone` reads only `hue` and `chroma` from them and never
      // uses their own tone cache.
      expect(tokensFromPalettes(corePalettes(seedOf(seed)), mode, false)).toEqual(
        computeTokens(seedOf(seed), mode, false),
      );
    },
  );

  it('applies a three-digit seed as its six-digit form', () => {
    // `parseSeed` doubles each digit, so both texts become the integer 0xffaabbcc.
    expect(tokenMap('#abc', 'light')).toEqual(tokenMap('#aabbcc', 'light'));
  });

  it('computes every preset token except the two the preset alone keeps, plus the dialog base', () => {
    // One mode is enough, as both modes take their names from the same table.
    const computed = computeTokens(seedOf(DEFAULT_SEED), 'light', false).map(([name]) => name);
    const preset = Object.keys(BLUE_MATERIAL_PRESET);
    // Listing the differences both ways makes a failure name the token that was added to one side
    // only.
    expect({
      onlyComputed: computed.filter((name) => !preset.includes(name)),
      onlyPreset: preset.filter((name) => !computed.includes(name)),
    }).toEqual({ onlyComputed: ['--lightDialog'], onlyPreset: ['--Surface-Dim', '--Surface-Bright'] });
  });
});
