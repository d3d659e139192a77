// One application of a seed, and the home and settings screens' start-up with 1,000 notes.
/** @import { Page } from '@playwright/test' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { makeNotes } from './notes-fixture.mjs';
import { openApp } from '../scripts/browser.mjs';
import { journalSeq, median, seedAndReload, screenFrame } from './harness.mjs';

/** The fixed wait between applying the theme and the bar colours, which no code can shorten. */
const BARS_DELAY_MS = 80;
/**
 * Used for the seeded data and for the row's name, so the two stay in step.
 */
const NOTES = 1000;

/**
 * Seeds that differ in hue and chroma, so that each application computes its palettes afresh.
 * @param {number} count
 */
function seeds(count) {
  const list = [];
  for (let i = 0; i < count; i++) {
    // 47 and 360 share no factor, so a hue comes back only after 360 seeds. For i = 8, 376 wraps
    // to 16 and the seed is hsl(16 76% 35%).
    const hue = (i * 47) % 360;
    list.push(`hsl(${hue} ${40 + (i % 5) * 12}% ${35 + (i % 4) * 10}%)`);
  }
  return list;
}

/**
 * Milliseconds from the host opening a screen to that screen's "hideSurfaceOverlay", minus the fixed wait.
 * @param {Page} page
 * @param {string} screen
 * @param {number} since
 */
async function startUpTime(page, screen, since) {
  await page.waitForFunction(
    ({ screen, since }) =>
      window.quillaryHost.journal.some(
        (entry) => entry.seq > since && entry.screen === screen && entry.args[0] === 'hideSurfaceOverlay',
      ),
    { screen, since },
    { timeout: 60_000 },
  );
  return page.evaluate(
    ({ screen, since, wait }) => {
      const entries = window.quillaryHost.journal.filter(
        (entry) => entry.seq > since && entry.screen === screen,
      );
      const opened = entries.find((entry) => entry.operation === 'openActivity');
      const uncovered = entries.find((entry) => entry.args[0] === 'hideSurfaceOverlay');
      if (opened === undefined || uncovered === undefined) throw new Error(`${screen} did not start.`);
      return uncovered.time - opened.time - wait;
    },
    { screen, since, wait: BARS_DELAY_MS },
  );
}

/**
 * One application of a seed (`themeConfig`), and a screen's start-up with 1,000 stored notes.
 * @type {Bench}
 */
export async function benchTheme(browser, baseURL, runs) {
  /** @type {BenchRow[]} */
  const rows = [];
  const page = await openApp(browser, baseURL);
  await seedAndReload(page, { notes: JSON.stringify(makeNotes(NOTES)) });
  const home = await screenFrame(page, 'home');
  await home.waitForFunction(() => document.querySelectorAll('.tile').length > 0, null, { timeout: 60_000 });

  // The engine takes hex text: the seeds are turned into it in the page, outside the timing.
  const applications = Math.max(runs * 5, 25);
  const timing = await home.evaluate(
    ({ cssSeeds }) => {
      const probe = document.createElement('canvas').getContext('2d');
      if (probe === null) throw new Error('No canvas to read colours with.');
      const hex = cssSeeds.map((css) => {
        probe.fillStyle = css;
        return probe.fillStyle;
      });
      const { themeConfig } = window.__quillaryTheme;
      const fresh = [];
      const again = [];
      for (const seed of hex) {
        let t0 = performance.now();
        themeConfig(seed, '', '');
        fresh.push(performance.now() - t0);
        t0 = performance.now();
        themeConfig(seed, '', '');
        again.push(performance.now() - t0);
      }
      themeConfig('#aac7ff', '', '');
      return { fresh, again };
    },
    { cssSeeds: seeds(applications) },
  );
  rows.push({
    name: 'themeConfig, a new seed',
    median_ms: median(timing.fresh),
    max_ms: Math.max(...timing.fresh),
    runs: timing.fresh.length,
    goal: 'under 2 ms',
  });
  rows.push({
    name: 'themeConfig, the same seed again',
    median_ms: median(timing.again),
    max_ms: Math.max(...timing.again),
    runs: timing.again.length,
    goal: 'under 2 ms',
  });

  const homeStarts = [];
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    homeStarts.push(await startUpTime(page, 'home', 0));
  }
  rows.push({
    name: `home start-up to hideSurfaceOverlay, ${NOTES.toLocaleString('en')} notes (less the 80 ms wait)`,
    median_ms: median(homeStarts),
    max_ms: Math.max(...homeStarts),
    runs,
    goal: 'under 150 ms',
  });

  const settingsStarts = [];
  for (let i = 0; i < runs; i++) {
    const since = await journalSeq(page);
    await page.evaluate(() => window.quillaryHost.open('SettingsActivity'));
    settingsStarts.push(await startUpTime(page, 'SettingsActivity', since));
    await page.evaluate(() => window.quillaryHost.back());
    await page.waitForFunction(() => document.querySelectorAll('#screens > .activity').length === 1);
  }
  rows.push({
    name: 'settings start-up to hideSurfaceOverlay (less the 80 ms wait)',
    median_ms: median(settingsStarts),
    max_ms: Math.max(...settingsStarts),
    runs,
    goal: 'under 150 ms',
  });

  await page.context().close();
  return rows;
}
