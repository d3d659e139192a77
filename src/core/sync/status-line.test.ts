/*
 * Builds the sync status line from a synced standing with one or a few fields changed per row, and
 * compares the whole sentence, punctuation included.
 */
import { describe, expect, it } from 'vitest';
import { syncStatusLine, type SyncStanding } from './index';

// 2027-01-04 15:04 local time.
const AFTERNOON = new Date(2027, 0, 4, 15, 4).getTime();
/**
 * `AFTERNOON` is built from local date parts and printed in local time, so the expected text holds
 * in any time zone.
 */
const on: SyncStanding = {
  on: true,
  state: 'synced',
  lastSynced: AFTERNOON,
  waiting: 0,
  keptAside: 0,
  error: null,
};
const UNREACHABLE = "The server can't be reached; your changes are kept and will be sent when it can";

describe('syncStatusLine', () => {
  // What waits is joined with a comma; the error and the documents kept aside follow after a full
  // stop. The offline state has no word of its own and shows the last sync time instead.
  it.each<{ name: string; standing: SyncStanding; line: string }>([
    { name: 'off', standing: { ...on, on: false }, line: 'Off: your notes stay on this device only' },
    { name: 'synced', standing: on, line: 'Last synced 3:04PM - 01/04' },
    { name: 'never synced', standing: { ...on, lastSynced: null }, line: 'Not synced yet' },
    { name: 'starting', standing: { ...on, state: 'starting' }, line: 'Starting' },
    {
      name: 'one change waiting',
      standing: { ...on, state: 'syncing', waiting: 1 },
      line: 'Syncing, 1 change waiting',
    },
    {
      name: 'offline with changes waiting',
      standing: { ...on, state: 'offline', waiting: 3, error: UNREACHABLE },
      line: `Last synced 3:04PM - 01/04, 3 changes waiting. ${UNREACHABLE}`,
    },
    {
      name: 'documents kept aside',
      standing: { ...on, keptAside: 2 },
      line: 'Last synced 3:04PM - 01/04. 2 documents from the server could not be read and were kept aside',
    },
  ])('$name: "$line"', ({ standing, line }) => {
    expect(syncStatusLine(standing)).toBe(line);
  });
});
