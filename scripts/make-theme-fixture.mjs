// Writes the theme token fixture once; the unit tests compare the engine's output with it.
// Run: node scripts/make-theme-fixture.mjs (only when a token's tone or the seed list changes).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const SEEDS = ['#aac7ff', '#808080', '#ff0000', '#abc'];
const target = fileURLToPath(new URL('../src/core/theme/fixtures/seed-tokens.json', import.meta.url));

// The colour library's extension-less imports need Vite's resolver, hence the module server.
const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('..', import.meta.url)),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['@material/material-color-utilities'] },
  optimizeDeps: { noDiscovery: true },
});
try {
  const theme = await server.ssrLoadModule('/src/core/theme/index.ts');
  const fixture = {};
  for (const seed of SEEDS) {
    const argb = theme.parseSeed(seed);
    if (argb === null) throw new Error(`refused seed ${seed}`);
    fixture[seed] = {
      light: Object.fromEntries(theme.computeTokens(argb, 'light', false)),
      dark: Object.fromEntries(theme.computeTokens(argb, 'dark', false)),
      amoled: Object.fromEntries(theme.computeTokens(argb, 'dark', true)),
    };
  }
  writeFileSync(target, `${JSON.stringify(fixture, null, 2)}\n`);
  console.log(`wrote ${SEEDS.length} seeds to ${target}`);
} finally {
  await server.close();
}
