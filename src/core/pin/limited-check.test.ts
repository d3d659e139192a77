/*
 * Runs the limited PIN check, the wait reading and the refresh against an in-memory store and two
 * clocks moved by hand. `setUp` holds the state of one test: stored texts, a log of writes,
 * reported failures, the device clock and the elapsed clock. A test seeds the PIN and the count of
 * wrong tries, moves the clocks, checks a PIN, then compares the result, the stored count and the
 * exact writes. WebCrypto is spied on where a try must be refused without deriving anything. The
 * order of clock moves matters, since `advance` moves both clocks and `setWall` overwrites the
 * device clock.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/bridge-types';
import { checkAccessPinWithinLimit, pinWaitLeft, refreshPinWait, type LimitClock } from './limited-check';

/**
 * Both keys are written out instead of imported, so a changed key in the code, which would lose
 * what devices have already stored, makes these tests fail.
 */
const PIN_KEY = 'applabelAccessPin';
const TRIES_KEY = 'pinFailedTries';
/**
 * The device clock at set-up, in milliseconds since the epoch. It is far from `E0`, so a wait
 * counted on the wrong clock gives a plainly wrong number.
 */
const START = 1_798_000_000_000;
const S = 1000;
const DAY = 86_400 * S;
/** The elapsed clock of the app's start in which the store is set up. */
const RUN = '3b9d0c7e11a2f456';
/**
 * Elapsed milliseconds at set-up; not zero, so that a stored `at` is told apart from a default of
 * 0.
 */
const E0 = 7_500;

/** A count of the present form: `left` ms still to wait at `at` ms of `run`'s elapsed clock. */
function kept(count: number, left: number, at = E0, run = RUN) {
  // `at` and `left` belong together: the wait ends when the elapsed clock of `run` reaches `at +
  // left`, here 7,500 + 30,000 = 37,500 ms for a fresh 30 s wait.
  return { count, run, at, left };
}
const SALT = '00112233445566778899aabbccddeeff';

/** A record of `pin` made with Node's own PBKDF2, independent of the code under test. */
function nodeRecord(pin: string, iterations = 10): string {
  // Ten iterations keep each check quick; the record names its own count, so the code derives with
  // 10 too.
  const digest = pbkdf2Sync(pin, Buffer.from(SALT, 'hex'), iterations, 32, 'sha256').toString('hex');
  // The salt gives 32 hex digits and the digest 64, the lengths a record must have to be read as
  // one.
  return `pbkdf2-sha256$${iterations}$${SALT}$${digest}`;
}

/**
 * A store of texts that logs its writes and can be made to refuse them, with the app's elapsed clock
 * and the device clock moved by hand: `advance` moves both, as real time does; `setWall` moves the
 * device clock alone; `restart` begins another start of the app, whose elapsed clock starts again.
 */
function setUp(initial: Record<string, string> = { [PIN_KEY]: nodeRecord('2580') }) {
  const values = new Map(Object.entries(initial));
  // Holds a write as "key=value" and a removal as "-key", in order, so a test can assert both how
  // many writes there were and which.
  const writes: string[] = [];
  const failures: unknown[] = [];
  let refuse = false;
  let wall = START;
  let elapsed = { run: RUN, ms: E0 };
  const store: KeyValueStore = {
    // A Map gives undefined for an absent key, but the code compares with null to tell "nothing
    // stored" from a stored text.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before the log and the map are touched, so a refused write leaves no trace in
      // either. Only `setItem` refuses; removals still go through.
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      writes.push(`${key}=${value}`);
      values.set(key, value);
    },
    removeItem: (key) => {
      writes.push(`-${key}`);
      values.delete(key);
    },
  };
  const clock: LimitClock = {
    // The clock reads the variables at each call, so a later `advance`, `setWall` or `restart` is
    // seen by the same clock object.
    elapsed: () => elapsed,
    wall: () => wall,
    reportWriteFailure: (error) => failures.push(error),
  };
  return {
    store,
    writes,
    failures,
    // Parsed, so that comparisons do not hang on the order of fields; an absent key reads as null.
    tries: () => JSON.parse(values.get(TRIES_KEY) ?? 'null') as unknown,
    refuseWrites: (on: boolean) => (refuse = on),
    advance: (ms: number) => {
      wall += ms;
      // Makes a new moment instead of changing the old one, so a moment the code already took
      // keeps its value.
      elapsed = { ...elapsed, ms: elapsed.ms + ms };
    },
    setWall: (ms: number) => (wall = ms),
    restart: (run: string, ms: number) => (elapsed = { run, ms }),
    refresh: () => refreshPinWait(store, clock),
    check: (entered: string) => checkAccessPinWithinLimit(store, entered, clock),
    waitLeft: () => pinWaitLeft(store, clock),
  };
}

