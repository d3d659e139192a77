/*
 * Tests the four steps of an undo apart from each other: making a plan from the texts before and
 * after an action, carrying that plan as one line plus a list of texts, deciding what to write
 * given what the store holds now, and writing it. Stored values are whole texts throughout, with
 * null for an absent key. The deciding step gets a plain read function and does no writing, so
 * only the last group needs `mapStore`, an in-memory store that can be told to fail.
 */
import { describe, expect, it } from 'vitest';
import {
  applyUndoWrites,
  LABELS_CHANGED_SINCE,
  NOTES_CHANGED_SINCE,
  encodeUndoPlan,
  parseUndoPlan,
  resolveUndo,
  undoPlanOf,
  type UndoPlan,
  type UndoStore,
} from './index';

// Note records written out by hand, as the screens store them.
const A = '{"noteID":"1_note","title":"A","content":"a","pinned":true}';
/**
 * Spelling and key order matter in these records: a merged result is compared as exact text, and
 * `JSON.stringify` writes compact JSON with the keys in the order they were parsed.
 */
const A_BIN = '{"noteID":"1_note","title":"A","content":"a","pinned":false,"prevPinned":true,"binNote":true}';
const A_EDITED =
  '{"noteID":"1_note","title":"A2","content":"a","pinned":false,"prevPinned":true,"binNote":true}';
const B = '{"noteID":"2_note","title":"B","content":"b"}';
/**
 * Serves as a change made after the action: it keeps the id of `B`, so a merge must carry it
 * through untouched.
 */
const B_EDITED = '{"noteID":"2_note","title":"B","content":"b, more"}';
const C = '{"noteID":"3_note","title":"C","content":"c"}';
/**
 * Joins without spaces, as `JSON.stringify` does; a space after the comma would make the merge
 * cases fail on text alone.
 */
const arr = (...records: string[]) => `[${records.join(',')}]`;

const notesPlan = (before: string | null, after: string | null): UndoPlan => ({
  changes: [{ key: 'notes', before, after }],
});

describe('undoPlanOf', () => {
  // The three lists run in parallel: `before[i]` and `after[i]` are the texts of `keys[i]`. In the
  // first case `a` is '1' on both sides and drops out, which leaves `b` from '2' to '3'.
  it.each([
    {
      name: 'keeps only the keys that changed',
      keys: ['a', 'b'],
      before: ['1', '2'],
      after: ['1', '3'],
      changes: [{ key: 'b', before: '2', after: '3' }],
    },
    {
      name: 'an added key was absent before',
      keys: ['a'],
      before: [null],
      after: ['x'],
      changes: [{ key: 'a', before: null, after: 'x' }],
    },
    {
      name: 'a removed key is absent after',
      keys: ['a'],
      before: ['x'],
      after: [null],
      changes: [{ key: 'a', before: 'x', after: null }],
    },
    { name: 'no change gives an empty plan', keys: ['a'], before: ['x'], after: ['x'], changes: [] },
    {
      name: 'a key named twice counts once',
      keys: ['a', 'a'],
      before: ['x', 'x'],
      after: ['y', 'y'],
      changes: [{ key: 'a', before: 'x', after: 'y' }],
    },
  ])('$name', ({ keys, before, after, changes }) => {
    expect(undoPlanOf(keys, before, after)).toEqual({ changes });
  });
});

