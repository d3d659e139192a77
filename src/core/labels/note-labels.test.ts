/*
 * Takes each stored text through parseNoteLabels and hands the resulting map straight to
 * labelsOfNote, so a row states what one note ends up with. Absent, broken or wrongly shaped text
 * must come out as an empty list, not as a throw.
 */
import { describe, expect, it } from 'vitest';
import { labelsOfNote, parseNoteLabels } from './note-labels';

describe('the note-labels map', () => {
  it.each([
    { name: 'absent', text: null, id: '1_note', labels: [] },
    {
      name: 'a note with two labels',
      text: '{"1_note":["Work","Home"]}',
      id: '1_note',
      labels: ['Work', 'Home'],
    },
    { name: 'another note', text: '{"1_note":["Work"]}', id: '2_note', labels: [] },
    {
      name: 'names that are not texts are skipped',
      text: '{"1_note":["Work",3,null]}',
      id: '1_note',
      labels: ['Work'],
    },
    { name: 'a member that is not a list', text: '{"1_note":"Work"}', id: '1_note', labels: [] },
    { name: 'an inherited name is no member', text: '{}', id: 'constructor', labels: [] },
    { name: 'an array is unreadable', text: '[["Work"]]', id: '0', labels: [] },
    { name: 'broken JSON is unreadable', text: '{"1_note":', id: '1_note', labels: [] },
  ])('$name', ({ text, id, labels }) => {
    // For '[["Work"]]' and id "0" the inner list sits under key 0, so the parser's refusal of
    // arrays is what keeps "Work" out of the result.
    expect(labelsOfNote(parseNoteLabels(text), id)).toEqual(labels);
  });
});
