/**
 * The sync service: a PouchDB database in the shell page holds this device's notes as sealed
 * documents and replicates them with the user's server, live and with retries. The store's notes
 * go out note by note after each burst of writes; what arrives is checked, merged and written
 * through the store as host writes, which every open screen hears.
 */
import PouchDB, {
  type Database,
  type DocumentToPut,
  type StoredDocument,
  type Sync,
  type Changes,
} from 'pouchdb-browser/lib/index.es.js';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb/lib/index.es.js';
import { parseNoteLabels, type NoteLabels } from '../../core/labels/note-labels';
import { parseNotes } from '../../core/notes';
import {
  contentKey,
  DELETED,
  mergeNote,
  mergeShared,
  noteDocumentText,
  readSharedDocument,
  SHARED_KEYS,
  sharedDocumentText,
  type SharedKind,
  readNoteDocument,
  versionsOf,
  withSides,
  type NoteSide,
  type NoteVersion,
  type SyncStanding,
} from '../../core/sync';
import { opaqueId, openDocument, sealDocument } from './sealed-documents';
import { KEY_DOCUMENT_ID, type SyncKeys } from './sync-keys';

PouchDB.plugin(IndexedDbAdapter);

/** The local database of sealed documents; removing it forgets this device's sync and nothing else. */
export const LOCAL_SYNC_DB = 'quillary-sync';

/** Where and as whom to sync; the password goes only to the server. */
export interface SyncPlace {
  server: string;
  database: string;
  user: string;
  password: string;
  /** This device's name, as conflict copies show it. */
  device: string;
}

/** What the service needs of the host: the store as host writes, and the journal for faults. */
export interface SyncHost {
  getItem(key: string): string | null;
  /** A host write: every open screen hears it. */
  setItem(key: string, value: string): void;
  report(message: string): void;
  /** Runs work when the page has a moment, so it never holds up typing. */
  whenIdle(work: () => void): void;
}

/** How the service stands: all but whether sync is on, which is the host's to say. */
export type SyncStatus = Omit<SyncStanding, 'on'>;

/** The keys whose changes mean the notes as sync sees them changed. */
export const SYNCED_KEYS = new Set(['notes', 'noteLabels', 'notesLabels', 'dragAndDropState']);

const SHARED_KINDS: readonly SharedKind[] = ['labels', 'order'];

// Writes within this long count as one burst: the notes are read once after it.
const BURST_MS = 400;

type SealedDocument = StoredDocument;

interface Known {
  rev: string;
  noteID: string;
  side: NoteSide;
  key: string;
}

export class SyncService {
  private readonly local = new PouchDB(LOCAL_SYNC_DB, {
    adapter: 'indexeddb',
  });
  private remote: Database | null = null;
  private replication: Sync | null = null;
  private feed: Changes | null = null;
  /** What this device and the server last agreed on, by document id. */
  private readonly known = new Map<string, Known>();
  private readonly ids = new Map<string, string>();
  /** Recent revisions of each note document and what they held, to find what two branches last shared. */
  private readonly seen = new Map<string, Map<string, NoteSide>>();
  /** The shared documents' ids, and what this device and the server last agreed each holds. */
  private readonly sharedIds = new Map<string, SharedKind>();
  private readonly sharedKnown = new Map<SharedKind, { rev: string; value: string | null }>();
  private readonly arrived = new Map<string, SealedDocument>();
  private readonly aside = new Set<string>();
  private burst: ReturnType<typeof setTimeout> | null = null;
  private working: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(status: SyncStatus) => void>();
  private current: SyncStatus = { state: 'stopped', lastSynced: null, waiting: 0, keptAside: 0, error: null };

  constructor(
    private readonly host: SyncHost,
    private readonly keys: SyncKeys,
    private readonly place: SyncPlace,
  ) {}

  get status(): SyncStatus {
    return this.current;
  }

