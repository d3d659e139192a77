import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.QUILLARY_TEST_PORT ?? 4174);
// Separate build and result folders let several runs share one checkout.
const outDir = process.env.QUILLARY_TEST_OUT ?? 'dist-test';

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: outDir === 'dist-test' ? 'test-results' : `test-results-${outDir}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
    // A service worker would answer requests before the tests' routing sees them; the specs of the
    // offline app allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite build --mode test --outDir ../${outDir} --logLevel warn && node scripts/serve.mjs ${outDir} ${port}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
