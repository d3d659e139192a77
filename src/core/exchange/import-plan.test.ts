/*
 * Runs the import planner on small hand-made notes and stored texts, and compares the plan it
 * returns: records, labels, label map, source keys and counts. The planner is a generator, so each
 * test drains it first. Most tests go through a helper that lays the given stored texts over an
 * empty store and throws the refusal's message, so an unexpected refusal fails with its reason.
 * The refusal test drains the generator itself, since there the refusal is the result wanted.
 */
import { describe, expect, it } from 'vitest';
import { planImport, type ReadyNote, type StoredTexts } from './import-plan';

/** Runs the stepped plan to its end at once. */
function drainSteps<T>(steps: Generator<void, T, void>): T {
  // The yields carry no value, so they are dropped; only the generator's return value ends the
  // loop.
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * Every note gets the same creation time unless `fields` overrides it, so several notes in one
 * plan compete for one id and get ...000, ...001, ...002 in order. `fields` is spread last, so an
 * explicit null or empty text wins too.
 */
const ready = (key: string, fields: Partial<ReadyNote> = {}): ReadyNote => ({
  key,
  title: key,
  content: `<div>${key}</div>`,
  labels: [],
  pinned: false,
  trashed: false,
  created: 1_700_000_000_000,
  edited: null,
  pictures: [],
  ...fields,
});
const empty: StoredTexts = { notes: [], notesLabels: null, noteLabels: null, sources: null };
/**
 * Later than the default creation time, so an id that fell back to the current time can be told
 * apart.
 */
const NOW = 1_800_000_000_000;
const plan = (notes: ReadyNote[], stored: Partial<StoredTexts> = {}) => {
  const result = drainSteps(planImport(notes, { ...empty, ...stored }, NOW));
  if (!result.ok) throw new Error(result.message);
  return result;
};

describe('planImport', () => {
  it('gives ids of the creation time, moved on a millisecond while taken, here or in the file', () => {
    const result = plan(
      [
        ready('a'),
        ready('b'),
        ready('c', { created: null, edited: 5_000_000_000_000 }),
        ready('d', { created: null }),
      ],
      {
        notes: [{ noteID: '1700000000000_note', title: 'x', content: '' }],
      },
    );
    // The stored note holds ...000, so "a" moves to ...001, and "b" passes both to ...002. "c" has
    // no creation time and takes its edit time; "d" has neither and takes `NOW`.
    expect(result.added.map((note) => note.noteID)).toEqual([
      '1700000000001_note',
      '1700000000002_note',
      '5000000000000_note',
      `${NOW}_note`,
    ]);
  });

  const records: { name: string; note: Partial<ReadyNote>; record: Record<string, unknown> }[] = [
    { name: 'a plain note', note: {}, record: {} },
    {
      name: 'an edited, pinned note',
      note: { edited: 1_700_000_500_000, pinned: true },
      record: { lastEdited: 1_700_000_500_000, pinned: true },
    },
    {
      name: 'a pinned note in the bin',
      note: { trashed: true, pinned: true },
      record: { pinned: false, binNote: true, prevPinned: true },
    },
    {
      name: 'an unpinned note in the bin',
      note: { trashed: true },
      record: { pinned: false, binNote: true },
    },
  ];
  it.each(records)('writes $name as the app writes its records', ({ note, record }) => {
    const [added] = plan([ready('a', note)]).added;
    // Comparing the JSON texts also checks the order of the keys and that unset fields are absent,
    // which `toEqual` would let pass. The fields in each `record` must therefore stand in the
    // order `recordOf` sets them.
    expect(JSON.stringify(added)).toBe(
      JSON.stringify({ title: 'a', content: '<div>a</div>', noteID: '1700000000000_note', ...record }),
    );
  });

  it('adds nothing the second time: the source keys it wrote name the notes it added', () => {
    const first = plan([ready('a'), ready('b')]);
    const notes = first.added;
    const again = plan([ready('a', { title: 'edited since' }), ready('b'), ready('new')], {
      notes,
      sources: first.sources,
    });
    // "a" is skipped although its title changed: notes are matched by source key, not by content.
    expect(again.added.map((note) => note.title)).toEqual(['new']);
    expect(again.counts.here).toBe(2);
    // A note deleted for good since comes in again.
    const deleted = plan([ready('a')], { notes: [], sources: first.sources });
    // A remembered id counts only while a stored note still has it.
    expect(deleted.added).toHaveLength(1);
  });

  it('leaves out notes with neither title nor body and a note the file holds twice', () => {
    const result = plan([ready('a'), ready('e', { title: '', content: '' }), ready('a')]);
    expect(result.added).toHaveLength(1);
    // `found.notes` is the length of the input, so it includes the empty note and the repeat. The
    // repeat counts as `here` although nothing was stored before.
    expect(result.counts).toMatchObject({ here: 1, empty: 1, found: { notes: 3 } });
  });

  it('creates the labels the labels screen would, and keeps locked and folder labels alone on a note', () => {
    const stored = JSON.stringify([
      { label: 'Secret', locked: true, isFolder: false },
      { label: 'Box', locked: false, isFolder: true },
      { label: 'Bin', locked: false, bin: true },
    ]);
    const result = plan(
      [
        ready('a', { labels: [' Work ', 'Bin', 'bin', 'x'.repeat(40), 'Work'] }),
        ready('b', { labels: ['Home', 'Secret', 'Work'] }),
        ready('c', { labels: ['Box', 'Home'] }),
      ],
      { notesLabels: stored, noteLabels: JSON.stringify({ '1700000000002_note': ['Stale'] }) },
    );
    // "Home" is created although both notes naming it end up with another label alone: labels are
    // created before a note's own are narrowed down. The stored records come first, with their
    // extra fields kept.
    expect(JSON.parse(result.notesLabels!)).toEqual([
      ...JSON.parse(stored),
      { label: 'Work', locked: false, isFolder: false },
      { label: 'x'.repeat(35), locked: false, isFolder: false },
      { label: 'Home', locked: false, isFolder: false },
    ]);
    // "c" gets the id ending in 2, so its labels replace the stale entry there.
    expect(JSON.parse(result.noteLabels!)).toEqual({
      '1700000000000_note': ['Work', 'x'.repeat(35)],
      '1700000000001_note': ['Secret'],
      '1700000000002_note': ['Box'],
    });
  });

  it('drops a stale entry of the note-labels map under a new note id', () => {
    const result = plan([ready('a')], {
      noteLabels: JSON.stringify({ '1700000000000_note': ['Old'], other: ['Keep'] }),
    });
    // "a" has no labels, so its id is removed from the map rather than set to an empty list;
    // entries under other ids stay.
    expect(JSON.parse(result.noteLabels!)).toEqual({ other: ['Keep'] });
  });

  // "{broken" is no JSON at all, while "[1]" parses but is an array, not a map. The note needs a
  // new label, as unreadable texts refuse the import only when they would have to be changed.
  it.each([
    { name: 'labels', stored: { notesLabels: '{broken' }, message: /labels stored here/ },
    { name: 'note labels', stored: { noteLabels: '[1]' }, message: /notes' labels stored here/ },
  ])('refuses when the stored $name it must change cannot be read', ({ stored, message }) => {
    const result = drainSteps(planImport([ready('a', { labels: ['Work'] })], { ...empty, ...stored }, NOW));
    // A plan that went through gives `false` here, which `toMatch` rejects because it is no
    // string.
    expect(result.ok === false && result.message).toMatch(message);
  });
});
