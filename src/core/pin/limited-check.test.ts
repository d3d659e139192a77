/*
 * Runs the limited PIN check from end to end over an in-memory store and a clock that moves only
 * when a test moves it. Each test seeds the stored PIN and, where needed, a count of wrong tries,
 * then looks at the result, the writes and the count left behind. Real derivations run with few
 * iterations, and a spy on them shows whether a try was checked or turned away first.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/bridge-types';
import { checkAccessPinWithinLimit, pinWaitLeft, type LimitClock } from './limited-check';

/**
 * Both keys are spelled out instead of imported: if either changed in the code, values already
 * stored would no longer be found, and these tests would fail.
 */
const PIN_KEY = 'applabelAccessPin';
const TRIES_KEY = 'pinFailedTries';
const START = 1_798_000_000_000;
const S = 1000;
const SALT = '00112233445566778899aabbccddeeff';

/** A record of `pin` made with Node's own PBKDF2, independent of the code under test. */
function nodeRecord(pin: string, iterations = 10): string {
  // Ten iterations keep each check fast; the record names its own count, so the check derives with
  // the same ten.
  const digest = pbkdf2Sync(pin, Buffer.from(SALT, 'hex'), iterations, 32, 'sha256').toString('hex');
  return `pbkdf2-sha256$${iterations}$${SALT}$${digest}`;
}

/** A store of texts that logs its writes and can be made to refuse them, with a clock moved by hand. */
function setUp(initial: Record<string, string> = { [PIN_KEY]: nodeRecord('2580') }) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const failures: unknown[] = [];
  let refuse = false;
  let now = START;
  const store: KeyValueStore = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before the log and the map are touched, so a refused write leaves the old value
      // readable. Removals are not refused.
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      writes.push(`${key}=${value}`);
      values.set(key, value);
    },
    removeItem: (key) => {
      writes.push(`-${key}`);
      values.delete(key);
    },
  };
  const clock: LimitClock = { now: () => now, reportWriteFailure: (error) => failures.push(error) };
  return {
    store,
    writes,
    failures,
    // Gives null when the key is absent, which tells a removed count from a stored one.
    tries: () => JSON.parse(values.get(TRIES_KEY) ?? 'null') as unknown,
    refuseWrites: (on: boolean) => (refuse = on),
    advance: (ms: number) => (now += ms),
    check: (entered: string) => checkAccessPinWithinLimit(store, entered, clock),
    waitLeft: () => pinWaitLeft(store, clock),
  };
}

/** Derivations WebCrypto was asked for: a refused try must run none. */
function countDerivations() {
  // The spy still calls the real method. Records made by `nodeRecord` do not pass through
  // WebCrypto, so they add no calls.
  return vi.spyOn(crypto.subtle, 'deriveBits');
}

// Without this, a spy set in one test would stay in place for the next.
afterEach(() => vi.restoreAllMocks());

