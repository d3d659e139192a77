// The sync keys and sealed documents against node:crypto as the reference: a device of another
// make that follows the same steps derives the same keys, ids and ciphertext.
import { createCipheriv, createHmac, hkdfSync, pbkdf2Sync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';
import { opaqueId, openDocument, sealDocument, type DocumentKind } from './sealed-documents';
import { keysForPassphrase, newKeyDocument, type KeyDocument, type SyncKeys } from './sync-keys';

/**
 * The accented letters matter: they have a composed and a decomposed form, which the passphrase
 * cases below rely on.
 */
const PASSPHRASE = 'Crème brûlée at nine';
/**
 * Sixteen different bytes, 0, 17, 34 and so on up to 15 * 17 = 255, so the salt spans the whole
 * byte range.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
/**
 * Stands in for the random source of `newKeyDocument`. It ignores the length asked for, so SALT
 * must keep the 16 bytes that `readKeyDocument` demands.
 */
const fixedSalt = () => Uint8Array.from(SALT);

/** The reference: PBKDF2-SHA-256 (600,000 rounds) of the composed passphrase, then one HKDF-SHA-256 key per purpose. */
const master = pbkdf2Sync(PASSPHRASE.normalize('NFC'), SALT, 600_000, 32, 'sha256');
/**
 * The zero-length HKDF salt and the 32 bytes of output mirror `deriveKeys`, whose AES and HMAC
 * keys are 256 bits long.
 */
const purposeKey = (info: string) => Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), info, 32));
/**
 * The purpose texts are spelled out here, not imported: changing one in sync-keys.ts changes the
 * derived key, and these tests then fail.
 */
const reference = {
  documents: purposeKey('quillary sync: document contents'),
  ids: purposeKey('quillary sync: document ids'),
  check: purposeKey('quillary sync: passphrase check'),
};

/**
 * Derived once and shared, because 600,000 rounds are slow; the tests only read them, and altered
 * key documents are made as copies.
 */
let keyDocument: KeyDocument;
let keys: SyncKeys;
beforeAll(async () => {
  ({ keyDocument, keys } = await newKeyDocument(PASSPHRASE, 600_000, fixedSalt));
});

describe('the key document', () => {
  it('holds the salt, the rounds and the check value of the reference derivation', () => {
    const check = createHmac('sha256', reference.check)
      .update('quillary sync passphrase check')
      .digest('base64');
    expect(keyDocument).toEqual({
      v: 1,
      kdf: 'pbkdf2-sha256',
      iterations: 600_000,
      salt: toBase64(SALT),
      check,
    });
  });

  // In the decomposed form "è" is two code points, "e" and a combining accent. The NFC step in
  // `deriveKeys` joins them again, so both spellings give the same keys.
  it.each([
    { name: 'the same passphrase', passphrase: PASSPHRASE, ok: true },
    { name: 'the same passphrase typed decomposed', passphrase: PASSPHRASE.normalize('NFD'), ok: true },
    { name: 'another passphrase', passphrase: 'Crème brûlée at ten', ok: false },
  ])('$name: the check value says so at once', async ({ passphrase, ok }) => {
    const reading = await keysForPassphrase(passphrase, keyDocument);
    expect(reading.ok ? 'keys' : reading.reason).toBe(ok ? 'keys' : 'Wrong passphrase');
    if (reading.ok) {
      const id = await opaqueId(keys, 'note', '1_note');
      // The keys cannot be exported and compared, so they are compared by use: what the first keys
      // seal, the newly derived ones must open.
      const opened = await openDocument(reading.keys, id, await sealDocument(keys, id, 'hello'));
      expect(opened).toEqual({ ok: true, value: 'hello' });
    }
  });

  // Each row spoils one field of a good document. The limits themselves are allowed, so 599,999
  // and 10,000,001 are the nearest refused counts, while 600,000.5 lies within them and fails only
  // as a fraction.
  it.each([
    { name: 'fewer rounds than the least', change: { iterations: 599_999 } },
    { name: 'rounds that would take minutes', change: { iterations: 10_000_001 } },
    { name: 'rounds that are not whole', change: { iterations: 600_000.5 } },
    { name: 'a short salt', change: { salt: toBase64(new Uint8Array(8)) } },
    { name: 'a salt that is not base64', change: { salt: 'not base64!' } },
    { name: 'a short check value', change: { check: toBase64(new Uint8Array(16)) } },
    { name: 'another derivation', change: { kdf: 'argon2id' } },
    { name: 'another version', change: { v: 2 } },
  ])('a key document with $name is refused before any derivation', async ({ change }) => {
    const reading = await keysForPassphrase(PASSPHRASE, { ...keyDocument, ...change });
    expect(reading).toEqual({ ok: false, reason: 'The server holds a sync key this version cannot use' });
  });
});

