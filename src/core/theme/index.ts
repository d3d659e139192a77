/** The theme engine's rules: seed, palettes, tones and the token tables. No DOM, no store. */
export { DEFAULT_SEED, parseSeed } from './seed';
export { coreHueChroma, corePalettes, ERROR_CHROMA, ERROR_HUE, PRIMARY_MIN_CHROMA } from './palettes';
export type { CoreHueChroma, CorePalettes, PaletteName } from './palettes';
export { getTone } from './tone';
export type { PaletteHueChroma } from './tone';
export { AMOLED_SURFACE, SURFACE_TOKEN, TOKEN_TABLE } from './token-table';
export type { FixedRow, ThemeMode, TokenRow, ToneRow } from './token-table';
export { computeTokens, tokensFromPalettes } from './tokens';
export type { TokenValue } from './tokens';
export { BLUE_MATERIAL_PRESET, PRESET_NAME } from './preset';
export { HIGHLIGHT_TOKENS, MODE_COLOR_SCHEME, MODE_CONSTANTS } from './mode-constants';
