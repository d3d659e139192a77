/**
 * Turning sync on and off: the server's key document checked against the passphrase (or made, for a
 * new database), the place and the derived keys kept in the host's own records (the passphrase never
 * is), and the service started at each start while sync is on.
 */
import PouchDB from 'pouchdb-browser/lib/index.es.js';
import { deleteHostRecord, readHostRecord, writeHostRecord } from '../host-records';
import { SyncService, UNREACHABLE, type SyncHost, type SyncPlace, type SyncStatus } from './sync-service';
import { openDocument, sealDocument, type SealedContent } from './sealed-documents';
import { KEY_DOCUMENT_ID, keysForPassphrase, newKeyDocument, type SyncKeys } from './sync-keys';

const SYNC_RECORD = 'sync';
/** What the server's password is sealed for: it never leaves this device's records, and never in the clear. */
const PASSWORD_SEAL = 'local:server-password';

interface SyncRecord {
  place: Omit<SyncPlace, 'password'>;
  /** The server's password, sealed with the passphrase's content key, which cannot be read out. */
  password: SealedContent;
  keys: SyncKeys;
  on: boolean;
}

/** The place with its password opened, or null when the kept record cannot be read. */
async function placeOf(record: SyncRecord): Promise<SyncPlace | null> {
  const opened = await openDocument(record.keys, PASSWORD_SEAL, record.password);
  return opened.ok ? { ...record.place, password: opened.value } : null;
}

export type TurnOnOutcome = { ok: true } | { ok: false; message: string };

const OFF: SyncStatus = { state: 'stopped', lastSynced: null, waiting: 0, keptAside: 0, error: null };

export class SyncControl {
  private service: SyncService | null = null;
  private readonly listeners = new Set<(status: SyncStatus) => void>();

  constructor(private readonly host: SyncHost) {}

  /** Starts the service when sync was left on. */
  async resume(): Promise<void> {
    const record = (await readHostRecord(SYNC_RECORD)) as SyncRecord | undefined;
    if (record?.on === true) await this.run(record);
  }

  get status(): SyncStatus {
    return this.service?.status ?? OFF;
  }

  onStatus(listener: (status: SyncStatus) => void): void {
    this.listeners.add(listener);
  }

  storeChanged(key: string): void {
    this.service?.storeChanged(key);
  }

  /**
   * Checks the passphrase against the server's key document (made here when the database has none)
   * and starts syncing. A wrong passphrase or an unreachable server writes nothing.
   */
  async turnOn(place: SyncPlace, passphrase: string): Promise<TurnOnOutcome> {
    const address = `${place.server.replace(/\/+$/, '')}/${encodeURIComponent(place.database)}`;
    const auth = place.user === '' ? {} : { auth: { username: place.user, password: place.password } };
    const remote = new PouchDB(address, auth);
    let keys: SyncKeys;
    try {
      // Asked as a list, so a database without one answers plainly rather than with a 404.
      const { rows } = await remote.allDocs({ keys: [KEY_DOCUMENT_ID], include_docs: true });
      const stored = rows[0]?.doc ?? null;
      if (stored === null) {
        const made = await newKeyDocument(passphrase);
        await remote.bulkDocs([{ _id: KEY_DOCUMENT_ID, ...made.keyDocument }]);
        keys = made.keys;
      } else {
        const reading = await keysForPassphrase(passphrase, stored);
        if (!reading.ok) return { ok: false, message: reading.reason };
        keys = reading.keys;
      }
    } catch (error) {
      return { ok: false, message: plainWords(error) };
    }
    await this.service?.stop();
    const { password, ...kept } = place;
    const record: SyncRecord = {
      place: kept,
      password: await sealDocument(keys, PASSWORD_SEAL, password),
      keys,
      on: true,
    };
    await writeHostRecord(SYNC_RECORD, record);
    await this.run(record);
    return { ok: true };
  }

  /** Stops syncing; every note stays, and so does the local sync data for when it is turned on again. */
  async turnOff(): Promise<void> {
    await this.service?.stop();
    this.service = null;
    const record = (await readHostRecord(SYNC_RECORD)) as SyncRecord | undefined;
    if (record) await writeHostRecord(SYNC_RECORD, { ...record, on: false });
    this.tell(OFF);
  }

  /** Removes this device's sync data (the local database, the place, the keys); the notes stay. */
  async forget(): Promise<void> {
    if (this.service) await this.service.forget();
    else await new PouchDB('quillary-sync', { adapter: 'indexeddb' }).destroy();
    this.service = null;
    await deleteHostRecord(SYNC_RECORD);
    this.tell(OFF);
  }

  async syncNow(): Promise<void> {
    await this.service?.syncNow();
  }

  /** Resolves once the service has merged and sent what waits. */
  async settle(): Promise<void> {
    await this.service?.settle();
  }

  private async run(record: SyncRecord): Promise<void> {
    const place = await placeOf(record);
    if (place === null) {
      this.host.report(
        'sync: the kept server password cannot be opened; sync stays off until it is turned on again',
      );
      return;
    }
    const service = new SyncService(this.host, record.keys, place);
    this.service = service;
    service.onStatus((status) => this.tell(status));
    await service.start();
  }

  private tell(status: SyncStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

/** A failed first call to the server in plain words; never the password or the address's secrets. */
function plainWords(error: unknown): string {
  const status = (error as { status?: number } | null)?.status;
  if (status === 401 || status === 403) return 'The server refused the user name or password';
  if (status === 404) return 'The server has no such database';
  return UNREACHABLE;
}
