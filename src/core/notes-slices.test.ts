/*
 * Checks that reading and writing a notes array in slices gives what `parseNotes` and
 * `JSON.stringify` give in one go. `run` drives the parsing generator to its end and counts its
 * steps, and `expectSameAsWhole` compares a result with the whole parse and tests the remembered
 * runs against the text. Fixed cases aim at awkward cuts, while fast-check makes chains of random
 * changes in which each result is handed on as the `earlier` of the next. Reuse is checked through
 * object identity and step counts, since equal values alone would not show that a run was kept.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseNotes } from './notes';
import { parseNotesInSlices, stringifyInSlices, stringifyWithRuns, type NotesRead } from './notes-slices';

/** Runs every step; the count of steps shows the text was read in slices. */
function run(text: string | null, sliceChars: number, earlier: NotesRead | null = null) {
  // A generator's final value arrives with `done` true and is not counted, so `slices` is the
  // number of yields. A text read whole at once gives 0.
  const steps = parseNotesInSlices(text, sliceChars, earlier);
  let slices = 0;
  for (;;) {
    const step = steps.next();
    if (step.done === true) return { result: step.value, slices };
    slices += 1;
  }
}

/**
 * `extra` is spread last, so it can replace a field as well as add one.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  noteID: `${n}_note`,
  title: `Note ${n}`,
  content: `<p>Body ${n}</p>`,
  ...extra,
});
const many = (count: number, extra: (n: number) => Record<string, unknown> = () => ({})) =>
  JSON.stringify(Array.from({ length: count }, (_, n) => record(n, extra(n))));

describe('parsing notes in slices', () => {
  // A record is about 62 characters long, so slices of 256 cut every few records. The title `x},{`
  // is stored as `"x},{"`, whose closing quote completes the `},{"` pattern inside a text; a quote
  // within a title is stored with a backslash before it and does not. Nested `tags` hold the
  // pattern between inner objects, and the indented text does not hold it at all, so it is read as
  // one run.
  const cases: [string, string | null][] = [
    ['absent', null],
    ['an empty array', '[]'],
    ['plain records', many(200)],
    ['records with spaces between them', JSON.stringify(JSON.parse(many(50)), null, 2)],
    ['a title holding the cut itself', many(100, (n) => (n === 40 ? { title: 'a},{"b' } : {}))],
    ['a text ending just before a quote', many(100, (n) => (n === 40 ? { title: 'x},{' } : {}))],
    ['nested records in a field', many(100, (n) => ({ tags: [{ a: n }, { b: n }] }))],
    ['elements that are not records', `[1,"two",null,${many(60).slice(1, -1)},[3],{"x":{}}]`],
    ['not JSON at the end', `${many(100).slice(0, -1)},]`],
    ['cut short', many(100).slice(0, -40)],
    ['not an array', `{"a":${many(100)}}`],
    ['text after the array', `${many(100)} x`],
    ['a damaged record in the middle', many(100).replace('"Note 50"', '"Note 50')],
  ];
  it.each(cases)('%s: the same result as a whole parse', (_, text) => {
    const { result } = run(text, 256);
    const whole = parseNotes(text);
    // Only the `ok` flags are compared for a refused text; the reasons may differ without failing
    // the test.
    expect(result.ok).toBe(whole.ok);
    if (result.ok && whole.ok) expect(result.elements).toEqual(whole.elements);
  });

  it('reads plain records in many slices, and a short text in one step', () => {
    // The 2,000 records make about 140,000 characters, or some 34 runs of 4,096. Three records fit
    // within one slice, so the generator returns before its first yield.
    expect(run(many(2000), 4096).slices).toBeGreaterThan(20);
    expect(run(many(3), 4096).slices).toBe(0);
  });
});

/** Characters that make false cuts and escapes, among plain ones. */
const char = fc.constantFrom('a', 'b', ' ', '}', ',', '{', '"', '\\', '[', ']', 'ж');
const arbitraryRecord = fc.record({
  noteID: fc.integer({ min: 0, max: 999 }).map((n) => `${n}_note`),
  title: fc.string({ unit: char, maxLength: 12 }),
  content: fc.string({ unit: char, maxLength: 200 }),
});

/**
 * `at` is any natural number, not yet tied to a size; `changed` reduces it to a valid place by
 * remainder, so one generated change fits an array or text of any length.
 */
type Change =
  | { kind: 'change' | 'insert'; at: number; record: object }
  | { kind: 'remove'; at: number }
  | { kind: 'character'; at: number; character: string }
  | { kind: 'cut'; at: number; length: number };
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('change' as const, 'insert' as const),
    at: fc.nat(),
    record: arbitraryRecord,
  }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('character' as const), at: fc.nat(), character: char }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 300 }) }),
);

