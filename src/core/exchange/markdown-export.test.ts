/*
 * Checks the Markdown export mostly by reading its output back with other readers: the YAML parser
 * for front matter, `unzipSync` for the zip and markdown-it for a note's text. File names and task
 * items are compared with literal texts.
 */
import { unzipSync, strFromU8, strToU8 } from 'fflate';
import markdownIt from 'markdown-it';
import { describe, expect, it } from 'vitest';
import { parse as parseYaml } from 'yaml';
import { markdownFileText, noteFileName, todoItemsAsTasks, zipInSteps } from './markdown-export';

describe('noteFileName', () => {
  it.each([
    { title: 'Shopping', name: 'Shopping.md' },
    { title: 'a/b\\c: "d"?*<e>|', name: 'a b c d e.md' },
    { title: '  ..hidden. ', name: 'hidden.md' },
    { title: '', name: 'Untitled.md' },
    { title: 'CON', name: 'CON_.md' },
    { title: 'x'.repeat(100), name: `${'x'.repeat(80)}.md` },
    { title: 'tab\there\u0007', name: 'tab here.md' },
  ])('"$title"', ({ title, name }) => {
    // A new set for each title keeps the cases apart, so no name gets a number.
    expect(noteFileName(title, new Set())).toBe(name);
  });

  it('numbers names taken in any case', () => {
    const taken = new Set<string>();
    // The titles share one set, so their order matters. "NOTE" finds note.md and note (2).md taken
    // and gets (3); the title "Note (2)" then meets the second name and gets a number of its own.
    expect(['Note', 'note', 'NOTE', 'Note (2)'].map((title) => noteFileName(title, taken))).toEqual([
      'Note.md',
      'note (2).md',
      'NOTE (3).md',
      'Note (2) (2).md',
    ]);
  });
});

describe('markdownFileText', () => {
  it('writes front matter that a YAML reader gives back field for field, whatever the title holds', () => {
    const fields = {
      title: 'yes: "no" # 123',
      labels: ['true', 'a, b'],
      pinned: false,
      created: 1_700_000_000_000,
      edited: null,
    };
    const text = markdownFileText({ ...fields, markdown: 'body' });
    const match = /^---\n([\s\S]*?)---\n\nbody\n$/.exec(text);
    // The title and the label "true" must come back as texts, not as a mapping, comment or
    // boolean. `edited` is null, so its key is left out.
    expect(parseYaml(match![1]!)).toEqual({
      title: fields.title,
      labels: fields.labels,
      pinned: false,
      created: '2023-11-14T22:13:20.000Z',
    });
  });

  it('writes to-do items as task items', () => {
    // A box becomes a task mark only straight after a list marker; the one inside the last line
    // stays.
    expect(todoItemsAsTasks('-   \u2610 one\n-   \u2611 two\n1.  \u2610 three\ntext \u2610 stays')).toBe(
      '-   [ ] one\n-   [x] two\n1.  [ ] three\ntext \u2610 stays',
    );
  });
});

describe('zipInSteps', () => {
  it('makes a zip that unpacks to the same files', () => {
    const files = [
      { path: 'a.md', bytes: strToU8('# A\n'.repeat(100)), compress: true, modified: Date.UTC(2024, 0, 1) },
      { path: 'pictures/1.png', bytes: new Uint8Array([137, 80, 78, 71]), compress: false, modified: null },
    ];
    const steps = zipInSteps(files);
    // Stepped by hand because `for...of` would discard the return value, which holds the zip's
    // pieces.
    let step = steps.next();
    let count = 0;
    while (step.done !== true) {
      count += 1;
      step = steps.next();
    }
    // One yield follows each file; the zip is closed after the last one, so its pieces are
    // complete only at the final step.
    expect(count).toBe(files.length);
    const unpacked = unzipSync(new Uint8Array(Buffer.concat(step.value)));
    expect(Object.keys(unpacked)).toEqual(['a.md', 'pictures/1.png']);
    expect(strFromU8(unpacked['a.md']!)).toBe('# A\n'.repeat(100));
    expect([...unpacked['pictures/1.png']!]).toEqual([137, 80, 78, 71]);
    // A Markdown reader sees the heading.
    expect(markdownIt().render(strFromU8(unpacked['a.md']!))).toContain('<h1>A</h1>');
  });
});
