// Lighthouse's mobile scores of the app's first start: each run in a browser of its own, a first
// visit with nothing stored, on Lighthouse's default mobile settings (simulated slow network and CPU).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { median } from './harness.mjs';

/** Lighthouse scores a start on three runs; the median is what counts. */
const RUNS = 3;

const CATEGORIES = [
  { id: 'performance', title: 'Performance', goal: '>= 95', meets: (score) => score >= 95 },
  { id: 'accessibility', title: 'Accessibility', goal: '100', meets: (score) => score === 100 },
  { id: 'best-practices', title: 'Best Practices', goal: '100', meets: (score) => score === 100 },
  { id: 'seo', title: 'SEO', goal: '100', meets: (score) => score === 100 },
];

/** The start's timings, as Lighthouse reports them under the Performance score. */
const METRICS = [
  ['first-contentful-paint', 'fcp_ms'],
  ['largest-contentful-paint', 'lcp_ms'],
  ['total-blocking-time', 'tbt_ms'],
  ['speed-index', 'speed_index_ms'],
  ['cumulative-layout-shift', 'cls'],
];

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

/** Why a category has no score: Lighthouse's own words (NO_FCP and the like). */
function whyNoScore(lhr, category) {
  const failed = lhr.categories[category.id].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .find((audit) => audit?.errorMessage);
  return lhr.runtimeError?.message ?? failed?.errorMessage ?? 'no score';
}

export async function benchLighthouse(_browser, baseURL) {
  const reports = [];
  for (let run = 0; run < RUNS; run++) reports.push(await oneRun(baseURL));
  return CATEGORIES.map((category) => {
    const scores = reports.map((lhr) => lhr.categories[category.id].score);
    const scored = scores.filter((score) => score !== null).map((score) => Math.round(score * 100));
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
        lhr.categories[category.id].auditRefs
          .filter(
            (ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1,
          )
          .map((ref) => ref.id),
      ),
    );
    if (category.id !== 'performance' && failing.size) row.failing = [...failing].join(', ');
    if (category.id === 'performance') {
      for (const [audit, key] of METRICS) {
        const value = median(reports.map((lhr) => lhr.audits[audit].numericValue));
        row[key] = key === 'cls' ? Number(value.toFixed(3)) : Math.round(value);
      }
    }
    return row;
  });
}
