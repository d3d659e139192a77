/**
 * Picture keys: the decimal milliseconds at which a picture was stored, followed in new keys by
 * random digits, so that no note can name another note's picture by guessing when it was stored.
 * Keys stay digits only and are only ever compared as text: a long key never fits in a number.
 */

/** How many random digits follow the time in a new key (about 53 bits). */
export const PICTURE_KEY_RANDOM_DIGITS = 16;

/** Fills `bytes` from a cryptographically secure source; WebCrypto's by default. */
export type RandomFill = (bytes: Uint8Array) => void;

const secureFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** The decimal milliseconds of a time as a key holds them: digits only, never a separator or an exponent. */
export function pictureKeyText(time: number): string {
  return BigInt(Math.max(0, Math.trunc(time))).toString(10);
}

// 250 is the largest multiple of 10 a byte holds: a byte below it gives each digit 25 ways.
const DIGIT_BYTE_LIMIT = 250;

/** `count` decimal digits, each equally likely: a byte of 250 or more is drawn again rather than folded in. */
export function randomDigits(count: number, fill: RandomFill = secureFill): string {
  let digits = '';
  const bytes = new Uint8Array(Math.max(count, 1));
  while (digits.length < count) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= DIGIT_BYTE_LIMIT) continue;
      digits += String(byte % 10);
      if (digits.length === count) break;
    }
  }
  return digits;
}

/** A new picture key for a picture stored at `time`: its milliseconds, then `PICTURE_KEY_RANDOM_DIGITS` random digits. */
export function newPictureKey(time: number, fill: RandomFill = secureFill): string {
  return pictureKeyText(time) + randomDigits(PICTURE_KEY_RANDOM_DIGITS, fill);
}
