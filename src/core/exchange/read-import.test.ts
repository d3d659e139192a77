/*
 * Runs readImport end to end on files built in memory: strings and byte arrays become picked
 * files, alone or zipped with fflate, and are read under a fixed time and IMPORT_LIMITS unless a
 * case lowers one. Two tables drive the format and the refusal tests, and the picture tests build
 * their zips inline. The key counter is shared by the tests, so a picture's key depends on what
 * ran before; it is compared with the picture it belongs to, never with a literal.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { PickedFile } from './entry-set';
import { IMPORT_LIMITS, type ImportLimits } from './import-limits';
import { ImportRefusal } from './import-source';
import { readImport } from './read-import';

const NOW = Date.UTC(2025, 0, 1);
// The eight bytes every PNG starts with, then enough of a header to pass for one.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Stored later under a .png name, this text shows that neither the name nor a declared image/png
 * gets such bytes taken as a picture.
 */
const SVG = strToU8('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

const picked = (name: string, bytes: Uint8Array | string): PickedFile => {
  const data = typeof bytes === 'string' ? strToU8(bytes) : bytes;
  return { name, size: data.length, read: () => Promise.resolve(data) };
};
const zipOf = (entries: Record<string, Uint8Array | string>) =>
  zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([path, data]) => [path, typeof data === 'string' ? strToU8(data) : data]),
    ),
  );

/** The first half of the bytes: what a download cut short leaves. */
const cutShort = (bytes: Uint8Array) => bytes.subarray(0, Math.floor(bytes.length / 2));

let keys = 0;
/**
 * The limits given replace single fields of IMPORT_LIMITS, so a case with { notes: 4 } keeps the
 * usual values for the rest and fails for the reason it tests.
 */
const read = (files: PickedFile[], limits: Partial<ImportLimits> = {}) =>
  readImport(files, {
    now: NOW,
    limits: { ...IMPORT_LIMITS, ...limits },
    newPictureKey: () => `key${++keys}`,
  });

/**
 * The time is in microseconds: divided by 1000 it is 1_700_000_000_000 ms, in November 2023 and so
 * before NOW. `fields` is spread last, so a case can override any default.
 */
const keepNote = (fields: Record<string, unknown>) =>
  JSON.stringify({ title: 'T', textContent: 'x', createdTimestampUsec: 1_700_000_000_000_000, ...fields });

describe('readImport: the format comes from what the file holds', () => {
  // Titles stand in the order of the files or entries. A.html cannot add a note even if it were
  // read as text, because takeout outranks text and only the chosen format's files become notes.
  const cases: { name: string; files: PickedFile[]; format: string; titles: string[] }[] = [
    {
      name: 'a Simplenote export named as a text file',
      files: [picked('export.txt', JSON.stringify({ activeNotes: [{ id: '1', content: 'Hello\nworld' }] }))],
      format: 'simplenote',
      titles: ['Hello'],
    },
    {
      name: 'an ENEX file named as a text file',
      files: [
        picked(
          'notes.txt',
          '<?xml version="1.0"?><en-export><note><title>E</title><content>&lt;en-note&gt;x&lt;/en-note&gt;</content></note></en-export>',
        ),
      ],
      format: 'enex',
      titles: ['E'],
    },
    {
      name: 'a single Keep note without an extension',
      files: [picked('note', keepNote({ title: 'Keep' }))],
      format: 'takeout',
      titles: ['Keep'],
    },
    {
      name: 'Keep notes picked as a folder, their HTML twins left alone',
      files: [
        picked('A.json', keepNote({ title: 'A' })),
        picked('A.html', '<p>A</p>'),
        picked('B.json', keepNote({ title: 'B' })),
      ],
      format: 'takeout',
      titles: ['A', 'B'],
    },
    {
      name: 'a zip of Markdown beside other files',
      files: [
        picked(
          'x.zip',
          zipOf({
            'a/One.md': '# One\n\nbody',
            'a/two.txt': 'two',
            'a/photo.raw': new Uint8Array([0, 1, 2]),
          }),
        ),
      ],
      format: 'markdown',
      titles: ['One', 'two'],
    },
  ];
  it.each(cases)('$name', async ({ files, format, titles }) => {
    const found = await read(files);
    expect(found.format).toBe(format);
    expect(found.notes.map((note) => note.title)).toEqual(titles);
  });
});