/** Derivations WebCrypto was asked for: a refused try must run none. */
function countDerivations() {
  // The spy has no replacement, so the real derivation still runs and is merely counted.
  return vi.spyOn(crypto.subtle, 'deriveBits');
}

// Takes the spy off the shared `crypto.subtle`, which would otherwise stay wrapped for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe('checkAccessPinWithinLimit', () => {
  it('checks five wrong PINs, each counted with one write, then refuses even the right one unchecked', async () => {
    const pin = setUp();
    for (let i = 1; i <= 5; i++) {
      pin.advance(S);
      const result = await pin.check('0000');
      // Tries one to four start no wait; the fifth returns the 30 s it has just started, along
      // with its own 'no-match'.
      expect(result).toEqual({ check: 'no-match', waitMs: i === 5 ? 30 * S : 0 });
      expect(pin.tries()).toEqual(kept(i, i === 5 ? 30 * S : 0, E0 + i * S));
    }
    expect(pin.writes).toHaveLength(5);

    // Spied on only now, as each of the five tries above did run a derivation.
    const derivations = countDerivations();
    pin.advance(29 * S);
    // 30 s less the 29 s passed leaves 1 s. The right PIN gets the same answer as a wrong one
    // would, so a refusal tells nothing about the entry.
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 1 * S });
    expect(derivations).not.toHaveBeenCalled();
    expect(pin.writes).toHaveLength(5);
  });

  it('checks the try after the wait; each further wrong PIN doubles the wait up to 15 minutes', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: JSON.stringify(kept(5, 30 * S)) });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const waited = pin.waitLeft();
      // Stops one millisecond short of the end, then steps over it: at 29,999 ms of 30,000 the try
      // is refused, at 30,000 it is checked.
      pin.advance(waited - 1);
      expect((await pin.check('1111')).check).toBe('wait');
      pin.advance(1);
      const result = await pin.check('1111');
      expect(result.check).toBe('no-match');
      waits.push(result.waitMs / S);
    }
    // The loop starts from count 5, so its tries are the sixth to the twelfth; the tenth would
    // double 480 to 960 and is held at 900.
    expect(waits).toEqual([60, 120, 240, 480, 900, 900, 900]);
    expect((pin.tries() as { count: number }).count).toBe(12);
  });

  it('a right PIN after the wait matches and removes the count; the next wrong PIN starts from one', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: JSON.stringify(kept(7, 120 * S)) });
    pin.advance(120 * S);
    expect(await pin.check('2580')).toEqual({ check: 'match', waitMs: 0 });
    expect(pin.tries()).toBeNull();
    // The removal is the only write: the ended wait was not written back before the check.
    expect(pin.writes).toEqual([`-${TRIES_KEY}`]);
    expect(await pin.check('0000')).toEqual({ check: 'no-match', waitMs: 0 });
    expect(pin.tries()).toEqual(kept(1, 0, E0 + 120 * S));
  });

  it('a right PIN with no wrong one before writes nothing', async () => {
    const pin = setUp();
    expect((await pin.check('2580')).check).toBe('match');
    // The removal is skipped when no count is stored, so an ordinary unlock does not touch the
    // store.
    expect(pin.writes).toEqual([]);
  });

  it('a refused write of the count is reported and the PIN is still refused', async () => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: JSON.stringify(kept(4, 0)) });
    pin.refuseWrites(true);
    // The fifth wrong PIN reports its 30 s from the value in memory, although the store still
    // holds four.
    expect(await pin.check('0000')).toEqual({ check: 'no-match', waitMs: 30 * S });
    expect(pin.failures).toHaveLength(1);
    expect((pin.failures[0] as DOMException).name).toBe('QuotaExceededError');
    expect(pin.tries()).toEqual(kept(4, 0));
  });

  it.each([
    { name: 'text that is no JSON', stored: 'lots' },
    { name: 'a negative count', stored: `{"count":-1,"lastFailedAt":${START}}` },
  ])('$name waits the full 15 minutes from when it was first seen, written once', async ({ stored }) => {
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: stored });
    const derivations = countDerivations();
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 900 * S });
    // The unreadable text is replaced by count 10 with 900 s left before the try is refused.
    // Without that write every reading would start the 900 s again and the wait would not end.
    expect(pin.writes).toEqual([`${TRIES_KEY}=${JSON.stringify(kept(10, 900 * S))}`]);
    pin.advance(600 * S);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 300 * S });
    expect(derivations).not.toHaveBeenCalled();
    // Checked before the match below, which adds the removal of the count.
    expect(pin.writes).toHaveLength(1);
    pin.advance(300 * S);
    expect(await pin.check('2580')).toEqual({ check: 'match', waitMs: 0 });
  });

  it('a count stamped after now (the clock was set back) waits its own length from now, not longer', async () => {
    const later = START + 30 * 86_400 * S;
    // The stamp lies 30 days ahead; taken literally it would lock the PIN for a month, while six
    // tries wait 60 s.
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: `{"count":6,"lastFailedAt":${later}}` });
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 60 * S });
    expect(pin.tries()).toEqual(kept(6, 60 * S));
    pin.advance(60 * S);
    expect((await pin.check('2580')).check).toBe('match');
  });

  it('a record that cannot be checked is not counted as a wrong PIN', async () => {
    // One iteration above the highest count a record may name, with a digest of the right length,
    // so it reads as too costly and not as damaged.
    const costly = `pbkdf2-sha256$10000001$${SALT}$${'ab'.repeat(32)}`;
    // Starts from four wrong tries, so that counting this one by mistake would show as a 30 s
    // wait.
    const pin = setUp({ [PIN_KEY]: costly, [TRIES_KEY]: JSON.stringify(kept(4, 0)) });
    expect(await pin.check('0000')).toEqual({ check: 'cannot-check', waitMs: 0 });
    expect(pin.writes).toEqual([]);
  });

  it('a plain PIN of an earlier version is limited too, and its right entry resets the count', async () => {
    const pin = setUp({ [PIN_KEY]: '4321' });
    for (let i = 0; i < 5; i++) await pin.check('0000');
    expect((await pin.check('4321')).check).toBe('wait');
    // The refused right entry did not reach the check, so the plain PIN has not been replaced by a
    // record yet.
    expect(pin.store.getItem(PIN_KEY)).toBe('4321');
    pin.advance(30 * S);
    expect((await pin.check('4321')).check).toBe('match');
    expect(pin.store.getItem(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
    expect(pin.tries()).toBeNull();
  });

  it('a check that rejects counts nothing and keeps the count', async () => {
    const pin = setUp({ [PIN_KEY]: '4321', [TRIES_KEY]: JSON.stringify(kept(2, 0)) });
    pin.refuseWrites(true);
    // The right plain PIN must be rewritten as a record before it matches. That refused write
    // rejects to the caller, so it is neither counted as a wrong PIN nor passed to
    // `reportWriteFailure`.
    await expect(pin.check('4321')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(pin.tries()).toEqual(kept(2, 0));
    expect(pin.failures).toEqual([]);
  });
});

/** Ten wrong PINs in a row: the tenth starts the full 15 minutes. */
async function tenWrong(pin: ReturnType<typeof setUp>): Promise<void> {
  // Seeds nine tries with no wait left, so one real check makes the tenth and no waits need to be
  // passed first.
  pin.store.setItem(TRIES_KEY, JSON.stringify(kept(9, 0)));
  expect(await pin.check('0000')).toEqual({ check: 'no-match', waitMs: 900 * S });
}

describe('a wait that no setting of the device clock ends', () => {
  it.each([
    { name: '16 min forward', wall: START + 16 * 60 * S },
    { name: 'a day forward', wall: START + DAY },
    { name: 'a year forward', wall: START + 365 * DAY },
    { name: 'a day back', wall: START - DAY },
  ])('$name, 3 s later: the right PIN is refused unchecked, the wait as it was', async ({ wall }) => {
    const pin = setUp();
    await tenWrong(pin);
    const derivations = countDerivations();
    pin.advance(3 * S);
    // Set after `advance`, which would otherwise add its 3 s to the chosen time.
    pin.setWall(wall);
    // 900 s less the 3 s of elapsed time, whatever the device clock says.
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 897 * S });
    expect(derivations).not.toHaveBeenCalled();
    pin.advance(896 * S);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 1 * S });
    pin.advance(1 * S);
    expect((await pin.check('2580')).check).toBe('match');
  });

  it('a count kept in the earlier form is read by the device clock once, then counted on the elapsed clock', async () => {
    const stored = JSON.stringify({ count: 6, lastFailedAt: START - 20 * S });
    const pin = setUp({ [PIN_KEY]: nodeRecord('2580'), [TRIES_KEY]: stored });
    // Six tries wait 60 s and 20 s have passed by the device clock, so 40 s are carried over to
    // the elapsed clock.
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 40 * S });
    expect(pin.tries()).toEqual(kept(6, 40 * S));
    pin.setWall(START + DAY);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 40 * S });
    pin.advance(40 * S);
    expect((await pin.check('2580')).check).toBe('match');
    // One write for the change of form and one removal at the match: the reading after the clock
    // change wrote nothing.
    expect(pin.writes).toEqual([`${TRIES_KEY}=${JSON.stringify(kept(6, 40 * S))}`, `-${TRIES_KEY}`]);
  });
});

