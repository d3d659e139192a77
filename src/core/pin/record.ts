/** The stored form of the label PIN: "pbkdf2-sha256$iterations$salt$digest". */
import { derivePbkdf2Sha256 } from './derive';

export const PIN_RECORD_PREFIX = 'pbkdf2-sha256$';
/** Iterations of new records; the floor for records this app writes is 100,000. */
export const PIN_ITERATIONS = 600_000;
/** Highest count a record may name, so that a damaged value cannot stall a screen for minutes. */
export const MAX_PIN_ITERATIONS = 10_000_000;
export const PIN_SALT_BYTES = 16;
export const PIN_DIGEST_BYTES = 32;

export interface PinRecord {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly digest: Uint8Array;
}

/** Where new records take their iteration count and salt; tests pass small counts and fixed bytes. */
export interface PinOptions {
  /** Whole number from 1 to `MAX_PIN_ITERATIONS`; `PIN_ITERATIONS` when left out. */
  iterations?: number;
  /** Returns `length` random bytes; the system's secure source when left out. */
  randomBytes?: (length: number) => Uint8Array;
}

const secureRandomBytes = (length: number): Uint8Array => crypto.getRandomValues(new Uint8Array(length));

const RECORD_FORM = /^pbkdf2-sha256\$([1-9][0-9]*)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * What a stored text is as a PIN record: a usable record; one of the record's form that names more
 * iterations than this device will run (`MAX_PIN_ITERATIONS`), so it can be neither matched nor
 * refused; or a damaged text.
 */
export type PinRecordReading =
  | { readonly form: 'record'; readonly record: PinRecord }
  | { readonly form: 'too-costly'; readonly iterations: number }
  | { readonly form: 'damaged' };

export function readPinRecord(text: string): PinRecordReading {
  const match = RECORD_FORM.exec(text);
  if (match === null) return { form: 'damaged' };
  const [, count = '', salt = '', digest = ''] = match;
  const iterations = Number(count);
  if (iterations > MAX_PIN_ITERATIONS) return { form: 'too-costly', iterations };
  return { form: 'record', record: { iterations, salt: fromHex(salt), digest: fromHex(digest) } };
}

/** Reads a usable PIN record; null for any other text. */
export function parsePinRecord(text: string): PinRecord | null {
  const reading = readPinRecord(text);
  return reading.form === 'record' ? reading.record : null;
}

export function formatPinRecord(record: PinRecord): string {
  return `${PIN_RECORD_PREFIX}${record.iterations}$${toHex(record.salt)}$${toHex(record.digest)}`;
}

/** A new record of `pin` with a fresh salt. Throws a RangeError for an unusable iteration count. */
export async function makePinRecord(pin: string, options: PinOptions = {}): Promise<string> {
  const iterations = options.iterations ?? PIN_ITERATIONS;
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_PIN_ITERATIONS) {
    throw new RangeError(`iteration count out of range: ${iterations}`);
  }
  const salt = (options.randomBytes ?? secureRandomBytes)(PIN_SALT_BYTES);
  if (salt.length !== PIN_SALT_BYTES) throw new RangeError(`salt must be ${PIN_SALT_BYTES} bytes`);
  const digest = await derivePbkdf2Sha256(pin, salt, iterations, PIN_DIGEST_BYTES);
  return formatPinRecord({ iterations, salt, digest });
}

/** Compares every byte whatever the earlier ones were, so the time taken tells nothing of the digest. */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

/** True when `entered` derives the record's digest with the record's own salt and count. */
export async function pinRecordMatches(record: PinRecord, entered: string): Promise<boolean> {
  const digest = await derivePbkdf2Sha256(entered, record.salt, record.iterations, PIN_DIGEST_BYTES);
  return equalInConstantTime(digest, record.digest);
}
