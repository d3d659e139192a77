/*
 * Covers the text form of a PIN record, the making of one, and the byte comparison used to match
 * it. Expected digests come from Node's PBKDF2, and a fixed salt makes the whole text predictable.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  equalInConstantTime,
  formatPinRecord,
  makePinRecord,
  MAX_PIN_ITERATIONS,
  parsePinRecord,
  readPinRecord,
} from './record';

const SALT = '00112233445566778899aabbccddeeff';
/**
 * Ignores the length it is asked for; the 32 hex digits are the 16 bytes a record needs.
 */
const fixedSalt = () => Buffer.from(SALT, 'hex');

describe('PIN record text', () => {
  it('parses and prints back the same text', () => {
    const text = `pbkdf2-sha256$600000$${SALT}$${'ab'.repeat(32)}`;
    const record = parsePinRecord(text);
    expect(record?.iterations).toBe(600000);
    expect(record && formatPinRecord(record)).toBe(text);
  });

  it('accepts the highest count and refuses one more', () => {
    const digest = 'cd'.repeat(32);
    expect(parsePinRecord(`pbkdf2-sha256$${MAX_PIN_ITERATIONS}$${SALT}$${digest}`)).not.toBeNull();
    // `parsePinRecord` gives null for damaged and too costly texts alike; the tests of
    // `readPinRecord` below tell the two apart.
    expect(parsePinRecord(`pbkdf2-sha256$${MAX_PIN_ITERATIONS + 1}$${SALT}$${digest}`)).toBeNull();
  });
});

describe('readPinRecord', () => {
  const digest = 'cd'.repeat(32);
  // The digits are matched before their size is judged. So 123456789 is well formed but above the
  // limit, while 0123 fails the pattern, which allows no leading zero and thus one spelling per
  // count.
  it.each([
    { name: 'the highest count is usable', count: String(MAX_PIN_ITERATIONS), form: 'record' },
    { name: 'one more is too costly', count: String(MAX_PIN_ITERATIONS + 1), form: 'too-costly' },
    { name: 'nine digits are too costly', count: '123456789', form: 'too-costly' },
    { name: 'a leading zero is damage', count: '0123', form: 'damaged' },
    { name: 'a count of letters is damage', count: 'many', form: 'damaged' },
  ])('$name', ({ count, form }) => {
    const reading = readPinRecord(`pbkdf2-sha256$${count}$${SALT}$${digest}`);
    expect(reading.form).toBe(form);
    if (reading.form !== 'damaged') {
      // Both forms carry the count, in different places; a damaged reading has none to compare.
      const iterations = reading.form === 'record' ? reading.record.iterations : reading.iterations;
      expect(iterations).toBe(Number(count));
    }
  });
});

describe('makePinRecord', () => {
  it('writes the count, the salt it was given and the PBKDF2 digest of the PIN', async () => {
    const text = await makePinRecord('1234', { iterations: 7, randomBytes: fixedSalt });
    const digest = pbkdf2Sync('1234', fixedSalt(), 7, 32, 'sha256').toString('hex');
    expect(text).toBe(`pbkdf2-sha256$7$${SALT}$${digest}`);
  });

  it.each([
    { name: 'zero', iterations: 0 },
    { name: 'a fraction', iterations: 1.5 },
    { name: 'not a number', iterations: Number.NaN },
    { name: 'above the highest count', iterations: MAX_PIN_ITERATIONS + 1 },
  ])('refuses an iteration count of $name', async ({ iterations }) => {
    // The range is tested before any derivation, so even the row above the limit fails at once. As
    // the function is async, the throw arrives as a rejection.
    await expect(makePinRecord('1234', { iterations })).rejects.toThrow(RangeError);
  });

  it('refuses a random source that gives the wrong number of bytes', async () => {
    const shortSalt = () => new Uint8Array(8);
    // Eight bytes would print as 16 hex digits, and the record's pattern would later reject the
    // text as damaged.
    await expect(makePinRecord('1234', { iterations: 1, randomBytes: shortSalt })).rejects.toThrow(
      RangeError,
    );
  });
});

describe('equalInConstantTime', () => {
  // The last-byte row fails if the loop stops early, and the prefix row needs the length test,
  // since the first two bytes agree.
  it.each([
    { name: 'equal bytes', a: [1, 2, 3], b: [1, 2, 3], equal: true },
    { name: 'a difference in the first byte', a: [9, 2, 3], b: [1, 2, 3], equal: false },
    { name: 'a difference in the last byte only', a: [1, 2, 3], b: [1, 2, 4], equal: false },
    { name: 'one a prefix of the other', a: [1, 2], b: [1, 2, 3], equal: false },
    { name: 'two empty arrays', a: [], b: [], equal: true },
  ])('$name', ({ a, b, equal }) => {
    expect(equalInConstantTime(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
