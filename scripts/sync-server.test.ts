// The sync server for trying sync and for the tests: only this machine reaches it, it answers the
// app's cross-origin calls, and with an administrator it refuses a wrong password.
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './free-port.mjs';
import { startSyncServer, type SyncServer } from './sync-server.mjs';

/**
 * The colon and spaces are deliberate: Basic credentials split at the first colon, so `ann:long
 * pass: 1` must still yield the whole password.
 */
const ADMIN = { name: 'ann', password: 'long pass: 1' };
const basic = (name: string, password: string) => `Basic ${btoa(`${name}:${password}`)}`;

/** An address of this machine other than loopback, when it has one. */
function outsideAddress(): string | undefined {
  // Undefined on a machine with loopback alone, which skips the last test.
  return Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
}

describe('npm run sync-server', () => {
  let folder: string;
  let server: SyncServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quillary-sync-'));
    server = await startSyncServer({ port: await freePort(), folder, quiet: true, admin: ADMIN });
  }, 30_000);
  afterAll(async () => {
    // Stopping first waits for the process to exit, so nothing writes to the folder while it is
    // removed; `server` is undefined if the start failed.
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps a database in its folder across a restart, the administrator still asked for', async () => {
    const auth = { authorization: basic(ADMIN.name, ADMIN.password) };
    expect((await fetch(`${server.url}/kept`, { method: 'PUT', headers: auth })).status).toBe(201);
    await fetch(`${server.url}/kept/one`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/json' },
      body: '{"n":1}',
    });
    await server.stop();
    // The same port can be taken again because `stop` waited for the exit. `makeAdmin` finds ann
    // already signed in as administrator and returns before its PUT, which carries no credentials.
    server = await startSyncServer({ port: server.port, folder, quiet: true, admin: ADMIN });
    const answer = await fetch(`${server.url}/kept/one`, { headers: auth });
    expect(await answer.json()).toMatchObject({ n: 1 });
  }, 30_000);

  it.each([
    { name: 'a wrong password', authorization: basic(ADMIN.name, 'long pass: 2'), status: 401 },
    { name: 'an unknown user', authorization: basic('bob', ADMIN.password), status: 401 },
    { name: 'the administrator', authorization: basic(ADMIN.name, ADMIN.password), status: 200 },
  ])('answers $name with $status', async ({ authorization, status }) => {
    expect((await fetch(`${server.url}/_session`, { headers: { authorization } })).status).toBe(status);
  });

  it("answers the app's preflight with its origin and credentials allowed", async () => {
    const origin = 'http://localhost:4173';
    // A preflight only names the authorization header and carries no credentials, so it must
    // succeed without signing in, even with an administrator set.
    const answer = await fetch(`${server.url}/notes/_bulk_docs`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.ok).toBe(true);
    // Browsers refuse a `*` here for calls with credentials, so the exact origin must come back.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });

  it.runIf(outsideAddress())('is not reached from outside this machine', async () => {
    // `fetch` rejects only when no response arrives; a 401 would resolve and fail this test, so
    // asking for a password is not enough.
    await expect(fetch(`http://${outsideAddress()}:${server.port}/`)).rejects.toThrow();
  });
});
