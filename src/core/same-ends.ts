/**
 * How many items two lists share at their start and then at their end, compared one by one
 * (`same`, identity by default): what a change left alone around the stretch it touched.
 */
export function sameAtStart<T>(
  after: readonly T[],
  before: readonly T[],
  same: (a: T, b: T) => boolean = Object.is,
): number {
  const most = Math.min(after.length, before.length);
  let count = 0;
  while (count < most && same(after[count]!, before[count]!)) count += 1;
  return count;
}

/** Items shared at the end, at most `most` of them (so they never reach back into those shared at the start). */
export function sameAtEnd<T>(
  after: readonly T[],
  before: readonly T[],
  most: number,
  same: (a: T, b: T) => boolean = Object.is,
): number {
  let count = 0;
  while (count < most && same(after[after.length - 1 - count]!, before[before.length - 1 - count]!))
    count += 1;
  return count;
}
