/**
 * The appearance rows of "App looks": "Dynamic colors", "Color accent", "Dark theme", "AMOLED dark"
 * and "Font". The screen lays them out and calls these entry points; the appearance settings fill them.
 * Until then the rows change nothing.
 */
import type { HeaderWatch } from '../../components/header-watch';

/**
 * At load, before the theme start-up: sets the three switches from `useDynamicColors`, `useDarkTheme`
 * and `useAMOLED`, disables "AMOLED dark" (storing `useAMOLED` "false") while the dark theme is off, and
 * collapses "Color accent" while dynamic colours are on. The header tells the theme engine whether the
 * list is raised (`setSliderContext`).
 */
export function initAppearanceRows(_header: HeaderWatch): void {}

/** "Dynamic colors" changed: stores it; on, collapses "Color accent" and closes the screen. */
export function dynamicColorsChanged(): void {}

/** "Dark theme" changed: stores it, applies the theme for the new mode, enables or disables AMOLED. */
export function darkThemeChanged(): void {}

/** "AMOLED dark" changed: stores it and sends the host `applyAMOLED`. */
export function amoledChanged(): void {}

/** "Color accent": the colour dialog with its wheel, presets and random colour. */
export function openColorDialog(): void {}

/** "Font": the "App font" dialog. */
export function openAppFontDialog(): void {}
