/** The colour tokens of one seed and mode. */
import { coreHueChroma, type CoreHueChroma } from './palettes';
import { getTone } from './tone';
import { AMOLED_SURFACE, SURFACE_TOKEN, TOKEN_TABLE, type ThemeMode } from './token-table';

/** A token name and its "#rrggbb" value. */
export type TokenValue = [name: string, hex: string];

/**
 * The tokens from already built palettes (library palettes fit too), in the order the engine sets them. `amoled` makes
 * `--Surface` black in dark mode only; light mode ignores it.
 */
export function tokensFromPalettes(palettes: CoreHueChroma, mode: ThemeMode, amoled: boolean): TokenValue[] {
  const black = amoled && mode === 'dark';
  return TOKEN_TABLE.map((row): TokenValue => {
    if ('fixed' in row) return [row.name, row.fixed];
    if (black && row.name === SURFACE_TOKEN) return [row.name, AMOLED_SURFACE];
    return [row.name, getTone(palettes[row.palette], row[mode])];
  });
}

/** The tokens of a seed (an opaque ARGB integer, as `parseSeed` gives), in the engine's order. */
export function computeTokens(argb: number, mode: ThemeMode, amoled: boolean): TokenValue[] {
  return tokensFromPalettes(coreHueChroma(argb), mode, amoled);
}
