// The bottom sheet, the sheet protocol and the dialog motion, on the sheet probe page.
import type { Frame, Page } from '@playwright/test';
import { bars, expect, openApp, openScreen, openScreens, seedStore, test, type BarCall } from './fixtures';

const PROBE = 'QuillarySheetProbe';
const BASE = ['base'];

interface SheetNotice {
  sheet: string;
  type: string;
  /**
   * Milliseconds on the page's clock; the timing test subtracts two of these to measure the gap
   * between "closing" and "closed".
   */
  at: number;
}

/**
 * Starts the app, then opens the probe screen in it and returns that screen's frame. Stored values
 * go in through seedStore before the screen opens, so the screen starts with them; an empty record
 * takes the plain openApp path.
 */
async function openProbe(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  return openScreen(page, PROBE);
}

/**
 * Gives a serialised snapshot, not a live view, so a test that waits for a change must call it
 * again, as expect.poll does.
 */
function entries(probe: Frame): Promise<readonly string[]> {
  return probe.evaluate(() => window.quillarySheetProbe!.entries());
}

function sheetNotices(probe: Frame): Promise<SheetNotice[]> {
  return probe.evaluate(() => window.quillarySheetProbe!.sheetNotices());
}

/** The notice types that came after the first `from` notices. */
async function noticesSince(probe: Frame, from: number): Promise<string[]> {
  // Callers take `from` as the notice count just before the step under test, so notices from
  // opening the sheet stay out of the result.
  return (await sheetNotices(probe)).slice(from).map((notice) => notice.type);
}

/**
 * A custom property comes back as the text written in the stylesheet, not as a computed "rgb(...)"
 * colour. That is why withAlpha and rgb work on hex text, and why the surrounding spaces are
 * trimmed.
 */