describe('the plan as the bridge carries it', () => {
  it('reads back a plan of any texts and keys exactly', () => {
    // The second key contains the very characters the line uses as marks (`;`, `+`, `-`), so it
    // reads back whole only because its length is written in front of it.
    const plan = {
      changes: [
        { key: 'notes', before: null, after: '[]' },
        { key: 'note;Labels+-', before: '{"a;b":"1;\n2"}', after: null },
        { key: 'k', before: '', after: '-;undo:1\n' },
      ],
    };
    const { line, texts } = encodeUndoPlan(plan);
    // Texts follow the order of the changes, before ahead of after, and absent sides are left out:
    // three changes have six sides, two of them null, so four texts remain.
    expect(texts).toEqual(['[]', '{"a;b":"1;\n2"}', '', '-;undo:1\n']);
    expect(parseUndoPlan(line, texts)).toEqual(plan);
  });

  // In `undo:5;notes++`, 5 is the length of the key, and the two flags say whether a before and an
  // after text exist, so this line needs exactly two texts. A further change follows with no
  // separator, as in `undo:1;k++1;k++`. The last case takes its line from the encoder, which
  // accepts nine changes; the refusal comes from the parser.
  it.each([
    { name: 'a line that is no plan', line: '{"changes":[]}', texts: ['a', 'b'] },
    { name: 'a line that is no text', line: 5, texts: ['a', 'b'] },
    { name: 'no changes', line: 'undo:', texts: [] },
    { name: 'fewer texts than the line names', line: 'undo:5;notes++', texts: ['a'] },
    { name: 'more texts than the line names', line: 'undo:5;notes++', texts: ['a', 'b', 'c'] },
    { name: 'a text that is no text', line: 'undo:5;notes++', texts: ['a', 7] },
    { name: 'a key length past the end', line: 'undo:9;notes++', texts: ['a', 'b'] },
    { name: 'a key length that is no number', line: 'undo:x;notes++', texts: ['a', 'b'] },
    { name: 'a flag that is neither + nor -', line: 'undo:5;notes+?', texts: ['a', 'b'] },
    { name: 'an empty key', line: 'undo:0;++', texts: ['a', 'b'] },
    { name: 'equal texts', line: 'undo:5;notes++', texts: ['a', 'a'] },
    { name: 'both absent', line: 'undo:5;notes--', texts: [] },
    { name: 'a key named twice', line: 'undo:1;k++1;k++', texts: ['a', 'b', 'b', 'c'] },
    {
      name: 'too many keys',
      ...encodeUndoPlan({
        changes: Array.from({ length: 9 }, (_, i) => ({ key: `k${i}`, before: 'a', after: 'b' })),
      }),
    },
  ])('refuses $name', ({ line, texts }) => {
    // A bad plan gives null and must not throw, whichever part is wrong.
    expect(parseUndoPlan(line, texts)).toBeNull();
  });
});

