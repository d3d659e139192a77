// The host shell: its activity stack, faults reported in the journal, the back key and the cover.
import type { Frame, Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { expect, journal, openApp, openScreen, openScreens, screenFrame, test } from './fixtures';

const PROBE = 'QuillaryDialogProbe';

/** The visibility callbacks the host has made on a screen, in order. */
async function visibility(page: Page, screen: string): Promise<string[]> {
  // The journal keeps the whole history, so once the screen above has closed the list reads
  // covered, uncovered. It shows repeated or missing calls, not just the present state.
  const calls = await journal(page, { screen, kind: 'callback', object: 'frame' });
  return calls.map((call) => call.operation);
}

/** Asks the host, from inside a screen's page, to open a screen over it. */
function openFrom(frame: Frame, name: string): Promise<void> {
  // Runs in the window of the given screen, so the call reaches the host through that screen's own
  // bridge.
  return frame.evaluate((activity) => {
    (window as unknown as HostBridge).OpenActivityInterface.OpenActivity(activity);
  }, name);
}

function closeFrom(frame: Frame): Promise<void> {
  // The promise does not tell that the screen is gone, so callers poll openScreens afterwards.
  return frame.evaluate(() => (window as unknown as HostBridge).BackActivityInterface.CloseActivity());
}

test.describe('activity stack', () => {
  // name is what a caller passes to the bridge and path the page that must load; the two need not
  // be alike, as with NotesViewActivity and the editor.
  const activities = [
    { name: 'NotesViewActivity', path: '/screens/editor/index.html' },
    { name: 'SettingsActivity', path: '/screens/settings/index.html' },
    { name: 'LabelsActivity', path: '/screens/labels/index.html' },
    { name: 'AboutPage', path: '/screens/about/index.html' },
    { name: 'openLockConfigPage', path: '/screens/pin-setup/index.html' },
  ];

  for (const { name, path } of activities) {
    test(`OpenActivity("${name}") opens its screen over the caller; CloseActivity uncovers the caller`, async ({
      page,
    }) => {
      await openApp(page);
      const home = await screenFrame(page, 'home');
      const screen = await openScreen(page, name, () => openFrom(home, name));

      expect(new URL(screen.url()).pathname).toBe(path);
      expect(await openScreens(page)).toEqual(['home', name]);
      expect(await visibility(page, 'home')).toEqual(['covered']);

      await closeFrom(screen);
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      // Leaving the stack is not enough: the element that held the screen must be out of the page.
      await expect(page.locator(`#screens > .activity[data-screen="${name}"]`)).toHaveCount(0);
      expect(await visibility(page, 'home')).toEqual(['covered', 'uncovered']);
    });
  }

  test('a screen opened over another screen closes back onto that screen, not onto home', async ({
    page,
  }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    const probe = await openScreen(page, PROBE, () => openFrom(home, PROBE));
    const about = await openScreen(page, 'AboutPage', () => openFrom(probe, 'AboutPage'));
    expect(await openScreens(page)).toEqual(['home', PROBE, 'AboutPage']);
    expect(await visibility(page, PROBE)).toEqual(['covered']);

    await closeFrom(about);
    await expect.poll(() => openScreens(page)).toEqual(['home', PROBE]);
    expect(await visibility(page, PROBE)).toEqual(['covered', 'uncovered']);
    // Home still lies under the probe, so it must not hear of the change: one covered from the
    // first opening, and no uncovered.
    expect(await visibility(page, 'home')).toEqual(['covered']);
  });
});

test.describe('faults of a screen are journaled, and the app goes on', () => {
  // Playwright sends each call function to the frame as source text, so it can use nothing from
  // this file; the wrong names therefore have to be written out inside it.
  const faults = [
    {
      name: 'an unknown screen name',
      call: () => (window as unknown as HostBridge).OpenActivityInterface.OpenActivity('NoSuchActivity'),
      report: /NoSuchActivity/,
    },
    {
      name: 'an unknown command',
      call: () =>
        (window as unknown as HostBridge).AndroidFunctionActivityInterface.androidFunction('noSuchCommand'),
      report: /noSuchCommand/,
    },
  ];

  for (const { name, call, report } of faults) {
    test(name, async ({ page }) => {
      await openApp(page);
      const home = await screenFrame(page, 'home');
      await home.evaluate(call);

      const errors = await journal(page, { screen: 'home', kind: 'error' });
      // One fault gives one entry. Its arguments are joined because the pattern may match in any
      // of them.
      expect(errors).toHaveLength(1);
      expect(errors[0]!.args.join(' ')).toMatch(report);
      expect(await openScreens(page)).toEqual(['home']);

      // The caller still reaches the host.
      await openScreen(page, PROBE, () => openFrom(home, PROBE));
      expect(await openScreens(page)).toEqual(['home', PROBE]);
    });
  }
});

interface BackKey {
  name: string;
  /** How the shell journals the step. */
  source: string;
  press: (page: Page, screen: Frame) => Promise<unknown>;
}

/** A screen with only its base entry is closed by one back key, and the screen below is shown again. */
async function expectBackKeyCloses(page: Page, key: BackKey): Promise<void> {
  await openApp(page);
  const probe = await openScreen(page, PROBE);
  // The precondition of the check: with a further entry on the probe, a back key might be used up
  // inside the screen instead of closing it.
  expect(await probe.evaluate(() => window.quillaryProbe!.entries())).toEqual(['base']);

  await key.press(page, probe);
  await expect.poll(() => openScreens(page)).toEqual(['home']);
  // Exactly one entry with the right source: a key press handled by both the shell and the screen
  // would show up as two.
  expect(await journal(page, { screen: PROBE, operation: 'backKey' })).toEqual([
    expect.objectContaining({ kind: 'host', args: [key.source] }),
  ]);
  expect(await visibility(page, 'home')).toEqual(['covered', 'uncovered']);
}

test.describe('back key', () => {
  const keys: BackKey[] = [
    {
      name: 'Escape in the shell',
      source: 'escape',
      press: async (page) => {
        // The host hands the keys to the screen it opens; take them back to the shell's own page.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // While an iframe has the focus, it is the shell's active element and key presses go to
        // the screen. Body being active proves that the blur worked; without it this case would
        // test the same as the next.
        expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
        await page.keyboard.press('Escape');
      },
    },
    {
      name: 'Escape with no click into the screen',
      source: 'escape',
      press: async (page, screen) => {
        // The focus may arrive some time after the opening, and an Escape pressed before that
        // could go to the shell instead.
        await expect.poll(() => screen.evaluate(() => document.hasFocus())).toBe(true);
        await page.keyboard.press('Escape');
      },
    },
    {
      name: 'Escape in the screen',
      source: 'escape',
      press: async (page, screen) => {
        await screen.getByRole('heading', { name: 'Dialog probe' }).click();
        await page.keyboard.press('Escape');
      },
    },
    { name: "the browser's Back", source: 'browser', press: (page) => page.goBack() },
  ];

  for (const key of keys) {
    test(`${key.name} closes a screen that has only its base entry`, async ({ page }) => {
      await expectBackKeyCloses(page, key);
    });
  }
});

test.describe('back key on a desktop', () => {
  // The strip with the button is hidden on touch screens, hence the desktop settings.
  test.use({
    viewport: { width: 1280, height: 960 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the back button of the navigation strip closes a screen that has only its base entry', async ({
    page,
  }) => {
    await expectBackKeyCloses(page, {
      name: 'the back button',
      source: 'button',
      // A locator on the page does not look into iframes, so a Back button of the screen itself
      // cannot be taken for the strip's.
      press: (shell) => shell.getByRole('button', { name: 'Back' }).click(),
    });
  });
});

test.describe('cover', () => {
  test('a new screen stays covered until it sends "hideSurfaceOverlay"', async ({ page }) => {
    await openApp(page);
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    // Hold the screen's page back, so it cannot have started while the cover is checked.
    await page.route('**/probes/dialog/index.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate((name) => window.quillaryHost!.open(name), PROBE);

    const cover = page.locator(`#screens > .activity[data-screen="${PROBE}"] > .cover`);
    await expect(cover).toBeVisible();
    // Playwright counts an element of opacity 0 as visible, so the visibility check alone would
    // not prove that the cover hides the screen.
    await expect(cover).toHaveCSS('opacity', '1');
    await expect(cover).not.toHaveClass(/\bgone\b/);

    letThrough();
    await expect(cover).toHaveClass(/\bgone\b/);
    await expect(cover).toHaveCSS('opacity', '0');
    // Ties the end of the cover to the screen's own message: the host has received it exactly once
    // by now.
    expect(
      await journal(page, { screen: PROBE, operation: 'androidFunction', args: ['hideSurfaceOverlay'] }),
    ).toHaveLength(1);
  });
});
