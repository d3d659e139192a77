/**
 * The snackbar's "Undo": a screen offers the plan of what its action wrote, and a tap carries it out
 * through the store, so it works after that screen has closed. The snackbar keeps only the newest
 * offer, so the Undo on screen is always the one for the message beside it.
 */
import { writeFailureMessage } from '../core/app/write-failure';
import { applyUndoWrites, parseUndoPlan, resolveUndo, type UndoPlan } from '../core/undo';
import type { Journal } from './journal';
import type { Snackbar } from './snackbar';

const UNDO = 'Undo';

/** What the undo needs of the host, for screens of type `Screen`. */
export interface UndoHost<Screen> {
  readonly journal: Journal;
  getItem(key: string): string | null;
  /** Host writes: every open screen hears of them, the acting one too. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  report(screen: string, message: string): void;
  /** Tells the screen that acted, if it is still open, that its undo ran. */
  undone(screen: Screen): void;
  /** The screen on top: only its dialogs hide an offer. */
  top(): Screen | null;
}

export class UndoSnack<Screen extends { readonly name: string }> {
  /** Screens that have a dialog open. */
  private readonly withDialog = new Set<Screen>();

  constructor(
    private readonly snackbar: Snackbar,
    private readonly host: UndoHost<Screen>,
  ) {}

  /** Shows the message with "Undo" for the plan's line and texts; a plan that does not read shows the message alone. */
  offer(screen: Screen, message: string, line: unknown, texts: readonly unknown[]): void {
    const plan = parseUndoPlan(line, texts);
    if (plan === null) {
      this.host.report(screen.name, 'ShowSnackWithUndo: the undo is not a plan of changes');
      this.snackbar.show(message);
      return;
    }
    this.snackbar.show(message, { label: UNDO, run: () => this.undo(screen, plan) });
  }

  /**
   * A screen's dialogs opened or all closed. While the top screen has one open, an offer waits out
   * of sight, so a tap meant for the dialog never lands on it and it is not used up meanwhile.
   */
  dialogShown(screen: Screen, shown: boolean): void {
    if (shown) this.withDialog.add(screen);
    else this.withDialog.delete(screen);
    const top = this.host.top();
    this.snackbar.hold(top !== null && this.withDialog.has(top));
  }

  /**
   * Puts back what an action changed. Each key is one write that every open screen hears of; when
   * another change has touched the same records since, or a write fails, nothing is changed and the
   * snackbar says why at once.
   */
  private undo(screen: Screen, plan: UndoPlan): void {
    const { journal } = this.host;
    const outcome = resolveUndo(plan, (key) => this.host.getItem(key));
    if (!outcome.ok) {
      journal.add({
        screen: screen.name,
        kind: 'host',
        object: 'host',
        operation: 'undoRefused',
        args: [outcome.message],
      });
      this.snackbar.showFirst(outcome.message);
      return;
    }
    const keys = outcome.writes.map((write) => write.key);
    journal.add({ screen: screen.name, kind: 'host', object: 'host', operation: 'undo', args: keys });
    const result = applyUndoWrites(
      {
        getItem: (key) => this.host.getItem(key),
        setItem: (key, value) => this.host.setItem(key, value),
        removeItem: (key) => this.host.removeItem(key),
      },
      outcome.writes,
    );
    if (!result.ok) {
      this.host.report(screen.name, `undo failed: ${describe(result.error)}`);
      this.snackbar.showFirst(writeFailureMessage(result.error));
      return;
    }
    this.host.undone(screen);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
