// Keyboard focus and input across the activity stack: the top screen has the keys, covered ones none.
import type { Frame, Page } from '@playwright/test';
import { expect, journal, openScreen, openScreens, screenFrame, seedStore, test } from './fixtures';
import { note } from './home-helpers';

const NOTE = note(1);

/** What the user taps on the home screen, and what it opens. */
const openers: { name: string; selector: string; screen: string; focused: string }[] = [
  {
    name: 'a tile',
    selector: `.tile[data-note-id="${NOTE.noteID}"]`,
    screen: 'NotesViewActivity',
    focused: NOTE.noteID,
  },
  {
    name: 'the settings button',
    selector: '#settings-btn',
    screen: 'SettingsActivity',
    focused: 'settings-btn',
  },
  { name: 'the labels button', selector: '#labels-fab', screen: 'LabelsActivity', focused: 'labels-fab' },
];

async function openHome(page: Page): Promise<Frame> {
  await seedStore(page, { notes: JSON.stringify([NOTE]) });
  const home = await screenFrame(page, 'home');
  // Waits until the stored note is drawn, so that the taps and checks that follow find the tile in
  // place.
  await expect(home.locator('.tile')).toHaveCount(1);
  return home;
}

/**
 * A screen on its way out can still be in the page, so those marked closing are left out and the
 * locator stands for the open one.
 */
const activity = (page: Page, screen: string) =>
  page.locator(`#screens > .activity:not(.closing)[data-screen="${screen}"]`);

const isInert = (page: Page, screen: string) =>
  activity(page, screen).evaluate((element) => (element as HTMLElement).inert);

/** Whether keys typed now go to this screen's document. */
const hasKeys = (frame: Frame) => frame.evaluate(() => document.hasFocus());

/** The id of the element with focus in a screen (a tile answers with its note id). */
const focusedId = (frame: Frame) =>
  frame.evaluate(() => {
    // A tile is known by its note id, other elements by their id. An element with neither, such as
    // a plain body, gives an empty string.
    const active = document.activeElement as HTMLElement | null;
    return active?.dataset.noteId ?? active?.id ?? '';
  });

/** The names of the buttons a screen reader finds in a screen (the browser's accessibility tree). */
async function buttonsHeard(page: Page, screen: string): Promise<string[]> {
  // The iframe's name links the two views of the page: it is read from the element here and looked
  // up in the browser's frame tree below to get the id that the accessibility query needs.
  const name = await activity(page, screen).locator('iframe').getAttribute('name');
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const frameId = frameTree.childFrames?.find((child) => child.frame.name === name)?.frame.id;
    if (!frameId) throw new Error(`no frame for ${screen}`);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId });
    // Nodes the browser marks as ignored are hidden from assistive technology, as the content of
    // an inert screen is. Without this filter they could be counted as heard.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    // In a finally block, so the session is closed even when the frame is not found or a query
    // fails.
    await cdp.detach();
  }
}

test.describe('a screen opened by a tap has the keys', () => {
  for (const { name, selector, screen, focused } of openers) {
    test(`${name}: Escape with no click into ${screen} closes it, and focus goes back to ${name}`, async ({
      page,
    }) => {
      const home = await openHome(page);
      const opened = await openScreen(page, screen, () => home.locator(selector).tap());

      await expect.poll(() => hasKeys(opened)).toBe(true);
      // Asked once, without polling, because the line before has already waited until the keys
      // moved to the opened screen.
      expect(await hasKeys(home)).toBe(false);
      expect(await isInert(page, 'home')).toBe(true);
      expect(await isInert(page, screen)).toBe(false);
      // The empty list means something only because the same helper finds Settings and Labels on
      // the home screen after the close.
      expect(await buttonsHeard(page, 'home')).toEqual([]);

      await page.keyboard.press('Escape');
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      // Exactly one entry, recorded for the opened screen, shows that the key press arrived there
      // although nothing in it was clicked.
      expect(await journal(page, { screen, operation: 'backKey' })).toEqual([
        expect.objectContaining({ args: ['escape'] }),
      ]);
      expect(await isInert(page, 'home')).toBe(false);
      expect(await buttonsHeard(page, 'home')).toEqual(expect.arrayContaining(['Settings', 'Labels']));
      await expect.poll(() => hasKeys(home)).toBe(true);
      expect(await focusedId(home)).toBe(focused);
    });
  }

  test('a screen opened over another hands the keys back to that one, not to home', async ({ page }) => {
    const home = await openHome(page);
    const settings = await openScreen(page, 'SettingsActivity', () => home.locator('#settings-btn').tap());
    // Opened through the host and not by a tap, so the focus checked here does not come from
    // touching the settings screen.
    const about = await openScreen(page, 'AboutPage', () =>
      page.evaluate(() => window.quillaryHost!.open('AboutPage')),
    );
    await expect.poll(() => hasKeys(about)).toBe(true);
    expect([await isInert(page, 'home'), await isInert(page, 'SettingsActivity')]).toEqual([true, true]);

    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home', 'SettingsActivity']);
    await expect.poll(() => hasKeys(settings)).toBe(true);
    // Closing the top screen frees only the one directly below it; home is still covered by the
    // settings.
    expect(await isInert(page, 'home')).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    await expect.poll(() => hasKeys(home)).toBe(true);
    // Home gets back the element it had when it was first covered, even though two screens were
    // opened and closed in between.
    expect(await focusedId(home)).toBe('settings-btn');
  });
});

test.describe('a covered screen takes no input', () => {
  for (const key of ['Enter', 'Space']) {
    test(`${key} pressed while the editor is on top reaches nothing below`, async ({ page }) => {
      const home = await openHome(page);
      const tile = home.locator(openers[0]!.selector);
      await openScreen(page, 'NotesViewActivity', () => tile.tap());
      // Counts every key and tap the home screen's document still gets from now on.
      await home.evaluate(() => {
        // The listeners and the window property share this one array, so the later evaluate reads
        // what was added in the meantime.
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        // Clicks are counted as well, because Enter or Space on a focused button also produces
        // one. Capturing on the window sees an event before handlers further down could stop it.
        for (const type of ['keydown', 'click'])
          window.addEventListener(type, (event) => seen.push(event.type), { capture: true });
      });

      await page.keyboard.press(key);
      await page.keyboard.press(key);

      expect(await home.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
      // The single entry is the tap that opened the editor. The tile was the last thing tapped, so
      // a key reaching it could have opened a second one.
      expect(await journal(page, { screen: 'home', operation: 'OpenActivity' })).toHaveLength(1);
      expect(await openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    });
  }
});
