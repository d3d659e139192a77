// The "App looks" rows of the settings screen through the shell, on the real store: the dark theme and
// AMOLED switches, dynamic colours, the colour dialog (wheel, presets, random seed) and the font dialog.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  bars,
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
  type BarCall,
} from './fixtures';
import { row, SETTINGS } from './settings-helpers';

/**
 * Store key of the colour from which the theme is made; the tests seed it, and read it back to see
 * what a pick stored.
 */
const SEED = 'materialThemeColorSource';
/**
 * Six lower-case digits only: a short form such as "#abc" or upper-case digits would not match.
 */
const HEX = /^#[0-9a-f]{6}$/;

/**
 * Brings the app to the settings screen, with the given store values in place before that screen
 * opens, because several tests check what the screen does with them at load.
 */
async function openSettings(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  // With no values to seed, the app is opened on a store the test has not filled, which is what
  // the default-value tests need.
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  const settings = await openScreen(page, SETTINGS);
  // Waiting for this switch lets callers read tokens, bars and rows straight away.
  await expect(settings.getByRole('switch', { name: 'Dark theme' })).toBeVisible();
  return settings;
}

/** A row by its headline, as the user reads it. */

function token(frame: Frame, name: string): Promise<string> {
  // The name is passed as an argument because the callback runs inside the frame and cannot see
  // this function's variables. The trim drops spaces around the declared value, so results compare
  // equal to plain strings such as "#000000".
  return frame.evaluate(
    (each) => getComputedStyle(document.documentElement).getPropertyValue(each).trim(),
    name,
  );
}

/**
 * Promise.all keeps the order of the names, so two results for the same names can be compared as
 * arrays.
 */
function tokens(frame: Frame, names: string[]): Promise<string[]> {
  return Promise.all(names.map((name) => token(frame, name)));
}

/**
 * A sample of the palette. The AMOLED test filters out "--Surface" and expects the other four to
 * stay as they were.
 */
const THEME_TOKENS = ['--Primary', '--Surface', '--Surface-Container', '--On-Surface', '--Tertiary'];

/** A colour as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Takes the digit pairs at 1, 3 and 5, so it needs the six-digit form: "#aac7ff" gives 170, 199,
  // 255 and thus "rgb(170, 199, 255)". The blanks after the commas count, since the CSS checks
  // compare text.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The bar calls a screen sends from now on. */
async function barsFrom(page: Page, screen: string): Promise<() => Promise<BarCall[]>> {
  // Must run before the action under test: the count taken here is the cut-off. With 4 calls so
  // far, the returned function gives the fifth and later ones, and it reads the list anew each
  // time it is called, so it can be polled.
  const before = (await bars(page, screen)).length;
  return async () => (await bars(page, screen)).slice(before);
}

function colorDialog(settings: Frame): Locator {
  return settings.locator('#chooseMaterialColorDialog');
}

function fontDialog(settings: Frame): Locator {
  // The dialog is found by its headline. The pattern is anchored at both ends, so a longer
  // headline that merely contains "App font" does not match.
  return settings
    .locator('md-dialog')
    .filter({ has: settings.locator('[slot="headline"]', { hasText: /^App font$/ }) });
}

/** The colour the wheel holds, as the page shows it. */
function wheelColor(settings: Frame): Promise<string | undefined> {
  // Reads the data-color attribute, which the tests compare with the stored seed; undefined means
  // that the attribute is not set.
  return settings
    .locator('#colorPickerContainer')
    .evaluate((element) => (element as HTMLElement).dataset.color);
}

/**
 * Returns the dialog ready for use by position: the wheel is visible and the motion is over. Tests
 * that count bar calls from the opening must take their baseline before this call, the others
 * after it.
 */
async function openColorDialog(settings: Frame): Promise<Locator> {
  await row(settings, 'Color accent').tap();
  const opened = colorDialog(settings);
  await expect(opened.locator('.IroWheel')).toBeVisible();
  // Until the opening motion ends the wheel is still scaling, so its box is not where it rests.
  await motionEnded(opened);
  return opened;
}

/** Presses on the wheel at a point given relative to its centre (in parts of its radius) and lets go. */
async function pickOnWheel(page: Page, settings: Frame, dx: number, dy: number): Promise<void> {
  // The box is given in coordinates of the whole page even though the wheel sits in a frame, so it
  // can be used with page.mouse directly. It must be taken at rest, which openColorDialog sees to.
  const box = (await settings.locator('.IroWheel').boundingBox())!;
  // For a wheel 300 px wide the radius is 150, so dx 0.85 lands 127.5 px right of the centre and
  // dx 0, dy 0 on the centre itself.
  const radius = box.width / 2;
  const x = box.x + radius + dx * radius;
  const y = box.y + radius + dy * radius;
  // The press starts 10 px up and to the left of the target and is dragged there, so the gesture
  // includes movement; the position at release is the one the callers expect to be stored.
  await page.mouse.move(x - 10, y - 10);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 3 });
  await page.mouse.up();
}

/**
 * Grey means equal red, green and blue pairs: "#808080" is grey, while "#ffaaaa" is not, as "ff"
 * differs from "aa". Black and white count as grey too. Works on the six-digit form only.
 */