describe('another start of the app', () => {
  it('goes on from what was left when the wait was last refreshed, counting from its own clock', async () => {
    const pin = setUp();
    await tenWrong(pin);
    pin.advance(300 * S);
    pin.refresh();
    expect(pin.tries()).toEqual(kept(10, 600 * S, E0 + 300 * S));
    // The page ends; the next start's clock begins near zero, the device clock a day on.
    pin.restart('a6e0f4c21d9b7358', 1_200);
    pin.setWall(START + DAY);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 600 * S });
    // The wait is moved to the new start's clock at 1,200 ms; the earlier start's reading of
    // 307,500 ms cannot be compared with it.
    expect(pin.tries()).toEqual(kept(10, 600 * S, 1_200, 'a6e0f4c21d9b7358'));
    pin.advance(599 * S);
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 1 * S });
    pin.advance(1 * S);
    expect((await pin.check('2580')).check).toBe('match');
  });

  it('after a kill with no refresh waits what was last written: longer, never shorter', async () => {
    const pin = setUp();
    await tenWrong(pin);
    pin.advance(300 * S);
    pin.restart('a6e0f4c21d9b7358', 900);
    // The 300 s already waited were not written, so the full 900 s stand.
    expect(await pin.check('2580')).toEqual({ check: 'wait', waitMs: 900 * S });
  });
});

