/** Picture keys: the decimal milliseconds at which a picture was stored. */

/** A picture key as the image store holds it: digits only, never a separator or an exponent. */
export function pictureKeyText(time: number): string {
  return BigInt(Math.trunc(time)).toString(10);
}

/**
 * The time to try first for a new key: now, or one past the last key this screen gave out when
 * that is not earlier, so that two pictures stored within one millisecond keep two keys.
 */
export function nextPictureTime(now: number, lastGiven: number | null): number {
  const whole = Math.trunc(now);
  return lastGiven !== null && lastGiven >= whole ? lastGiven + 1 : whole;
}