function isGrey(hex: string): boolean {
  return hex.slice(1, 3) === hex.slice(3, 5) && hex.slice(3, 5) === hex.slice(5, 7);
}

test.describe('at load', () => {
  test('dark theme off with AMOLED stored on: AMOLED is stored "false", shown off and disabled', async ({
    page,
  }) => {
    // Only useAMOLED is seeded; a missing useDarkTheme counts as off, which is the contradictory
    // state the screen has to settle.
    const settings = await openSettings(page, { useAMOLED: 'true' });
    const amoled = settings.getByRole('switch', { name: 'AMOLED dark' });
    await expect(amoled).not.toBeChecked();
    await expect(amoled).toBeDisabled();
    // The stored value starts as "true", so the poll passes only once the screen has corrected it.
    await expect.poll(() => storedText(page, 'useAMOLED')).toBe('false');
  });

  test('the switches show their keys; dynamic colours on collapse "Color accent"', async ({ page }) => {
    const settings = await openSettings(page, {
      useDarkTheme: 'true',
      useAMOLED: 'true',
      useDynamicColors: 'true',
    });
    for (const name of ['Dynamic colors', 'Dark theme', 'AMOLED dark']) {
      // Soft checks let the loop go on after a failure, so one run reports each switch that is
      // wrong.
      await expect.soft(settings.getByRole('switch', { name })).toBeChecked();
    }
    await expect(settings.getByRole('switch', { name: 'AMOLED dark' })).toBeEnabled();
    // The wrapper stays in the page and is merely collapsed, so its height is checked rather than
    // its absence.
    await expect(settings.locator('#colorAccentWrap')).toHaveCSS('height', '0px');
  });

  test('with an empty store the wheel starts at the default seed, stored by the start-up', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    // Nothing was seeded here, so this value must have been written while the app started.
    expect(await storedText(page, SEED)).toBe('#aac7ff');
    expect(await wheelColor(settings)).toBe('#aac7ff');
    await expect(settings.locator('#seedColorPreview')).toHaveCSS('background-color', rgb('#aac7ff'));
  });

  test('a seed stored with three digits starts the wheel at the same colour', async ({ page }) => {
    const settings = await openSettings(page, { [SEED]: '#abc' });
    // Each digit is doubled: a, b, c become aa, bb, cc.
    expect(await wheelColor(settings)).toBe('#aabbcc');
    // Loading only reads the seed: the short form stays in the store until a colour is picked.
    expect(await storedText(page, SEED)).toBe('#abc');
  });

  test('the wheel is as wide as the "Color accent" row less 120 px, at most 300 px, also after a resize', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await openColorDialog(settings);
    // Measures both sides at the same moment, because the row and the wheel change together on a
    // resize. A row of 390 px gives an expected 270; one of 500 px would give 380 and is capped at
    // 300.
    const widths = async () => {
      const rowWidth = (await row(settings, 'Color accent').boundingBox())!.width;
      // offsetWidth is a whole number that ignores scaling by transforms, so it can be compared
      // with the rounded row width.
      const wheel = await settings
        .locator('.IroWheel')
        .evaluate((element) => (element as HTMLElement).offsetWidth);
      return { expected: Math.min(300, Math.round(rowWidth - 120)), wheel };
    };
    const fits = async () => {
      const { expected, wheel } = await widths();
      // Zero means that the wheel has caught up with the row, which gives the poll a single value
      // to wait for.
      return wheel - expected;
    };
    const first = await widths();
    expect(first.wheel).toBe(first.expected);

    // The row can be no wider than the 360 px window, so the wheel ends at 240 px or less. The
    // comparison with the first width below needs a default window wider than this one.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(fits).toBe(0);
    expect((await widths()).wheel).toBeLessThan(first.wheel);

    // A wide row is capped.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(fits).toBe(0);
    // The cap is reached once the row less 120 px comes to 300, that is, from a row of about 420
    // px.
    expect((await widths()).wheel).toBe(300);
  });
});

