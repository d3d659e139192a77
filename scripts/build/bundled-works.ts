// The works of others that the app ships: read from the runtime dependency tree when the app is built.
// The about screen's licence page lists them (module `virtual:bundled-works`), the build ships their
// licence texts in one notice file, and the build stops when it bundles a package that is not listed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** What the licence page shows of one work. */
export interface BundledWork {
  /** The package name, such as "lit". */
  name: string;
  version: string;
  /** The licence as the package states it (an SPDX expression, such as "MIT"). */
  licence: string;
  /** Who holds the rights: the licence file's copyright line, else the package's author. */
  makers: string;
  /** The package's own description. */
  about: string;
  /** The work's web page (https), or the empty text when it names none. */
  page: string;
}

/** A work with the texts that the notice file carries. */
export interface WorkWithTexts extends BundledWork {
  /** The licence and notice files of the package, by file name. */
  texts: { file: string; text: string }[];
}

/** Dependencies of the tree that put nothing into the bundle, and why. */
export const NOT_SHIPPED: Readonly<Record<string, string>> = {
  '@types/trusted-types': 'type declarations only',
  '@lit-labs/ssr-dom-shim': 'a stand-in for the page on servers; browsers never load it',
  '@lit/context': 'only the control kit parts that the app does not use import it',
  argparse: "markdown-it's command line reads its arguments with it; the app does not run it",
  '@mixmark-io/domino': "turndown's stand-in for the page on servers; its browser build leaves it out",
};

/** Packages whose published files carry other packages inside them, already bundled. */
export const CARRIED_INSIDE: Readonly<Record<string, readonly string[]>> = {
  '@jaames/iro': ['@irojs/iro-core', 'preact'],
  'workbox-window': ['workbox-core'],
};

/** Files that build steps cut from a package's files, by the cache folder they are written to. */
export const DERIVED_IN_CACHE: Readonly<Record<string, string>> = {
  'icon-subset': 'material-symbols',
};

export const NOTICE_FILE = 'THIRD-PARTY-NOTICES.txt';
export const VIRTUAL_ID = 'virtual:bundled-works';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-]|$)/i;

interface PackageJson {
  name?: string;
  version?: string;
  license?: string;
  description?: string;
  homepage?: string;
  author?: string | { name?: string };
  contributors?: (string | { name?: string })[];
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/** The folder of `name` as Node resolves it from `from`: the nearest node_modules upwards. */
function packageDir(name: string, from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** A person field without its e-mail address and web page. */
function personName(person: string | { name?: string } | undefined): string {
  const text = typeof person === 'string' ? person : (person?.name ?? '');
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/\([^)]*\)/g, '')
    .trim();
}

/** The holder named by the first copyright line of a licence text, or the empty text. */
export function copyrightHolder(text: string): string {
  for (const line of text.split(/\r?\n/)) {
    // "Copyright (c) 2015-present Jason Miller", "Copyright 2016 The … Authors": a mark or a year
    // follows, unlike the licence texts' own sentences about copyright.
    const match =
      /^\s*copyright\s+(?:(?:\(c\)|©)\s*(?:[\d,–-]+(?:present)?\s+)?|[\d,–-]+(?:present)?\s+)(.+)$/i.exec(
        line,
      );
    const holder = match?.[1];
    if (holder === undefined) continue;
    return holder
      .replace(/\s*\(https?:[^)]*\).*$/, '')
      .replace(/\.?\s*All rights reserved\.?/i, '')
      .replace(/\.$/, '')
      .trim();
  }
  return '';
}

/** The work's https web page: its homepage, else its repository on the code-hosting service. */
export function workPage(pkg: PackageJson): string {
  if (pkg.homepage?.startsWith('https://')) return pkg.homepage;
  const repository = typeof pkg.repository === 'string' ? pkg.repository : (pkg.repository?.url ?? '');
  if (/^[\w.-]+\/[\w.-]+$/.test(repository)) return `https://github.com/${repository}`;
  const address = repository
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/\.git$/, '');
  return address.startsWith('https://') ? address : '';
}

/**
 * Every package of the runtime dependency tree of the project at `root` (its `dependencies`, then
 * theirs), less `NOT_SHIPPED`, sorted by name. Throws when a package cannot be found or a listed one
 * has no licence file.
 */
