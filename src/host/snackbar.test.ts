// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from './snackbar';

// The stylesheet import in the snackbar module is answered with an empty module. Vitest hoists
// this call above the imports, so it takes effect before the snackbar loads.
vi.mock('./snackbar.css', () => ({}));

/**
 * A fresh element for each test also means a fresh entry in the shared map behind `Snackbar.of`,
 * which is keyed by element, so no queue carries over.
 */
let element: HTMLElement;

beforeEach(() => {
  // The clock must be faked before a message shows: the hold tests need `performance.now()` to
  // move with the timers, as `hold` subtracts the time shown from what was left.
  vi.useFakeTimers();
  element = document.createElement('div');
  document.body.append(element);
});
afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

/**
 * Read from the class, not the text: hiding removes the class at once but leaves the old text in
 * place until the next message replaces it.
 */
const shown = () => element.classList.contains('shown');
const actionButton = () => element.querySelector<HTMLButtonElement>('button.snack-action');

/** Every message that shows from now on, in order, as a minute passes. */
function messagesShown(): string[] {
  const texts: string[] = [];
  let wasShown = false;
  // The step must stay below the 200 ms fade, or the gap between two messages could be missed and
  // the second never recorded. A minute is ample: two offers in a row take 10,000 + 200 + 10,000
  // ms.
  for (let ms = 0; ms < 60_000; ms += 50) {
    // Only the change from hidden to shown records a text, so a message sampled many times counts
    // once. Sampling comes before advancing, so one already on screen is included.
    if (shown() && !wasShown) texts.push(element.querySelector('.snack-text')!.textContent!);
    wasShown = shown();
    vi.advanceTimersByTime(50);
  }
  return texts;
}

describe('the host snackbar', () => {
  it('shows plain messages one at a time, each for the short duration', () => {
    const snackbar = new Snackbar(element);
    snackbar.show('first');
    snackbar.show('second');
    expect(element.textContent).toBe('first');
    expect(actionButton()).toBeNull();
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
    snackbar.show('next');
    const button = actionButton()!;
    expect(button.textContent).toBe('Reload');
    expect(run).not.toHaveBeenCalled();
    button.click();
    // The first click cleared the current message before calling `run`, so this one finds nothing
    // to act for; the button is also disabled by then.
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
    expect(element.textContent).toBe('one');
  });

  it('puts a newer offer of the same action in place of the one on screen, whose button no longer acts', () => {
    const snackbar = new Snackbar(element);
    const first = vi.fn();
    const second = vi.fn();
    snackbar.show('Label A deleted', { label: 'Undo', run: first });
    vi.advanceTimersByTime(3000);
    // Kept from before the second offer, since a later query would find the new button once the
    // fade is over.
    const firstButton = actionButton()!;
    snackbar.show('Label C deleted', { label: 'Undo', run: second });
    // Withdrawing the first offer starts the fade, and the new one stays queued until those 200 ms
    // have passed.
    expect(shown()).toBe(false);
    firstButton.click();
    vi.advanceTimersByTime(200);
    // The text span is read alone because the whole element's text would also include the button's
    // label.
    expect(element.querySelector('.snack-text')!.textContent).toBe('Label C deleted');
    actionButton()!.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A null label stands for a plain message. In the last case "first" is already on screen, so
  // "Label deleted" is put before "second", the first plain message in the queue.
  it.each([
    {
      name: 'an offer waiting behind a plain message is withdrawn by a newer one',
      offers: [
        ['Saved', null],
        ['Moved to the bin', 'Undo'],
        ['Label deleted', 'Undo'],
      ],
      seen: ['Saved', 'Label deleted'],
    },
    {
      name: 'offers of different actions both stay',
      offers: [
        ['A new version is ready', 'Reload'],
        ['Label deleted', 'Undo'],
      ],
      seen: ['A new version is ready', 'Label deleted'],
    },
    {
      name: 'an offer goes ahead of plain messages that only wait',
      offers: [
        ['first', null],
        ['second', null],
        ['Label deleted', 'Undo'],
      ],
      seen: ['first', 'Label deleted', 'second'],
    },
  ])('$name', ({ offers, seen }) => {
    const snackbar = new Snackbar(element);
    for (const [text, label] of offers) {
      if (typeof label !== 'string') snackbar.show(text!);
      else snackbar.show(text!, { label, run: () => undefined });
    }
    expect(messagesShown()).toEqual(seen);
  });

  it('shows the answer to a tap ahead of every waiting message', () => {
    const snackbar = new Snackbar(element);
    snackbar.show('Moved to the bin', {
      label: 'Undo',
      // The message is hidden before `run` is called, so the answer is queued during the fade, at
      // the front, ahead of "waiting".
      run: () => snackbar.showFirst("Can't undo: these notes have changed since"),
    });
    snackbar.show('waiting');
    actionButton()!.click();
    vi.advanceTimersByTime(200);
    expect(element.textContent).toBe("Can't undo: these notes have changed since");
    // 2000 ms for the answer plus 200 ms for its fade.
    vi.advanceTimersByTime(2200);
    expect(element.textContent).toBe('waiting');
  });

  describe('held by a dialog', () => {
    it('hides an offer with its time stopped, and shows it again for what it had left', () => {
      const snackbar = new Snackbar(element);
      const run = vi.fn();
      snackbar.show('Label deleted', { label: 'Undo', run });
      vi.advanceTimersByTime(4000);
      snackbar.hold(true);
      expect(shown()).toBe(false);
      vi.advanceTimersByTime(60_000);
      expect(shown()).toBe(false);
      snackbar.hold(false);
      expect(shown()).toBe(true);
      // 10,000 - 4000 leaves 6000 ms, so the offer is still up one millisecond before its end.
      vi.advanceTimersByTime(5999);
      expect(shown()).toBe(true);
      actionButton()!.click();
      expect(run).toHaveBeenCalledTimes(1);
    });

    // What is left is counted by hand: 10 s on screen in all, less the time shown before the hold.
    it.each([
      { name: 'what it had left', shownFor: 4000, left: 6000 },
      { name: 'at least the short duration, when held near its end', shownFor: 9900, left: 2000 },
    ])('shows a released offer for $name', ({ shownFor, left }) => {
      const snackbar = new Snackbar(element);
      snackbar.show('Label deleted', { label: 'Undo', run: () => undefined });
      vi.advanceTimersByTime(shownFor);
      snackbar.hold(true);
      // Longer than the fade, so the release shows the offer at once and the count below starts
      // there. For 9900 ms shown, only 100 ms would remain, which is raised to 2000.
      vi.advanceTimersByTime(1000);
      snackbar.hold(false);
      vi.advanceTimersByTime(left - 1);
      expect(shown()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(shown()).toBe(false);
    });

    it('still shows plain messages, and an offer made meanwhile waits for the release', () => {
      const snackbar = new Snackbar(element);
      snackbar.hold(true);
      snackbar.show('Notes imported', { label: 'Undo', run: () => undefined });
      // The offer queued earlier is passed over while held, so this later message shows first.
      snackbar.show('This device is full.');
      expect(element.textContent).toBe('This device is full.');
      vi.advanceTimersByTime(2200);
      expect(shown()).toBe(false);
      snackbar.hold(false);
      expect(element.querySelector('.snack-text')!.textContent).toBe('Notes imported');
      // An offer that was never on screen has used none of its time, so it gets the full 10,000 ms
      // from the release.
      vi.advanceTimersByTime(9999);
      expect(shown()).toBe(true);
    });
  });
});
