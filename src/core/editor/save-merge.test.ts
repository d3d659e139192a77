/*
 * Checks `mergeNoteSave` by comparing the notes text it produces with literal texts and with
 * `reference`, a plain parse, change and stringify of the whole array. The first group covers
 * single saves without a cache, so each reads the array afresh. The second runs saves in a row,
 * where `chain` passes on the written text and the cache made for it while `plain` makes the same
 * saves through `reference`. Text and cache have to move forward together, because a cache counts
 * only for the exact text it was made from.
 */
import { describe, expect, it } from 'vitest';
import { mergeNoteSave, mergedText, prepareSaveCache, type NoteSave, type SaveCache } from './save-merge';

/**
 * Fixed, so that the expected texts can spell out `lastEdited` to the digit.
 */
const NOW = 1741338300000;
/**
 * `fields` is spread last, so a test overrides just what it names; the default id is the one the
 * stored texts below use.
 */
const save = (fields: Partial<NoteSave> = {}): NoteSave => ({
  noteID: '500_note',
  title: 'T',
  content: 'c',
  now: NOW,
  ...fields,
});

/** The same merge done the plain way, as the reference: parse, change, write out whole. */
function reference(stored: string | null, change: NoteSave): string {
  // Only null becomes an empty array here; text that isn't a JSON array has no reference result,
  // which is why the refusal tests don't call this.
  const elements = JSON.parse(stored ?? '[]') as unknown[];
  // The null check is needed because `typeof null` is also 'object' and one table row stores a
  // null element. `findIndex` stops at the first match, so of two records with the same id only
  // the first changes.
  const index = elements.findIndex(
    (element) =>
      typeof element === 'object' &&
      element !== null &&
      (element as { noteID?: unknown }).noteID === change.noteID,
  );
  // Key order counts, since results are compared as text. `Object.assign` leaves existing keys in
  // their place and adds missing ones at the end: {"noteID":"500_note","title":5} comes out as
  // noteID, title, content, lastEdited.
  if (index < 0) elements.push({ title: change.title, content: change.content, noteID: change.noteID });
  else
    Object.assign(elements[index] as object, {
      content: change.content,
      title: change.title,
      lastEdited: change.now,
    });
  return JSON.stringify(elements);
}

describe('mergeNoteSave', () => {
  it.each([
    {
      name: 'an absent key: the first record, with no lastEdited',
      stored: null,
      expected: '[{"title":"T","content":"c","noteID":"500_note"}]',
      created: true,
    },
    {
      name: 'an empty array',
      stored: '[]',
      expected: '[{"title":"T","content":"c","noteID":"500_note"}]',
      created: true,
    },
    {
      name: 'appended after the other notes, which stay as they are',
      stored: '[{"title":"A","content":"a","noteID":"1_note","pinned":true}]',
      expected:
        '[{"title":"A","content":"a","noteID":"1_note","pinned":true},{"title":"T","content":"c","noteID":"500_note"}]',
      created: true,
    },
    {
      name: 'a second save adds lastEdited at the end',
      stored: '[{"title":"old","content":"old","noteID":"500_note"}]',
      expected: `[{"title":"T","content":"c","noteID":"500_note","lastEdited":${NOW}}]`,
      created: false,
    },
    {
      name: 'the record keeps its other fields and their order',
      stored:
        '[{"noteID":"500_note","pinned":true,"content":"x","lastEdited":1,"title":"y","binNote":false,"extra":[1]}]',
      expected: `[{"noteID":"500_note","pinned":true,"content":"c","lastEdited":${NOW},"title":"T","binNote":false,"extra":[1]}]`,
      created: false,
    },
    {
      name: 'records around it keep their places',
      stored:
        '[{"title":"A","content":"a","noteID":"1_note"},{"title":"B","content":"b","noteID":"500_note"},{"title":"C","content":"c","noteID":"9_note"}]',
      expected: `[{"title":"A","content":"a","noteID":"1_note"},{"title":"T","content":"c","noteID":"500_note","lastEdited":${NOW}},{"title":"C","content":"c","noteID":"9_note"}]`,
      created: false,
    },
    {
      name: 'elements that are not notes stay',
      stored: '[3,"x",null,[1],{"noteID":7}]',
      expected: '[3,"x",null,[1],{"noteID":7},{"title":"T","content":"c","noteID":"500_note"}]',
      created: true,
    },
    {
      name: 'an element with the id but broken fields is mended, not doubled',
      stored: '[{"noteID":"500_note","title":5}]',
      expected: `[{"noteID":"500_note","title":"T","content":"c","lastEdited":${NOW}}]`,
      created: false,
    },
    {
      name: 'an id stored twice: the first is saved',
      stored:
        '[{"title":"1","content":"","noteID":"500_note"},{"title":"2","content":"","noteID":"500_note"}]',
      expected: `[{"title":"T","content":"c","noteID":"500_note","lastEdited":${NOW}},{"title":"2","content":"","noteID":"500_note"}]`,
      created: false,
    },
  ])('$name', ({ stored, expected, created }) => {
    const merge = mergeNoteSave(stored, save());
    expect(merge).toMatchObject({ ok: true, write: { text: expected }, created });
    // `merge.ok &&` narrows the union for the compiler; a refused merge would yield false, which
    // can't equal the reference text.
    expect(merge.ok && mergedText(stored, merge.write)).toBe(reference(stored, save()));
  });

  it.each([
    { name: 'an object', stored: '{"notes":[]}' },
    { name: 'broken JSON', stored: '[{"noteID"' },
    { name: 'the empty text', stored: '' },
    { name: 'a JSON text', stored: '"notes"' },
    { name: 'null', stored: 'null' },
  ])('refuses a stored value that is not an array: $name', ({ stored }) => {
    expect(mergeNoteSave(stored, save()).ok).toBe(false);
  });

  it('empty title and body are saved all the same', () => {
    expect(mergeNoteSave('[]', save({ title: '', content: '' }))).toMatchObject({
      ok: true,
      write: { text: '[{"title":"","content":"","noteID":"500_note"}]' },
    });
  });
});

