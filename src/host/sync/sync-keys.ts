/** The sync keys: derived in the browser from the passphrase and the key document's salt, checked by its check value. */
import { derivePbkdf2Sha256 } from '../../core/pin/derive';
import { equalInConstantTime } from '../../core/pin/record';
import { fromBase64, toBase64 } from './base64';

/** The id of the one document that is not encrypted: the salt and the check value every device needs. */
export const KEY_DOCUMENT_ID = 'quillary-sync-key';

export const SYNC_ITERATIONS = 600_000;
/** Fewer rounds than this from a server would make the passphrase cheap to guess: refused. */
export const MIN_SYNC_ITERATIONS = 600_000;
/** More would keep a device busy for minutes: refused. */
export const MAX_SYNC_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;

/** What the server keeps in the key document. */
export interface KeyDocument {
  v: 1;
  kdf: 'pbkdf2-sha256';
  iterations: number;
  /** Base64 of 16 random bytes. */
  salt: string;
  /** Base64 of the check value: an HMAC that only the right passphrase gives. */
  check: string;
}

/** The keys a device syncs with; none can be read out of the browser. */
export interface SyncKeys {
  /** AES-256-GCM for the content of every document. */
  documents: CryptoKey;
  /** HMAC-SHA-256 for the opaque document ids. */
  ids: CryptoKey;
  /** HMAC-SHA-256 for the check value. */
  check: CryptoKey;
}

const encoder = new TextEncoder();
const CHECK_TEXT = encoder.encode('quillary sync passphrase check');

// Each key is drawn from the passphrase's bits for its own purpose (HKDF), so none tells of another.
const PURPOSES = {
  documents: 'quillary sync: document contents',
  ids: 'quillary sync: document ids',
  check: 'quillary sync: passphrase check',
} as const;

/** Derives the three keys; the passphrase is read in its composed form, as any keyboard types it. */
async function deriveKeys(passphrase: string, salt: Uint8Array, iterations: number): Promise<SyncKeys> {
  const bits = await derivePbkdf2Sha256(passphrase.normalize('NFC'), salt, iterations, 32);
  const master = await crypto.subtle.importKey('raw', Uint8Array.from(bits), 'HKDF', false, ['deriveKey']);
  const hkdf = (purpose: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: encoder.encode(purpose),
  });
  const hmac = { name: 'HMAC', hash: 'SHA-256', length: 256 };
  return {
    documents: await crypto.subtle.deriveKey(
      hkdf(PURPOSES.documents),
      master,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    ),
    ids: await crypto.subtle.deriveKey(hkdf(PURPOSES.ids), master, hmac, false, ['sign']),
    check: await crypto.subtle.deriveKey(hkdf(PURPOSES.check), master, hmac, false, ['sign']),
  };
}

async function checkValue(keys: SyncKeys): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.sign('HMAC', keys.check, CHECK_TEXT));
}

/** A new key document for a database that has none, with the keys it stands for. */
export async function newKeyDocument(
  passphrase: string,
  iterations = SYNC_ITERATIONS,
  randomBytes: (length: number) => Uint8Array = (length) => crypto.getRandomValues(new Uint8Array(length)),
): Promise<{ keyDocument: KeyDocument; keys: SyncKeys }> {
  const salt = randomBytes(SALT_BYTES);
  const keys = await deriveKeys(passphrase, salt, iterations);
  const keyDocument: KeyDocument = {
    v: 1,
    kdf: 'pbkdf2-sha256',
    iterations,
    salt: toBase64(salt),
    check: toBase64(await checkValue(keys)),
  };
  return { keyDocument, keys };
}

/** The key document's fields when they are as this version writes them, else null. */
export function readKeyDocument(value: unknown): KeyDocument | null {
  if (typeof value !== 'object' || value === null) return null;
  const { v, kdf, iterations, salt, check } = value as Record<string, unknown>;
  if (v !== 1 || kdf !== 'pbkdf2-sha256' || typeof salt !== 'string' || typeof check !== 'string')
    return null;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations)) return null;
  if (iterations < MIN_SYNC_ITERATIONS || iterations > MAX_SYNC_ITERATIONS) return null;
  if (fromBase64(salt)?.length !== SALT_BYTES || fromBase64(check)?.length !== 32) return null;
  return { v, kdf, iterations, salt, check };
}

export type KeysReading =
  | { ok: true; keys: SyncKeys }
  | { ok: false; reason: 'Wrong passphrase' | 'The server holds a sync key this version cannot use' };

/** The keys of a passphrase for the server's key document, once its check value says they are the right ones. */
export async function keysForPassphrase(passphrase: string, stored: unknown): Promise<KeysReading> {
  const keyDocument = readKeyDocument(stored);
  if (keyDocument === null)
    return { ok: false, reason: 'The server holds a sync key this version cannot use' };
  const keys = await deriveKeys(passphrase, fromBase64(keyDocument.salt)!, keyDocument.iterations);
  const matches = equalInConstantTime(await checkValue(keys), fromBase64(keyDocument.check)!);
  return matches ? { ok: true, keys } : { ok: false, reason: 'Wrong passphrase' };
}