test.describe('"Dark theme"', () => {
  test('off with AMOLED on stores AMOLED "false" and disables it; on again leaves it off', async ({
    page,
  }) => {
    const settings = await openSettings(page, { useDarkTheme: 'true', useAMOLED: 'true' });
    const dark = settings.getByRole('switch', { name: 'Dark theme' });
    const amoled = settings.getByRole('switch', { name: 'AMOLED dark' });
    await expect(amoled).toBeChecked();
    // Black is the sign that AMOLED is in force; the later checks for "not black" rely on this
    // starting point.
    expect(await token(settings, '--Surface')).toBe('#000000');
    // Taken before the first tap, so the list covers both changes of the theme and the font dialog
    // further down.
    const sent = await barsFrom(page, SETTINGS);

    await row(settings, 'Dark theme').tap();
    await expect(dark).not.toBeChecked();
    await expect.poll(() => storedText(page, 'useDarkTheme')).toBe('false');
    // Read once, without polling: by the time the dark theme is stored as "false", AMOLED must be
    // stored as well.
    expect(await storedText(page, 'useAMOLED')).toBe('false');
    await expect(amoled).not.toBeChecked();
    await expect(amoled).toBeDisabled();
    expect(await settings.evaluate(() => document.documentElement.getAttribute('colorTheme'))).toBe('light');
    const light = await token(settings, '--Surface');
    expect(light).not.toBe('#000000');
    // Exactly one call for the change, with both bars in the new surface colour. Flag "1" goes
    // with the light theme and "0" with the dark one.
    expect(await sent()).toEqual([{ status: light, navigation: light, flag: '1' }]);

    // A disabled row ignores taps.
    const box = (await row(settings, 'AMOLED dark').boundingBox())!;
    // A raw touch at the row's centre skips the checks a locator's tap makes first, which could
    // wait for the row to become enabled.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(amoled).not.toBeChecked();
    expect(await storedText(page, 'useAMOLED')).toBe('false');

    await row(settings, 'Dark theme').tap();
    await expect.poll(() => storedText(page, 'useDarkTheme')).toBe('true');
    await expect(amoled).toBeEnabled();
    // Turning the dark theme on enables the switch again but does not bring back the earlier
    // AMOLED choice, which was overwritten with "false".
    await expect(amoled).not.toBeChecked();
    expect(await storedText(page, 'useAMOLED')).toBe('false');
    const darkSurface = await token(settings, '--Surface');
    expect(darkSurface).not.toBe('#000000');
    // Only the last call is compared, as the list still holds the one from switching to light.
    expect((await sent()).at(-1)).toEqual({ status: darkSurface, navigation: darkSurface, flag: '0' });
    // The next dialog's closing returns the bars with the new flag.
    await row(settings, 'Font').tap();
    await fontDialog(settings).getByRole('button', { name: 'Cancel' }).tap();
    await expect(fontDialog(settings)).toBeHidden();
    // A screen that remembered the flag from its load would be caught here, because the theme has
    // changed twice since then.
    await expect.poll(async () => (await sent()).at(-1)?.flag).toBe('0');
  });

  test('the home screen follows the dark theme while the settings screen is open', async ({ page }) => {
    await openApp(page);
    // The home frame stays loaded beneath the settings screen, so it can be read while the other
    // is on top.
    const home = await screenFrame(page, 'home');
    const settings = await openScreen(page, SETTINGS);
    await row(settings, 'Dark theme').tap();
    await expect
      .poll(() => home.evaluate(() => document.documentElement.getAttribute('colorTheme')))
      .toBe('dark');
    // Compared only after the home screen has reported the dark theme; before that its surface
    // could still be the light one.
    expect(await token(home, '--Surface')).toBe(await token(settings, '--Surface'));
  });
});

test.describe('"AMOLED dark"', () => {
  test('sends "applyAMOLED"; the host applies it on the open screens, and back', async ({ page }) => {
    const settings = await openSettings(page, { useDarkTheme: 'true' });
    const home = await screenFrame(page, 'home');
    // Kept for the way back: switching AMOLED off must restore exactly this surface, on both
    // screens.
    const darkSurface = await token(settings, '--Surface');
    const others = await tokens(
      settings,
      THEME_TOKENS.filter((name) => name !== '--Surface'),
    );

    await row(settings, 'AMOLED dark').tap();
    await expect.poll(() => storedText(page, 'useAMOLED')).toBe('true');
    // One tap must lead to one command, so the length is checked and not just the presence.
    expect(
      await journal(page, { screen: SETTINGS, operation: 'androidFunction', args: ['applyAMOLED'] }),
    ).toHaveLength(1);
    // The home screen is polled on its own, since it gets the change through the host and not from
    // the tap.
    await expect.poll(() => token(home, '--Surface')).toBe('#000000');
    await expect.poll(() => token(settings, '--Surface')).toBe('#000000');
    // Only the page surface turns black.
    expect(
      await tokens(
        settings,
        THEME_TOKENS.filter((name) => name !== '--Surface'),
      ),
    ).toEqual(others);
    // The bars follow the page surface to black, while the flag stays "0" because the theme is
    // still dark.
    expect((await bars(page, SETTINGS)).at(-1)).toEqual({
      status: '#000000',
      navigation: '#000000',
      flag: '0',
    });

    await row(settings, 'AMOLED dark').tap();
    await expect.poll(() => storedText(page, 'useAMOLED')).toBe('false');
    // Both screens must return to the saved surface; a black left over on either one would show
    // here.
    await expect.poll(() => token(home, '--Surface')).toBe(darkSurface);
    await expect.poll(() => token(settings, '--Surface')).toBe(darkSurface);
    await expect(settings.getByRole('switch', { name: 'AMOLED dark' })).not.toBeChecked();
  });
});