describe('resolveUndo', () => {
  // Where `now` equals the plan's after text, the before text returns as it is; the other cases go
  // through the merge by note. For the removed note among changed ones, `B` stood at place 1 and
  // the array now holds two notes, so it goes in at min(1, 2) = 1, between `A_BIN` and `C`.
  it.each([
    {
      name: 'nothing changed since: the exact text before returns',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(A_BIN, B),
      writes: [{ key: 'notes', value: arr(A, B) }],
    },
    {
      name: 'a key that was absent is removed again',
      plan: notesPlan(null, arr(B)),
      now: arr(B),
      writes: [{ key: 'notes', value: null }],
    },
    {
      name: 'another note edited since: the moved note returns, the edit stays',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(A_BIN, B_EDITED),
      writes: [{ key: 'notes', value: arr(A, B_EDITED) }],
    },
    {
      name: 'a note added since stays',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(A_BIN, B, C),
      writes: [{ key: 'notes', value: arr(A, B, C) }],
    },
    {
      name: 'imported notes go, and a note edited since the import stays edited',
      plan: notesPlan(arr(B), arr(B, A, C)),
      now: arr(B_EDITED, A, C),
      writes: [{ key: 'notes', value: arr(B_EDITED) }],
    },
    {
      name: 'a note the action removed returns to its place',
      plan: notesPlan(arr(A, B, C), arr(A, C)),
      now: arr(A, C),
      writes: [{ key: 'notes', value: arr(A, B, C) }],
    },
    {
      name: 'a removed note returns to its place among notes changed since',
      plan: notesPlan(arr(A, B, C), arr(A, C)),
      now: arr(A_BIN, C),
      writes: [{ key: 'notes', value: arr(A_BIN, B, C) }],
    },
    {
      name: 'every key of the action returns',
      plan: {
        changes: [
          { key: 'notesLabels', before: '[]', after: '[1]' },
          { key: 'noteLabels', before: '{}', after: '{"a":1}' },
        ],
      },
      now: undefined,
      writes: [
        { key: 'notesLabels', value: '[]' },
        { key: 'noteLabels', value: '{}' },
      ],
      // Two keys need two different answers, so this case brings its own reader; the others answer
      // each read with `now`.
      read: (key: string) => (key === 'notesLabels' ? '[1]' : '{"a":1}'),
    },
  ])('$name', ({ plan, now, writes, read }) => {
    expect(resolveUndo(plan, read ?? (() => now ?? null))).toEqual({ ok: true, writes });
  });

  // Every `now` here differs from the after text, since an equal one would be undone at once
  // without looking at single notes. That is why the last case also adds `C`. A null `now` counts
  // as an empty array, so the changed note is missing and blocks.
  it.each([
    {
      name: 'the moved note was edited since',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(A_EDITED, B),
    },
    {
      name: 'the moved note was deleted for good since',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(B),
    },
    {
      name: 'an imported note was moved to the bin since',
      plan: notesPlan(arr(B), arr(B, A)),
      now: arr(B, A_BIN),
    },
    { name: 'the notes cannot be read now', plan: notesPlan(arr(A), arr(A_BIN)), now: '[{' },
    { name: 'the notes key was removed since', plan: notesPlan(arr(A), arr(A_BIN)), now: null },
    {
      name: 'a changed note id is not unique now',
      plan: notesPlan(arr(A, B), arr(A_BIN, B)),
      now: arr(A_BIN, B, A_BIN),
    },
    {
      name: 'the action changed an element without an id',
      plan: notesPlan('[1,' + A + ']', '[2,' + A_BIN + ']'),
      now: '[2,' + A_BIN + ',' + C + ']',
    },
  ])('blocks when $name', ({ plan, now }) => {
    expect(resolveUndo(plan, () => now)).toEqual({ ok: false, message: NOTES_CHANGED_SINCE });
  });

  it('is all or nothing: a label key changed since blocks the notes too', () => {
    const plan: UndoPlan = {
      changes: [
        { key: 'notesLabels', before: '[{"label":"Work"}]', after: '[]' },
        { key: 'noteLabels', before: '{"1_note":["Work"]}', after: '{"1_note":[]}' },
      ],
    };
    // `notesLabels` still holds what the action left, so its write is already collected when
    // `noteLabels` turns out to differ; the failure drops that write too.
    const now: Record<string, string> = { notesLabels: '[]', noteLabels: '{"1_note":["Home"]}' };
    expect(resolveUndo(plan, (key) => now[key] ?? null)).toEqual({
      ok: false,
      message: LABELS_CHANGED_SINCE,
    });
  });

  // In the second case `now` equals the text from before the action, and it still blocks: only a
  // match with the after text lets a label key through.
  it.each([
    {
      name: 'an edit of the label order',
      key: 'dragAndDropState',
      before: '["2","1"]',
      after: '["1"]',
      now: '["1","3"]',
    },
    {
      name: 'a new label of the same name',
      key: 'notesLabels',
      before: '[{"label":"W"}]',
      after: '[]',
      now: '[{"label":"W"}]',
    },
  ])('compares label keys as whole texts: $name blocks', ({ key, before, after, now }) => {
    expect(resolveUndo({ changes: [{ key, before, after }] }, () => now)).toEqual({
      ok: false,
      message: LABELS_CHANGED_SINCE,
    });
  });
});

/** A store that keeps texts in a map and refuses to write the keys it is told to. */
function mapStore(
  start: Record<string, string>,
  refused: readonly string[] = [],
): UndoStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(start));
  return {
    texts,
    // A map gives undefined for a missing key, while the undo code takes null as absent.
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before the map is touched, so a refused write leaves the old text in place.
      // Removals are never refused.
      if (refused.includes(key)) throw new DOMException('full', 'QuotaExceededError');
      texts.set(key, value);
    },
    removeItem: (key) => void texts.delete(key),
  };
}

describe('applyUndoWrites', () => {
  it('writes and removes each key', () => {
    const store = mapStore({ a: '1', b: '2' });
    expect(
      applyUndoWrites(store, [
        { key: 'a', value: '9' },
        { key: 'b', value: null },
        { key: 'c', value: '3' },
      ]),
    ).toEqual({ ok: true });
    expect(Object.fromEntries(store.texts)).toEqual({ a: '9', c: '3' });
  });

  // When `c` is refused, `a` already holds '9' and `b` is gone, so both have to be put back. When
  // `a` is refused, nothing has been written yet.
  it.each([
    { name: 'the first write fails', refused: ['a'] },
    { name: 'a later write fails after a removal', refused: ['c'] },
  ])('leaves the store as it was when $name', ({ refused }) => {
    const store = mapStore({ a: '1', b: '2' }, refused);
    const result = applyUndoWrites(store, [
      { key: 'a', value: '9' },
      { key: 'b', value: null },
      { key: 'c', value: '3' },
    ]);
    expect(result.ok).toBe(false);
    expect(Object.fromEntries(store.texts)).toEqual({ a: '1', b: '2' });
  });
});
