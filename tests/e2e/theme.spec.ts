// The theme as a user meets it: colours at start-up on every screen, the bar colours, the bundled
// fonts, the control kit's look, and dynamic colours supplied by the host.
import type { CDPSession, Frame, Page } from '@playwright/test';
import seedTokens from '../../src/core/theme/fixtures/seed-tokens.json' with { type: 'json' };
import presetTable from './blue-material-preset.json' with { type: 'json' };
import {
  bars,
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test,
} from './fixtures';
import { referenceTone } from './reference-palettes';

/**
 * The same two words are the keys under each seed in the reference table and the values of the
 * colorTheme attribute, so a mode can be used for the lookup and compared with the page directly.
 */
type Mode = 'light' | 'dark';
/**
 * Only seeds that the reference table holds. A new case with another seed needs its values added
 * to the table first, or it does not compile.
 */
type Seed = keyof typeof seedTokens;

/** The engine's expected token for a seed and mode, from the reference table. */
function expected(seed: Seed, mode: Mode, token: string): string {
  const value = (seedTokens[seed][mode] as Record<string, string>)[token];
  // A mistyped or missing token stops the test with its name. Otherwise undefined would go into
  // the expected values and the failure would be hard to read.
  if (value === undefined) throw new Error(`no reference value for ${token}`);
  return value;
}

/** Values of the blue_material preset, shown until the engine runs. */
const PRESET = { '--Primary': '#aac7ff', '--Surface': '#111318', '--Surface-Container': '#1d2024' };

/** The host's colour when the user set none and the browser has no accent colour of the system's. */
const DEFAULT_WALLPAPER = '#6b8e23';

/** A token's hex colour as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Takes the digit pairs at positions 1, 3 and 5: '#aac7ff' gives aa, c7 and ff, so 'rgb(170,
  // 199, 255)'. The colour must have six digits; a short form such as '#abc' leaves the last pair
  // empty and gives NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Reads the tokens from the root element of one screen's frame. A custom property may keep the
 * spaces around its value, hence the trim; a token that is not defined comes back as an empty
 * string.
 */
function tokens(frame: Frame, names: string[]): Promise<Record<string, string>> {
  return frame.evaluate((list) => {
    const style = getComputedStyle(document.documentElement);
    return Object.fromEntries(list.map((name) => [name, style.getPropertyValue(name).trim()]));
  }, names);
}

function colorTheme(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => document.documentElement.getAttribute('colorTheme'));
}

/**
 * Asks the host's store in the outer page and not a screen, so it shows what would survive a
 * restart. Null when no seed is stored.
 */
function storedSeed(page: Page): Promise<string | null> {
  return page.evaluate(() => window.quillaryHost!.store.getItem('materialThemeColorSource'));
}

/** A screen's bridge calls in order, as "operation:first argument" (bars as "bars"). */
async function screenCalls(page: Page, screen: string): Promise<string[]> {
  // Only entries of kind "call" count, so what the host sends to the screen is left out. That is
  // why a test can see a dynamicMaterial callback in the journal and still expect this list to be
  // empty.
  const calls = await journal(page, { screen, kind: 'call' });
  return calls.map((call) =>
    call.operation === 'updateStatusBarColor' ? 'bars' : `${call.operation}:${call.args[0] ?? ''}`,
  );
}

/** The start-up of a screen as the host saw it: its first bar colours, then "hideSurfaceOverlay". */
async function expectStartUp(
  page: Page,
  screen: string,
  first: { status: string; navigation: string; flag: string },
): Promise<void> {
  // Only the first entry is compared, since a screen may send its bar colours again later. This
  // check also guards the lookup below: without it, a screen that sent no bars would give the
  // index -1 and the first call would be taken for the one after the bars.
  expect((await bars(page, screen))[0]).toEqual(first);
  const calls = await screenCalls(page, screen);
  const barsAt = calls.indexOf('bars');
  // The call right after the bars, not just some later one: the bars must have their colours
  // before the cover goes.
  expect(calls[barsAt + 1]).toBe('androidFunction:hideSurfaceOverlay');
}

/**
 * The cover belongs to the outer page, in the screen's own box, so it is looked up there and not
 * inside the home frame.
 */
