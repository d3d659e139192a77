/*
 * Holds the access PIN functions to what they answer and what they leave in the store. Each test
 * seeds its own in-memory store with nothing, the empty text, a plain PIN or a PBKDF2 record,
 * calls the functions, then looks at the result, the stored text and the list of writes. Records
 * are built and checked with Node's PBKDF2, so an error in the tested derivation cannot confirm
 * itself. The last groups cover damaged records, the replacement of plain PINs, and the three
 * answers of checkAccessPin.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/bridge-types';
import { checkAccessPin, hasAccessPin, PIN_ITERATIONS, storeAccessPin, verifyAccessPin } from './index';
import { MAX_PIN_ITERATIONS } from './record';

/**
 * Must be the key the tested functions use; under another one they would not find the seeded
 * values.
 */
const KEY = 'applabelAccessPin';
/**
 * Two iterations keep the tests quick. The count is written into the record, so a record made this
 * way can later be verified without passing the option again.
 */
const FAST = { iterations: 2 };
/**
 * Four fields parted by "$": the scheme, the count, a salt of 16 bytes as 32 hex digits and a
 * digest of 32 bytes as 64. Without the m flag the final anchor does not accept a trailing line
 * break.
 */
const RECORD_FORM = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

/** A store of texts that counts its writes and can be made to refuse them. */
function memoryStore(initial: string | null = null, refuseWrites = false) {
  const values = new Map<string, string>();
  // Seeding goes around setItem, so the list of writes starts empty and a store that refuses
  // writes can still hold a value. Null leaves the key absent, which is a different case from the
  // empty text.
  if (initial !== null) values.set(KEY, initial);
  const writes: string[] = [];
  const store: KeyValueStore = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      // Thrown before anything is recorded, so a refused write changes neither the list nor the
      // value. The tests recognise the error by its message "full".
      if (refuseWrites) throw new DOMException('full', 'QuotaExceededError');
      writes.push(key);
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
  return { store, writes, stored: () => store.getItem(KEY) };
}

/** A record of `pin` built with Node's own PBKDF2, independent of the code under test. */
function nodeRecord(pin: string, iterations = 10, saltHex = '00112233445566778899aabbccddeeff'): string {
  // The salt goes in as the 16 bytes the hex stands for, not as its text. Node encodes the PIN as
  // UTF-8, which matters for the free-text PIN with umlauts. The fixed default salt makes the same
  // PIN give the same record every time.
  const digest = pbkdf2Sync(pin, Buffer.from(saltHex, 'hex'), iterations, 32, 'sha256').toString('hex');
  return `pbkdf2-sha256$${iterations}$${saltHex}$${digest}`;
}

/** Checks a stored record against Node's PBKDF2 for `pin`, with the record's own salt and count. */
function expectRecordOf(text: string | null, pin: string, iterations: number): void {
  // The fallbacks keep a text of the wrong form from failing in the destructuring; the match on
  // the next line then reports the text itself.
  const [, count = '', salt = '', digest = ''] = RECORD_FORM.exec(text ?? '') ?? [];
  expect(text).toMatch(RECORD_FORM);
  expect(Number(count)).toBe(iterations);
  expect(digest).toBe(pbkdf2Sync(pin, Buffer.from(salt, 'hex'), iterations, 32, 'sha256').toString('hex'));
}

describe('hasAccessPin', () => {
  it.each([
    { name: 'an absent key', stored: null, has: false },
    { name: 'the empty text', stored: '', has: false },
    { name: 'a PIN record', stored: nodeRecord('1234'), has: true },
    { name: 'a plain PIN of an earlier version', stored: '1234', has: true },
  ])('is $has for $name', ({ stored, has }) => {
    expect(hasAccessPin(memoryStore(stored).store)).toBe(has);
  });
});

