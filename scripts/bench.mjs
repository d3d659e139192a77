// Builds the app, serves it on localhost and measures it in headless Chromium.
// Prints a table and writes the same figures to bench-results.json.
import { spawn, execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
/** @import { BenchRow } from '../bench/harness.mjs' */
import { benchBack } from '../bench/back.mjs';
import { benchBackup } from '../bench/backup.mjs';
import { benchEditor } from '../bench/editor.mjs';
import { benchFontBytes } from '../bench/font-bytes.mjs';
import { launch } from './browser.mjs';
import { benchHome } from '../bench/home.mjs';
import { benchImportFormats } from '../bench/import-formats.mjs';
import { benchLighthouse } from '../bench/lighthouse.mjs';
import { benchLongTasks } from '../bench/long-tasks.mjs';
import { benchOfflineApp } from '../bench/offline-app.mjs';
import { benchPin } from '../bench/pin.mjs';
import { benchScroll } from '../bench/scroll.mjs';
import { benchStore } from '../bench/store.mjs';
import { benchTheme } from '../bench/theme.mjs';
import { freePort } from './free-port.mjs';

// A server of its own: the port given, else a free one, never a program already listening.
const port = Number(process.env.QUILLARY_BENCH_PORT ?? (await freePort()));
const baseURL = `http://localhost:${port}/`;
const runs = Number(process.env.QUILLARY_BENCH_RUNS ?? 7);
const only = process.env.QUILLARY_BENCH_ONLY?.split(',');
const benches = [
  benchHome,
  benchEditor,
  benchBack,
  benchScroll,
  benchLongTasks,
  benchImportFormats,
  benchTheme,
  benchPin,
  benchFontBytes,
  benchOfflineApp,
  benchBackup,
  benchStore,
  benchLighthouse,
].filter((bench) => !only || only.includes(bench.name));

execSync('npx vite build --mode test --outDir ../dist-test --logLevel warn', { stdio: 'inherit' });
const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist-test', String(port)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The server says its address once it listens.
await new Promise((/** @type {(value?: unknown) => void} */ resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('served at') && resolve());
  server.on('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
});

const browser = await launch();
/** @type {BenchRow[]} */
const results = [];
// The browser and the server are stopped even when a bench throws; a server left running would
// keep this process alive.
try {
  // One bench at a time, so that they do not compete for the processor and distort each other's
  // times.
  for (const bench of benches) results.push(...(await bench(browser, baseURL, runs)));
} finally {
  await browser.close();
  server.kill();
}

const NUMBERS = [
  'value',
  'median_ms',
  'baseline_ms',
  'ratio',
  'to_next_frame_ms',
  'p90_ms',
  'max_ms',
  'peak_heap_mb',
];
const columns = [
  'name',
  ...NUMBERS.filter((column) => results.some((row) => row[column] !== undefined)),
  'goal',
];
const fmt = (/** @type {unknown} */ value) =>
  typeof value === 'number'
    ? Number.isInteger(value)
      ? String(value)
      : value.toFixed(2)
    : String(value ?? '');
const table = [columns, ...results.map((row) => columns.map((column) => fmt(row[column])))];
const widths = columns.map((_, i) => Math.max(...table.map((row) => row[i]?.length ?? 0)));
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
// Figures that do not fit the table are printed under it, by row.
for (const row of results) {
  const extra = Object.entries(row).filter(([key]) => !columns.includes(key) && key !== 'runs');
  if (extra.length)
    console.log(`\n${row.name}:\n${extra.map(([key, value]) => `  ${key}: ${fmt(value)}`).join('\n')}`);
}
writeFileSync(
  'bench-results.json',
  JSON.stringify({ date: new Date().toISOString(), runs, results }, null, 2) + '\n',
);
console.log('\nWritten to bench-results.json');
