// PIN records made and checked with Node's own PBKDF2, independently of the app's code.
import { pbkdf2Sync, randomBytes } from 'node:crypto';

/** A PIN record as the app stores it, with few iterations to keep the tests quick. */
export function pinRecord(pin: string, iterations = 1000): string {
  const salt = randomBytes(16);
  const digest = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('hex')}$${digest.toString('hex')}`;
}

/** True when the text is a PIN record of `pin`. */
export function recordHolds(record: string | null, pin: string): boolean {
  const match = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/.exec(record ?? '');
  if (!match) return false;
  const [, count, salt, digest] = match;
  return pbkdf2Sync(pin, Buffer.from(salt!, 'hex'), Number(count), 32, 'sha256').toString('hex') === digest;
}

/**
 * A true record of `TOO_COSTLY_PIN` naming 10,000,001 iterations, one more than the screens will run.
 * Made once with Node's pbkdf2Sync('2580', salt, 10000001, 32, 'sha256'), as it takes seconds.
 */
export const TOO_COSTLY_PIN = '2580';
export const TOO_COSTLY_RECORD =
  'pbkdf2-sha256$10000001$5a17c0ffee5a17c0ffee5a17c0ffee00$4a57e840e22fb355aef13eaff2dd68c7d2efcb4c5a5a1eed6838692cf58b1453';