describe('storeAccessPin', () => {
  it('stores a real record with the default count, salt and digest', async () => {
    const { store, stored } = memoryStore();
    await storeAccessPin(store, '2580');
    // No options are passed above, so this is the test that runs the default count from storing to
    // verifying.
    expectRecordOf(stored(), '2580', PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(await verifyAccessPin(store, '2580')).toBe(true);
  });

  it('gives two different records for the same PIN, and both verify it', async () => {
    const first = memoryStore();
    const second = memoryStore();
    await storeAccessPin(first.store, '1234', FAST);
    await storeAccessPin(second.store, '1234', FAST);
    // PIN and count are equal, so the difference has to come from a salt chosen anew for each
    // record.
    expect(first.stored()).not.toBe(second.stored());
    expect(await verifyAccessPin(first.store, '1234')).toBe(true);
    expect(await verifyAccessPin(second.store, '1234')).toBe(true);
  });

  it('stores the empty PIN as the empty text: no PIN is set, and only an empty entry matches', async () => {
    // Starts from a real record to show that the empty PIN replaces it and does not leave the old
    // one in force.
    const { store, stored } = memoryStore(nodeRecord('1234'));
    await storeAccessPin(store, '', FAST);
    expect(stored()).toBe('');
    expect(hasAccessPin(store)).toBe(false);
    expect(await verifyAccessPin(store, '')).toBe(true);
    expect(await verifyAccessPin(store, '1234')).toBe(false);
    // The empty entry matched, yet the empty text must not turn into a record: hasAccessPin would
    // then report a PIN.
    expect(stored()).toBe('');
  });

  it('lets a refused write reach the caller', async () => {
    const { store } = memoryStore(null, true);
    await expect(storeAccessPin(store, '1234', FAST)).rejects.toThrow('full');
  });
});

describe('verifyAccessPin', () => {
  // An absent PIN matches nothing, while the empty text matches the empty entry. The records carry
  // counts of 10 and 123 although the option says 2: the record's own count is used for checking,
  // and a match does not rewrite the record to the count passed in.
  it.each([
    { name: 'no PIN stored', stored: null, entered: '1234', match: false },
    { name: 'the right PIN for a record', stored: nodeRecord('1234'), entered: '1234', match: true },
    { name: 'a wrong PIN for a record', stored: nodeRecord('1234'), entered: '1235', match: false },
    { name: 'a longer entry for a record', stored: nodeRecord('1234'), entered: '12345', match: false },
    { name: 'an empty entry for a record', stored: nodeRecord('1234'), entered: '', match: false },
    { name: 'a free-text PIN record', stored: nodeRecord('päss wörd'), entered: 'päss wörd', match: true },
    { name: 'a record with its own count', stored: nodeRecord('1234', 123), entered: '1234', match: true },
    { name: 'an empty entry for the empty text', stored: '', entered: '', match: true },
  ])('$name: match is $match and nothing is written', async ({ stored, entered, match }) => {
    const { store, writes } = memoryStore(stored);
    expect(await verifyAccessPin(store, entered, FAST)).toBe(match);
    expect(writes).toEqual([]);
  });

  const record = nodeRecord('1234');
  // Splitting at "$" gives scheme, count, salt and digest; the first two are dropped, so the cases
  // below can spoil one field and keep the others valid.
  const [salt, digest] = record.split('$').slice(2);
  it.each([
    { name: 'the prefix alone', stored: 'pbkdf2-sha256$' },
    { name: 'no digest field', stored: `pbkdf2-sha256$10$${salt}` },
    { name: 'an empty digest', stored: `pbkdf2-sha256$10$${salt}$` },
    { name: 'an extra field', stored: `${record}$00` },
    { name: 'upper-case hex in the salt', stored: `pbkdf2-sha256$10$${salt!.toUpperCase()}$${digest}` },
    { name: 'upper-case hex in the digest', stored: `pbkdf2-sha256$10$${salt}$${digest!.toUpperCase()}` },
    { name: 'a short salt', stored: `pbkdf2-sha256$10$${salt!.slice(2)}$${digest}` },
    { name: 'a long digest', stored: `${record}00` },
    { name: 'a non-hex digit', stored: `pbkdf2-sha256$10$${salt}$${digest!.slice(1)}g` },
    { name: 'a non-numeric count', stored: `pbkdf2-sha256$ten$${salt}$${digest}` },
    { name: 'a zero count', stored: `pbkdf2-sha256$0$${salt}$${digest}` },
    { name: 'a negative count', stored: `pbkdf2-sha256$-10$${salt}$${digest}` },
    { name: 'a count with a leading zero', stored: `pbkdf2-sha256$010$${salt}$${digest}` },
    { name: 'a count with a fraction', stored: `pbkdf2-sha256$10.0$${salt}$${digest}` },
    { name: 'an empty count', stored: `pbkdf2-sha256$$${salt}$${digest}` },
    { name: 'a count far above any sane bound', stored: `pbkdf2-sha256$99999999$${salt}$${digest}` },
    { name: 'a trailing line break', stored: `${record}\n` },
  ])('a damaged record ($name) matches neither the PIN nor its own text', async ({ stored }) => {
    const { store, writes, stored: now } = memoryStore(stored);
    expect(await verifyAccessPin(store, '1234', FAST)).toBe(false);
    // Entering the stored text itself must fail too. Otherwise a record that no longer parses
    // would be treated as a plain PIN, and its own text would open it.
    expect(await verifyAccessPin(store, stored, FAST)).toBe(false);
    expect(now()).toBe(stored);
    expect(writes).toEqual([]);
  });

  it('takes a record prefix in other letter case as a plain PIN', async () => {
    // The counterpart of the damaged records: the prefix is compared with its exact case, so this
    // text is no record at all and matches only itself.
    const stored = record.toUpperCase();
    const { store } = memoryStore(stored);
    expect(await verifyAccessPin(store, '1234', FAST)).toBe(false);
    expect(await verifyAccessPin(store, stored, FAST)).toBe(true);
  });

  describe('a plain PIN of an earlier version', () => {
    it('matches the right entry and leaves a record of it in its place', async () => {
      const { store, stored } = memoryStore('4711');
      expect(await verifyAccessPin(store, '4711', FAST)).toBe(true);
      expectRecordOf(stored(), '4711', FAST.iterations);
      // Runs without the option and still matches, because the count of 2 is read from the record
      // that replaced the plain PIN.
      expect(await verifyAccessPin(store, '4711')).toBe(true);
      expect(await verifyAccessPin(store, '4712')).toBe(false);
    });

    // The entry is compared as typed, without trimming, and a failed attempt must not trigger the
    // replacement.
    it.each([
      { name: 'a different PIN', entered: '4712' },
      { name: 'the PIN with a blank', entered: '4711 ' },
      { name: 'an empty entry', entered: '' },
    ])('refuses $name and leaves the plain value untouched', async ({ entered }) => {
      const { store, writes, stored } = memoryStore('4711');
      expect(await verifyAccessPin(store, entered, FAST)).toBe(false);
      expect(stored()).toBe('4711');
      expect(writes).toEqual([]);
    });

    it('reports a refused replacement instead of a match, and keeps the plain value', async () => {
      const { store, stored } = memoryStore('4711', true);
      // The PIN is right, but the caller gets the error of the failed write, not true. The plain
      // value survives, so a later attempt can still succeed.
      await expect(verifyAccessPin(store, '4711', FAST)).rejects.toThrow('full');
      expect(stored()).toBe('4711');
    });
  });
});

describe('checkAccessPin tells a wrong entry from a record that cannot be checked', () => {
  const record = nodeRecord('1234');
  const [salt, digest] = record.split('$').slice(2);
  // Salt and digest stay valid, so the count alone decides the result. MAX_PIN_ITERATIONS + 1
  // tests the edge, and forty digits go far beyond what a number holds exactly.
  const costly = (count: string) => `pbkdf2-sha256$${count}$${salt}$${digest}`;
  // A damaged record is "no-match" even with a huge count, so the form is judged before the count.
  // For a well-formed record whose count is too high, the answer is "cannot-check" whatever was
  // entered, even nothing, since no entry can be told right or wrong.
  it.each([
    { name: 'no PIN stored', stored: null, entered: '1234', result: 'no-match' },
    { name: 'the right PIN for a record', stored: record, entered: '1234', result: 'match' },
    { name: 'a wrong PIN for a record', stored: record, entered: '4321', result: 'no-match' },
    {
      name: 'a damaged record',
      stored: `pbkdf2-sha256$10$${salt}$${digest!.slice(2)}`,
      entered: '1234',
      result: 'no-match',
    },
    {
      name: 'a damaged record with a huge count',
      stored: `pbkdf2-sha256$99999999$${salt}$`,
      entered: '1234',
      result: 'no-match',
    },
    {
      name: 'one iteration above the highest count',
      stored: costly(String(MAX_PIN_ITERATIONS + 1)),
      entered: '1234',
      result: 'cannot-check',
    },
    { name: 'eight digits of count', stored: costly('99999999'), entered: '1234', result: 'cannot-check' },
    { name: 'nine digits of count', stored: costly('100000000'), entered: '1234', result: 'cannot-check' },
    {
      name: 'a count of forty digits',
      stored: costly('9'.repeat(40)),
      entered: '1234',
      result: 'cannot-check',
    },
    {
      name: 'a wrong entry for a count too high',
      stored: costly('99999999'),
      entered: '0000',
      result: 'cannot-check',
    },
    {
      name: 'the empty entry for a count too high',
      stored: costly('99999999'),
      entered: '',
      result: 'cannot-check',
    },
    { name: 'a wrong plain PIN', stored: '4711', entered: '4712', result: 'no-match' },
    { name: 'an empty entry for the empty text', stored: '', entered: '', result: 'match' },
  ])('$name: $result, and nothing is written', async ({ stored, entered, result }) => {
    const { store, writes, stored: now } = memoryStore(stored);
    expect(await checkAccessPin(store, entered, FAST)).toBe(result);
    // verifyAccessPin gives false for both "no-match" and "cannot-check"; only checkAccessPin
    // keeps them apart. Both calls share one store, so the checks below cover the writes of
    // either.
    expect(await verifyAccessPin(store, entered, FAST)).toBe(result === 'match');
    expect(writes).toEqual([]);
    expect(now()).toBe(stored);
  });

  // Kept out of the table above because a matching plain PIN does write, which the table forbids.
  it('matches the right plain PIN and leaves a record of it in its place', async () => {
    const { store, stored } = memoryStore('4711');
    expect(await checkAccessPin(store, '4711', FAST)).toBe('match');
    expectRecordOf(stored(), '4711', FAST.iterations);
  });
});
