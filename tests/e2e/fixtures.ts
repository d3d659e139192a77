// The shared browser-test fixture: fails a test on any console or page error, and drives the shell.
import { test as base, expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import type { JournalEntry } from '../../src/platform/bridge-types';

export { expect };
/** A port no server listens on, for a spec that starts a server of its own beside the app's. */
export { freePort } from '../../scripts/free-port.mjs';
export type { NoteRecord as StoredNote } from '../../src/core/notes';

/** Console errors that are no fault of the app. */
const HARMLESS_CONSOLE_ERRORS: RegExp[] = [
  // The sanitizer parsing markup with inline handlers makes Chromium report them blocked, though nothing runs.
  /inline event handler/i,
  // So does its parsing of a note's base address, which it then drops.
  /Setting the document's base URI to .* violates the following Content Security Policy directive: "base-uri 'none'"/,
];

/** Collects every console error and uncaught page error of a context, in every page and frame. */
export function watchForFaults(context: BrowserContext): string[] {
  const faults: string[] = [];
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (HARMLESS_CONSOLE_ERRORS.some((pattern) => pattern.test(text))) return;
    faults.push(`console error: ${text} (${message.location().url})`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    faults.push(`page error: ${error.name}: ${error.message}`);
  });
  return faults;
}

export const test = base.extend<{ faultFree: undefined }>({
  faultFree: [
    async ({ context }, use) => {
      const faults = watchForFaults(context);
      await use(undefined);
      expect(faults, 'console errors or uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Which journal entries to keep: every given field must match; `args` must match whole. */
export type JournalFilter = Partial<Pick<JournalEntry, 'screen' | 'kind' | 'object' | 'operation' | 'args'>>;

/** The shell's journal, oldest first, narrowed by the filter. */
export async function journal(page: Page, filter: JournalFilter = {}): Promise<JournalEntry[]> {
  const entries = await page.evaluate(() => window.quillaryHost?.journal ?? []);
  return entries.filter(
    (entry) =>
      (filter.screen === undefined || entry.screen === filter.screen) &&
      (filter.kind === undefined || entry.kind === filter.kind) &&
      (filter.object === undefined || entry.object === filter.object) &&
      (filter.operation === undefined || entry.operation === filter.operation) &&
      (filter.args === undefined ||
        (entry.args.length === filter.args.length && entry.args.every((arg, i) => arg === filter.args![i]))),
  );
}

export interface BarCall {
  status: string;
  navigation: string;
  flag: string;
  transition?: string;
}

/** The bar colours a screen has sent, oldest first. */
export async function bars(page: Page, screen: string): Promise<BarCall[]> {
  const calls = await journal(page, {
    screen,
    object: 'AndroidInterface',
    operation: 'updateStatusBarColor',
  });
  return calls.map(({ args: [status = '', navigation = '', flag = '', transition] }) =>
    transition === undefined ? { status, navigation, flag } : { status, navigation, flag, transition },
  );
}

/** How many times a screen of that name has sent "hideSurfaceOverlay", the last step of its start-up. */
async function startCount(page: Page, screen: string): Promise<number> {
  const started = await journal(page, {
    screen,
    object: 'AndroidFunctionActivityInterface',
    operation: 'androidFunction',
    args: ['hideSurfaceOverlay'],
  });
  return started.length;
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.quillaryHost?.ready === true);
  await expect
    .poll(() => startCount(page, 'home'), { message: 'the home screen finishes its start-up' })
    .toBeGreaterThan(0);
}

/** Opens the app (at `address`, for a browser without the configured base address) and waits for the home screen. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await waitForHome(page);
}

/** Writes entries through the shell's store, waits until they are on disk, and restarts the app on them. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  const running = await page.evaluate(() => window.quillaryHost?.ready === true).catch(() => false);
  if (!running) await openApp(page);
  await page.evaluate(async (values) => {
    const host = window.quillaryHost!;
    for (const [key, value] of Object.entries(values)) host.store.setItem(key, value);
    await host.whenPersisted();
  }, entries);
  await page.reload();
  await waitForHome(page);
}

/** The names of the open screens, bottom first (a screen that is closing is no longer open). */
export function openScreens(page: Page): Promise<string[]> {
  return page
    .locator('#screens > .activity:not(.closing)')
    .evaluateAll((activities) => activities.map((each) => (each as HTMLElement).dataset.screen ?? ''));
}

/** The frame of the topmost open screen of that name, once its page has loaded. */
export async function screenFrame(page: Page, screen: string): Promise<Frame> {
  const iframe = page
    .locator(`#screens > .activity:not(.closing)[data-screen="${screen}"]`)
    .last()
    .locator('iframe');
  const name = await iframe.getAttribute('name');
  const frame = name === null ? null : page.frame({ name });
  if (!frame) throw new Error(`no open screen is called "${screen}"`);
  await expect
    .poll(() => frame.url(), { message: `${screen} navigates to its page` })
    .not.toBe('about:blank');
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * Opens a screen (through the shell, unless `trigger` opens it some other way) and waits until it has
 * finished its start-up; returns its frame.
 */
export async function openScreen(
  page: Page,
  screen: string,
  trigger?: () => Promise<unknown>,
): Promise<Frame> {
  const before = await startCount(page, screen);
  if (trigger) await trigger();
  else await page.evaluate((name) => window.quillaryHost!.open(name), screen);
  await expect
    .poll(() => startCount(page, screen), { message: `${screen} finishes its start-up` })
    .toBe(before + 1);
  return screenFrame(page, screen);
}

/** The text the shell's store holds under a key, or null. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.quillaryHost!.store.getItem(name), key);
}

/** The snackbar texts a screen has asked for, oldest first. */
export async function snackTexts(page: Page, screen: string): Promise<string[]> {
  // With or without an "Undo": the message is the same either way.
  const calls = await journal(page, { screen, object: 'ShowSnackMessage' });
  return calls
    .filter((call) => call.operation === 'ShowSnack' || call.operation === 'ShowSnackWithUndo')
    .map((call) => call.args[0] ?? '');
}
