// Builds the app, serves it on localhost and measures it in headless Chromium.
// Prints a table and writes the same figures to bench-results.json.
import { spawn, execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { launch } from '../bench/harness.mjs';
import { benchHomeRedraw } from '../bench/home-redraw.mjs';
import { benchSearch } from '../bench/search.mjs';

const port = Number(process.env.QUILLARY_BENCH_PORT ?? 4190);
const baseURL = `http://localhost:${port}/`;
const runs = Number(process.env.QUILLARY_BENCH_RUNS ?? 7);

execSync('npx vite build --mode test --outDir ../dist-test --logLevel warn', { stdio: 'inherit' });
const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist-test', String(port)], { stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 500));

const browser = await launch();
const results = [];
try {
  results.push(...(await benchHomeRedraw(browser, baseURL, runs)));
  results.push(...(await benchSearch(browser, baseURL, runs)));
} finally {
  await browser.close();
  server.kill();
}

const fmt = (value) =>
  typeof value === 'number'
    ? Number.isInteger(value)
      ? String(value)
      : value.toFixed(2)
    : String(value ?? '');
const columns = ['name', 'median_ms', 'baseline_ms', 'ratio', 'to_next_frame_ms', 'peak_heap_mb', 'goal'];
const table = [columns, ...results.map((row) => columns.map((column) => fmt(row[column])))];
const widths = columns.map((_, i) => Math.max(...table.map((row) => row[i].length)));
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
writeFileSync(
  'bench-results.json',
  JSON.stringify({ date: new Date().toISOString(), runs, results }, null, 2) + '\n',
);
console.log('\nWritten to bench-results.json');
