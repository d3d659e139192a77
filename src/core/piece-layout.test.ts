import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  INLINE_LIMIT,
  MAX_PIECE,
  assemble,
  assembleByLength,
  cutRegion,
  hashPiece,
  joinPieces,
  parseManifest,
  pieceMatches,
  pieceLength,
  piecesToPut,
  planPieces,
  splicePieces,
  type Layout,
  type PieceHash,
} from './piece-layout';

/** A disk of pieces, as the host keeps them: id to text. */
type Disk = Map<string, string>;

/** Writes `next` over `layout` on `disk` the way the host does, and says how many characters went. */
function write(disk: Disk, layout: Layout | null, next: Layout): { layout: Layout; put: number } {
  let put = 0;
  for (const { id, text } of piecesToPut(next, layout)) {
    disk.set(id, text);
    put += text.length;
  }
  return { layout: next, put };
}

/** Saves `text` over `layout` on `disk` the way the host does, and returns the new layout. */
function save(
  disk: Disk,
  layout: Layout | null,
  text: string,
  hash?: PieceHash,
): { layout: Layout; put: number } {
  return write(disk, layout, planPieces(layout, text, hash));
}

function read(disk: Disk, layout: Layout, hash?: PieceHash): string {
  return assemble(layout.manifest, (id) => disk.get(id), hash);
}

/** Characters that make cuts, one outside Latin-1 and one outside the basic plane, among plain ones. */
const char = fc.constantFrom('a', 'b', 'c', ' ', '}', ',', '{', '"', '\\', '<', 'ж', '😀');

const record = fc.record({
  title: fc.string({ maxLength: 60 }),
  content: fc.string({ unit: char, maxLength: 1200, size: 'max' }),
  noteID: fc.integer({ min: 0 }).map((n) => `${n}_note`),
});

type Edit = {
  kind: 'change' | 'remove' | 'insert';
  at: number;
  record: { title: string; content: string; noteID: string };
};
const edit: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom('change', 'remove', 'insert'),
  at: fc.nat(),
  record,
});

/**
 * Brings any natural number into range, so 7 on three records means index 1. An empty list takes
 * the record whatever the kind, as there is nothing to change or remove. The list is copied so
 * that the generated input stays intact when fast-check shrinks a failing case.
 */
function applyEdit(records: unknown[], { kind, at, record: next }: Edit): unknown[] {
  const copy = [...records];
  const i = records.length === 0 ? 0 : at % records.length;
  if (kind === 'insert' || copy.length === 0) copy.splice(i, 0, next);
  else if (kind === 'remove') copy.splice(i, 1);
  else copy[i] = next;
  return copy;
}