test.describe('"Dynamic colors"', () => {
  test('on covers the screen and closes it after 100 ms; the home screen asks for the colour', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    // The delay is measured on the screen's own clock, from the switch's change to its close request,
    // and kept in the shell's page, which outlives the screen.
    await settings.evaluate(() => {
      // The object is filled by callbacks in the settings frame but hangs on the parent window, so
      // the reference can still be read after the frame has gone.
      const times: Record<string, number> = {};
      (window.parent as unknown as Record<string, unknown>).__dynamicTimes = times;
      // The listener has to be in place before the tap, as the switch's change starts the delay
      // being measured.
      document.getElementById('DynamicColorsSwitch')!.addEventListener('change', () => {
        times.changed = performance.now();
      });
      const host = (window as unknown as { BackActivityInterface: { CloseActivity(): void } })
        .BackActivityInterface;
      // Bound to its host object, so that the call through the bare variable keeps the right
      // "this".
      const close = host.CloseActivity.bind(host);
      host.CloseActivity = () => {
        // The time is noted before the real close is called, since that call may take the screen
        // away.
        times.closed = performance.now();
        close();
      };
    });
    await row(settings, 'Dynamic colors').tap();
    // The cover has to be checked right after the tap and before the wait for the stack, because
    // the screen carrying it is about to close.
    await expect(settings.locator('.dynamic-colors-cover')).toBeAttached();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    expect(await storedText(page, 'useDynamicColors')).toBe('true');
    const times = await page.evaluate(
      () => (window as unknown as { __dynamicTimes: Record<string, number> }).__dynamicTimes,
    );
    // Both times come from the same frame's clock, so their difference is a true duration. The
    // bound of 99 leaves 1 ms of play for a 100 ms timer measured in fractions.
    expect(times.closed! - times.changed!).toBeGreaterThanOrEqual(99);
    await expect
      .poll(() =>
        journal(page, { screen: 'home', operation: 'androidFunction', args: ['ReloadDynamicColors'] }),
      )
      .toHaveLength(1);
  });

  test('off shows "Color accent" again and changes no colour', async ({ page }) => {
    // The seed differs from the default "#aac7ff", so a fall back to the default would show in the
    // tokens and in the store.
    const settings = await openSettings(page, { useDynamicColors: 'true', [SEED]: '#6b8e23' });
    const home = await screenFrame(page, 'home');
    await expect(settings.locator('#colorAccentWrap')).toHaveCSS('height', '0px');
    const before = await tokens(settings, THEME_TOKENS);
    const homeBefore = await tokens(home, THEME_TOKENS);
    // Starts counting after the load, so the empty list expected below speaks only of the switch.
    const sent = await barsFrom(page, SETTINGS);

    await row(settings, 'Dynamic colors').tap();
    await expect.poll(() => storedText(page, 'useDynamicColors')).toBe('false');
    await expect(row(settings, 'Color accent')).toBeVisible();
    expect((await row(settings, 'Color accent').boundingBox())!.height).toBeGreaterThan(0);
    expect(await tokens(settings, THEME_TOKENS)).toEqual(before);
    expect(await tokens(home, THEME_TOKENS)).toEqual(homeBefore);
    expect(await storedText(page, SEED)).toBe('#6b8e23');
    expect(await sent()).toEqual([]);
    // Unlike switching on, switching off leaves the settings screen open and asks the home screen
    // for nothing.
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);
    expect(
      await journal(page, { screen: 'home', operation: 'androidFunction', args: ['ReloadDynamicColors'] }),
    ).toHaveLength(0);
  });
});

