/*
 * Checks which records survive when pieces of a stored JSON array are damaged, missing or out of
 * order. Generated notes are serialized and cut by `planPieces`, then `recover` spoils chosen
 * pieces and hands the stretches to `readableParts`. The expected records come from character
 * offsets alone, so the parser under test is not its own judge. The last test instead shuffles
 * intact pieces by id and relies on `likelyOrder` to undo that.
 */
import { describe, expect, it } from 'vitest';
import { planPieces } from './piece-layout';
import { BREAK, likelyOrder, readableParts, type FoundStretch } from './piece-recovery';

interface Note {
  /**
   * Leading digits rise by one per note; `likelyOrder` sorts loose pieces by them.
   */
  noteID: string;
  title: string;
  content: string;
}

/** Notes whose bodies hold the marks a reader of JSON must not take for records. */
function notes(count: number, long: number[] = []): Note[] {
  // A long body is over 360,000 characters, beyond `MAX_PIECE`, so its record must be cut inside;
  // other bodies get 900 to 2,700 filler characters.
  return Array.from({ length: count }, (_, i) => ({
    noteID: `${1_700_000_000_000 + i}_note`,
    title: `Note ${i}`,
    content: long.includes(i)
      ? `<div>${'a long body '.repeat(30_000)}</div>`
      : `<div>body ${i} with "},{" and {"noteID":"1_note"} inside</div>${'x'.repeat(900 + (i % 7) * 300)}`,
  }));
}

/** The text of each note as the array holds it, with where it lies. */
function spans(all: Note[]): { text: string; start: number; end: number }[] {
  // Offset 0 is the opening bracket, and one comma follows each record: a first note of 1,000
  // characters spans [1, 1001) and the next starts at 1002.
  let at = 1;
  return all.map((note) => {
    const text = JSON.stringify(note);
    const span = { text, start: at, end: at + text.length };
    at = span.end + 1;
    return span;
  });
}

/** The value laid out in pieces as the store keeps it, each piece with where it lies. */
function pieces(text: string): { id: string; text: string; start: number; end: number }[] {
  const layout = planPieces(null, text);
  let at = 0;
  return layout.pieces.map((piece, i) => {
    const each = { id: layout.manifest.pieces[i]!, text: piece, start: at, end: at + piece.length };
    at = each.end;
    return each;
  });
}

type Damage = 'changed' | 'missing';

/** Records by their ids, so that a failure lists which are missing rather than their whole text. */
function ids(records: readonly string[]): string[] {
  // Parsing also makes the test fail if a record is not complete JSON.
  return records.map((record) => (JSON.parse(record) as Note).noteID);
}

/** Runs the recovery over the value with some pieces damaged; gives what it read and what it should have. */
function recover(all: Note[], damage: Record<number, Damage>) {
  const text = JSON.stringify(all);
  const laid = pieces(text);
  // A changed piece swaps its first character for "#", keeping its length, and is marked unsound
  // by hand rather than by its hash.
  const stretches: FoundStretch[] = laid.map((piece, i) =>
    damage[i] === 'missing'
      ? BREAK
      : damage[i] === 'changed'
        ? { text: `#${piece.text.slice(1)}`, sound: false }
        : { text: piece.text, sound: true },
  );
  // Ranges are half-open, so a record that merely touches a damaged piece still counts as whole.
  const bad = laid.filter((_, i) => damage[i] !== undefined);
  // A record is whole when no damaged piece overlaps it.
  const whole = spans(all)
    .filter((record) => bad.every((piece) => piece.end <= record.start || piece.start >= record.end))
    .map((record) => record.text);
  return { read: readableParts(stretches, damage[0] !== 'missing'), whole, laid };
}

