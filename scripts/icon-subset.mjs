/**
 * The icon font cut at build time to the icons the app names.
 *
 * The icon font draws an icon from its name through a ligature, so a cut made from the names'
 * letters alone would keep every icon spelled with those letters, which is nearly all of them.
 * Instead each name is shaped to find the glyphs it becomes (a filled icon may be a glyph of its
 * own, swapped in by the fill axis), and the cut keeps the letters and exactly those glyphs without
 * following the substitution rules further: the rules that survive are the ones that end in a kept
 * glyph. The grade and weight axes are fixed at the values every icon is drawn with; fill (the
 * filled toggles) and optical size (which follows the icon's size) stay.
 */
/** @import { Plugin } from 'vite' */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** How the stylesheet names the full font; the build resolves this to the cut instead. */
export const FULL_ICON_FONT = 'material-symbols/material-symbols-outlined.woff2';
/** The list of kept names the build writes beside the pages. */
export const KEPT_NAMES_FILE = 'icon-names.json';

const FIXED_AXES = { GRAD: 0, wght: 400 };
/** Where the free axes are sampled to find every glyph a name can become. */
const SAMPLES = [0, 0.5, 1].flatMap((fill) => [20, 24, 48].map((opsz) => `FILL=${fill},opsz=${opsz}`));
const FIRST_PRIVATE_USE = 0xe000;
const SOURCE_FILE = /\.(ts|html|css)$/;
const TEST_FILE = /\.test\.ts$/;
/** A word written whole between quotes, backticks or tags: where a name is given as text. */
const QUOTED_WORD = /(?<=['"`>])\s*([a-z0-9_]+)\s*(?=['"`<])/g;

/** @param {Uint8Array} font */
const toTrueType = (font) => subsetFont(font, '', { keepAllGlyphs: true, targetFormat: 'truetype' });

/**
 * An icon: its private-use code point and every glyph drawn for it across the free axes.
 * @typedef {{ codePoint: number, glyphs: number[] }} Icon
 */
/**
 * Maps a text to the icon it becomes, or undefined when it is not one icon's name.
 * @typedef {(name: string) => Icon | undefined} IconOf
 */

/**
 * Reads a font (any format) for shaping: gives the function that maps a text to the icon it becomes,
 * `{ codePoint, glyphs }` (the icon's private-use code point and every glyph drawn for it across the
 * free axes), or undefined when the text is not one icon's name.
 * @param {Uint8Array} fontFile
 * @returns {Promise<IconOf>}
 */
export async function iconsOf(fontFile) {
  const face = new hb.Face(new hb.Blob(await toTrueType(fontFile)));
  const plain = new hb.Font(face);
  // An icon glyph is the one a private-use code point maps to; a letter's glyph is not an icon.
  /** @type {Map<number, number>} */
  const codePointOf = new Map();
  for (const codePoint of face.collectUnicodes()) {
    if (codePoint < FIRST_PRIVATE_USE) continue;
    const glyph = plain.glyph(codePoint);
    if (glyph !== undefined && !codePointOf.has(glyph)) codePointOf.set(glyph, codePoint);
  }
  const sampled = SAMPLES.map((sample) => {
    const font = new hb.Font(face);
    font.setVariations(
      sample.split(',').flatMap((each) => {
        const variation = hb.Variation.fromString(each);
        return variation === undefined ? [] : [variation];
      }),
    );
    return font;
  });
  /**
   * @param {hb.Font} font
   * @param {string} text
   */
  const shape = (font, text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  return (name) => {
    const [glyph, ...more] = shape(plain, name);
    const codePoint = glyph !== undefined && more.length === 0 ? codePointOf.get(glyph) : undefined;
    if (glyph === undefined || codePoint === undefined) return undefined;
    const glyphs = new Set([glyph]);
    for (const font of sampled) {
      const [drawn, ...others] = shape(font, name);
      if (drawn === undefined || others.length > 0) return undefined;
      glyphs.add(drawn);
    }
    return { codePoint, glyphs: [...glyphs] };
  };
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/**
 * Every word in the sources that the font draws as one icon, sorted.
 * @param {string} sourceDir
 * @param {IconOf} iconOf
 */
export function iconNamesIn(sourceDir, iconOf) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of sourceFiles(sourceDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) {
      const word = match[1] ?? '';
      if (!names.has(word) && iconOf(word) !== undefined) names.add(word);
    }
  }
  return [...names].sort();
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;
const tagOf = (/** @type {string} */ text) =>
  [...text].reduce((value, char) => (value << 8) + char.charCodeAt(0), 0);

/**
 * What the cut uses of the subsetter's exports: its memory, and C functions on numbers (pointers,
 * sizes, flags, booleans).
 * @typedef {'malloc' | 'free' | 'hb_blob_create' | 'hb_blob_destroy' | 'hb_blob_get_data' | 'hb_blob_get_length'
 *   | 'hb_face_create' | 'hb_face_destroy' | 'hb_face_reference_blob' | 'hb_set_add' | 'hb_set_clear'
 *   | 'hb_set_invert' | 'hb_subset_input_create_or_fail' | 'hb_subset_input_destroy'
 *   | 'hb_subset_input_get_flags' | 'hb_subset_input_glyph_set' | 'hb_subset_input_pin_axis_location'
 *   | 'hb_subset_input_set' | 'hb_subset_input_set_flags' | 'hb_subset_input_unicode_set'
 *   | 'hb_subset_or_fail'} HarfbuzzFunction
 * @typedef {{ memory: WebAssembly.Memory, _initialize(): void }
 *   & Record<HarfbuzzFunction, (...args: number[]) => number>} HarfbuzzSubset
 */

/** @type {HarfbuzzSubset | undefined} */
let subsetter;
async function harfbuzzSubset() {
  if (!subsetter) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    subsetter = /** @type {HarfbuzzSubset} */ (instance.exports);
    subsetter._initialize();
  }
  return subsetter;
}

/**
 * A TrueType font cut to exactly these code points and glyphs, every layout feature kept, the axes fixed.
 * @param {Uint8Array} truetype
 * @param {number[]} codePoints
 * @param {number[]} glyphs
 * @param {Record<string, number>} axes
 */
async function cutTrueType(truetype, codePoints, glyphs, axes) {
  const hbs = await harfbuzzSubset();
  // The wasm memory can grow while cutting, so each use takes a fresh view of it.
  const heap = () => new Uint8Array(hbs.memory.buffer);
  const data = hbs.malloc(truetype.byteLength);
  heap().set(truetype, data);
  const blob = hbs.hb_blob_create(data, truetype.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hbs.hb_face_create(blob, 0);
  hbs.hb_blob_destroy(blob);
  const input = hbs.hb_subset_input_create_or_fail();
  try {
    if (input === 0) throw new Error('The icon font could not be cut: out of memory.');
    const features = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    hbs.hb_set_clear(features);
    hbs.hb_set_invert(features);
    hbs.hb_subset_input_set_flags(
      input,
      hbs.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
    );
    const unicodes = hbs.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hbs.hb_set_add(unicodes, codePoint);
    const glyphSet = hbs.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs) hbs.hb_set_add(glyphSet, glyph);
    for (const [axis, value] of Object.entries(axes)) {
      if (!hbs.hb_subset_input_pin_axis_location(input, face, tagOf(axis), value))
        throw new Error(`The icon font has no axis ${axis} to fix.`);
    }
    const cut = hbs.hb_subset_or_fail(face, input);
    if (cut === 0) throw new Error('The icon font could not be cut.');
    const result = hbs.hb_face_reference_blob(cut);
    const start = hbs.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(heap().subarray(start, start + hbs.hb_blob_get_length(result)));
    hbs.hb_blob_destroy(result);
    hbs.hb_face_destroy(cut);
    return bytes;
  } finally {
    if (input !== 0) hbs.hb_subset_input_destroy(input);
    hbs.hb_face_destroy(face);
    hbs.free(data);
  }
}

/**
 * Cuts the full font to the given icon names (woff2); fails when a name would not draw as its icon.
 * @param {Uint8Array} full
 * @param {IconOf} iconOf
 * @param {string[]} names
 */
export async function cutIconFont(full, iconOf, names) {
  const icons = names.map((name) => {
    const icon = iconOf(name);
    if (icon === undefined) throw new Error(`The icon font has no icon named "${name}".`);
    return icon;
  });
  const letters = [...new Set(names.join(''))].map((char) => Number(char.codePointAt(0)));
  const truetype = await cutTrueType(
    await toTrueType(full),
    [...letters, ...icons.map((icon) => icon.codePoint)],
    icons.flatMap((icon) => icon.glyphs),
    FIXED_AXES,
  );
  const font = await subsetFont(truetype, '', { keepAllGlyphs: true, targetFormat: 'woff2' });
  const keptIconOf = await iconsOf(font);
  const lost = names.filter((name, i) => keptIconOf(name)?.glyphs.length !== icons[i]?.glyphs.length);
  if (lost.length > 0) throw new Error(`The cut icon font does not draw: ${lost.join(', ')}`);
  return font;
}

/**
 * The build's plugin: finds the names under `sourceDir`, writes the cut once per set of names (into
 * the dependency cache, named by its content) and points the stylesheet's font at it. The development
 * server keeps the full font.
 * @param {string} sourceDir
 * @returns {Plugin}
 */
export function iconSubset(sourceDir) {
  const projectDir = resolve(sourceDir, '..');
  /** @type {string[]} */
  let names = [];
  return {
    name: 'quillary-icon-subset',
    apply: 'build',
    async config() {
      const full = readFileSync(resolve(projectDir, 'node_modules', FULL_ICON_FONT));
      const iconOf = await iconsOf(full);
      const wanted = iconNamesIn(sourceDir, iconOf);
      const key = createHash('sha256')
        .update(full)
        .update(JSON.stringify([wanted, FIXED_AXES, SAMPLES]))
        .digest('hex');
      const cacheDir = resolve(projectDir, 'node_modules/.cache/icon-subset');
      const cutPath = join(cacheDir, `icons-${key.slice(0, 16)}.woff2`);
      if (!existsSync(cutPath)) {
        const cut = await cutIconFont(full, iconOf, wanted);
        mkdirSync(cacheDir, { recursive: true });
        // Builds may run side by side: each writes its own file and moves it into place whole.
        const partial = `${cutPath}.${process.pid}.part`;
        writeFileSync(partial, cut);
        renameSync(partial, cutPath);
      }
      names = wanted;
      return {
        resolve: {
          alias: [{ find: new RegExp(`^${FULL_ICON_FONT.replaceAll('.', '\\.')}$`), replacement: cutPath }],
        },
      };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: KEPT_NAMES_FILE, source: `${JSON.stringify(names)}\n` });
    },
  };
}