/** A new text: records changed in the array, or characters of the text itself (which may break it). */
function changed(records: object[], text: string, each: Change): string {
  const copy = [...records];
  // The guard avoids a remainder by zero, which would give NaN for an empty array.
  const i = copy.length === 0 ? 0 : each.at % copy.length;
  // The extra 1 lets `place` equal the text's length, so a character can also be added after the
  // last one.
  const place = each.at % (text.length + 1);
  switch (each.kind) {
    case 'change':
      if (copy.length > 0) copy[i] = each.record;
      return JSON.stringify(copy);
    case 'insert':
      copy.splice(i, 0, each.record);
      return JSON.stringify(copy);
    case 'remove':
      copy.splice(i, 1);
      return JSON.stringify(copy);
    case 'character':
      return text.slice(0, place) + each.character + text.slice(place);
    case 'cut':
      return text.slice(0, place) + text.slice(place + each.length);
  }
}

/** The result is the whole parse's, and each run it remembers holds just its own elements. */
const expectSameAsWhole = (result: NotesRead, text: string) => {
  const wholeParse = parseNotes(text);
  expect(result.ok).toBe(wholeParse.ok);
  // A refused text has no elements or runs to check.
  if (!result.ok || !wholeParse.ok) return;
  expect(result.elements).toEqual(wholeParse.elements);
  if (result.runs === null) return;
  const { start, ends, counts } = result.runs;
  // Walks the runs as the reader defines them: for `[1,2]` in runs of one, `start` is 1, `ends` is
  // [2, 4] and `counts` is [1, 1], so the stretches are `1` and `2`, ended by the comma and the
  // bracket.
  let from = start;
  let element = 0;
  ends.forEach((end, i) => {
    expect(text[end]).toBe(i === ends.length - 1 ? ']' : ',');
    const run = JSON.parse(`[${text.slice(from, end)}]`) as unknown[];
    expect(run).toEqual(result.elements.slice(element, element + counts[i]!));
    element += counts[i]!;
    from = end + 1;
  });
  // Without this total, runs that stop before the last element would pass the loop.
  expect(element).toBe(result.elements.length);
};

