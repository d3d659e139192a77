/** The theme entry points that screens call: a given seed, or the stored one at start-up. */
import { DEFAULT_SEED } from '../core/theme';
import { logToHost } from '../platform/bridge';
import { store } from '../platform/store';
import { themeConfig } from './theme-engine';

export { DEFAULT_SEED };

/** Applies a seed through the theme engine (`themeConfig`); false when the seed text is refused. */
export function applyTheme(seed: string, isSlider = '', isDynamic = ''): boolean {
  return themeConfig(seed, isSlider, isDynamic);
}

/**
 * Applies the stored seed, or the default seed when none is stored. Returns whether it was
 * accepted; a refused seed leaves the preset colours on the screen. With `isDynamic` ("dynamic")
 * the stored seed is the host's last dynamic colour and is applied without being stored again.
 */
export function applyStoredTheme(isDynamic = ''): boolean {
  const seed = store.getItem('materialThemeColorSource') ?? DEFAULT_SEED;
  const accepted = applyTheme(seed, '', isDynamic);
  if (!accepted) logToHost('themeConfig', `stored seed refused: "${seed}"`);
  return accepted;
}
