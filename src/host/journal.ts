import type { JournalEntry } from '../platform/bridge-types';

type Listener = (entry: JournalEntry) => void;

/** Every bridge call and callback in order, for the tests and the developer panel. */
export class Journal {
  readonly entries: JournalEntry[] = [];
  private seq = 0;
  private readonly listeners: Listener[] = [];

  add(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full: JournalEntry = {
      ...entry,
      args: entry.args.map((arg) => String(arg)),
      seq: ++this.seq,
      time: performance.now(),
    };
    this.entries.push(full);
    for (const listener of this.listeners) listener(full);
    return full;
  }

  subscribe(listener: Listener): void {
    this.listeners.push(listener);
  }
}
