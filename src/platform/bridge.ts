import type { HostBridge, PageOperations, ScreenLink } from './bridge-types';
import { hostConnection } from './host-link';
import { encodeUndoPlan, type UndoPlan } from '../core/undo';

/** The host's bridge objects, typed once. */
export function bridge(): HostBridge {
  return hostConnection().bridge;
}

/** The one place where a screen offers its callbacks to the host. */
export function registerPageOperations(operations: PageOperations): void {
  hostConnection().registerPageOperations(operations);
}

export function registerScreenLink(link: ScreenLink): void {
  hostConnection().registerScreenLink(link);
}

/** Shows a message in the host's snackbar with the short duration. */
export function showSnack(message: string): void {
  bridge().ShowSnackMessage.ShowSnack(message, 'short');
}

/** Shows a message with an "Undo" button that puts back what the plan's action changed. */
export function showSnackWithUndo(message: string, plan: UndoPlan): void {
  const { line, texts } = encodeUndoPlan(plan);
  bridge().ShowSnackMessage.ShowSnackWithUndo(message, 'short', line, ...texts);
}

/** Tells the host whether a dialog of this screen is open, so its snackbar keeps an Undo out of the way. */
export function dialogShown(shown: boolean): void {
  bridge().ShowSnackMessage.DialogShown(String(shown));
}

/** Writes to the log of the developer panel (background failures go here, not to the user). */
export function logToHost(operation: string, message: string): void {
  hostConnection().journal({ kind: 'error', object: 'log', operation, args: [message] });
}
