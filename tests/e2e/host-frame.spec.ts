// What the shell itself shows: the layout on touch screens and desktops, the developer panel, what the
// journal keeps of the notes, and the colour of the first paint.
import type { Page } from '@playwright/test';
import type { HostBridge } from '../../src/platform/bridge-types';
import { homeSends, pickBackupsFolder, withoutSavePicker } from './backup-files';
import { expect, journal, openApp, screenFrame, seedStore, test } from './fixtures';
import { referenceTone } from './reference-palettes';

/** "#rrggbb" as the browser gives a computed colour. */
const cssRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Role queries skip hidden elements, so a hidden panel matches nothing here; toBeHidden accepts no
 * match just as it accepts a hidden element.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Developer panel' });

/** Where the home screen's frame comes to rest, once the host's opening motion has ended. */
async function restingHomeBox(page: Page) {
  const activity = page.locator('#screens > .activity[data-screen="home"]');
  // The class has to go before the animations are awaited; a box read during the motion would give
  // a passing position and size.
  await expect(activity).not.toHaveClass(/opening/);
  // With no animation running the list is empty and this resolves at once.
  await activity.evaluate((element) => Promise.all(element.getAnimations().map((each) => each.finished)));
  return activity.locator('iframe').boundingBox();
}

const touchScreens = [
  { name: 'a phone held sideways', width: 915, height: 412 },
  { name: 'a tablet', width: 1280, height: 800 },
  { name: 'an open foldable', width: 884, height: 1104 },
];

for (const { name, width, height } of touchScreens) {
  test.describe(`on ${name} (${width} x ${height}, touch)`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test('the home screen fills the screen, with no frame strips and no journal', async ({ page }) => {
      await openApp(page);
      // The box equals the whole viewport, starting at 0, 0, so a strip or margin that takes up
      // even one pixel fails here.
      expect(await restingHomeBox(page)).toEqual({ x: 0, y: 0, width, height });
      await expect(page.locator('#status-strip')).toBeHidden();
      await expect(page.locator('#navigation-strip')).toBeHidden();
      await expect(panel(page)).toBeHidden();
      await expect(page.getByText('Bridge journal')).toBeHidden();
    });
  });
}

