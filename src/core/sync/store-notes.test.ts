/*
 * Tests both directions between the store and sync: stored elements and the labels map become one
 * version per note id, and merged sides are written back into both. The fixtures hold a stray
 * string and labels for an id without a record, which must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { DELETED, versionsOf, withSides, type NoteSide } from './index';

const a = { noteID: '1_note', title: 'A', content: 'a' };
const b = { noteID: '2_note', title: 'B', content: 'b', pinned: true };
const stored = [a, 'not a note', b];
const labels = { '1_note': ['Home'], '9_note': ['Old'] };

describe('versionsOf', () => {
  it('gives each note with its labels and skips what is not a note or comes twice', () => {
    // The fourth element repeats the id `1_note`, so the first record wins. `9_note` has labels
    // but no record and yields no version.
    const versions = versionsOf([...stored, { ...a, title: 'A again' }], labels, 'Phone');
    expect([...versions.values()]).toEqual([
      { note: a, labels: ['Home'], device: 'Phone' },
      { note: b, labels: [], device: 'Phone' },
    ]);
  });
});

describe('withSides', () => {
  const edited = { note: { ...b, title: 'B2' }, labels: ['Work'], device: 'Tablet' };
  const added = { note: { noteID: '3_note', title: 'C', content: 'c' }, labels: [], device: 'Tablet' };
  // An empty label list is written only if the map already had an entry for that id: `1_note` ends
  // with `[]`, while the new `3_note` gets no entry.
  it.each<{ name: string; sides: [string, NoteSide][]; notes: unknown[]; labels: Record<string, unknown> }>([
    {
      name: 'an edit takes the place of the record, with its labels',
      sides: [['2_note', edited]],
      notes: [a, 'not a note', edited.note],
      labels: { ...labels, '2_note': ['Work'] },
    },
    {
      name: 'a new note goes at the end, without a labels entry when it has none',
      sides: [['3_note', added]],
      notes: [...stored, added.note],
      labels,
    },
    {
      name: 'a deletion removes the record and its labels',
      sides: [['1_note', DELETED]],
      notes: ['not a note', b],
      labels: { '9_note': ['Old'] },
    },
    {
      name: 'a note losing its last label keeps an empty list',
      sides: [['1_note', { note: a, labels: [], device: 'x' }]],
      notes: stored,
      labels: { ...labels, '1_note': [] },
    },
  ])('$name', ({ sides, notes, labels: expected }) => {
    // The rows can share `stored` and `labels` because `withSides` builds a new array and a new
    // map.
    const next = withSides(stored, labels, new Map(sides));
    expect(next).toEqual({ elements: notes, labels: expected });
  });
});
