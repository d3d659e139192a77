import { defineConfig } from 'vite';
import { resolve } from 'node:path';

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

export default defineConfig(({ mode }) => ({
  root: src,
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
