/*
 * Checks how an exchange file merges into stored notes: which notes count as duplicates, which get
 * new ids, and which files are refused whole. The table cases run the merge from text and again
 * from parsed elements, and both must agree. A fixed clock is passed wherever a fresh id is
 * expected, so ids can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseNotes } from '../notes';
import { generateUniqueNoteID, mergeImportedElements, mergeImportedNotes } from './import-merge';

/**
 * `extra` is spread last, so its fields follow the three required ones; the field order test
 * relies on that when it compares JSON text.
 */
const note = (noteID: string, title: string, content: string, extra: Record<string, unknown> = {}) => ({
  noteID,
  title,
  content,
  ...extra,
});

// A clock that stands still, so fresh ids are predictable.
const at = (time: number) => () => time;

describe('mergeImportedNotes', () => {
  // Stored contents are "a" and "b", so a file note with id `1_note` is a duplicate only with
  // title "A" and content "a". Fields such as `pinned` play no part in that comparison.
  const stored = JSON.stringify([note('1_note', 'A', 'a', { pinned: true }), note('2_note', 'B', 'b')]);

  const cases: {
    name: string;
    file: unknown[];
    stored: string | null;
    /**
     * Ids of the whole merged list, stored notes first.
     */
    ids: string[];
    /**
     * Total, duplicates and added, in that order.
     */
    summary: [number, number, number];
  }[] = [
    {
      name: 'a file exported from the same notes adds nothing',
      file: JSON.parse(stored) as unknown[],
      stored,
      ids: ['1_note', '2_note'],
      summary: [2, 2, 0],
    },
    {
      name: 'a note edited since the export comes back beside it under a new id',
      file: [note('1_note', 'A', 'old body')],
      stored,
      ids: ['1_note', '2_note', '500_note'],
      summary: [1, 0, 1],
    },
    {
      name: 'two unknown notes of one id: the first as it is, the second under a new id',
      file: [note('9_note', 'X', 'x'), note('9_note', 'X', 'y')],
      stored,
      ids: ['1_note', '2_note', '9_note', '500_note'],
      summary: [2, 0, 2],
    },
    {
      name: 'an element repeated in the file counts once, then as a duplicate',
      file: [note('9_note', 'X', 'x'), note('9_note', 'X', 'x')],
      stored: null,
      ids: ['9_note'],
      summary: [2, 1, 1],
    },
    {
      name: 'an empty file imports nothing',
      file: [],
      stored,
      ids: ['1_note', '2_note'],
      summary: [0, 0, 0],
    },
  ];
  for (const each of cases) {
    it(each.name, () => {
      const result = mergeImportedNotes(JSON.stringify(each.file), each.stored, at(500));
      // Narrows the result to its successful form, and shows the refusal message if a case fails
      // unexpectedly.
      if (!result.ok) throw new Error(result.message);
      expect(result.notes.map((n) => (n as { noteID: string }).noteID)).toEqual(each.ids);
      const { total, duplicates, added } = result.summary;
      expect([total, duplicates, added]).toEqual(each.summary);
      // Each file element is either skipped as a duplicate or added, so the two counts must make
      // up the total.
      expect(total).toBe(duplicates + added);
      // The added notes alone are what follows the stored ones.
      const storedCount = each.stored === null ? 0 : (JSON.parse(each.stored) as unknown[]).length;
      expect(result.appended).toEqual(result.notes.slice(storedCount));
      // A file parsed beforehand merges the same.
      expect(mergeImportedElements(each.file, parseNotes(each.stored), at(500))).toEqual(result);
    });
  }

  it('carries every other field of a file note over unchanged, and keeps field order', () => {
    const incoming = note('7_note', 'T', 'c', { lastEdited: 5, binNote: true, extra: { x: 1 } });
    // With nothing stored the id is free and kept, so no clock is needed. Comparing JSON text also
    // catches a changed field order, which `toEqual` would ignore.
    const result = mergeImportedNotes(JSON.stringify([incoming]), null);
    expect(result.ok && JSON.stringify(result.notes)).toBe(JSON.stringify([incoming]));
  });

  it('gives ids taken within one millisecond ids one millisecond apart', () => {
    // All three differ from the stored content "a", so each needs a fresh id. The clock stays at
    // 500, and each new id is remembered as taken: the third tries 500 and 501 before it gets 502.
    const file = [note('1_note', 'A', 'x'), note('1_note', 'A', 'y'), note('1_note', 'A', 'z')];
    const result = mergeImportedNotes(JSON.stringify(file), stored, at(500));
    expect(result.ok && result.notes.slice(2).map((n) => (n as { noteID: string }).noteID)).toEqual([
      '500_note',
      '501_note',
      '502_note',
    ]);
  });

  // Each row holds the name, the file text, the stored text and the expected message. In the last
  // row the file is a valid empty array, so the refusal can come only from the stored text.
  const refusals: [string, string, string | null, RegExp][] = [
    ['text that is not JSON', '[{', null, /^Error importing notes: .+/],
    [
      'an object at the top level',
      '{"notes":[]}',
      null,
      /^Error importing notes: Invalid format: JSON must be an array of notes\.$/,
    ],
    ['an element without a text body', '[{"noteID":"1_note","title":"a"}]', null, /note 1 of the file/],
    [
      'an element that is not an object',
      '[{"noteID":"1_note","title":"a","content":""}, 3]',
      null,
      /note 2 of the file/,
    ],
    ['stored notes that cannot be read', '[]', '{broken', /could not be read/],
  ];
  for (const [name, file, storedText, message] of refusals) {
    it(`refuses ${name}`, () => {
      const result = mergeImportedNotes(file, storedText);
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.message).toMatch(message);
    });
  }
});

describe('generateUniqueNoteID', () => {
  it('takes the time, or the next free millisecond', () => {
    expect(generateUniqueNoteID(new Set(), at(42))).toBe('42_note');
    // 42 and 43 are taken and the clock does not move, so the search steps by one millisecond to
    // 44.
    expect(generateUniqueNoteID(new Set(['42_note', '43_note']), at(42))).toBe('44_note');
  });
});
