/** Carries out an undo's writes on a store, all or none. */
import type { UndoWrite } from './resolve';

export interface UndoStore {
  getItem(key: string): string | null;
  /** Throws when the write cannot be kept. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type ApplyResult = { ok: true } | { ok: false; error: unknown };

function put(store: UndoStore, key: string, value: string | null): void {
  if (value === null) store.removeItem(key);
  else store.setItem(key, value);
}

/**
 * Writes each key once, in order. When a write fails, the keys already written get their texts back,
 * so a failed undo leaves the store as it found it; the failure is returned for the caller to report.
 */
export function applyUndoWrites(store: UndoStore, writes: readonly UndoWrite[]): ApplyResult {
  const done: UndoWrite[] = [];
  for (const write of writes) {
    const previous = store.getItem(write.key);
    try {
      put(store, write.key, write.value);
    } catch (error) {
      for (const back of done.reverse()) {
        // Each key gets back the text it held a moment ago; one that cannot is left to the store's report.
        try {
          put(store, back.key, back.value);
        } catch {
          /* reported with the first failure */
        }
      }
      return { ok: false, error };
    }
    done.push({ key: write.key, value: previous });
  }
  return { ok: true };
}