describe('checkAccessPinWithinLimit', () => {
  it('checks five wrong PINs, each counted with one write, then refuses even the right one unchecked', async () => {
    const pin = setUp();
    for (let i = 1; i <= 5; i++) {
      pin.advance(S);
      const result = await pin.check('0000');
      // Four wrong PINs are free; the fifth starts the first wait of 30 s.
      expect(result).toEqual({ check: 'no-match', waitMs: i === 5 ? 30 * S : 0 });
      expect(pin.tries()).toEqual({ count: i, lastFailedAt: START + i * S });
    }
    expect(pin.writes).toHaveLength(5);

    const derivations = countDerivations();
    // The fifth failure was at START + 5 s, so its wait ends at START + 35 s; now it is START + 34
    // s and 1 s is left.
    pin.advance(29 * S);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 1 * S });
    expect(derivations).not.toHaveBeenCalled();
    expect(pin.writes).toHaveLength(5);
  });

  it('checks the try after the wait; each further wrong PIN doubles the wait up to 15 minutes', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: `{"count":5,"lastFailedAt":${START}}` });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const waited = pin.waitLeft();
      // One millisecond before the end the try is still refused, and that refusal neither counts
      // nor prolongs the wait. The next millisecond opens it.
      pin.advance(waited - 1);
      expect((await pin.check('1111')).check).toBe('wait');
      pin.advance(1);
      const result = await pin.check('1111');
      expect(result.check).toBe('no-match');
      waits.push(result.waitMs / S);
    }
    // The seeded count is 5, so these are the waits after wrong tries 6 to 12. The tenth would
    // double to 960 s and is cut to 900.
    expect(waits).toEqual([60, 120, 240, 480, 900, 900, 900]);
    expect((pin.tries() as { count: number }).count).toBe(12);
  });

  it('a right PIN after the wait matches and removes the count; the next wrong PIN starts from one', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: `{"count":7,"lastFailedAt":${START}}` });
    // Seven wrong tries wait 30 × 2 × 2 = 120 s, so this is the first moment at which a check
    // runs.
    pin.advance(120 * S);
    expect(await pin.check('2580')).toEqual({ check: 'match', waitMs: 0 });
    expect(pin.tries()).toBeNull();
    // The stored PIN is already a record, so a match has nothing to convert and the removal is the
    // sole write.
    expect(pin.writes).toEqual([`-${TRIES_KEY}`]);
    expect(await pin.check('0000')).toEqual({ check: 'no-match', waitMs: 0 });
    expect(pin.tries()).toEqual({ count: 1, lastFailedAt: START + 120 * S });
  });

  it('a right PIN with no wrong one before writes nothing', async () => {
    const pin = setUp();
    expect((await pin.check('2580')).check).toBe('match');
    expect(pin.writes).toEqual([]);
  });

  it('a refused write of the count is reported and the PIN is still refused', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: `{"count":4,"lastFailedAt":${START}}` });
    pin.refuseWrites(true);
    // The wait comes from the new count of 5 held in memory, although the store still says 4
    // because the write was refused.
    expect(await pin.check('0000')).toEqual({ check: 'no-match', waitMs: 30 * S });
    expect(pin.failures).toHaveLength(1);
    expect((pin.failures[0] as DOMException).name).toBe('QuotaExceededError');
    expect(pin.tries()).toEqual({ count: 4, lastFailedAt: START });
  });

  it.each([
    { name: 'text that is no JSON', stored: 'lots' },
    { name: 'a negative count', stored: `{"count":-1,"lastFailedAt":${START}}` },
  ])('$name waits the full 15 minutes from when it was first seen, written once', async ({ stored }) => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: stored });
    const derivations = countDerivations();
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 900 * S });
    // The unreadable value is replaced before any check, with the lowest count that waits 900 s.
    // The written time anchors the wait: without it, each later call would start the 15 minutes
    // again.
    expect(pin.writes).toEqual([`${TRIES_KEY}={"count":10,"lastFailedAt":${START}}`]);
    pin.advance(600 * S);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 300 * S });
    expect(derivations).not.toHaveBeenCalled();
    expect(pin.writes).toHaveLength(1);
    pin.advance(300 * S);
    expect(await pin.check('2580')).toEqual({ check: 'match', waitMs: 0 });
  });

  it('a count stamped after now (the clock was set back) waits its own length from now, not longer', async () => {
    // Thirty days ahead. Taken as it stands, this time would keep the PIN locked for a month; it
    // is pulled back to now, leaving the 60 s that six tries earn.
    const later = START + 30 * 86_400 * S;
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: `{"count":6,"lastFailedAt":${later}}` });
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 60 * S });
    expect(pin.tries()).toEqual({ count: 6, lastFailedAt: START });
    pin.advance(60 * S);
    expect((await pin.check('2580')).check).toBe('match');
  });

  it('a record that cannot be checked is not counted as a wrong PIN', async () => {
    // One iteration above the highest allowed count, in an otherwise well-formed record, so it
    // reads as too costly and not as damaged.
    const costly = `pbkdf2-sha256$10000001$${SALT}$${'ab'.repeat(32)}`;
    const pin = setUp({ [PIN_KEY]: costly, [TRIES_KEY]: `{"count":4,"lastFailedAt":${START}}` });
    // A fifth wrong PIN would have started 30 s; the count stays at 4 since nothing was found to
    // be wrong.
    expect(await pin.check('0000')).toEqual({ check: 'cannot-check', waitMs: 0 });
    expect(pin.writes).toEqual([]);
  });

  it('a plain PIN of an earlier version is limited too, and its right entry resets the count', async () => {
    const pin = setUp({ [PIN_KEY]: '4321' });
    for (let i = 0; i < 5; i++) await pin.check('0000');
    expect((await pin.check('4321')).check).toBe('wait');
    // A refused try never reaches the plain comparison, so the PIN is not yet converted to a
    // record.
    expect(pin.store.getItem(PIN_KEY)).toBe('4321');
    pin.advance(30 * S);
    expect((await pin.check('4321')).check).toBe('match');
    expect(pin.store.getItem(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
    expect(pin.tries()).toBeNull();
  });

  it('a check that rejects counts nothing and keeps the count', async () => {
    const pin = setUp({ [PIN_KEY]: '4321', [TRIES_KEY]: `{"count":2,"lastFailedAt":${START}}` });
    // Two tries start no wait, so the check runs and the plain PIN matches, but storing its record
    // throws. That happens before the count would be removed.
    pin.refuseWrites(true);
    await expect(pin.check('4321')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(pin.tries()).toEqual({ count: 2, lastFailedAt: START });
    // The error reaches the caller as a rejection; the clock's callback hears only of failed
    // writes or removals of the count.
    expect(pin.failures).toEqual([]);
  });
});
