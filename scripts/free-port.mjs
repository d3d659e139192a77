// Finds a port that no server listens on, so a test run or a bench starts a server of its own and
// never talks to some other program's.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Listens on the port for a moment; true when it was free there (an address the machine lacks counts as free).
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
function freeAt(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code !== 'EADDRINUSE' && error.code !== 'EACCES'),
    );
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * The port the system gives for the asking on 127.0.0.1.
 * @returns {Promise<number>}
 */
function anyPort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** A port free on both addresses "localhost" may stand for, 127.0.0.1 and ::1. */
export async function freePort() {
  for (let tries = 0; tries < 20; tries++) {
    const port = await anyPort();
    if (await freeAt(port, '::1')) return port;
  }
  throw new Error('No free port was found on localhost.');
}

/** The same, for a caller that cannot wait (a configuration file): asked of a short-lived child process. */
export function freePortSync() {
  const answer = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { freePort } from ${JSON.stringify(import.meta.url)}; console.log(await freePort());`,
  ]);
  return Number(String(answer).trim());
}
