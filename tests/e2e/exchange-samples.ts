// Files in the formats of other notes apps, made here from the formats' public shapes, with what
// each holds written out beside it: the import's browser tests compare the store against these.
import { createHash } from 'node:crypto';
import { zipSync, strToU8 } from 'fflate';
import { pngBytes, type PickedFile } from './picture-files';

/** A note as the sample file holds it, in the app's terms. */
export interface SampleNote {
  /** The stored title text. */
  title: string;
  /**
   * The creation time in milliseconds followed by "_note", as `id` builds it. Where the sample
   * file gives no creation time this holds the words "import time" instead, which is not an id to
   * compare literally.
   */
  noteID: string;
  lastEdited?: number;
  /**
   * True for a pinned note, left out for an unpinned one, and an explicit false for a note in the
   * bin, even if the file has it pinned.
   */
  pinned?: boolean;
  /**
   * True for what the source app had in its trash: `isTrashed` in a Takeout note, `trashedNotes`
   * in a Simplenote export.
   */
  binNote?: boolean;
  /**
   * The pin a binned note had in the file. "Old" is both trashed and pinned there, so it is
   * expected with `pinned` false and this true.
   */
  prevPinned?: boolean;
  /**
   * Names in the note's own order, including ones the import adds: an archived note ends with
   * "Archive", and ENEX notes begin with the name of their file, "Kitchen".
   */
  labels: string[];
  /** The body's lines of text, as the user reads them. */
  lines: string[];
  /** To-do items, box first; bulleted items otherwise. */
  items?: string[];
  /** Text of bold runs. */
  bold?: string[];
  /** Table cells, row by row. */
  cells?: string[][];
  /** The picture files the body shows, in order. */
  pictures?: Uint8Array[];
}

/**
 * One export file together with everything the import should make of it. The expectations are
 * written by hand, not derived from the file's data, so a change to a sample's content needs the
 * matching change in its notes, labels and counts.
 */
export interface Sample {
  name: string;
  /** The format's name as the import says it. */
  format: string;
  /**
   * What the user would pick in one go. It is a list, though each sample here is a single file.
   */
  files: PickedFile[];
  /**
   * In the order the file holds them, binned notes included, so the length equals the note count
   * in `holds`.
   */
  notes: SampleNote[];
  /** Label names the file holds, new to an empty store, in the order they are met. */
  labels: string[];
  /** What the confirm says the file holds. */
  holds: string;
  /** Sentences of what is left out. */
  leftOut?: string[];
  /** The same kind of file, damaged, and the start of what the app says. */
  damaged: { files: PickedFile[]; message: RegExp };
}

/**
 * Builds an archive in memory from paths and contents. `zipSync` takes file contents as bytes, so
 * text is encoded as UTF-8 first, while pictures and other byte arrays go in as they are.
 */
const zip = (entries: Record<string, string | Uint8Array>) =>
  Buffer.from(
    zipSync(
      Object.fromEntries(
        Object.entries(entries).map(([path, data]) => [
          path,
          typeof data === 'string' ? strToU8(data) : data,
        ]),
      ),
    ),
  );
const file = (name: string, buffer: Buffer, mimeType = 'application/octet-stream'): PickedFile => ({
  name,
  mimeType,
  buffer,
});
/** The first half of a file: what a download cut short leaves. */
const cut = (buffer: Buffer) => buffer.subarray(0, Math.floor(buffer.length / 2));
/** A PNG's bytes, as the files hold them. */
const picture = (...args: Parameters<typeof pngBytes>) => new Uint8Array(pngBytes(...args));
/**
 * Takeout times are in microseconds, while `Date.parse` gives milliseconds. 2024-01-01T12:00:00Z
 * becomes 1704110400000000, still below the largest integer a number holds exactly, so nothing is
 * lost when it is written as JSON.
 */
const usec = (iso: string) => Date.parse(iso) * 1000;
/**
 * The id expected for a note created at that moment: 2024-01-01T12:00:00Z gives
 * "1704110400000_note". Pass the creation time, not the edit time.
 */
const id = (iso: string) => `${Date.parse(iso)}_note`;

/**
 * Held in a constant because the same bytes go into the archive and into the expected `pictures`.
 */
