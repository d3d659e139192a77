/**
 * Sync beside the shell: it hears every write to the store, and its code (PouchDB and the rest)
 * loads only once sync is on, so a start without sync pays nothing for it.
 */
import { readHostRecord } from '../host-records';
import type { SyncAnswer, SyncRequest } from '../../platform/bridge-types';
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
  /** The settings screen's request, answered with how sync stands after it. */
  answer(request: SyncRequest): Promise<SyncAnswer>;
}

interface KeptPlace {
  on?: unknown;
  place?: SyncPlace;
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
  const standing = async (refused?: string): Promise<SyncAnswer> => {
    const record = (await readHostRecord('sync')) as KeptPlace | undefined;
    const { server = '', database = '', user = '', device = '' } = record?.place ?? {};
    return {
      on: record?.on === true,
      ...(control?.status ?? OFF),
      ...(refused === undefined ? {} : { refused }),
      ...(record?.place ? { place: { server, database, user, device } } : {}),
    };
  };
  const act = async (request: SyncRequest): Promise<string | undefined> => {
    switch (request.kind) {
      case 'turnOn': {
        const { server, database, user, password, device, passphrase } = request;
        const outcome = await (await load()).turnOn({ server, database, user, password, device }, passphrase);
        return outcome.ok ? undefined : outcome.message;
      }
      case 'turnOff':
        await (await load()).turnOff();
        return undefined;
      case 'syncNow':
        await (await load()).syncNow();
        return undefined;
      case 'forget':
        await (await load()).forget();
        return undefined;
      default:
        return undefined;
    }
  };
  return {
    answer: async (request) => standing(await act(request)),
    turnOn: async (place, passphrase) => (await load()).turnOn(place, passphrase),
    turnOff: async () => (await load()).turnOff(),
    forget: async () => (await load()).forget(),
    syncNow: async () => (await load()).syncNow(),
    settle: async () => control?.settle(),
    status: () => control?.status ?? OFF,
  };
}