describe('readImport refuses a hostile or damaged file whole, saying why', () => {
  // Five notes, n0.md to n4.md, meet a limit of 4 in two rows: once counted as zip entries, once
  // as notes, where all five are read before 5 > 4 refuses them.
  const many = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`n${i}.md`, `# ${i}`]));
  // The patterns are anchored at the start, so a refusal for another reason does not pass. In the
  // unpacking row, 8 * 2 ** 20 zero bytes compress to a few kilobytes, and the limit of 2 ** 20 is
  // worded as 1 MB.
  const cases: { name: string; files: PickedFile[]; limits?: Partial<ImportLimits>; message: RegExp }[] = [
    {
      name: 'a zip cut short',
      files: [picked('a.zip', cutShort(zipOf({ 'a.md': '# A', 'b.md': '# B' })))],
      message: /^the zip file is damaged/,
    },
    {
      name: 'a zip listing more entries than taken',
      files: [picked('a.zip', zipOf(many))],
      limits: { zipEntries: 4 },
      message: /^the zip holds more than 4 files\.$/,
    },
    {
      name: 'a zip that unpacks to far more than it holds',
      files: [picked('bomb.zip', zipOf({ 'a.md': new Uint8Array(8 * 2 ** 20) }))],
      limits: { unpackedBytes: 2 ** 20 },
      message: /^the zip unpacks to more than 1 MB\.$/,
    },
    {
      name: 'a picture picked alone',
      files: [picked('a.png', PNG)],
      message: /^it is not a kind of file Quillary imports/,
    },
    {
      name: 'JSON of something else',
      files: [picked('a.json', '{"notes": []}')],
      message: /^it is JSON, but not a Google Keep or Simplenote export\.$/,
    },
    {
      name: 'XML that is no ENEX file',
      files: [picked('a.xml', '<?xml version="1.0"?><rss></rss>')],
      message: /^it is XML, but not an Evernote ENEX file\.$/,
    },
    {
      name: 'a damaged note in a Takeout',
      files: [picked('t.zip', zipOf({ 'Keep/a.json': keepNote({}), 'Keep/b.json': '{"title": ' }))],
      message: /^Keep\/b\.json is damaged \(.+\)\.$/,
    },
    {
      name: 'a zip holding no notes',
      files: [picked('a.zip', zipOf({ 'a.png': PNG }))],
      message: /^it holds no notes Quillary can import/,
    },
    {
      name: 'more notes than one import takes',
      files: [picked('a.zip', zipOf(many))],
      limits: { notes: 4 },
      message: /^it holds more than 4 notes; import it in parts\.$/,
    },
  ];
  it.each(cases)('$name', async ({ files, limits, message }) => {
    // The import runs once; its rejected promise is awaited twice, for the class and then for the
    // wording.
    const outcome = read(files, limits);
    await expect(outcome).rejects.toBeInstanceOf(ImportRefusal);
    await expect(outcome).rejects.toThrow(message);
  });
});

describe('readImport takes pictures only of raster types, by their bytes', () => {
  it('keeps a PNG, leaves out an SVG that claims to be a PNG and a sound', async () => {
    const note = keepNote({
      attachments: [
        { filePath: 'a.png', mimetype: 'image/png' },
        { filePath: 'b.png', mimetype: 'image/png' },
        { filePath: 'c.3gp', mimetype: 'audio/3gpp' },
      ],
    });
    const found = await read([
      picked(
        't.zip',
        zipOf({
          'Keep/n.json': note,
          'Keep/a.png': PNG,
          'Keep/b.png': SVG,
          'Keep/c.3gp': new Uint8Array([1]),
        }),
      ),
    ]);
    // b.png fails on its bytes and c.3gp is dropped by its audio type, so one of three attachments
    // becomes a picture and the other two make the count below.
    expect(found.pictures.map((picture) => [picture.name, picture.type])).toEqual([['a.png', 'image/png']]);
    expect(found.notes[0]!.pictures).toEqual([found.pictures[0]!.key]);
    expect(found.leftOut.attachments).toBe(2);
  });

  // From notes/a.md, ../img/p.png leads to img/p.png. ../../p.png climbs past the root, and the
  // p.png at the root must not answer for it; the web address names no entry.
  it('finds a Markdown picture by its relative address, never above the zip', async () => {
    const found = await read([
      picked(
        'm.zip',
        zipOf({
          'notes/a.md': '![in](../img/p.png) ![out](../../p.png) ![web](https://x.test/p.png)',
          'img/p.png': PNG,
          'p.png': PNG,
        }),
      ),
    ]);
    expect(found.pictures.map((picture) => picture.name)).toEqual(['p.png']);
    expect(found.notes[0]!.body.match(/data-img-id/g)).toHaveLength(1);
    expect(found.notes[0]!.body).toContain('out');
  });
});