function tokenColor(probe: Frame, token: string): Promise<string> {
  return probe.evaluate(
    (name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
    token,
  );
}

/** A colour text with a hex alpha in front, the form the host takes. */
function withAlpha(text: string, alpha: string): string {
  // Text in any other form passes through unchanged, without the alpha.
  if (!text.startsWith('#')) return text;
  // The length of 4 counts the "#", so it means the short form, whose digits are doubled: "#abc"
  // gives "aabbcc", and with the alpha "B0" the result is "#B0aabbcc".
  const digits =
    text.length === 4 ? [...text.slice(1)].map((digit) => digit + digit).join('') : text.slice(1);
  return `#${alpha}${digits}`;
}

/** "#rrggbb" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // Reads the pairs at positions 1, 3 and 5, so "#102030" becomes "rgb(16, 32, 48)". It needs all
  // six digits: the short form "#abc" would leave nothing for the third pair and give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * What the helpers need to drive one sheet: the button that opens it, the accessible name of its
 * dialog, and the entry the screen holds while it is open.
 */
interface SheetCase {
  name: string;
  opener: string;
  label: string;
  entry: string;
}

const infoSheet: SheetCase = {
  name: 'the info sheet',
  opener: 'Open info',
  label: 'Info',
  entry: 'NoteInfoSheetOpen',
};
const sizeSheet: SheetCase = {
  name: 'the size sheet, built anew each time',
  opener: 'Open table size',
  label: 'Select table size',
  entry: 'ImageSizeSheetOpen',
};

/**
 * The locator is resolved anew on each use, so it also finds a sheet that was rebuilt since the
 * last round. Matching by role skips hidden elements, so a closed sheet has no match and counts as
 * hidden.
 */
function sheetOf(probe: Frame, sheet: SheetCase) {
  return probe.getByRole('dialog', { name: sheet.label });
}

/** Opens a sheet over the entries `found`, which the screen holds at that moment. */
async function openTheSheet(probe: Frame, sheet: SheetCase, found: readonly string[] = BASE): Promise<void> {
  await probe.getByRole('button', { name: sheet.opener }).click();
  await expect(sheetOf(probe, sheet)).toBeVisible();
  // Read once, without polling: the sheet's entry must already be on top of the found ones when
  // the sheet becomes visible.
  expect(await entries(probe)).toEqual([...found, sheet.entry]);
}

/** Waits until the sheet has finished closing and the screen holds the entries `found` again. */
async function expectClosed(probe: Frame, sheet: SheetCase, found: readonly string[] = BASE): Promise<void> {
  await expect(sheetOf(probe, sheet)).toBeHidden();
  // Polled, unlike the check on opening, because the entries may settle a little after the sheet
  // is hidden.
  await expect.poll(() => entries(probe)).toEqual(found);
}

interface Closing {
  name: string;
  /** Only the size sheet has buttons. */
  sizeSheetOnly?: boolean;
  /**
   * Takes both the page and the probe frame because some ways of closing act on the shell and
   * others inside the screen. The result is ignored, hence `unknown`.
   */
  close: (page: Page, probe: Frame) => Promise<unknown>;
}

const tapOutside: Closing = {
  name: 'a tap above the panel',
  // The [open] condition matters because the probe can hold two bottom-sheet elements at once, and
  // only the open one should take the tap.
  close: (_page, probe) => probe.locator('bottom-sheet[open] > close-touch-sheet').tap(),
};
const hostBack: Closing = {
  name: 'the host back key',
  // Evaluated on the page, not in the probe frame, because the host object is read from the top
  // window.
  close: (page) => page.evaluate(() => window.quillaryHost!.back()),
};
const closings: Closing[] = [
  tapOutside,
  hostBack,
  { name: 'the escape key', close: (page) => page.keyboard.press('Escape') },
  {
    name: '"Cancel"',
    sizeSheetOnly: true,
    close: (_page, probe) => probe.getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'a size choice',
    sizeSheetOnly: true,
    close: (_page, probe) => probe.getByRole('button', { name: '3 x 3' }).click(),
  },
];

/**
 * `tint` names the token and alpha of the status bar while a sheet is open; `flag` is the value
 * expected with the screen's own colours after closing.
 */
const themes: {
  name: string;
  stored: Record<string, string>;
  tint: { token: string; alpha: string };
  flag: string;
}[] = [
  { name: 'light theme', stored: {}, tint: { token: '--On-Surface', alpha: 'B0' }, flag: '1' },
  {
    name: 'dark theme',
    stored: { useDarkTheme: 'true' },
    tint: { token: '--Surface-Container-Low', alpha: '70' },
    flag: '0',
  },
];

/** What the probe sends when a sheet opens and when it starts to close, from the tokens of the page. */
async function expectedBars(probe: Frame, theme: (typeof themes)[number]): Promise<[BarCall, BarCall]> {
  // The first call belongs to opening, the second to closing. Only the opening status colour
  // carries an alpha; the other colours are compared as the tokens' own text. The tokens are read
  // from the running page, so the theme must be in effect before this is called.
  return [
    {
      status: withAlpha(await tokenColor(probe, theme.tint.token), theme.tint.alpha),
      navigation: await tokenColor(probe, '--Surface-Container-Low'),
      flag: '0colorOnly',
      transition: '225',
    },
    {
      status: await tokenColor(probe, '--Surface-Container'),
      navigation: await tokenColor(probe, '--Surface'),
      flag: theme.flag,
      transition: '200',
    },
  ];
}

test.describe('the bottom sheet', () => {
  test('a tap above the panel closes it: "closing" 100 ms and "closed" 300 ms after the tap', async ({
    page,
  }) => {
    // Installed before the shell loads, so every screen's timers run on it.
    await page.clock.install();
    const probe = await openProbe(page);
    await openTheSheet(probe, infoSheet);
    const sheet = probe.locator('#info-sheet');
    // Time runs on by itself until here, which lets the sheet open normally. The clock then jumps
    // one second ahead of the screen's present time and stops, so from now on only runFor moves
    // it.
    await page.clock.pauseAt((await probe.evaluate(() => Date.now())) + 1000);
    const from = (await sheetNotices(probe)).length;

    await probe.locator('#info-sheet > close-touch-sheet').tap();
    // The attribute appears at the tap itself, while the "closing" notice follows 100 ms later.
    await expect(sheet).toHaveAttribute('closing', '');
    // Each limit is tested from both sides: nothing at 99 ms, "closing" at 100 ms, still only
    // "closing" at 299 ms, and "closed" at 300 ms.
    await page.clock.runFor(99);
    expect(await noticesSince(probe, from)).toEqual([]);
    await page.clock.runFor(1);
    expect(await noticesSince(probe, from)).toEqual(['closing']);
    await page.clock.runFor(199);
    expect(await noticesSince(probe, from)).toEqual(['closing']);
    await expect(sheet).toHaveAttribute('open', '');
    await page.clock.runFor(1);
    expect(await noticesSince(probe, from)).toEqual(['closing', 'closed']);
    await expect(sheet).toBeHidden();
    await expect(sheet).not.toHaveAttribute('closing');
    const [closing, closed] = (await sheetNotices(probe)).slice(from);
    // The notices' own times must agree with the stepped clock: 300 - 100 = 200.
    expect(closed!.at - closing!.at).toBe(200);
  });

  test('a tap on the panel does nothing', async ({ page }) => {
    await page.clock.install();
    const probe = await openProbe(page);
    await openTheSheet(probe, infoSheet);
    await page.clock.pauseAt((await probe.evaluate(() => Date.now())) + 1000);
    const from = (await sheetNotices(probe)).length;

    // The handle, the content holder and a row are tapped in turn; `first()` is needed because a
    // selector may match several elements and a tap accepts just one.
    for (const part of ['bottom-sheet-content > .handle', 'content-holder-sheet', '.info-row']) {
      await probe.locator(`#info-sheet ${part}`).first().tap();
    }
    // Well past the 300 ms a closing takes, so a close started by any of the taps would have shown
    // its notices by now.
    await page.clock.runFor(1000);
    expect(await noticesSince(probe, from)).toEqual([]);
    await expect(sheetOf(probe, infoSheet)).toBeVisible();
    expect(await entries(probe)).toEqual([...BASE, infoSheet.entry]);
  });

  test('the overlay dims the whole screen and the panel stands at its lower edge, at most 100 px short of the top', async ({
    page,
  }) => {
    const probe = await openProbe(page);
    await probe.getByRole('button', { name: 'Open long sheet' }).click();
    await expect(probe.getByRole('dialog', { name: 'Long sheet' })).toBeVisible();
    const look = await probe.evaluate(async () => {
      // Measuring before the running animations have finished would catch the panel on its way and
      // give passing positions and colours.
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      // Copies the numbers into a plain object, since a DOMRect holds them as inherited getters,
      // which do not survive the trip back to the test.
      const box = (selector: string) => {
        const rect = document.querySelector(selector)!.getBoundingClientRect();
        return {
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          bottom: rect.bottom,
        };
      };
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      const panel = style('#image-size-sheet > bottom-sheet-content');
      const handle = style('#image-size-sheet .handle');
      const holder = document.querySelector('#image-size-sheet content-holder-sheet')!;
      return {
        screen: { width: innerWidth, height: innerHeight },
        overlay: box('#image-size-sheet'),
        overlayColor: style('#image-size-sheet').backgroundColor,
        panel: box('#image-size-sheet > bottom-sheet-content'),
        panelColor: panel.backgroundColor,
        corners: [
          panel.borderTopLeftRadius,
          panel.borderTopRightRadius,
          panel.borderBottomRightRadius,
          panel.borderBottomLeftRadius,
        ],
        handle: box('#image-size-sheet .handle'),
        handleColor: handle.backgroundColor,
        handleOpacity: handle.opacity,
        bodyScrolls: holder.scrollHeight > holder.clientHeight,
      };
    });
    const { width, height } = look.screen;
    expect(look.overlay).toMatchObject({ left: 0, top: 0, width, height });
    expect(look.overlayColor).toBe('rgba(0, 0, 0, 0.6)');
    // With its bottom at the screen's height and a height 100 less, the panel's top lies at 100.
    expect(look.panel).toMatchObject({ left: 0, width, bottom: height, height: height - 100 });
    expect(look.panelColor).toBe(rgb(await tokenColor(probe, '--Surface-Container-Low')));
    expect(look.corners).toEqual(['28px', '28px', '0px', '0px']);
    // Centred: on a screen 412 px wide the handle would start at (412 - 32) / 2 = 190.
    expect(look.handle).toMatchObject({ width: 32, height: 4, left: (width - 32) / 2 });
    expect(look.handle.top).toBeGreaterThan(look.panel.top);
    expect(look.handleColor).toBe(rgb(await tokenColor(probe, '--On-Surface-Variant')));
    expect(look.handleOpacity).toBe('0.4');
    // Shows that the content is taller than its holder, so the panel height checked above is the
    // upper limit and not just the content's natural size.
    expect(look.bodyScrolls).toBe(true);
  });
});

test.describe('a sheet leaves exactly the entries it found', () => {
  for (const sheet of [infoSheet, sizeSheet]) {
    // The info sheet gets the three general closings and the size sheet all five, which makes
    // eight tests.
    for (const closing of closings.filter((each) => sheet === sizeSheet || !each.sizeSheetOnly)) {
      test(`${sheet.name}, closed by ${closing.name}, again and again`, async ({ page }) => {
        const probe = await openProbe(page);
        // An entry below the sheet's own shows any step too many.
        await probe.getByRole('button', { name: 'Open mode' }).click();
        // An open sheet makes this three entries. A closing that went back one step too far would
        // leave only "base", and one that did not go back would leave the sheet's entry.
        const found = ['base', 'ProbeModeOpen'];
        // openProbe was given no stored values, so the light theme's colours apply.
        const [opened, closed] = await expectedBars(probe, themes[0]!);
        // Counted after the mode is open, so only bar calls made by the sheet rounds are compared.
        const barsBefore = (await bars(page, PROBE)).length;

        for (let round = 1; round <= 3; round++) {
          await openTheSheet(probe, sheet, found);
          await closing.close(page, probe);
          await expectClosed(probe, sheet, found);
          // A back step that went past the sheet would have closed the probe screen too.
          expect(await openScreens(page)).toEqual(['home', PROBE]);
          // One tint on opening and one return with "200" per closing, in that order.
          await expect
            .poll(async () => (await bars(page, PROBE)).slice(barsBefore))
            .toEqual(Array.from({ length: round }, () => [opened, closed]).flat());
        }
        // A sheet built anew replaces the earlier one.
        expect(await probe.locator('bottom-sheet').count()).toBe(sheet === sizeSheet ? 2 : 1);
      });
    }
  }
});

test.describe('the back key', () => {
  for (const closing of [tapOutside, hostBack]) {
    test(`after ${closing.name} closed the sheet, the next back key closes the screen`, async ({ page }) => {
      const probe = await openProbe(page);
      await openTheSheet(probe, infoSheet);
      await closing.close(page, probe);
      await expectClosed(probe, infoSheet);
      expect(await openScreens(page)).toEqual(['home', PROBE]);

      // The sheet must have taken its own entry away: one left behind would use up this back key
      // and the screen would stay open.
      await hostBack.close(page, probe);
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }
});

test.describe('bar colours follow the sheet', () => {
  for (const theme of themes) {
    test(`in the ${theme.name}: the open-sheet colours on opening, the screen's own on closing`, async ({
      page,
    }) => {
      const probe = await openProbe(page, theme.stored);
      const [opened, closed] = await expectedBars(probe, theme);
      const barsBefore = (await bars(page, PROBE)).length;

      await openTheSheet(probe, sizeSheet);
      // The list must be exactly one call long while the sheet is still open, so the return
      // colours may not be sent early.
      await expect.poll(async () => (await bars(page, PROBE)).slice(barsBefore)).toEqual([opened]);
      await probe.getByRole('button', { name: 'Cancel' }).click();
      await expectClosed(probe, sizeSheet);
      await expect.poll(async () => (await bars(page, PROBE)).slice(barsBefore)).toEqual([opened, closed]);
    });
  }
});

test.describe('dialog motion', () => {
  // Keyframes and the options that matter; how each part holds its last frame is the app's own affair.
  const motion = {
    open: {
      dialog: [
        [[{ transform: 'scale(1.1)' }, { transform: 'scale(1)' }], { duration: 150, easing: 'ease-out' }],
      ],
      scrim: [[[{ opacity: 0 }, { opacity: 0.6 }], { duration: 170, easing: 'ease-in' }]],
      container: [[[{ opacity: 0 }, { opacity: 1 }], { duration: 170, easing: 'ease-in' }]],
      headline: [],
      content: [],
      actions: [],
    },
    close: {
      dialog: [
        [[{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }], { duration: 150, easing: 'ease-in' }],
      ],
      scrim: [[[{ opacity: 0.6 }, { opacity: 0 }], { duration: 190, easing: 'ease-out' }]],
      container: [[[{ opacity: 1 }, { opacity: 0 }], { duration: 190, easing: 'ease-in' }]],
      headline: [],
      content: [],
      actions: [],
    },
  };

  // Both dialogs must report the same motion, whether they were in the page from the start or came
  // in afterwards; `add` does nothing for the first.
  const dialogs = [
    { name: 'written in the page', id: 'probe-dialog', add: async (_probe: Frame) => {} },
    {
      name: 'added later',
      id: 'added-dialog',
      add: (probe: Frame) => probe.getByRole('button', { name: 'Add dialog' }).click(),
    },
  ];
  for (const dialog of dialogs) {
    test(`a dialog ${dialog.name} moves in the app's way`, async ({ page }) => {
      const probe = await openProbe(page);
      await dialog.add(probe);
      await expect
        .poll(() => probe.evaluate((id) => window.quillarySheetProbe!.dialogMotion(id), dialog.id))
        .toMatchObject(motion);
    });
  }

  test('a dialog still opens and closes with its notices, over a scrim at 0.6', async ({ page }) => {
    const probe = await openProbe(page);
    // A function and not a value, so that each poll reads the list afresh.
    const notices = () => probe.evaluate(() => window.quillarySheetProbe!.dialogNotices());
    await probe.getByRole('button', { name: 'Open dialog' }).click();
    await expect(probe.getByRole('dialog', { name: 'Probe' })).toBeVisible();
    await expect.poll(notices).toEqual(['probe-dialog:open', 'probe-dialog:opened']);
    const scrim = () =>
      probe.evaluate(() => {
        // The scrim lives in the dialog's shadow root, which a query on the document does not
        // reach.
        const scrimPart = document.querySelector('#probe-dialog')!.shadowRoot!.querySelector('.scrim')!;
        return getComputedStyle(scrimPart).opacity;
      });
    // Read only after "opened" has arrived, as a value taken during the fade from 0 would be
    // lower.
    expect(await scrim()).toBe('0.6');

    await probe.getByRole('button', { name: 'Cancel' }).click();
    await expect(probe.getByRole('dialog', { name: 'Probe' })).toBeHidden();
    await expect
      .poll(notices)
      .toEqual(['probe-dialog:open', 'probe-dialog:opened', 'probe-dialog:close', 'probe-dialog:closed']);
    // Unlike a sheet, the dialog leaves the screen with its base entry alone once it has closed.
    expect(await entries(probe)).toEqual(BASE);
  });
});
