/** How much the notes and pictures take on the device, and whether the browser keeps them. */
export interface StorageUsage {
  /** The key-value store: notes, labels and settings, as the store counts them. */
  notesBytes: number;
  /** The pictures of the image store, as stored. */
  pictureBytes: number;
  /** True when the browser keeps the app's data until the user clears it; null when it cannot say. */
  persisted: boolean | null;
}

const UNITS = ['kB', 'MB', 'GB', 'TB'];

/** A size in plain words, in units of 1000 bytes, with one decimal below 10 ("1.2 MB", "34 kB"). */
export function formatBytes(bytes: number): string {
  const whole = Math.max(0, Math.round(bytes));
  if (whole < 1000) return whole === 1 ? '1 byte' : `${whole} bytes`;
  let value = whole / 1000;
  let unit = 0;
  while (value >= 999.5 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = value < 9.95 ? value.toFixed(1).replace(/\.0$/, '') : String(Math.round(value));
  return `${shown} ${UNITS[unit]}`;
}

/** The settings row's text. */
export function storageSummary(usage: StorageUsage): string {
  const size = formatBytes(usage.notesBytes + usage.pictureBytes);
  const kept =
    usage.persisted === true
      ? 'The browser keeps them for sure.'
      : 'The browser may clear them when space runs low.';
  return `Notes and pictures take ${size}. ${kept}`;
}
