import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BLUE_MATERIAL_PRESET,
  MODE_COLOR_SCHEME,
  MODE_CONSTANTS,
  PRESET_NAME,
  type ThemeMode,
} from './index';

// The style sheet carries the same tables for the first paint; the two must not drift apart.
const sheet = readFileSync(new URL('../../styles/tokens.css', import.meta.url), 'utf8');

/** The declarations of the rule whose selector is `selector`, as property → value. */
function declarations(selector: string): Record<string, string> {
  const start = sheet.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector} in tokens.css`);
  const body = sheet.slice(sheet.indexOf('{', start) + 1, sheet.indexOf('}', start));
  return Object.fromEntries(
    body
      .split(';')
      .map((line) => line.replace(/\/\*[\s\S]*?\*\//g, '').trim())
      .filter((line) => line.includes(':'))
      .map((line) => [line.slice(0, line.indexOf(':')).trim(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

describe('the style sheet matches the theme tables', () => {
  it('has the preset values', () => {
    expect(declarations(`[Theme='${PRESET_NAME}']`)).toEqual(BLUE_MATERIAL_PRESET);
  });

  it.each([
    { name: 'dark', mode: 'dark' },
    { name: 'light', mode: 'light' },
  ] as { name: string; mode: ThemeMode }[])('has the $name mode constants', ({ mode }) => {
    expect(declarations(`[colorTheme='${mode}']`)).toEqual({
      ...MODE_CONSTANTS[mode],
      'color-scheme': MODE_COLOR_SCHEME[mode],
    });
  });
});
