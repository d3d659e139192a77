/*
 * Covers reading the stored notes and the small values the home screen derives from them: whether
 * a record is valid or empty, the creation date under a tile, the view and the number of preview
 * lines. Bad note text is refused with `ok` false, whereas unusable view and line settings fall
 * back to a default.
 */
import { describe, expect, it } from 'vitest';
import { createdLabel, isEmptyRecord, isNoteRecord, notesViewOf, parseNotes, previewLinesOf } from './notes';

describe('parseNotes', () => {
  it.each([
    { name: 'absent is an empty list', text: null, ok: true, count: 0 },
    { name: 'an empty array', text: '[]', ok: true, count: 0 },
    {
      name: 'an array with any elements',
      text: '[{"noteID":"1_note","title":"","content":"a"}, 3]',
      ok: true,
      count: 2,
    },
    { name: 'an object is refused', text: '{"notes":[]}', ok: false, count: 0 },
    { name: 'broken JSON is refused', text: '[{"noteID"', ok: false, count: 0 },
    { name: 'an empty text is refused', text: '', ok: false, count: 0 },
  ])('$name', ({ text, ok, count }) => {
    const parsed = parseNotes(text);
    expect(parsed.ok).toBe(ok);
    // `elements` exists only on the successful result, so this check also narrows the type; for
    // refused texts the count of 0 goes unused.
    if (parsed.ok) expect(parsed.elements).toHaveLength(count);
  });
});

describe('note records', () => {
  // The id, title and content must all be texts; the optional fields are not looked at.
  it.each([
    {
      name: 'a full record',
      value: { noteID: '1_note', title: 't', content: 'c', pinned: true },
      note: true,
    },
    { name: 'a number id', value: { noteID: 1, title: 't', content: 'c' }, note: false },
    { name: 'no content', value: { noteID: '1_note', title: 't' }, note: false },
    { name: 'an array', value: ['1_note', 't', 'c'], note: false },
    { name: 'null', value: null, note: false },
  ])('$name', ({ value, note }) => {
    expect(isNoteRecord(value)).toBe(note);
  });

  // trim() removes real no-break spaces, but "&nbsp;" is six ordinary characters to it, so that
  // title counts as text. A picture tag likewise keeps a record from being empty.
  it.each([
    { name: 'both empty', title: '', content: '', empty: true },
    { name: 'spaces and no-break spaces only', title: '  ', content: '\u00a0 \n', empty: true },
    {
      name: 'a title of spaces over a picture',
      title: '   ',
      content: '<img data-img-id="1">',
      empty: false,
    },
    { name: 'an entity is not blank text', title: '&nbsp;', content: '', empty: false },
  ])('empty record: $name', ({ title, content, empty }) => {
    expect(isEmptyRecord({ noteID: '1_note', title, content })).toBe(empty);
  });
});

describe('tile texts', () => {
  // The ids are built from local date parts and the label is read back in local time, so the rows
  // hold in any time zone. Months count from 0 in the Date constructor: 4 is May, shown as "05".
  it.each([
    {
      name: 'month and day in local time',
      id: String(new Date(2024, 4, 9, 14, 7).getTime()) + '_note',
      label: 'Created: 05/09',
    },
    {
      name: 'December the 31st',
      id: String(new Date(2025, 11, 31, 23, 59).getTime()) + '_note',
      label: 'Created: 12/31',
    },
    { name: 'an id without a time', id: 'note', label: '' },
  ])('created label: $name', ({ id, label }) => {
    expect(createdLabel(id)).toBe(label);
  });

  // Matching is exact, so 'LIST_VIEW' falls back to the grid like an absent value.
  it.each([
    { stored: 'cards_view', view: 'cards_view' },
    { stored: 'list_view', view: 'list_view' },
    { stored: 'grid_view', view: 'grid_view' },
    { stored: 'LIST_VIEW', view: 'grid_view' },
    { stored: null, view: 'grid_view' },
  ])('view of $stored', ({ stored, view }) => {
    expect(notesViewOf(stored)).toBe(view);
  });

  // Numbers out of range are not clamped: "9" gives the default 3, not 8.
  it.each([
    { stored: '1', lines: 1 },
    { stored: '8', lines: 8 },
    { stored: '9', lines: 3 },
    { stored: '0', lines: 3 },
    { stored: 'x', lines: 3 },
    { stored: null, lines: 3 },
  ])('preview lines of $stored', ({ stored, lines }) => {
    expect(previewLinesOf(stored)).toBe(lines);
  });
});
