/*
 * Checks how Markdown and plain text files become notes, and on their own the two helpers for
 * front matter and image addresses. Reading has two stages: `readTextNote` parses the file, then
 * `note` renders the body once picture keys can be looked up. The tests give a lookup that finds
 * no picture. Bodies are expected as they are before the sanitizer.
 */
import { describe, expect, it } from 'vitest';
import { entryOfAddress, readTextNote, splitFrontMatter } from './markdown-notes';

/**
 * Times more than a day after this are refused, so a fixed value keeps the 2024 times below valid
 * whenever the tests run.
 */
const NOW = Date.UTC(2025, 0, 1);

describe('readTextNote', () => {
  const cases: {
    name: string;
    path: string;
    text: string;
    title: string;
    body: string;
    labels?: string[];
  }[] = [
    {
      name: 'the front matter title over a heading',
      path: 'a.md',
      text: '---\ntitle: From matter\n---\n# Heading\nx',
      title: 'From matter',
      body: '<h1>Heading</h1>\n<p>x</p>',
    },
    {
      name: 'a first heading, taken out of the body',
      path: 'a.md',
      text: '## Heading *one*\n\nbody',
      title: 'Heading one',
      body: '<p>body</p>',
    },
    {
      name: 'the file name when nothing else names it',
      path: 'dir/My note.markdown',
      text: 'just text',
      title: 'My note',
      body: '<p>just text</p>',
    },
    {
      name: 'a text file whose first line is its name',
      path: 'Shopping.txt',
      text: 'Shopping\nmilk  and\n\nbread',
      title: 'Shopping',
      body: '<div>milk &nbsp;and</div><div><br></div><div>bread</div>',
    },
    {
      name: 'a text file is not Markdown',
      path: 'a.txt',
      text: '# not *bold*',
      title: 'a',
      body: '<div># not *bold*</div>',
    },
    {
      name: 'task items',
      path: 'a.md',
      text: '- [ ] one\n- [x] two',
      title: 'a',
      body: '<ul>\n<li>\u2610 one</li>\n<li>\u2611 two</li>\n</ul>',
    },
    {
      name: 'tags as a list, a text, or with hashes',
      path: 'a.md',
      text: '---\ntags: "#one, two"\nlabels: [three]\n---\nx',
      title: 'a',
      body: '<p>x</p>',
      labels: ['three'],
    },
    {
      name: 'tags alone',
      path: 'a.md',
      text: '---\ntags: "#one, two"\n---\nx',
      title: 'a',
      body: '<p>x</p>',
      labels: ['one', 'two'],
    },
  ];
  // In Shopping.txt the first line equals the file's stem and is dropped, the double space becomes
  // a space and a no-break space, and the inner blank line stays as a `div` with a `br`. Where
  // both `labels` and `tags` are given, only `labels` is read. Cases without `labels` leave the
  // note's labels unchecked.
  it.each(cases)('$name', ({ path, text, title, body, labels }) => {
    const note = readTextNote(path, text, NOW).note(() => null);
    expect(note.title).toBe(title);
    expect(note.body).toBe(body);
    if (labels) expect(note.labels).toEqual(labels);
  });

  it('reads pin and times from the front matter, and the same file always gives the same key', () => {
    const text = '---\npinned: true\ncreated: 2024-04-01T10:00:00Z\nedited: 1712000000\n---\nx';
    const note = readTextNote('a.md', text, NOW).note(() => null);
    // `edited` is below 1e11, so it is taken as seconds and multiplied by 1000. `created` is read
    // as a date text.
    expect(note).toMatchObject({
      pinned: true,
      created: Date.UTC(2024, 3, 1, 10),
      edited: 1_712_000_000_000,
    });
    expect(readTextNote('a.md', text, NOW).note(() => null).key).toBe(note.key);
    // The path is part of the key, so equal text under another name is another note.
    expect(readTextNote('b.md', text, NOW).note(() => null).key).not.toBe(note.key);
  });
});

describe('splitFrontMatter', () => {
  // In the alias case `b` repeats `a` 20 times and `c` repeats `b` 20 times, 400 in all, far over
  // the limit of 10 aliases, so the parser throws and no fields come back. A null `rest` means the
  // remaining text is not compared.
  it.each([
    { name: 'no front matter', text: 'x\n---\n', fields: {}, rest: 'x\n---\n' },
    {
      name: 'front matter that is no mapping stays text',
      text: '---\n- a\n---\nx',
      fields: {},
      rest: '---\n- a\n---\nx',
    },
    {
      name: 'YAML that cannot be read stays text',
      text: '---\na: [\n---\nx',
      fields: {},
      rest: '---\na: [\n---\nx',
    },
    {
      name: 'an alias bomb is refused',
      text: `---\na: &a [x]\nb: &b [${'*a,'.repeat(20)}]\nc: [${'*b,'.repeat(20)}]\n---\nx`,
      fields: {},
      rest: null,
    },
  ])('$name', ({ text, fields, rest }) => {
    const split = splitFrontMatter(text);
    expect(split.fields).toEqual(fields);
    if (rest !== null) expect(split.rest).toBe(rest);
  });
});

describe('entryOfAddress', () => {
  // For the second address the query and fragment are cut, "%20" is decoded and ".." drops
  // "notes", leaving "img/My pic.png". With "../../p.png" the second ".." has no folder left to
  // drop, so the result is null. A leading slash starts from the top of the set, not from the
  // note's folder.
  it.each([
    { address: 'pic.png', from: 'notes/a.md', entry: 'notes/pic.png' },
    { address: '../img/My%20pic.png?x=1#y', from: 'notes/a.md', entry: 'img/My pic.png' },
    { address: '/img/p.png', from: 'notes/deep/a.md', entry: 'img/p.png' },
    { address: '../../p.png', from: 'notes/a.md', entry: null },
    { address: 'https://example.test/p.png', from: 'a.md', entry: null },
    { address: '//example.test/p.png', from: 'a.md', entry: null },
    { address: 'data:image/png;base64,AAAA', from: 'a.md', entry: null },
  ])('$address from $from', ({ address, from, entry }) => {
    expect(entryOfAddress(address, from)).toBe(entry);
  });
});