test.describe('on a desktop', () => {
  test.use({
    viewport: { width: 1280, height: 960 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the phone frame shows its strips; the developer panel only when asked for', async ({ page }) => {
    await openApp(page);
    const home = await restingHomeBox(page);
    // The viewport is 1280 wide, so a width of 412 shows that home sits in the phone frame and is
    // not stretched to the window.
    expect(home?.width).toBe(412);
    await expect(page.locator('#status-strip')).toBeVisible();
    await expect(panel(page)).toBeHidden();

    const toggle = page.getByRole('button', { name: 'Developer panel' });
    await toggle.click();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator('.entry').first()).toBeVisible();
    await toggle.click();
    await expect(panel(page)).toBeHidden();
  });

  test('the "devpanel" address flag shows the panel from the start', async ({ page }) => {
    await openApp(page, '/?devpanel');
    await expect(panel(page)).toBeVisible();
    // Exactly one entry: a call missing from the panel fails, and so does one listed twice.
    await expect(
      panel(page).getByText('home · AndroidFunctionActivityInterface.androidFunction'),
    ).toHaveCount(1);
  });

  const SECRET_TITLE = 'Locked diary';
  const SECRET_BODY = 'the door code is 4471';
  const notesText = JSON.stringify([{ noteID: '1_note', title: SECRET_TITLE, content: SECRET_BODY }]);
  // The form in which the journal gives a text argument: "Locked diary" becomes "[text, 12
  // chars]".
  const size = (text: string) => `[text, ${text.length} chars]`;

  // Each row sends the notes' words over the bridge by another route; args holds what the journal
  // entry must show, in the order of the call's arguments.
  const textCalls: {
    name: string;
    operation: string;
    send: (page: Page) => Promise<unknown>;
    args: string[];
  }[] = [
    {
      name: 'an automatic backup',
      operation: 'sendNotesData',
      send: (page) => homeSends(page, notesText),
      args: [size(notesText)],
    },
    {
      name: 'an export',
      operation: 'saveFile',
      send: async (page) => {
        // The wait is set up before the call that triggers the download, since an event fired
        // earlier would be missed.
        const download = page.waitForEvent('download');
        await withoutSavePicker(page);
        const home = await screenFrame(page, 'home');
        await home.evaluate((text) => (window as unknown as HostBridge).Android.saveFile(text), notesText);
        await download;
      },
      args: [size(notesText)],
    },
    {
      name: 'a share',
      operation: 'shareText',
      send: async (page) => {
        const home = await screenFrame(page, 'home');
        await home.evaluate(
          ([title, body]) => (window as unknown as HostBridge).Android.shareText(title!, body!),
          [SECRET_TITLE, SECRET_BODY],
        );
      },
      args: [size(SECRET_TITLE), size(SECRET_BODY)],
    },
    {
      name: 'an imported file handed to a screen',
      operation: 'handleImportedData',
      // This call goes the other way, from the shell into the home screen, and its argument must
      // be reduced to a size just the same.
      send: (page) =>
        page.evaluate((text) => window.quillaryHost!.callBack('home', 'handleImportedData', text), notesText),
      args: [size(notesText)],
    },
  ];

  for (const { name, operation, send, args } of textCalls) {
    test(`${name} is journaled and shown by the size of its texts, never their words`, async ({ page }) => {
      await openApp(page, '/?devpanel');
      await pickBackupsFolder(page);
      await send(page);

      // Polled, as the entry may come after send has returned. The outer array also demands a
      // single entry for the operation: the share row expects [["[text, 12 chars]", "[text, 21
      // chars]"]].
      await expect
        .poll(async () => (await journal(page, { operation })).map((entry) => entry.args))
        .toEqual([args]);
      // The whole journal is read without a filter, so words that leak through an entry of some
      // other operation are found too.
      const everything = JSON.stringify(await journal(page));
      for (const secret of [SECRET_TITLE, SECRET_BODY]) {
        expect(everything).not.toContain(secret);
        await expect(panel(page)).not.toContainText(secret);
      }
      // The size has to be on show, so the call did reach the panel and was not just left out of
      // it.
      await expect(panel(page)).toContainText(args[0]!);
    });
  }
});

test.describe('the journal over a long run', () => {
  const BACKUPS = 24;
  const MB = 1024 * 1024;

  test(`${BACKUPS} backups of a 4 MB store leave the shell's heap where it was`, async ({ page }) => {
    await openApp(page);
    await pickBackupsFolder(page);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collected twice, because some objects become free only through the clean-up of the first
      // pass. Without this, garbage not yet collected would count as growth.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const home = await screenFrame(page, 'home');
    // The texts are built inside the home frame, so the test sends only two numbers across and not
    // megabytes of text.
    const backUp = (count: number) =>
      home.evaluate(
        ({ count, chars }) => {
          const bridge = (window as unknown as HostBridge).AndroidSaved;
          // Each backup is a fresh text, as each edit gives a new copy of the notes.
          for (let n = 0; n < count; n++) bridge.sendNotesData(JSON.stringify([`${n}`.padEnd(chars, 'x')]));
        },
        { count, chars: 4 * MB },
      );
    // Two backups run before the first measurement, so that what is set up once and then stays is
    // already in the baseline. They are also the 2 added to the expected count below.
    await backUp(2);
    // A backup still under way may hold its text, so the heap is read only after all have settled.
    await page.evaluate(() => window.quillaryHost!.backupsSettled());
    const before = await heap();

    // Six rounds of 4 make the 24. BACKUPS must stay a multiple of 4: with 22 the loop would still
    // send 24, and the count of entries below would fail.
    for (let round = 0; round < BACKUPS; round += 4) {
      await backUp(4);
      await page.evaluate(() => window.quillaryHost!.backupsSettled());
    }
    const after = await heap();

    // Keeping each text would add 4 MB a backup (96 MB); a little room is left for the browser's own caches.
    expect((after - before) / MB).toBeLessThan(16);
    // The calls must still be journaled, all 26 of them; a journal that dropped its entries would
    // also keep the heap flat.
    const sent = await journal(page, { operation: 'sendNotesData' });
    expect(sent).toHaveLength(BACKUPS + 2);
    // The 4 extra characters are the JSON around the padded string, an opening and a closing
    // bracket and two quotes: 4194304 + 4 = 4194308.
    expect(sent.at(-1)!.args).toEqual([`[text, ${4 * MB + 4} chars]`]);
  });
});

