// The about screen through the shell: the update check against a stubbed release list, the links and the sub-pages.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page, Request, Route } from '@playwright/test';
import { contrastRatio } from '../../src/core/theme/contrast';
import {
  bars,
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test as base,
  watchForFaults,
} from './fixtures';

const ABOUT = 'AboutPage';
const SETTINGS_SCREEN = 'SettingsActivity';
/**
 * Used as a whole address both by the route stub and by the wait in answerArrives. A request with
 * so much as a query string added would miss both: the stub would not answer it and the wait would
 * not end.
 */
const ENDPOINT = 'https://api.github.com/repos/quillary-app/quillary/releases';
const RELEASES_PAGE = 'https://github.com/quillary-app/quillary/releases';

/**
 * Chromium logs every failed or refused load of the release list as a console error; those are the
 * outcomes under test here, so only they are let through. Every other console error still fails.
 */
// An override keeps the fixture automatic.
const test = base.extend({
  // Faults are gathered while the test runs and judged after it. The filter works on the recorded
  // text, so its pattern has to match the way watchForFaults words a console error, address in
  // brackets included.
  faultFree: async ({ context }, use) => {
    const faults = watchForFaults(context);
    // The whole test body runs inside this call, so the expectation after it sees what was
    // recorded up to the end of the test.
    await use(undefined);
    const releaseListLoad =
      /^console error: Failed to load resource: .* \(https:\/\/api\.github\.com\/repos\//;
    expect(
      faults.filter((fault) => !releaseListLoad.test(fault)),
      'console errors or uncaught page errors',
    ).toEqual([]);
  },
});

/**
 * An answer is either a response or a failure, told apart by the "fail" key. In a response the
 * status defaults to 200 and body wins over json, which lets a case send text that is not JSON.
 */
type Answer = { status?: number; json?: unknown; body?: string } | { fail: 'network' } | { fail: 'never' };

/**
 * The two builders differ only in the prerelease flag, so a test that mixes them shows that the
 * flag decides and not the tag's spelling.
 */
const stable = (tag: string) => ({ tag_name: tag, prerelease: false, name: tag, draft: false });
const pre = (tag: string) => ({ tag_name: tag, prerelease: true, name: tag, draft: false });

/** Stands in for the service: every request for the release list gets the answer; returns the requests seen. */
async function stubReleaseList(context: BrowserContext, answer: Answer): Promise<Request[]> {
  // The caller gets this array before any request has been made and the handler fills it later, so
  // tests read its length after the tap, not when the stub is set up.
  const requests: Request[] = [];
  await context.route(ENDPOINT, async (route: Route) => {
    // Recorded before the answer is chosen, so a request that is aborted or left hanging counts
    // too. The test of the unanswered request relies on that to know the check has begun.
    requests.push(route.request());
    if ('fail' in answer) {
      if (answer.fail === 'network') await route.abort('internetdisconnected');
      // 'never': the request stays unanswered.
      return;
    }
    // The content type stays application/json even for a body such as "<html>busy</html>", so a
    // case like that can only fail when the text is parsed, not because of its header.
    await route.fulfill({
      status: answer.status ?? 200,
      contentType: 'application/json',
      body: answer.body ?? JSON.stringify(answer.json),
    });
  });
  return requests;
}

/** Every web page the screen opens gets a small stand-in page, never the real site. */
async function stubWebPages(context: BrowserContext): Promise<void> {
  // The pattern covers the host github.com and not api.github.com, so this stub can be set beside
  // stubReleaseList without taking over its requests.
  await context.route('https://github.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
  );
}

/**
 * With stored entries seedStore takes the place of openApp, otherwise the app opens as it is.
 * Either way the home screen has to be up before openScreen goes on to the about screen.
 */
async function openAbout(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  return openScreen(page, ABOUT);
}

/**
 * Turns each recorded call into "text (length)", for example "Error checking for updates (short)".
 * The list grows over the whole test and is not emptied by reading, so a second check is seen as a
 * second entry.
 */
async function snacks(page: Page): Promise<string[]> {
  const calls = await journal(page, { screen: ABOUT, object: 'ShowSnackMessage', operation: 'ShowSnack' });
  return calls.map((call) => `${call.args[0]} (${call.args[1]})`);
}

/**
 * A locator looks its element up afresh at each use, so calling this again after the pill has
 * redrawn itself does not give a stale element.
 */
const pill = (about: Frame) => about.locator('#checkUpdatesBtn');

/** The pill at rest: the version and the refresh icon, enabled and fully opaque. */
async function expectIdle(about: Frame): Promise<void> {
  // The icon is drawn from the word "refresh" in a symbol font, so the pill's text is the version
  // and that word run together without a space.
  await expect(pill(about)).toHaveText('v3.0.4refresh');
  // Named by the version it shows and what a tap does, as a screen reader says it.
  await expect(about.getByRole('button', { name: 'v3.0.4, check for updates', exact: true })).toBeEnabled();
  await expect(pill(about).locator('.material-symbols-outlined')).toHaveText('refresh');
  await expect(pill(about)).toBeEnabled();
  await expect(pill(about)).toHaveCSS('opacity', '1');
}

/**
 * These expectations retry until they hold, so this also serves as a wait for the pill to reach
 * the checking state after a tap. The text, the disabled state and the 0.4 opacity must all be
 * there.
 */
async function expectChecking(about: Frame): Promise<void> {
  await expect(pill(about)).toHaveText('Checking...');
  await expect(about.getByRole('button', { name: 'Checking...', exact: true })).toBeDisabled();
  await expect(pill(about)).toBeDisabled();
  await expect(pill(about)).toHaveCSS('opacity', '0.4');
}

/** Runs a few of the screen's tasks while the clock stands still. */
async function runPendingTasks(about: Frame): Promise<void> {
  // Each round lets the page finish one task and the promise callbacks queued with it. Reading a
  // response takes several such steps, fetch first and then the body, so one round might stop
  // halfway.
  for (let task = 0; task < 5; task += 1) {
    await about.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Messages on a channel are not among the timers that page.clock replaces, so they still
          // arrive while the clock is paused. A setTimeout here would never fire and the promise
          // would hang.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * Resolves once the response body has fully arrived, so it suits only answered requests: an
 * aborted or unanswered one does not raise this event. It hears only events raised after it is
 * called, so call it before the tap.
 */
const answerArrives = (page: Page) =>
  page.waitForEvent('requestfinished', (request) => request.url() === ENDPOINT);

/**
 * Taps the pill and lets the screen finish reading the answer while the clock stands still, so the
 * answer's wait has started when this returns.
 */
async function tapAndSettle(page: Page, about: Frame): Promise<void> {
  const answered = answerArrives(page);
  await pill(about).tap();
  await expectChecking(about);
  await answered;
  // The browser reports the request as finished before the screen's own code has necessarily read
  // it. Without these tasks a following runFor could move the clock before the wait's timer
  // exists, and the 1999 and 2000 ms steps would be counted from the wrong moment.
  await runPendingTasks(about);
}

/** Opens the about screen with the clock stopped, so the check's waits run only when the test says. */
async function openAboutOnStoppedClock(page: Page): Promise<Frame> {
  // The clock is replaced before the app loads, so the screen's scripts pick up the controlled
  // timers from their first line.
  await page.clock.install();
  const about = await openAbout(page);
  // pauseAt can only jump forward. The page's time has kept pace with real time until here, so a
  // minute ahead is sure to lie in its future; from then on timers fire only through runFor or
  // resume.
  await page.clock.pauseAt(Date.now() + 60_000);
  return about;
}

test.describe('the update check', () => {
  test('a newest pre-release before our own tag: "Checking..." for 2000 ms after the answer, then the latest version', async ({
    page,
    context,
  }) => {
    // The list runs from newest to oldest. The beta is passed over for its prerelease flag, and
    // the next entry, v3.0.4, equals the version on the pill, so the outcome is the latest
    // version.
    const requests = await stubReleaseList(context, { json: [pre('v3.1.0-beta.2'), stable('v3.0.4')] });
    // A cookie that the browser could send to the service, placed so the check at the end of the
    // test has something to catch. Without it the missing cookie header would prove nothing.
    await context.addCookies([
      { name: 'who', value: 'me', domain: 'api.github.com', path: '/', secure: true },
    ]);
    const about = await openAboutOnStoppedClock(page);
    await expectIdle(about);

    await tapAndSettle(page, about);
    // One millisecond short of the wait: the pill must still be checking and no message may have
    // been shown. The single millisecond run next completes the 2000.
    await page.clock.runFor(1999);
    await expectChecking(about);
    expect(await snacks(page)).toEqual([]);

    await page.clock.runFor(1);
    await expect.poll(() => snacks(page)).toEqual(['You are using the latest version! (short)']);
    await expectIdle(about);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.method()).toBe('GET');
    // allHeaders is needed here, since the plain headers call leaves out cookie headers and the
    // expectation would then hold whatever was sent.
    expect((await requests[0]!.allHeaders()).cookie).toBeUndefined();
  });

  test('an older stable tag counts as a new version, and the releases page opens 1000 ms after the message', async ({
    page,
    context,
  }) => {
    // The first stable tag, v3.0.3, is lower than the app's v3.0.4 and still leads to the
    // new-version message, so the test fixes that a tag need not be higher to count.
    await stubReleaseList(context, { json: [stable('v3.0.3'), stable('v3.0.2')] });
    await stubWebPages(context);
    const about = await openAboutOnStoppedClock(page);
    // Timers run inside runFor, so a spy on window.open tells at once whether the page was asked for.
    await about.evaluate(() => {
      const opened: string[] = [];
      // The real function is kept and called through, because the test also waits for the page
      // that it opens. A spy that only took notes would leave that wait hanging.
      const open = window.open.bind(window);
      // Kept on the frame's window because each evaluate call runs on its own and cannot see
      // another's variables. The spy belongs to this document, so it has to be put in after the
      // screen has loaded and before the tap.
      Object.assign(window, { openedAddresses: opened });
      window.open = (address, ...rest) => {
        opened.push(String(address));
        return open(address, ...rest);
      };
    });
    const openedAddresses = () =>
      about.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

    await tapAndSettle(page, about);
    await page.clock.runFor(1999);
    expect(await snacks(page)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => snacks(page)).toEqual(['New version available! (short)']);
    // The pill is back at rest as soon as the message shows, while the releases page is still 1000
    // ms away.
    await expectIdle(about);

    // Counted from the message, not from the answer: 999 ms opens nothing and the next one opens
    // the page, 3000 ms after the answer in all.
    await page.clock.runFor(999);
    expect(await openedAddresses()).toEqual([]);
    // The wait for the new page starts before the last millisecond runs, because the page opens
    // within that step and its event could be missed afterwards.
    const releases = context.waitForEvent('page');
    await page.clock.runFor(1);
    expect(await openedAddresses()).toEqual([RELEASES_PAGE]);
    expect((await releases).url()).toBe(RELEASES_PAGE);
    expect(await snacks(page)).toEqual(['New version available! (short)']);
  });

  // Three ways to have nothing newer: the first stable entry is our own tag, there is no stable
  // entry, or there is no entry at all. An empty list is a valid answer here and not an error.
  const latest: { name: string; json: unknown }[] = [
    { name: 'our own tag first', json: [stable('v3.0.4'), stable('v3.0.3')] },
    { name: 'pre-releases only', json: [pre('v3.1.0-rc.1'), pre('v3.1.0-beta.1')] },
    { name: 'an empty list', json: [] },
  ];
  for (const { name, json } of latest) {
    test(`${name}: the latest version`, async ({ page, context }) => {
      await stubReleaseList(context, { json });
      const about = await openAbout(page);
      // The clock runs normally in these cases, so the 2000 ms wait really passes and the poll has
      // to outlast it.
      await pill(about).tap();
      await expect.poll(() => snacks(page)).toEqual(['You are using the latest version! (short)']);
      await expectIdle(about);
    });
  }

  // The cases fail at different stages: the connection, the status, the parsing and the shape of
  // the data. Several carry v9.0.0, which would give the new-version message if it were used, so
  // the expected error shows that one bad entry spoils the whole list.
  const failures: { name: string; answer: Answer }[] = [
    {
      name: 'a rate-limit status',
      answer: { status: 403, json: { message: 'API rate limit exceeded' } },
    },
    { name: 'a server error', answer: { status: 500, body: 'oops' } },
    { name: 'an object instead of a list', answer: { json: { tag_name: 'v9.0.0', prerelease: false } } },
    { name: 'a body that is not JSON', answer: { body: '<html>busy</html>' } },
    { name: 'a list with an entry that is not a release', answer: { json: [stable('v9.0.0'), 'v9.1.0'] } },
    { name: 'a tag that is not a text', answer: { json: [{ tag_name: 9, prerelease: false }] } },
    { name: 'no network', answer: { fail: 'network' } },
  ];
  for (const { name, answer } of failures) {
    test(`${name}: the error at once, with no wait`, async ({ page, context }) => {
      await stubReleaseList(context, answer);
      const about = await openAboutOnStoppedClock(page);
      await pill(about).tap();
      // The clock stands still, so only an outcome shown without a wait can appear.
      await expect.poll(() => snacks(page)).toEqual(['Error checking for updates (short)']);
      await expectIdle(about);
    });
  }

  test('a request that is never answered ends as an error, and the pill is usable again', async ({
    page,
    context,
  }) => {
    const requests = await stubReleaseList(context, { fail: 'never' });
    const about = await openAboutOnStoppedClock(page);
    await pill(about).tap();
    // The clock moves only after the request has gone out, so that the time limit is already
    // running when the 14 seconds are counted.
    await expect.poll(() => requests.length).toBe(1);
    // After 14,000 ms the check is still on, and another 1000 ms ends it, so the limit lies above
    // 14 and at most at 15 seconds. Changing it in the screen means changing both steps.
    await page.clock.runFor(14_000);
    await expectChecking(about);
    await page.clock.runFor(1000);
    await expect.poll(() => snacks(page)).toEqual(['Error checking for updates (short)']);
    await expectIdle(about);
  });

  test('a second tap while checking does nothing; a tap after the outcome checks again', async ({
    page,
    context,
  }) => {
    const requests = await stubReleaseList(context, { json: [stable('v3.0.4')] });
    const about = await openAboutOnStoppedClock(page);
    const answered = answerArrives(page);
    await pill(about).tap();
    await expectChecking(about);
    // A normal tap would wait for the disabled pill to become enabled. The forced tap skips that
    // wait, and the dispatched click after it reaches the element without any pointer input.
    await pill(about).tap({ force: true });
    await pill(about).dispatchEvent('click');
    await answered;
    await runPendingTasks(about);
    // By now the answer has been read and the 2000 ms wait is running, so this tap tries the
    // second phase of the check, while the ones above tried the phase before the answer.
    await pill(about).tap({ force: true });
    await page.clock.runFor(2000);
    await expect.poll(() => snacks(page)).toEqual(['You are using the latest version! (short)']);
    expect(requests).toHaveLength(1);

    // With the clock running again the second check goes through its wait by itself. The counts
    // are totals, so two messages and two requests mean that exactly one of each was added.
    await page.clock.resume();
    await pill(about).tap();
    await expect.poll(() => snacks(page)).toHaveLength(2);
    expect(requests).toHaveLength(2);
  });
});

test.describe('links', () => {
  // The control is a function because a locator can only be made from the about frame, which does
  // not exist yet when this table is built.
  const pages: { name: string; control: (about: Frame) => ReturnType<Frame['locator']>; address: string }[] =
    [
      {
        name: 'Source code',
        control: (about) => about.getByRole('button', { name: /Source code/ }),
        address: 'https://github.com/quillary-app/quillary',
      },
      {
        name: 'Create an issue',
        control: (about) => about.getByRole('button', { name: /Create an issue/ }),
        address: 'https://github.com/quillary-app/quillary/issues/new',
      },
    ];
  for (const { name, control, address } of pages) {
    test(`"${name}" opens its page in a new browsing context`, async ({ page, context }) => {
      await stubWebPages(context);
      const about = await openAbout(page);
      const opened = context.waitForEvent('page');
      await control(about).tap();
      const popup = await opened;
      expect(popup.url()).toBe(address);
      // Cut off from the app: the new page cannot reach back into it.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
    });
  }

  test('the licence cards open the web pages of their works, in order', async ({ page, context }) => {
    await stubWebPages(context);
    const about = await openAbout(page);
    await about.getByRole('button', { name: 'Third party licenses' }).tap();
    const cards = about.locator('#thirdPartyLicensesPage .licence-card');
    // The three first cards; the other bundled works follow them (see "licences" below).
    await expect(cards.locator('.licence-name').first()).toBeVisible();
    expect((await cards.locator('.licence-name').allTextContents()).slice(0, 3)).toEqual([
      'Figtree',
      'Roboto',
      'Material Web',
    ]);
    expect((await cards.locator('.licence-kind').allTextContents()).slice(0, 3)).toEqual([
      'Open Font License',
      'Open Font License',
      'Apache-2.0',
    ]);
    const addresses: string[] = [];
    // One card at a time, each waiting for its own page before the next tap, so the addresses are
    // collected in the order of the cards and not in the order the pages happen to load.
    for (let index = 0; index < 3; index += 1) {
      const opened = context.waitForEvent('page');
      await cards.nth(index).tap();
      addresses.push((await opened).url());
    }
    expect(addresses).toEqual([
      'https://github.com/erikdkennedy/figtree',
      'https://github.com/googlefonts/roboto-classic',
      'https://github.com/material-components/material-web',
    ]);
  });

  test('"Email" and the contact buttons start a new e-mail to the contact address; "License" opens nothing', async ({
    page,
    context,
  }) => {
    const about = await openAbout(page);
    // Chromium hands a mailto address to the system and says so in its log.
    const handedOver = () =>
      context.waitForEvent('console', (message) =>
        message.text().includes("external handler for 'mailto:hello@quillary.app'"),
      );
    await expect(about.getByRole('button', { name: /Email/ })).toContainText('hello@quillary.app');
    let mail = handedOver();
    await about.getByRole('button', { name: /Email/ }).tap();
    await mail;

    await about.getByRole('button', { name: 'Privacy Policy' }).tap();
    const contact = about.locator('#privacyPolicyPage .contact-button');
    await expect(contact).toHaveText(/hello@quillary\.app/);
    mail = handedOver();
    await contact.tap();
    await mail;
    // Closes the privacy page, so that the rows of the about screen beneath can be tapped again.
    await page.evaluate(() => window.quillaryHost!.back());

    const before = context.pages().length;
    await about.getByText('License', { exact: true }).tap();
    await about.getByText('GNU GPL-3.0').tap();
    // Closed sub-pages carry the hidden attribute, so a count of 0 means that neither tap opened
    // one. The page count below rules out a new browser page as well.
    await expect(about.locator('.sub-page:not([hidden])')).toHaveCount(0);
    expect(context.pages()).toHaveLength(before);
  });
});

test.describe('licences', () => {
  interface Dependency {
    name: string;
    license: string;
    texts: string[];
    homepage?: string;
    repository?: string | { url?: string };
  }

  /** The app's runtime dependencies as package.json names them, with what their packages say. */
  function runtimeDependencies(): Dependency[] {
    // The paths are relative, so the tests have to be started from the folder that holds
    // package.json and node_modules. Only "dependencies" is read; development packages need no
    // card.
    const app = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
    return Object.keys(app.dependencies).map((name) => {
      const dir = join('node_modules', name);
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Dependency;
      const texts = readdirSync(dir)
        .filter((file) => /^licen[cs]e/i.test(file))
        .map((file) => readFileSync(join(dir, file), 'utf8').trim());
      // The name comes after the spread, so the key in the app's package.json wins over the
      // package's own. That key is what a card carries in data-work.
      return { ...pkg, name, texts };
    });
  }

  /** A licence as the cards write it: the font licence by its name, an expression without brackets. */
  function shownLicence(license: string): string {
    // "(MIT OR Apache-2.0)" becomes "MIT OR Apache-2.0", and plain "MIT" stays as it is. Only a
    // pair of brackets around the whole expression is removed.
    return license === 'OFL-1.1' ? 'Open Font License' : license.replace(/^\((.*)\)$/, '$1');
  }

  test('every runtime dependency has a card with its licence', async ({ page }) => {
    const about = await openAbout(page);
    await about.getByRole('button', { name: 'Third party licenses' }).tap();
    const list = about.locator('#thirdPartyLicensesPage');
    await expect(list).toBeVisible();
    for (const dependency of runtimeDependencies()) {
      const card = list.locator(`.licence-card[data-work="${dependency.name}"]`);
      // Soft expectations let the loop go on after a failure, so one run names each dependency
      // whose card is missing or wrong.
      await expect.soft(card, dependency.name).toHaveCount(1);
      await expect
        .soft(card.locator('.licence-kind'), dependency.name)
        .toHaveText(shownLicence(dependency.license));
      await expect.soft(card.locator('.licence-makers'), dependency.name).not.toBeEmpty();
    }
    // Works the dependencies bring along are listed too: the colour wheel carries its view library.
    await expect(list.locator('.licence-card[data-work="preact"] .licence-kind')).toHaveText('MIT');
  });

  test('the notice file carries the licence text of every runtime dependency', async ({ page, baseURL }) => {
    const answer = await page.request.get(new URL('THIRD-PARTY-NOTICES.txt', baseURL).href);
    expect(answer.ok()).toBe(true);
    const notice = await answer.text();
    for (const dependency of runtimeDependencies()) {
      // Without this count a package with no licence file would pass unnoticed, since the loop
      // below would have nothing to compare. The texts must appear word for word, line breaks
      // included; only blank space at their ends was trimmed.
      expect.soft(dependency.texts.length, `${dependency.name} has a licence file`).toBeGreaterThan(0);
      for (const text of dependency.texts) expect.soft(notice, dependency.name).toContain(text);
    }
  });

  test('a card of a bundled work opens its web page', async ({ page, context }) => {
    // Wider than stubWebPages, because a work's page may lie on a host other than github.com.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
    );
    const about = await openAbout(page);
    await about.getByRole('button', { name: 'Third party licenses' }).tap();
    const opened = context.waitForEvent('page');
    await about.locator('.licence-card', { hasText: 'SortableJS' }).tap();
    // sortablejs names its repository only.
    expect((await opened).url()).toBe('https://github.com/SortableJS/Sortable');
  });

  test('the Roboto card names the font choice that draws with it as the font dialog labels it', async ({
    page,
  }) => {
    await openApp(page);
    const home = await screenFrame(page, 'home');
    const settings = await openScreen(page, SETTINGS_SCREEN, () =>
      home.getByRole('button', { name: 'Settings' }).tap(),
    );
    await settings.getByText('Font', { exact: true }).tap();
    const robotoChoice = settings.locator('md-radio[value="roboto"]');
    // The stored value "roboto" and the label "Inter" differ. The card has to use the label, since
    // that is the word a user finds in the dialog.
    await expect(robotoChoice).toHaveAttribute('aria-label', 'Inter');
    await page.keyboard.press('Escape');
    await expect(robotoChoice).toBeHidden();

    const about = await openScreen(page, ABOUT, () =>
      settings.getByText('About Quillary', { exact: true }).tap(),
    );
    await about.getByRole('button', { name: 'Third party licenses' }).tap();
    // Picked by its exact name, as a plain text filter would also match a card that merely
    // mentions Roboto.
    const roboto = about.locator('.licence-card', {
      has: about.locator('.licence-name', { hasText: /^Roboto$/ }),
    });
    await expect(roboto.locator('.licence-about')).toContainText('when the font setting is "Inter"');
    await expect(roboto.locator('.licence-about')).not.toContainText('"Roboto"');
  });
});

test.describe('licence names', () => {
  /** "rgb(r, g, b)" as the browser reports a computed colour, to channels 0 to 255. */
  function channels(color: string): number[] {
    // Takes the three whole-number channels, so "rgb(12, 34, 56)" gives [12, 34, 56]. A colour in
    // another notation throws, where it would otherwise turn into a meaningless ratio.
    const match = /^rgba?\((\d+), (\d+), (\d+)/.exec(color);
    if (!match) throw new Error(`not an rgb colour: ${color}`);
    return match.slice(1, 4).map(Number);
  }
  // Blended channels can be fractions, so they are rounded first: [0, 127.5, 255] gives "#0080ff".
  // The padding keeps small values at two digits.
  const hex = (values: number[]) =>
    `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

  const modes: { name: string; stored: Record<string, string> }[] = [
    { name: 'light', stored: {} },
    { name: 'dark', stored: { useDarkTheme: 'true' } },
    { name: 'AMOLED', stored: { useDarkTheme: 'true', useAMOLED: 'true' } },
  ];
  for (const mode of modes) {
    test(`${mode.name}: each licence name reads at 4.5:1 or more where it is drawn`, async ({ page }) => {
      const about = await openAbout(page, mode.stored);
      await about.getByRole('button', { name: 'Third party licenses' }).tap();
      await expect(about.locator('#thirdPartyLicensesPage')).toBeVisible();
      // The sub-page opens with a motion. Colours and opacities read before it ends would be
      // values from halfway through.
      await about.evaluate(() => Promise.all(document.getAnimations().map((each) => each.finished)));
      const drawn = await about.locator('.licence-kind').evaluateAll((all) =>
        all.map((element) => {
          // What shows is the text's colour through every opacity above it, over the page.
          let alpha = 1;
          // Opacities multiply down the tree: 0.8 on the text inside a parent at 0.5 shows at 0.4.
          // The loop ends above the root element, where parentElement is null.
          for (let at: Element | null = element; at; at = at.parentElement)
            alpha *= Number(getComputedStyle(at).opacity);
          const page = document.getElementById('thirdPartyLicensesPage')!;
          return {
            text: element.textContent ?? '',
            color: getComputedStyle(element).color,
            alpha,
            background: getComputedStyle(page).backgroundColor,
          };
        }),
      );
      // If the selector matched nothing, the list of low ratios would be empty and the test would
      // pass without having measured anything.
      expect(drawn.length).toBeGreaterThan(3);
      const low = drawn
        .map(({ text, color, alpha, background }) => {
          const under = channels(background);
          // Ordinary blending, channel by channel: a text value of 0 at alpha 0.6 over a
          // background of 255 is seen as 0 * 0.6 + 255 * 0.4 = 102.
          const seen = channels(color).map((value, at) => value * alpha + under[at]! * (1 - alpha));
          return { text, ratio: Math.round(contrastRatio(hex(seen), hex(under)) * 100) / 100 };
        })
        .filter(({ ratio }) => ratio < 4.5);
      // Comparing the list itself, not its length, makes a failure print the licence text and its
      // ratio.
      expect(low).toEqual([]);
    });
  }
});

test.describe('sub-pages', () => {
  // The expected bar colours are read from the running theme, so the tests hold for a changed
  // palette. The values are trimmed because custom properties may keep the space after their
  // colon.
  async function tokens(about: Frame): Promise<{ container: string; surface: string }> {
    return about.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        container: style.getPropertyValue('--Surface-Container').trim(),
        surface: style.getPropertyValue('--Surface').trim(),
      };
    });
  }

  const subPages = [
    { row: 'Third party licenses', id: '#thirdPartyLicensesPage' },
    { row: 'Terms & Conditions', id: '#termsPage' },
    { row: 'Privacy Policy', id: '#privacyPolicyPage' },
  ];
  for (const { row, id } of subPages) {
    test(`"${row}" opens over the screen; back closes it, and the next back closes the screen`, async ({
      page,
    }) => {
      const about = await openAbout(page, { useDarkTheme: 'true' });
      const { container, surface } = await tokens(about);
      const sub = about.locator(id);
      await expect(sub).toBeHidden();
      // The bar calls made so far are counted, so the slices below show only what opening and
      // closing add. An extra call would fail the comparison just as a missing one would.
      const before = (await bars(page, ABOUT)).length;

      await about.getByRole('button', { name: row }).tap();
      await expect(sub).toBeVisible();
      await expect(sub.getByRole('heading', { level: 2 })).toHaveText(row);
      // Opening changes only the navigation colour, from container to surface, and closing sets it
      // back. The flag is "0" because the dark theme was seeded; the light theme gives "1".
      expect((await bars(page, ABOUT)).slice(before)).toEqual([
        { status: container, navigation: surface, flag: '0', transition: '40' },
      ]);

      await page.evaluate(() => window.quillaryHost!.back());
      await expect(sub).toBeHidden();
      expect((await bars(page, ABOUT)).slice(before + 1)).toEqual([
        { status: container, navigation: container, flag: '0', transition: '40' },
      ]);
      // Reset after the motion: the next opening starts from the same place.
      await expect(sub).toHaveJSProperty('style.cssText', '');
      expect(await sub.evaluate((element) => element.getAnimations().length)).toBe(0);
      // The first back was used up by the sub-page, so the about screen must still be open. Only
      // the second one may close it.
      expect(await openScreens(page)).toEqual(['home', ABOUT]);

      await page.evaluate(() => window.quillaryHost!.back());
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }

  test("a sub-page's back arrow steps back once, in the light theme's flag", async ({ page }) => {
    const about = await openAbout(page);
    const { container } = await tokens(about);
    await about.getByRole('button', { name: 'Terms & Conditions' }).tap();
    const terms = about.locator('#termsPage');
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'Back' }).tap();
    await expect(terms).toBeHidden();
    expect((await bars(page, ABOUT)).at(-1)).toEqual({
      status: container,
      navigation: container,
      flag: '1',
      transition: '40',
    });
    expect(await openScreens(page)).toEqual(['home', ABOUT]);
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('"Privacy Policy" opened again after scrolling it shows its beginning', async ({ page }) => {
    const about = await openAbout(page);
    const body = about.locator('#privacyPolicyPage .sub-body');
    await about.getByRole('button', { name: 'Privacy Policy' }).tap();
    await expect(body).toBeVisible();
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(about.locator('#privacyPolicyPage .legal-credit')).toBeInViewport();
    // Makes sure the text was long enough to scroll far. On a short page the position would be 0
    // all along, and the check after reopening would show nothing.
    expect(await body.evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
    await page.evaluate(() => window.quillaryHost!.back());
    await expect(body).toBeHidden();

    await about.getByRole('button', { name: 'Privacy Policy' }).tap();
    await expect(body).toBeVisible();
    expect(await body.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(about.locator('#privacyPolicyPage h3')).toBeInViewport();
  });
});
