/**
 * The documents every device shares beside the notes: the labels list and the label order, each one
 * stored text. Merged as a note is: a side that did not change takes the other's change; when both
 * changed, the labels list keeps every label of either and a label locked on either stays locked,
 * and the order stays as this device has it.
 */
import { isLabelRecord, type LabelRecord } from '../labels/record';
import { parseOrder } from '../labels/order';
import { DOCUMENT_VERSION, type Reading } from './note-document';

export type SharedKind = 'labels' | 'order';

/** The store key each shared document holds. */
export const SHARED_KEYS: Readonly<Record<SharedKind, string>> = {
  labels: 'notesLabels',
  order: 'dragAndDropState',
};

/** The plain text of a shared document: the stored text, or null when the key is absent. */
export function sharedDocumentText(kind: SharedKind, value: string | null): string {
  return JSON.stringify({ v: DOCUMENT_VERSION, kind, value });
}

/** Whether a stored text may go into that key: a list of label records, or a label order. */
function fault(kind: SharedKind, value: string): string | null {
  if (kind === 'order') return parseOrder(value) === null ? 'the label order is not a list' : null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return 'the labels are not JSON';
  }
  return Array.isArray(parsed) && parsed.every(isLabelRecord)
    ? null
    : 'the labels are not a list of label records';
}

/** The stored text a shared document carries, or why it cannot be written into the store. */
export function readSharedDocument(kind: SharedKind, text: string): Reading<string | null> {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the document is not JSON' };
  }
  const { v, kind: found, value } = (document ?? {}) as Record<string, unknown>;
  if (found !== kind) return { ok: false, reason: `the document is not the ${kind}` };
  if (v !== DOCUMENT_VERSION) return { ok: false, reason: 'the document is of another version' };
  if (value === null) return { ok: true, value: null };
  if (typeof value !== 'string') return { ok: false, reason: 'the document holds no stored text' };
  const refused = fault(kind, value);
  return refused === null ? { ok: true, value } : { ok: false, reason: refused };
}

/** Every label of either list, each once by name, this device's first; a label locked on either stays locked. */
function unionOfLabels(local: string, incoming: string): string {
  const mine = JSON.parse(local) as LabelRecord[];
  const theirs = JSON.parse(incoming) as LabelRecord[];
  const byName = new Map(theirs.map((record) => [record.label, record]));
  const merged = mine.map((record) =>
    byName.get(record.label)?.locked === true && record.locked !== true
      ? { ...record, locked: true }
      : record,
  );
  const names = new Set(mine.map((record) => record.label));
  return JSON.stringify([...merged, ...theirs.filter((record) => !names.has(record.label))]);
}

/** The stored text both devices keep, from the text they last agreed on (undefined if none), this device's and the arrived one. */
export function mergeShared(
  kind: SharedKind,
  base: string | null | undefined,
  local: string | null,
  incoming: string | null,
): string | null {
  if (local === incoming || incoming === base) return local;
  if (local === base || local === null) return incoming;
  if (incoming === null) return local;
  if (kind === 'labels' && fault('labels', local) === null) return unionOfLabels(local, incoming);
  return local;
}
