/*
 * Feeds one shared array and pairs of hand-over strings to chooseNoteToOpen and checks which
 * record comes out, and at which position. The array mixes notes with a plain number, so positions
 * count raw elements and not notes. A row whose `opens` is null expects a new note; the others
 * expect the id and the index of an existing one.
 */
import { describe, expect, it } from 'vitest';
import { chooseNoteToOpen } from './open-choice';

const first = { title: 'First', content: 'one', noteID: '100_note' };
const second = { title: 'Second', content: 'two', noteID: '200_note' };
const third = { title: 'Third', content: 'three', noteID: '300_note', pinned: true };
/**
 * The 42 holds index 2, so `third` is at index 3, and the row with clickedNote '2' meets an
 * element that is not a note.
 */
const notes: unknown[] = [first, second, 42, third];

describe('chooseNoteToOpen', () => {
  // The -1 in the rows for a new note is a filler: the test returns before it compares an index.
  // With '1' and '999_note', index 1 holds '200_note', the ids differ, and the search by id finds
  // nothing either.
  it.each([
    { name: 'index and id agree', clickedNote: '1', clickedNoteId: '200_note', opens: '200_note', index: 1 },
    {
      name: 'index "0" is a position like any other',
      clickedNote: '0',
      clickedNoteId: '100_note',
      opens: '100_note',
      index: 0,
    },
    {
      name: 'an index without an id is taken',
      clickedNote: '3',
      clickedNoteId: null,
      opens: '300_note',
      index: 3,
    },
    {
      name: 'index out of range: the note of the id',
      clickedNote: '9',
      clickedNoteId: '200_note',
      opens: '200_note',
      index: 1,
    },
    {
      name: 'index not a number: the note of the id',
      clickedNote: 'two',
      clickedNoteId: '300_note',
      opens: '300_note',
      index: 3,
    },
    {
      name: 'a negative index: the note of the id',
      clickedNote: '-1',
      clickedNoteId: '100_note',
      opens: '100_note',
      index: 0,
    },
    {
      name: 'a fractional index: the note of the id',
      clickedNote: '1.5',
      clickedNoteId: '100_note',
      opens: '100_note',
      index: 0,
    },
    {
      name: 'index of another note: the note of the id',
      clickedNote: '0',
      clickedNoteId: '300_note',
      opens: '300_note',
      index: 3,
    },
    {
      name: 'index of an element that is not a note: the note of the id',
      clickedNote: '2',
      clickedNoteId: '100_note',
      opens: '100_note',
      index: 0,
    },
    {
      name: 'spaces around the index',
      clickedNote: ' 1 ',
      clickedNoteId: '200_note',
      opens: '200_note',
      index: 1,
    },
    { name: 'no hand-over: a new note', clickedNote: null, clickedNoteId: null, opens: null, index: -1 },
    {
      name: 'an empty index: a new note',
      clickedNote: '',
      clickedNoteId: '200_note',
      opens: null,
      index: -1,
    },
    {
      name: 'index wrong and id unknown: a new note',
      clickedNote: '1',
      clickedNoteId: '999_note',
      opens: null,
      index: -1,
    },
    {
      name: 'index out of range and no id: a new note',
      clickedNote: '7',
      clickedNoteId: null,
      opens: null,
      index: -1,
    },
    {
      name: 'index not a number and an empty id: a new note',
      clickedNote: 'x',
      clickedNoteId: '',
      opens: null,
      index: -1,
    },
  ])('$name', ({ clickedNote, clickedNoteId, opens, index }) => {
    const choice = chooseNoteToOpen(notes, clickedNote, clickedNoteId);
    if (opens === null) {
      expect(choice).toEqual({ kind: 'new' });
      return;
    }
    // This expectation stops the test when the kind is wrong. The `if` after it narrows the union
    // so that `record` and `index` can be read.
    expect(choice.kind).toBe('existing');
    if (choice.kind === 'existing') {
      expect(choice.record.noteID).toBe(opens);
      expect(choice.index).toBe(index);
    }
  });

  // '0' passes as an index, but element 0 is undefined; the search by id then gives -1, which
  // names no record either.
  it('an empty array opens nothing', () => {
    expect(chooseNoteToOpen([], '0', '100_note')).toEqual({ kind: 'new' });
  });
});
