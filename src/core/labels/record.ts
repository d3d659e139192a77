/** Label records of the `notesLabels` array, the Bin label, and the changes the screens make to the array. */

/** A label record; fields other screens or versions wrote are kept as they come. */
export interface LabelRecord {
  label: string;
  locked?: boolean;
  isFolder?: boolean;
  bin?: boolean;
  [field: string]: unknown;
}

/** A label record with its 1-based position in the stored array, which is its row identifier. */
export interface PositionedLabel {
  position: number;
  record: LabelRecord;
}

export interface ParsedLabels {
  /**
   * False when the text is not a JSON array. Screens then show no labels and must not write the key
   * (not even the Bin label) until the user changes something.
   */
  ok: boolean;
  /** Every element of the stored array, records or not; changes are made to this and written back whole. */
  items: unknown[];
  /** The label records among `items`, in array order. */
  labels: LabelRecord[];
  /** The same records with their positions in `items`. */
  entries: PositionedLabel[];
}

export const BIN_LABEL: Readonly<LabelRecord> = Object.freeze({ label: 'Bin', locked: false, bin: true });

const isFlag = (value: unknown): boolean => value === undefined || typeof value === 'boolean';

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * True for an object with a text `label` whose `locked`, `isFolder` and `bin` are absent or booleans.
 * A record with `locked` true is one whatever its other fields hold, so its notes stay behind the lock;
 * an odd `isFolder` or `bin` then counts as false (every reader asks for `=== true`).
 */
export function isLabelRecord(value: unknown): value is LabelRecord {
  const record = asObject(value);
  if (record === null || typeof record.label !== 'string') return false;
  if (record.locked === true) return true;
  return isFlag(record.locked) && isFlag(record.isFolder) && isFlag(record.bin);
}

/**
 * Whether an element of the labels array may lock its notes: any object whose `locked` is neither
 * absent nor false, record or not. Hiding asks this, so an odd record fails closed.
 */
export function mayLock(value: unknown): boolean {
  const record = asObject(value);
  return record !== null && record.locked !== undefined && record.locked !== false;
}

/**
 * Reads the stored `notesLabels` text; absent is an empty array. Elements that are not records are
 * kept in `items` only, so a write puts them back where they were.
 */
export function parseLabels(text: string | null): ParsedLabels {
  if (text === null) return { ok: true, items: [], labels: [], entries: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, items: [], labels: [], entries: [] };
  }
  if (!Array.isArray(value)) return { ok: false, items: [], labels: [], entries: [] };
  const items: unknown[] = value;
  const entries: PositionedLabel[] = [];
  items.forEach((item, index) => {
    if (isLabelRecord(item)) entries.push({ position: index + 1, record: item });
  });
  return { ok: true, items, labels: entries.map((entry) => entry.record), entries };
}

/** The row identifier of a label: its position in decimal. */
export function labelRowId(entry: PositionedLabel): string {
  return String(entry.position);
}

/** The Bin label is named "Bin" and marked `bin`; a plain label named "Bin" is not it. */
export function isBinLabel(record: LabelRecord): boolean {
  return record.label === 'Bin' && record.bin === true;
}

export function hasBinLabel(items: readonly unknown[]): boolean {
  return items.some((item) => isLabelRecord(item) && isBinLabel(item));
}

/** A copy of `items`, with a new Bin label appended when none is there. */
export function withBinLabel<T>(items: readonly T[]): (T | LabelRecord)[] {
  return hasBinLabel(items) ? [...items] : [...items, { ...BIN_LABEL }];
}

/** A record as the labels screen creates it: the trimmed name, then `locked`, then `isFolder`. */
export function newLabelRecord(name: string, locked: boolean, isFolder: boolean): LabelRecord {
  return { label: name.trim(), locked, isFolder };
}

/**
 * A copy of `items` in which the record at `position` bears `name` (taken as it is) and keeps its other
 * fields; null when there is nothing to change: an empty name, or no record at that position.
 */
export function renameLabelAt(items: readonly unknown[], position: number, name: string): unknown[] | null {
  const record = items[position - 1];
  if (name === '' || !isLabelRecord(record)) return null;
  const renamed = [...items];
  renamed[position - 1] = { ...record, label: name };
  return renamed;
}

/** A copy of `items` without the record at `position`; null when no record is there. */
export function removeLabelAt(items: readonly unknown[], position: number): unknown[] | null {
  if (!isLabelRecord(items[position - 1])) return null;
  return items.filter((_, index) => index !== position - 1);
}

/**
 * What "Delete all labels" keeps: the locked records, the Bin label, and every element that cannot be
 * read as a record (it may be a label of either kind, so it is never dropped unseen), in their order.
 */
export function keepOnDeleteAll<T>(items: readonly T[]): T[] {
  return items.filter((item) => !isLabelRecord(item) || item.locked === true || item.bin === true);
}
