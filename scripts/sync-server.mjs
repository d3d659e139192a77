// Starts a sync server for trying sync and for the tests: a CouchDB-compatible server from the npm
// registry, listening on 127.0.0.1 only, with its databases, settings and log in one folder.
//
//   npm run sync-server [-- folder] [--in-memory]
//
// The port is PORT, else 5984; the folder is the argument, else .sync-data. With --in-memory nothing
// is kept on disk (the folder still holds the server's settings and log). SYNC_USER and
// SYNC_PASSWORD make that user the server's administrator, so it asks for them; without them anyone
// on this machine may use it, and the app's user name and password are left empty.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const SERVER_BIN = join(dirname(require.resolve('pouchdb-server/package.json')), 'bin', 'pouchdb-server');

/**
 * A running sync server.
 * @typedef {object} SyncServer
 * @property {string} url http://127.0.0.1:PORT, without a trailing slash.
 * @property {number} port
 * @property {string} folder
 * @property {() => Promise<void>} stop
 */

/**
 * Starts a server and resolves once it answers, with its address and a `stop` that ends it.
 * Rejects when it does not answer within `timeoutMs` or ends first.
 * @param {{ port: number, folder: string, inMemory?: boolean, quiet?: boolean,
 *   admin?: { name: string, password: string }, timeoutMs?: number }} options
 * @returns {Promise<SyncServer>}
 */
export async function startSyncServer({
  port,
  folder,
  inMemory = false,
  quiet = false,
  admin,
  timeoutMs = 20_000,
}) {
  const dir = resolve(folder);
  mkdirSync(dir, { recursive: true });
  const args = [SERVER_BIN, '--host', '127.0.0.1', '--port', String(port), '--dir', dir];
  args.push('--config', join(dir, 'config.json'), '--no-color');
  if (inMemory) args.push('--in-memory');
  if (quiet) args.push('--no-stdout-logs');
  // The server writes its log beside its settings: run it in the folder.
  const child = spawn(process.execPath, args, {
    cwd: dir,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  let ended = false;
  const exited = new Promise((/** @type {(value?: unknown) => void} */ resolveExit) =>
    child.once('exit', () => ((ended = true), resolveExit())),
  );
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (ended) throw new Error(`The sync server on port ${port} ended before it answered.`);
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The sync server on port ${port} did not answer within ${timeoutMs} ms.`);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  if (admin) await makeAdmin(url, admin);
  return {
    url,
    port,
    folder: dir,
    async stop() {
      if (!ended) child.kill();
      await exited;
    },
  };
}

/**
 * Makes the user the administrator; once there is one, the server asks every caller to sign in.
 * @param {string} url
 * @param {{ name: string, password: string }} admin
 */
async function makeAdmin(url, { name, password }) {
  const headers = { authorization: `Basic ${btoa(`${name}:${password}`)}` };
  // A folder kept from an earlier start already has this administrator.
  if ((await fetch(`${url}/_session`, { headers })).ok && (await isAdmin(url, headers))) return;
  const answer = await fetch(`${url}/_config/admins/${encodeURIComponent(name)}`, {
    method: 'PUT',
    body: JSON.stringify(password),
  });
  if (!answer.ok) throw new Error(`The sync server did not take the administrator (${answer.status}).`);
}

/**
 * @param {string} url
 * @param {Record<string, string>} headers
 */
async function isAdmin(url, headers) {
  const session = await (await fetch(`${url}/_session`, { headers })).json();
  return session?.userCtx?.roles?.includes('_admin') === true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const flags = new Set(process.argv.slice(2).filter((arg) => arg.startsWith('--')));
  const [folder = '.sync-data'] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const port = Number(process.env.PORT ?? 5984);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(
      `The sync server cannot listen on port "${process.env.PORT}": give a number from 1 to 65535.`,
    );
    process.exit(1);
  }
  const { SYNC_USER: name, SYNC_PASSWORD: password } = process.env;
  const admin = name && password ? { name, password } : undefined;
  const server = await startSyncServer({ port, folder, inMemory: flags.has('--in-memory'), admin });
  console.log(`Sync server at ${server.url}/ (databases in ${server.folder}); Ctrl+C stops it.`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
