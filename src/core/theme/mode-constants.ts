/** Constants that follow the mode (`colorTheme`) but never the seed. */
import type { ThemeMode } from './token-table';

/**
 * Custom properties per mode; values are CSS texts. The editor's text highlight colours,
 * `--bg-hi-1` to `--bg-hi-5`, are named in stored notes: never rename them.
 */
export const MODE_CONSTANTS: Readonly<Record<ThemeMode, Readonly<Record<string, string>>>> = {
  dark: {
    '--bg-hi-1': '#5c4b2f',
    '--bg-hi-2': '#5b3b39',
    '--bg-hi-3': '#31425c',
    '--bg-hi-4': '#31524a',
    '--bg-hi-5': '#4e3b57',
    '--ripple-bounded': 'white',
    '--ripple-unbounded': 'var(--On-Surface)',
  },
  light: {
    '--bg-hi-1': '#fce3c4',
    '--bg-hi-2': '#fad4d3',
    '--bg-hi-3': '#c5ddf7',
    '--bg-hi-4': '#c9f4ea',
    '--bg-hi-5': '#e9d5f1',
    '--ripple-bounded': 'black',
    '--ripple-unbounded': 'var(--On-Surface)',
  },
};

/** The colour scheme of built-in controls (scroll bars, form fields) per mode. */
export const MODE_COLOR_SCHEME: Readonly<Record<ThemeMode, string>> = { dark: 'dark', light: 'light' };
