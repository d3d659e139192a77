/*
 * Runs tables of samples through the sniffing and decoding of a file's start, comparing each
 * result exactly.
 */
import { describe, expect, it } from 'vitest';
import { startsAsExchangeText, textOfBytes } from './text-bytes';

describe('startsAsExchangeText', () => {
  // A lone "[" passes because the pattern accepts the end of the text there; "[1, 2]" fails on the
  // digit.
  it.each([
    { name: 'an export', start: '[{"noteID":"1_note"', exchange: true },
    { name: 'an export written out with a mark and spaces', start: '\ufeff\n [\n  {\n', exchange: true },
    { name: 'an empty export', start: '[]', exchange: true },
    { name: 'an export cut at its first bracket', start: '[', exchange: true },
    {
      name: 'Markdown that starts with a link',
      start: '[Home](https://example.test)\n\ntext',
      exchange: false,
    },
    { name: 'a list of numbers', start: '[1, 2]', exchange: false },
    { name: 'an object', start: '{"activeNotes": []}', exchange: false },
  ])('$name', ({ start, exchange }) => {
    expect(startsAsExchangeText(start)).toBe(exchange);
  });
});

describe('textOfBytes', () => {
  // The UTF-16 row contains zero bytes, so its mark must be read before the binary check. A final
  // 0xe9 opens a UTF-8 sequence that never completes, so the strict decoder throws and
  // Windows-1252 gives "é".
  it.each([
    { name: 'UTF-8 with its mark', bytes: [0xef, 0xbb, 0xbf, 0x63, 0x61, 0x66, 0xc3, 0xa9], text: 'café' },
    {
      name: 'bytes that are no UTF-8, as Windows-1252',
      bytes: [0x63, 0x61, 0x66, 0xe9],
      text: 'café',
    },
    { name: 'UTF-16 with its mark', bytes: [0xff, 0xfe, 0x68, 0x00, 0x69, 0x00], text: 'hi' },
    { name: 'a binary file', bytes: [0x89, 0x50, 0x4e, 0x47, 0x00, 0x01], text: null },
  ])('$name', ({ bytes, text }) => {
    expect(textOfBytes(new Uint8Array(bytes))).toBe(text);
  });
});