function homeCover(page: Page) {
  return page.locator('#screens > .activity[data-screen="home"] .cover');
}

// ---- the faces a node is really drawn with, from the browser's layout ----

interface DomNode {
  /**
   * The few fields used here of the node that the browser's debugging protocol returns. Its
   * attributes are a flat list of name, value, name, value. A frame's document and an element's
   * shadow roots hang on fields of their own, not among the children.
   */
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
  shadowRoots?: DomNode[];
}

/**
 * Searches depth first, the node itself before what is below it, and goes through shadow roots and
 * frame documents as well as children. Returns the first match, or null. Most nodes have no
 * contentDocument, so an undefined entry is skipped.
 */
function findNode(node: DomNode, test: (each: DomNode) => boolean): DomNode | null {
  if (test(node)) return node;
  for (const next of [...(node.children ?? []), ...(node.shadowRoots ?? []), node.contentDocument]) {
    const found = next && findNode(next, test);
    if (found) return found;
  }
  return null;
}

/**
 * The PostScript names of the faces that draw the first match of `selector` in a screen, looked
 * up inside the shadow root of `host` when given.
 */
async function drawnFaces(page: Page, frame: Frame, selector: string, host?: string): Promise<string[]> {
  // The computed font-family only tells what was asked for. The debugging protocol, which Chromium
  // browsers offer, tells which faces the text was drawn with.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Asks for the whole tree at once, with frames and shadow roots. The searches below walk this
    // answer, so a smaller depth would hide the screen's document from them.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    // The frame is recognised by its name. Because the attributes are a flat list, includes finds
    // the name whichever attribute holds it.
    const iframe = findNode(
      root as DomNode,
      (each) => each.nodeName === 'IFRAME' && (each.attributes ?? []).includes(frame.name()),
    );
    let scope = iframe?.contentDocument;
    if (!scope) throw new Error(`no document for ${frame.name()}`);
    // A selector does not reach into a shadow root. So the host element is found first, then the
    // search moves to its first shadow root, and the final selector runs in there.
    if (host) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: scope.nodeId, selector: host });
      scope = findNode(scope, (each) => each.nodeId === nodeId)?.shadowRoots?.[0];
      if (!scope) throw new Error(`${host} has no shadow root`);
    }
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: scope.nodeId, selector });
    // The protocol answers with node ID 0 when nothing matches, so this turns a silent miss into a
    // message that names the selector.
    if (!nodeId) throw new Error(`nothing matches ${selector}`);
    // One entry for each face in use. Text that falls back to another font for some letters gives
    // more than one name, which the callers' one-element lists do not accept.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.postScriptName);
  } finally {
    // Runs after an error as well, so a failed lookup leaves no session attached to the page.
    await cdp.detach();
  }
}

const ONE_NOTE = JSON.stringify([
  { noteID: '1735689600000_note', title: 'Shopping list', content: 'Milk, eggs and bread' },
]);

