/**
 * The guessing limit of the label PIN: after `FREE_TRIES` wrong PINs in a row the next try waits
 * `FIRST_WAIT_MS`, doubling with each further wrong PIN up to `MAX_WAIT_MS`. The wrong tries are
 * kept under `PIN_TRIES_KEY` as {"count", "lastFailedAt"}, the time in ms since the epoch.
 */

export const PIN_TRIES_KEY = 'pinFailedTries';
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 900_000;

export interface FailedTries {
  /** Wrong PINs in a row since the last right one. */
  readonly count: number;
  /** When the latest of them was checked. */
  readonly lastFailedAt: number;
}

/** The wait that the latest of `count` wrong tries starts: none before `FREE_TRIES`. */
export function waitAfter(count: number): number {
  if (count < FREE_TRIES) return 0;
  // The doublings are counted only up to the cap, so a huge count cannot overflow.
  let wait = FIRST_WAIT_MS;
  for (let doubled = FREE_TRIES; doubled < count && wait < MAX_WAIT_MS; doubled++) wait *= 2;
  return Math.min(wait, MAX_WAIT_MS);
}

/** The fewest wrong tries whose wait is the cap: what a value that cannot be read counts as. */
export const STRICTEST_COUNT = (() => {
  let count = FREE_TRIES;
  while (waitAfter(count) < MAX_WAIT_MS) count++;
  return count;
})();

/**
 * What the stored value is worth at `now`. `rewrite` is set when the value cannot be trusted as it is
 * and `tries` must be written in its place so that the wait it starts survives a reload: a value that
 * cannot be read counts as `STRICTEST_COUNT` tries failed now; a time after `now` (the clock was set
 * back) counts as now, so that no wait outlasts its own length.
 */
export interface TriesReading {
  readonly tries: FailedTries;
  readonly rewrite: boolean;
}

function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function readFailedTries(stored: string | null, now: number): TriesReading {
  if (stored === null) return { tries: { count: 0, lastFailedAt: 0 }, rewrite: false };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = null;
  }
  const { count, lastFailedAt } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (!isWholeCount(count) || !isTime(lastFailedAt)) {
    return { tries: { count: STRICTEST_COUNT, lastFailedAt: now }, rewrite: true };
  }
  if (lastFailedAt > now) return { tries: { count, lastFailedAt: now }, rewrite: true };
  return { tries: { count, lastFailedAt }, rewrite: false };
}

/** How long, from `now`, the next try must still wait; 0 when it may be checked. */
export function waitLeft(tries: FailedTries, now: number): number {
  const wait = waitAfter(tries.count);
  return Math.min(wait, Math.max(0, tries.lastFailedAt + wait - now));
}

/** The tries after one more wrong PIN checked at `now`. */
export function afterWrongTry(tries: FailedTries, now: number): FailedTries {
  return { count: tries.count + 1, lastFailedAt: now };
}

export function formatFailedTries(tries: FailedTries): string {
  return JSON.stringify({ count: tries.count, lastFailedAt: tries.lastFailedAt });
}

/** The words a PIN field shows while a try must wait, in whole seconds rounded up. */
export function tooManyTriesText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const left = minutes === 0 ? `${rest} s` : rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  return `Too many tries. Try again in ${left}`;
}
