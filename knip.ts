// What the dead-code finder (knip) starts from; `npm test` fails on an export, file or dependency
// that nothing uses.
import type { KnipConfig } from 'knip';

/** The imports of a style sheet: its `@import`s and the packages its `url()`s name (the fonts). */
function styleSheetImports(text: string): string {
  const imports = [...text.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map((match) => match[1]);
  const packages = [...text.matchAll(/url\(\s*['"]?([^'")\s]+)/g)]
    .map((match) => match[1] ?? '')
    .filter((address) => /^[@\w]/.test(address) && !/^[a-z]+:/.test(address));
  return [...imports, ...packages].map((specifier) => `import '${specifier}';`).join('\n');
}

const config: KnipConfig = {
  // The shell's script is found by knip's Vite plugin in src/index.html; the screens' pages are not.
  entry: ['src/screens/*/main.ts', 'src/probes/*/main.ts', 'public/first-paint.js', 'scripts/*.mjs'],
  project: [
    'src/**/*.{ts,css}',
    'public/**/*.js',
    'tests/**/*.ts',
    'bench/**/*.mjs',
    'scripts/**/*.{ts,mjs}',
  ],
  // A module's own constants and helpers are exported for its tests and readers as often as for
  // other modules; an export is dead when no other file takes it.
  ignoreExportsUsedInFile: true,
  // knip reads no CSS by itself: the screens' fonts come from packages through the style sheets.
  compilers: { css: styleSheetImports },
  // PouchDB imports Node's events module, which the bundle takes from this package.
  ignoreDependencies: ['events'],
};

export default config;
