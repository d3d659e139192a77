/** Documents as the server holds them: opaque ids and AES-256-GCM content, a fresh IV on every write. */
import type { Reading } from '../../core/sync';
import { fromBase64, toBase64, toBase64Url } from './base64';
import type { SyncKeys } from './sync-keys';

/** The documents that sync: one per note, one each for the labels list, the label order and the PIN record. */
export type DocumentKind = 'note' | 'labels' | 'order' | 'pin';

/** The encrypted body of a document; the server sees its size and nothing else. */
export interface SealedContent {
  /** Base64 of the 12-byte IV. */
  iv: string;
  /** Base64 of the ciphertext and its 16-byte tag. */
  data: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const IV_BYTES = 12;

/**
 * The document id of a note (by its id) or of one of the single documents: a keyed hash, so the
 * server cannot tell a note's id, nor which document is the labels list.
 */
export async function opaqueId(keys: SyncKeys, kind: DocumentKind, noteID = ''): Promise<string> {
  const mac = await crypto.subtle.sign('HMAC', keys.ids, encoder.encode(`${kind}:${noteID}`));
  return `d${toBase64Url(new Uint8Array(mac))}`;
}

/**
 * Encrypts a document's text for the document of that id; the id is bound in, so content moved to
 * another document does not open there.
 */
export async function sealDocument(
  keys: SyncKeys,
  id: string,
  text: string,
  iv: Uint8Array = crypto.getRandomValues(new Uint8Array(IV_BYTES)),
): Promise<SealedContent> {
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: Uint8Array.from(iv), additionalData: encoder.encode(id) },
    keys.documents,
    encoder.encode(text),
  );
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** The text of a sealed document of that id, or why it cannot be read (never a partial text). */
export async function openDocument(keys: SyncKeys, id: string, sealed: unknown): Promise<Reading<string>> {
  if (typeof sealed !== 'object' || sealed === null)
    return { ok: false, reason: 'the document holds no sealed content' };
  const { iv, data } = sealed as Record<string, unknown>;
  const ivBytes = typeof iv === 'string' ? fromBase64(iv) : null;
  const dataBytes = typeof data === 'string' ? fromBase64(data) : null;
  if (ivBytes?.length !== IV_BYTES || dataBytes === null)
    return { ok: false, reason: 'the document holds no sealed content' };
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: Uint8Array.from(ivBytes), additionalData: encoder.encode(id) },
      keys.documents,
      Uint8Array.from(dataBytes),
    );
    return { ok: true, value: decoder.decode(plain) };
  } catch {
    return { ok: false, reason: 'the document does not decrypt with this passphrase' };
  }
}
