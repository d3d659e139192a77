// The icon font the build ships: every icon the app names is in it and draws as its icon, the same
// icon the full font draws, and the screens' fonts stay small.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { expect, openApp, openScreen, screenFrame, test } from './fixtures';

const ROOT = resolve(import.meta.dirname, '../..');
const FULL_FONT = join(ROOT, 'node_modules/material-symbols/material-symbols-outlined.woff2');
const ICON_CLASS = 'material-symbols-outlined';
const EDITOR = 'NotesViewActivity';
const GRID_COLUMNS = 8;

/** Every icon name the full font knows, from its package's own list. */
const KNOWN_ICONS = new Set(
  [
    ...readFileSync(join(ROOT, 'node_modules/material-symbols/index.d.ts'), 'utf8').matchAll(
      /^\s+"([^"]+)",?$/gm,
    ),
  ].map((match) => match[1]!),
);

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The icon names the app's sources use: the text of every element given the icon class in markup
 * (pages and markup strings in code), and every quoted icon name in code that gives elements the
 * icon class itself.
 */
function iconNamesInSources(): string[] {
  const found = new Set<string>();
  const inMarkup = new RegExp(`class="[^"]*\\b${ICON_CLASS}\\b[^"]*"[^>]*>\\s*([a-z0-9_]+)\\s*<`, 'g');
  for (const file of files(join(ROOT, 'src'))) {
    if (!/\.(html|ts)$/.test(file) || file.endsWith('.test.ts')) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(inMarkup)) found.add(match[1]!);
    if (file.endsWith('.ts') && text.includes(ICON_CLASS)) {
      for (const match of text.matchAll(/'([a-z0-9_]+)'/g))
        if (KNOWN_ICONS.has(match[1]!)) found.add(match[1]!);
    }
  }
  return [...found].sort();
}

const NAMES = iconNamesInSources();

/** Waits until the icon font has loaded for these names in the frame. */
async function iconFontLoaded(frame: Frame, names: string[]): Promise<void> {
  await frame.evaluate(async (text) => {
    await document.fonts.load('24px "Material Symbols Outlined"', text);
  }, names.join(' '));
}

test('the sources name the icons the test expects to find', () => {
  // The scan must see the toolbar's, the header's and the code-built icons, or it proves nothing.
  for (const name of [
    'format_bold',
    'arrow_back',
    'more_vert',
    'restore_from_trash',
    'refresh',
    'auto_delete',
  ])
    expect(NAMES).toContain(name);
  expect(NAMES.length).toBeGreaterThan(50);
});

test('every icon the sources name ships and draws as one glyph, not as its word', async ({
  page,
  request,
}) => {
  const kept = (await (await request.get('/icon-names.json')).json()) as string[];
  expect(
    NAMES.filter((name) => !kept.includes(name)),
    'icon names missing from the font',
  ).toEqual([]);

  await openApp(page);
  const home = await screenFrame(page, 'home');
  await iconFontLoaded(home, NAMES);
  const drawn = await home.evaluate(
    ({ names, iconClass }) => {
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; left: 0; top: 0; font-size: 24px';
      document.body.append(box);
      const widths = names.map((name) => {
        const icon = document.createElement('span');
        icon.className = iconClass;
        icon.textContent = name;
        const word = document.createElement('span');
        word.style.cssText = 'font: 24px monospace; white-space: nowrap';
        word.textContent = name;
        box.append(icon, document.createElement('br'), word, document.createElement('br'));
        return { name, icon: icon.getBoundingClientRect().width, word: word.getBoundingClientRect().width };
      });
      box.remove();
      return widths;
    },
    { names: NAMES, iconClass: ICON_CLASS },
  );
  // An icon is one em wide; its name in a plain font is at least three characters wide.
  const asWords = drawn.filter(({ icon, word }) => Math.abs(icon - 24) > 0.5 || word < 36);
  expect(asWords, 'icons drawn as words').toEqual([]);
});

/** A grid of every icon at one size and fill, drawn in the given family; its screenshot. */
async function gridShot(frame: Frame, family: string, size: number, fill: number): Promise<Buffer> {
  await frame.evaluate(
    ({ names, family, size, fill, iconClass, columns }) => {
      document.getElementById('icon-grid')?.remove();
      const grid = document.createElement('div');
      grid.id = 'icon-grid';
      const cell = size + 8;
      grid.style.cssText = `position: fixed; left: 0; top: 0; z-index: 2147483647; display: grid;
        grid-template-columns: repeat(${columns}, ${cell}px); grid-auto-rows: ${cell}px; background: #fff; color: #000`;
      for (const name of names) {
        const icon = document.createElement('span');
        icon.className = iconClass;
        icon.style.cssText = `font-family: '${family}'; font-size: ${size}px; font-variation-settings: 'FILL' ${fill}`;
        icon.textContent = name;
        grid.append(icon);
      }
      document.body.append(grid);
    },
    { names: NAMES, family, size, fill, iconClass: ICON_CLASS, columns: GRID_COLUMNS },
  );
  await frame.evaluate(({ family, size, text }) => document.fonts.load(`${size}px "${family}"`, text), {
    family,
    size,
    text: NAMES.join(' '),
  });
  return frame.locator('#icon-grid').screenshot({ animations: 'disabled' });
}

