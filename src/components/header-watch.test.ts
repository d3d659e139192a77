// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watchHeader, type HeaderWatchOptions } from './header-watch';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created through
 * vi.hoisted. All tests share it, and beforeEach empties it.
 */
const hoisted = vi.hoisted(() => ({ bars: [] as string[][] }));

vi.mock('../frame/bars', () => ({
  sendScreenBars: (status: string, navigation: string, transition: string) =>
    hoisted.bars.push([status, navigation, transition]),
}));

/**
 * Status token, navigation token and transition, in the order sendScreenBars takes them. Raising
 * changes the status token alone.
 */
const RAISED = ['--Surface-Container', '--Surface', '220'];
const LOWERED = ['--Surface', '--Surface', '220'];

interface Page {
  area: HTMLElement;
  header: HTMLElement;
  largeTitle: HTMLElement;
  smallTitle: HTMLElement;
  /** Scrolls the area to an offset and lets it tell its watchers. */
  scroll(offset: number): void;
}

function page(): Page {
  document.body.innerHTML =
    '<header id="head-1"><span id="small">Settings</span></header><main id="headUser-1"><h1 id="large">Settings</h1></main>';
  const area = document.getElementById('headUser-1')!;
  let offset = 0;
  // jsdom lays nothing out, so the offset is a plain variable behind a getter. dispatchEvent runs
  // its listeners synchronously, so the header has reacted by the time scroll() returns.
  Object.defineProperty(area, 'scrollTop', { get: () => offset, configurable: true });
  return {
    area,
    header: document.getElementById('head-1')!,
    largeTitle: document.getElementById('large')!,
    smallTitle: document.getElementById('small')!,
    scroll(to) {
      offset = to;
      area.dispatchEvent(new Event('scroll'));
    },
  };
}

/**
 * Without `large`, watchHeader takes the plain path: no title fade, no snap class and no settling.
 */
function watch(p: Page, threshold: number, large: boolean) {
  const options: HeaderWatchOptions = { scrollArea: p.area, header: p.header, threshold };
  if (large) options.large = { largeTitle: p.largeTitle, smallTitle: p.smallTitle };
  return watchHeader(options);
}

beforeEach(() => {
  hoisted.bars.length = 0;
});

describe.each([
  { name: 'plain header', threshold: 5, large: false },
  { name: 'large header', threshold: 50, large: true },
])('$name, raised from $threshold px', ({ threshold, large }) => {
  it('stays lowered short of the threshold and rises once at it, sending the raised bars once', () => {
    const p = page();
    const header = watch(p, threshold, large);
    p.scroll(threshold - 1);
    expect(header.isRaised()).toBe(false);
    expect(hoisted.bars).toEqual([]);

    p.scroll(threshold);
    // Still past the threshold, but the first crossing disarmed the raising, so no second bar
    // message goes out.
    p.scroll(threshold + 30);
    expect(header.isRaised()).toBe(true);
    expect(p.header.classList.contains('raised')).toBe(true);
    expect(hoisted.bars).toEqual([RAISED]);
  });

  it('is lowered at 1 px or less, every time, and can rise again', () => {
    const p = page();
    const header = watch(p, threshold, large);
    p.scroll(threshold + 10);
    // 2 px is below both thresholds yet above the 1 px lowering point, so the header keeps its
    // colour. The gap stops it from flickering around a single offset.
    p.scroll(2);
    expect(header.isRaised()).toBe(true);
    p.scroll(1);
    expect(header.isRaised()).toBe(false);
    // Lowering has no guard, so this sends the lowered bars again although the header is already
    // down. That is why LOWERED appears twice in the expected list.
    p.scroll(0);
    p.scroll(threshold);
    expect(hoisted.bars).toEqual([RAISED, LOWERED, LOWERED, RAISED]);
  });

  // pastThreshold() and statusToken() read the current offset, while isRaised() remembers the
  // trip: a raised header scrolled back to 2 px is still raised but no longer past the threshold.
  it('tells the dialogs the tint by the offset: from the threshold on', () => {
    const p = page();
    const header = watch(p, threshold, large);
    const rows = [
      { offset: 0, past: false, token: '--Surface' },
      { offset: threshold - 1, past: false, token: '--Surface' },
      { offset: threshold, past: true, token: '--Surface-Container' },
    ];
    for (const row of rows) {
      p.scroll(row.offset);
      expect({ offset: row.offset, past: header.pastThreshold(), token: header.statusToken() }).toEqual(row);
    }
  });
});

