/*
 * Pins down the arithmetic of the guessing limit with no store and no PIN: how long a count waits,
 * how a stored text is read at a given moment, what a wrong try adds and how a wait is worded.
 * Each test builds a stored text and a moment, reads the text, and looks at the time left and at
 * the two flags. `rewrite` marks a value that must be replaced before it can be counted on,
 * `refresh` a valid one whose remaining time is out of date. Several tests write the result and
 * read it again later, as the wait must survive that round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongTry,
  formatFailedTries,
  readFailedTries,
  STRICTEST_COUNT,
  tooManyTriesText,
  waitAfter,
  type LimitNow,
} from './try-limit';

/**
 * The device clock in milliseconds since the epoch when the elapsed clock stands at `T0`.
 */
const NOW = 1_798_000_000_000;
const S = 1000;
const DAY = 86_400 * S;
const RUN = '5f0c2a9e4d6b8a31';
/**
 * Names another start of the app; elapsed times of two starts have no common zero, so only the
 * time left can pass between them.
 */
const LATER_RUN = 'c81e7d02b9a4f655';
/** Elapsed ms of this start when the first wrong try below was checked. */
const T0 = 42_000;

/** A moment `seconds` after T0 on this start's elapsed clock, with the device clock at `wall`. */
function at(seconds: number, wall = NOW + seconds * S, run = RUN): LimitNow {
  // By default both clocks run together; passing `wall` moves the device clock alone, which is how
  // the tests show which clock was used.
  return { elapsed: { run, ms: T0 + seconds * S }, wall };
}

/** A value of the present form: `left` seconds still to wait, counted at T0 + `atSeconds` of `run`. */
function kept(count: number, leftSeconds: number, atSeconds = 0, run = RUN): string {
  // Takes seconds and stores milliseconds: `kept(10, 600, 300)` says that 600 s were left when the
  // clock stood at 42,000 + 300,000 = 342,000 ms.
  return JSON.stringify({ count, run, at: T0 + atSeconds * S, left: leftSeconds * S });
}

/** What the next try must still wait, in seconds, when `stored` is read at `now`. */
function secondsLeft(stored: string | null, now: LimitNow): number {
  // Only the time left; tests that care whether the value must be written look at the whole
  // reading.
  return readFailedTries(stored, now).tries.left / S;
}

describe('waitAfter: the wait that the latest wrong try starts', () => {
  it.each([
    { count: 0, seconds: 0 },
    { count: 1, seconds: 0 },
    { count: 4, seconds: 0 },
    { count: 5, seconds: 30 },
    { count: 6, seconds: 60 },
    { count: 7, seconds: 120 },
    { count: 8, seconds: 240 },
    { count: 9, seconds: 480 },
    { count: 10, seconds: 900 },
    { count: 11, seconds: 900 },
    { count: 5000, seconds: 900 },
    { count: Number.MAX_SAFE_INTEGER, seconds: 900 },
  ])('$count wrong tries: $seconds s', ({ count, seconds }) => {
    // From the fifth try the wait is 30 s doubled for each further one: count 9 gives 30 × 16 =
    // 480 s, and count 10 would give 960 s but stops at 900. The huge counts show that the
    // doubling cannot overflow past the cap.
    expect(waitAfter(count)).toBe(seconds * S);
  });

  it('counts a value that cannot be read as the fewest tries that wait the full 15 minutes', () => {
    // Nine tries wait 480 s, so ten is the first count at the cap. A damaged value is thus as
    // strict as any count can be.
    expect(STRICTEST_COUNT).toBe(10);
  });
});

