/** Keys that name a note of another app's file the same way every time it is read. */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ImportFormat } from './import-source';

/** The format, then 128 bits of a hash of the parts: the note's own id where the file gives one, else its content. */
export function sourceKey(format: ImportFormat, ...parts: readonly string[]): string {
  return `${format}:${bytesToHex(sha256(utf8ToBytes(parts.join('\u0000')))).slice(0, 32)}`;
}
