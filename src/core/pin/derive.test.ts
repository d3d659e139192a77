/*
 * Checks the WebCrypto derivation against published digests, then against Node's separate
 * implementation for secrets whose encoding or length could go wrong. Results are compared as
 * lowercase hex, so a failure prints readable text.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { derivePbkdf2Sha256 } from './derive';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('derivePbkdf2Sha256', () => {
  // SHA-256 gives 32 bytes per PBKDF2 block, so the 64-byte rows need two blocks joined in order,
  // while the 32-byte row needs the first alone.
  it.each([
    {
      name: 'one iteration (RFC 7914)',
      password: 'passwd',
      salt: 'salt',
      iterations: 1,
      length: 64,
      digest:
        '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    },
    {
      name: '80,000 iterations (RFC 7914)',
      password: 'Password',
      salt: 'NaCl',
      iterations: 80000,
      length: 64,
      digest:
        '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
        'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    },
    {
      name: 'the first 32 bytes are the leading half of the 64-byte output',
      password: 'passwd',
      salt: 'salt',
      iterations: 1,
      length: 32,
      digest: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    },
  ])('matches the published vector: $name', async ({ password, salt, iterations, length, digest }) => {
    expect(hex(await derivePbkdf2Sha256(password, utf8(salt), iterations, length))).toBe(digest);
  });

  // HMAC hashes a key longer than its 64-byte block before use, which the 200 letters reach. The
  // emoji is two UTF-16 units but four UTF-8 bytes.
  it.each([
    { name: 'digits', secret: '2580' },
    { name: 'the empty text', secret: '' },
    { name: 'accented letters (UTF-8, not UTF-16)', secret: 'pässwörd' },
    { name: 'a character outside the basic plane', secret: '🔒12' },
    { name: 'a secret longer than the hash block', secret: 'x'.repeat(200) },
  ])('agrees with Node for $name', async ({ secret }) => {
    // Gives 0, 17, 34 up to 255, so the salt holds both the lowest and the highest byte value.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const expected = pbkdf2Sync(Buffer.from(secret, 'utf8'), salt, 3, 32, 'sha256').toString('hex');
    expect(hex(await derivePbkdf2Sha256(secret, salt, 3, 32))).toBe(expected);
  });
});
