/*
 * Tests the arithmetic of the guessing limit without a store or a real clock: time is passed in as
 * a number. The cases go from the wait a count starts, through what is left of it and how stored
 * text is read, to a whole run of wrong tries and the words shown to the user.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongTry,
  formatFailedTries,
  readFailedTries,
  STRICTEST_COUNT,
  tooManyTriesText,
  waitAfter,
  waitLeft,
} from './try-limit';

const NOW = 1_798_000_000_000;
const S = 1000;

describe('waitAfter: the wait that the latest wrong try starts', () => {
  // From the fifth try the wait doubles: 30, 60, 120, 240, 480, then 960 cut to 900. The last two
  // rows would overflow or loop for ages if the doubling did not stop at the cap.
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
    expect(waitAfter(count)).toBe(seconds * S);
  });

  it('counts a value that cannot be read as the fewest tries that wait the full 15 minutes', () => {
    // Nine tries wait 480 s and ten reach 900 s. The constant is computed from the limits, so
    // changing them moves this number.
    expect(STRICTEST_COUNT).toBe(10);
  });
});

describe('waitLeft: what the next try must still wait', () => {
  // `ago` is in seconds. A wait of 30 s that began 30 s ago leaves 0, so the end itself is already
  // open.
  it.each([
    { name: 'four wrong tries do not wait', count: 4, ago: 0, seconds: 0 },
    { name: 'the fifth starts 30 s', count: 5, ago: 0, seconds: 30 },
    { name: 'one second later 29 s are left', count: 5, ago: 1, seconds: 29 },
    { name: 'at the end of the wait the try is checked', count: 5, ago: 30, seconds: 0 },
    { name: 'long after, nothing is left', count: 5, ago: 86_400, seconds: 0 },
    { name: 'the sixth waits 60 s', count: 6, ago: 0, seconds: 60 },
    { name: 'the sixth, 45 s later', count: 6, ago: 45, seconds: 15 },
    { name: 'the tenth waits the cap', count: 10, ago: 0, seconds: 900 },
    { name: 'the cap, 14 min 59 s later', count: 12, ago: 899, seconds: 1 },
  ])('$name', ({ count, ago, seconds }) => {
    expect(waitLeft({ count, lastFailedAt: NOW - ago * S }, NOW)).toBe(seconds * S);
  });

  it('never waits longer than its own length, even for a time after now', () => {
    // The plain sum would be 3,600 + 60 s; the result is held to the 60 s that six tries start.
    expect(waitLeft({ count: 6, lastFailedAt: NOW + 3_600 * S }, NOW)).toBe(60 * S);
  });
});

describe('readFailedTries', () => {
  it('an absent key is no wrong try, and nothing is written', () => {
    // A time of 0 is harmless here, as a count of 0 starts no wait whatever the time.
    expect(readFailedTries(null, NOW)).toEqual({ tries: { count: 0, lastFailedAt: 0 }, rewrite: false });
  });

  // A time equal to now is kept, since only a later one is corrected. A very old time such as 12
  // is valid too.
  it.each([
    { name: 'one wrong try', text: `{"count":1,"lastFailedAt":${NOW - 5}}`, count: 1, at: NOW - 5 },
    { name: 'seven, at now', text: `{"count":7,"lastFailedAt":${NOW}}`, count: 7, at: NOW },
    { name: 'fields in another order', text: `{"lastFailedAt":12,"count":3}`, count: 3, at: 12 },
  ])('reads $name as it is', ({ text, count, at }) => {
    expect(readFailedTries(text, NOW)).toEqual({ tries: { count, lastFailedAt: at }, rewrite: false });
  });

  // Valid JSON is not enough: null, a number or an array yields no usable fields. A stored zero is
  // refused as well, because no wrong tries is expressed by an absent key.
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
  ])('counts $name as the strictest state, failed now, to be written', ({ text }) => {
    const reading = readFailedTries(text, NOW);
    expect(reading).toEqual({ tries: { count: 10, lastFailedAt: NOW }, rewrite: true });
    expect(waitLeft(reading.tries, NOW)).toBe(900 * S);
    // The strictest state is still a wait that ends: after 900 s the next try is checked, so a
    // damaged value cannot lock the PIN for good.
    expect(waitLeft(reading.tries, NOW + 900 * S)).toBe(0);
  });

  it('takes a time after now (the clock was set back) as now, to be written', () => {
    // The stamp is seven days ahead. The count is kept and only the time is replaced, so the wait
    // is the usual 60 s and not the strictest one.
    const reading = readFailedTries(`{"count":6,"lastFailedAt":${NOW + 7 * 86_400 * S}}`, NOW);
    expect(reading).toEqual({ tries: { count: 6, lastFailedAt: NOW }, rewrite: true });
    expect(waitLeft(reading.tries, NOW + 60 * S)).toBe(0);
  });
});

describe('a run of wrong tries', () => {
  it('adds one try at the time it was checked and reads back what it wrote', () => {
    let tries = readFailedTries(null, NOW).tries;
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The tries come one second apart, and `afterWrongTry` does not look at the wait itself;
      // holding back an early try is left to its caller.
      tries = afterWrongTry(tries, NOW + i * S);
      const text = formatFailedTries(tries);
      expect(JSON.parse(text)).toEqual({ count: i + 1, lastFailedAt: NOW + i * S });
      // Continues from the text just written, so each step also proves that the reader accepts
      // what the formatter prints.
      tries = readFailedTries(text, NOW + i * S).tries;
      waits.push(waitLeft(tries, NOW + i * S) / S);
    }
    // Measured at the moment of each failure, so every entry is a full wait; the fifth is the
    // first above zero.
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240]);
  });
});

describe('tooManyTriesText', () => {
  // Seconds are rounded up before they are split into minutes: 59,999 ms becomes 60 s and so 1
  // min, never "60 s". Rounding down would invite a try that is still refused, or show 0 s for 1
  // ms.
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
    expect(tooManyTriesText(ms)).toBe(text);
  });
});
