// The start as the user sees it, frame by frame: the first paint is already in the colour the app is
// about to show, and the shell's page paints content of its own before any module has run.
import type { CDPSession, Page } from '@playwright/test';
import { APP_MANIFEST } from '../../src/core/app/manifest';
import { expect, screenFrame, seedStore, test } from './fixtures';

/** Every module but the blocking first script, held back until `letThrough` is called. */
async function holdModules(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const modules = (url: URL) => url.pathname.endsWith('.js') && !url.pathname.endsWith('/first-paint.js');
  await page.route(modules, async (route) => {
    await held;
    await route.continue();
  });
  // Every later request goes through at once.
  return release;
}

/** The frames the browser draws, as PNG in base64, from now until `stop`. */
async function recordFrames(page: Page): Promise<{ frames: string[]; stop: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return { frames, stop: () => cdp.send('Page.stopScreencast').then(() => cdp.detach()) };
}

/**
 * How light each frame is: the median relative luminance (WCAG 2) of a 9 x 9 grid of points, so the
 * app's mark or a floating button does not count, a whole dark page does.
 */
function lightness(page: Page, frames: string[]): Promise<number[]> {
  return page.evaluate(async (pngs) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const out: number[] = [];
    for (const png of pngs) {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const samples: number[] = [];
      for (let row = 1; row <= 9; row++) {
        for (let column = 1; column <= 9; column++) {
          const x = Math.floor((bitmap.width * column) / 10);
          const y = Math.floor((bitmap.height * row) / 10);
          const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
          samples.push(0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b));
        }
      }
      samples.sort((a, b) => a - b);
      out.push(samples[Math.floor(samples.length / 2)]!);
    }
    return out;
  }, frames);
}

/** Waits until the home screen has started and its cover has faded away. */
async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  const cover = page.locator('#screens > .activity[data-screen="home"] > .cover');
  await expect(cover).toHaveClass(/gone/);
  await cover.evaluate((element) => Promise.all(element.getAnimations().map((each) => each.finished)));
}

/** Resolves once the shell page has rendered a frame: its blocking style sheets and scripts are in. */
async function shellRendered(page: Page): Promise<void> {
  await expect(page.locator('#screens')).toBeAttached();
  await page.evaluate(async () => {
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    await Promise.all(
      sheets.map((link) => link.sheet ?? new Promise((loaded) => link.addEventListener('load', loaded))),
    );
    await new Promise(requestAnimationFrame);
  });
}

/** The shell's first contentful paint, as the page itself reports it; null before there is one. */
function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
}

// Relative luminance: the light surface #faf9fd is 0.95, the dark one #111318 is 0.007.
const LIGHT = 0.6;
const DARK = 0.1;

const starts: {
  name: string;
  colorScheme: 'light' | 'dark';
  stored: Record<string, string> | null;
  shows: 'light' | 'dark';
}[] = [
  { name: 'a first start on a dark system', colorScheme: 'dark', stored: null, shows: 'light' },
  { name: 'a first start on a light system', colorScheme: 'light', stored: null, shows: 'light' },
  {
    name: 'a start after the app was dark, on a light system',
    colorScheme: 'light',
    stored: { useDarkTheme: 'true' },
    shows: 'dark',
  },
  {
    name: 'a start after the app was light, on a dark system',
    colorScheme: 'dark',
    stored: { useDarkTheme: 'false' },
    shows: 'light',
  },
];

for (const { name, colorScheme, stored, shows } of starts) {
  test.describe(name, () => {
    test.use({ colorScheme });

    test(`every frame is ${shows}, from the shell's first paint to the home screen shown`, async ({
      page,
    }) => {
      if (stored) {
        await seedStore(page, stored);
        // The home screen has shown itself once in this mode, so the shell remembers its colour.
        await homeShown(page);
      }
      // An installed app starts from its splash, in the manifest's background colour (a blank page
      // in a dark browser is dark, which is not the app's to paint).
      if (!stored) await page.setContent(`<body style="background: ${APP_MANIFEST.background_color}">`);
      const recording = await recordFrames(page);
      const letThrough = await holdModules(page);
      const before = recording.frames.length;
      if (stored) await page.reload({ waitUntil: 'commit' });
      else await page.goto('/', { waitUntil: 'commit' });
      // The shell's own paint, with every module still held back, is on screen and recorded.
      await shellRendered(page);
      await expect
        .poll(() => recording.frames.length, { message: 'the shell page is drawn' })
        .toBeGreaterThan(before);
      letThrough();
      await homeShown(page);
      await recording.stop();

      const frames = await lightness(page, recording.frames);
      const wrong = frames
        .map((value, index) => ({ index, value: Number(value.toFixed(3)) }))
        .filter(({ value }) => (shows === 'light' ? value < LIGHT : value > DARK));
      expect(wrong, `frames that are not ${shows}, of ${frames.length}`).toEqual([]);
    });
  });
}

test.describe('the shell page measured as a page', () => {
  test('paints content of its own before any module runs, and describes itself', async ({ page }) => {
    const letThrough = await holdModules(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => firstContentfulPaint(page), { message: 'the shell paints' }).not.toBeNull();
    // What it paints is the app's mark, in the top page, with the home screen not yet shown.
    await expect(page.locator('.start-mark')).toBeVisible();
    await expect(page.locator('#screens > .activity[data-screen="home"]')).toBeHidden();
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description?.trim().length ?? 0).toBeGreaterThan(50);
    letThrough();
    await homeShown(page);
    // Once the home screen is up the mark is gone from sight.
    await expect(page.locator('.start-mark')).toHaveCSS('opacity', '0');
    await expect((await screenFrame(page, 'home')).getByText('No notes')).toBeVisible();
  });
});