const tripPicture = picture(30, 20, [200, 60, 60]);
/**
 * Three JSON files make the three notes; the HTML twin of "Shopping" and Labels.txt must not add
 * to that count. "Trip" has a file name that differs from its title, so the title has to come from
 * the JSON. It is also archived, which yields the third label, "Archive", beside "Home" and
 * "Travel". The sound memo on "Old" is the one attachment reported as left out, and the tag-like
 * text of that note is expected back as plain text.
 */
const takeoutFiles = {
  'Takeout/Keep/Shopping.json': JSON.stringify({
    color: 'YELLOW',
    isTrashed: false,
    isPinned: true,
    isArchived: false,
    listContent: [
      { text: 'Milk', isChecked: false },
      { text: 'Eggs & ham', isChecked: true },
    ],
    title: 'Shopping',
    userEditedTimestampUsec: usec('2024-01-02T08:00:00Z'),
    createdTimestampUsec: usec('2024-01-01T12:00:00Z'),
    labels: [{ name: 'Home' }],
  }),
  'Takeout/Keep/Shopping.html': '<html><body><div class="title">Shopping</div></body></html>',
  'Takeout/Keep/Trip _ideas_.json': JSON.stringify({
    color: 'DEFAULT',
    isTrashed: false,
    isPinned: false,
    isArchived: true,
    textContent: 'Line one\nLine two',
    title: 'Trip <ideas>',
    userEditedTimestampUsec: usec('2024-01-05T10:00:00Z'),
    createdTimestampUsec: usec('2024-01-03T09:15:00Z'),
    labels: [{ name: 'Travel' }, { name: 'Home' }],
    attachments: [{ filePath: 'trip.png', mimetype: 'image/png' }],
  }),
  'Takeout/Keep/trip.png': tripPicture,
  'Takeout/Keep/Old.json': JSON.stringify({
    isTrashed: true,
    isPinned: true,
    isArchived: false,
    textContent: '<script>alert(1)</script>gone',
    title: 'Old',
    userEditedTimestampUsec: usec('2023-06-01T00:00:00Z'),
    createdTimestampUsec: usec('2023-05-01T00:00:00Z'),
    attachments: [{ filePath: 'memo.3gp', mimetype: 'audio/3gpp' }],
  }),
  'Takeout/Keep/memo.3gp': new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
  'Takeout/Keep/Labels.txt': 'Home\nTravel\n',
};
/**
 * Used whole for the good sample and halved for the damaged one. A zip keeps its directory at the
 * end, so the first half has no list of entries left to read.
 */
const takeoutZip = zip(takeoutFiles);

/**
 * These notes have no title field: the first line of `content` becomes the title and the rest the
 * body. Only the second note has the "markdown" system tag, and its heading, bold and to-do marks
 * are expected as formatting: "# Plan" gives the title "Plan". Its tags are "work", "food", yet
 * the sample's label list starts with "food", which the first note has already brought in.
 */
const simplenoteJson = {
  activeNotes: [
    {
      id: 'a1b2',
      content: 'Groceries\nApples\nPears',
      creationDate: '2024-02-01T08:00:00.000Z',
      lastModified: '2024-02-02T09:30:00.000Z',
      tags: ['food'],
      pinned: true,
    },
    {
      id: 'c3d4',
      content: '# Plan\n**Bold** move\n\n- [ ] call\n- [x] write',
      creationDate: '2024-02-03T08:00:00.000Z',
      lastModified: '2024-02-03T08:30:00.000Z',
      tags: ['work', 'food'],
      systemTags: ['markdown'],
    },
  ],
  trashedNotes: [
    {
      id: 'e5f6',
      content: 'Gone\nbye',
      creationDate: '2023-12-01T00:00:00.000Z',
      lastModified: '2023-12-02T00:00:00.000Z',
      tags: [],
    },
  ],
};
/**
 * The text files repeat notes that the JSON already holds and must not be imported again: the
 * expected count stays at 3. Plan.txt lacks the to-do lines, so a body taken from it would fail
 * the comparison.
 */
const simplenoteZip = zip({
  'source/notes.json': JSON.stringify(simplenoteJson, null, 2),
  'notes/Groceries.txt': 'Groceries\nApples\nPears',
  'notes/Plan.txt': '# Plan\n**Bold** move',
});

const cakePicture = picture(24, 24, [240, 200, 40]);
/**
 * ENEX ties an `en-media` element to its resource by the MD5 of the resource's bytes. Computing it
 * here keeps the link intact if the picture is changed.
 */
