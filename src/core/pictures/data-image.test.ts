import { describe, expect, it } from 'vitest';
import { decodeDataImage, isPastedPictureType, mayHoldDataImage } from '.';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/** The first bytes of a file of each kind, as its format defines them, then a few bytes of body. */
const FILES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii('IHDR')],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii('JFIF'), 0],
  gif: [...ascii('GIF89a'), 1, 0, 1, 0, 0x80],
  webp: [...ascii('RIFF'), 26, 0, 0, 0, ...ascii('WEBPVP8 ')],
  avif: [0, 0, 0, 28, ...ascii('ftypavif'), 0, 0, 0, 0],
  bmp: [...ascii('BM'), ...Array<number>(24).fill(0)],
  text: ascii('this is not a picture'),
};

/** Base64 by Node's own encoder, apart from the decoder under test. */
const encoded = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const address = (type: string, bytes: number[]) => `data:${type};base64,${encoded(bytes)}`;

describe('decoding a data: picture', () => {
  it.each([
    { name: 'a PNG', address: address('image/png', FILES.png), type: 'image/png', bytes: FILES.png },
    { name: 'a JPEG', address: address('image/jpeg', FILES.jpeg), type: 'image/jpeg', bytes: FILES.jpeg },
    { name: 'a GIF', address: address('image/gif', FILES.gif), type: 'image/gif', bytes: FILES.gif },
    { name: 'a WebP', address: address('image/webp', FILES.webp), type: 'image/webp', bytes: FILES.webp },
    { name: 'an AVIF', address: address('image/avif', FILES.avif), type: 'image/avif', bytes: FILES.avif },
    { name: 'a BMP', address: address('image/bmp', FILES.bmp), type: 'image/bmp', bytes: FILES.bmp },
    {
      name: 'a type in capitals, with a parameter',
      address: `data:IMAGE/PNG;name=shot.png;base64,${encoded(FILES.png)}`,
      type: 'image/png',
      bytes: FILES.png,
    },
    {
      name: 'encoded text broken over lines',
      address: `data:image/gif;base64,${encoded(FILES.gif).replace(/(.{4})/g, '$1\n ')}`,
      type: 'image/gif',
      bytes: FILES.gif,
    },
    {
      name: 'a PNG that says it is a JPEG (stored as what it is)',
      address: address('image/jpeg', FILES.png),
      type: 'image/png',
      bytes: FILES.png,
    },
  ])('takes $name', ({ address: given, type, bytes }) => {
    const decoded = decodeDataImage(given);
    expect(decoded.ok && { type: decoded.type, bytes: [...decoded.bytes] }).toEqual({ type, bytes });
  });

  it.each([
    {
      name: 'an SVG, which can carry script',
      address: `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}`,
      refusal: 'not taken',
    },
    {
      name: 'an SVG written plainly',
      address: 'data:image/svg+xml,<svg onload="alert(1)"/>',
      refusal: 'not taken',
    },
    { name: 'a picture written without base64', address: 'data:image/png,%89PNG', refusal: 'not taken' },
    {
      name: 'an icon type outside the list',
      address: address('image/x-icon', FILES.png),
      refusal: 'not taken',
    },
    { name: 'a page', address: address('text/html', ascii('<p>hi</p>')), refusal: 'not a picture' },
    { name: 'no media type at all', address: address('', FILES.png), refusal: 'not a picture' },
    { name: 'a web address', address: 'https://example.test/a.png', refusal: 'not a picture' },
    { name: 'text that says it is a PNG', address: address('image/png', FILES.text), refusal: 'damaged' },
    { name: 'letters outside base64', address: 'data:image/png;base64,iVBO*w0K', refusal: 'damaged' },
    {
      name: 'base64 cut one letter past a group',
      address: 'data:image/png;base64,iVBORw0KG',
      refusal: 'damaged',
    },
  ])('refuses $name', ({ address: given, refusal }) => {
    expect(decodeDataImage(given)).toEqual({ ok: false, refusal });
  });

  it.each([
    { name: 'at the limit', limit: FILES.png.length, ok: true },
    { name: 'one byte over the limit', limit: FILES.png.length - 1, ok: false },
  ])('a picture $name', ({ limit, ok }) => {
    const decoded = decodeDataImage(address('image/png', FILES.png), limit);
    expect(decoded.ok ? 'taken' : decoded.refusal).toBe(ok ? 'taken' : 'too large');
  });
});

describe('markup that may hold a data: picture', () => {
  it.each([
    { name: 'a double-quoted source', markup: '<p>a</p><img src="data:image/png;base64,AAAA">', holds: true },
    {
      name: 'a single-quoted source after another attribute',
      markup: "<img alt='x' src='data:image/gif;base64,R0'>",
      holds: true,
    },
    { name: 'a bare source', markup: '<img src=data:image/png;base64,AAAA>', holds: true },
    {
      name: 'a picture reference',
      markup: '<img src="blob:x" data-img-id="17000000000001234">',
      holds: false,
    },
    { name: 'the word in the text', markup: '<p>the data: scheme and src = x</p>', holds: false },
    { name: 'an empty body', markup: '', holds: false },
  ])('$name: $holds', ({ markup, holds }) => {
    expect(mayHoldDataImage(markup)).toBe(holds);
  });
});

describe('pasted file types', () => {
  it.each([
    { type: 'image/png', taken: true },
    { type: 'image/JPEG', taken: true },
    { type: 'image/avif', taken: true },
    { type: 'image/svg+xml', taken: false },
    { type: 'application/pdf', taken: false },
    { type: '', taken: false },
  ])('$type: $taken', ({ type, taken }) => {
    expect(isPastedPictureType(type)).toBe(taken);
  });
});
