// Every way the app starts keeps its home screen: whichever of the shell and the home page is ready first, wherever the host serves the page, after a reload and in a tab that waited; a page that cannot load is said to be so.
import type { Page, Route } from '@playwright/test';
import { expect, journal, openScreens, test } from './fixtures';

const HOME_FRAME = 'activity-1-home';
const HOME_PAGE = '**/screens/home/index.html';
const CLOSED = 'A screen tried to load another page and was closed.';
const NOT_LOADED = 'A screen could not be loaded and was closed.';

/** A gate that requests wait at until it is opened. */
function gate(): { wait: () => Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { wait: () => opened, open };
}

/** Waits until the shell has opened its store and taken the first screen. */
function shellReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => window.quillaryHost?.ready === true);
}

/** The home screen as the user sees it once started: open, its cover gone, keys going to it, and nothing reported. */
async function expectHomeStarted(page: Page): Promise<void> {
  await shellReady(page);
  await expect(page.locator('#screens > .activity[data-screen="home"] > .cover')).toHaveClass(/gone/);
  expect(await openScreens(page)).toEqual(['home']);
  await expect
    .poll(() => page.evaluate(() => (document.activeElement as HTMLIFrameElement | null)?.name))
    .toMatch(/-home$/);
  expect(await journal(page, { kind: 'error' })).toEqual([]);
  await expect(page.getByRole('status')).not.toContainText(CLOSED);
}

/** Holds the requests that `picks` chooses until the shell has opened its store and taken the first screen. */
function heldUntilShellReady(pattern: string, picks: (route: Route) => boolean = () => true): Start['route'] {
  return async (page) => {
    const held = gate();
    await page.route(pattern, async (route) => {
      if (picks(route)) await held.wait();
      await route.continue();
    });
    return async () => {
      await shellReady(page);
      held.open();
    };
  };
}

interface Start {
  name: string;
  /** Routes what the start needs; gives what is to be done once the page is on its way. */
  route: (page: Page) => Promise<(page: Page) => Promise<void>>;
  address?: string;
}

const starts: Start[] = [
  {
    name: "the shell's own module comes after the home page has loaded",
    route: async (page) => {
      const shell = gate();
      await page.route('**/assets/host-*.js', async (route) => {
        await shell.wait();
        await route.continue();
      });
      return async () => {
        await expect.poll(() => page.frame({ name: HOME_FRAME })?.url()).toMatch(/\/screens\/home\//);
        await page.frame({ name: HOME_FRAME })!.waitForLoadState('load');
        shell.open();
      };
    },
  },
  {
    name: 'the home page comes after the shell has opened the store',
    route: heldUntilShellReady(HOME_PAGE),
  },
  {
    name: "the home page's scripts come after the shell has opened the store",
    route: heldUntilShellReady('**/assets/*.js', (route) => route.request().frame().name() === HOME_FRAME),
  },
  {
    name: 'the host serves the home page at its folder',
    route: async (page) => {
      // As a host does that serves each folder's index.html at the folder's own address.
      await page.route(HOME_PAGE, (route) => route.fulfill({ status: 301, headers: { location: './' } }));
      await page.route('**/screens/home/', async (route) =>
        route.fulfill({
          response: await route.fetch({ url: new URL('index.html', route.request().url()).href }),
        }),
      );
      return async () => {
        await expect.poll(() => page.frame({ name: HOME_FRAME })?.url()).toMatch(/\/screens\/home\/$/);
      };
    },
  },
  {
    name: 'the developer panel is asked for',
    address: '/?devpanel',
    route: async () => async () => {},
  },
];

test.describe('a start', () => {
  for (const start of starts) {
    test(`${start.name}: the home screen starts, and starts again on a reload`, async ({ page }) => {
      const then = await start.route(page);
      await page.goto(start.address ?? '/', { waitUntil: 'commit' });
      await then(page);
      await expectHomeStarted(page);

      await page.reload();
      await expectHomeStarted(page);
    });
  }

  test('a tab that waited while the app was open elsewhere starts it by itself once the other closes', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectHomeStarted(page);
    const waiting = await context.newPage();
    await waiting.goto('/');
    await expect(waiting.getByText('Quillary is open elsewhere')).toBeVisible();

    await page.close();
    await expectHomeStarted(waiting);
  });

  test('a home page that cannot be loaded is said to be so, and the app opens again once it can', async ({
    page,
  }) => {
    await page.route(HOME_PAGE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await shellReady(page);
    await expect(page.getByRole('status')).toContainText(NOT_LOADED);
    await expect(page.getByRole('button', { name: 'Quillary' })).toBeVisible();
    expect(await openScreens(page)).toEqual([]);
    expect(await journal(page, { screen: 'home', kind: 'error' })).toEqual([
      expect.objectContaining({ args: [expect.stringMatching(/could not be loaded/)] }),
    ]);

    await page.unroute(HOME_PAGE);
    await page.getByRole('button', { name: 'Quillary' }).tap();
    await expect(page.locator('#screens > .activity[data-screen="home"] > .cover')).toHaveClass(/gone/);
    expect(await openScreens(page)).toEqual(['home']);
  });
});