const cakeHash = createHash('md5').update(cakePicture).digest('hex');
/**
 * Wraps a body as the complete XML document that a note's `content` element carries. It is placed
 * inside a CDATA section, so its markup is not escaped, but the body must never contain the
 * sequence that closes CDATA.
 */
const enml = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="no"?><!DOCTYPE en-note SYSTEM "http://xml.evernote.com/pub/enml2.dtd"><en-note>${body}</en-note>`;
/**
 * The first note covers the rich cases: an entity in the title, a non-breaking space, both to-do
 * states, a table, a picture and bold text. Each table row is expected as one line with its cells
 * joined by a space, "Eggs 2". The base64 is broken every 76 characters, so a reader has to cope
 * with line breaks inside the data. The second note has no `updated` and no tags, so it gets no
 * edit time and only the file's label.
 */
const enexText = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE en-export SYSTEM "http://xml.evernote.com/pub/evernote-export3.dtd">
<en-export export-date="20240301T100000Z" application="Evernote" version="10.0">
<note><title>Recipe &amp; notes</title><content><![CDATA[${enml(
  `<div>Mix&nbsp;well</div><div><en-todo checked="true"/>Flour</div><div><en-todo checked="false"/>Sugar</div><table><tr><td>Eggs</td><td>2</td></tr><tr><td>Milk</td><td>1 cup</td></tr></table><div><en-media hash="${cakeHash}" type="image/png"/></div><div onclick="alert(1)"><b>Done</b></div>`,
)}]]></content><created>20240301T120000Z</created><updated>20240302T130000Z</updated><tag>Cooking</tag><tag>Home</tag><note-attributes><author>me</author></note-attributes><resource><data encoding="base64">
${Buffer.from(cakePicture)
  .toString('base64')
  .replace(/(.{76})/g, '$1\n')}
</data><mime>image/png</mime><width>24</width><height>24</height><resource-attributes><file-name>cake.png</file-name></resource-attributes></resource></note>
<note><title>Plain</title><content><![CDATA[${enml('Hello <i>there</i>')}]]></content><created>20240305T080000Z</created></note>
</en-export>
`;

const catPicture = picture(16, 16, [90, 90, 200]);
const markdownZip = zip({
  'notes/Welcome.md':
    '---\ntitle: Welcome home\ntags: [start, "two words"]\npinned: true\ncreated: 2024-04-01T10:00:00Z\nedited: 2024-04-02T11:00:00Z\n---\nSome **text** and a cat:\n\n![cat](../img/cat.png)\n',
  'notes/Journal/day-one.md': '# Day one\n\nWent out.\n',
  'notes/todo.txt': 'todo\nbuy milk\n',
  'img/cat.png': catPicture,
  'notes/other.bin': new Uint8Array([1, 2, 3, 0, 4]),
});