describe('refreshPinWait', () => {
  it.each([
    { name: 'no wrong PIN', stored: null, writes: [] },
    { name: 'wrong PINs that start no wait', stored: JSON.stringify(kept(3, 0)), writes: [] },
    {
      name: 'a running wait, 100 s on',
      stored: JSON.stringify(kept(10, 900 * S)),
      writes: [`${TRIES_KEY}=${JSON.stringify(kept(10, 800 * S, E0 + 100 * S))}`],
    },
    {
      name: 'a wait that ended 10 s ago',
      stored: JSON.stringify(kept(6, 90 * S)),
      writes: [`${TRIES_KEY}=${JSON.stringify(kept(6, 0, E0 + 100 * S))}`],
    },
    {
      name: 'a value that cannot be read',
      stored: 'lots',
      writes: [`${TRIES_KEY}=${JSON.stringify(kept(10, 900 * S, E0 + 100 * S))}`],
    },
  ])('$name: writes $writes.length', ({ stored, writes }) => {
    // With nothing stored there is no PIN either; a refresh reads only the count of tries.
    const pin = setUp(stored === null ? {} : { [TRIES_KEY]: stored });
    pin.advance(100 * S);
    pin.refresh();
    // The ended wait is written once with nothing left, so a later start does not wait it out
    // again.
    expect(pin.writes).toEqual(writes);
  });

  it('a refresh the store refuses is reported and leaves the longer wait', async () => {
    const pin = setUp();
    await tenWrong(pin);
    pin.advance(100 * S);
    pin.refuseWrites(true);
    pin.refresh();
    expect(pin.failures).toHaveLength(1);
    // The store keeps 900 s from `E0`, which on this start's clock is still the same end as 800 s
    // from 100 s later.
    expect(pin.tries()).toEqual(kept(10, 900 * S));
  });
});