  onStatus(listener: (status: SyncStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads what this device last agreed with the server, sends what changed since and starts the live exchange. */
  async start(): Promise<void> {
    this.setStatus({ state: 'starting', error: null });
    for (const kind of SHARED_KINDS) this.sharedIds.set(await opaqueId(this.keys, kind), kind);
    const all = await this.local.allDocs({ include_docs: true, conflicts: true });
    for (const row of all.rows) {
      if (row.doc && row.id !== KEY_DOCUMENT_ID) await this.learn(row.doc);
    }
    this.feed = this.local
      .changes({ since: 'now', live: true, include_docs: true, conflicts: true })
      .on('change', (change) => {
        const doc = change.doc;
        if (!doc || doc._id === KEY_DOCUMENT_ID || this.agreedRev(doc._id) === doc._rev) return;
        this.arrived.set(doc._id, doc);
        this.schedule();
      });
    this.remote = this.remoteDatabase();
    this.replication = PouchDB.sync(this.local, this.remote, { live: true, retry: true })
      .on('active', () => this.setStatus({ state: 'syncing' }))
      .on('paused', (error) => {
        if (error) this.setStatus({ state: 'offline', error: UNREACHABLE });
        else this.setStatus({ state: 'synced', lastSynced: Date.now(), waiting: 0, error: null });
      })
      .on('denied', () => this.setStatus({ error: 'The server refused a change' }))
      .on('error', (error) => this.failed(error));
    this.schedule();
  }

  /** A store key changed: the notes are read again after the burst. */
  storeChanged(key: string): void {
    // What a round itself writes is merged already: hearing it would start one more whole round.
    if (SYNCED_KEYS.has(key) && !this.writingStore) this.schedule();
  }

  /** Set while a round writes what it merged into the store. */
  private writingStore = false;

  /** Stops the exchange; the notes and the local database stay. */
  async stop(): Promise<void> {
    if (this.burst !== null) clearTimeout(this.burst);
    this.burst = null;
    this.replication?.cancel();
    this.feed?.cancel();
    await this.working;
    this.setStatus({ state: 'stopped' });
  }

  /** Removes the local database of sealed documents: the notes in the store stay as they are. */
  async forget(): Promise<void> {
    await this.stop();
    await this.local.destroy();
  }

  /** Sends and fetches now, once, whatever the live exchange is doing. */
  async syncNow(): Promise<void> {
    await this.settle();
    try {
      await PouchDB.sync(this.local, this.remote ?? this.remoteDatabase());
      this.setStatus({ state: 'synced', lastSynced: Date.now(), waiting: 0, error: null });
    } catch (error) {
      this.failed(error);
    }
    await this.settle();
  }

  /** Resolves once what waits has been read and written (for a caller that needs the result). */
  async settle(): Promise<void> {
    if (this.burst !== null) {
      clearTimeout(this.burst);
      this.burst = null;
      this.run();
    }
    await this.working;
  }

  private remoteDatabase(): Database {
    const address = `${this.place.server.replace(/\/+$/, '')}/${encodeURIComponent(this.place.database)}`;
    const auth =
      this.place.user === '' ? {} : { auth: { username: this.place.user, password: this.place.password } };
    return new PouchDB(address, { skip_setup: true, ...auth });
  }

  private schedule(): void {
    if (this.burst !== null) clearTimeout(this.burst);
    this.burst = setTimeout(() => {
      this.burst = null;
      this.host.whenIdle(() => this.run());
    }, BURST_MS);
  }

  private run(): void {
    this.working = this.working.then(() => this.exchange()).catch((error: unknown) => this.failed(error));
  }

  /** One round: merge what arrived into the store, then send what the store holds that the server lacks. */
  private async exchange(): Promise<void> {
    const notes = parseNotes(this.host.getItem('notes'));
    if (!notes.ok) {
      this.host.report('sync: the stored notes do not read as a list; nothing is sent or merged');
      return;
    }
    const labels = parseNoteLabels(this.host.getItem('noteLabels'));
    const versions = versionsOf(notes.elements, labels, this.place.device);
    await this.mergeArrivedShared();
    const sides = await this.mergeArrived(versions);
    if (sides.size > 0) {
      const next = withSides(notes.elements, labels, sides);
      this.writeStore(next.elements, next.labels, labels);
      for (const [noteID, side] of sides) {
        if (side === null || side === DELETED) versions.delete(noteID);
        else versions.set(noteID, { ...side, device: this.place.device });
      }
    }
    await this.send(versions);
    await this.sendShared();
  }

  private agreedRev(id: string): string | undefined {
    const kind = this.sharedIds.get(id);
    return kind === undefined ? this.known.get(id)?.rev : this.sharedKnown.get(kind)?.rev;
  }

  /** The labels list and the order that arrived, merged with the store's and written where they differ. */
  private async mergeArrivedShared(): Promise<void> {
    for (const [id, doc] of this.arrived) {
      const kind = this.sharedIds.get(id);
      if (kind === undefined) continue;
      this.arrived.delete(id);
      const key = SHARED_KEYS[kind];
      const leaves = [doc, ...(await this.conflictsOf(doc))];
      const base = this.sharedKnown.get(kind)?.value;
      let result = this.host.getItem(key);
      let first: string | null | undefined;
      for (const leaf of leaves) {
        const incoming = await this.readShared(kind, leaf);
        if (incoming === undefined) continue;
        first ??= incoming;
        result = mergeShared(kind, base, result, incoming);
      }
      if (first === undefined) continue;
      if (result !== null && result !== this.host.getItem(key)) this.host.setItem(key, result);
      this.sharedKnown.set(kind, { rev: doc._rev, value: first });
      const losers = leaves.slice(1).map((leaf) => ({ _id: id, _rev: leaf._rev, _deleted: true }));
      if (losers.length > 0) await this.local.bulkDocs(losers);
    }
  }

  private async readShared(kind: SharedKind, doc: SealedDocument): Promise<string | null | undefined> {
    if (doc._deleted) return undefined;
    const opened = await openDocument(this.keys, doc._id, doc);
    const reading = opened.ok ? readSharedDocument(kind, opened.value) : opened;
    return reading.ok ? reading.value : this.keepAside(doc, reading.reason);
  }

  /** Writes the labels list and the order where the store's differ from what was last agreed. */
  private async sendShared(): Promise<void> {
    for (const [id, kind] of this.sharedIds) {
      const value = this.host.getItem(SHARED_KEYS[kind]);
      const known = this.sharedKnown.get(kind);
      if (known ? known.value === value : value === null) continue;
      const sealed = await sealDocument(this.keys, id, sharedDocumentText(kind, value));
      const [result] = await this.local.bulkDocs([
        { _id: id, ...(known ? { _rev: known.rev } : {}), ...sealed },
      ]);
      if (result && 'ok' in result) this.sharedKnown.set(kind, { rev: result.rev, value });
    }
  }

  private writeStore(elements: unknown[], labels: NoteLabels, before: NoteLabels): void {
    this.writingStore = true;
    try {
      this.host.setItem('notes', JSON.stringify(elements));
      if (JSON.stringify(labels) !== JSON.stringify(before))
        this.host.setItem('noteLabels', JSON.stringify(labels));
    } finally {
      this.writingStore = false;
    }
  }

  /** Each arrived document merged with the store's note; the new sides by note id. */
  private async mergeArrived(versions: Map<string, NoteVersion>): Promise<Map<string, NoteSide>> {
    const sides = new Map<string, NoteSide>();
    const docs = [...this.arrived.values()];
    this.arrived.clear();
    for (const doc of docs) {
      const known = this.known.get(doc._id);
      const leaves = [doc, ...(await this.conflictsOf(doc))];
      // Branches made apart merge from the version they last shared, not from this device's latest.
      const base =
        leaves.length > 1
          ? await this.sharedBase(doc._id, leaves, known?.side ?? null)
          : (known?.side ?? null);
      let result: NoteSide | undefined;
      let noteID = known?.noteID;
      const losers: string[] = [];
      for (const leaf of leaves) {
        const incoming = await this.read(leaf, known?.noteID);
        if (incoming === undefined) continue;
        if (incoming !== DELETED) noteID = incoming.note.noteID;
        if (noteID === undefined) continue;
        const local = result ?? sides.get(noteID) ?? versions.get(noteID) ?? (known ? DELETED : null);
        this.remember(leaf._id, leaf._rev, incoming);
        const merged = mergeNote(base, local, incoming);
        result = merged.result;
        if (merged.copy) sides.set(merged.copy.note.noteID, merged.copy);
        if (leaf !== doc) losers.push(leaf._rev);
      }
      if (result === undefined || noteID === undefined) continue;
      sides.set(noteID, result);
      // What arrived is now the base: what the merge made of it is sent on top of it.
      const incomingSide = (await this.read(doc, noteID)) ?? null;
      this.known.set(doc._id, { rev: doc._rev, noteID, side: incomingSide, key: contentKey(incomingSide) });
      this.ids.set(noteID, doc._id);
      if (losers.length > 0) {
        await this.local.bulkDocs(losers.map((rev) => ({ _id: doc._id, _rev: rev, _deleted: true })));
      }
    }
    return sides;
  }

  private remember(id: string, rev: string, side: NoteSide): void {
    let revs = this.seen.get(id);
    if (!revs) this.seen.set(id, (revs = new Map()));
    revs.set(rev, side);
    // A few are enough: a branch is rarely more than a few writes from what it shares with another.
    if (revs.size > 8) revs.delete(revs.keys().next().value!);
  }

  /** What the branches' newest shared revision held, when this device saw it; else `fallback`. */
  private async sharedBase(id: string, leaves: SealedDocument[], fallback: NoteSide): Promise<NoteSide> {
    const ancestries = await Promise.all(
      leaves.map(async (leaf) => {
        const { _revisions } = await this.local.get(id, { rev: leaf._rev, revs: true });
        return (_revisions?.ids ?? []).map((hash, i) => `${_revisions!.start - i}-${hash}`);
      }),
    );
    const [first = [], ...others] = ancestries;
    const shared = first.find((rev) => others.every((ancestry) => ancestry.includes(rev)));
    const side = shared === undefined ? undefined : this.seen.get(id)?.get(shared);
    return side === undefined ? fallback : side;
  }

  private async conflictsOf(doc: SealedDocument): Promise<SealedDocument[]> {
    const revs = doc._conflicts ?? [];
    return Promise.all(revs.map((rev) => this.local.get(doc._id, { rev })));
  }

  /** What a document holds, or undefined when it cannot be read (kept aside and reported). */
  private async read(
    doc: SealedDocument,
    noteID: string | undefined,
  ): Promise<NoteVersion | typeof DELETED | undefined> {
    if (doc._deleted) return noteID === undefined ? undefined : DELETED;
    const opened = await openDocument(this.keys, doc._id, doc);
    const reading = opened.ok ? readNoteDocument(opened.value) : opened;
    if (!reading.ok) return this.keepAside(doc, reading.reason);
    if ((await this.idOf(reading.value.note.noteID)) !== doc._id)
      return this.keepAside(doc, 'the note is not the one its id names');
    return reading.value;
  }

  private keepAside(doc: SealedDocument, reason: string): undefined {
    if (!this.aside.has(doc._id)) this.host.report(`sync: a document was kept aside: ${reason}`);
    this.aside.add(doc._id);
    this.setStatus({ keptAside: this.aside.size });
    return undefined;
  }

  /** Learns a document of the local database as the base of its note. */
  private async learn(doc: SealedDocument): Promise<void> {
    const kind = this.sharedIds.get(doc._id);
    if (kind !== undefined) {
      const value = await this.readShared(kind, doc);
      if (value !== undefined) this.sharedKnown.set(kind, { rev: doc._rev, value });
      if ((doc._conflicts ?? []).length > 0) this.arrived.set(doc._id, doc);
      return;
    }
    const known = this.known.get(doc._id);
    const side = await this.read(doc, known?.noteID);
    if (side === undefined) return;
    this.remember(doc._id, doc._rev, side);
    if (side !== DELETED) {
      this.known.set(doc._id, { rev: doc._rev, noteID: side.note.noteID, side, key: contentKey(side) });
      this.ids.set(side.note.noteID, doc._id);
    }
    if ((doc._conflicts ?? []).length > 0) this.arrived.set(doc._id, doc);
  }

  private async idOf(noteID: string): Promise<string> {
    let id = this.ids.get(noteID);
    if (id === undefined) {
      id = await opaqueId(this.keys, 'note', noteID);
      this.ids.set(noteID, id);
    }
    return id;
  }

  /** Writes a sealed document for every note whose content differs from the base, and a deletion for each note gone. */
  private async send(versions: Map<string, NoteVersion>): Promise<void> {
    const docs: DocumentToPut[] = [];
    const sent: [string, Known][] = [];
    for (const [noteID, version] of versions) {
      const id = await this.idOf(noteID);
      const known = this.known.get(id);
      const key = contentKey(version);
      if (known?.key === key) continue;
      const sealed = await sealDocument(this.keys, id, noteDocumentText(version));
      docs.push({ _id: id, ...(known ? { _rev: known.rev } : {}), ...sealed });
      sent.push([id, { rev: '', noteID, side: version, key }]);
    }
    for (const [id, known] of this.known) {
      if (known.side === null || known.side === DELETED || versions.has(known.noteID)) continue;
      docs.push({ _id: id, _rev: known.rev, _deleted: true });
      sent.push([id, { rev: '', noteID: known.noteID, side: DELETED, key: contentKey(DELETED) }]);
    }
    if (docs.length === 0) return;
    const results = await this.local.bulkDocs(docs);
    results.forEach((result, i) => {
      const [id, known] = sent[i]!;
      // A conflict means a newer version arrived meanwhile: the changes feed brings it to the next round.
      if (!('ok' in result)) return;
      this.known.set(id, { ...known, rev: result.rev });
      this.remember(id, result.rev, known.side);
    });
    this.setStatus({ waiting: this.current.waiting + docs.length });
  }

  private failed(error: unknown): void {
    const status = (error as { status?: number } | null)?.status;
    if (status === 401 || status === 403)
      this.setStatus({ state: 'failed', error: 'The server refused the user name or password' });
    else if (status === 404) this.setStatus({ state: 'failed', error: 'The server has no such database' });
    else this.setStatus({ state: 'offline', error: UNREACHABLE });
    this.host.report(`sync: ${error instanceof Error ? error.name : 'error'}${status ? ` ${status}` : ''}`);
  }

  private setStatus(change: Partial<SyncStatus>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }
}

export const UNREACHABLE = "The server can't be reached; your changes are kept and will be sent when it can";