/**
 * Compares two screenshots of the grid pixel by pixel (in the page, which decodes them) and gives,
 * for each cell, how many of its pixels differ by more than a faint edge shade.
 */
async function unlikePixelsByCell({
  shots,
  cell,
  columns,
}: {
  shots: string[];
  cell: number;
  columns: number;
}): Promise<number[] | 'sizes differ'> {
  const decode = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [a, b] = await Promise.all(shots.map(decode));
  if (!a || !b || a.width !== b.width || a.height !== b.height) return 'sizes differ';
  const counts: number[] = [];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const step = Math.max(
        ...[0, 1, 2].map((channel) => Math.abs(a.data[i + channel]! - b.data[i + channel]!)),
      );
      if (step <= 64) continue;
      const index = Math.floor(y / cell) * columns + Math.floor(x / cell);
      counts[index] = (counts[index] ?? 0) + 1;
    }
  }
  return counts;
}

for (const { size, fill } of [
  { size: 24, fill: 0 },
  { size: 24, fill: 1 },
  { size: 18, fill: 0 },
  { size: 36, fill: 1 },
]) {
  test(`the shipped font draws each icon as the full font does (${size} px, fill ${fill})`, async ({
    page,
  }) => {
    await page.route('**/full-icons.woff2', (route) =>
      route.fulfill({ body: readFileSync(FULL_FONT), contentType: 'font/woff2' }),
    );
    await openApp(page);
    const home = await screenFrame(page, 'home');
    await home.evaluate(async () => {
      const full = new FontFace('Full Icons', 'url(/full-icons.woff2)', { display: 'block' });
      document.fonts.add(await full.load());
    });
    const shipped = await gridShot(home, 'Material Symbols Outlined', size, fill);
    const reference = await gridShot(home, 'Full Icons', size, fill);
    const counts = await home.evaluate(unlikePixelsByCell, {
      shots: [shipped.toString('base64'), reference.toString('base64')],
      cell: size + 8,
      columns: GRID_COLUMNS,
    });
    expect(counts).not.toBe('sizes differ');
    const unlike = NAMES.flatMap((name, i) =>
      (counts as number[])[i] ? [`${name}: ${(counts as number[])[i]}`] : [],
    );
    expect(unlike, 'icons whose pixels differ clearly from the full font').toEqual([]);
  });
}

/** Every font file the page's screens fetch, by address, with its size in bytes. */
function watchFonts(page: Page): Map<string, number> {
  const fonts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    // A body is gone once its frame moves on; the transfer's own count stands in then.
    const body = await response.body().catch(() => null);
    fonts.set(response.url(), body?.length ?? (await response.request().sizes()).responseBodySize);
  });
  return fonts;
}

test('the home screen and the editor load under 1 MB of fonts, the icons a few tens of KB, drawn at the kept weight and grade', async ({
  page,
}) => {
  const fonts = watchFonts(page);
  await openApp(page);
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
  for (const frame of [home, editor]) {
    await frame.evaluate(() => document.fonts.ready);
    // The cut fixes weight 400 and the default grade: an icon asking for other values would not get them.
    const styles = await frame.evaluate((iconClass) => {
      const seen = new Set<string>();
      for (const icon of document.querySelectorAll(`.${iconClass}`)) {
        const style = getComputedStyle(icon);
        // An icon in no slot of its control is not drawn and has no style.
        if (style.fontWeight === '') continue;
        seen.add(`${style.fontWeight} ${style.fontVariationSettings.replace(/"FILL" [\d.]+/, 'fill')}`);
      }
      return [...seen].sort();
    }, ICON_CLASS);
    expect(styles.filter((style) => style !== '400 normal' && style !== '400 fill')).toEqual([]);
  }
  await expect.poll(() => [...fonts.keys()].some((url) => /\/icons-[^/]*\.woff2$/.test(url))).toBe(true);
  const icons = [...fonts].filter(([url]) => /\/icons-[^/]*\.woff2$/.test(url));
  expect(icons).toHaveLength(1);
  expect(icons[0]![1]).toBeLessThan(64 * 1024);
  const together = [...fonts.values()].reduce((sum, bytes) => sum + bytes, 0);
  expect(together).toBeLessThanOrEqual(1024 * 1024);
});
