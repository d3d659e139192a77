import { bridge } from '../platform/bridge';
import { BackStack } from './back-stack';

/** The screen's back-navigation entries. */
export const backStack = new BackStack();

/** One step back: removes the top entry; nothing happens when only the base entry is left. */
export function stepBack(): boolean {
  return backStack.stepBack();
}

/** Asks the host to open a screen over this one. */
export function navigateActivity(name: string): void {
  bridge().OpenActivityInterface.OpenActivity(name);
}

/** Asks the host to close this screen. */
export function ActivityBack(): void {
  bridge().BackActivityInterface.CloseActivity();
}
