/*
 * Checks which messages reach the user as saves fail and recover. Each table row is a script of
 * steps that told plays into a fresh saveReports, with a hand-moved clock in place of real time,
 * and the collected messages must match in content and order. Log lines are discarded, so only the
 * user-facing side is covered.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_FULL, SAVING_AGAIN, saveReports } from './save-reports';

/**
 * The name in the second argument marks the device as full; the message text plays no part. Each
 * call makes a new object, so repeats are matched by message, not by error identity.
 */
const full = () => new DOMException('Quota exceeded.', 'QuotaExceededError');

/** Runs steps against the reports with a clock of its own, and returns what the user was told. */
function told(steps: (['fail', unknown] | ['recover'] | ['wait', number])[]): string[] {
  const messages: string[] = [];
  let now = 1_000_000;
  const reports = saveReports(
    (message) => messages.push(message),
    () => undefined,
    () => now,
  );
  // A wait only moves the clock and triggers nothing, so whether a message repeats is decided at
  // the next failure.
  for (const step of steps) {
    if (step[0] === 'fail') reports.failed(step[1]);
    else if (step[0] === 'recover') reports.recovered();
    else now += step[1];
  }
  return messages;
}

// Failures at 0, 300 and 9300 ms give one message, as 9300 is below the 10,000 ms limit; a failure
// at exactly 10,000 ms is told again.
describe('what the user is told about saving', () => {
  it.each([
    { name: 'a full device', steps: [['fail', full()]], expected: [DEVICE_FULL] },
    {
      name: 'another fault, with its reason',
      steps: [['fail', new Error('The disk went away.')]],
      expected: ['Your change is kept on screen but could not be saved on the device: The disk went away.'],
    },
    {
      name: 'saves failing again and again within ten seconds: once',
      steps: [
        ['fail', full()],
        ['wait', 300],
        ['fail', full()],
        ['wait', 9000],
        ['fail', full()],
      ],
      expected: [DEVICE_FULL],
    },
    {
      name: 'saves still failing after ten seconds: again',
      steps: [
        ['fail', full()],
        ['wait', 10_000],
        ['fail', full()],
      ],
      expected: [DEVICE_FULL, DEVICE_FULL],
    },
    {
      name: 'saving working again, then failing at once',
      steps: [['fail', full()], ['recover'], ['wait', 10], ['fail', full()]],
      expected: [DEVICE_FULL, SAVING_AGAIN, DEVICE_FULL],
    },
    {
      name: 'a different fault while the device is full',
      steps: [
        ['fail', full()],
        ['fail', new Error('Broken.')],
      ],
      expected: [DEVICE_FULL, 'Your change is kept on screen but could not be saved on the device: Broken.'],
    },
  ] as const)('$name', ({ steps, expected }) => {
    // The table's const assertion makes the steps readonly, which the mutable parameter type
    // refuses, hence the double cast.
    expect(told(steps as unknown as Parameters<typeof told>[0])).toEqual(expected);
  });
});
