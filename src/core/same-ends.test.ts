/*
 * Runs pairs of small lists through the start count and then the end count, which depends on the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { sameAtEnd, sameAtStart } from './same-ends';

describe('the items two lists share at their ends', () => {
  // Empty objects are equal in content but distinct by identity, which the default comparison goes
  // by.
  const [a, b, c, d, e] = [{}, {}, {}, {}, {}];
  const cases: [string, object[], object[], number, number][] = [
    ['one changed in the middle', [a, b, c, d], [a, e, c, d], 1, 2],
    ['one added', [a, b, c], [a, e, b, c], 1, 2],
    ['one removed', [a, e, b, c], [a, b, c], 1, 2],
    ['the same list', [a, b, c], [a, b, c], 3, 0],
    ['a repeated item never counted twice', [a, a], [a], 1, 0],
    ['nothing shared', [a, b], [c, d], 0, 0],
    ['an empty list', [], [a], 0, 0],
  ];
  it.each(cases)('%s', (_, before, after, start, end) => {
    const head = sameAtStart(after, before);
    expect(head).toBe(start);
    // The cap is what the start left of the shorter list: for [a, a] and [a] it is 1 - 1 = 0.
    expect(sameAtEnd(after, before, Math.min(after.length, before.length) - head)).toBe(end);
  });

  it('compares by the test it is given', () => {
    // By identity these fresh objects would give 0.
    expect(sameAtStart([{ n: 1 }, { n: 2 }], [{ n: 1 }, { n: 3 }], (x, y) => x.n === y.n)).toBe(1);
  });
});