// The same rows for a value of either form: a wait is as long whichever form kept it.
const WAITS = [
  { name: 'four wrong tries do not wait', count: 4, ago: 0, seconds: 0 },
  { name: 'the fifth starts 30 s', count: 5, ago: 0, seconds: 30 },
  { name: 'one second later 29 s are left', count: 5, ago: 1, seconds: 29 },
  { name: 'at the end of the wait the try is checked', count: 5, ago: 30, seconds: 0 },
  { name: 'long after, nothing is left', count: 5, ago: 86_400, seconds: 0 },
  { name: 'the sixth waits 60 s', count: 6, ago: 0, seconds: 60 },
  { name: 'the sixth, 45 s later', count: 6, ago: 45, seconds: 15 },
  { name: 'the tenth waits the cap', count: 10, ago: 0, seconds: 900 },
  { name: 'the cap, 14 min 59 s later', count: 12, ago: 899, seconds: 1 },
];

describe('what the next try must still wait', () => {
  it.each(WAITS)('within one start of the app: $name', ({ count, ago, seconds }) => {
    // The text says what was left at `T0` and is read `ago` seconds later: for the fifth try 30 −
    // 1 = 29 s. Past the end the result stays at 0 and does not go negative.
    expect(secondsLeft(kept(count, waitAfter(count) / S), at(ago))).toBe(seconds);
  });

  it.each(WAITS)('kept in the earlier form by the device clock: $name', ({ count, ago, seconds }) => {
    // This form holds only the time of the last failure, so the stamp is moved back and the text
    // read at `T0`; the wait comes from the count alone.
    const stored = JSON.stringify({ count, lastFailedAt: NOW - ago * S });
    expect(secondsLeft(stored, at(0))).toBe(seconds);
  });

  it.each([
    {
      name: 'the earlier form, stamped an hour after now',
      stored: `{"count":6,"lastFailedAt":${NOW + 3_600 * S}}`,
    },
    { name: 'more left than the count ever waits', stored: kept(6, 3_600) },
  ])('never waits longer than its own length: $name', ({ stored }) => {
    // Six tries wait 60 s at most. A stamp an hour ahead would otherwise give 3,660 s, and a
    // stored 3,600 s would be believed as it stands.
    expect(secondsLeft(stored, at(0))).toBe(60);
  });
});

describe('setting the device clock', () => {
  // Ten wrong PINs start the full 15 minutes at T0; the device clock then moves as the rows say,
  // while the app's elapsed clock runs on at the real pace.
  const fullWait = kept(10, 900);
  // The time left must follow `after` alone: 900 − 3 = 897 s, whether the device clock went a day
  // forward or a day back.
  it.each([
    { name: 'a day forward, 3 s later', wall: NOW + DAY + 3 * S, after: 3, seconds: 897 },
    { name: '16 min forward, at once', wall: NOW + 16 * 60 * S, after: 0, seconds: 900 },
    { name: 'a year forward, 10 min later', wall: NOW + 365 * DAY, after: 600, seconds: 300 },
    { name: 'a day back, 3 s later', wall: NOW - DAY, after: 3, seconds: 897 },
    { name: 'to the epoch, 14 min later', wall: 0, after: 840, seconds: 60 },
  ])('$name: $seconds s are left', ({ wall, after, seconds }) => {
    const reading = readFailedTries(fullWait, at(after, wall));
    expect(reading.tries.left / S).toBe(seconds);
    // The value was counted on this same start, so it is usable as stored and a moved device clock
    // gives no reason to write.
    expect(reading.rewrite).toBe(false);
  });

  it('a wrong try checked with the clock a day ahead still starts its wait from the elapsed clock', () => {
    // Nine tries with nothing left, then the tenth checked while the device clock is a day ahead.
    const tries = afterWrongTry(readFailedTries(kept(9, 0), at(0)).tries, at(0, NOW + DAY));
    // `at` is the elapsed time and no device time is stored, so nothing in the text can be shifted
    // by a later clock change.
    expect(JSON.parse(formatFailedTries(tries))).toEqual({ count: 10, run: RUN, at: T0, left: 900 * S });
    // 899 of 900 s have passed on the elapsed clock, though the device clock has moved by two
    // days.
    expect(secondsLeft(formatFailedTries(tries), at(899, NOW + 2 * DAY))).toBe(1);
  });
});

