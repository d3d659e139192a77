// The dialog protocol of the screen frame, on the probe page: back-navigation entries and bar colours.
import type { Frame, Page } from '@playwright/test';
import { bars, expect, openApp, openScreen, openScreens, seedStore, test, type BarCall } from './fixtures';

const PROBE = 'QuillaryDialogProbe';
const BASE = ['base'];
const DIALOG_ENTRY = 'ProbeDialogOpen';

async function openProbe(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  return openScreen(page, PROBE);
}

function entries(probe: Frame): Promise<readonly string[]> {
  return probe.evaluate(() => window.quillaryProbe!.entries());
}

/** Opens the dialog over the entries `found`, which the screen holds at that moment. */
async function openTheDialog(probe: Frame, found: readonly string[] = BASE): Promise<void> {
  await probe.getByRole('button', { name: 'Open dialog' }).click();
  await expect(probe.getByRole('dialog', { name: 'Probe' })).toBeVisible();
  expect(await entries(probe)).toEqual([...found, DIALOG_ENTRY]);
}

/** Waits until the dialog has finished closing and the screen holds the entries `found` again. */
async function expectClosed(probe: Frame, found: readonly string[] = BASE): Promise<void> {
  await expect(probe.getByRole('dialog', { name: 'Probe' })).toBeHidden();
  await expect.poll(() => entries(probe)).toEqual(found);
}

interface Closing {
  name: string;
  close: (page: Page, probe: Frame) => Promise<unknown>;
}

const escapeKey: Closing = { name: 'the escape key', close: (page) => page.keyboard.press('Escape') };
const escapeInShell: Closing = {
  name: 'the escape key in the shell',
  close: async (page) => {
    // Focus leaves the screen for the shell, as a click on the shell's own frame does on a desktop.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press('Escape');
  },
};
const hostBack: Closing = {
  name: 'the host back key',
  close: (page) => page.evaluate(() => window.quillaryHost!.back()),
};

const closings: Closing[] = [
  escapeKey,
  escapeInShell,
  hostBack,
  { name: '"Cancel"', close: (_page, probe) => probe.getByRole('button', { name: 'Cancel' }).click() },
  { name: '"OK"', close: (_page, probe) => probe.getByRole('button', { name: 'OK' }).click() },
  {
    name: 'a tap outside it',
    close: async (page, probe) => {
      const screen = await probe.frameElement();
      const box = (await screen.boundingBox())!;
      await page.touchscreen.tap(box.x + 4, box.y + 4);
    },
  },
];

/** A colour text with a hex alpha in front, the form the host takes; text that is no "#" colour is unchanged. */
function withAlpha(text: string, alpha: string): string {
  if (!text.startsWith('#')) return text;
  const digits =
    text.length === 4 ? [...text.slice(1)].map((digit) => digit + digit).join('') : text.slice(1);
  return `#${alpha}${digits}`;
}

function tokenColor(probe: Frame, token: string): Promise<string> {
  return probe.evaluate(
    (name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
    token,
  );
}

const themes: {
  name: string;
  stored: Record<string, string>;
  tint: { token: string; alpha: string };
  flag: string;
}[] = [
  { name: 'light theme', stored: {}, tint: { token: '--lightDialog', alpha: '9C' }, flag: '1' },
  {
    name: 'dark theme',
    stored: { useDarkTheme: 'true' },
    tint: { token: '--Surface-Container-Lowest', alpha: '80' },
    flag: '0',
  },
];

/** What the probe sends when its dialog opens and when it starts to close, from the tokens of the page. */
async function expectedBars(probe: Frame, theme: (typeof themes)[number]): Promise<[BarCall, BarCall]> {
  const tint = withAlpha(await tokenColor(probe, theme.tint.token), theme.tint.alpha);
  const surface = await tokenColor(probe, '--Surface');
  return [
    { status: tint, navigation: tint, flag: '0', transition: '225' },
    { status: surface, navigation: surface, flag: theme.flag, transition: '210' },
  ];
}

test.describe('a dialog leaves exactly the entries it found', () => {
  const light = themes[0]!;

  for (const closing of closings) {
    test(`closed by ${closing.name}, again and again`, async ({ page }) => {
      const probe = await openProbe(page);
      // An entry below the dialog's own shows any step too many.
      await probe.getByRole('button', { name: 'Open mode' }).click();
      const found = ['base', 'ProbeModeOpen'];
      expect(await entries(probe)).toEqual(found);
      const [opened, closed] = await expectedBars(probe, light);
      const barsBefore = (await bars(page, PROBE)).length;

      for (let round = 1; round <= 3; round++) {
        await openTheDialog(probe, found);
        await closing.close(page, probe);
        await expectClosed(probe, found);
        expect(await openScreens(page)).toEqual(['home', PROBE]);
        // One tint on opening and one return to the screen's colours per closing, in that order.
        await expect
          .poll(async () => (await bars(page, PROBE)).slice(barsBefore))
          .toEqual(Array.from({ length: round }, () => [opened, closed]).flat());
      }
    });
  }
});

test.describe('the back key', () => {
  for (const key of [escapeKey, escapeInShell, hostBack]) {
    test(`${key.name} closes the dialog first, and the screen on the next press`, async ({ page }) => {
      const probe = await openProbe(page);
      await openTheDialog(probe);

      await key.close(page, probe);
      await expectClosed(probe);
      expect(await openScreens(page)).toEqual(['home', PROBE]);

      await key.close(page, probe);
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }
});

test.describe('bar colours follow the dialog', () => {
  for (const theme of themes) {
    test(`in the ${theme.name}: the overlay tint on opening, the screen's colours on closing`, async ({
      page,
    }) => {
      const probe = await openProbe(page, theme.stored);
      const [opened, closed] = await expectedBars(probe, theme);
      const barsBefore = (await bars(page, PROBE)).length;

      await openTheDialog(probe);
      await expect.poll(async () => (await bars(page, PROBE)).slice(barsBefore)).toEqual([opened]);
      await probe.getByRole('button', { name: 'Cancel' }).click();
      await expectClosed(probe);
      await expect.poll(async () => (await bars(page, PROBE)).slice(barsBefore)).toEqual([opened, closed]);
    });
  }
});