describe('saves in a row', () => {
  // The saved note stands between two others, so a change in place must keep the text on both
  // sides; `pinned` shows that its other fields survive too.
  const stored = JSON.stringify([
    { title: 'A', content: 'a', noteID: '1_note' },
    { title: 'B', content: 'b', noteID: '500_note', pinned: false },
    { title: 'C', content: 'c', noteID: '9_note' },
  ]);

  /**
   * Three saves one after the other, each given the last one's cache and text; a save that read
   * the array afresh leaves the cache to be prepared from its elements, as the screen does when idle.
   */
  function chain(first: string | null, cache: SaveCache | null): { text: string; parsed: number } {
    let text = first;
    let last = cache;
    let parsed = 0;
    for (const [i, content] of ['one', 'two', 'three'].entries()) {
      const merge = mergeNoteSave(text, save({ content, now: NOW + i }), last);
      if (!merge.ok) throw new Error(merge.reason);
      // A splice's positions refer to the text before this save, so it has to be applied before
      // `text` moves on.
      const written = mergedText(text, merge.write);
      // A merge returns a place after a change in place and `elements` after a fresh read, never
      // both, which is what the `!` relies on.
      last = merge.place
        ? { noteID: '500_note', text: written, place: merge.place }
        : prepareSaveCache(written, merge.elements!, '500_note');
      if (merge.place === null) parsed += 1;
      text = written;
    }
    return { text: text!, parsed };
  }

  /** The same saves, each reading the array afresh. */
  function plain(first: string | null): string {
    let text = first;
    // Contents and times must match those in `chain`. A new note gets no `lastEdited` from the
    // first save, then NOW + 1 and finally NOW + 2.
    for (const [i, content] of ['one', 'two', 'three'].entries())
      text = reference(text, save({ content, now: NOW + i }));
    return text!;
  }

  it.each([
    { name: 'an existing note', first: stored },
    { name: 'a new note in an absent key', first: null },
    { name: 'a new note after other notes', first: '[{"title":"A","content":"a","noteID":"1_note"}]' },
  ])('with the cache they write what plain saves write, reading the array once: $name', ({ first }) => {
    expect(chain(first, null)).toEqual({ text: plain(first), parsed: 1 });
  });

  it.each([
    { name: 'an existing note', first: stored },
    { name: 'a new note in an empty array', first: '[]' },
    { name: 'a new note after other notes', first: '[{"title":"A","content":"a","noteID":"1_note"}]' },
  ])('a cache prepared at opening gives the same text without reading the array: $name', ({ first }) => {
    // For a note not stored yet, the cache holds an insertion point. After the single 45-character
    // record of the last row it is 46 with a comma as joiner; the first save then puts the record
    // at 47, and later saves replace it there without another comma.
    const prepared = prepareSaveCache(first, JSON.parse(first) as unknown[], '500_note');
    expect(prepared).not.toBeNull();
    expect(chain(first, prepared)).toEqual({ text: plain(first), parsed: 0 });
  });

  it.each([
    { name: 'spaces between elements', text: '[{"title":"B","content":"b","noteID":"500_note"}, {"a":1}]' },
    { name: 'spaces around the array', text: ' [{"title":"B","content":"b","noteID":"500_note"}]' },
    { name: 'an escaped letter', text: '[{"title":"\\u00e9","content":"b","noteID":"500_note"}]' },
    {
      name: 'a number written otherwise',
      text: '[{"title":"B","content":"b","noteID":"500_note","lastEdited":1.0}]',
    },
  ])('a text not written the way the app writes it gets no cache: $name', ({ text }) => {
    // Each text parses, but stringifying its elements gives other characters: the six-character
    // escape becomes one letter, and 1.0 becomes 1.
    expect(prepareSaveCache(text, JSON.parse(text) as unknown[], '500_note')).toBeNull();
    // Its first save writes it out whole, as a plain save does.
    expect(chain(text, null)).toEqual({ text: plain(text), parsed: 1 });
  });

  it.each([
    {
      name: 'another screen wrote meanwhile: its change survives',
      cacheFrom: stored,
      storedNow: stored.replace('"title":"A"', '"title":"A2"'),
      noteID: '500_note',
    },
    { name: 'the cache is of another note', cacheFrom: stored, storedNow: stored, noteID: '9_note' },
  ])(
    'a cache that does not stand for the stored text is not used: $name',
    ({ cacheFrom, storedNow, noteID }) => {
      // The cache is made for '500_note' in both rows. In the first, "A2" makes the text one
      // character longer, so the cached positions would fall one short; in the second, they would
      // point at another note's record.
      const cache = prepareSaveCache(cacheFrom, JSON.parse(cacheFrom) as unknown[], '500_note');
      const merge = mergeNoteSave(storedNow, save({ noteID }), cache);
      expect(merge.ok && mergedText(storedNow, merge.write)).toBe(reference(storedNow, save({ noteID })));
    },
  );

  it('a cache never hides a stored value that is no longer an array', () => {
    const cache = prepareSaveCache(stored, JSON.parse(stored) as unknown[], '500_note');
    // The cached text differs from the stored one, so the merge goes on to parse the stored value
    // and refuses it.
    expect(mergeNoteSave('{"broken":true}', save(), cache).ok).toBe(false);
  });
});