describe('another start of the app goes on from what was left when it was last written', () => {
  // Time between two starts cannot be measured, so it does not count as waited: 600 s written stay
  // 600 s, even when the new elapsed clock reads a day more than the old one.
  it.each([
    {
      name: 'a restart right after',
      stored: kept(10, 600, 300),
      after: 0,
      wall: NOW + 300 * S,
      seconds: 600,
    },
    {
      name: 'a restart a day later by the device clock',
      stored: kept(10, 600, 300),
      after: 0,
      wall: NOW + DAY,
      seconds: 600,
    },
    {
      name: 'the device clock set back meanwhile',
      stored: kept(10, 600, 300),
      after: 0,
      wall: NOW - DAY,
      seconds: 600,
    },
    {
      name: 'an elapsed clock that starts below the one written',
      stored: kept(10, 600, 86_400),
      after: 0,
      wall: NOW,
      seconds: 600,
    },
    {
      name: 'an elapsed clock far past the one written',
      stored: kept(10, 600, 0),
      after: 86_400,
      wall: NOW,
      seconds: 600,
    },
    { name: 'a wait that had ended', stored: kept(10, 0, 900), after: 0, wall: NOW, seconds: 0 },
  ])('$name: $seconds s', ({ stored, after, wall, seconds }) => {
    // Read under another `run` than the one in the text, which alone marks it as an earlier start;
    // the elapsed numbers may be lower or higher.
    const reading = readFailedTries(stored, at(after, wall, LATER_RUN));
    expect(reading.tries.left / S).toBe(seconds);
    // A running wait is written on this start's clock, so that it counts on from here.
    expect(reading.rewrite).toBe(seconds > 0);
    // The result is on the new start's clock in each row, also in the one with nothing left, where
    // no write is asked for.
    expect(reading.tries).toMatchObject({ count: 10, run: LATER_RUN, at: T0 + after * S });
  });

  it('counts on from the first reading of the later start, not from when it was written', () => {
    // First read 5 s after `T0` in the later start, which becomes the new beginning of the 600 s.
    const moved = formatFailedTries(readFailedTries(kept(10, 600, 300), at(5, NOW, LATER_RUN)).tries);
    // At 5 + 599 s one second is left. Counted from `T0` instead, the wait would already be over
    // by then.
    expect(secondsLeft(moved, at(5 + 599, NOW, LATER_RUN))).toBe(1);
    expect(secondsLeft(moved, at(5 + 600, NOW, LATER_RUN))).toBe(0);
  });
});

describe('refreshing a running wait', () => {
  it.each([
    { name: 'a running wait of this start', stored: kept(10, 900), after: 100, refresh: true, left: 800 },
    {
      name: 'a wait of this start that has just ended',
      stored: kept(6, 60),
      after: 61,
      refresh: true,
      left: 0,
    },
    { name: 'an ended wait already written so', stored: kept(6, 0, 61), after: 500, refresh: false, left: 0 },
    { name: 'wrong tries that start no wait', stored: kept(3, 0), after: 5, refresh: false, left: 0 },
    { name: 'no wrong try', stored: null, after: 5, refresh: false, left: 0 },
  ])('$name: refresh $refresh', ({ stored, after, refresh, left }) => {
    // The row of 61 s shows why an ended wait is refreshed once: the text still says 60 s, and
    // another start would wait them again. Once 0 is written, further readings ask for nothing.
    const reading = readFailedTries(stored, at(after));
    expect(reading.refresh).toBe(refresh);
    // The stored text is valid for this start, so checking a PIN need not write it; only
    // `refreshPinWait` acts on the other flag.
    expect(reading.rewrite).toBe(false);
    expect(reading.tries.left / S).toBe(left);
  });

  it('what a refresh writes reads back as the same wait, later on the same clock', () => {
    const refreshed = formatFailedTries(readFailedTries(kept(10, 900), at(100)).tries);
    // `at` moves forward by the same 100 s that `left` loses. Changing one without the other would
    // count that time twice or not at all.
    expect(JSON.parse(refreshed)).toEqual({ count: 10, run: RUN, at: T0 + 100 * S, left: 800 * S });
    expect(secondsLeft(refreshed, at(100))).toBe(800);
    // 800 s less the 750 passed since the refresh, the same 50 s as 900 less 850.
    expect(secondsLeft(refreshed, at(850))).toBe(50);
  });

  it('an elapsed time ahead of this start’s clock counts nothing as passed, and is written anew', () => {
    // The text claims 3,600 s on this start's clock, which now reads 0 s past `T0`; a clock that
    // only runs forward cannot have been there.
    const reading = readFailedTries(kept(10, 900, 3_600), at(0));
    expect(reading.tries.left / S).toBe(900);
    // Left as stored, the wait would not shrink until the clock had caught up with that hour.
    expect(reading.rewrite).toBe(true);
  });
});

