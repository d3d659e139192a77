/**
 * The icon font cut at build time to the icons the app names.
 *
 * The icon font draws an icon from its name through a ligature, so a subset made from the names'
 * letters alone would keep every icon spelled with those letters, which is nearly all of them.
 * Instead each name is shaped once to find the glyph it becomes, and the subset keeps the letters
 * and exactly those glyphs without following the ligature rules further: the rules that survive are
 * the ones that end in a kept glyph. The grade and weight axes are fixed at the values every icon is
 * drawn with; fill (the filled toggles) and optical size (which follows the icon's size) stay.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** How the stylesheet names the full font; the build resolves this to the subset instead. */
export const FULL_ICON_FONT = 'material-symbols/material-symbols-outlined.woff2';
/** The list of kept names the build writes beside the pages. */
export const KEPT_NAMES_FILE = 'icon-names.json';

const FIXED_AXES = { GRAD: 0, wght: 400 };
const FIRST_PRIVATE_USE = 0xe000;
const SOURCE_FILE = /\.(ts|html|css)$/;
const TEST_FILE = /\.test\.ts$/;
/** A word written whole between quotes, backticks or tags: where a name is given as text. */
const QUOTED_WORD = /(?<=['"`>])\s*([a-z0-9_]+)\s*(?=['"`<])/g;

/**
 * Reads a font (any format) for shaping: gives the function that maps a text to the private-use code
 * point of the icon it becomes, or undefined when the text is not one icon's name.
 */
export async function iconsOf(fontFile) {
  const truetype = await subsetFont(fontFile, '', { keepAllGlyphs: true, targetFormat: 'truetype' });
  const face = new hb.Face(new hb.Blob(truetype));
  const font = new hb.Font(face);
  // An icon glyph is the one a private-use code point maps to; a letter's glyph is not an icon.
  const codePointOf = new Map();
  for (const codePoint of face.collectUnicodes()) {
    if (codePoint < FIRST_PRIVATE_USE) continue;
    const glyph = font.glyph(codePoint);
    if (glyph !== undefined && !codePointOf.has(glyph)) codePointOf.set(glyph, codePoint);
  }
  return (name) => {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos();
    return glyphs.length === 1 ? codePointOf.get(glyphs[0].codepoint) : undefined;
  };
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/** Every word in the sources that the font draws as one icon, sorted. */
export function iconNamesIn(sourceDir, iconOf) {
  const names = new Set();
  for (const file of sourceFiles(sourceDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) {
      const word = match[1];
      if (!names.has(word) && iconOf(word) !== undefined) names.add(word);
    }
  }
  return [...names].sort();
}

/** Cuts the full font to the given icon names (woff2); fails when a name would not draw as its icon. */
export async function cutIconFont(full, iconOf, names) {
  const icons = names.map((name) => {
    const codePoint = iconOf(name);
    if (codePoint === undefined) throw new Error(`The icon font has no icon named "${name}"`);
    return String.fromCodePoint(codePoint);
  });
  const letters = [...new Set(names.join(''))].join('');
  const font = await subsetFont(full, letters + icons.join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: FIXED_AXES,
  });
  const keptIconOf = await iconsOf(font);
  const lost = names.filter((name) => keptIconOf(name) === undefined);
  if (lost.length > 0) throw new Error(`The icon subset does not draw: ${lost.join(', ')}`);
  return font;
}

/**
 * The build's plugin: finds the names under `sourceDir`, writes the subset once per set of names
 * (into the dependency cache, named by its content) and points the stylesheet's font at it. The
 * development server keeps the full font.
 */
export function iconSubset(sourceDir) {
  const projectDir = resolve(sourceDir, '..');
  let names = [];
  return {
    name: 'quillary-icon-subset',
    apply: 'build',
    async config() {
      const fullPath = resolve(projectDir, 'node_modules', FULL_ICON_FONT);
      const full = readFileSync(fullPath);
      const iconOf = await iconsOf(full);
      const wanted = iconNamesIn(sourceDir, iconOf);
      const key = createHash('sha256')
        .update(full)
        .update(JSON.stringify([wanted, FIXED_AXES]))
        .digest('hex');
      const cacheDir = resolve(projectDir, 'node_modules/.cache/icon-subset');
      const subsetPath = join(cacheDir, `icons-${key.slice(0, 16)}.woff2`);
      if (!existsSync(subsetPath)) {
        const subset = await cutIconFont(full, iconOf, wanted);
        mkdirSync(cacheDir, { recursive: true });
        // Builds may run side by side: each writes its own file and moves it into place whole.
        const partial = `${subsetPath}.${process.pid}.part`;
        writeFileSync(partial, subset);
        renameSync(partial, subsetPath);
      }
      names = wanted;
      return {
        resolve: {
          alias: [
            { find: new RegExp(`^${FULL_ICON_FONT.replaceAll('.', '\\.')}$`), replacement: subsetPath },
          ],
        },
      };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: KEPT_NAMES_FILE, source: `${JSON.stringify(names)}\n` });
    },
  };
}
