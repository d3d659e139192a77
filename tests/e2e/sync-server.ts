// The sync specs' server: one CouchDB-compatible server per worker on a free loopback port, kept in
// memory and stopped after the worker's last test; each test asks for a database of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSyncServer, type SyncServer } from '../../scripts/sync-server.mjs';
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, freePort, openApp, test as base, watchForFaults } from './fixtures';

/** The user the test server asks for. */
export const SYNC_ADMIN = { name: 'quillary-test', password: 'test password, not a secret' };

export interface SyncPlace {
  server: SyncServer;
  /** A database name no other test of the run uses. */
  database: string;
  /** The documents the server holds in that database, as the server keeps them. */
  storedDocuments(): Promise<unknown[]>;
}

let databases = 0;

/**
 * The browser logs a failed request as a console error: a replication asks the server for
 * checkpoints it does not have yet (404), two replications may write one at once (409), as the
 * protocol allows, and a device taken offline fails its calls to the server. Those are no fault;
 * every other console error is.
 */
const isCheckpointAnswer = (fault: string, server: SyncServer) =>
  fault.includes(`(${server.url}/`) &&
  ((/status of (404|409)/.test(fault) && fault.includes('/_local/')) ||
    fault.includes('net::ERR_INTERNET_DISCONNECTED'));

/** The faults of a browser profile that are the app's. */
export function appFaults(faults: string[], server: SyncServer): string[] {
  return faults.filter((fault) => !isCheckpointAnswer(fault, server));
}

export const test = base.extend<{ syncPlace: SyncPlace }, { syncServer: SyncServer }>({
  // Overrides the shared fixture, which stays automatic.
  faultFree: async ({ context, syncServer }, use) => {
    const faults = watchForFaults(context);
    await use(undefined);
    expect(appFaults(faults, syncServer), 'console errors or uncaught page errors').toEqual([]);
  },
  syncServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'quillary-sync-test-'));
      const server = await startSyncServer({
        port: await freePort(),
        folder,
        inMemory: true,
        quiet: true,
        admin: SYNC_ADMIN,
      });
      await use(server);
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  syncPlace: async ({ syncServer }, use, testInfo) => {
    const database = `notes-${testInfo.workerIndex}-${++databases}`;
    const authorization = `Basic ${btoa(`${SYNC_ADMIN.name}:${SYNC_ADMIN.password}`)}`;
    // The user's server has the database already.
    await fetch(`${syncServer.url}/${database}`, { method: 'PUT', headers: { authorization } });
    await use({
      server: syncServer,
      database,
      async storedDocuments() {
        const answer = await fetch(
          `${syncServer.url}/${database}/_all_docs?include_docs=true&attachments=true`,
          {
            headers: { authorization },
          },
        );
        const { rows } = (await answer.json()) as { rows: { doc: unknown }[] };
        return rows.map((row) => row.doc);
      },
    });
  },
});

export { expect };

/** A second device: a browser profile of its own with the app open, its faults collected into `faults`. */
export async function anotherDevice(
  browser: Browser,
  baseURL: string | undefined,
  faults: string[][],
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
  faults.push(watchForFaults(context));
  const page = await context.newPage();
  await openApp(page);
  return page;
}
