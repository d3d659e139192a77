import type { KeyValueStore } from './bridge-types';

const values = new Map<string, string>();

/** The screen's own transient store: it lives as long as the screen and no other screen sees it. */
export const transientStore: KeyValueStore = {
  getItem: (key) => values.get(key) ?? null,
  setItem: (key, value) => {
    values.set(key, String(value));
  },
  removeItem: (key) => {
    values.delete(key);
  },
};
