// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computeTokens, parseSeed, type ThemeMode } from '../core/theme';

/**
 * Vitest moves the vi.mock calls to the top of the file, so the state their factories share with
 * the tests has to be created by vi.hoisted, which runs early as well.
 */
const hoisted = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  failWrites: false,
  snacks: [] as string[],
  logs: [] as string[],
  bars: [] as string[][],
}));

vi.mock('../platform/store', () => ({
  store: {
    // A missing key reads as null, as in the browser's storage.
    getItem: (key: string) => hoisted.stored.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The throw comes before the map is touched, so a failed write leaves the earlier value in
      // place.
      if (hoisted.failWrites) throw new DOMException('quota', 'QuotaExceededError');
      hoisted.stored.set(key, value);
    },
    removeItem: (key: string) => hoisted.stored.delete(key),
  },
  // Only the exact text "true" counts as on, which the row with the odd mode text relies on.
  readFlag: (key: string) => hoisted.stored.get(key) === 'true',
}));

vi.mock('../platform/bridge', () => ({
  // Each bar call is kept as its full argument list, so a test also notices an argument too many
  // or too few.
  bridge: () => ({
    AndroidInterface: { updateStatusBarColor: (...args: string[]) => hoisted.bars.push(args) },
  }),
  showSnack: (message: string) => hoisted.snacks.push(message),
  logToHost: (_operation: string, message: string) => hoisted.logs.push(message),
}));

/**
 * The modules are loaded once for the whole file, so a slider context set by one test would reach
 * the next if beforeEach did not set it again.
 */
const { setSliderContext, themeConfig } = await import('./theme-engine');
const { applyStoredTheme } = await import('./theme');

const root = document.documentElement;

/** The tokens set on the root, in the order they were set. */
function rootTokens(): [string, string][] {
  // The inline style lists its properties in the order they were set, so comparing these pairs
  // checks the order of the tokens as well as their values.
  return Array.from({ length: root.style.length }, (_, at) => {
    const name = root.style.item(at);
    return [name, root.style.getPropertyValue(name)];
  });
}

/**
 * The expected pairs come from the core computation, so these tests cover choosing, applying and
 * storing the tones and not the colour arithmetic. The assertion needs a seed that parseSeed
 * accepts.
 */
function expected(seed: string, mode: ThemeMode, amoled = false): [string, string][] {
  return computeTokens(parseSeed(seed)!, mode, amoled);
}

function token(name: string): string {
  return root.style.getPropertyValue(name);
}

beforeEach(() => {
  hoisted.stored.clear();
  hoisted.failWrites = false;
  hoisted.snacks.length = 0;
  hoisted.logs.length = 0;
  hoisted.bars.length = 0;
  root.removeAttribute('style');
  // Starting from dark makes both outcomes visible: an accepted seed on an empty store switches to
  // light, and a refused one leaves dark standing.
  root.setAttribute('colorTheme', 'dark');
  root.setAttribute('Theme', 'blue_material');
  document.body.replaceChildren();
  setSliderContext({ colorDialogOpen: () => false, listScrolled: () => false });
});