test.describe('the first paint', () => {
  /** Starts the shell with every module held back: what shows is what the shell paints before the store opens. */
  async function firstPaint(page: Page): Promise<{ page: string; screens: string }> {
    // A promise runs its executor at once, so letThrough is already the real resolver when the
    // route below is set.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    // first-paint.js is let through, as it takes part in the paint being measured. The predicate
    // is kept in a constant because unroute needs the same function that route was given.
    const modules = (url: URL) => url.pathname.endsWith('.js') && !url.pathname.endsWith('/first-paint.js');
    await page.route(modules, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would never end here: it needs the modules, and they are held
    // until after the colours are read.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#screens')).toBeAttached();
    // A frame callback runs only once the page may render: its blocking style sheets and scripts are in.
    const colours = await page.evaluate(async () => {
      // A link has no sheet until it has loaded. One that is already in is not waited for, since
      // its load event will not come again.
      const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
      await Promise.all(
        sheets.map((link) => link.sheet ?? new Promise((loaded) => link.addEventListener('load', loaded))),
      );
      await new Promise(requestAnimationFrame);
      return {
        page: getComputedStyle(document.documentElement).backgroundColor,
        screens: getComputedStyle(document.getElementById('screens')!).backgroundColor,
      };
    });
    // Released only now that the colours are read. The shell then starts fully, so the held
    // requests are through before the route is removed.
    letThrough();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    await page.unroute(modules);
    return colours;
  }

  const LIGHT_SURFACE = 'rgb(250, 249, 253)'; // neutral tone 98 of the default seed #aac7ff
  // Computed from the reference palettes rather than read from the app, so a wrong tone in the app
  // cannot confirm itself.
  const DARK_SURFACE = cssRgb(referenceTone('#aac7ff', 'neutral', 6)); // the engine's dark surface
  const BLACK = 'rgb(0, 0, 0)';

  // The expected surface follows the stored settings alone. The colour scheme is set against them
  // in most rows, so a paint that followed the system would fail. A null leaves the store
  // unseeded.
  const starts: {
    name: string;
    colorScheme: 'light' | 'dark';
    stored: Record<string, string> | null;
    surface: string;
  }[] = [
    { name: 'a first start on a light system', colorScheme: 'light', stored: null, surface: LIGHT_SURFACE },
    // With no mode stored the app is light, whatever the system's scheme.
    { name: 'a first start on a dark system', colorScheme: 'dark', stored: null, surface: LIGHT_SURFACE },
    {
      name: 'a start after the app was light, on a dark system',
      colorScheme: 'dark',
      stored: { useDarkTheme: 'false' },
      surface: LIGHT_SURFACE,
    },
    {
      name: 'a start after the app was dark, on a light system',
      colorScheme: 'light',
      stored: { useDarkTheme: 'true' },
      surface: DARK_SURFACE,
    },
    {
      name: 'a start after the app was dark with a black page, on a light system',
      colorScheme: 'light',
      stored: { useDarkTheme: 'true', useAMOLED: 'true' },
      surface: BLACK,
    },
  ];

  for (const { name, colorScheme, stored, surface } of starts) {
    test.describe(name, () => {
      test.use({ colorScheme });

      test(`paints ${surface} before the store opens`, async ({ page }) => {
        if (stored) {
          await seedStore(page, stored);
          // The home screen has applied its theme once: this is the colour the user last saw.
          await expect
            .poll(() =>
              screenFrame(page, 'home').then((home) =>
                home.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
              ),
            )
            .toBe(surface);
        }
        // For the seeded rows this is a second load in the same page, with what the earlier start
        // stored still there. Root and screens area must match, or a patch of another colour would
        // show.
        expect(await firstPaint(page)).toEqual({ page: surface, screens: surface });
      });
    });
  }
});
