/**
 * Sync beside the shell: it hears every write to the store, and its code (PouchDB and the rest)
 * loads only once sync is on, so a start without sync pays nothing for it.
 */
import { readHostRecord } from '../host-records';
import type { SyncControl, TurnOnOutcome } from './sync-control';
import type { SyncHost, SyncPlace, SyncStatus } from './sync-service';

/** What the host offers for sync: the settings screen's bridge operation and the tests use it. */
export interface SyncApi {
  turnOn(place: SyncPlace, passphrase: string): Promise<TurnOnOutcome>;
  turnOff(): Promise<void>;
  forget(): Promise<void>;
  syncNow(): Promise<void>;
  /** Resolves once what waits has been merged and sent to the local database. */
  settle(): Promise<void>;
  status(): SyncStatus;
}

const OFF: SyncStatus = { state: 'stopped', lastSynced: null, waiting: 0, keptAside: 0, error: null };

/** Hooks sync to the host's writes and resumes it, when it was left on, once the start is done. */
export function wireSync(host: SyncHost, watchWrites: (watch: (key: string) => void) => void): SyncApi {
  let control: SyncControl | null = null;
  let loading: Promise<SyncControl> | null = null;
  const load = (): Promise<SyncControl> =>
    (loading ??= import('./sync-control').then(({ SyncControl }) => (control = new SyncControl(host))));
  watchWrites((key) => control?.storeChanged(key));
  host.whenIdle(() => {
    void readHostRecord('sync').then(
      async (record) => {
        if ((record as { on?: unknown } | undefined)?.on === true) await (await load()).resume();
      },
      (error: unknown) => host.report(`sync: the host records cannot be read: ${String(error)}`),
    );
  });
  return {
    turnOn: async (place, passphrase) => (await load()).turnOn(place, passphrase),
    turnOff: async () => (await load()).turnOff(),
    forget: async () => (await load()).forget(),
    syncNow: async () => (await load()).syncNow(),
    settle: async () => control?.settle(),
    status: () => control?.status ?? OFF,
  };
}