describe('themeConfig', () => {
  it('applies light tones, sets the mode and stores the seed on an empty store', () => {
    expect(themeConfig('#aac7ff', '', '')).toBe(true);
    expect(rootTokens()).toEqual(expected('#aac7ff', 'light'));
    expect(root.getAttribute('colorTheme')).toBe('light');
    expect(hoisted.stored.get('materialThemeColorSource')).toBe('#aac7ff');
    // The second argument is not "coloring", so the bars are left alone.
    expect(hoisted.bars).toEqual([]);
  });

  // A null for dark or amoled means that the key is missing from the store, while a null surface
  // means that the plain tone of the mode is expected.
  it.each([
    { name: 'dark with AMOLED', dark: 'true', amoled: 'true', mode: 'dark', surface: '#000000' },
    { name: 'dark without AMOLED', dark: 'true', amoled: 'false', mode: 'dark', surface: null },
    { name: 'dark, AMOLED missing', dark: 'true', amoled: null, mode: 'dark', surface: null },
    { name: 'light ignores AMOLED', dark: 'false', amoled: 'true', mode: 'light', surface: null },
    { name: 'missing mode is light', dark: null, amoled: 'true', mode: 'light', surface: null },
    { name: 'an odd mode text is light', dark: 'yes', amoled: 'true', mode: 'light', surface: null },
  ] as const)('picks the tones for $name', ({ dark, amoled, mode, surface }) => {
    if (dark !== null) hoisted.stored.set('useDarkTheme', dark);
    if (amoled !== null) hoisted.stored.set('useAMOLED', amoled);
    themeConfig('#aac7ff', '', '');
    // These are the tones without AMOLED. In the AMOLED row --Surface alone departs from them,
    // turning black, while the lowest container keeps its plain dark tone.
    const plain = Object.fromEntries(expected('#aac7ff', mode));
    expect({
      mode: root.getAttribute('colorTheme'),
      surface: token('--Surface'),
      lowest: token('--Surface-Container-Lowest'),
    }).toEqual({ mode, surface: surface ?? plain['--Surface'], lowest: plain['--Surface-Container-Lowest'] });
  });

  it.each([
    { name: 'empty text', seed: '' },
    { name: 'five digits', seed: '#12345' },
    { name: 'a colour name', seed: 'red' },
    { name: 'non-hex digits', seed: '#ggg' },
    { name: 'surrounding blanks', seed: '  #abc' },
  ])('refuses $name and changes nothing', ({ seed }) => {
    // With another seed already stored, a refusal that overwrote or removed it would show.
    hoisted.stored.set('materialThemeColorSource', '#ff0000');
    // The call carries the colour-dialog mark, so an empty bar list shows that the refusal comes
    // before any bars are sent.
    expect(themeConfig(seed, 'coloring', '')).toBe(false);
    expect({
      tokens: rootTokens(),
      mode: root.getAttribute('colorTheme'),
      stored: hoisted.stored.get('materialThemeColorSource'),
      bars: hoisted.bars,
    }).toEqual({ tokens: [], mode: 'dark', stored: '#ff0000', bars: [] });
  });

  it('stores a three-digit seed as received and applies its six-digit form', () => {
    themeConfig('#abc', '', '');
    // The store keeps the short form, while the tones are those of the form with each digit
    // doubled: #abc becomes #aabbcc.
    expect(hoisted.stored.get('materialThemeColorSource')).toBe('#abc');
    expect(rootTokens()).toEqual(expected('#aabbcc', 'light'));
  });

  it('does not store a seed supplied by the host', () => {
    hoisted.stored.set('materialThemeColorSource', '#aac7ff');
    themeConfig('#ff0000', '', 'dynamic');
    expect(hoisted.stored.get('materialThemeColorSource')).toBe('#aac7ff');
    // The primary tone proves that the host's seed was applied, so the unchanged store is not just
    // the result of a call that did nothing.
    expect(token('--Primary')).toBe(Object.fromEntries(expected('#ff0000', 'light'))['--Primary']);
  });

  it('still applies the colours and says so when the seed cannot be stored', () => {
    hoisted.failWrites = true;
    // A failed write does not count as a refusal: the result stays true and the message alone
    // tells the user.
    expect(themeConfig('#ff0000', '', '')).toBe(true);
    expect(rootTokens()).toEqual(expected('#ff0000', 'light'));
    expect(hoisted.snacks).toEqual(['The colour could not be saved. It is shown on this screen only.']);
  });

  it('fills the seed preview when the screen has one', () => {
    const preview = document.createElement('div');
    preview.id = 'seedColorPreview';
    document.body.append(preview);
    themeConfig('#abc', '', '');
    // #abc is widened to #aabbcc, and aa, bb and cc are 170, 187 and 204.
    expect(preview.style.backgroundColor).toBe('rgb(170, 187, 204)');
  });
});

