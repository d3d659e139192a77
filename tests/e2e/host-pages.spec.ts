// A screen's frame that loads another page than its own: the screen closes and that page gets no bridge.
import type { Frame, Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import {
  expect,
  journal,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  snackTexts,
  storedText,
  test,
} from './fixtures';
import { pinRecord } from './pin-records';

/** The label PIN set before each test, and an entry of an earlier version: neither may change. */
const STORED = { applabelAccessPin: pinRecord('2580'), temp_pin_code: '4444' };
const BRIDGE_NAMES = [
  'AndroidInterface',
  'OpenActivityInterface',
  'ShowSnackMessage',
  'BackActivityInterface',
];
const CLOSED = 'A screen tried to load another page and was closed.';
/** How long a closing screen's frame stays for its motion. */
const CLOSING_MS = 200;

const toPinSetup = () => location.assign('../pin-setup/index.html');
const reload = () => location.reload();
const toEmptyPage = () => location.assign('about:blank');

const tapOnHome = (button: string, screen: string) => async (page: Page) => {
  const home = await screenFrame(page, 'home');
  return openScreen(page, screen, () => home.getByRole('button', { name: button }).tap());
};

interface Row {
  name: string;
  screen: string;
  open: (page: Page) => Promise<Frame>;
  navigate: () => void;
  /** The path of the page the frame then holds, if not its own. */
  lands?: string;
  /** The screens open once it has closed. */
  left: string[];
}

const rows: Row[] = [
  {
    name: 'the editor loading the PIN set-up page',
    screen: 'NotesViewActivity',
    open: tapOnHome('New note', 'NotesViewActivity'),
    navigate: toPinSetup,
    lands: '/screens/pin-setup/index.html',
    left: ['home'],
  },
  {
    name: 'the editor loading the empty page, which every frame starts with',
    screen: 'NotesViewActivity',
    open: tapOnHome('New note', 'NotesViewActivity'),
    navigate: toEmptyPage,
    lands: 'blank',
    left: ['home'],
  },
  {
    name: 'settings loading the PIN set-up page',
    screen: 'SettingsActivity',
    open: tapOnHome('Settings', 'SettingsActivity'),
    navigate: toPinSetup,
    lands: '/screens/pin-setup/index.html',
    left: ['home'],
  },
  {
    name: 'home loading the PIN set-up page',
    screen: 'home',
    open: (page) => screenFrame(page, 'home'),
    navigate: toPinSetup,
    lands: '/screens/pin-setup/index.html',
    left: [],
  },
  {
    name: 'labels loading its own page again',
    screen: 'LabelsActivity',
    open: tapOnHome('Labels', 'LabelsActivity'),
    navigate: reload,
    left: ['home'],
  },
];

/** What the page now in the frame can reach: the bridge names on its window, and a connection. */
function reach(names: string[]): { bridge: string[]; connect: string } {
  const shell = (parent as unknown as Record<string, { connect(w: Window): unknown } | undefined>)
    .__quillaryShell;
  const connect = () => {
    if (!shell) return 'no shell';
    try {
      shell.connect(window);
      return 'connected';
    } catch {
      return 'refused';
    }
  };
  return { bridge: names.filter((name) => name in window), connect: connect() };
}

/** Bridge objects a page was handed, kept by the test where a later page could find them. */
interface Kept {
  open: HostBridge['OpenActivityInterface'];
  snack: HostBridge['ShowSnackMessage'];
}

/** Waits until the frame holds a loaded document at that path. */
async function holdsPage(frame: Frame, path: string): Promise<void> {
  await expect.poll(() => new URL(frame.url()).pathname).toBe(path);
  await frame.waitForLoadState('load');
}

async function expectNothingWritten(page: Page): Promise<void> {
  expect(await storedText(page, 'applabelAccessPin')).toBe(STORED.applabelAccessPin);
  expect(await storedText(page, 'temp_pin_code')).toBe(STORED.temp_pin_code);
  expect(await snackTexts(page, 'openLockConfigPage')).toEqual([]);
}

test.describe('a screen frame that loads another page', () => {
  for (const row of rows) {
    test(`${row.name}: the screen closes with an error, and the page gets no bridge`, async ({ page }) => {
      await page.clock.install();
      await seedStore(page, STORED);
      const frame = await row.open(page);
      const path = new URL(frame.url()).pathname;
      // The closing motion is held, so the page that came can be looked into before its frame goes.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

      await frame.evaluate(row.navigate);
      await holdsPage(frame, row.lands ?? path);
      await expect.poll(() => openScreens(page)).toEqual(row.left);
      expect(await journal(page, { screen: row.screen, kind: 'error' })).toEqual([
        expect.objectContaining({ args: [expect.stringMatching(/loaded another page/)] }),
      ]);
      await expect(page.getByRole('status')).toContainText(CLOSED);
      expect(await frame.evaluate(reach, BRIDGE_NAMES)).toEqual({ bridge: [], connect: 'refused' });

      if (row.navigate === toPinSetup) {
        // Its keypad takes nothing: the page never started (the frame is inert, so only a script reaches it).
        const dots = await frame.evaluate(() => {
          for (const digit of '11111111')
            document.querySelector<HTMLElement>(`[data-digit="${digit}"]`)?.click();
          return document.querySelectorAll('.pin-dot').length;
        });
        expect(dots).toBe(0);
      }
      await page.clock.runFor(CLOSING_MS);
      await expect(page.locator(`#screens > .activity[data-screen="${row.screen}"]`)).toHaveCount(0);
      await expectNothingWritten(page);
    });
  }

  test('what the first page was handed stops working once its frame holds another', async ({ page }) => {
    await seedStore(page, STORED);
    const editor = await tapOnHome('New note', 'NotesViewActivity')(page);
    // Kept where the next page could find them: the editor's own bridge objects.
    await editor.evaluate(() => {
      const kept: Kept = {
        open: (window as unknown as HostBridge).OpenActivityInterface,
        snack: (window as unknown as HostBridge).ShowSnackMessage,
      };
      (parent as unknown as Record<string, unknown>).kept = kept;
    });
    await editor.evaluate(toPinSetup);
    await holdsPage(editor, '/screens/pin-setup/index.html');

    const outcome = await page.evaluate(() => {
      const { kept } = window as unknown as { kept: Kept };
      const tries = [
        () => kept.open.OpenActivity('openLockConfigPage'),
        () => kept.snack.ShowSnack('Pin saved!', 'short'),
      ];
      return tries.map((attempt) => {
        try {
          attempt();
          return 'worked';
        } catch {
          return 'refused';
        }
      });
    });
    expect(outcome).toEqual(['refused', 'refused']);
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    expect(await snackTexts(page, 'NotesViewActivity')).toEqual([]);
    await expectNothingWritten(page);
  });

  test('the home page leaving its frame before the shell takes it leaves the app; it can be opened again', async ({
    page,
  }) => {
    await seedStore(page, STORED);
    // The shell's own module is held back while the home screen's page already loads beside it.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route('**/assets/host-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => page.frame({ name: 'activity-1-home' })).not.toBeNull();
    const home = page.frame({ name: 'activity-1-home' })!;
    await holdsPage(home, '/screens/home/index.html');
    await home.evaluate(toPinSetup);
    await holdsPage(home, '/screens/pin-setup/index.html');
    letThrough();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);

    await expect(page.getByRole('button', { name: 'Quillary' })).toBeVisible();
    expect(await openScreens(page)).toEqual([]);
    expect(await journal(page, { screen: 'home', kind: 'error' })).toEqual([
      expect.objectContaining({ args: [expect.stringMatching(/loaded another page/)] }),
    ]);
    await expectNothingWritten(page);

    await openScreen(page, 'home', () => page.getByRole('button', { name: 'Quillary' }).tap());
    expect(await openScreens(page)).toEqual(['home']);
  });
});