// Generated cases take a few seconds on a busy machine.
describe('a text kept as pieces', { timeout: 20_000 }, () => {
  it('reads back as exactly the text of every save, over a run of edits to a JSON array', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 120, size: 'max' }),
        fc.array(edit, { maxLength: 12 }),
        (start, edits) => {
          const disk: Disk = new Map();
          let records: unknown[] = start;
          // The first save has no previous layout, so everything is cut afresh; each later one
          // builds on the layout just returned, which lets an error in a manifest carry on into
          // the next read.
          let layout = save(disk, null, JSON.stringify(records)).layout;
          expect(read(disk, layout)).toBe(JSON.stringify(records));
          for (const each of edits) {
            records = applyEdit(records, each);
            layout = save(disk, layout, JSON.stringify(records)).layout;
            expect(read(disk, layout)).toBe(JSON.stringify(records));
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  const text = fc.string({ unit: char, maxLength: 3000, size: 'max' });

  it('reads back any text, also one that is no JSON, after it replaced any other', () => {
    fc.assert(
      fc.property(text, text, fc.nat(), (first, insert, at) => {
        const disk: Disk = new Map();
        // Repeating up to 200 times takes the text past MAX_PIECE, where fixed cuts apply. The
        // insertion point may be the very end: "ab" with at = 3 gives eight characters, and 3 % 9
        // cuts after the third. Empty texts are generated too and must read back from a manifest
        // without pieces.
        const before = first.repeat(1 + (at % 200));
        const cut = at % (before.length + 1);
        const after = before.slice(0, cut) + insert + before.slice(cut);
        const one = save(disk, null, before).layout;
        const two = save(disk, one, after).layout;
        expect(read(disk, two)).toBe(after);
      }),
      { numRuns: 40 },
    );
  });

  it('never joins two different pieces whose hashes clash', () => {
    // Every piece clashes with every other of its length, and records of one length make many such.
    const clashing: PieceHash = (_text, start, end) => `${'0'.repeat(16)}-${(end - start).toString(36)}`;
    const even = fc.record({
      title: fc.string({ unit: fc.constantFrom('a', 'b', 'ж'), minLength: 8, maxLength: 8 }),
      content: fc.string({ unit: fc.constantFrom('a', 'b', 'ж'), minLength: 600, maxLength: 600 }),
      // Ids of one length: records stay even, and their ends still differ, so the text is cut.
      noteID: fc.integer({ min: 1e12, max: 1e13 - 1 }).map((n) => `${n}_note`),
    });
    const change = fc.record({
      kind: fc.constantFrom('change', 'remove', 'insert'),
      at: fc.nat(),
      record: even,
    });
    fc.assert(
      fc.property(
        fc.array(even, { minLength: 30, maxLength: 120 }),
        fc.array(change, { minLength: 1, maxLength: 6 }),
        (start, edits) => {
          const disk: Disk = new Map();
          let records: unknown[] = start;
          let layout = save(disk, null, JSON.stringify(records), clashing).layout;
          for (const each of edits) {
            records = applyEdit(records, each);
            layout = save(disk, layout, JSON.stringify(records), clashing).layout;
            expect(read(disk, layout, clashing)).toBe(JSON.stringify(records));
          }
        },
      ),
      { numRuns: 25 },
    );
  });

  it('keeps every piece within the largest size, also inside one record of a million characters', () => {
    // The text is 1,000,048 characters long and has no record boundary, so only the fixed cuts
    // apply: three pieces of 262,144 and a rest of 213,616, four in all.
    const huge = JSON.stringify([{ title: 'big', content: 'ж'.repeat(1_000_000), noteID: '1_note' }]);
    const { manifest } = planPieces(null, huge);
    expect(manifest.pieces.length).toBeGreaterThanOrEqual(Math.ceil(huge.length / MAX_PIECE));
    for (const id of manifest.pieces) expect(pieceLength(id)).toBeLessThanOrEqual(MAX_PIECE);
    const disk: Disk = new Map();
    expect(read(disk, save(disk, null, huge).layout)).toBe(huge);
  });
});

describe('a text changed in place', { timeout: 20_000 }, () => {
  type Splice = { at: number; length: number; insert: string; whole: boolean };
  const splice: fc.Arbitrary<Splice> = fc.record({
    at: fc.nat(),
    length: fc.nat({ max: 20_000 }),
    insert: fc.string({ unit: char, maxLength: 3000 }),
    // Now and then the text is saved whole instead, as other writers do.
    whole: fc.integer({ min: 0, max: 9 }).map((n) => n < 3),
  });

  function check(disk: Disk, layout: Layout, expected: string, hash?: PieceHash): void {
    expect(joinPieces(layout.pieces)).toBe(expected);
    expect(layout.manifest.length).toBe(expected.length);
    layout.manifest.pieces.forEach((id, i) => {
      expect(pieceLength(id)).toBe(layout.pieces[i]!.length);
      expect(pieceLength(id)).toBeLessThanOrEqual(MAX_PIECE);
    });
    expect(read(disk, layout, hash)).toBe(expected);
  }

  const hashes: { name: string; hash?: PieceHash }[] = [
    { name: 'own hash' },
    // Every piece clashes with every other of its length.
    { name: 'clashing hash', hash: (_text, start, end) => `${'0'.repeat(16)}-${(end - start).toString(36)}` },
  ];
  it.each(hashes)('reads back as exactly the spliced text after every change ($name)', ({ hash }) => {
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 20, maxLength: 120, size: 'max' }),
        fc.array(splice, { minLength: 1, maxLength: 10 }),
        (records, splices) => {
          const disk: Disk = new Map();
          let expected = JSON.stringify(records);
          let layout = save(disk, null, expected, hash).layout;
          for (const { at, length, insert, whole } of splices) {
            const start = at % (expected.length + 1);
            const end = Math.min(expected.length, start + length);
            expected = expected.slice(0, start) + insert + expected.slice(end);
            const next = whole
              ? planPieces(layout, expected, hash)
              : splicePieces(layout, start, end, insert, hash);
            layout = write(disk, layout, next).layout;
            check(disk, layout, expected, hash);
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it('writes under 1 % of the text when one note in the middle of 10,000 changes', () => {
    const notes = Array.from({ length: 10_000 }, (_, i) => ({
      title: `Note ${i}`,
      content: `<div>${'Words of the body. '.repeat(10 + (i % 60))}</div>`,
      noteID: `${1_700_000_000_000 + i * 997}_note`,
    }));
    const disk: Disk = new Map();
    const text = JSON.stringify(notes);
    let layout = save(disk, null, text).layout;
    const old = JSON.stringify(notes[5000]);
    const start = text.indexOf(old);
    const edited = JSON.stringify({ ...notes[5000], content: `${notes[5000]!.content}<div>more</div>` });
    let expected = text;
    for (let i = 0; i < 20; i++) {
      const now = edited.replace('more', `more ${i}`);
      const before = i === 0 ? old : edited.replace('more', `more ${i - 1}`);
      expected = expected.slice(0, start) + now + expected.slice(start + before.length);
      const next = write(disk, layout, splicePieces(layout, start, start + before.length, now));
      expect(next.put / text.length).toBeLessThan(0.01);
      layout = next.layout;
    }
    check(disk, layout, expected);
    // Saves in a row do not crumble the text into ever smaller pieces.
    expect(layout.manifest.pieces.length).toBeLessThan(
      save(new Map(), null, expected).layout.manifest.pieces.length + 3,
    );
  });
});

describe('what a save writes', () => {
  // About ten million characters in all, so the 1 % allowed below is around 100,000. Bodies vary
  // in length and every noteID differs, so no two pieces are alike.
  const notes = Array.from({ length: 10_000 }, (_, i) => ({
    title: `Note ${i} about ${'things '.repeat(i % 7)}`,
    content: `<div>${'Some words of the body. '.repeat(10 + (i % 60))}</div>`,
    noteID: `${1_700_000_000_000 + i * 997}_note`,
  }));
  const text = JSON.stringify(notes);

  // Each change tests another side of the reuse. Removing the first note shifts everything after
  // it, so the saving has to come from trailing pieces matched from the end; adding a note at the
  // end relies on the leading ones.
  const cases: { name: string; change: (all: typeof notes) => unknown[] }[] = [
    {
      name: 'one note edited in the middle',
      change: (all) => all.map((n, i) => (i === 5000 ? { ...n, content: `${n.content}<div>more</div>` } : n)),
    },
    {
      name: 'one note added at the end',
      change: (all) => [...all, { title: 'New', content: 'Fresh', noteID: '1800000000000_note' }],
    },
    { name: 'the first note removed', change: (all) => all.slice(1) },
    { name: 'one note pinned', change: (all) => all.map((n, i) => (i === 777 ? { ...n, pinned: true } : n)) },
  ];
  it.each(cases)('$name: under 1 % of the text', ({ change }) => {
    const disk: Disk = new Map();
    const first = save(disk, null, text);
    // Equality holds only because no piece occurs twice: a repeated piece is put once and would
    // make the sum smaller than the text.
    expect(first.put).toBe(text.length);
    const next = JSON.stringify(change(notes));
    const second = save(disk, first.layout, next);
    expect(read(disk, second.layout)).toBe(next);
    expect(second.put).toBeGreaterThan(0);
    expect(second.put / next.length).toBeLessThan(0.01);
    // The manifest is written too: it must stay small beside the text.
    expect(JSON.stringify(second.layout.manifest).length / next.length).toBeLessThan(0.01);
  });

  it('writes nothing but the manifest when the text has not changed', () => {
    const disk: Disk = new Map();
    const first = save(disk, null, text);
    expect(piecesToPut(planPieces(first.layout, text), first.layout)).toEqual([]);
  });

  it('is worth it only for large texts', () => {
    expect(INLINE_LIMIT).toBeGreaterThanOrEqual(16 * 1024);
    expect(INLINE_LIMIT).toBeLessThan(MAX_PIECE);
  });
});

describe('reading pieces from disk', () => {
  const text = JSON.stringify(
    Array.from({ length: 3000 }, (_, i) => ({
      title: `t${i}`,
      content: 'body '.repeat(30),
      noteID: `${i}_note`,
    })),
  );
  const disk: Disk = new Map();
  const { layout } = save(disk, null, text);
  // The damaged cases all spoil this one piece. Their lookups return altered copies and leave the
  // shared disk untouched, so the cases do not depend on their order.
  const [first] = layout.manifest.pieces as [string];

  const damaged: { name: string; piece: (id: string) => string | undefined; message: RegExp }[] = [
    { name: 'a missing piece', piece: (id) => (id === first ? undefined : disk.get(id)), message: /missing/ },
    {
      name: 'a piece one character short',
      // One character less already fails the comparison with the length in the id.
      piece: (id) => (id === first ? disk.get(id)!.slice(1) : disk.get(id)),
      message: /damaged/,
    },
    {
      name: 'a piece with one character changed',
      // The length still fits, so only the hash can tell. The piece starts with the "[" of the
      // array, so "X" is a real change.
      piece: (id) => (id === first ? `X${disk.get(id)!.slice(1)}` : disk.get(id)),
      message: /damaged/,
    },
  ];
  it.each(damaged)('refuses $name', ({ piece, message }) => {
    expect(() => assemble(layout.manifest, piece)).toThrow(message);
  });

  it('joins by length alone, and leaves a changed character to the check of each piece', () => {
    const changed = (id: string) => (id === first ? `X${disk.get(id)!.slice(1)}` : disk.get(id));
    expect(assembleByLength(layout.manifest, changed)).toHaveLength(text.length);
    expect(() => assembleByLength(layout.manifest, damaged[1]!.piece)).toThrow(/damaged/);
    expect(layout.manifest.pieces.map((id) => pieceMatches(id, changed(id)!))).toEqual(
      layout.manifest.pieces.map((id) => id !== first),
    );
  });

  // The valid manifest adds up as 4 + 6 = 10, and the clash mark "~2" counts for nothing. With a
  // length of 11 the same sizes are refused.
  const manifests: { name: string; value: unknown; valid: boolean }[] = [
    { name: 'a plain text', value: 'text', valid: false },
    { name: 'null', value: null, valid: false },
    {
      name: 'a manifest',
      value: { length: 10, pieces: [`${'a'.repeat(16)}-4`, `${'b'.repeat(16)}-6~2`] },
      valid: true,
    },
    {
      name: 'lengths that do not add up',
      value: { length: 11, pieces: [`${'a'.repeat(16)}-4`, `${'b'.repeat(16)}-6`] },
      valid: false,
    },
    { name: 'an id that is no piece id', value: { length: 4, pieces: ['notes-4'] }, valid: false },
    { name: 'no pieces list', value: { length: 0 }, valid: false },
  ];
  it.each(manifests)('takes $name as a manifest: $valid', ({ value, valid }) => {
    expect(parseManifest(value) !== null).toBe(valid);
  });

  it('gives the same id to the same content wherever it lies, and another to other content', () => {
    const a = hashPiece('xxabcxx', 2, 5);
    expect(hashPiece('abc', 0, 3)).toBe(a);
    expect(hashPiece('abd', 0, 3)).not.toBe(a);
    // The same letters in another order: the hash must depend on position, not only on which
    // characters occur.
    expect(hashPiece('bac', 0, 3)).not.toBe(a);
    expect(pieceLength(a)).toBe(3);
  });

  it('cuts a JSON array of records only between records', () => {
    const cuts = cutRegion(text, 0, text.length);
    expect(cuts.at(-1)).toBe(text.length);
    // A cut falls behind the comma, so the two characters before it and the one after spell the
    // boundary. The last cut is the end of the text and is left out. No content here holds a
    // brace, so a match can only lie between records.
    for (const cut of cuts.slice(0, -1)) expect(text.slice(cut - 2, cut + 1)).toBe('},{');
  });
});