test.describe('the colour dialog', () => {
  test('opening and closing send the dialog bars: "0colorOnly" at "225", back with "210"', async ({
    page,
  }) => {
    const settings = await openSettings(page, { useDarkTheme: 'true' });
    // The slice drops the "#", so a token "#0a0b0c" would give "#800a0b0c".
    const tint = `#80${(await token(settings, '--Surface-Container-Lowest')).slice(1)}`;
    const surface = await token(settings, '--Surface');
    // Taken before the dialog opens, because the opening call itself is part of what is checked.
    const sent = await barsFrom(page, SETTINGS);
    const opened = await openColorDialog(settings);
    expect(await sent()).toEqual([{ status: tint, navigation: tint, flag: '0colorOnly', transition: '225' }]);
    await opened.getByRole('button', { name: 'OK' }).tap();
    await expect(opened).toBeHidden();
    // The slice skips the opening call checked above; one single call must remain for the closing.
    expect((await sent()).slice(1)).toEqual([
      { status: surface, navigation: surface, flag: '0', transition: '210' },
    ]);
    await page.evaluate(() => window.quillaryHost!.back());
    // One back key leads from the settings to the home screen, so closing by "OK" left no dialog
    // entry behind.
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('light: a pick on the wheel applies and stores the colour and sends no bar colours', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await openColorDialog(settings);
    // Taken after the opening, so the dialog's own bar call does not count against the empty list
    // at the end.
    const sent = await barsFrom(page, SETTINGS);
    const primary = await token(settings, '--Primary');

    // The centre of the wheel has no saturation: at full brightness, white.
    await pickOnWheel(page, settings, 0, 0);
    await expect.poll(() => storedText(page, SEED)).toBe('#ffffff');
    expect(await wheelColor(settings)).toBe('#ffffff');
    await expect(settings.locator('#seedColorPreview')).toHaveCSS('background-color', rgb('#ffffff'));
    // The theme is derived anew from the seed, so the main colour has to change along with it.
    expect(await token(settings, '--Primary')).not.toBe(primary);

    // Near the rim the colour is saturated.
    await pickOnWheel(page, settings, 0.85, 0);
    // The first pick is still stored at this point; without waiting for another value, the line
    // below could read the old white.
    await expect.poll(() => storedText(page, SEED)).not.toBe('#ffffff');
    const picked = (await storedText(page, SEED))!;
    expect(picked).toMatch(HEX);
    expect(isGrey(picked)).toBe(false);
    expect(await wheelColor(settings)).toBe(picked);
    // Covers both picks: in the light theme the dialog's bar colours stay as they were set at the
    // opening.
    expect(await sent()).toEqual([]);
  });

  test('dark: every pick sends the dialog overlay colours of the new tokens', async ({ page }) => {
    const settings = await openSettings(page, { useDarkTheme: 'true' });
    await openColorDialog(settings);
    const sent = await barsFrom(page, SETTINGS);

    // The two points lie on opposite sides of the wheel, so the second pick surely differs from
    // the first. With dy 0.2 each is about 0.82 of the radius from the centre, inside the rim.
    for (const [round, dx] of [0.8, -0.8].entries()) {
      const before = await storedText(page, SEED);
      await pickOnWheel(page, settings, dx, 0.2);
      await expect.poll(() => storedText(page, SEED)).not.toBe(before);
      // One call for each pick, although the pointer moves several times while pressed: 1 after
      // the first round, 2 after the second.
      await expect.poll(async () => (await sent()).length).toBe(round + 1);
      // Read again in each round, as the pick has just changed the token from which the tint is
      // made.
      const tint = `#80${(await token(settings, '--Surface-Container-Lowest')).slice(1)}`;
      expect((await sent()).at(-1)).toEqual({
        status: tint,
        navigation: tint,
        flag: '0colorOnly',
        transition: '225',
      });
    }
  });

  test('the brightness slider picks too: at its left end the colour is black', async ({ page }) => {
    const settings = await openSettings(page);
    await openColorDialog(settings);
    const box = (await settings.locator('.IroSlider').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Dragging 20 px past the left end must stop at zero brightness, which is black whatever the
    // hue and saturation.
    await page.mouse.move(box.x - 20, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => storedText(page, SEED)).toBe('#000000');
  });

  test('the random button stores a valid colour and moves the wheel to it', async ({ page }) => {
    const settings = await openSettings(page);
    const opened = await openColorDialog(settings);
    const seen = new Set<string>();
    for (let round = 0; round < 3; round += 1) {
      await opened.getByRole('button', { name: 'Random color' }).tap();
      await expect.poll(async () => seen.has((await storedText(page, SEED)) ?? '#aac7ff')).toBe(false);
      const stored = (await storedText(page, SEED))!;
      // Remembering the value makes the next round wait until the store holds a colour not seen so
      // far.
      seen.add(stored);
      expect(stored).toMatch(HEX);
      // The wheel, the store and the preview below must agree, since the colour did not come from
      // the wheel this time.
      expect(await wheelColor(settings)).toBe(stored);
      await expect(settings.locator('#seedColorPreview')).toHaveCSS('background-color', rgb(stored));
    }
  });

  test('the preset view: 19 panels of 10 swatches, in order; a tap stores exactly that colour', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const opened = await openColorDialog(settings);
    // Without "exact" the name would also match the button "Close preset colors", as names are
    // compared by substring and without regard to case.
    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    const panels = opened.locator('.scheme-panel');
    await expect(panels).toHaveCount(19);
    await expect(opened.locator('#colorWheelView')).toBeHidden();
    await expect(opened.getByRole('button', { name: 'Close preset colors' })).toBeVisible();
    await expect(opened.getByRole('button', { name: 'Random color' })).toBeHidden();
    await expect(opened.getByRole('button', { name: 'Preset colors', exact: true })).toBeHidden();
    // The padding belongs to the preset view; it is back at 0px when the wheel is shown.
    await expect(opened.locator('#colorDialogContent')).toHaveCSS('padding-left', '10px');
    // Names and colours are gathered in one pass in document order, so the checks below also prove
    // the order.
    const layout = await panels.evaluateAll((all) =>
      all.map((panel) => ({
        name: (panel as HTMLElement).dataset.scheme,
        colors: [...panel.querySelectorAll<HTMLElement>('.scheme-swatch')].map((each) => each.dataset.color),
      })),
    );
    // The index starts at 0 and the names at 1: "scheme_1" to "scheme_19".
    expect(layout.map((panel) => panel.name)).toEqual(
      Array.from({ length: 19 }, (_, i) => `scheme_${i + 1}`),
    );
    expect(layout.every((panel) => panel.colors.length === 10)).toBe(true);
    // prettier-ignore
    expect(layout[4]!.colors).toEqual([
      '#e8eaf6', '#c5cae9', '#9fa8da', '#7986cb', '#5c6bc0',
      '#1a237e', '#283593', '#303f9f', '#3949ab', '#3f51b5',
    ]);
    // Entries 1 to 5 form the upper line, 6 to 10 the lower.
    const swatches = panels.nth(4).locator('.scheme-swatch');
    // Indexes 0, 4 and 5 are the first and last swatch of the upper line and the first of the
    // lower, enough to show where the line breaks.
    const [first, fifth, sixth] = await Promise.all([0, 4, 5].map((i) => swatches.nth(i).boundingBox()));
    expect(fifth!.y).toBe(first!.y);
    expect(sixth!.y).toBeGreaterThan(first!.y);
    // The same left edge shows that the sixth swatch starts a new line right under the first.
    expect(sixth!.x).toBe(first!.x);

    // A tap needs exactly one match, so this colour may occur in only one of the panels. It is the
    // seventh entry of the fifth panel.
    await opened.locator('.scheme-swatch[data-color="#283593"]').tap();
    await expect.poll(() => storedText(page, SEED)).toBe('#283593');
    // Choosing a preset leaves the preset view but not the dialog, and the wheel already holds the
    // chosen colour.
    await expect(opened.locator('#colorWheelView')).toBeVisible();
    await expect(opened.locator('#colorSchemesView')).toBeHidden();
    await expect(opened.getByRole('button', { name: 'Random color' })).toBeVisible();
    expect(await wheelColor(settings)).toBe('#283593');
    await expect(settings.locator('#seedColorPreview')).toHaveCSS('background-color', rgb('#283593'));
  });

  test('the close button returns to the wheel; reopened after presets the dialog starts in the wheel view', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    let opened = await openColorDialog(settings);
    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    await opened.getByRole('button', { name: 'Close preset colors' }).tap();
    await expect(opened.locator('#colorWheelView')).toBeVisible();
    await expect(opened.locator('#colorDialogContent')).toHaveCSS('padding-left', '0px');

    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    await expect(opened.locator('.scheme-panel')).toHaveCount(19);
    // Pressed while the presets are showing: the back key closes the whole dialog instead of
    // returning to the wheel.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect(opened).toBeHidden();
    // The settings screen stays, so the back key was used up by the dialog.
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);

    opened = await openColorDialog(settings);
    await expect(opened.locator('#colorSchemesView')).toBeHidden();
    await expect(opened.getByRole('button', { name: 'Close preset colors' })).toBeHidden();
    await expect(opened.getByRole('button', { name: 'Random color' })).toBeVisible();
    // Opened again, the preset view is built anew, not added to.
    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    // Still 19; panels added to those of the first visit would make 38.
    await expect(opened.locator('.scheme-panel')).toHaveCount(19);
  });

  test('the home screen follows a chosen colour', async ({ page }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    const settings = await openScreen(page, SETTINGS);
    const opened = await openColorDialog(settings);
    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    await opened.locator('.scheme-swatch[data-color="#e65100"]').tap();
    await expect.poll(() => storedText(page, SEED)).toBe('#e65100');
    // The settings value is read once, before the polling starts, so the settings screen must have
    // its new colour by the time the seed is stored. The home screen then has time to catch up.
    await expect.poll(() => token(home, '--Primary')).toBe(await token(settings, '--Primary'));
  });
});