describe('readFailedTries', () => {
  it('an absent key is no wrong try, and nothing is written', () => {
    // The empty state still carries this start's name and time, so a first wrong try can be added
    // to it like any other.
    expect(readFailedTries(null, at(0))).toEqual({
      tries: { count: 0, run: RUN, at: T0, left: 0 },
      rewrite: false,
      refresh: false,
    });
  });

  it.each([
    { name: 'one wrong try', text: `{"count":1,"lastFailedAt":${NOW - 5}}`, count: 1, left: 0 },
    { name: 'seven, at now', text: `{"count":7,"lastFailedAt":${NOW}}`, count: 7, left: 120 },
    { name: 'six, 20 s ago', text: `{"count":6,"lastFailedAt":${NOW - 20 * S}}`, count: 6, left: 40 },
    { name: 'fields in another order', text: `{"lastFailedAt":12,"count":3}`, count: 3, left: 0 },
  ])('reads the earlier form, $name, and writes it anew on the elapsed clock', ({ text, count, left }) => {
    // `rewrite` alone is set: it already leads `refreshPinWait` to write, and a check writes on
    // this flag too. Six tries 20 s ago give 60 − 20 = 40 s, now counted from `T0`.
    expect(readFailedTries(text, at(0))).toEqual({
      tries: { count, run: RUN, at: T0, left: left * S },
      rewrite: true,
      refresh: false,
    });
  });

  it.each([
    { name: 'text that is no JSON', text: 'five' },
    { name: 'the empty text', text: '' },
    { name: 'null', text: 'null' },
    { name: 'a bare number', text: '5' },
    { name: 'an array', text: '[5, 0]' },
    { name: 'no count', text: `{"lastFailedAt":${NOW}}` },
    { name: 'no time', text: '{"count":3}' },
    { name: 'a count of zero', text: `{"count":0,"lastFailedAt":${NOW}}` },
    { name: 'a negative count', text: `{"count":-4,"lastFailedAt":${NOW}}` },
    { name: 'a fractional count', text: `{"count":2.5,"lastFailedAt":${NOW}}` },
    { name: 'a count given as text', text: `{"count":"6","lastFailedAt":${NOW}}` },
    { name: 'a count beyond safe integers', text: `{"count":1e300,"lastFailedAt":${NOW}}` },
    { name: 'a time given as text', text: '{"count":3,"lastFailedAt":"yesterday"}' },
    { name: 'a negative time', text: '{"count":3,"lastFailedAt":-1}' },
    { name: 'a start with no name', text: `{"count":3,"run":"","at":0,"left":0}` },
    { name: 'a start named by a number', text: `{"count":3,"run":7,"at":0,"left":0}` },
    { name: 'no time left', text: `{"count":6,"run":"${RUN}","at":0}` },
    { name: 'a negative time left', text: `{"count":6,"run":"${RUN}","at":0,"left":-60000}` },
    { name: 'time left given as text', text: `{"count":6,"run":"${RUN}","at":0,"left":"60000"}` },
    { name: 'no elapsed time', text: `{"count":6,"run":"${RUN}","left":60000}` },
    { name: 'a negative elapsed time', text: `{"count":6,"run":"${RUN}","at":-1,"left":60000}` },
    { name: 'a count of zero in the present form', text: `{"count":0,"run":"${RUN}","at":0,"left":0}` },
  ])('counts $name as the strictest state, failed now, to be written', ({ text }) => {
    const reading = readFailedTries(text, at(0));
    // A damaged value does not count as no tries, since then spoiling the text would lift the
    // limit. It becomes ten tries with 900 s left from this moment.
    expect(reading).toEqual({
      tries: { count: 10, run: RUN, at: T0, left: 900 * S },
      rewrite: true,
      refresh: false,
    });
    // Written, it waits the full 15 minutes from now on the elapsed clock, whatever the device clock says.
    const written = formatFailedTries(reading.tries);
    // Must be written to have an effect: the text itself holds no time to count from, so only the
    // new value can run down to 0 after 900 s.
    expect(secondsLeft(written, at(0, NOW + DAY))).toBe(900);
    expect(secondsLeft(written, at(900, NOW - DAY))).toBe(0);
  });

  it('takes an earlier-form time after now (the clock was set back) as now, to be written', () => {
    const reading = readFailedTries(`{"count":6,"lastFailedAt":${NOW + 7 * DAY}}`, at(0));
    // The count is believed and only the stamp is replaced, so six tries wait 60 s from now and
    // not the 900 s of an unreadable value.
    expect(reading).toEqual({
      tries: { count: 6, run: RUN, at: T0, left: 60 * S },
      rewrite: true,
      refresh: false,
    });
    expect(secondsLeft(formatFailedTries(reading.tries), at(60))).toBe(0);
  });
});

