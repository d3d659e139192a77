// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from './snackbar';

vi.mock('./snackbar.css', () => ({}));

let element: HTMLElement;

// The clock is faked before a test builds its snackbar, so the timers it sets obey
// advanceTimersByTime. A new element for each test keeps queued messages from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  element = document.createElement('div');
  document.body.append(element);
});
afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

const shown = () => element.classList.contains('shown');
const actionButton = () => element.querySelector<HTMLButtonElement>('button.snack-action');

describe('the host snackbar', () => {
  it('shows plain messages one at a time, each for the short duration', () => {
    const snackbar = new Snackbar(element);
    snackbar.show('first');
    snackbar.show('second');
    expect(element.textContent).toBe('first');
    expect(actionButton()).toBeNull();
    // Pins the boundary: still up at 1999 ms, hidden at 2000, and the next message appears 200 ms
    // after that.
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(element.textContent).toBe('second');
    expect(shown()).toBe(true);
  });

  it('shows a message as text, never as markup', () => {
    new Snackbar(element).show('<img src=x onerror=alert(1)>');
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('runs an action once when its button is tapped, hides at once and shows the next message', () => {
    const snackbar = new Snackbar(element);
    const run = vi.fn();
    snackbar.show('A new version is ready', { label: 'Reload', run });
    // Queued behind the action message, this shows later that the tap moves the queue on and that
    // the button and its styling do not leak into a plain message.
    snackbar.show('next');
    const button = actionButton()!;
    expect(button.textContent).toBe('Reload');
    expect(run).not.toHaveBeenCalled();
    button.click();
    // The second click uses the held reference to the same button, as a fast double tap would, and
    // must not run the action again.
    button.click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(element.textContent).toBe('next');
    expect(actionButton()).toBeNull();
    expect(element.classList.contains('with-action')).toBe(false);
  });

  it('keeps a message with an action up long past the short duration, and never runs it by itself', () => {
    const run = vi.fn();
    new Snackbar(element).show('A new version is ready', { label: 'Reload', run });
    // A message with an action lasts 10,000 ms, five times the plain 2000. The further minute
    // shows that running out of time never counts as a tap.
    vi.advanceTimersByTime(9999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
  });

  it('gives every host module the same snackbar of an element, so messages never overlap', () => {
    expect(Snackbar.of(element)).toBe(Snackbar.of(element));
    Snackbar.of(element).show('one');
    Snackbar.of(element).show('two');
    // Two separate queues on one element would let the second message replace the first; the
    // shared one keeps it waiting.
    expect(element.textContent).toBe('one');
  });
});