test.describe('the colour dialog by keys and by name', () => {
  /** Presses Tab from where the focus is until the named slider has it. */
  async function tabTo(page: Page, opened: Locator, name: string): Promise<Locator> {
    // The name is matched exactly and within the dialog, so a slider elsewhere on the screen
    // cannot be taken for it.
    const slider = opened.getByRole('slider', { name, exact: true });
    // The focus is tested before each Tab, so nothing is pressed when the slider already has it.
    // Eight presses are the limit; a slider not reached by then fails the check below instead of
    // looping on.
    for (let presses = 0; presses < 8; presses += 1) {
      if (await slider.evaluate((element) => element.matches(':focus'))) break;
      await page.keyboard.press('Tab');
    }
    await expect(slider).toBeFocused();
    return slider;
  }

  // Expected colours worked out by hand from hue, saturation and brightness (the default seed
  // #aac7ff is hue 219.5, saturation 1/3, brightness 100 %), and named as the colour dialog names them.
  test('the wheel and the brightness bar are sliders: keys move the hue and the brightness, letting go picks', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const opened = await openColorDialog(settings);
    const hue = await tabTo(page, opened, 'Hue');
    // The hue of 219.5 is announced rounded, as 220.
    await expect(hue).toHaveAttribute('aria-valuenow', '220');
    await expect(hue).toHaveAttribute('aria-valuetext', '220 degrees, light blue');

    // Each step starts from the colour left by the one before. ArrowLeft goes from hue 0 round to
    // 355, where blue is 170 + 85 * 5 / 60, about 177 or "b1". PageDown takes 20 off the
    // brightness, and 255, 170 and 177 times 0.8 give "cc", "88" and "8e".
    const steps = [
      { key: 'Home', slider: 'Hue', now: '0', text: '0 degrees, light pink', stored: '#ffaaaa' },
      { key: 'ArrowLeft', slider: 'Hue', now: '355', text: '355 degrees, light pink', stored: '#ffaab1' },
      { key: 'PageDown', slider: 'Brightness', now: '80', text: '80 percent, red', stored: '#cc888e' },
      { key: 'Home', slider: 'Brightness', now: '0', text: '0 percent, black', stored: '#000000' },
    ];
    for (const step of steps) {
      const slider = await tabTo(page, opened, step.slider);
      // A press is key down and key up together, so each step ends in a pick and the new colour
      // can be expected in the store.
      await page.keyboard.press(step.key);
      await expect.soft(slider, step.key).toHaveAttribute('aria-valuenow', step.now);
      await expect.soft(slider, step.key).toHaveAttribute('aria-valuetext', step.text);
      await expect.poll(() => storedText(page, SEED), { message: step.key }).toBe(step.stored);
      expect(await wheelColor(settings)).toBe(step.stored);
    }
    await expect(settings.locator('#seedColorPreview')).toHaveCSS('background-color', rgb('#000000'));
  });

  test('a key held down picks once, when it is let go of', async ({ page }) => {
    // In dark mode every pick sends the dialog's bar colours, so the bars count the picks.
    const settings = await openSettings(page, { useDarkTheme: 'true' });
    const opened = await openColorDialog(settings);
    const hue = await tabTo(page, opened, 'Hue');
    // Counting starts once the slider has the focus, so the opening call is left out.
    const sent = await barsFrom(page, SETTINGS);
    await page.keyboard.press('Home');
    await expect.poll(() => storedText(page, SEED)).toBe('#ffaaaa');
    expect(await sent()).toHaveLength(1);
    // Key down without key up, three times, acts as a held key that repeats: the hue goes from 0
    // by 5 each time to 15.
    for (let repeat = 0; repeat < 3; repeat += 1) await page.keyboard.down('ArrowRight');
    await expect(hue).toHaveAttribute('aria-valuenow', '15');
    // The slider has moved but the store still holds the colour of the Home key, because nothing
    // is picked while the key is down.
    expect(await storedText(page, SEED)).toBe('#ffaaaa');
    await page.keyboard.up('ArrowRight');
    // Hue 15 at saturation 1/3 and full brightness: red, green and blue 255, 191.25, 170.
    await expect.poll(() => storedText(page, SEED)).toBe('#ffbfaa');
    // One pick for Home and one for the whole held key; a pick for each repeat would have made
    // more.
    expect(await sent()).toHaveLength(2);
  });

  test('the presets are named by their colour in words, row by row, and Enter picks one', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const opened = await openColorDialog(settings);
    await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
    await expect(opened.locator('.scheme-panel')).toHaveCount(19);
    const names = await opened
      .locator('.scheme-swatch')
      .evaluateAll((all) => all.map((each) => each.getAttribute('aria-label') ?? ''));
    // 19 panels with 10 swatches each.
    expect(names).toHaveLength(190);
    // Collects the names that are not lower-case words parted by single blanks, so a failure lists
    // the offending names. A colour code such as "#ffebee" used as a name would be caught.
    expect(names.filter((name) => !/^[a-z]+( [a-z]+)*$/.test(name))).toEqual([]);
    const rows = [
      { row: 'Row 1, red', swatch: 'very light pink', color: '#ffebee' },
      { row: 'Row 17, brown', swatch: 'very dark brown', color: '#3e2622' },
      { row: 'Row 19, greyish blue', swatch: 'dark greyish blue', color: '#36474f' },
    ];
    // The field is renamed to "group" because "row" is already the imported helper.
    for (const { row: group, swatch, color } of rows) {
      // Swatches in one row can share a name, so the first in document order is taken.
      await expect
        .soft(
          opened
            .getByRole('group', { name: group, exact: true })
            .getByRole('button', { name: swatch, exact: true })
            .first(),
        )
        .toHaveAttribute('data-color', color);
    }
    // Here the name has to be unique within the row, as no "first" narrows it. The key press puts
    // the focus on the swatch itself.
    await opened
      .getByRole('group', { name: 'Row 1, red', exact: true })
      .getByRole('button', { name: 'very light pink', exact: true })
      .press('Enter');
    await expect.poll(() => storedText(page, SEED)).toBe('#ffebee');
  });
});

