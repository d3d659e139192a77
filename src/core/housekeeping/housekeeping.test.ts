/*
 * Checks two decisions made from stored or reported values: whether the bin's period is absent,
 * running or over, and whether a folder name is fit to keep. Both functions are pure, with the
 * present moment passed in as a number, so the tests need neither timers nor storage. Values that
 * cannot be understood must lead to the harmless answer, which is an unemptied bin or no name.
 */
import { describe, expect, it } from 'vitest';
import { FOLDER_NAME_MAX_LENGTH, backupFolderNameOf, binPeriodAt } from '.';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed moment in milliseconds keeps the results independent of the real clock. Starts are
 * derived from it by subtraction.
 */
const NOW = 1_766_400_000_000;

describe('the bin period', () => {
  it.each([
    { name: '7 days saved 8 days ago ran out', selected: 'clear_7days', ago: 8 * DAY, kind: 'ran-out' },
    { name: '7 days saved 6 days ago runs', selected: 'clear_7days', ago: 6 * DAY, kind: 'running' },
    {
      name: '7 days saved exactly 168 hours ago ran out',
      selected: 'clear_7days',
      ago: 168 * HOUR,
      kind: 'ran-out',
    },
    {
      name: '7 days one millisecond short runs',
      selected: 'clear_7days',
      ago: 168 * HOUR - 1,
      kind: 'running',
    },
    { name: '24 hours saved 25 hours ago ran out', selected: 'clear_24hrs', ago: 25 * HOUR, kind: 'ran-out' },
    { name: '14 days saved 13 days ago runs', selected: 'clear_14days', ago: 13 * DAY, kind: 'running' },
    { name: '14 days saved 15 days ago ran out', selected: 'clear_14days', ago: 15 * DAY, kind: 'ran-out' },
    { name: '30 days saved 29 days ago runs', selected: 'clear_30days', ago: 29 * DAY, kind: 'running' },
    { name: '30 days saved 31 days ago ran out', selected: 'clear_30days', ago: 31 * DAY, kind: 'ran-out' },
    { name: 'never, however long ago', selected: 'clear_never', ago: 400 * DAY, kind: 'none' },
    { name: 'no period saved', selected: null, ago: 400 * DAY, kind: 'none' },
    { name: 'an unknown period', selected: 'clear_1hr', ago: 400 * DAY, kind: 'none' },
    { name: 'an inherited name is no period', selected: 'toString', ago: 400 * DAY, kind: 'none' },
    { name: 'a start in the future runs', selected: 'clear_24hrs', ago: -2 * DAY, kind: 'running' },
  ])('$name', ({ selected, ago, kind }) => {
    // The limit itself counts as run out: 168 elapsed hours reach 168, while one millisecond less
    // still runs. A negative `ago` puts the start in the future, so elapsed time is -48 hours and
    // the period keeps running. `toString` is found on every plain object by inheritance, hence
    // the own-property check in the lookup.
    expect(binPeriodAt(selected, String(NOW - ago), NOW).kind).toBe(kind);
  });

  it.each([
    { name: 'absent', start: null },
    { name: 'empty', start: '' },
    { name: 'not a number', start: 'yesterday' },
    { name: 'a negative number', start: '-5' },
    { name: 'an exponent', start: '1e3' },
    { name: 'a fraction', start: '1766400000000.5' },
  ])('a start that is $name never empties the bin', ({ start }) => {
    // Only plain digits count as a time. Read as a number, `1e3` would be one second after the
    // epoch, so the period would seem long over and the bin would be emptied.
    expect(binPeriodAt('clear_24hrs', start, NOW)).toEqual({ kind: 'none' });
  });

  it('a running period says when it ends', () => {
    // Seven days that began one day before `NOW` end six days after it; the end is counted from
    // the start, not from the present.
    expect(binPeriodAt('clear_7days', String(NOW - DAY), NOW)).toEqual({
      kind: 'running',
      endsAt: NOW - DAY + 168 * HOUR,
    });
  });
});

describe('the backups folder name', () => {
  it.each([
    { name: 'a plain name', value: 'Backups', kept: 'Backups' },
    {
      name: 'a name with spaces and signs',
      value: 'My notes (2026) – copies',
      kept: 'My notes (2026) – copies',
    },
    {
      name: 'a name at the limit',
      value: 'a'.repeat(FOLDER_NAME_MAX_LENGTH),
      kept: 'a'.repeat(FOLDER_NAME_MAX_LENGTH),
    },
    { name: 'a name over the limit', value: 'a'.repeat(FOLDER_NAME_MAX_LENGTH + 1), kept: null },
    { name: 'the empty text', value: '', kept: null },
    { name: 'only spaces', value: '   ', kept: null },
    { name: 'a line break', value: 'Back\nups', kept: null },
    { name: 'a NUL character', value: 'Back\u0000ups', kept: null },
    { name: 'a number', value: 42, kept: null },
    { name: 'nothing', value: undefined, kept: null },
    { name: 'an object', value: { name: 'Backups' }, kept: null },
  ])('$name', ({ value, kept }) => {
    // A kept name comes back unchanged, inner spaces included. The limit is inclusive, so 1024
    // characters pass and 1025 do not.
    expect(backupFolderNameOf(value)).toBe(kept);
  });
});