test.describe('fonts', () => {
  // No stored font and "product_sans" must look the same: the attribute is a single space, not
  // empty or missing, and the faces are Figtree. "roboto" is written into the attribute as it
  // stands and also makes the list labels one pixel smaller, 16px instead of 17px.
  const cases = [
    {
      name: 'no font chosen: the default family',
      stored: null,
      attribute: ' ',
      title: /^Figtree.*-Medium$/,
      preview: /^Figtree.*-Regular$/,
      labelSize: '17px',
    },
    {
      name: '"product_sans": the default family',
      stored: 'product_sans',
      attribute: ' ',
      title: /^Figtree.*-Medium$/,
      preview: /^Figtree.*-Regular$/,
      labelSize: '17px',
    },
    {
      name: '"roboto": the second family',
      stored: 'roboto',
      attribute: 'roboto',
      title: /^Roboto-Medium$/,
      preview: /^Roboto-Regular$/,
      labelSize: '16px',
    },
  ];

  for (const { name, stored, attribute, title, preview, labelSize } of cases) {
    test(`${name}, drawn from the bundled files`, async ({ page, baseURL }) => {
      const requests: string[] = [];
      // Listens before seedStore opens the app, so the requests of the first load are in the list
      // too.
      page.on('request', (request) => requests.push(request.url()));
      await seedStore(
        page,
        stored === null ? { notes: ONE_NOTE } : { notes: ONE_NOTE, SelectedAPPfont: stored },
      );
      const home = await screenFrame(page, 'home');
      await expect(home.locator('.tile-title')).toHaveText('Shopping list');
      await expect(home.locator('#new-note-fab')).toBeVisible();
      // Until the fonts have loaded the browser may draw with a fallback face, and drawnFaces
      // would report that one.
      await home.evaluate(() => document.fonts.ready);

      expect(await home.evaluate(() => document.documentElement.getAttribute('sys-font'))).toBe(attribute);
      expect(await drawnFaces(page, home, '.tile-title')).toEqual([expect.stringMatching(title)]);
      expect(await drawnFaces(page, home, '.tile-preview')).toEqual([expect.stringMatching(preview)]);
      // Button labels take the medium family.
      expect(await drawnFaces(page, home, '.label', '#new-note-fab')).toEqual([expect.stringMatching(title)]);
      expect((await tokens(home, ['--list-label-size']))['--list-label-size']).toBe(labelSize);
      // Every address must start with the test's base address. A font or style sheet fetched from
      // anywhere else stays in the filtered list and is shown by the failure.
      expect(requests.filter((url) => !url.startsWith(baseURL!))).toEqual([]);
    });
  }

  test('icons and code have their own bundled faces, whatever the family', async ({ page }) => {
    await seedStore(page, { SelectedAPPfont: 'roboto' });
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#search-icon')).toBeVisible();
    await home.evaluate(() => document.fonts.ready);
    // One face only, the icon font, although the stored family is Roboto.
    expect(await drawnFaces(page, home, '#search-icon')).toEqual([
      expect.stringMatching(/^MaterialSymbolsOutlined/),
    ]);
    // Loads the face by name and lists the state of what was found. An empty list would mean that
    // the page declares no such face, so ['loaded'] shows that it is both declared and readable.
    // The code element is put into the page only to learn which family the style sheets give it,
    // and is removed again.
    const code = await home.evaluate(async () => {
      const faces = await document.fonts.load('16px "Space Mono"', 'mono()');
      const sample = document.createElement('code');
      document.body.append(sample);
      const family = getComputedStyle(sample).fontFamily;
      sample.remove();
      return { loaded: faces.map((face) => face.status), family };
    });
    expect(code).toEqual({ loaded: ['loaded'], family: expect.stringMatching(/^"Space Mono"/) });
  });
});

test.describe('the shipped preset', () => {
  test('the preset rule of the built style sheets holds every token as the preset table writes it', async ({
    page,
  }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    // Only sheets with an address are searched, so style elements written into the page do not
    // count. The selector may have its quotes or not. Each matching rule becomes an object of its
    // property names and trimmed values.
    const rules = await home.evaluate(() =>
      [...document.styleSheets]
        .filter((sheet) => sheet.href !== null)
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
        .filter((rule) => /^\[theme="?blue_material"?\]$/i.test(rule.selectorText))
        .map((rule) =>
          Object.fromEntries([...rule.style].map((name) => [name, rule.style.getPropertyValue(name).trim()])),
        ),
    );
    // A list of one: the rule must occur exactly once, and toEqual fails on a token that is
    // missing, extra or written differently, such as a colour in another notation.
    expect(rules).toEqual([presetTable]);
  });
});

