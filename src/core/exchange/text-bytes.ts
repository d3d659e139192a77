/** The text of a file's bytes: UTF-8 (or UTF-16 with its mark), else Windows-1252; none for binary files. */

const SNIFF_BYTES = 8192;

/** How much of a file's start tells what it is. */
export const SNIFF_CHARS = 4096;

/** True when the bytes hold a zero byte near their start: no text file of notes does. */
export function looksBinary(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, SNIFF_BYTES);
  for (let i = 0; i < end; i++) if (bytes[i] === 0) return true;
  return false;
}

/**
 * The text the bytes hold, without a byte order mark; null for a binary file. Bytes that are not
 * UTF-8 are read as Windows-1252, the older default of text files, so no file is refused for that.
 */
export function textOfBytes(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  if (looksBinary(bytes)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** The first character that is not white space, skipping a byte order mark; "" for none. */
export function firstSignificantChar(text: string): string {
  const match = /^\ufeff?\s*(\S)/u.exec(text.slice(0, SNIFF_BYTES));
  return match?.[1] ?? '';
}

/**
 * Whether a file's start is the app's own exchange text: JSON that opens an array of objects, or an
 * empty one. A Markdown file may start with "[" too, for a link.
 */
export function startsAsExchangeText(start: string): boolean {
  return /^\ufeff?\s*\[\s*(?:\{|\]|$)/.test(start);
}
