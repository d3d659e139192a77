/**
 * Pictures written into markup as `data:` addresses (what a pasted screenshot or a copied web page
 * brings): finding them in a body, and decoding one to the bytes of a picture file for the image
 * store. Only raster types whose bytes are what they claim are taken; SVG never, since a picture
 * of that kind can carry script.
 */

/** The picture types a `data:` address or a pasted file may bring in. */
export const PASTED_PICTURE_TYPES = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
] as const;
export type PastedPictureType = (typeof PASTED_PICTURE_TYPES)[number];

/** The largest picture a `data:` address may bring in: 32 MiB of bytes (about 43 M characters). */
export const DATA_IMAGE_MAX_BYTES = 32 * 1024 * 1024;

/** True for a picture file type the pasting path takes (as `File.type` gives it). */
export function isPastedPictureType(type: string): type is PastedPictureType {
  return (PASTED_PICTURE_TYPES as readonly string[]).includes(type.toLowerCase());
}

// An address attribute whose value starts with "data:", quoted either way or bare. The markup the
// browser writes spells every attribute out plainly, so no entity hides the scheme.
const DATA_SOURCE = /\ssrc\s*=\s*["']?\s*data:/iu;

/**
 * Whether the markup may hold a picture written in as a `data:` address: false only when it holds
 * none, so the markup needs no closer look. Cheap for any body without "data:" in it.
 */
export function mayHoldDataImage(markup: string): boolean {
  return /data:/iu.test(markup) && DATA_SOURCE.test(markup);
}

export type DataImageRefusal = 'not a picture' | 'not taken' | 'damaged' | 'too large';

export type DecodedDataImage =
  { ok: true; type: PastedPictureType; bytes: Uint8Array } | { ok: false; refusal: DataImageRefusal };

/** The picture type the bytes' signature names, or null for any other file. */
export function pictureTypeOfBytes(bytes: Uint8Array): PastedPictureType | null {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(ascii('GIF87a')) || starts(ascii('GIF89a'))) return 'image/gif';
  if (starts(ascii('RIFF')) && starts(ascii('WEBP'), 8)) return 'image/webp';
  if (starts(ascii('ftyp'), 4) && (starts(ascii('avif'), 8) || starts(ascii('avis'), 8))) return 'image/avif';
  if (starts(ascii('BM')) && bytes.length >= 26) return 'image/bmp';
  return null;
}

// "data:" then the media type, its parameters, ";base64," and the encoded bytes.
const DATA_ADDRESS = /^data:([^,;]*)((?:;[^,;]*)*?);base64,(.*)$/isu;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/u;

/**
 * Decodes a `data:` picture address into the bytes of a picture file of one of the taken types,
 * with no more than `maxBytes` bytes. A type outside the list (SVG among them), bytes that are not
 * the picture they claim to be, and anything but base64 are refused.
 */
export function decodeDataImage(address: string, maxBytes = DATA_IMAGE_MAX_BYTES): DecodedDataImage {
  const parts = DATA_ADDRESS.exec(address.trim());
  if (!parts)
    return { ok: false, refusal: /^data:image\//i.test(address.trim()) ? 'not taken' : 'not a picture' };
  const declared = (parts[1] ?? '').trim().toLowerCase();
  if (!declared.startsWith('image/')) return { ok: false, refusal: 'not a picture' };
  if (!isPastedPictureType(declared)) return { ok: false, refusal: 'not taken' };
  // Line breaks and spaces may stand inside the encoded text; they carry nothing.
  const encoded = (parts[3] ?? '').replace(/[\t\n\f\r ]+/g, '');
  if (encoded.length % 4 === 1 || !BASE64.test(encoded)) return { ok: false, refusal: 'damaged' };
  const padding = encoded.endsWith('==') ? 2 : encoded.endsWith('=') ? 1 : 0;
  if (Math.floor((encoded.length * 3) / 4) - padding > maxBytes) return { ok: false, refusal: 'too large' };
  let binary: string;
  try {
    binary = atob(encoded);
  } catch {
    return { ok: false, refusal: 'damaged' };
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const type = pictureTypeOfBytes(bytes);
  if (type === null) return { ok: false, refusal: 'damaged' };
  return { ok: true, type, bytes };
}
