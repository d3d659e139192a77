/**
 * The guessing limit of the label PIN: after `FREE_TRIES` wrong PINs in a row the next try waits
 * `FIRST_WAIT_MS`, doubling with each further wrong PIN up to `MAX_WAIT_MS`.
 *
 * A wait is counted on the app's elapsed clock, which no setting of the device clock moves. The
 * wrong tries are kept under `PIN_TRIES_KEY` as {"count", "run", "at", "left"}: `left` is what the
 * next try still had to wait `at` ms after the start of the app named `run`. Within that start the
 * wait goes on counting from there; a later start goes on from `left` as it was last written, so a
 * start that followed a kill may wait longer, never shorter. Values kept as {"count", "lastFailedAt"}
 * (ms since the epoch) by earlier versions are read once by the device clock and written anew.
 */

export const PIN_TRIES_KEY = 'pinFailedTries';
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 900_000;

/** A moment on the app's elapsed clock: `ms` since the start of the app named `run`. */
export interface RunMoment {
  readonly run: string;
  readonly ms: number;
}

/** When the tries are read: the app's elapsed time, and the device clock for values of the earlier form. */
export interface LimitNow {
  readonly elapsed: RunMoment;
  /** Milliseconds since the epoch. */
  readonly wall: number;
}

export interface FailedTries {
  /** Wrong PINs in a row since the last right one. */
  readonly count: number;
  /** The start of the app whose elapsed clock `at` is read on. */
  readonly run: string;
  /** When `left` was counted, in ms of that start's elapsed clock. */
  readonly at: number;
  /** What the next try still had to wait at `at`, in ms; 0 when it may be checked. */
  readonly left: number;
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
 * What the stored value is worth now. `tries` is counted at now: its `left` is what the next try must
 * still wait. `rewrite`: `tries` must be written in place of the stored value before the wait is
 * relied on, so that it survives a restart counted as here (a value that cannot be read, counted as
 * `STRICTEST_COUNT` tries failed now; one of the earlier form; a wait kept by another start of the
 * app, which counts on from now). `refresh`: the stored wait is running on this start's clock, so
 * writing `tries` would keep a restart closer to what is really left.
 */
export interface TriesReading {
  readonly tries: FailedTries;
  readonly rewrite: boolean;
  readonly refresh: boolean;
}

function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isRun(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 64;
}

function triesAt(now: LimitNow, count: number, left: number): FailedTries {
  return { count, run: now.elapsed.run, at: now.elapsed.ms, left };
}

function reading(tries: FailedTries, rewrite: boolean, refresh = false): TriesReading {
  return { tries, rewrite, refresh };
}

export function readFailedTries(stored: string | null, now: LimitNow): TriesReading {
  if (stored === null) return reading(triesAt(now, 0, 0), false);
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = null;
  }
  const fields = (
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
  ) as Record<string, unknown>;
  const { count } = fields;
  const strictest = reading(triesAt(now, STRICTEST_COUNT, MAX_WAIT_MS), true);
  if (!isWholeCount(count)) return strictest;
  const wait = waitAfter(count);

  if (!Object.hasOwn(fields, 'run')) {
    // The earlier form, by the device clock as it was read then; a time after now (the clock was
    // set back) counts as now, so that no wait outlasts its own length.
    const { lastFailedAt } = fields;
    if (!isTime(lastFailedAt)) return strictest;
    const since = Math.max(0, now.wall - lastFailedAt);
    return reading(triesAt(now, count, Math.max(0, wait - since)), true);
  }

  const { run, at, left } = fields;
  if (!isRun(run) || !isTime(at) || !isTime(left)) return strictest;
  // No wait outlasts its own length.
  const kept = Math.min(left, wait);
  if (run !== now.elapsed.run) return reading(triesAt(now, count, kept), kept > 0);
  // Within one start the clock never goes back: a time ahead of it counts none as passed.
  const passed = Math.max(0, now.elapsed.ms - at);
  return reading(
    triesAt(now, count, Math.max(0, kept - passed)),
    at > now.elapsed.ms || kept < left,
    left > 0,
  );
}

/** The tries after one more wrong PIN checked now: its wait starts now. */
export function afterWrongTry(tries: FailedTries, now: LimitNow): FailedTries {
  const count = tries.count + 1;
  return triesAt(now, count, waitAfter(count));
}

export function formatFailedTries(tries: FailedTries): string {
  return JSON.stringify({ count: tries.count, run: tries.run, at: tries.at, left: tries.left });
}

/** The words a PIN field shows while a try must wait, in whole seconds rounded up. */
export function tooManyTriesText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const left = minutes === 0 ? `${rest} s` : rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  return `Too many tries. Try again in ${left}`;
}
