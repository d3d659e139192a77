/*
 * Checks the wording of sizes at the points where rounding or the unit changes, and the settings
 * sentence built on it.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, storageSummary } from './storage-text';

describe('formatBytes', () => {
  // 9949 is 9.949 kB, below 9.95, so it keeps a decimal; 9950 is rounded whole. 999_600 is 999.6
  // kB, past 999.5, so it moves up to 1 MB instead of reading "1000 kB".
  it.each([
    [0, '0 bytes'],
    [1, '1 byte'],
    [999, '999 bytes'],
    [1000, '1 kB'],
    [1234, '1.2 kB'],
    [9949, '9.9 kB'],
    [9950, '10 kB'],
    [34_400, '34 kB'],
    [999_400, '999 kB'],
    [999_600, '1 MB'],
    [1_234_567, '1.2 MB'],
    [52_000_000, '52 MB'],
    [3_456_000_000, '3.5 GB'],
    [-5, '0 bytes'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('storageSummary', () => {
  it.each([
    [true, 'Notes and pictures take 1.2 MB. The browser keeps them for sure.'],
    [false, 'Notes and pictures take 1.2 MB. The browser may clear them when space runs low.'],
    [null, 'Notes and pictures take 1.2 MB. The browser may clear them when space runs low.'],
  ])('persisted %s', (persisted, text) => {
    // The two sizes are summed before formatting. Null reads like false, since only true promises
    // keeping.
    expect(storageSummary({ notesBytes: 200_000, pictureBytes: 1_000_000, persisted })).toBe(text);
  });
});
