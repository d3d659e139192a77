/**
 * The screen side of undo: what an action wrote is noted as data (the keys' texts before and after),
 * and the host's snackbar carries it with an "Undo" that the host runs, so it still works once the
 * screen that acted has closed.
 */
import { undoPlanOf, type UndoPlan } from '../core/undo';
import { showSnack, showSnackWithUndo } from '../platform/bridge';
import { store } from '../platform/store';

/**
 * Runs a write and notes what undoing it takes. `write` returns false when its write failed (and was
 * reported); then there is nothing to undo and the result is null.
 */
export function writeWithUndo(keys: readonly string[], write: () => boolean): UndoPlan | null {
  const before = keys.map((key) => store.getItem(key));
  if (!write()) return null;
  return undoPlanOf(
    keys,
    before,
    keys.map((key) => store.getItem(key)),
  );
}

/** The action's message, with "Undo" when the action changed anything. */
export function showUndoableSnack(message: string, plan: UndoPlan | null): void {
  if (plan === null || plan.changes.length === 0) showSnack(message);
  else showSnackWithUndo(message, plan);
}
