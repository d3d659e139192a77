import { store } from '../platform/store';

/** The seed used when none is stored. */
export const DEFAULT_SEED = '#aac7ff';

export type ThemeEngine = (seed: string, isSlider: string, isDynamic: string) => void;

let engine: ThemeEngine | null = null;

/** The theme engine fills this entry point; until then the preset colours stand. */
export function setThemeEngine(next: ThemeEngine): void {
  engine = next;
}

/** Applies a seed through the theme engine (`themeConfig`). */
export function applyTheme(seed: string, isSlider = '', isDynamic = ''): void {
  engine?.(seed, isSlider, isDynamic);
}

/** Applies the stored seed, or the default seed when none is stored. */
export function applyStoredTheme(): void {
  applyTheme(store.getItem('materialThemeColorSource') ?? DEFAULT_SEED);
}
