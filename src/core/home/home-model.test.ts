/*
 * Checks the home screen's model from a stored array to the notes and ticks a user sees.
 * `entriesOf` turns the array into entries, `load` hands them to a model, and marks, the bin view
 * and ticks then narrow what it reports. Two numberings run side by side: an entry's stored index,
 * and its position among the entries, which marks and ticks use. They differ as soon as an element
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import type { NoteRecord } from '../notes';
import {
  ALL_LISTS,
  FILTER_HIDDEN,
  FOLDER_HIDDEN,
  HomeModel,
  LOCK_HIDDEN,
  entriesAgain,
  entriesOf,
  type ListName,
} from './home-model';

/**
 * The id doubles as the title, so a note is not empty by default; given no fields it belongs to
 * the "other" list.
 */
const note = (id: string, fields: Partial<NoteRecord> = {}): NoteRecord => ({
  noteID: id,
  title: id,
  content: '<p>text</p>',
  ...fields,
});

/** a, b pinned (b also in the bin), c other, d bin, an empty record and a stranger between them. */
const STORED: unknown[] = [
  note('a', { pinned: true }),
  { noteID: 'x', title: '  ', content: ' ' },
  note('b', { pinned: true, binNote: true }),
  'not a note',
  note('c'),
  note('d', { binNote: true }),
  note('e', { pinned: false, binNote: false }),
];

/**
 * Gives each test its own model, with positions 0 to 4 for stored indexes 0, 2, 4, 5 and 6.
 */
function loaded(): HomeModel {
  const model = new HomeModel();
  model.load(entriesOf(STORED).entries);
  return model;
}

const ids = (model: HomeModel, list: ListName) =>
  model.shown(list).map((position) => model.entry(position)!.record.noteID);

describe('the notes a redraw shows', () => {
  // The string at index 3 is skipped without being counted, so `emptied` is 1, not 2. Note b lands
  // in "pinned" because that is tested before the bin.
  it('keeps note records that are not empty, each with its stored index, in their lists', () => {
    const { entries, emptied } = entriesOf(STORED);
    expect(emptied).toBe(1);
    expect(entries.map((entry) => [entry.record.noteID, entry.index, entry.list])).toEqual([
      ['a', 0, 'pinned'],
      ['b', 2, 'pinned'],
      ['c', 4, 'other'],
      ['d', 5, 'bin'],
      ['e', 6, 'other'],
    ]);
  });

  // Index 4 is found at position 2. Searching for 3 stops at that same entry, whose index differs,
  // and 99 runs past the end; both give null.
  it('finds a note by its stored index only while the id there is the same', () => {
    const model = loaded();
    expect(model.positionOf(4, 'c')).toBe(2);
    expect(model.positionOf(4, 'a')).toBeNull();
    expect(model.positionOf(3, 'c')).toBeNull();
    expect(model.positionOf(99, 'c')).toBeNull();
  });
});

describe('the notes of a changed array', () => {
  // The empty record is taken out because `entriesAgain` reads everything afresh when the earlier
  // array had one, and no entry would be reused.
  const base: unknown[] = STORED.filter((_, i) => i !== 1);
  // Replaces one element with any number of others; with none given it removes it. The copy keeps
  // `base` intact as the earlier array.
  const changedAt = (at: number, ...put: unknown[]) => {
    const copy = [...base];
    copy.splice(at, 1, ...put);
    return copy;
  };
  const cases: [string, unknown[]][] = [
    ['the same array', [...base]],
    ['one note changed', changedAt(3, note('c', { title: 'new' }))],
    ['one note now in the bin', changedAt(0, note('a', { binNote: true }))],
    ['one removed', changedAt(2)],
    ['one added', changedAt(2, base[2], note('f'))],
    ['an empty record put in', changedAt(3, { noteID: 'y', title: '', content: '' })],
    ['a stranger put in place of a note', changedAt(4, 42)],
    ['all new', base.map((each) => (typeof each === 'object' ? { ...each } : each))],
    ['none left', []],
  ];
  it.each(cases)('%s: the entries a whole read gives, kept ones the same objects', (_, next) => {
    const earlier = { elements: base, ...entriesOf(base) };
    const again = entriesAgain(next, earlier);
    const whole = entriesOf(next);
    expect(again.entries).toEqual(whole.entries);
    expect(again.emptied).toBe(whole.emptied);
    for (const entry of again.entries) {
      // An entry that moved matches by record but not by index, so only those that stayed in place
      // must be the same object.
      const was = earlier.entries.find((each) => each.record === entry.record && each.index === entry.index);
      if (was) expect(entry).toBe(was);
    }
  });
});

