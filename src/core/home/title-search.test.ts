/*
 * Checks that title matches carried from query to query equal a fresh read of the titles. Each
 * result is passed to the next call, so both narrowing and reading again are exercised.
 */
import { describe, expect, it } from 'vitest';
import { matchTitles, type TitleIndex, type TitleMatches } from './title-search';

const titles = ['water lily', 'waterfall', 'watch', 'salt water', 'wart', 'tea', 'wa', 'hidden water'];
/**
 * The last title holds "water" too, so it would turn up in the results if the hidden flag were
 * ignored.
 */
const index: TitleIndex = { titles, hidden: titles.map((title) => title.startsWith('hidden')) };

/** Every title read afresh: what any sequence of queries must give. */
const direct = (query: string) =>
  titles.flatMap((title, at) => (!index.hidden[at] && title.includes(query) ? [at] : []));

describe('title search', () => {
  const sequences: [string, string[]][] = [
    ['typing on narrows', ['w', 'wa', 'wat', 'wate', 'water']],
    ['deleting back widens again', ['water', 'wate', 'wa', 'w']],
    ['text typed before what was there', ['ter', 'ater', 'water']],
    ['a query that shares nothing with the last', ['wat', 'tea', 'salt']],
    ['a query that matches nothing, then more of it', ['wx', 'wxy', 'w']],
  ];
  it.each(sequences)('%s', (_, queries) => {
    let last: TitleMatches | null = null;
    for (const query of queries) {
      last = matchTitles(index, query, last);
      expect(last.positions, query).toEqual(direct(query));
    }
  });

  it('reads every title again for another index, even when the query narrows the last', () => {
    const before = matchTitles(index, 'wa', null);
    const changed: TitleIndex = { titles: [...titles, 'a new water note'], hidden: [...index.hidden, false] };
    // The changed index is a new object, so the earlier matches cannot be reused. Narrowing them
    // would give 0, 1 and 3 and miss the added title at 8.
    expect(matchTitles(changed, 'water', before).positions).toEqual([0, 1, 3, 8]);
  });
});
