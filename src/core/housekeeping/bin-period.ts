/** The bin period: how long notes may stay in the bin before the bin is emptied. */

const HOUR_MS = 3_600_000;

/** The hours of each period that empties the bin; "clear_never" and anything else never do. */
export const BIN_PERIOD_HOURS: Readonly<Record<string, number>> = {
  clear_24hrs: 24,
  clear_7days: 168,
  clear_14days: 336,
  clear_30days: 720,
};

export type BinPeriod =
  /** No period is set, it is "clear_never", or its start cannot be read: the bin is never emptied. */
  | { kind: 'none' }
  /** The period runs out at `endsAt` (ms since the epoch). */
  | { kind: 'running'; endsAt: number }
  /** The period has run out: the bin is emptied and the next period starts. */
  | { kind: 'ran-out' };

/** A stored time: decimal digits only, so a damaged value never reads as some other moment. */
function storedTime(text: string | null): number | null {
  if (text === null || !/^\d{1,16}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * Where the bin period stands at `now`, from the stored `SelectedClearBinTime` and
 * `ClearBinTimeTimestamp` texts. Elapsed hours are a fraction; reaching the period's hours runs it out.
 */
export function binPeriodAt(selected: string | null, startedAt: string | null, now: number): BinPeriod {
  const hours =
    selected !== null && Object.hasOwn(BIN_PERIOD_HOURS, selected) ? BIN_PERIOD_HOURS[selected] : undefined;
  const start = storedTime(startedAt);
  if (hours === undefined || start === null) return { kind: 'none' };
  const elapsedHours = (now - start) / HOUR_MS;
  if (elapsedHours >= hours) return { kind: 'ran-out' };
  return { kind: 'running', endsAt: start + hours * HOUR_MS };
}