describe('opaque ids', () => {
  it.each<{ kind: DocumentKind; noteID: string }>([
    { kind: 'note', noteID: '1700000000000_note' },
    { kind: 'note', noteID: '1700000000001_note' },
    { kind: 'labels', noteID: '' },
    { kind: 'order', noteID: '' },
    { kind: 'pin', noteID: '' },
  ])(
    '$kind $noteID: the keyed hash of the reference, telling nothing of the id',
    async ({ kind, noteID }) => {
      // Node's base64url leaves out padding, as `toBase64Url` does: the 32 bytes of the hash
      // become 43 characters, and the id 44 with its "d".
      const mac = createHmac('sha256', reference.ids).update(`${kind}:${noteID}`).digest('base64url');
      const id = await opaqueId(keys, kind, noteID);
      expect(id).toBe(`d${mac}`);
      // The single documents have an empty `noteID`, and every string contains the empty one, so
      // their kind is looked for instead.
      expect(id).not.toContain(noteID || kind);
    },
  );
});

describe('sealed documents', () => {
  const ID = 'dSomeDocument';
  // A fixed IV, 200 down to 189, makes the ciphertext repeatable so that it can be compared; only
  // a test should pass one.
  const IV = Uint8Array.from({ length: 12 }, (_, i) => 200 - i);

  // The empty text still seals to its 16-byte tag. The long body is 8 * 20,000 = 160,000 bytes, so
  // `toBase64` has to join several slices of 32,768.
  it.each([
    { name: 'a short text', text: 'Milk' },
    { name: 'text outside Latin-1', text: '{"title":"日本語 ✓ 🥛"}' },
    { name: 'an empty text', text: '' },
    { name: 'a long body', text: '<p>x</p>'.repeat(20_000) },
  ])('$name: the AES-256-GCM ciphertext of the reference, with the id bound in', async ({ text }) => {
    const cipher = createCipheriv('aes-256-gcm', reference.documents, IV);
    cipher.setAAD(Buffer.from(ID));
    // Web Crypto returns the tag at the end of the ciphertext, while Node hands it out separately
    // and only after `final`, so the order here matters.
    const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    const sealed = await sealDocument(keys, ID, text, IV);
    expect(sealed).toEqual({ iv: toBase64(IV), data: expected.toString('base64') });
    expect(await openDocument(keys, ID, sealed)).toEqual({ ok: true, value: text });
  });

  it('takes a fresh IV on every write', async () => {
    const [a, b] = await Promise.all([sealDocument(keys, ID, 'same'), sealDocument(keys, ID, 'same')]);
    expect(a.iv).not.toBe(b.iv);
    expect(a.data).not.toBe(b.data);
  });

  // `alter` changes the decoded bytes in place and its result is unused. The last row leaves them
  // alone and changes only the id, which fails because the id is authenticated with the content.
  it.each([
    { name: 'one bit of the ciphertext changed', alter: (data: Uint8Array) => (data[0]! ^= 1), id: ID },
    { name: 'the tag cut short', alter: (data: Uint8Array) => data.fill(0, data.length - 1), id: ID },
    { name: 'content moved to another document', alter: () => undefined, id: 'dAnotherDocument' },
  ])('$name: refused, not read', async ({ alter, id }) => {
    const sealed = await sealDocument(keys, ID, 'Milk');
    const data = fromBase64(sealed.data)!;
    alter(data);
    expect(await openDocument(keys, id, { ...sealed, data: toBase64(data) })).toEqual({
      ok: false,
      reason: 'the document does not decrypt with this passphrase',
    });
  });

  // These stop before any decryption, hence the other reason. "AAAA" is good base64 for three
  // bytes, so that row fails by its IV alone; in the last row the IV is fine and the data is not.
  it.each([
    { name: 'nothing', sealed: null },
    { name: 'a plain text', sealed: 'Milk' },
    { name: 'an IV of 8 bytes', sealed: { iv: toBase64(new Uint8Array(8)), data: 'AAAA' } },
    { name: 'data that is not base64', sealed: { iv: toBase64(new Uint8Array(12)), data: '<b>' } },
  ])('$name is no sealed content', async ({ sealed }) => {
    expect(await openDocument(keys, ID, sealed)).toEqual({
      ok: false,
      reason: 'the document holds no sealed content',
    });
  });
});
