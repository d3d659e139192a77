/**
 * Title search over the home screen's notes: which titles hold the typed text. Typing on narrows the
 * last matches instead of reading every title again.
 */

/** The notes as search reads them: titles in lower case, and which notes it may not show. */
export interface TitleIndex {
  readonly titles: readonly string[];
  readonly hidden: readonly boolean[];
}

/** The positions in an index of the notes whose titles hold `query`, in index order. */
export interface TitleMatches {
  readonly index: TitleIndex;
  readonly query: string;
  readonly positions: readonly number[];
}

/**
 * The matches of `query` (lower case, not empty). A title that holds the query holds every part of
 * it, so when the query holds the last one, over the same index, only the last matches are read.
 */
export function matchTitles(index: TitleIndex, query: string, last: TitleMatches | null): TitleMatches {
  const { titles, hidden } = index;
  const positions: number[] = [];
  if (last !== null && last.index === index && query.includes(last.query)) {
    for (const at of last.positions) if (titles[at]!.includes(query)) positions.push(at);
  } else {
    for (let at = 0; at < titles.length; at += 1)
      if (!hidden[at] && titles[at]!.includes(query)) positions.push(at);
  }
  return { index, query, positions };
}
