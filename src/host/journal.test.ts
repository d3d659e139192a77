/*
 * Pins down how the journal trims itself under its two bounds, what its listeners hear, and how
 * textSize hides a text behind its length. Entries are told apart by seq, which counts every add
 * and is never reused after a drop.
 */
import { describe, expect, it } from 'vitest';
import { Journal, textSize } from './journal';

const call = (...args: string[]) => ({
  screen: 'home',
  kind: 'call' as const,
  object: 'o',
  operation: 'op',
  args,
});

describe('Journal bounds', () => {
  // With room for 7 characters, the third entry makes 9, so one is dropped and 6 remain. Each
  // later add repeats this, which leaves 9 and 10.
  it.each([
    // 10 entries of 3 chars each: which survive, given the bounds.
    { name: 'the entry bound drops the oldest', bounds: { entries: 4, argChars: 1000 }, kept: [7, 8, 9, 10] },
    { name: 'the size bound drops the oldest', bounds: { entries: 100, argChars: 7 }, kept: [9, 10] },
    { name: 'both bounds, the tighter wins', bounds: { entries: 3, argChars: 12 }, kept: [8, 9, 10] },
  ])('$name; seq keeps counting', ({ bounds, kept }) => {
    const journal = new Journal(bounds);
    const seen = journal.entries;
    for (let n = 1; n <= 10; n++) journal.add(call('abc'));
    expect(journal.entries.map((entry) => entry.seq)).toEqual(kept);
    // Readers holding the array see the trimmed list, not a stale copy.
    expect(seen).toBe(journal.entries);
  });

  it('keeps the newest entry even when it alone is over the size bound', () => {
    const journal = new Journal({ entries: 10, argChars: 4 });
    journal.add(call('ab'));
    journal.add(call('x'.repeat(50)));
    // The total is 52 against a bound of 4. Dropping the first entry leaves 50, and trimming stops
    // at one entry. The next add drops the long one and leaves 2 characters.
    expect(journal.entries.map((entry) => entry.seq)).toEqual([2]);
    journal.add(call('ab'));
    expect(journal.entries.map((entry) => entry.seq)).toEqual([3]);
  });

  it('tells listeners of every entry, dropped later or not', () => {
    const journal = new Journal({ entries: 1, argChars: 100 });
    const heard: number[] = [];
    journal.subscribe((entry) => heard.push(entry.seq));
    for (let n = 0; n < 3; n++) journal.add(call());
    expect(heard).toEqual([1, 2, 3]);
  });
});

describe('textSize', () => {
  // Length counts UTF-16 code units: the accented letter is one and the emoji two, hence 3.
  it.each([
    ['', '[text, 0 chars]'],
    ['[{"title":"secret"}]', '[text, 20 chars]'],
    ['é😀', '[text, 3 chars]'],
  ])('%j becomes %s', (text, shown) => {
    expect(textSize(text)).toBe(shown);
  });
});