describe('what can be read of a damaged value', () => {
  it('needs several pieces to tell anything', () => {
    // With five pieces, damaging 1 and n - 2 = 3 leaves sound pieces on both sides of each; with
    // four, the two would be neighbours.
    expect(pieces(JSON.stringify(notes(300))).length).toBeGreaterThan(4);
  });

  it.each<{ name: string; damage: (count: number) => Record<number, Damage> }>([
    { name: 'nothing damaged', damage: () => ({}) },
    { name: 'a piece in the middle changed', damage: (n) => ({ [Math.floor(n / 2)]: 'changed' }) },
    { name: 'a piece in the middle missing', damage: (n) => ({ [Math.floor(n / 2)]: 'missing' }) },
    { name: 'the first piece missing', damage: () => ({ 0: 'missing' }) },
    { name: 'the first piece changed', damage: () => ({ 0: 'changed' }) },
    { name: 'the last piece changed', damage: (n) => ({ [n - 1]: 'changed' }) },
    { name: 'two pieces apart', damage: (n) => ({ 1: 'missing', [n - 2]: 'changed' }) },
  ])('$name: every record outside the damaged pieces, and nothing else', ({ damage }) => {
    const all = notes(300);
    const count = pieces(JSON.stringify(all)).length;
    const { read, whole } = recover(all, damage(count));
    expect(ids(read.records)).toEqual(ids(whole));
    // Comparing to a boolean keeps a failure from printing the whole text.
    expect(read.records.join() === whole.join(), 'each record as found').toBe(true);
  });

  it('keeps the text of a changed piece as found, and nothing of a missing one', () => {
    const all = notes(300);
    const count = pieces(JSON.stringify(all)).length;
    const { read, laid } = recover(all, { 1: 'changed', [count - 2]: 'missing' });
    // `readableParts` strips commas and spaces from the edges of damaged text, so the expected
    // text loses its trailing ones too.
    const changed = `#${laid[1]!.text.slice(1)}`.replace(/[\s,]+$/, '');
    expect(read.damaged.filter((text) => text.includes(changed))).toHaveLength(1);
    const lost = laid[count - 2]!;
    const inLost = spans(all).filter((record) => record.start >= lost.start && record.end <= lost.end);
    // Without a record wholly inside the lost piece, the loop below would check nothing.
    expect(inLost.length).toBeGreaterThan(0);
    for (const record of inLost) {
      const id = (JSON.parse(record.text) as Note).noteID;
      expect(read.damaged.filter((text) => text.includes(id))).toEqual([]);
      expect(ids(read.records)).not.toContain(id);
    }
  });

  it('a record longer than a piece, cut at fixed places, is damaged when one of its pieces is', () => {
    const all = notes(40, [20]);
    const laid = pieces(JSON.stringify(all));
    const long = spans(all)[20]!;
    // The twenty notes before the long one total less than `MIN_PIECE`, so the first cut is the
    // fixed one at 262,144, inside the long record.
    const inside = laid.findIndex((piece) => piece.start > long.start && piece.start < long.end);
    expect(inside).toBeGreaterThan(0);
    const { read, whole } = recover(all, { [inside]: 'missing' });
    expect(ids(read.records)).toEqual(ids(whole));
    expect(ids(whole)).not.toContain(all[20]!.noteID);
  });
});

describe('pieces found without their manifest', () => {
  it('are put back in the order they stood, so every record reads back in order', () => {
    const all = notes(300);
    const text = JSON.stringify(all);
    // Ids begin with a content hash, so sorting by them ignores position in the text.
    const laid = pieces(text);
    // The order in which the database lists them: by id.
    const listed = [...laid].sort((a, b) => (a.id < b.id ? -1 : 1));
    const ordered = likelyOrder(listed.map(({ id, text: piece }) => ({ id, text: piece })));
    expect(ordered.map((piece) => piece.text).join('') === text, 'the text as it was').toBe(true);
    const stretches = ordered.map((piece) => ({ text: piece.text, sound: true }));
    expect(readableParts(stretches, true)).toEqual({
      records: all.map((note) => JSON.stringify(note)),
      damaged: [],
    });
  });
});