describe('a run of wrong tries', () => {
  it('adds one try at the elapsed time it was checked and reads back what it wrote', () => {
    let tries = readFailedTries(null, at(0)).tries;
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The tries are one second apart, shorter than the waits they start: `afterWrongTry` only
      // counts, and refusing a try during a wait is left to the caller.
      tries = afterWrongTry(tries, at(i));
      const text = formatFailedTries(tries);
      expect(JSON.parse(text)).toEqual({ count: i + 1, run: RUN, at: T0 + i * S, left: waitAfter(i + 1) });
      // Goes on from the text and not from the value in memory, so anything lost in writing would
      // show in the next round.
      tries = readFailedTries(text, at(i)).tries;
      waits.push(tries.left / S);
    }
    // Each new wrong try starts its own full wait: the sixth gives 60 s, not 60 s added to the 29
    // left of the fifth.
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240]);
  });
});

describe('tooManyTriesText', () => {
  it.each([
    { ms: 30_000, text: 'Too many tries. Try again in 30 s' },
    { ms: 29_001, text: 'Too many tries. Try again in 30 s' },
    { ms: 29_000, text: 'Too many tries. Try again in 29 s' },
    { ms: 1, text: 'Too many tries. Try again in 1 s' },
    { ms: 59_999, text: 'Too many tries. Try again in 1 min' },
    { ms: 60_000, text: 'Too many tries. Try again in 1 min' },
    { ms: 61_000, text: 'Too many tries. Try again in 1 min 1 s' },
    { ms: 120_000, text: 'Too many tries. Try again in 2 min' },
    { ms: 899_000, text: 'Too many tries. Try again in 14 min 59 s' },
    { ms: 900_000, text: 'Too many tries. Try again in 15 min' },
  ])('$ms ms: "$text"', ({ ms, text }) => {
    // Part seconds are rounded up before minutes are split off: 29,001 ms reads 30 s, and 59,999
    // ms becomes 60 s and so "1 min". Rounding down would tell the user to try again too early,
    // and 1 ms would read as 0 s. A zero seconds part is left out.
    expect(tooManyTriesText(ms)).toBe(text);
  });
});