test.describe('colours at start-up', () => {
  test('a first start with an empty store is light with the default seed, which is then stored', async ({
    page,
  }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    // Token names to read from the page and to look up in the reference table, so both sides of
    // the comparison are built from the same list.
    const names = [
      '--Surface',
      '--Primary',
      '--On-Surface',
      '--Surface-Container',
      '--Outline',
      '--lightDialog',
    ];

    expect(await colorTheme(home)).toBe('light');
    expect(await tokens(home, names)).toEqual(
      Object.fromEntries(names.map((name) => [name, expected('#aac7ff', 'light', name)])),
    );
    // Compared with a literal value and not through the reference table.
    expect((await tokens(home, ['--bg-hi-1']))['--bg-hi-1']).toBe('#fce3c4');
    // The store was empty before, so the start itself must have written the default seed.
    expect(await storedSeed(page)).toBe('#aac7ff');
  });

  const cases: {
    name: string;
    stored: Record<string, string>;
    seed: Seed;
    mode: Mode;
    /**
     * Either 'light' or 'dark', which stands for the table's surface of the seed, or a colour to
     * be taken as it is. The AMOLED case needs the second form: its black page is not a tone of
     * the seed.
     */
    surface: string;
  }[] = [
    { name: 'dark', stored: { useDarkTheme: 'true' }, seed: '#aac7ff', mode: 'dark', surface: 'dark' },
    {
      name: 'dark with AMOLED: a black page, containers keep their tones',
      stored: { useDarkTheme: 'true', useAMOLED: 'true' },
      seed: '#aac7ff',
      mode: 'dark',
      surface: '#000000',
    },
    {
      name: 'light ignores AMOLED',
      stored: { useAMOLED: 'true' },
      seed: '#aac7ff',
      mode: 'light',
      surface: 'light',
    },
    {
      name: 'useDarkTheme "false" with AMOLED is light',
      stored: { useDarkTheme: 'false', useAMOLED: 'true' },
      seed: '#aac7ff',
      mode: 'light',
      surface: 'light',
    },
    {
      name: 'a stored seed of very high chroma, dark',
      stored: { materialThemeColorSource: '#ff0000', useDarkTheme: 'true' },
      seed: '#ff0000',
      mode: 'dark',
      surface: 'dark',
    },
    {
      name: 'a three-digit seed',
      stored: { materialThemeColorSource: '#abc' },
      seed: '#abc',
      mode: 'light',
      surface: 'light',
    },
  ];

  for (const { name, stored, seed, mode, surface } of cases) {
    test(`stored settings: ${name}`, async ({ page }) => {
      await seedStore(page, stored);
      const home = await screenFrame(page, 'home');
      const names = [
        '--Primary',
        '--On-Primary-Container',
        '--Surface-Container-Lowest',
        '--Outline-Variant',
      ];
      // For the AMOLED case this gives '#000000', for the others the table's --Surface. The
      // remaining tokens are looked up either way, so AMOLED may change the page but not, for
      // example, --Surface-Container-Lowest.
      const surfaceColor =
        surface === 'light' || surface === 'dark' ? expected(seed, mode, '--Surface') : surface;

      expect(await colorTheme(home)).toBe(mode);
      expect(await tokens(home, [...names, '--Surface'])).toEqual({
        ...Object.fromEntries(names.map((token) => [token, expected(seed, mode, token)])),
        '--Surface': surfaceColor,
      });
      // The flag sent with the bar colours is '0' in dark mode and '1' in light mode, with AMOLED
      // or without.
      const flag = mode === 'dark' ? '0' : '1';
      await expectStartUp(page, 'home', { status: surfaceColor, navigation: surfaceColor, flag });
      // The seed stays as the user gave it.
      expect(await storedSeed(page)).toBe(stored.materialThemeColorSource ?? '#aac7ff');
    });
  }
});

test.describe('start-up bars of every screen', () => {
  // The expected bars of each screen, as token names. Two screens differ: NotesViewActivity has
  // the container colour in the status bar only, AboutPage in both bars.
  const screens = [
    { screen: 'home', status: '--Surface', navigation: '--Surface' },
    { screen: 'LabelsActivity', status: '--Surface', navigation: '--Surface' },
    { screen: 'openLockConfigPage', status: '--Surface', navigation: '--Surface' },
    { screen: 'SettingsActivity', status: '--Surface', navigation: '--Surface' },
    { screen: 'NotesViewActivity', status: '--Surface-Container', navigation: '--Surface' },
    { screen: 'AboutPage', status: '--Surface-Container', navigation: '--Surface-Container' },
  ];
  // The two modes with the settings that lead to them. Light needs none, because an empty store
  // starts light.
  const modes: { mode: Mode; flag: string; stored: Record<string, string> }[] = [
    { mode: 'light', flag: '1', stored: {} },
    { mode: 'dark', flag: '0', stored: { useDarkTheme: 'true' } },
  ];

  for (const { screen, status, navigation } of screens) {
    for (const { mode, flag, stored } of modes) {
      test(`${screen}, ${mode}: ${status} and ${navigation} with flag "${flag}", then the cover goes`, async ({
        page,
      }) => {
        if (mode === 'light') await openApp(page);
        else await seedStore(page, stored);
        // The home screen is open once the app has started; the others have to be opened from
        // there.
        const frame = screen === 'home' ? await screenFrame(page, screen) : await openScreen(page, screen);

        expect(await colorTheme(frame)).toBe(mode);
        await expectStartUp(page, screen, {
          status: expected('#aac7ff', mode, status),
          navigation: expected('#aac7ff', mode, navigation),
          flag,
        });
        await expect(page.locator(`#screens > .activity[data-screen="${screen}"] .cover`)).toHaveClass(
          /gone/,
        );
      });
    }
  }
});