describe('hidden marks', () => {
  const carries = new Set(['a', 'c']);
  const cases: [string, (model: HomeModel) => void, Record<ListName, string[]>][] = [
    ['nothing hidden', () => undefined, { pinned: ['a', 'b'], other: ['c', 'e'], bin: ['d'] }],
    [
      'a filter hides listed notes without the label and never the bin',
      (model) => model.filterBy((entry) => carries.has(entry.record.noteID)),
      { pinned: ['a'], other: ['c'], bin: ['d'] },
    ],
    [
      'a second filter replaces the first',
      (model) => {
        // Hides b and e; the next filter hides a, b and c and also lifts the mark from e.
        model.filterBy((entry) => carries.has(entry.record.noteID));
        model.filterBy((entry) => entry.record.noteID === 'e');
      },
      { pinned: [], other: ['e'], bin: ['d'] },
    ],
    [
      'locks hide in all three lists',
      (model) => model.markWhere(LOCK_HIDDEN, ALL_LISTS, (entry) => 'bd'.includes(entry.record.noteID)),
      { pinned: ['a'], other: ['c', 'e'], bin: [] },
    ],
    [
      'a note shows only when no mark applies',
      (model) => {
        // Note c ends up with marks 2 and 4, together 6; clearing the lock leaves 4, so it stays
        // hidden.
        model.markWhere(LOCK_HIDDEN, ALL_LISTS, (entry) => entry.record.noteID === 'c');
        model.markWhere(FOLDER_HIDDEN, ['pinned', 'other'], (entry) => entry.record.noteID === 'c');
        model.clearMark(LOCK_HIDDEN, ALL_LISTS);
      },
      { pinned: ['a', 'b'], other: ['e'], bin: ['d'] },
    ],
    [
      'clearing the filter leaves the locks',
      (model) => {
        model.markWhere(LOCK_HIDDEN, ALL_LISTS, (entry) => entry.record.noteID === 'a');
        model.filterBy(() => false);
        model.clearMark(FILTER_HIDDEN);
      },
      { pinned: ['b'], other: ['c', 'e'], bin: ['d'] },
    ],
    [
      'a redraw clears every mark',
      (model) => {
        model.filterBy(() => false);
        model.load(entriesOf(STORED).entries);
      },
      { pinned: ['a', 'b'], other: ['c', 'e'], bin: ['d'] },
    ],
  ];
  it.each(cases)('%s', (_, act, shown) => {
    const model = loaded();
    act(model);
    expect({ pinned: ids(model, 'pinned'), other: ids(model, 'other'), bin: ids(model, 'bin') }).toEqual(
      shown,
    );
  });

  // Only the filter bit counts, so locks on every note still give false. A model without notes
  // gives false too.
  it('says when every listed note is filtered away, and not for notes hidden by a lock', () => {
    const model = loaded();
    expect(model.allFiltered(['pinned', 'other'])).toBe(false);
    model.markWhere(LOCK_HIDDEN, ALL_LISTS, () => true);
    expect(model.allFiltered(['pinned', 'other'])).toBe(false);
    model.filterBy(() => false);
    expect(model.allFiltered(['pinned', 'other'])).toBe(true);
    expect(new HomeModel().allFiltered(['pinned', 'other'])).toBe(false);
  });
});

describe('selection ticks', () => {
  // Ticks go by position, not stored index: d is position 3 but index 5.
  const tick = (model: HomeModel, ...noteIDs: string[]) => {
    for (const id of noteIDs)
      model.toggleTick(model.entries.findIndex((entry) => entry.record.noteID === id));
  };
  const cases: [string, (model: HomeModel) => void, string[]][] = [
    ['ticks count in stored order', (model) => tick(model, 'e', 'a'), ['a', 'e']],
    ['a second tick clears', (model) => tick(model, 'a', 'c', 'a'), ['c']],
    ['the bin view counts only the bin', (model) => (tick(model, 'a', 'd'), model.setBinView(true)), ['d']],
    [
      'hidden notes never count',
      (model) => (tick(model, 'a', 'c'), model.filterBy((e) => e.record.noteID === 'a')),
      ['a'],
    ],
    ['a redraw clears the ticks', (model) => (tick(model, 'a'), model.load(entriesOf(STORED).entries)), []],
    ['leaving the mode clears them', (model) => (tick(model, 'a'), model.setSelecting(false)), []],
  ];
  it.each(cases)('%s', (_, act, ticked) => {
    const model = loaded();
    // Must come before the case acts, since ticks are ignored outside the mode and opening it
    // clears them.
    model.setSelecting(true);
    act(model);
    // Expects stored indexes, so e is reported as 6 although its position is 4.
    expect(model.tickedNotes()).toEqual(
      ticked.map((id) => ({ noteID: id, index: STORED.findIndex((e) => (e as NoteRecord)?.noteID === id) })),
    );
  });

  it('ticks nothing outside selection mode', () => {
    const model = loaded();
    model.toggleTick(0);
    model.setSelecting(true);
    expect(model.tickedNotes()).toEqual([]);
  });
});
