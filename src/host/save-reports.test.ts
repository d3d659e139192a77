/*
 * Checks both halves of the save reporting: which messages reach the user as saves fail and
 * recover, and how a raw commit error is sorted into a kind. The first group plays short scripts
 * through `told`, which collects the messages under a hand-moved clock, so ten seconds pass
 * without real waiting. The two halves meet nowhere here: `failed` is handed its trouble directly,
 * while `failureKind` is called on bare errors.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_FULL,
  SAVING_AGAIN,
  STORAGE_FAILING,
  failureKind,
  saveReports,
  type SaveTrouble,
} from './save-reports';

const full = () => new DOMException('Quota exceeded.', 'QuotaExceededError');

/** Runs steps against the reports with a clock of its own, and returns what the user was told. */
function told(steps: (['fail', SaveTrouble] | ['recover'] | ['wait', number])[]): string[] {
  const messages: string[] = [];
  // Any start value works: nothing has been told yet, so the first failure is reported whatever
  // the clock says.
  let now = 1_000_000;
  // The clock is passed as a function so that each `wait` step is seen by the next failure.
  const reports = saveReports(
    (message) => messages.push(message),
    () => undefined,
    () => now,
  );
  for (const step of steps) {
    if (step[0] === 'fail') reports.failed(step[1] === 'full' ? full() : new Error('Broken.'), step[1]);
    else if (step[0] === 'recover') reports.recovered();
    else now += step[1];
  }
  return messages;
}

describe('what the user is told about saving', () => {
  // The ten seconds run from the last message shown, since a silenced failure does not restart
  // them. Failures at 0, 300 and 9300 ms give one message; one at exactly 10,000 ms is told again,
  // because the comparison is strict. A recovery or a different message ends the silence at once.
  it.each([
    { name: 'a full device', steps: [['fail', 'full']], expected: [DEVICE_FULL] },
    { name: 'failing storage, in plain words', steps: [['fail', 'failing']], expected: [STORAGE_FAILING] },
    {
      name: 'saves failing again and again within ten seconds: once',
      steps: [
        ['fail', 'full'],
        ['wait', 300],
        ['fail', 'full'],
        ['wait', 9000],
        ['fail', 'full'],
      ],
      expected: [DEVICE_FULL],
    },
    {
      name: 'saves still failing after ten seconds: again',
      steps: [
        ['fail', 'full'],
        ['wait', 10_000],
        ['fail', 'full'],
      ],
      expected: [DEVICE_FULL, DEVICE_FULL],
    },
    {
      name: 'saving working again, then failing at once',
      steps: [['fail', 'full'], ['recover'], ['wait', 10], ['fail', 'full']],
      expected: [DEVICE_FULL, SAVING_AGAIN, DEVICE_FULL],
    },
    {
      name: 'the storage failing while the device is full',
      steps: [
        ['fail', 'full'],
        ['fail', 'failing'],
      ],
      expected: [DEVICE_FULL, STORAGE_FAILING],
    },
  ] as const)('$name', ({ steps, expected }) => {
    // `as const` makes the steps readonly, which the mutable parameter of `told` refuses, hence
    // the cast.
    expect(told(steps as unknown as Parameters<typeof told>[0])).toEqual(expected);
  });

  it('never shows the browser’s own words, which go to the journal', () => {
    const messages: string[] = [];
    const logged: string[] = [];
    const raw = "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.";
    saveReports(
      (message) => messages.push(message),
      (message) => logged.push(message),
    ).failed(new DOMException(raw, 'InvalidStateError'), 'full');
    // The trouble passed in picks the message; the error's own name plays no part.
    expect(messages).toEqual([DEVICE_FULL]);
    expect(logged).toEqual([`store write failed: ${raw}`]);
  });
});

// Order matters in `failureKind`: the connection closed by a full disk matches both the full and
// the closed patterns, and must come out as full. A thrown string has no name or message, so its
// own text is searched.
describe('what a failed commit says of itself', () => {
  // The errors Chromium gave with its profile on a 150 MB tmpfs filled to the last few KB.
  it.each([
    { name: 'a refused put', error: full(), kind: 'full' },
    {
      name: 'a connection closed by a full disk',
      error: new DOMException(
        'Connection is closing because of: IO error: .../000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 3::WritableFileAppend::8)',
        'UnknownError',
      ),
      kind: 'full',
    },
    {
      name: 'an open refused on a full disk',
      error: new DOMException(
        'Encountered full disk while opening backing store for indexedDB.open.',
        'QuotaExceededError',
      ),
      kind: 'full',
    },
    {
      name: 'a transaction on a closing connection',
      error: new DOMException(
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
        'InvalidStateError',
      ),
      kind: 'closed',
    },
    {
      name: 'pieces that could not be written',
      error: new DOMException('Failed to write blobs (IOError)', 'DataError'),
      kind: 'unclear',
    },
    {
      name: 'an internal error',
      error: new DOMException('Internal error.', 'UnknownError'),
      kind: 'unclear',
    },
    { name: 'something that is no error', error: 'gone', kind: 'unclear' },
  ])('$name: $kind', ({ error, kind }) => {
    expect(failureKind(error)).toBe(kind);
  });
});
