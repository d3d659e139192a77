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