test.describe('the font dialog', () => {
  /** Whether a radio of the dialog is marked; the kit's radios are found by their label. */
  function marked(opened: Locator, option: string): Promise<boolean> {
    // Reads the live "checked" property of the custom element, which follows the user's taps. The
    // option is placed in a quoted selector, so it must not contain a double quote.
    return opened
      .locator(`md-radio[aria-label="${option}"]`)
      .evaluate((radio) => (radio as HTMLElement & { checked: boolean }).checked);
  }

  // Can be called again after the dialog was closed; it then shows whichever font is stored at
  // that moment.
  async function openFont(settings: Frame): Promise<Locator> {
    await row(settings, 'Font').tap();
    const opened = fontDialog(settings);
    await expect(opened).toBeVisible();
    return opened;
  }

  // The raw attribute, untrimmed: a single blank is a value of its own here, and null would mean
  // that the attribute is missing.
  const sysFont = (frame: Frame) => frame.evaluate(() => document.documentElement.getAttribute('sys-font'));

  test('opens on "Product sans" when none is stored; "Cancel" leaves SelectedAPPfont untouched', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const opened = await openFont(settings);
    expect(await marked(opened, 'Product sans')).toBe(true);
    expect(await marked(opened, 'Inter')).toBe(false);
    await opened.getByText('Inter', { exact: true }).tap();
    // The choice must have taken effect before "Cancel", or the test would not show that a changed
    // choice is dropped.
    await expect.poll(() => marked(opened, 'Inter')).toBe(true);
    await opened.getByRole('button', { name: 'Cancel' }).tap();
    await expect(opened).toBeHidden();
    // Null means the key was never written, neither by opening the dialog nor by cancelling it.
    expect(await storedText(page, 'SelectedAPPfont')).toBeNull();
    // The attribute is what the app sets when no font is stored, so the dropped choice has not
    // leaked into the page.
    expect(await sysFont(settings)).toBe(' ');
  });

  test('"OK" stores the font and sets sys-font at once; the home screen follows', async ({ page }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    const settings = await openScreen(page, SETTINGS);

    let opened = await openFont(settings);
    await opened.getByText('Inter', { exact: true }).tap();
    await opened.getByRole('button', { name: 'OK' }).tap();
    await expect(opened).toBeHidden();
    // The label and the stored value differ: the option "Inter" is kept under the name "roboto".
    expect(await storedText(page, 'SelectedAPPfont')).toBe('roboto');
    // Read once, because the settings screen must have applied the font by the time the dialog is
    // hidden; the home screen is given time by a poll.
    expect(await sysFont(settings)).toBe('roboto');
    await expect.poll(() => sysFont(home)).toBe('roboto');

    opened = await openFont(settings);
    // The reopened dialog has to mark the font stored by the first round and not its starting
    // choice.
    expect(await marked(opened, 'Inter')).toBe(true);
    await opened.getByText('Product sans', { exact: true }).tap();
    await opened.getByRole('button', { name: 'OK' }).tap();
    await expect(opened).toBeHidden();
    // Going back to the first option stores its name; the key is not removed.
    expect(await storedText(page, 'SelectedAPPfont')).toBe('product_sans');
    expect(await sysFont(settings)).toBe('');
    await expect.poll(() => sysFont(home)).toBe(' ');
  });

  test('a stored value that is neither font opens on "Product sans", as the app shows it', async ({
    page,
  }) => {
    const settings = await openSettings(page, { SelectedAPPfont: 'comic' });
    const opened = await openFont(settings);
    // "comic" matches neither option, yet a radio must be marked, so the dialog falls back to the
    // default.
    expect(await marked(opened, 'Product sans')).toBe(true);
  });
});

