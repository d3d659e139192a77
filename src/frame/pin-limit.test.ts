// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinWaitCountdown } from './pin-limit';

// The deadline comes from performance.now and the ticks from window.setTimeout, so both must move
// together when a test advances the fake time. The fixed wall time gives the clock-change cases a
// known start to jump away from.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_798_000_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * A new object for each test, because the countdown writes into it. The text stands for the
 * field's own, which must return after a wait.
 */
function field() {
  return { error: false, errorText: 'Wrong pin' };
}

describe('PinWaitCountdown', () => {
  it('counts down once a second, then clears the error and gives the field its own text back', () => {
    const shown = field();
    new PinWaitCountdown(shown).show(61_000);
    const seen: string[] = [];
    // Each sample is taken before the clock moves, so the first is the text show() sets at once. A
    // wait of 61 s gives 61 texts, from 61 s down to 1 s, and the 62nd sample finds the error
    // cleared.
    for (let i = 0; i < 62; i++) {
      seen.push(shown.error ? shown.errorText : '(none)');
      vi.advanceTimersByTime(1000);
    }
    expect(seen.slice(0, 3)).toEqual([
      'Too many tries. Try again in 1 min 1 s',
      'Too many tries. Try again in 1 min',
      'Too many tries. Try again in 59 s',
    ]);
    expect(seen.slice(-2)).toEqual(['Too many tries. Try again in 1 s', '(none)']);
    // 62 different values mean that no second was skipped or shown twice.
    expect(new Set(seen).size).toBe(62);
    expect(shown).toEqual({ error: false, errorText: 'Wrong pin' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes the text on the whole second of a wait that started between seconds', () => {
    const shown = field();
    // 2500 % 1000 is 500, so the first timeout is 500 ms and later ones fall on whole seconds,
    // where the remainder 0 becomes 1000. A part of a second counts as a full one: 2.5 s reads as
    // 3 s.
    new PinWaitCountdown(shown).show(2_500);
    expect(shown.errorText).toBe('Too many tries. Try again in 3 s');
    vi.advanceTimersByTime(499);
    expect(shown.errorText).toBe('Too many tries. Try again in 3 s');
    vi.advanceTimersByTime(1);
    expect(shown.errorText).toBe('Too many tries. Try again in 2 s');
    vi.advanceTimersByTime(2_000);
    expect(shown.error).toBe(false);
  });

  it('a new wait replaces the running one; stop ends it and keeps the field as the screen set it', () => {
    const shown = field();
    const countdown = new PinWaitCountdown(shown);
    countdown.show(30_000);
    // show() stops the running wait first, which puts the field's own text back before it is saved
    // again. Otherwise the first countdown's text would be kept as the field's own and return at
    // the end.
    countdown.show(900_000);
    expect(shown.errorText).toBe('Too many tries. Try again in 15 min');
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
    // stop() restores the text but leaves the error flag alone, so the screen clears it here. The
    // long advance then shows that no late tick raises it again.
    shown.error = false;
    vi.advanceTimersByTime(900_000);
    expect(shown).toEqual({ error: false, errorText: 'Wrong pin' });
  });

  it.each([
    { name: 'a day forward', to: 1_798_000_000_000 + 86_400_000 },
    { name: 'a day back', to: 1_798_000_000_000 - 86_400_000 },
  ])('setting the device clock $name neither ends nor shortens it', ({ to }) => {
    const shown = field();
    new PinWaitCountdown(shown).show(900_000);
    vi.advanceTimersByTime(3_000);
    // This moves only the wall clock, while the deadline stands on the monotonic one. After 3 s
    // and 1 s, 896 s of the 900 are left, which is 14 min 56 s.
    vi.setSystemTime(to);
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual({ error: true, errorText: 'Too many tries. Try again in 14 min 56 s' });
    // One millisecond of the wait remains and still reads as 1 s. The next one ends it.
    vi.advanceTimersByTime(895_999);
    expect(shown.errorText).toBe('Too many tries. Try again in 1 s');
    vi.advanceTimersByTime(1);
    expect(shown).toEqual({ error: false, errorText: 'Wrong pin' });
  });

  it('no wait shows nothing', () => {
    const shown = field();
    // A wait of zero returns before the field's text is saved or a timer is set.
    new PinWaitCountdown(shown).show(0);
    expect(shown).toEqual({ error: false, errorText: 'Wrong pin' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
