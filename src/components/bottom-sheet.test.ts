// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, createBottomSheet } from './bottom-sheet';

/** The sheet's children and the panel's children, as tag names (the grip as ".handle"). */
function shape(sheet: BottomSheet): { sheet: string[]; panel: string[] } {
  const names = (parent: Element) =>
    [...parent.children].map((child) => (child.classList.contains('handle') ? '.handle' : child.localName));
  // The sheet's own children are listed before `sheet.panel` is read, because that getter runs
  // assemble() and could add missing parts. The first list therefore shows the sheet as the code
  // under test left it.
  return { sheet: names(sheet), panel: names(sheet.panel) };
}

/**
 * Setting innerHTML connects the sheet with its children already inside, so connectedCallback has
 * built the parts by the time this returns. It also clears away the sheet of the test before.
 */
function mount(markup: string): BottomSheet {
  document.body.innerHTML = `<bottom-sheet id="sheet">${markup}</bottom-sheet>`;
  return document.querySelector<BottomSheet>('#sheet')!;
}

/** Records the sheet's notices with the fake time at which each came. */
function notices(sheet: BottomSheet): string[] {
  const seen: string[] = [];
  // Date is faked along with the timers, so the times are exact. They count from this call and not
  // from show() or close(), so a test calls notices() right before the step it wants to time.
  const start = Date.now();
  for (const type of ['opened', 'closing', 'closed']) {
    sheet.addEventListener(type, () => seen.push(`${type}@${Date.now() - start}`));
  }
  return seen;
}

/**
 * The order counts: assemble() appends a missing panel and prepends a missing closing area, so the
 * closing area comes first even when the markup held neither.
 */
const PARTS = ['close-touch-sheet', 'bottom-sheet-content'];

describe('the parts of a sheet around what a screen wrote in it', () => {
  it.each([
    { name: 'body only', markup: '<h2>Info</h2><p>Words</p>', panel: ['.handle', 'h2', 'p'] },
    {
      name: 'a scrolling body',
      markup: '<content-holder-sheet><p>Words</p></content-holder-sheet>',
      panel: ['.handle', 'content-holder-sheet'],
    },
    {
      name: 'every part written out',
      markup:
        '<close-touch-sheet></close-touch-sheet><bottom-sheet-content><div class="handle"></div><p>Words</p></bottom-sheet-content>',
      panel: ['.handle', 'p'],
    },
    {
      name: 'a panel without a grip',
      markup: '<bottom-sheet-content><p>Words</p></bottom-sheet-content>',
      panel: ['.handle', 'p'],
    },
    { name: 'nothing at all', markup: '', panel: ['.handle'] },
  ])('$name', ({ markup, panel }) => {
    const sheet = mount(markup);
    expect(shape(sheet)).toEqual({ sheet: PARTS, panel });
    expect(sheet.getAttribute('role')).toBe('dialog');
    // assemble() sets this on a closing area it found as well as on one it made, so the row that
    // writes its own tag without the attribute passes too.
    expect(sheet.querySelector('close-touch-sheet')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('moves the body nodes themselves, so nothing is parsed again and their wiring stays', () => {
    document.body.innerHTML = '';
    const sheet = document.createElement('bottom-sheet');
    // Connecting the empty sheet already builds its parts, so the button appended later lands
    // beside the panel. The assemble() call in show() is what moves it inside.
    document.body.append(sheet);
    const row = document.createElement('button');
    let taps = 0;
    row.addEventListener('click', () => taps++);
    // Content added after the sheet is on the page goes into the panel when it is shown.
    sheet.append(row);
    sheet.show();
    expect(shape(sheet)).toEqual({ sheet: PARTS, panel: ['.handle', 'button'] });
    // toBe compares identity: a copied or re-parsed button would look the same here but would have
    // lost its click listener.
    expect(sheet.panel.lastElementChild).toBe(row);
    row.click();
    expect(taps).toBe(1);
    expect(sheet.state).toBe('open');
  });

  // The sheet is never put on the page here, so its parts come from the direct assemble() call in
  // createBottomSheet and not from connectedCallback.
  it('createBottomSheet builds a closed sheet with a scrolling body, ready to fill', () => {
    const sheet = createBottomSheet({ id: 'image-size-sheet', label: 'Select table size' });
    expect(sheet.id).toBe('image-size-sheet');
    expect(sheet.getAttribute('aria-label')).toBe('Select table size');
    expect(sheet.state).toBe('closed');
    expect(shape(sheet)).toEqual({ sheet: PARTS, panel: ['.handle', 'content-holder-sheet'] });
    expect(sheet.content.localName).toBe('content-holder-sheet');
  });
});

describe('opening and closing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('show sets open and signals "opened" at once; a second show does nothing', () => {
    const sheet = mount('<p>Words</p>');
    const seen = notices(sheet);
    sheet.show();
    sheet.show();
    expect(sheet.hasAttribute('open')).toBe(true);
    expect(sheet.state).toBe('open');
    expect(seen).toEqual(['opened@0']);
  });

  it('close: closing at once, "closing" after 100 ms, gone and "closed" after 300 ms', () => {
    const sheet = mount('<p>Words</p>');
    sheet.show();
    // Listening starts after show(), so "opened" is not in the list and the times count from
    // close().
    const seen = notices(sheet);
    sheet.close();
    expect(sheet.state).toBe('closing');
    expect(sheet.hasAttribute('closing')).toBe(true);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['closing@100']);
    // 100 + 199 = 299 ms, the last moment at which the sheet must still be closing; the next
    // millisecond ends it.
    vi.advanceTimersByTime(199);
    expect(sheet.state).toBe('closing');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['closing@100', 'closed@300']);
    expect(sheet.hasAttribute('open')).toBe(false);
    expect(sheet.hasAttribute('closing')).toBe(false);
  });

  it.each([
    { name: 'the closing area closes', target: 'close-touch-sheet', closes: true },
    { name: 'the panel does nothing', target: 'bottom-sheet-content', closes: false },
    { name: 'the body does nothing', target: 'p', closes: false },
    { name: 'the grip does nothing', target: '.handle', closes: false },
  ])('a tap on $target: $name', ({ target, closes }) => {
    const sheet = mount('<p>Words</p>');
    sheet.show();
    const seen = notices(sheet);
    // The click bubbles up to the sheet's one listener, which looks for a closing area around the
    // target. From the panel, the body or the grip there is none, so nothing starts.
    sheet.querySelector<HTMLElement>(target)!.click();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(closes ? ['closing@100', 'closed@300'] : []);
    expect(sheet.state).toBe(closes ? 'closed' : 'open');
  });

  it('close on a closed or closing sheet does nothing more', () => {
    const sheet = mount('<p>Words</p>');
    const seen = notices(sheet);
    // Nothing is open yet, so this close() returns before it sets a timer and leaves no notice.
    sheet.close();
    sheet.show();
    sheet.close();
    vi.advanceTimersByTime(50);
    // Had this second close() at 50 ms started timers of its own, "closing" would come again at
    // 150 and "closed" at 350.
    sheet.close();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['opened@0', 'closing@100', 'closed@300']);
  });

  it('show while closing opens it again and the closing never finishes', () => {
    const sheet = mount('<p>Words</p>');
    sheet.show();
    const seen = notices(sheet);
    sheet.close();
    // At 150 ms the fade timer has fired, but the one due at 300 ms is still waiting. show() has
    // to clear it, or the reopened sheet would lose `open` 150 ms later.
    vi.advanceTimersByTime(150);
    sheet.show();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['closing@100', 'opened@150']);
    expect(sheet.state).toBe('open');
  });
});