test.describe('a stored seed that is not a colour', () => {
  // '#12' has the sign but too few digits, and 'blue' is a colour name but no hex value. The
  // settings screen is tried as well, since each screen works out its colours at its own start.
  const cases = [
    { seed: '#12', screen: 'home' },
    { seed: 'blue', screen: 'home' },
    { seed: 'blue', screen: 'SettingsActivity' },
  ];

  for (const { seed, screen } of cases) {
    test(`"${seed}" on ${screen}: preset colours, the start-up still finishes, nothing is stored`, async ({
      page,
    }) => {
      await seedStore(page, { materialThemeColorSource: seed });
      const frame = screen === 'home' ? await screenFrame(page, screen) : await openScreen(page, screen);

      // The engine has no usable seed, so the tokens must still be those that the style sheet
      // ships.
      expect(await tokens(frame, Object.keys(PRESET))).toEqual(PRESET);
      // The flag is '1' although the preset's surface is the dark #111318: it goes with the mode,
      // and no dark theme is stored here.
      await expectStartUp(page, screen, {
        status: PRESET['--Surface'],
        navigation: PRESET['--Surface'],
        flag: '1',
      });
      if (screen === 'home') await expect(frame.locator('#fabs')).toBeVisible();
      // The bad value is neither corrected nor replaced by the default seed.
      expect(await storedSeed(page)).toBe(seed);
    });
  }
});