describe('parsing again after a change', { timeout: 30_000 }, () => {
  it('gives exactly what a whole parse gives, over runs of changes to records and to characters', () => {
    fc.assert(
      fc.property(
        fc.array(arbitraryRecord, { minLength: 0, maxLength: 60 }),
        fc.array(change, { minLength: 1, maxLength: 6 }),
        (records, changes) => {
          let text = JSON.stringify(records);
          let earlier = run(text, 256).result;
          for (const each of changes) {
            const parsed = parseNotes(text);
            // Once a character change has broken the text, a record change starts again from the
            // original records, so the chain can return from a failed parse to a good one.
            text = changed(parsed.ok ? (parsed.elements as object[]) : records, text, each);
            earlier = run(text, 256, earlier).result;
            expectSameAsWhole(earlier, text);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  const records = Array.from({ length: 2000 }, (_, n) => record(n));
  const text = JSON.stringify(records);
  const edited = (at: number, next: object | null) => {
    const copy: object[] = [...records];
    if (next === null) copy.splice(at, 1);
    else copy[at] = next;
    return JSON.stringify(copy);
  };
  it.each([
    ['a title in the middle', edited(1000, record(1000, { title: 'Changed' }))],
    ['the first record', edited(0, record(0, { title: 'Changed first' }))],
    ['the last record', edited(1999, record(1999, { title: 'Changed last' }))],
    ['a record removed', edited(700, null)],
    ['spaces after the array', `${text}  `],
  ])('%s: reads only around the change and keeps the other elements as they were', (_, next) => {
    const earlier = run(text, 4096).result;
    const again = run(next, 4096, earlier);
    expectSameAsWhole(again.result, next);
    if (!again.result.ok || !earlier.ok) throw new Error('both parse');
    // The set compares objects by identity, so only elements carried over from the earlier parse
    // count as kept, not equal ones parsed anew.
    const before = new Set(earlier.elements);
    const kept = again.result.elements.filter((element) => before.has(element)).length;
    // A run of 4,096 characters holds about 57 of these records, so a single edit may cost a run
    // or two out of 2,000 elements.
    expect(kept).toBeGreaterThan(1900);
    expect(again.slices).toBeLessThan(5);
  });

  const one = JSON.stringify(records[1000]);
  it.each([
    ['a record cut out, its comma left', text.replace(`,${one}`, ',')],
    ['spaces between two commas', text.replace(`,${one}`, ', ')],
    ['a comma before the closing bracket', text.replace(/]$/, ',]')],
    ['a comma after the opening bracket', text.replace(/^\[/, '[,')],
  ])('%s: refused as a whole parse refuses it', (_, next) => {
    // Runs of one record each, so the change meets the ends of runs.
    const again = run(next, 16, run(text, 16).result).result;
    // Two adjacent commas leave an empty stretch between the kept runs, and a lone space there
    // parses to no element. Joining the kept runs in either case would accept a text that is not
    // JSON.
    expect(again.ok).toBe(false);
  });

  it('reads a text unrelated to the earlier one whole', () => {
    const earlier = run(text, 4096).result;
    const other = many(1500, (n) => ({ title: `Other ${n}` }));
    expectSameAsWhole(run(other, 4096, earlier).result, other);
    // This text is shorter than a slice, so it is parsed whole and the earlier runs are not
    // consulted.
    expectSameAsWhole(run('[1,2]', 4096, earlier).result, '[1,2]');
  });
});

describe('writing notes in slices', () => {
  const write = (elements: unknown[], perStep: number) => {
    const steps = stringifyInSlices(elements, perStep);
    for (;;) {
      const step = steps.next();
      if (step.done === true) return step.value;
    }
  };
  it.each([
    ['no elements', []],
    ['one record', [record(1)]],
    ['runs that end on a step', JSON.parse(many(20)) as unknown[]],
    [
      'odd elements and texts that need escaping',
      [null, 'a"\\b', 3, [record(2)], record(3, { title: '},{"\n' })],
    ],
  ])('%s: the same text as a whole write', (_, elements) => {
    expect(write(elements as unknown[], 4)).toBe(JSON.stringify(elements));
    const withRuns = stringifyWithRuns(elements as unknown[], null, 4);
    expect(withRuns.text).toBe(JSON.stringify(elements));
    // Also proves that the positions computed while writing match the finished text.
    expectSameAsWhole({ ok: true, elements: elements as unknown[], runs: withRuns.runs }, withRuns.text);
  });

  it('writes again only the runs whose elements changed, the text always what JSON.stringify gives', () => {
    fc.assert(
      fc.property(
        fc.array(arbitraryRecord, { maxLength: 80 }),
        fc.array(
          fc.record({
            kind: fc.constantFrom('change', 'insert', 'remove', 'read'),
            at: fc.nat(),
            record: arbitraryRecord,
          }),
          { maxLength: 8 },
        ),
        (start, changes) => {
          let elements: unknown[] = start;
          let earlier = { elements, ...stringifyWithRuns(elements, null, 7) };
          for (const { kind, at, record: next } of changes) {
            const copy = [...elements];
            const i = copy.length === 0 ? 0 : at % copy.length;
            // An empty array has nothing to change or remove, so every kind inserts there.
            if (kind === 'insert' || copy.length === 0) copy.splice(i, 0, next);
            else if (kind === 'remove') copy.splice(i, 1);
            else if (kind === 'change') copy[i] = next;
            elements = copy;
            const written = stringifyWithRuns(elements, earlier, 7);
            expect(written.text).toBe(JSON.stringify(elements));
            expectSameAsWhole({ ok: true, elements, runs: written.runs }, written.text);
            // Read back by a parse, whose runs are not known to be spelled as written.
            const read =
              kind === 'read' ? run(written.text, 64, { ok: true, elements, runs: written.runs }) : null;
            earlier =
              read?.result.ok === true
                ? { elements: read.result.elements, text: written.text, runs: read.result.runs }
                : { elements, ...written };
            // The next change must start from the objects `earlier` now holds, because runs are
            // shared by identity.
            if (read?.result.ok === true) elements = read.result.elements;
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('takes the unchanged runs from the earlier text as they stand', () => {
    const records = Array.from({ length: 300 }, (_, n) => record(n));
    const first = stringifyWithRuns(records, null, 10);
    const next = [...records];
    next[150] = record(150, { title: 'Changed' });
    // Spelled otherwise than JSON.stringify would: a run known as written is never spelled again.
    const spelled = { ...first.runs!, text: first.text.replace('"Note 3"', '"Note \\u0033"') };
    spelled.ends = spelled.ends.map((end) => (end > first.text.indexOf('"Note 3"') ? end + 5 : end));
    // Record 150 is in run 15, so runs 0 to 14 are copied from the earlier text, odd spelling
    // included.
    const again = stringifyWithRuns(next, { elements: records, runs: spelled }, 10);
    expect(again.text).toContain('"Note \\u0033"');
    expect(JSON.parse(again.text)).toEqual(next);
    // The same text read by a parse: its runs are not known to be spelled as written, so none is kept.
    const read = run(spelled.text, 64).result;
    if (!read.ok) throw new Error('parses');
    const changed = [...read.elements];
    changed[150] = record(150, { title: 'Changed' });
    expect(stringifyWithRuns(changed, read, 10).text).toBe(JSON.stringify(changed));
  });

  it('remembers runs a later parse reads again only where the text changed', () => {
    const records = Array.from({ length: 300 }, (_, n) => record(n));
    const written = stringifyWithRuns(records, null, 10);
    const next = [...records];
    next[150] = record(150, { title: 'Changed' });
    const text = JSON.stringify(next);
    const again = run(text, 256, { ok: true, elements: records, runs: written.runs }).result;
    expectSameAsWhole(again, text);
    if (!again.ok) throw new Error('parses');
    // Only the run of records 150 to 159 is parsed again, so 290 of the 300 elements are still the
    // original objects at their old indexes.
    expect(again.elements.filter((element, i) => element === records[i]).length).toBeGreaterThan(280);
  });
});
