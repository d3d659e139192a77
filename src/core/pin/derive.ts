/** PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of a text, through WebCrypto. */

const encoder = new TextEncoder();

/**
 * Derives `length` bytes (1 or more) from `secret` with `salt` and `iterations` (1 or more).
 * Rejects when WebCrypto refuses the arguments.
 */
export async function derivePbkdf2Sha256(
  secret: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}