test.describe('dynamic colours', () => {
  test('at load the home screen stays covered with preset colours until the host supplies its colour', async ({
    page,
  }) => {
    await seedStore(page, { useDynamicColors: 'true' });
    // Hold every timer, so the host's answer and the 80 ms wait come only when the clock moves.
    const now = Date.now();
    // The clock is installed and stopped before the reload, so the page's scripts start under it
    // and their timers do not fire by themselves. pauseAt can only move forward, hence a second
    // beyond now.
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await page.reload();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    const home = await screenFrame(page, 'home');
    // Waits until the home screen has its content. The checks below then describe a screen that is
    // ready and held back only by the missing colour, not one that is still loading.
    await expect
      .poll(() => home.evaluate(() => document.documentElement.classList.contains('content-ready')))
      .toBe(true);

    expect(await journal(page, { screen: 'home', operation: 'dynamicMaterial' })).toEqual([]);
    // No calls yet, so neither bar colours nor the request to lift the cover have gone out.
    expect(await screenCalls(page, 'home')).toEqual([]);
    expect(await tokens(home, Object.keys(PRESET))).toEqual(PRESET);
    await expect(homeCover(page)).not.toHaveClass(/gone/);
    await expect(home.locator('#fabs')).toBeHidden();

    // One millisecond is enough for the host's answer and far less than the 80 ms wait, so the two
    // steps can be looked at one by one.
    await page.clock.runFor(1);
    const supplied = await journal(page, { screen: 'home', kind: 'callback', operation: 'dynamicMaterial' });
    expect(supplied.map((entry) => entry.args)).toEqual([[DEFAULT_WALLPAPER]]);
    expect(await colorTheme(home)).toBe('light');
    // The preset and the default seed's dark scheme must not be mistaken for the result: the
    // primary colour has to have moved away from the preset's #aac7ff.
    expect((await tokens(home, ['--Primary']))['--Primary']).not.toBe(PRESET['--Primary']);
    expect(await storedSeed(page)).toBe(DEFAULT_WALLPAPER);
    // The colours are in place, but the bars and the cover still wait for the timer.
    expect(await screenCalls(page, 'home')).toEqual([]);

    // Completes the wait. Bars and cover follow now, and the exact list below allows no other call
    // before, between or after them.
    await page.clock.runFor(80);
    const surface = (await tokens(home, ['--Surface']))['--Surface']!;
    expect(await bars(page, 'home')).toEqual([{ status: surface, navigation: surface, flag: '1' }]);
    expect(await screenCalls(page, 'home')).toEqual(['bars', 'androidFunction:hideSurfaceOverlay']);
    await expect(homeCover(page)).toHaveClass(/gone/);
    await expect(home.locator('#fabs')).toBeVisible();
  });

  test('the wallpaper colour set in the host menu is supplied when the app is opened again', async ({
    page,
  }) => {
    await seedStore(page, { useDynamicColors: 'true', useDarkTheme: 'true' });
    // Set in capitals on purpose: the callback and the store are expected to have '#ff0000', in
    // small letters.
    await page.evaluate(() => window.quillaryHost!.setWallpaperColor('#FF0000'));
    // Going back from the home screen leaves the app; the button with the app's name opens it
    // again. The new colour is expected only with that second start.
    await page.evaluate(() => window.quillaryHost!.back());
    await page.getByRole('button', { name: 'Quillary' }).click();
    // Two entries in order: the default colour from the first start and the new one from the
    // second. The journal keeps both, since the page was not reloaded in between.
    await expect
      .poll(async () =>
        (await journal(page, { screen: 'home', operation: 'dynamicMaterial' })).map((e) => e.args),
      )
      .toEqual([[DEFAULT_WALLPAPER], ['#ff0000']]);

    // Looked up after the app was opened again, so that the tokens are read from the screen that
    // is now showing.
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#fabs')).toBeVisible();
    const names = ['--Primary', '--Surface', '--Secondary-Container'];
    expect(await tokens(home, names)).toEqual(
      Object.fromEntries(names.map((name) => [name, expected('#ff0000', 'dark', name)])),
    );
    expect(await storedSeed(page)).toBe('#ff0000');
    const surface = expected('#ff0000', 'dark', '--Surface');
    // The journal still holds the bars of the first start, so the last entry is the one that
    // belongs to the new colour.
    expect((await bars(page, 'home')).at(-1)).toEqual({ status: surface, navigation: surface, flag: '0' });
  });

  test('turning dynamic colours on makes the home screen ask the host, which supplies its colour', async ({
    page,
  }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    // The wallpaper colour is set before the switch is written. In the other order the home screen
    // could ask while the host still has its default colour.
    await page.evaluate(() => {
      window.quillaryHost!.setWallpaperColor('#ff0000');
      // As the settings screen's switch writes it.
      window.quillaryHost!.store.setItem('useDynamicColors', 'true');
    });

    // Exactly one answer, and with the colour just set: at the first start dynamic colours were
    // off, so there is no earlier entry.
    await expect
      .poll(() => journal(page, { screen: 'home', operation: 'dynamicMaterial' }))
      .toEqual([expect.objectContaining({ kind: 'callback', args: ['#ff0000'] })]);
    // The host answers because the home screen asked, and this is the call it asks with.
    expect(await screenCalls(page, 'home')).toContain('androidFunction:ReloadDynamicColors');
    await expect
      .poll(() => tokens(home, ['--Primary']))
      .toEqual({ '--Primary': expected('#ff0000', 'light', '--Primary') });
    expect(await storedSeed(page)).toBe('#ff0000');
    const surface = expected('#ff0000', 'light', '--Surface');
    // Polled because the new bar colours may come a moment after the tokens have changed.
    await expect
      .poll(async () => (await bars(page, 'home')).at(-1))
      .toEqual({ status: surface, navigation: surface, flag: '1' });
  });

  // The mode changes on the settings screen while the home screen waits below it; the dynamic colour
  // stays the seed of the new mode.
  const modeChanges: {
    name: string;
    stored: Record<string, string>;
    toggle: string;
    /**
     * A function of the seed, since one row computes its colour and the other ignores the seed.
     */
    surface: (seed: string) => string;
  }[] = [
    {
      name: 'Dark theme on',
      stored: { useDynamicColors: 'true' },
      toggle: 'Dark theme',
      // A dark page is the neutral palette's tone 6 of whatever seed is in use.
      surface: (seed: string) => referenceTone(seed, 'neutral', 6),
    },
    {
      name: 'AMOLED dark on',
      stored: { useDynamicColors: 'true', useDarkTheme: 'true' },
      toggle: 'AMOLED dark',
      surface: () => '#000000',
    },
  ];

  // The first row starts light and turns dark. The second is dark already, and only AMOLED is
  // added, so only the page itself should become black.
  for (const { name, stored, toggle, surface } of modeChanges) {
    test(`${name} in settings turns the home screen dark with the dynamic colour as its seed`, async ({
      page,
    }) => {
      await seedStore(page, stored);
      const home = await screenFrame(page, 'home');
      await expect(home.locator('#fabs')).toBeVisible();
      const seed = DEFAULT_WALLPAPER;
      // The host's colour must already be stored as the seed; the same value is checked again at
      // the end, after the mode has changed.
      expect(await storedSeed(page)).toBe(seed);

      const settings = await openScreen(page, 'SettingsActivity', () =>
        home.getByRole('button', { name: 'Settings' }).tap(),
      );
      const toggled = settings.getByRole('switch', { name: toggle });
      // Waits for the switch to accept input, since a tap on a disabled one would change nothing.
      await expect(toggled).toBeEnabled();
      await toggled.tap();
      await expect(toggled).toBeChecked();
      await page.keyboard.press('Escape');
      // The new colours are looked for only when the settings are closed and the home screen is
      // the only one left.
      await expect.poll(() => openScreens(page)).toEqual(['home']);

      // The colours are worked out from the seed and a tone: 4 for the lowest container, 80 for
      // the primary colour and 90 for text. The container is at tone 4 in both rows, so AMOLED
      // blackens the surface alone.
      const dark = {
        '--Surface': surface(seed),
        '--Surface-Container-Lowest': referenceTone(seed, 'neutral', 4),
        '--Primary': referenceTone(seed, 'primary', 80),
        '--On-Surface': referenceTone(seed, 'neutral', 90),
      };
      // The host announces the new mode to home as it closes settings; home applies it on that notice.
      await expect.poll(() => tokens(home, Object.keys(dark))).toEqual(dark);
      expect(await colorTheme(home)).toBe('dark');
      expect(await storedSeed(page)).toBe(seed);
      // The bars the home screen sent for the new mode carry the colour it now shows.
      expect((await bars(page, 'home')).at(-1)).toEqual({
        status: dark['--Surface'],
        navigation: dark['--Surface'],
        flag: '0',
      });
    });
  }

  // The malformed colours are sent while dynamic colours are on, so only their form can be the
  // reason to ignore them. The last row is the reverse: a good colour that the setting rules out.
  const refused = [
    { name: 'a malformed colour "#12"', color: '#12', stored: { useDynamicColors: 'true' } },
    { name: 'a malformed colour "blue"', color: 'blue', stored: { useDynamicColors: 'true' } },
    {
      name: 'a colour while dynamic colours are off',
      color: '#ff0000',
      stored: { useDynamicColors: 'false' },
    },
  ];

  for (const { name, color, stored } of refused) {
    test(`dynamicMaterial with ${name} is journaled and changes nothing`, async ({ page }) => {
      await seedStore(page, stored);
      const home = await screenFrame(page, 'home');
      const names = ['--Primary', '--Surface', '--On-Surface'];
      // Taken after the start-up, so it holds what the screen shows, what is stored and what it
      // has called so far. The same three are read again at the end.
      const before = {
        tokens: await tokens(home, names),
        seed: await storedSeed(page),
        calls: await screenCalls(page, 'home'),
      };
      // Installed only now, so the start-up ran on real time and the clock drives just what
      // follows the callback.
      await page.clock.install();

      await page.evaluate((value) => window.quillaryHost!.callBack('home', 'dynamicMaterial', value), color);
      // A full second is well beyond the 80 ms that a start-up waits, so an effect that comes late
      // would show in the comparison.
      await page.clock.runFor(1000);

      // The journal must have the callback once, with the colour as sent. Without this, a callback
      // that did not go out would look just like one that was ignored.
      expect(
        await journal(page, {
          screen: 'home',
          kind: 'callback',
          operation: 'dynamicMaterial',
          args: [color],
        }),
      ).toHaveLength(1);
      expect({
        tokens: await tokens(home, names),
        seed: await storedSeed(page),
        calls: await screenCalls(page, 'home'),
      }).toEqual(before);
    });
  }
});

