import { describe, expect, it } from 'vitest';
import { parseNotes } from './notes';
import { parseNotesInSlices, stringifyInSlices } from './notes-slices';

/** Runs every step; the count of steps shows the text was read in slices. */
function run(text: string | null, sliceChars: number) {
  const steps = parseNotesInSlices(text, sliceChars);
  let slices = 0;
  for (;;) {
    const step = steps.next();
    if (step.done === true) return { result: step.value, slices };
    slices += 1;
  }
}

const record = (n: number, extra: Record<string, unknown> = {}) => ({
  noteID: `${n}_note`,
  title: `Note ${n}`,
  content: `<p>Body ${n}</p>`,
  ...extra,
});
const many = (count: number, extra: (n: number) => Record<string, unknown> = () => ({})) =>
  JSON.stringify(Array.from({ length: count }, (_, n) => record(n, extra(n))));

describe('parsing notes in slices', () => {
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
    expect(result.ok).toBe(whole.ok);
    if (result.ok && whole.ok) expect(result.elements).toEqual(whole.elements);
  });

  it('reads plain records in many slices, and a short text in one step', () => {
    expect(run(many(2000), 4096).slices).toBeGreaterThan(20);
    expect(run(many(3), 4096).slices).toBe(0);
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
  });
});
