/*
 * Runs small one-line style sheets through the rewriting pass and checks the exact text that comes
 * back, or the error that must end the build.
 */
import { describe, expect, it } from 'vitest';
import { writePresetAsWritten } from './preset-as-written';

/**
 * Passed in place of the real table, so colour changes there leave these cases alone. "#000000"
 * can shorten to "#000"; "#aac7ff" cannot, as "c7" is no doubled digit.
 */
const PRESET = { '--Primary': '#aac7ff', '--Scrim': '#000000', '--Shadow': '#000000' };

describe('the built preset rule gets the table texts', () => {
  // The selector must still match PRESET_NAME, which the table argument does not replace.
  // `--Extra` is not in the table, so it keeps its built value.
  it.each([
    {
      name: 'shortened colours are written out again',
      css: 'a{color:#000}[Theme="blue_material"]{--Primary:#aac7ff;--Scrim:#000;--Shadow:#000}b{color:#fff}',
      written:
        'a{color:#000}[Theme="blue_material"]{--Primary:#aac7ff;--Scrim:#000000;--Shadow:#000000}b{color:#fff}',
    },
    {
      name: 'an unquoted selector and upper-case digits',
      css: '[Theme=blue_material]{--Primary:#AAC7FF;--Scrim:#000;--Shadow:#000000;--Extra:#fff}',
      written: '[Theme=blue_material]{--Primary:#aac7ff;--Scrim:#000000;--Shadow:#000000;--Extra:#fff}',
    },
    {
      name: 'a sheet without the preset is left alone',
      css: '[colorTheme="dark"]{--bg-hi-1:#5c4b2f}',
      written: '[colorTheme="dark"]{--bg-hi-1:#5c4b2f}',
    },
  ])('$name', ({ css, written }) => {
    expect(writePresetAsWritten(css, PRESET)).toBe(written);
  });

  // "black" fails although it is the same colour: only hex texts are compared, and a name counts
  // as no hex colour.
  it.each([
    {
      name: 'a token with another colour',
      css: '[Theme="blue_material"]{--Primary:#aac7fe;--Scrim:#000;--Shadow:#000}',
      message: 'The built preset holds --Primary: #aac7fe, the preset table #aac7ff.',
    },
    {
      name: 'a missing token',
      css: '[Theme="blue_material"]{--Primary:#aac7ff;--Scrim:#000}',
      message: 'The built preset has no --Shadow.',
    },
    {
      name: 'a colour the minifier named',
      css: '[Theme="blue_material"]{--Primary:#aac7ff;--Scrim:black;--Shadow:#000}',
      message: 'The built preset holds --Scrim: black, the preset table #000000.',
    },
  ])('stops the build on $name', ({ css, message }) => {
    expect(() => writePresetAsWritten(css, PRESET)).toThrow(message);
  });
});
