// Serves a built folder with Vite's preview server, the app's security and caching headers and cache
// validators, and prints its address. Used by `npm start` and by the browser tests.
//
//   node scripts/serve.mjs [folder] [port] [--https] [--host]
//
// The port is the argument, else PORT, else 4173. --host listens on every network address (to open
// the app on a phone); --https serves with a self-signed certificate, since WebCrypto, WebAuthn and
// the service worker need a secure context anywhere but on localhost.
/** @import { Plugin, PreviewServer } from 'vite' */
import { resolve } from 'node:path';
import { preview } from 'vite';
import { PERMISSIONS_POLICY, SERVED_CONTENT_SECURITY_POLICY } from './page-policy.mjs';

const flags = new Set(process.argv.slice(2).filter((arg) => arg.startsWith('--')));
const [folder = 'dist', portArg] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const port = Number(portArg ?? process.env.PORT ?? 4173);
const https = flags.has('--https');
const everywhere = flags.has('--host');

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(
    `Quillary cannot be served on port "${portArg ?? process.env.PORT}": give a number from 1 to 65535.`,
  );
  process.exit(1);
}

/**
 * On every answer: the pages' policy with who may frame them, no referrer, only the features the
 * app uses. Hashed files never change under their name; everything else is checked each time (ETag,
 * Last-Modified).
 * @returns {Plugin}
 */
function servedHeaders() {
  return {
    name: 'quillary-serve-headers',
    configurePreviewServer(/** @type {PreviewServer} */ server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        res.setHeader(
          'cache-control',
          path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        res.setHeader('x-content-type-options', 'nosniff');
        res.setHeader('content-security-policy', SERVED_CONTENT_SECURITY_POLICY);
        res.setHeader('referrer-policy', 'no-referrer');
        res.setHeader('permissions-policy', PERMISSIONS_POLICY);
        next();
      });
    },
  };
}

const plugins = [servedHeaders()];
if (https) plugins.push((await import('@vitejs/plugin-basic-ssl')).default());

/** @type {PreviewServer} */
let server;
try {
  server = await preview({
    logLevel: 'warn',
    // Each page is a file of its own: an unknown address is "not found", never the shell page.
    appType: 'mpa',
    plugins,
    build: { outDir: resolve(folder) },
    preview: { port, strictPort: true, host: everywhere ? true : 'localhost', open: false },
  });
} catch (caught) {
  const error = /** @type {{ code?: string, message?: string } | undefined} */ (caught);
  if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) {
    console.error(
      `Port ${port} is busy: another program serves on it. Stop it, or choose another port: PORT=4180 npm start`,
    );
  } else {
    console.error(`Quillary could not be served: ${error?.message ?? error}`);
  }
  process.exit(1);
}

const scheme = https ? 'https' : 'http';
console.log(`Quillary is served at ${scheme}://localhost:${port}/`);
for (const url of server.resolvedUrls?.network ?? []) console.log(`  on this network: ${url}`);
