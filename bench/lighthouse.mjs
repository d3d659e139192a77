// Lighthouse's mobile scores of the app's first start: each run in a browser of its own, a first
// visit with nothing stored, on Lighthouse's default mobile settings (simulated slow network and CPU).
/** @import { Result } from 'lighthouse' */
/** @import { Bench, BenchRow } from './harness.mjs' */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { median } from './harness.mjs';

/** Lighthouse scores a start on three runs; the median is what counts. */
const RUNS = 3;

/** @type {{ id: string, title: string, goal: string, meets: (score: number) => boolean }[]} */
const CATEGORIES = [
  { id: 'performance', title: 'Performance', goal: '>= 95', meets: (score) => score >= 95 },
  { id: 'accessibility', title: 'Accessibility', goal: '100', meets: (score) => score === 100 },
  { id: 'best-practices', title: 'Best Practices', goal: '100', meets: (score) => score === 100 },
  { id: 'seo', title: 'SEO', goal: '100', meets: (score) => score === 100 },
];

/**
 * The start's timings, as Lighthouse reports them under the Performance score.
 * @type {[string, string][]}
 */
const METRICS = [
  ['first-contentful-paint', 'fcp_ms'],
  ['largest-contentful-paint', 'lcp_ms'],
  ['total-blocking-time', 'tbt_ms'],
  ['speed-index', 'speed_index_ms'],
  ['cumulative-layout-shift', 'cls'],
];

/**
 * One Lighthouse run on a fresh browser.
 * @param {string} baseURL
 */
async function oneRun(baseURL) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(baseURL, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map((category) => category.id),
    });
    if (!result) throw new Error('Lighthouse gave no result.');
    return result.lhr;
  } finally {
    await browser.close();
  }
}

/**
 * Why a category has no score: Lighthouse's own words (NO_FCP and the like).
 * @param {Result} lhr
 * @param {{ id: string }} category
 */
function whyNoScore(lhr, category) {
  const failed = (lhr.categories[category.id]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .find((audit) => audit?.errorMessage);
  return lhr.runtimeError?.message ?? failed?.errorMessage ?? 'no score';
}

/**
 * The median scores of three runs, a row a category, with the start's timings under Performance.
 * @type {Bench}
 */
export async function benchLighthouse(_browser, baseURL) {
  /** @type {Result[]} */
  const reports = [];
  for (let run = 0; run < RUNS; run++) reports.push(await oneRun(baseURL));
  return CATEGORIES.map((category) => {
    const scores = reports.map((lhr) => lhr.categories[category.id]?.score ?? null);
    const scored = scores.filter((score) => score !== null).map((score) => Math.round(score * 100));
    /** @type {BenchRow} */
    const row = { name: `Lighthouse mobile: ${category.title}`, runs: RUNS, goal: category.goal };
    if (scored.length < RUNS) {
      row.value = 'no score';
      row.why = [...new Set(reports.map((lhr) => whyNoScore(lhr, category)))].join('; ');
      return row;
    }
    row.value = median(scored);
    row.scores = scored.join(', ');
    row.meets_goal = category.meets(row.value) ? 'yes' : 'no';
    const failing = new Set(
      reports.flatMap((lhr) =>
        (lhr.categories[category.id]?.auditRefs ?? [])
          .filter((ref) => {
            const score = lhr.audits[ref.id]?.score;
            return ref.weight > 0 && score !== null && score !== undefined && score < 1;
          })
          .map((ref) => ref.id),
      ),
    );
    if (category.id !== 'performance' && failing.size) row.failing = [...failing].join(', ');
    if (category.id === 'performance') {
      for (const [audit, key] of METRICS) {
        const value = median(reports.map((lhr) => lhr.audits[audit]?.numericValue ?? NaN));
        row[key] = key === 'cls' ? Number(value.toFixed(3)) : Math.round(value);
      }
    }
    return row;
  });
}
