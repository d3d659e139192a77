type Listener = (covered: boolean) => void;

let covered = false;
const listeners: Listener[] = [];

/** Whether another screen covers this one. */
export function isCovered(): boolean {
  return covered;
}

export function onCoveredChange(listener: Listener): void {
  listeners.push(listener);
}

/** Called by the host through the screen link. */
export function setCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  for (const listener of listeners) listener(value);
}

type CloseListener = () => boolean;
const closeListeners: CloseListener[] = [];

/** A listener for the moment before the host closes the screen; it returns whether it wrote to the store. */
export function onWillClose(listener: CloseListener): void {
  closeListeners.push(listener);
}

/** Called by the host through the screen link. */
export function willClose(): boolean {
  let wrote = false;
  for (const listener of closeListeners) wrote = listener() || wrote;
  return wrote;
}

const endListeners: (() => void)[] = [];

/**
 * A listener for the end of the whole page, which the host passes on before its own store commits:
 * the screen's own pagehide comes only after the host's, too late for that commit.
 */
export function onPageEnding(listener: () => void): void {
  endListeners.push(listener);
}

/** Called by the host through the screen link. */
export function pageEnding(): void {
  for (const listener of endListeners) listener();
}
