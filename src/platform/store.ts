import type { SharedStore } from './bridge-types';
import { hostConnection } from './host-link';

type ChangeListener = (key: string) => void;
const listeners: ChangeListener[] = [];
let listening = false;

/** The shared key-value store. Writes take effect at once for every later read on any screen. */
export const store: SharedStore = {
  getItem: (key) => hostConnection().store.getItem(key),
  setItem: (key, value) => hostConnection().store.setItem(key, value),
  spliceItem: (key, base, start, end, insert) =>
    hostConnection().store.spliceItem(key, base, start, end, insert),
  removeItem: (key) => hostConnection().store.removeItem(key),
};

/** Listens to the change notices of other screens' writes (never this screen's own). */
export function onStoreChange(listener: ChangeListener): void {
  listeners.push(listener);
  if (listening) return;
  listening = true;
  const connection = hostConnection();
  connection.changes.onmessage = (event: MessageEvent) => {
    const key = event.data as unknown;
    if (typeof key !== 'string') return;
    connection.journal({ kind: 'notice', object: 'store', operation: 'change', args: [key] });
    for (const each of listeners) each(key);
  };
}

/** Reads a flag: only the exact text "true" is on. */
export function readFlag(key: string): boolean {
  return store.getItem(key) === 'true';
}
