// The PIN check at 600,000 iterations, beside a bare PBKDF2 of the same cost.
/** @import { Bench } from './harness.mjs' */
import { openApp } from '../scripts/browser.mjs';
import { median, screenFrame } from './harness.mjs';

const PIN = '2580';

/**
 * `verifyAccessPin` against a 600,000-iteration PIN record, right and wrong entries, in the PIN set-up
 * screen's frame, beside a bare WebCrypto PBKDF2 of the same cost measured in the same frame.
 * @type {Bench}
 */
export async function benchPin(browser, baseURL, runs) {
  const page = await openApp(browser, baseURL);
  await page.evaluate(() => window.quillaryHost.open('openLockConfigPage'));
  const frame = await screenFrame(page, 'openLockConfigPage');
  await frame.waitForFunction(() => window.__quillaryPin !== undefined, null, { timeout: 30_000 });
  const result = await frame.evaluate(
    async ({ runs, pin }) => {
      const hook = window.__quillaryPin;
      /**
       * @template T
       * @param {() => Promise<T>} work
       * @returns {Promise<[number, T]>}
       */
      const time = async (work) => {
        const t0 = performance.now();
        const value = await work();
        return [performance.now() - t0, value];
      };
      const [stored] = await time(() => hook.storeAccessPin(pin));
      const match = [];
      const miss = [];
      for (let i = 0; i < runs; i++) {
        const [ms, ok] = await time(() => hook.verifyAccessPin(pin));
        if (ok !== true) throw new Error('the stored PIN did not match');
        match.push(ms);
        const [wrongMs, wrong] = await time(() => hook.verifyAccessPin('0000'));
        if (wrong !== false) throw new Error('a wrong PIN matched');
        miss.push(wrongMs);
      }
      const baseline = [];
      const salt = crypto.getRandomValues(new Uint8Array(16));
      for (let i = 0; i < runs; i++) {
        const [ms] = await time(async () => {
          const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
            'deriveBits',
          ]);
          return crypto.subtle.deriveBits(
            { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600_000 },
            key,
            256,
          );
        });
        baseline.push(ms);
      }
      return { stored, match, miss, baseline };
    },
    { runs, pin: PIN },
  );
  await page.context().close();
  const baseline = median(result.baseline);
  const row = (/** @type {string} */ name, /** @type {number[]} */ values) => {
    const ms = median(values);
    return { name, median_ms: ms, baseline_ms: baseline, ratio: ms / baseline, goal: 'under 400 ms' };
  };
  return [
    row('verifyAccessPin, right PIN, 600,000 iterations', result.match),
    row('verifyAccessPin, wrong PIN, 600,000 iterations', result.miss),
    row('storeAccessPin, 600,000 iterations (one run)', [result.stored]),
  ];
}