export const SAMPLES: Sample[] = [
  {
    name: 'a Google Keep Takeout zip',
    format: 'Google Keep Takeout',
    files: [file('takeout-20240101.zip', takeoutZip, 'application/zip')],
    holds: 'This Google Keep Takeout holds 3 notes, 3 labels, 1 picture.',
    leftOut: ['1 attachment is not a picture Quillary keeps (or too large, or missing), and left out.'],
    labels: ['Home', 'Travel', 'Archive'],
    notes: [
      {
        title: 'Shopping',
        noteID: id('2024-01-01T12:00:00Z'),
        lastEdited: Date.parse('2024-01-02T08:00:00Z'),
        pinned: true,
        labels: ['Home'],
        lines: ['\u2610 Milk', '\u2611 Eggs & ham'],
        items: ['\u2610 Milk', '\u2611 Eggs & ham'],
      },
      {
        title: 'Trip &lt;ideas&gt;',
        noteID: id('2024-01-03T09:15:00Z'),
        lastEdited: Date.parse('2024-01-05T10:00:00Z'),
        labels: ['Travel', 'Home', 'Archive'],
        lines: ['Line one', 'Line two'],
        pictures: [tripPicture],
      },
      {
        title: 'Old',
        noteID: id('2023-05-01T00:00:00Z'),
        lastEdited: Date.parse('2023-06-01T00:00:00Z'),
        pinned: false,
        binNote: true,
        prevPinned: true,
        labels: [],
        lines: ['<script>alert(1)</script>gone'],
      },
    ],
    damaged: {
      files: [file('takeout-20240101.zip', cut(takeoutZip), 'application/zip')],
      message: /^This file could not be read: the zip file is damaged \(.+\)\.$/,
    },
  },
  {
    name: 'a Simplenote export zip',
    format: 'Simplenote',
    files: [file('notes.zip', simplenoteZip, 'application/zip')],
    holds: 'This Simplenote holds 3 notes, 2 labels, 0 pictures.',
    labels: ['food', 'work'],
    notes: [
      {
        title: 'Groceries',
        noteID: id('2024-02-01T08:00:00.000Z'),
        lastEdited: Date.parse('2024-02-02T09:30:00.000Z'),
        pinned: true,
        labels: ['food'],
        lines: ['Apples', 'Pears'],
      },
      {
        title: 'Plan',
        noteID: id('2024-02-03T08:00:00.000Z'),
        lastEdited: Date.parse('2024-02-03T08:30:00.000Z'),
        labels: ['work', 'food'],
        lines: ['Bold move', '\u2610 call', '\u2611 write'],
        items: ['\u2610 call', '\u2611 write'],
        bold: ['Bold'],
      },
      {
        title: 'Gone',
        noteID: id('2023-12-01T00:00:00.000Z'),
        lastEdited: Date.parse('2023-12-02T00:00:00.000Z'),
        pinned: false,
        binNote: true,
        labels: [],
        lines: ['bye'],
      },
    ],
    damaged: {
      files: [
        file(
          'notes.zip',
          zip({ 'source/notes.json': '{"activeNotes": [{"id": "a1b2", "content": ' }),
          'application/zip',
        ),
      ],
      message: /^This file could not be read: source\/notes\.json is damaged \(.+\)\.$/,
    },
  },
  {
    name: 'an Evernote ENEX file with a picture and a table',
    format: 'Evernote ENEX',
    files: [file('Kitchen.enex', Buffer.from(enexText), 'application/xml')],
    holds: 'This Evernote ENEX holds 2 notes, 3 labels, 1 picture.',
    labels: ['Kitchen', 'Cooking', 'Home'],
    notes: [
      {
        title: 'Recipe &amp; notes',
        noteID: id('2024-03-01T12:00:00Z'),
        lastEdited: Date.parse('2024-03-02T13:00:00Z'),
        labels: ['Kitchen', 'Cooking', 'Home'],
        lines: ['Mix\u00a0well', '\u2611 Flour', '\u2610 Sugar', 'Eggs 2', 'Milk 1 cup', 'Done'],
        items: ['\u2611 Flour', '\u2610 Sugar'],
        bold: ['Done'],
        cells: [
          ['Eggs', '2'],
          ['Milk', '1 cup'],
        ],
        pictures: [cakePicture],
      },
      { title: 'Plain', noteID: id('2024-03-05T08:00:00Z'), labels: ['Kitchen'], lines: ['Hello there'] },
    ],
    damaged: {
      files: [file('Kitchen.enex', cut(Buffer.from(enexText)), 'application/xml')],
      message: /^This file could not be read: the Evernote ENEX file is damaged \(.+\)\.$/,
    },
  },
  {
    name: 'a zip of Markdown and text files',
    format: 'Markdown',
    files: [file('my-notes.zip', markdownZip, 'application/zip')],
    holds: 'This Markdown holds 3 notes, 2 labels, 1 picture.',
    labels: ['start', 'two words'],
    notes: [
      {
        title: 'Welcome home',
        noteID: id('2024-04-01T10:00:00Z'),
        lastEdited: Date.parse('2024-04-02T11:00:00Z'),
        pinned: true,
        labels: ['start', 'two words'],
        lines: ['Some text and a cat:'],
        bold: ['text'],
        pictures: [catPicture],
      },
      // No time in the file: the id is the import's time.
      { title: 'Day one', noteID: 'import time', labels: [], lines: ['Went out.'] },
      { title: 'todo', noteID: 'import time', labels: [], lines: ['buy milk'] },
    ],
    damaged: {
      files: [file('my-notes.zip', cut(markdownZip), 'application/zip')],
      message: /^This file could not be read: the zip file is damaged \(.+\)\.$/,
    },
  },
];