describe('bar colours of a colour-dialog call', () => {
  // The alpha digits go in front of the colour, so "80" and "#112233" give "#80112233".
  const withAlpha = (alpha: string, hex: string | undefined) => `#${alpha}${hex?.slice(1)}`;
  const dark = Object.fromEntries(expected('#ff0000', 'dark'));
  const light = Object.fromEntries(expected('#ff0000', 'light'));

  // An open dialog sends translucent colours with four arguments, and scrolling changes just the
  // first of them; in light mode it sends nothing. A closed dialog sends opaque colours with three
  // arguments, the last being "0" for dark and "1" for light.
  it.each([
    {
      name: 'open dialog, dark, list at top',
      mode: 'dark',
      open: true,
      scrolled: false,
      bars: [
        [
          withAlpha('80', dark['--Surface-Container-Lowest']),
          withAlpha('80', dark['--Surface-Container-Lowest']),
          '0colorOnly',
          '225',
        ],
      ],
    },
    {
      name: 'open dialog, dark, list scrolled',
      mode: 'dark',
      open: true,
      scrolled: true,
      bars: [
        [
          withAlpha('70', dark['--Surface-Container-Low']),
          withAlpha('80', dark['--Surface-Container-Lowest']),
          '0colorOnly',
          '225',
        ],
      ],
    },
    { name: 'open dialog, light', mode: 'light', open: true, scrolled: true, bars: [] },
    {
      name: 'closed dialog, dark, list at top',
      mode: 'dark',
      open: false,
      scrolled: false,
      bars: [[dark['--Surface'], dark['--Surface'], '0']],
    },
    {
      name: 'closed dialog, light, list scrolled',
      mode: 'light',
      open: false,
      scrolled: true,
      bars: [[light['--Surface-Container'], light['--Surface'], '1']],
    },
  ] as const)('sends $name', ({ mode, open, scrolled, bars }) => {
    hoisted.stored.set('useDarkTheme', mode === 'dark' ? 'true' : 'false');
    // The context is passed as functions, and it has to be in place before themeConfig runs,
    // because the bars go out during that call.
    setSliderContext({ colorDialogOpen: () => open, listScrolled: () => scrolled });
    themeConfig('#ff0000', 'coloring', '');
    // The whole list is compared, so a second bar call would fail too.
    expect(hoisted.bars).toEqual(bars);
  });

  it('sends nothing without the colour-dialog mark', () => {
    // An open dialog, a scrolled list and dark mode did send bars in a row above, so the missing
    // mark is the one thing that can keep the list empty here.
    setSliderContext({ colorDialogOpen: () => true, listScrolled: () => true });
    hoisted.stored.set('useDarkTheme', 'true');
    themeConfig('#ff0000', '', '');
    expect(hoisted.bars).toEqual([]);
  });
});

describe('applyStoredTheme', () => {
  it('applies and stores the default seed when none is stored', () => {
    expect(applyStoredTheme()).toBe(true);
    expect(hoisted.stored.get('materialThemeColorSource')).toBe('#aac7ff');
    // Nothing is stored for the mode either, so the default seed appears in light tones.
    expect(rootTokens()).toEqual(expected('#aac7ff', 'light'));
  });

  it('leaves the preset colours and logs when the stored seed is refused', () => {
    hoisted.stored.set('materialThemeColorSource', 'not a colour');
    expect(applyStoredTheme()).toBe(false);
    // With no inline token on the root, whatever the style sheets define stays in force.
    expect(rootTokens()).toEqual([]);
    // The log quotes the refused text, which keeps blanks around a stored seed visible.
    expect(hoisted.logs).toEqual(['stored seed refused: "not a colour"']);
  });
});
