import type { JournalEntry } from '../platform/bridge-types';

type Listener = (entry: JournalEntry) => void;

/** How much the journal keeps: the newest entries, up to both bounds. */
export interface JournalBounds {
  entries: number;
  /** UTF-16 code units of all kept arguments together. */
  argChars: number;
}

export const DEFAULT_BOUNDS: JournalBounds = { entries: 2000, argChars: 512 * 1024 };

/** Stands in for a note's or a file's text: its size only, never what it says. */
export function textSize(text: unknown): string {
  return `[text, ${String(text).length} chars]`;
}

/** Stands in for a file: its size only, never its name or what it holds. */
export function fileSize(file: unknown): string {
  const size = (file as { size?: unknown } | null)?.size;
  return `[file, ${typeof size === 'number' ? size : '?'} bytes]`;
}

/**
 * Every bridge call and callback in order, for the tests and the developer panel. Only the newest
 * entries are kept, so an app that runs for days does not keep every argument it ever saw.
 */
export class Journal {
  /** Trimmed in place, so a reader holding the array sees the kept entries. */
  readonly entries: JournalEntry[] = [];
  private seq = 0;
  private keptChars = 0;
  private readonly listeners: Listener[] = [];

  constructor(private readonly bounds: JournalBounds = DEFAULT_BOUNDS) {}

  add(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full: JournalEntry = {
      ...entry,
      args: entry.args.map((arg) => String(arg)),
      seq: ++this.seq,
      time: performance.now(),
    };
    this.entries.push(full);
    this.keptChars += charsOf(full);
    this.trim();
    for (const listener of this.listeners) listener(full);
    return full;
  }

  subscribe(listener: Listener): void {
    this.listeners.push(listener);
  }

  private trim(): void {
    let drop = 0;
    let chars = this.keptChars;
    const kept = () => this.entries.length - drop;
    // The newest entry stays even when it alone is over the bound.
    while (kept() > 1 && (kept() > this.bounds.entries || chars > this.bounds.argChars)) {
      chars -= charsOf(this.entries[drop]!);
      drop += 1;
    }
    if (drop === 0) return;
    this.entries.splice(0, drop);
    this.keptChars = chars;
  }
}

function charsOf(entry: JournalEntry): number {
  let chars = 0;
  for (const arg of entry.args) chars += arg.length;
  return chars;
}
