import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { bundledWorks, bundledWorksInWorkers } from './scripts/build/bundled-works.ts';
import { presetAsWritten } from './scripts/build/preset-as-written.ts';
import { iconSubset } from './scripts/icon-subset.mjs';
import { APP_MANIFEST, MASKABLE_ICON_BACKGROUND } from './src/core/app/manifest.ts';
import { CONTENT_SECURITY_POLICY } from './scripts/page-policy.mjs';

const src = resolve(import.meta.dirname, 'src');

// Every screen is its own page; the host shell is the entry page.
const pages: Record<string, string> = {
  host: resolve(src, 'index.html'),
  home: resolve(src, 'screens/home/index.html'),
  editor: resolve(src, 'screens/editor/index.html'),
  labels: resolve(src, 'screens/labels/index.html'),
  settings: resolve(src, 'screens/settings/index.html'),
  pinSetup: resolve(src, 'screens/pin-setup/index.html'),
  about: resolve(src, 'screens/about/index.html'),
};

// Pages that only the browser tests and benchmarks load.
const probePages: Record<string, string> = {
  dialogProbe: resolve(src, 'probes/dialog/index.html'),
  sheetProbe: resolve(src, 'probes/sheet/index.html'),
};

// The policy every page carries lives beside the server's headers, which send it too.
export { CONTENT_SECURITY_POLICY };

/** Writes the policy into every page, first thing in its head, so no page can be built without it. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'quillary-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /<head>/i,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        ),
    },
  };
}

/**
 * The installable offline app: the manifest, its icons made from the app icon at build time, and a
 * service worker that precaches every page, script, style, font and icon. The worker waits until
 * the user takes the update (src/host/app-update.ts registers it from a module, since the pages
 * allow no inline script), and it leaves requests to other origins, such as the update check, alone.
 */
function installableApp(): Plugin[] {
  const maskable = { padding: 0.3, resizeOptions: { background: MASKABLE_ICON_BACKGROUND } };
  // Only the shell page is installed; a screen's relative link would point inside its own folder.
  const manifestOnShellOnly: Plugin = {
    name: 'quillary-manifest-on-shell-only',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) =>
        filename === pages.host ? html : html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: { ...APP_MANIFEST, categories: [...APP_MANIFEST.categories] },
    pwaAssets: {
      image: '../public/icon.svg',
      includeHtmlHeadLinks: false,
      injectThemeColor: false,
      overrideManifestIcons: true,
      preset: {
        transparent: { sizes: [192, 512], favicons: [] },
        maskable: { sizes: [192, 512], ...maskable },
        apple: { sizes: [180], ...maskable },
      },
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,svg,png,ico}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
  return [...worker, manifestOnShellOnly];
}

export default defineConfig(({ mode }) => ({
  root: src,
  plugins: [
    contentSecurityPolicy(),
    presetAsWritten(),
    bundledWorks(import.meta.dirname),
    iconSubset(src),
    installableApp(),
  ],
  // Module workers (the import's reader, the export's zip): their packages count as bundled too.
  worker: { format: 'es', plugins: () => [bundledWorksInWorkers()] },
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: {
      // A module imported later fetches its own imports then: a preload link for each, made while
      // the screen starts, costs the start more than it saves later. Its styles still come with it.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    rolldownOptions: {
      input: mode === 'test' ? { ...pages, ...probePages } : pages,
      treeshake: {
        // The colour library's modules only define its classes, but its package does not say so:
        // without this, every screen would load and run the whole of it (its dynamic colours make
        // their objects when loaded) for the few classes the theme engine uses.
        moduleSideEffects: [{ test: /[\\/]@material[\\/]material-color-utilities[\\/]/, sideEffects: false }],
      },
    },
  },
  preview: { port: 4173, strictPort: true },
}));
