/*
 * Runs candidate names against a list with one plain label and the Bin label, expecting either the
 * field's error text or null. Names are trimmed before any check, and comparison is
 * case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { validateNewLabelName } from './index';

const stored = [
  { label: 'Work', locked: false, isFolder: false },
  { label: 'Bin', locked: false, bin: true },
];

describe('validateNewLabelName', () => {
  // The bin check comes before the duplicate check, so "Bin" gets the bin error although `stored`
  // holds that name too. Only the spellings "Bin" and "bin" are reserved, which is why "BIN"
  // passes.
  it.each([
    { name: 'an empty field', text: '', error: 'Please fill in the field' },
    { name: 'blanks only', text: ' \t \n', error: 'Please fill in the field' },
    { name: '"Bin"', text: 'Bin', error: 'You cannot create a bin label' },
    { name: '"bin"', text: 'bin', error: 'You cannot create a bin label' },
    { name: '"Bin" with blanks around', text: '  Bin ', error: 'You cannot create a bin label' },
    { name: 'an existing name', text: 'Work', error: 'This label already exists' },
    { name: 'an existing name with blanks around', text: ' Work  ', error: 'This label already exists' },
    { name: '"BIN" in capitals', text: 'BIN', error: null },
    { name: '"Bins"', text: 'Bins', error: null },
    { name: 'an existing name in other case', text: 'work', error: null },
    { name: 'a new name', text: 'Ideas', error: null },
    { name: 'an existing name with an inner blank', text: 'Wo rk', error: null },
  ])('$name gives $error', ({ text, error }) => {
    expect(validateNewLabelName(text, stored)).toBe(error);
  });

  it('accepts any non-bin name when no label exists', () => {
    // With no labels to compare against, only the blank and bin checks can refuse a name.
    expect(validateNewLabelName('Work', [])).toBeNull();
  });
});