export function readBundledWorks(root: string): WorkWithTexts[] {
  const found = new Map<string, WorkWithTexts>();
  const visit = (dir: string): void => {
    for (const dependency of Object.keys(readPackage(dir).dependencies ?? {})) {
      const depDir = packageDir(dependency, dir);
      if (depDir === null) throw new Error(`The dependency ${dependency} is not installed.`);
      if (found.has(dependency)) continue;
      const pkg = readPackage(depDir);
      const texts = readdirSync(depDir)
        .filter((file) => LICENCE_FILE.test(file))
        .sort()
        .map((file) => ({ file, text: readFileSync(join(depDir, file), 'utf8').trim() }));
      found.set(dependency, {
        name: dependency,
        version: pkg.version ?? '',
        licence: (pkg.license ?? '').replace(/^\((.*)\)$/, '$1'),
        makers:
          copyrightHolder(texts.map((each) => each.text).join('\n')) ||
          personName(pkg.author) ||
          personName(pkg.contributors?.[0]) ||
          `The ${dependency} authors`,
        about: pkg.description ?? '',
        page: workPage(pkg),
        texts,
      });
      visit(depDir);
    }
  };
  visit(root);
  const works = [...found.values()]
    .filter((work) => !Object.hasOwn(NOT_SHIPPED, work.name))
    .sort((a, b) => a.name.localeCompare(b.name));
  for (const work of works) {
    if (work.texts.length === 0) throw new Error(`${work.name} ships no licence file.`);
  }
  return works;
}

/** The package that a bundled file comes from (the innermost node_modules folder), or null. */
export function packageOf(path: string): string | null {
  const normal = path.replaceAll('\\', '/');
  const cached = /(?:^|\/)node_modules\/\.cache\/([^/]+)\//.exec(normal);
  if (cached) return DERIVED_IN_CACHE[cached[1]!] ?? `.cache/${cached[1]}`;
  const matches = [...normal.matchAll(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return matches.at(-1)?.[1] ?? null;
}

/**
 * Compares what the bundle holds with the listed works: the packages of bundled modules and asset
 * sources, with what they carry inside them. Returns the bundled packages that are not listed
 * (which must stop the build) and the listed works the bundle does not hold.
 */
export function compareWithBundle(
  works: readonly BundledWork[],
  bundledPaths: Iterable<string>,
): { unlisted: string[]; unused: string[] } {
  const bundled = new Set<string>();
  for (const path of bundledPaths) {
    const name = packageOf(path);
    if (name === null) continue;
    bundled.add(name);
    for (const inside of CARRIED_INSIDE[name] ?? []) bundled.add(inside);
  }
  const listed = new Set(works.map((work) => work.name));
  return {
    unlisted: [...bundled].filter((name) => !listed.has(name)).sort(),
    unused: [...listed].filter((name) => !bundled.has(name)).sort(),
  };
}

/** The notice file: every work with its version, licence, page and licence texts. */
export function noticeText(works: readonly WorkWithTexts[]): string {
  const rule = '='.repeat(78);
  const parts = works.map((work) =>
    [
      rule,
      `${work.name} ${work.version}`,
      `Licence: ${work.licence}`,
      ...(work.page ? [`Web page: ${work.page}`] : []),
      rule,
      ...work.texts.flatMap((each) => [`--- ${each.file} ---`, each.text, '']),
    ].join('\n'),
  );
  return `Quillary includes the following works of others, under their own licences.\n\n${parts.join('\n')}\n`;
}

/** The modules of the workers' bundles, which Vite builds apart from the pages' while it builds them. */
const workerModules = new Set<string>();

/** For the workers' builds (`worker.plugins`): records what each bundles, for the check below. */
export function bundledWorksInWorkers(): Plugin {
  return {
    name: 'quillary-bundled-works-in-workers',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') for (const id of file.moduleIds) workerModules.add(id);
    },
  };
}

/** The build step: the list for the about screen, the notice file, and the check against the bundle. */
export function bundledWorks(root: string): Plugin {
  let works: WorkWithTexts[] = [];
  return {
    name: 'quillary-bundled-works',
    enforce: 'post',
    buildStart() {
      works = readBundledWorks(root);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      const listed: BundledWork[] = works.map(({ texts: _texts, ...work }) => work);
      return `export const bundledWorks = ${JSON.stringify(listed)};`;
    },
    generateBundle(_options, bundle) {
      const paths = [
        ...Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' ? file.moduleIds : file.originalFileNames,
        ),
        ...workerModules,
      ];
      const { unlisted, unused } = compareWithBundle(works, paths);
      if (unlisted.length > 0) {
        this.error(
          `The bundle holds ${unlisted.join(', ')}, which the licence page does not list: ` +
            'make it a runtime dependency in package.json.',
        );
      }
      if (unused.length > 0) {
        this.warn(`Listed as bundled but not in the bundle: ${unused.join(', ')} (see NOT_SHIPPED).`);
      }
      this.emitFile({ type: 'asset', fileName: NOTICE_FILE, source: noticeText(works) });
    },
  };
}