/** Resolves once a dialog's opening or closing motion has ended. */
async function motionEnded(opened: Locator): Promise<void> {
  // Counts the animations on the inner dialog element only, not those of its children. A missing
  // inner element, or a motion that has not begun, also counts as 0, so callers wait for something
  // visible first.
  await expect
    .poll(() =>
      opened.evaluate((dialog) => dialog.shadowRoot?.querySelector('dialog')?.getAnimations().length ?? 0),
    )
    .toBe(0);
}

// Pictures of the dialogs for a person to look at: QUILLARY_SCREENSHOTS names the folder they go to.
test.describe('screenshots', () => {
  const folder = process.env.QUILLARY_SCREENSHOTS;
  // Set for the whole group: without a folder its tests are reported as skipped and no picture is
  // taken.
  test.skip(!folder, 'QUILLARY_SCREENSHOTS names no folder');
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode}: the colour dialog in both views and the font dialog`, async ({ page }) => {
      // Light mode seeds the default colour explicitly, so the store is seeded in both modes.
      const settings = await openSettings(
        page,
        mode === 'dark' ? { useDarkTheme: 'true' } : { [SEED]: '#aac7ff' },
      );
      const opened = await openColorDialog(settings);
      await page.screenshot({ path: `${folder}/colour-wheel-${mode}.png` });
      await opened.getByRole('button', { name: 'Preset colors', exact: true }).tap();
      await expect(opened.locator('.scheme-panel')).toHaveCount(19);
      // The preset view has a motion of its own, apart from the dialog's, and a picture taken
      // before it ends would catch it halfway.
      await expect
        .poll(() => opened.locator('#colorSchemesView').evaluate((view) => view.getAnimations().length))
        .toBe(0);
      await page.screenshot({ path: `${folder}/colour-presets-${mode}.png` });
      // Closes the dialog from the preset view in one go, which frees the "Font" row for the next
      // tap.
      await page.evaluate(() => window.quillaryHost!.back());
      await expect(opened).toBeHidden();
      await row(settings, 'Font').tap();
      await expect(fontDialog(settings)).toBeVisible();
      // Needed here because fontDialog only locates the dialog, whereas openColorDialog waits for
      // the motion itself.
      await motionEnded(fontDialog(settings));
      // The mode is part of the name, so the two runs leave six separate pictures, three for each
      // theme.
      await page.screenshot({ path: `${folder}/font-${mode}.png` });
    });
  }
});
