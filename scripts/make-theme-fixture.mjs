// Writes the theme token fixture: each seed's colour tokens in light, dark and AMOLED, computed with
// the colour library's own palettes (tests/e2e/reference-palettes.ts) from the tones the design
// gives each token, apart from the app's theme engine, which the unit and browser tests hold to it.
// Run: node scripts/make-theme-fixture.mjs (only when the design's tones or the seed list change).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

/** Seeds of different hues and chromas: the default, a grey, a pure red, a short form, a yellow. */
const SEEDS = ['#aac7ff', '#808080', '#ff0000', '#abc', '#ffd700'];

/**
 * Every colour token in the order the engine sets them: its palette and its light and dark tones,
 * or null for a token that is black whatever the seed and mode.
 * @type {[token: string, palette: import('../tests/e2e/reference-palettes.ts').PaletteName | null, light: number, dark: number][]}
 */
const TOKEN_TONES = [
  ['--Surface-Container-Lowest', 'neutral', 100, 4],
  ['--Surface-Container-Low', 'neutral', 96, 10],
  ['--Surface-Container', 'neutral', 94, 12],
  ['--Surface-Container-High', 'neutral', 92, 17],
  ['--Surface-Container-Highest', 'neutral', 90, 22],
  ['--Primary', 'primary', 40, 80],
  ['--On-Primary', 'primary', 100, 20],
  ['--Primary-Container', 'primary', 90, 30],
  ['--On-Primary-Container', 'primary', 10, 90],
  ['--Secondary', 'secondary', 40, 80],
  ['--On-Secondary', 'secondary', 100, 20],
  ['--Secondary-Container', 'secondary', 90, 30],
  ['--On-Secondary-Container', 'secondary', 10, 90],
  ['--Tertiary', 'tertiary', 40, 80],
  ['--On-Tertiary', 'tertiary', 100, 20],
  ['--Tertiary-Container', 'tertiary', 90, 30],
  ['--On-Tertiary-Container', 'tertiary', 10, 90],
  ['--Error', 'error', 40, 80],
  ['--On-Error', 'error', 100, 20],
  ['--Error-Container', 'error', 90, 30],
  ['--On-Error-Container', 'error', 10, 90],
  ['--Surface', 'neutral', 98, 6],
  ['--Inverse-Surface', 'neutral', 20, 90],
  ['--Inverse-On-Surface', 'neutral', 95, 20],
  ['--Inverse-Primary', 'primary', 80, 40],
  ['--On-Surface', 'neutral', 10, 90],
  ['--On-Surface-Variant', 'neutralVariant', 30, 80],
  ['--Outline', 'neutralVariant', 50, 60],
  ['--Outline-Variant', 'neutralVariant', 80, 30],
  ['--lightDialog', 'neutralVariant', 0.4, 0.4],
  ['--Scrim', null, 0, 0],
  ['--Shadow', null, 0, 0],
];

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
  const { referenceTone } = /** @type {typeof import('../tests/e2e/reference-palettes.ts')} */ (
    await server.ssrLoadModule('/tests/e2e/reference-palettes.ts')
  );
  /**
   * @param {string} seed
   * @param {'light' | 'dark'} mode
   * @param {boolean} amoled AMOLED makes the surface black in dark mode.
   */
  const tokens = (seed, mode, amoled) =>
    Object.fromEntries(
      TOKEN_TONES.map(([token, palette, light, dark]) => {
        if (palette === null || (amoled && token === '--Surface')) return [token, '#000000'];
        return [token, referenceTone(seed, palette, mode === 'light' ? light : dark)];
      }),
    );
  const fixture = Object.fromEntries(
    SEEDS.map((seed) => [
      seed,
      {
        light: tokens(seed, 'light', false),
        dark: tokens(seed, 'dark', false),
        amoled: tokens(seed, 'dark', true),
      },
    ]),
  );
  writeFileSync(target, `${JSON.stringify(fixture, null, 2)}\n`);
  console.log(`wrote ${SEEDS.length} seeds to ${target}`);
} finally {
  await server.close();
}