describe('large header', () => {
  it('fades the large title into the small one over 100 px', () => {
    const p = page();
    watch(p, 50, true);
    expect(p.smallTitle.style.opacity).toBe('0');
    // The small title's opacity is the offset divided by 100, capped at 1, and the large title
    // gets the rest: 25 px gives 0.25 and 0.75, while 240 px gives 1 and 0.
    const rows = [
      { offset: 25, small: '0.25', large: '0.75' },
      { offset: 100, small: '1', large: '0' },
      { offset: 240, small: '1', large: '0' },
      { offset: 0, small: '0', large: '1' },
    ];
    for (const row of rows) {
      p.scroll(row.offset);
      expect({
        offset: row.offset,
        small: p.smallTitle.style.opacity,
        large: p.largeTitle.style.opacity,
      }).toEqual(row);
    }
  });

  it('snaps to the large title only while the header is lowered', () => {
    const p = page();
    watch(p, 50, true);
    expect(p.area.classList.contains('header-snap')).toBe(true);
    p.scroll(60);
    expect(p.area.classList.contains('header-snap')).toBe(false);
    // 20 px is under the threshold, but the header stays raised until 1 px or less, and snapping
    // returns only with the lowering.
    p.scroll(20);
    expect(p.area.classList.contains('header-snap')).toBe(false);
    p.scroll(0);
    expect(p.area.classList.contains('header-snap')).toBe(true);
  });

  it('the plain header never snaps', () => {
    const p = page();
    watch(p, 5, false);
    p.scroll(0);
    expect(p.area.classList.contains('header-snap')).toBe(false);
  });
});

describe('large header, settling at rest', () => {
  const TITLE_END = 108;

  /** A large header whose list records where it is sent to settle. */
  function settling() {
    const p = page();
    // jsdom reports a height of 0, which would make any offset count as past the title, and
    // nothing would ever settle.
    Object.defineProperty(p.largeTitle, 'offsetHeight', { get: () => TITLE_END });
    const settledAt: number[] = [];
    p.area.scrollTo = ((options: ScrollToOptions) => settledAt.push(options.top!)) as typeof p.area.scrollTo;
    watch(p, 50, true);
    const fingers = (type: string, count: number) => {
      const event = new Event(type);
      Object.defineProperty(event, 'touches', { value: { length: count } });
      p.area.dispatchEvent(event);
    };
    // The scroll event comes first, so the header is raised or lowered, and the snap class
    // updated, before settle() checks that class.
    const restAt = (offset: number) => {
      p.scroll(offset);
      p.area.dispatchEvent(new Event('scrollend'));
    };
    return { restAt, fingers, settledAt };
  }

  // Direction comes from the last resting place. For 40 then 30: 40 is not less than the starting
  // 0, so it settles at 108; 30 is less than 108, so it settles at 0. In the row 60, 20, 0, 20,
  // the first 20 finds the header still raised and is ignored, and the 0 lowers it again.
  it.each([
    { name: 'part-way down from the top: the title gone', rests: [20], settled: [TITLE_END] },
    { name: 'a notch of 5 px: the title gone', rests: [5], settled: [TITLE_END] },
    { name: 'at the top, at 1 px and past the title: nowhere', rests: [0, 1, TITLE_END, 300], settled: [] },
    {
      name: 'raised on the way: nowhere, until back at the top',
      rests: [60, 20, 0, 20],
      settled: [TITLE_END],
    },
    { name: 'part-way up while lowered: the title shown', rests: [40, 30], settled: [TITLE_END, 0] },
  ])('a scroll that comes to rest $name', ({ rests, settled }) => {
    const list = settling();
    for (const offset of rests) list.restAt(offset);
    expect(list.settledAt).toEqual(settled);
  });

  it('waits while a finger is on the list and settles once it is lifted', () => {
    const list = settling();
    list.fingers('touchstart', 1);
    // With a finger down, settle() returns before it stores the resting place, so that stays 0 and
    // the later rest at 30 still counts as a move down.
    list.restAt(20);
    list.restAt(30);
    expect(list.settledAt).toEqual([]);
    // Lifting the finger only updates the count; the settling itself comes with the next
    // scrollend.
    list.fingers('touchend', 0);
    list.restAt(30);
    expect(list.settledAt).toEqual([TITLE_END]);
  });

  it('the plain header never settles', () => {
    const p = page();
    const settledAt: number[] = [];
    p.area.scrollTo = ((options: ScrollToOptions) => settledAt.push(options.top!)) as typeof p.area.scrollTo;
    watch(p, 5, false);
    // 3 px lies between the lowering point and the threshold, where a large header would settle.
    // The plain one has no scrollend listener at all.
    p.scroll(3);
    p.area.dispatchEvent(new Event('scrollend'));
    expect(settledAt).toEqual([]);
  });
});
