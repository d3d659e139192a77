import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { bundledWorks } from './scripts/build/bundled-works.ts';
import { presetAsWritten } from './scripts/build/preset-as-written.ts';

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

/**
 * The policy every page carries: scripts from the app itself only, no plugins, no base change, and
 * pictures only from the app, its own blobs and data, so a note can neither run nor fetch anything.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self' https://api.github.com",
  "frame-src 'self'",
  "form-action 'none'",
].join('; ');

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

export default defineConfig(({ mode }) => ({
  root: src,
  plugins: [contentSecurityPolicy(), presetAsWritten(), bundledWorks(import.meta.dirname)],
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: mode === 'test' ? { ...pages, ...probePages } : pages,
    },
  },
  preview: { port: 4173, strictPort: true },
}));
