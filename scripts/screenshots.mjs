// Takes the pictures for docs/screenshots/: the home screen in light, dark and AMOLED for two seeds,
// and the settings and about screens in light and dark.
// Usage: node scripts/screenshots.mjs [address of a running build]; without an address it builds
// the app and serves it on localhost itself.
/** @import { Page } from '@playwright/test' */
import { execSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { makeNotes } from '../bench/notes-fixture.mjs';
import { launch, openApp } from './browser.mjs';

const OUT = 'docs/screenshots';
const SEEDS = /** @type {const} */ (['#aac7ff', '#ff7143']);
/** @type {Record<string, Record<string, string>>} */
const MODES = {
  light: {},
  dark: { useDarkTheme: 'true' },
  amoled: { useDarkTheme: 'true', useAMOLED: 'true' },
};
const THEME_KEYS = ['useDarkTheme', 'useAMOLED', 'materialThemeColorSource'];

/** Ten notes as a user has them: one pinned, one without a title, the rest as written. */
function realisticNotes() {
  return makeNotes(10).map((note, i) => ({
    ...note,
    pinned: i === 0,
    binNote: false,
    ...(i === 0 ? { title: 'Groceries &amp; errands' } : i === 3 ? { title: '' } : {}),
  }));
}

async function serve() {
  const given = process.argv[2];
  if (given) return { baseURL: given, stop: () => undefined };
  const port = Number(process.env.QUILLARY_SHOTS_PORT ?? 4191);
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist', String(port)], { stdio: 'ignore' });
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { baseURL: `http://localhost:${port}/`, stop: () => server.kill() };
}

/**
 * Writes the settings of one picture and reloads the app on them.
 * @param {Page} page
 * @param {Record<string, string>} values
 */
async function applySettings(page, values) {
  await page.evaluate(
    async ({ values, themeKeys }) => {
      const store = window.quillaryHost.store;
      for (const key of themeKeys) store.removeItem(key);
      for (const [key, value] of Object.entries(values)) store.setItem(key, value);
      await window.quillaryHost.whenPersisted();
    },
    { values, themeKeys: THEME_KEYS },
  );
  await page.reload();
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
}

/**
 * Waits until the home screen is uncovered, its tiles drawn, its buttons shown and its fonts loaded.
 * @param {Page} page
 */
async function homeSettled(page) {
  await page.waitForFunction(() =>
    window.quillaryHost.journal.some(
      (entry) => entry.screen === 'home' && entry.args[0] === 'hideSurfaceOverlay',
    ),
  );
  const home = page.frames().find((frame) => frame.name().endsWith('-home'));
  if (home === undefined) throw new Error('The home screen is not open.');
  // Tiles are laid out under the loading cover before the first redraw shows them.
  await home.waitForFunction(
    () =>
      document.getElementById('loading-cover')?.hidden === true &&
      document.querySelectorAll('.tile').length > 0 &&
      document.getElementById('fabs')?.hidden === false,
  );
  await home.evaluate(() => document.fonts.ready);
}

const { baseURL, stop } = await serve();
const browser = await launch();
try {
  const page = await openApp(browser, baseURL);
  await page.evaluate(async (notes) => {
    window.quillaryHost.store.setItem('notes', notes);
    await window.quillaryHost.whenPersisted();
  }, JSON.stringify(realisticNotes()));
  mkdirSync(OUT, { recursive: true });
  for (const seed of SEEDS) {
    for (const [mode, flags] of Object.entries(MODES)) {
      await applySettings(page, { ...flags, materialThemeColorSource: seed });
      await homeSettled(page);
      const path = `${OUT}/home-${mode}-${seed.slice(1)}.png`;
      await page.screenshot({ path, animations: 'disabled' });
      console.log(path);
    }
  }
  copyFileSync(`${OUT}/home-light-${SEEDS[0].slice(1)}.png`, `${OUT}/home-light.png`);
  console.log(`${OUT}/home-light.png`);
  // The settings and about screens over the home screen, in light and dark, for the default seed.
  for (const mode of ['light', 'dark']) {
    for (const screen of ['SettingsActivity', 'AboutPage']) {
      await applySettings(page, { ...MODES[mode], materialThemeColorSource: SEEDS[0] });
      await homeSettled(page);
      await page.evaluate((name) => window.quillaryHost.open(name), screen);
      await page.waitForFunction(
        (name) =>
          window.quillaryHost.journal.some(
            (entry) => entry.screen === name && entry.args[0] === 'hideSurfaceOverlay',
          ),
        screen,
      );
      // The screen slides in and shows its switches 80 ms after its cover lifts.
      await page.waitForTimeout(700);
      const path = `${OUT}/${screen === 'AboutPage' ? 'about' : 'settings'}-${mode}.png`;
      await page.screenshot({ path, animations: 'disabled' });
      console.log(path);
    }
  }
  await page.context().close();
} finally {
  await browser.close();
  stop();
}
