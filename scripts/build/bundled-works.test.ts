/*
 * Checks the list of bundled works from its small parts up to the real build. Tables of inputs try
 * the text and path helpers and the comparison on their own, without touching the disk. The tree
 * walk then runs on small projects written into a temporary folder. The last group reads this
 * project itself and runs its Vite build in memory, so it needs the dependencies installed. There
 * the recorded module paths and the list read from package.json must name the same packages.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import {
  compareWithBundle,
  copyrightHolder,
  noticeText,
  packageOf,
  readBundledWorks,
  workPage,
  type BundledWork,
} from './bundled-works';

const root = join(import.meta.dirname, '..', '..');

describe('reading a work', () => {
  it.each([
    {
      name: 'a mark and a year range',
      text: 'MIT License\n\nCopyright (c) 2015-present Jason Miller\n',
      holder: 'Jason Miller',
    },
    {
      name: 'a year, then the page',
      text: 'Copyright 2016 The Mono Project Authors (https://example.org/mono) Mono-Bold.ttf: Copyright …',
      holder: 'The Mono Project Authors',
    },
    {
      name: 'all rights reserved',
      text: 'Copyright (c) 2017 Google LLC. All rights reserved.',
      holder: 'Google LLC',
    },
    {
      name: 'a mark without a year, CRLF lines',
      text: 'Copyright (c) Microsoft Corporation.\r\n\r\nPermission…',
      holder: 'Microsoft Corporation',
    },
    {
      name: 'only the licence text talking about copyright',
      text: '      copyright notice that is included in or attached to the work\n   Copyright [yyyy] [name of copyright owner]',
      holder: '',
    },
  ])('the copyright holder: $name', ({ text, holder }) => {
    expect(copyrightHolder(text)).toBe(holder);
  });

  it.each([
    { name: 'an https homepage', pkg: { homepage: 'https://lit.dev/' }, page: 'https://lit.dev/' },
    {
      name: 'a git+https repository',
      pkg: { repository: { url: 'git+https://github.com/a/b.git' } },
      page: 'https://github.com/a/b',
    },
    {
      name: 'a git: repository',
      pkg: { repository: { url: 'git://github.com/a/b.git' } },
      page: 'https://github.com/a/b',
    },
    {
      name: 'an owner/name shorthand',
      pkg: { repository: 'preactjs/preact' },
      page: 'https://github.com/preactjs/preact',
    },
    { name: 'a plain http homepage and nothing else', pkg: { homepage: 'http://example.org' }, page: '' },
  ])('the web page: $name', ({ pkg, page }) => {
    // A homepage counts only with https. The http row therefore falls through to its repository,
    // finds none and ends with the empty text.
    expect(workPage(pkg)).toBe(page);
  });

  it.each([
    { path: '/app/node_modules/lit-html/lit-html.js', name: 'lit-html' },
    { path: '/app/node_modules/@material/web/switch/switch.js', name: '@material/web' },
    {
      path: 'node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2',
      name: '@fontsource/roboto',
    },
    { path: '/app/node_modules/a/node_modules/@b/c/index.js', name: '@b/c' },
    { path: 'C:\\app\\node_modules\\sortablejs\\modular\\sortable.esm.js', name: 'sortablejs' },
    { path: '/app/src/core/notes.ts', name: null },
    { path: '/app/node_modules/.cache/icon-subset/icons-0123.woff2', name: 'material-symbols' },
    { path: '/app/node_modules/.cache/other-step/out.bin', name: '.cache/other-step' },
  ])('the package of $path', ({ path, name }) => {
    expect(packageOf(path)).toBe(name);
  });
});

describe('the bundle against the list', () => {
  // The comparison reads nothing but the name; the other fields only satisfy the type.
  const work = (name: string): BundledWork => ({
    name,
    version: '1.0.0',
    licence: 'MIT',
    makers: '',
    about: '',
    page: '',
  });
  const listed = ['@jaames/iro', '@irojs/iro-core', 'preact', 'lit', 'tslib'].map(work);

  it.each([
    {
      name: 'everything listed, what iro carries inside counted as bundled',
      paths: [
        '/a/node_modules/@jaames/iro/dist/iro.es.js',
        '/a/node_modules/lit/index.js',
        '/a/node_modules/tslib/tslib.es6.mjs',
        '/a/src/main.ts',
      ],
      result: { unlisted: [], unused: [] },
    },
    {
      name: 'a bundled package that is not listed',
      paths: [
        '/a/node_modules/@jaames/iro/dist/iro.es.js',
        '/a/node_modules/lit/index.js',
        '/a/node_modules/tslib/x.js',
        '/a/node_modules/left-pad/index.js',
      ],
      result: { unlisted: ['left-pad'], unused: [] },
    },
    {
      name: 'a listed package the bundle does not hold',
      paths: ['/a/node_modules/@jaames/iro/dist/iro.es.js', '/a/node_modules/lit/index.js'],
      result: { unlisted: [], unused: ['tslib'] },
    },
  ])('$name', ({ paths, result }) => {
    expect(compareWithBundle(listed, paths)).toEqual(result);
  });
});

describe('the dependency tree', () => {
  let dir = '';
  // Each test makes a folder of its own and leaves its path in `dir` for this removal.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(path: string, text: string): void {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The path "." writes the package.json of the project itself.
  function pkg(path: string, fields: object): void {
    write(`${path}/package.json`, JSON.stringify(fields));
  }

  it('walks the runtime dependencies and theirs, nested copies included, and leaves out the dev ones', () => {
    dir = mkdtempSync(join(tmpdir(), 'works-'));
    pkg('.', { dependencies: { a: '1' }, devDependencies: { tool: '1' } });
    pkg('node_modules/a', {
      name: 'a',
      version: '1.0.0',
      license: 'MIT',
      author: 'Ann <ann@example.org>',
      dependencies: { b: '2', '@types/trusted-types': '2' },
    });
    write('node_modules/a/LICENSE', 'Copyright (c) 2020 Ann Example\n\nPermission is hereby granted');
    pkg('node_modules/a/node_modules/b', {
      name: 'b',
      version: '2.0.0',
      license: '(MIT OR Apache-2.0)',
      author: { name: 'Bob' },
    });
    write('node_modules/a/node_modules/b/LICENSE-MIT', 'MIT text');
    write('node_modules/a/node_modules/b/NOTICE', 'Notice text');
    // A decoy: the search for b starts in the folder of a and meets the nested 2.0.0 first, so
    // 9.9.9 must not appear.
    pkg('node_modules/b', { name: 'b', version: '9.9.9', license: 'ISC' });
    // It has no licence file, yet nothing is thrown, because NOT_SHIPPED is filtered out before
    // the licence files are checked.
    pkg('node_modules/@types/trusted-types', {
      name: '@types/trusted-types',
      version: '2.0.0',
      license: 'MIT',
    });
    pkg('node_modules/tool', { name: 'tool', version: '1.0.0', license: 'MIT' });

    const works = readBundledWorks(dir);
    expect(works.map(({ name, version, licence, makers }) => ({ name, version, licence, makers }))).toEqual([
      { name: 'a', version: '1.0.0', licence: 'MIT', makers: 'Ann Example' },
      { name: 'b', version: '2.0.0', licence: 'MIT OR Apache-2.0', makers: 'Bob' },
    ]);
    // The works are sorted by name, so index 1 is b; its files are sorted too.
    expect(works[1]!.texts.map((each) => each.file)).toEqual(['LICENSE-MIT', 'NOTICE']);
    const notice = noticeText(works);
    for (const text of [
      'a 1.0.0',
      'Licence: MIT OR Apache-2.0',
      'Permission is hereby granted',
      'MIT text',
      'Notice text',
    ]) {
      expect(notice).toContain(text);
    }
  });

  it.each([
    { name: 'a package without a licence file', install: true, message: 'a ships no licence file.' },
    {
      name: 'a dependency that is not installed',
      install: false,
      message: 'The dependency a is not installed.',
    },
  ])('refuses $name', ({ install, message }) => {
    dir = mkdtempSync(join(tmpdir(), 'works-'));
    pkg('.', { dependencies: { a: '1' } });
    // Without this the search climbs from the temporary folder to the root of the file system and
    // gives up there.
    if (install) pkg('node_modules/a', { name: 'a', version: '1.0.0', license: 'MIT' });
    expect(() => readBundledWorks(dir)).toThrow(message);
  });
});

describe('the app', () => {
  it('lists every runtime dependency of package.json', () => {
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const listed = readBundledWorks(root).map((each) => each.name);
    // A direct dependency entered in NOT_SHIPPED would fail here, since the list leaves it out.
    expect(Object.keys(dependencies).filter((name) => !listed.includes(name))).toEqual([]);
  });

  it('lists exactly the packages its build bundles', { timeout: 60_000 }, async () => {
    const paths: string[] = [];
    const recorder: Plugin = {
      name: 'record-bundle',
      enforce: 'post',
      generateBundle(_options, bundle) {
        for (const file of Object.values(bundle)) {
          // Chunks name their modules; assets such as fonts name the source files they came from.
          paths.push(...(file.type === 'chunk' ? file.moduleIds : file.originalFileNames));
        }
      },
    };
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      plugins: [recorder],
      // The workers are built apart, with plugins of their own.
      worker: { format: 'es', plugins: () => [recorder] },
      build: { write: false },
    });
    // An empty recording fails here, before the comparison would report the whole list as unused.
    expect(paths.length).toBeGreaterThan(0);
    // Stricter than the build step, which only warns about unused works.
    expect(compareWithBundle(readBundledWorks(root), paths)).toEqual({ unlisted: [], unused: [] });
  });
});
