// "Export as Markdown" through the shell, on the real store and image store: the zip it saves,
// unpacked and read back by a Markdown parser, holds every title, label and text of the notes.
import { readFile } from 'node:fs/promises';
import { unzipSync, strFromU8 } from 'fflate';
import markdownIt, { type Token } from 'markdown-it';
import { parse as parseYaml } from 'yaml';
import { expect, journal, seedStore, test } from './fixtures';
import { withoutSavePicker } from './backup-files';
import { BIN, note, plain } from './home-helpers';
import { bluePicture, seedPictures } from './picture-files';
import { openSettingsAgain, row, SETTINGS } from './settings-helpers';

/**
 * Notes 0 to 999 are the bulk. Two more follow: number 1000 in the bin and number 1001 with a
 * picture, so the export should hold 1001 notes.
 */
const COUNT = 1000;
/**
 * Ties three things together: the entry in the image store, the `data-img-id` in the note's body
 * and the name of the exported file.
 */
const PICTURE_KEY = '17000000000001234567890123456789';

/** What note n says, as the user reads it: its title and the lines of its body. */
function written(n: number): {
  /**
   * Plain text, not yet escaped. It contains n, so no two titles are equal and the test can look
   * notes up by title.
   */
  title: string;
  lines: string[];
  labels: string[];
  pinned: boolean;
  /**
   * Null for a note never edited: note 4 has 1700500000004, note 5 has null.
   */
  edited: number | null;
} {
  // The different divisors mix the cases. Note 35 is a "Plan" with markup in its title, has both
  // labels, and is neither pinned nor edited. The check for 5 comes before the one for 2, so note
  // 10 gets both labels and not just "Home".
  return {
    title: n % 7 === 0 ? `Plan ${n} & <b>more</b>` : `Note ${n}`,
    lines: [
      `Line ${n} with *stars*, _lines_ and [brackets]`,
      n % 3 === 0 ? '# not a heading' : 'second line',
    ],
    labels: n % 5 === 0 ? ['Work', 'Home'] : n % 2 === 0 ? ['Home'] : [],
    pinned: n % 11 === 0,
    edited: n % 4 === 0 ? 1_700_500_000_000 + n : null,
  };
}

/**
 * The ampersand goes first; done last, it would turn "&lt;" into "&amp;lt;".
 */
const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

function seededNotes() {
  const notes = Array.from({ length: COUNT }, (_, n) => {
    const { title, lines, pinned, edited } = written(n);
    // Unpinned and unedited notes leave the field out altogether instead of storing false or null.
    return note(n, {
      title: escape(title),
      content: lines.map((line) => `<div>${escape(line)}</div>`).join(''),
      ...(pinned ? { pinned: true } : {}),
      ...(edited === null ? {} : { lastEdited: edited }),
    });
  });
  // In the bin: not exported.
  notes.push(note(COUNT, { title: 'Thrown away', binNote: true }));
  // With a picture of the image store.
  notes.push(
    note(COUNT + 1, {
      title: 'Picture',
      content: `<div>Look</div><img src="blob:x" data-img-id="${PICTURE_KEY}" style="width: 100%; height: auto;">`,
    }),
  );
  // The slice leaves the binned and the picture note without labels. "Gone" is put on each of the
  // others but is not among the seeded labels, and the test expects it to be absent from the
  // export.
  const noteLabels = Object.fromEntries(
    notes.slice(0, COUNT).map((each, n) => [each.noteID, [...written(n).labels, 'Gone']]),
  );
  return { notes, noteLabels };
}

/** The text of a Markdown body as a parser reads it: one line per block. */
function markdownLines(markdown: string): string[] {
  const lines: string[] = [];
  // Emphasis and links arrive as separate open, text and close tokens, and only the text has
  // content, so joining drops the marks. A soft line break counts as a space.
  const inline = (tokens: Token[]): string =>
    tokens
      .map((token) =>
        token.children ? inline(token.children) : token.type === 'softbreak' ? ' ' : token.content,
      )
      .join('');
  // Only inline tokens carry text. A body line exported as an unescaped "# not a heading" would
  // parse as a heading and lose its "#", which the comparison would catch.
  for (const token of markdownIt().parse(markdown, {}))
    if (token.type === 'inline') lines.push(inline(token.children ?? []));
  return lines;
}

test('a Markdown export of 1,000 notes holds every title, label and text, and the pictures beside them', async ({
  page,
}) => {
  const { notes, noteLabels } = seededNotes();
  await seedStore(page, {
    notes: JSON.stringify(notes),
    notesLabels: JSON.stringify([plain('Work'), plain('Home'), BIN]),
    noteLabels: JSON.stringify(noteLabels),
  });
  await seedPictures(page, [{ key: PICTURE_KEY, file: bluePicture }]);
  const settings = await openSettingsAgain(page);
  await withoutSavePicker(page);
  // The wait begins before the tap and is awaited after it, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await row(settings, 'Export as Markdown').tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^quillary-markdown-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.zip$/);
  expect(await journal(page, { screen: SETTINGS, operation: 'saveMarkdownZip' })).toHaveLength(1);

  const files = unzipSync(new Uint8Array(await readFile(await saved.path())));
  const notesRead = Object.entries(files)
    .filter(([path]) => path.endsWith('.md'))
    .map(([path, bytes]) => {
      // The first group is lazy and ends at the first closing "---" line; a later one stays in the
      // body.
      const match = /^---\n([\s\S]*?)\n---\n([\s\S]*)$/.exec(strFromU8(bytes));
      if (!match) throw new Error(`${path} has no front matter`);
      return {
        path,
        fields: parseYaml(match[1]!) as Record<string, unknown>,
        lines: markdownLines(match[2]!),
      };
    });
  expect(notesRead).toHaveLength(COUNT + 1);
  const byTitle = new Map(notesRead.map((each) => [each.fields.title, each]));
  for (let n = 0; n < COUNT; n++) {
    const { title, lines, labels, pinned, edited } = written(n);
    const read = byTitle.get(title);
    expect(read, title).toBeDefined();
    // The whole object is compared, so an extra field fails too, such as an `edited` on an
    // unedited note. Creation times lie one minute apart: note 1 gives 2023-11-14T22:14:20.000Z.
    expect(read!.fields).toEqual({
      title,
      labels,
      pinned,
      created: new Date(1_700_000_000_000 + n * 60_000).toISOString(),
      ...(edited === null ? {} : { edited: new Date(edited).toISOString() }),
    });
    expect(read!.lines).toEqual(lines);
  }
  expect(byTitle.has('Thrown away')).toBe(false);

  // The picture is a file beside the notes, and the note links to it.
  const pictureNote = byTitle.get('Picture')!;
  const image = /!\[[^\]]*\]\(([^)]+)\)/.exec(strFromU8(files[pictureNote.path]!))?.[1];
  expect(image).toBe(`pictures/${PICTURE_KEY}.png`);
  // Spread into plain arrays, the bytes are compared by value, whatever kind of byte array each
  // side is.
  expect([...files[image!]!]).toEqual([...bluePicture.buffer]);
});
