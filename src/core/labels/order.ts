/** The label order under `dragAndDropState`: row identifiers (positions as texts) from top to bottom. */

/**
 * Reads the stored order; elements that are not texts are dropped, since they match no row.
 * Null means no order: the text is absent, or unreadable (not a JSON array) when the text is not null.
 */
export function parseOrder(text: string | null): string[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((id): id is string => typeof id === 'string');
}

/**
 * The rows in the stored order: each listed identifier in turn moves its row to the end, so unlisted
 * rows stay in front in their own order, unknown identifiers do nothing, and a row listed twice ends at
 * its last listing. A null order leaves the rows as they are. Returns a new array.
 */
export function applyOrder<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  order: readonly string[] | null,
): T[] {
  const result = [...rows];
  for (const id of order ?? []) {
    const index = result.findIndex((row) => idOf(row) === id);
    if (index === -1) continue;
    result.push(...result.splice(index, 1));
  }
  return result;
}
