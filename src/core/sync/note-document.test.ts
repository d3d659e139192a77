/*
 * Checks the reader of note documents from both directions: what the writer produces must come
 * back unchanged, and a document with one thing wrong must be refused with the exact reason. Most
 * refused texts come from a helper that starts with a valid document and replaces one top-level
 * field, so the reason can only stem from that field.
 */
import { describe, expect, it } from 'vitest';
import { noteDocumentText, readNoteDocument, type NoteVersion } from './index';

const NOTE = { noteID: '1700000000000_note', title: 'Milk', content: '<p>1 litre</p>' };
/**
 * The overrides come last and replace whole top-level fields: to spoil one field of the note, a
 * row passes `{ ...NOTE, title: ['Milk'] }`, not the title alone.
 */
const doc = (fields: Record<string, unknown>) =>
  JSON.stringify({ v: 1, kind: 'note', device: 'Phone', note: NOTE, labels: [], ...fields });

describe('readNoteDocument', () => {
  // The unknown field `colour` must survive, because the reader hands back the record whole
  // instead of picking known fields. Empty title and body pass since only their type is checked,
  // unlike an empty id.
  it.each([
    {
      name: 'a record with every field and one of another version',
      note: { ...NOTE, lastEdited: 5, pinned: true, binNote: false, prevPinned: false, colour: 'x' },
    },
    { name: 'the fewest fields', note: NOTE },
    { name: 'an empty title and body', note: { ...NOTE, title: '', content: '' } },
  ])('takes $name', ({ note }) => {
    const version: NoteVersion = { note, labels: ['Home', 'Bin'], device: 'Phone' };
    expect(readNoteDocument(noteDocumentText(version))).toEqual({ ok: true, value: version });
  });

  // The reader stops at the first failed check, kind before version before device, note and
  // labels. The 101-character device name is one over the limit of 100. The `__proto__` row edits
  // the JSON text, because in an object literal that key would set the prototype and never be
  // written out, while `JSON.parse` makes it an own field the reader can see.
  it.each([
    { name: 'text that is not JSON', text: '{"v":1,', reason: 'the document is not JSON' },
    { name: 'a list', text: '[]', reason: 'the document is not a note' },
    { name: 'another kind', text: doc({ kind: 'labels' }), reason: 'the document is not a note' },
    { name: 'another version', text: doc({ v: 2 }), reason: 'the document is of another version' },
    {
      name: 'a device name that is not text',
      text: doc({ device: 7 }),
      reason: 'the device name is unreadable',
    },
    {
      name: 'a device name far too long',
      text: doc({ device: 'x'.repeat(101) }),
      reason: 'the device name is unreadable',
    },
    { name: 'no note', text: doc({ note: null }), reason: 'the note is not a record' },
    {
      name: 'a note without an id',
      text: doc({ note: { title: 'a', content: 'b' } }),
      reason: 'the note has no usable id',
    },
    {
      name: 'an empty id',
      text: doc({ note: { ...NOTE, noteID: '' } }),
      reason: 'the note has no usable id',
    },
    {
      name: 'a title that is not text',
      text: doc({ note: { ...NOTE, title: ['Milk'] } }),
      reason: 'the note has no text title',
    },
    {
      name: 'no body',
      text: doc({ note: { noteID: NOTE.noteID, title: 'a' } }),
      reason: 'the note has no text body',
    },
    {
      name: 'an edit time as text',
      text: doc({ note: { ...NOTE, lastEdited: '5' } }),
      reason: 'the note has an unreadable edit time',
    },
    {
      name: 'a negative edit time',
      text: doc({ note: { ...NOTE, lastEdited: -5 } }),
      reason: 'the note has an unreadable edit time',
    },
    {
      name: 'pinned as text',
      text: doc({ note: { ...NOTE, pinned: 'true' } }),
      reason: "the note's pinned is not true or false",
    },
    {
      name: 'in the bin as a number',
      text: doc({ note: { ...NOTE, binNote: 1 } }),
      reason: "the note's binNote is not true or false",
    },
    {
      name: 'a field named __proto__',
      text: doc({ note: NOTE }).replace('"noteID"', '"__proto__":{"polluted":true},"noteID"'),
      reason: 'the note has a field named __proto__',
    },
    {
      name: 'labels that are not a list',
      text: doc({ labels: 'Home' }),
      reason: 'the labels are not a list of names',
    },
    {
      name: 'a label that is not text',
      text: doc({ labels: ['Home', 3] }),
      reason: 'the labels are not a list of names',
    },
  ])('refuses $name', ({ text, reason }) => {
    expect(readNoteDocument(text)).toEqual({ ok: false, reason });
  });
});