test.describe('the control kit', () => {
  // The text button and the switch have the lighter pressed layer, 0.08; the other three have
  // 0.25.
  const controls = [
    { tag: 'md-text-button', pressed: 0.08 },
    { tag: 'md-switch', pressed: 0.08 },
    { tag: 'md-filled-button', pressed: 0.25 },
    { tag: 'md-icon-button', pressed: 0.25 },
    { tag: 'md-fab', pressed: 0.25 },
  ];

  for (const { tag, pressed } of controls) {
    test(`${tag}: pressed layer ${pressed}, no hover layer, a focus ring for keyboard focus only`, async ({
      page,
    }) => {
      await openApp(page);
      // The controls are created on this screen, which serves only as a page that has the kit and
      // its styles loaded.
      const labels = await openScreen(page, 'LabelsActivity');
      const layers = await labels.evaluate(async (name) => {
        const control = document.createElement(name) as HTMLElement & { updateComplete: Promise<unknown> };
        control.id = 'kit-probe';
        control.textContent = 'Done';
        // First in the page, so Tab and Shift+Tab leave it and come back.
        document.body.prepend(control);
        // The control draws its shadow content some time after it is added. Before that the ripple
        // does not exist, and the lookups would find nothing.
        await control.updateComplete;
        const style = (selector: string) => getComputedStyle(control.shadowRoot!.querySelector(selector)!);
        const ripple = style('md-ripple');
        return {
          pressed: Number(ripple.getPropertyValue('--md-ripple-pressed-opacity')),
          hover: Number(ripple.getPropertyValue('--md-ripple-hover-opacity')),
        };
      }, tag);
      expect(layers).toEqual({ pressed, hover: 0 });
      const probe = labels.locator('#kit-probe');
      // Gives the ring's outline width while the ring is marked visible, and 'none' otherwise, so
      // one function serves both the check after the tap and the poll at the end.
      const ring = () =>
        probe.evaluate((control) => {
          const focusRing = control.shadowRoot!.querySelector('md-focus-ring')!;
          return focusRing.hasAttribute('visible') ? getComputedStyle(focusRing).outlineWidth : 'none';
        });
      // The tap gives the control the focus, which the next line confirms. The missing ring is
      // therefore due to the way it was focused and not to a lack of focus.
      await probe.tap();
      await expect(probe).toBeFocused();
      expect(await ring(), 'a tap shows no ring').toBe('none');
      // Moves the focus away and back by keyboard. The same control is focused as before, but now
      // the ring has to show.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(probe).toBeFocused();
      // The ring grows in, then rests at its width.
      await expect.poll(ring, { message: 'keyboard focus shows the ring' }).toBe('3px');
    });
  }

  test('colour roles come from the tokens', async ({ page }) => {
    await openApp(page);
    const labels = await openScreen(page, 'LabelsActivity');
    const colors = await labels.evaluate(async () => {
      const button = document.createElement('md-filled-button') as HTMLElement & {
        updateComplete: Promise<unknown>;
      };
      button.textContent = 'Save';
      document.body.append(button);
      await button.updateComplete;
      // The fill and the label are separate parts in the shadow root, so each colour is read from
      // the part that paints it. Both are read before the button is removed, while its styles
      // still apply.
      const background = getComputedStyle(button.shadowRoot!.querySelector('.background')!).backgroundColor;
      const label = getComputedStyle(button.shadowRoot!.querySelector('.button')!).color;
      button.remove();
      return { background, label };
    });
    // The browser reports computed colours as rgb(), while the table has hex values, so the
    // expected ones go through rgb() first.
    expect(colors).toEqual({
      background: rgb(expected('#aac7ff', 'light', '--Primary')),
      label: rgb(expected('#aac7ff', 'light', '--On-Primary')),
    });
  });
});
