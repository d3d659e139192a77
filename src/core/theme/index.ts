/** The theme engine's rules: seed, palettes, tones and the token tables. No DOM, no store. */
export { DEFAULT_SEED, parseSeed } from './seed';
export { coreHueChroma, corePalettes, ERROR_CHROMA, ERROR_HUE, PRIMARY_MIN_CHROMA } from './palettes';
export type { CoreHueChroma, PaletteName } from './palettes';
export { getTone } from './tone';
export type { ThemeMode } from './token-table';
export { computeTokens, tokensFromPalettes } from './tokens';
export type { TokenValue } from './tokens';
export { BLUE_MATERIAL_PRESET, PRESET_NAME } from './preset';
export { MODE_COLOR_SCHEME, MODE_CONSTANTS } from './mode-constants';
