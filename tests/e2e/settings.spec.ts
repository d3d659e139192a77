// The settings screen through the shell, on the real store: its rows, switches, dialogs and slider.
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
  test,
  storedText,
  snackTexts,
} from './fixtures';
import { row, SETTINGS } from './settings-helpers';
import { addAuthenticator } from './authenticator';

/** The keys this screen writes; a test that expects no write checks all of them. */
const SETTINGS_KEYS = [
  'Showscrollbar',
  'SelectedNotesView',
  'onlyShowTitle',
  'StackedLabel',
  'SelectedClearBinTime',
  'ClearBinTimeTimestamp',
  'RememberLastLabelS',
  'linesToDisplay',
  'useFingerPrint',
  'AutoBackup',
];

/** The switches that store their own key, by the name the user reads. */
const SAVED_SWITCHES = [
  { name: 'Show scrollbar', key: 'Showscrollbar' },
  { name: 'Title only', key: 'onlyShowTitle' },
  { name: 'Stack labels', key: 'StackedLabel' },
  { name: 'Remember selected label', key: 'RememberLastLabelS' },
  { name: 'Unlock with fingerprint', key: 'useFingerPrint' },
  { name: 'Auto backups', key: 'AutoBackup' },
];

/** What the fingerprint and "Auto backups" switches need to be usable: a PIN and a backups folder. */
const PIN_AND_FOLDER = { applabelAccessPin: '1234', selectedBackupsFolder: 'Backups' };

/**
 * Brings a spec to the settings screen in a fixed order: authenticator first, then the app with or
 * without seeded keys, then the screen. Seeding has to come before the screen opens, because the
 * tests check what the screen makes of the stored values while it loads.
 */
async function openSettings(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  await addAuthenticator(page);
  // An empty record counts as no seeding, so both a missing argument and the light mode's `{}`
  // start the app on an untouched store. Either branch leaves the app running, which the next step
  // relies on.
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  const settings = await openScreen(page, SETTINGS);
  // The start-up's extra step shows the switches.
  await expect(settings.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
  return settings;
}

/**
 * Takes a snapshot of all ten keys at once. Pending writes are waited for first, so a late write
 * cannot slip past a test that expects none. A key that was never written reads as null, which the
 * tests tell apart from a stored "false".
 */
async function storedSettings(page: Page): Promise<Record<string, string | null>> {
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  // The key list is handed over as an argument because the callback runs in the browser, where the
  // constants of this module do not exist.
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, window.quillaryHost!.store.getItem(key)])),
    SETTINGS_KEYS,
  );
}

/**
 * Reads the messages as they are at this moment and does not wait for one, so callers wrap it in
 * `expect.poll`.
 */
const snacks = (page: Page) => snackTexts(page, SETTINGS);

/** A colour token's current value on the screen. */
function token(settings: Frame, name: string): Promise<string> {
  // The custom property is read from the root element after the cascade, so the result follows the
  // theme in force. Trimming matters because the text of a custom property can carry the spaces of
  // its declaration, which would break exact colour comparisons.
  return settings.evaluate(
    (each) => getComputedStyle(document.documentElement).getPropertyValue(each).trim(),
    name,
  );
}

/** A row by its headline, as the user reads it. */

function supportingText(settings: Frame, headline: string): Locator {
  // Builds on the exact headline match of `row`, so a headline that is only part of another one
  // cannot bring in a second row.
  return row(settings, headline).locator('.row-supporting');
}

/** A dialog by its headline; its options and buttons are slotted into it. */
function dialog(settings: Frame, headline: string): Locator {
  // The headline becomes part of an anchored pattern, so it must match in full and its characters
  // count as pattern syntax. The result is a locator that is looked up anew on each use, so one
  // variable still works after the dialog was closed and opened again.
  return settings
    .locator('md-dialog')
    .filter({ has: settings.locator('[slot="headline"]', { hasText: new RegExp(`^${headline}$`) }) });
}

/**
 * Returns only once the dialog is visible, so a caller can tap an option or read a radio straight
 * away. It does not promise that the right radio is already selected; tests poll `checked` for
 * that.
 */
async function openNotesView(settings: Frame): Promise<Locator> {
  await row(settings, 'Notes view').tap();
  const opened = dialog(settings, 'Notes view');
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * The same contract as `openNotesView`: the dialog is visible when this returns. Saving and
 * cancelling are left to the caller, since some tests need a save that does not close the dialog.
 */
async function openClearBin(settings: Frame): Promise<Locator> {
  await row(settings, 'Auto-Clear Bin').tap();
  const opened = dialog(settings, 'Auto-Clear Bin');
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Whether an option is selected. The kit's radios carry their role in element internals, which role
 * locators do not see, so they are found by their label.
 */
function checked(opened: Locator, option: string): Promise<boolean> {
  // Reads the live `checked` property of the element, not an attribute. It is a single reading
  // without retries, so callers poll it wherever the selection may still be changing.
  return opened
    .locator(`md-radio[aria-label="${option}"]`)
    .evaluate((radio) => (radio as HTMLElement & { checked: boolean }).checked);
}

/** Chooses an option by tapping its text, as a user does, and confirms with the given button. */
async function choose(opened: Locator, option: string, button: string): Promise<void> {
  // The exact match keeps an option from being mistaken for a longer text that contains it.
  await opened.getByText(option, { exact: true }).tap();
  // The button must wait until the radio has taken the tap; otherwise the dialog could be
  // confirmed with the previous option still selected.
  await expect.poll(() => checked(opened, option)).toBe(true);
  await opened.getByRole('button', { name: button }).tap();
  // Because the dialog has to disappear, this helper only fits a choice that succeeds or is
  // cancelled. The test of a failing save taps the option and the button itself.
  await expect(opened).toBeHidden();
}

function slider(settings: Frame): Locator {
  // Found by role and accessible name, so the tests can use `toHaveValue` and the enabled state
  // directly, as they would with a native range input.
  return settings.getByRole('slider', { name: 'Max lines to display on note titles' });
}

// These tests cover three kinds of stored state: nothing at all, valid values, and values the
// screen must not take as they are. Only the combination of list view and a title-only "true" may
// cause a write here.
test.describe('at load', () => {
  test('a store without any of these keys shows every switch off, "Grid view", "Never" and 3 lines', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const switches = settings.getByRole('switch');
    // The count comes first because `all()` does not wait: on a half-built screen it would return
    // fewer switches and the loop would pass on those. Nine is the six of `SAVED_SWITCHES` and
    // three more that do not belong to that list.
    await expect(switches).toHaveCount(9);
    // Soft expectations let the loop go on after a failure, so one run names each switch that is
    // wrongly on.
    for (const each of await switches.all()) await expect.soft(each).not.toBeChecked();
    await expect(supportingText(settings, 'Notes view')).toHaveText('Grid view');
    await expect(supportingText(settings, 'Auto-Clear Bin')).toHaveText('Never');
    await expect(slider(settings)).toHaveValue('3');
    // The default grid view is what leaves these two usable; with the list view stored, both would
    // be disabled.
    await expect(settings.getByRole('switch', { name: 'Title only' })).toBeEnabled();
    await expect(slider(settings)).toBeEnabled();
    // Loading writes nothing.
    expect(Object.values(await storedSettings(page)).every((value) => value === null)).toBe(true);
  });

  test('every saved switch shows on when its key holds "true"', async ({ page }) => {
    const settings = await openSettings(page, {
      Showscrollbar: 'true',
      onlyShowTitle: 'true',
      StackedLabel: 'true',
      RememberLastLabelS: 'true',
      useFingerPrint: 'true',
      AutoBackup: 'true',
      ...PIN_AND_FOLDER,
    });
    // The seed has to include the PIN and the folder, since the last two switches in the list
    // depend on them.
    for (const name of SAVED_SWITCHES.map((each) => each.name)) {
      await expect.soft(settings.getByRole('switch', { name })).toBeChecked();
    }
  });

  test('values that are none of the allowed ones show the defaults and are kept as stored', async ({
    page,
  }) => {
    // Each value misses the allowed form in its own way: "TRUE" differs from "true" only in case,
    // "yes" is another word, the view and the period are unknown names, and "12" lies beyond the
    // slider's upper end of 8.
    const stored = {
      Showscrollbar: 'TRUE',
      SelectedNotesView: 'tiles_view',
      onlyShowTitle: 'yes',
      SelectedClearBinTime: 'clear_1hr',
      linesToDisplay: '12',
    };
    const settings = await openSettings(page, stored);
    await expect(settings.getByRole('switch', { name: 'Show scrollbar' })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Title only' })).not.toBeChecked();
    await expect(supportingText(settings, 'Notes view')).toHaveText('Grid view');
    await expect(supportingText(settings, 'Auto-Clear Bin')).toHaveText('Never');
    await expect(slider(settings)).toHaveValue('3');

    // The dialogs start at the defaults; cancelling them still rewrites nothing.
    const view = await openNotesView(settings);
    // The radio is checked as well as the row, because the dialog could start without any
    // selection even though the row shows the default text.
    await expect.poll(() => checked(view, 'Grid view')).toBe(true);
    await view.getByRole('button', { name: 'Cancel' }).tap();
    await expect(view).toBeHidden();
    const bin = await openClearBin(settings);
    await expect.poll(() => checked(bin, 'Never')).toBe(true);
    await bin.getByRole('button', { name: 'Cancel' }).tap();
    await expect(bin).toBeHidden();

    // Only the five seeded keys are compared here; `toMatchObject` ignores the other keys of the
    // snapshot. The point is that "TRUE" stays "TRUE" and is not tidied to "false".
    expect(await storedSettings(page)).toMatchObject(stored);
  });

  test('"list_view" with "Title only" stored on rewrites it off and disables it and the slider', async ({
    page,
  }) => {
    // The two values contradict each other, since list view does not allow title only. The view
    // wins: it stays as stored, and the switch gives way both on the screen and in the store.
    const settings = await openSettings(page, { SelectedNotesView: 'list_view', onlyShowTitle: 'true' });
    await expect(supportingText(settings, 'Notes view')).toHaveText('List view');
    const titleOnly = settings.getByRole('switch', { name: 'Title only' });
    await expect(titleOnly).not.toBeChecked();
    await expect(titleOnly).toBeDisabled();
    await expect(slider(settings)).toBeDisabled();
    // Polled because this write is made by the screen itself while loading, with no tap that the
    // test could wait on.
    await expect.poll(() => storedText(page, 'onlyShowTitle')).toBe('false');
    expect(await storedText(page, 'SelectedNotesView')).toBe('list_view');

    // The disabled row ignores a tap.
    await row(settings, 'Title only').locator('.row-headline').tap({ force: true });
    // Both the shown state and the stored text are checked, so a tap that changed only one of them
    // would still be caught.
    await expect(titleOnly).not.toBeChecked();
    expect(await storedText(page, 'onlyShowTitle')).toBe('false');
  });
});

test.describe('saved switches', () => {
  // One test per switch keeps the stores apart, which the last check of each test needs: a key
  // written for one switch would show up as a stray write for the next.
  for (const { name, key } of SAVED_SWITCHES) {
    test(`"${name}" writes ${key} on every change, from a tap on its row or on the switch`, async ({
      page,
    }) => {
      // The PIN and folder keys are not among `SETTINGS_KEYS`, so seeding them does not disturb
      // the check at the end that all other keys are still null.
      const settings = await openSettings(page, PIN_AND_FOLDER);
      const toggle = settings.getByRole('switch', { name });

      // Anywhere on the row: its headline, its supporting text.
      await row(settings, name).locator('.row-headline').tap();
      await expect(toggle).toBeChecked();
      await expect.poll(() => storedText(page, key)).toBe('true');

      // Switching off must store the text "false" and not remove the key. The switch started
      // without a key, so null here would mean that the second tap never reached the store.
      await row(settings, name).locator('.row-supporting').tap();
      await expect(toggle).not.toBeChecked();
      await expect.poll(() => storedText(page, key)).toBe('false');

      // The switch itself, after the row's taps: it lands on the side it shows.
      await toggle.tap();
      await expect(toggle).toBeChecked();
      await expect.poll(() => storedText(page, key)).toBe('true');

      // Nothing else was written.
      const others = Object.entries(await storedSettings(page)).filter(([each]) => each !== key);
      // The tested key is left out and the nine others must be null. Comparing the remaining pairs
      // with an empty list makes a failure print the key and value that were written by mistake.
      expect(others.filter(([, value]) => value !== null)).toEqual([]);
    });
  }

  test('a write that fails is reported and the switch shows the stored state again', async ({ page }) => {
    const settings = await openSettings(page);
    // The limit is set after the screen has opened, so loading is not affected and the tap is the
    // first write to run into it.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    const toggle = settings.getByRole('switch', { name: 'Stack labels' });
    await row(settings, 'Stack labels').locator('.row-headline').tap();
    await expect
      .poll(() => snacks(page))
      .toEqual(['Not saved: there is no room left on this device. Free some space and try again.']);
    await expect(toggle).not.toBeChecked();
    // Null shows that nothing was written at all. A stored "false" would look the same on the
    // switch but would mean that a write had gone through.
    expect(await storedText(page, 'StackedLabel')).toBeNull();

    // Null lifts the limit. The next tap must turn the switch on, which proves that the failed
    // attempt left no hidden "on" state behind; otherwise this tap would turn it off.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    await row(settings, 'Stack labels').locator('.row-headline').tap();
    await expect(toggle).toBeChecked();
    await expect.poll(() => storedText(page, 'StackedLabel')).toBe('true');
  });
});

test.describe('"Notes view"', () => {
  const views = [
    { option: 'Grid view', value: 'grid_view' },
    { option: 'Cards view', value: 'cards_view' },
    { option: 'List view', value: 'list_view' },
  ];
  for (const { option, value } of views) {
    test(`"OK" on "${option}" stores ${value} and shows it on the row`, async ({ page }) => {
      // Start from another view, so the choice is a change.
      const settings = await openSettings(page, {
        SelectedNotesView: value === 'cards_view' ? 'list_view' : 'cards_view',
      });
      // For "Cards view" the dialog starts on the list view, for the other two on the cards view,
      // so the tapped option is never the one already selected.
      const opened = await openNotesView(settings);
      await choose(opened, option, 'OK');
      await expect.poll(() => storedText(page, 'SelectedNotesView')).toBe(value);
      await expect(supportingText(settings, 'Notes view')).toHaveText(option);
      // The dialog's entry is gone: one step back closes the screen.
      await page.evaluate(() => window.quillaryHost!.back());
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }

  // Both views other than the list are tried, as each has to lift the restriction without bringing
  // back the earlier "true".
  for (const after of ['Grid view', 'Cards view']) {
    test(`"List view" with "Title only" on turns it off; "${after}" enables it again but leaves it off`, async ({
      page,
    }) => {
      // Five lines instead of the default three, so the checks at the end can tell a kept value
      // from one that was reset.
      const settings = await openSettings(page, { onlyShowTitle: 'true', linesToDisplay: '5' });
      const titleOnly = settings.getByRole('switch', { name: 'Title only' });
      await expect(titleOnly).toBeChecked();

      await choose(await openNotesView(settings), 'List view', 'OK');
      await expect.poll(() => storedText(page, 'SelectedNotesView')).toBe('list_view');
      // Read once without polling: by the time "list_view" can be read, the title-only key must
      // already hold "false". Polling would hide a moment in which the store holds both the list
      // view and "true".
      expect(await storedText(page, 'onlyShowTitle')).toBe('false');
      await expect(titleOnly).not.toBeChecked();
      await expect(titleOnly).toBeDisabled();
      await expect(slider(settings)).toBeDisabled();

      // Going back to a tile view makes the controls usable again but must not undo the rewrite:
      // the switch stays off and the store keeps "false", although the test began with "true".
      await choose(await openNotesView(settings), after, 'OK');
      await expect(titleOnly).toBeEnabled();
      await expect(slider(settings)).toBeEnabled();
      await expect(titleOnly).not.toBeChecked();
      expect(await storedText(page, 'onlyShowTitle')).toBe('false');
      await expect(slider(settings)).toHaveValue('5');
      expect(await storedText(page, 'linesToDisplay')).toBe('5');
    });
  }

  test('the dialog opens on the stored view', async ({ page }) => {
    // The cards view is chosen because it is not the default, so a dialog that ignored the store
    // and opened on "Grid view" would fail both checks.
    const settings = await openSettings(page, { SelectedNotesView: 'cards_view' });
    const opened = await openNotesView(settings);
    await expect.poll(() => checked(opened, 'Cards view')).toBe(true);
    await expect.poll(() => checked(opened, 'Grid view')).toBe(false);
  });
});

test.describe('"Auto-Clear Bin"', () => {
  const periods = [
    { option: 'Never', value: 'clear_never' },
    { option: 'After 24 hours', value: 'clear_24hrs' },
    { option: 'After 7 days', value: 'clear_7days' },
    { option: 'After 14 days', value: 'clear_14days' },
    { option: 'After 30 days', value: 'clear_30days' },
  ];
  for (const { option, value } of periods) {
    test(`"Save" on "${option}" stores ${value} with the time of saving`, async ({ page }) => {
      // A start of 1000 ms lies far in the past, so a timestamp left untouched falls outside the
      // range checked below.
      const settings = await openSettings(page, { ClearBinTimeTimestamp: '1000' });
      const before = Date.now();
      await choose(await openClearBin(settings), option, 'Save');
      await expect.poll(() => storedText(page, 'SelectedClearBinTime')).toBe(value);
      // Read once, right after the period has shown up in the store, so the start must be in place
      // together with the period. The value has to lie between the time noted before the dialog
      // was opened and the time of the check.
      const start = Number(await storedText(page, 'ClearBinTimeTimestamp'));
      expect(start).toBeGreaterThanOrEqual(before);
      expect(start).toBeLessThanOrEqual(Date.now());
      await expect(supportingText(settings, 'Auto-Clear Bin')).toHaveText(option);
    });
  }

  test('saving the stored period again restarts it, also for "Never"', async ({ page }) => {
    const settings = await openSettings(page, {
      SelectedClearBinTime: 'clear_never',
      ClearBinTimeTimestamp: '1000',
    });
    // No option is tapped here: the stored one is already selected, and confirming it unchanged
    // must still count as a new start.
    const opened = await openClearBin(settings);
    await expect.poll(() => checked(opened, 'Never')).toBe(true);
    await opened.getByRole('button', { name: 'Save' }).tap();
    await expect(opened).toBeHidden();
    await expect.poll(() => storedText(page, 'ClearBinTimeTimestamp')).not.toBe('1000');
    const first = Number(await storedText(page, 'ClearBinTimeTimestamp'));
    expect(first).toBeGreaterThan(1000);

    // The timestamp counts whole milliseconds and the comparison below is strict. Without this
    // pause, two quick saves could fall into the same millisecond and look like one.
    await page.waitForTimeout(5);
    await (await openClearBin(settings)).getByRole('button', { name: 'Save' }).tap();
    await expect
      .poll(async () => Number(await storedText(page, 'ClearBinTimeTimestamp')))
      .toBeGreaterThan(first);
    expect(await storedText(page, 'SelectedClearBinTime')).toBe('clear_never');
  });

  test('a period that cannot be stored keeps the dialog open and leaves the old start', async ({ page }) => {
    const settings = await openSettings(page, { ClearBinTimeTimestamp: '1000' });
    const opened = await openClearBin(settings);
    // Set only after the dialog is open, so saving the period is the step that fails. The seeded
    // start is already stored and has to survive.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    // Tapped by hand because `choose` waits for the dialog to close, and here it must stay open.
    await opened.getByText('After 7 days', { exact: true }).tap();
    await opened.getByRole('button', { name: 'Save' }).tap();
    // The message is awaited first, as it marks the point where the failure has been handled.
    // Checking visibility right after the tap would pass even if the dialog closed a moment later.
    await expect.poll(() => snacks(page)).toHaveLength(1);
    await expect(opened).toBeVisible();
    expect(await storedText(page, 'SelectedClearBinTime')).toBeNull();
    expect(await storedText(page, 'ClearBinTimeTimestamp')).toBe('1000');
    await expect(supportingText(settings, 'Auto-Clear Bin')).toHaveText('Never');
  });
});

test.describe('"Cancel" stores nothing', () => {
  const cases = [
    { headline: 'Notes view', option: 'List view', stored: 'Cards view' },
    { headline: 'Auto-Clear Bin', option: 'After 30 days', stored: 'After 7 days' },
  ];
  // `option` is what gets tapped and then abandoned, while `stored` is the text the row shows for
  // the seeded value: "cards_view" reads "Cards view", "clear_7days" reads "After 7 days".
  for (const { headline, option, stored } of cases) {
    test(`"${headline}": a different option, then "Cancel"`, async ({ page }) => {
      const seeded = { SelectedNotesView: 'cards_view', SelectedClearBinTime: 'clear_7days' };
      const settings = await openSettings(page, seeded);
      await row(settings, headline).tap();
      const opened = dialog(settings, headline);
      await choose(opened, option, 'Cancel');

      // Compares the whole snapshot: eight keys must be null and the two seeded ones unchanged.
      // The seeded values are spread last so that they replace the nulls built from the key list.
      expect(await storedSettings(page)).toEqual({
        ...Object.fromEntries(SETTINGS_KEYS.map((key) => [key, null])),
        ...seeded,
      });
      await expect(supportingText(settings, headline)).toHaveText(stored);
      // Opened again, it shows what is stored, not what was left.
      await row(settings, headline).tap();
      await expect.poll(() => checked(opened, stored)).toBe(true);
    });
  }
});

test.describe('the back key and dismissals', () => {
  for (const headline of ['Notes view', 'Auto-Clear Bin']) {
    test(`"${headline}": the back key closes the dialog, the next one the screen`, async ({ page }) => {
      const settings = await openSettings(page);
      await row(settings, headline).tap();
      const opened = dialog(settings, headline);
      await expect(opened).toBeVisible();

      await page.evaluate(() => window.quillaryHost!.back());
      await expect(opened).toBeHidden();
      // Checked between the two steps back, so one step that closed both the dialog and the screen
      // would fail here and not pass unnoticed.
      expect(await openScreens(page)).toEqual(['home', SETTINGS]);

      await page.evaluate(() => window.quillaryHost!.back());
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }

  test('dismissing a dialog with the escape key, several times, leaves only the base entry', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    // Three rounds alternate between the dialogs: "Notes view" in rounds 0 and 2, "Auto-Clear Bin"
    // in round 1. The repetition makes entries add up if a dismissed dialog leaves its own behind.
    for (let round = 0; round < 3; round += 1) {
      const opened = round % 2 === 0 ? await openNotesView(settings) : await openClearBin(settings);
      // Pressing on a radio focuses it first, so the key event starts inside the dialog.
      await opened.locator('md-radio').first().press('Escape');
      await expect(opened).toBeHidden();
    }
    // A single step back must be enough after all rounds. An entry left over from a dismissed
    // dialog would use up this step, and the screen would stay open.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('the back arrow closes the screen', async ({ page }) => {
    const settings = await openSettings(page);
    // Without the exact match, a button whose name merely contains "back" in any case would match
    // too.
    await settings.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // Exactly one close request is expected, so a tap handled twice fails even though the screen
    // ends up closed either way.
    expect(await journal(page, { screen: SETTINGS, operation: 'CloseActivity' })).toHaveLength(1);
  });
});

test.describe('dialog bars', () => {
  /** A token's colour with the alpha in front, as the host receives it. */
  async function tinted(settings: Frame, token: string, alpha: string): Promise<string> {
    // The parameter hides the outer `token` function inside this helper, so the colour is read
    // here directly.
    const color = await settings.evaluate(
      (name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
      token,
    );
    // Drops the "#" and puts the alpha in front: "#112233" with "9C" becomes "#9C112233". This
    // needs the token to be a hex colour; another notation would give a meaningless string.
    return `#${alpha}${color.slice(1)}`;
  }

  // Each mode names a token and its alpha for the two tints. `as const` keeps these pairs as fixed
  // tuples, so `surface[0]` and `surface[1]` have exact types when passed on.
  const modes = [
    {
      mode: 'light',
      stored: {},
      surface: ['--lightDialog', '9C'],
      container: ['--On-Surface', 'B0'],
      flag: '1',
    },
    {
      mode: 'dark',
      stored: { useDarkTheme: 'true' },
      surface: ['--Surface-Container-Lowest', '80'],
      container: ['--Surface-Container-Low', '70'],
      flag: '0',
    },
  ] as const;

  for (const { mode, stored, surface, container, flag } of modes) {
    test(`${mode}: "0colorOnly" tints, the container tint once scrolled by 50 px`, async ({ page }) => {
      const settings = await openSettings(page, stored);
      const surfaceTint = await tinted(settings, surface[0], surface[1]);
      const containerTint = await tinted(settings, container[0], container[1]);
      const plain = await token(settings, '--Surface');
      const raised = await token(settings, '--Surface-Container');

      // Counts the bar changes already accounted for, starting with those sent while the screen
      // opened. With 4 entries at the start and one more after a tap, `next` returns `slice(4)`
      // and moves the count to 5.
      let sent = (await bars(page, SETTINGS)).length;
      const next = async () => {
        // Waits for at least one new entry. Call it after each step that changes the bars; a
        // skipped call would leave that entry to turn up in the following comparison.
        await expect.poll(async () => (await bars(page, SETTINGS)).length).toBeGreaterThan(sent);
        const all = await bars(page, SETTINGS);
        const added = all.slice(sent);
        sent = all.length;
        return added;
      };

      const view = await openNotesView(settings);
      expect(await next()).toEqual([
        { status: surfaceTint, navigation: surfaceTint, flag: '0colorOnly', transition: '225' },
      ]);
      await view.getByRole('button', { name: 'Cancel' }).tap();
      await expect(view).toBeHidden();
      // Closing brings back the plain surface on both bars, as the list has not been scrolled yet.
      // Comparing with a list of one entry also catches a change that was sent twice.
      expect(await next()).toEqual([{ status: plain, navigation: plain, flag, transition: '210' }]);

      // 400 px is well past the 50 px limit, so the header is raised before the second dialog
      // opens.
      await settings.locator('#headUser-1').evaluate((area) => area.scrollTo({ top: 400 }));
      expect(await next()).toEqual([{ status: raised, navigation: plain, flag, transition: '220' }]);
      const bin = await openClearBin(settings);
      // With the header raised only the status bar changes to the container tint; the navigation
      // bar keeps the surface tint it had for the first dialog.
      expect(await next()).toEqual([
        { status: containerTint, navigation: surfaceTint, flag: '0colorOnly', transition: '225' },
      ]);
      await page.evaluate(() => window.quillaryHost!.back());
      await expect(bin).toBeHidden();
      // Closing must return to the raised colours and not to the plain ones, so the bars follow
      // the scroll position that was there before the dialog.
      expect(await next()).toEqual([{ status: raised, navigation: plain, flag, transition: '210' }]);
    });
  }
});

test.describe('the large header', () => {
  /**
   * Scripted scrolls settle at every step while the header is lowered, as a lifted finger does; a
   * finger that stays on the list holds the settling off, so these tests rest a finger on it.
   */
  async function holdSnapping(page: Page, area: Locator): Promise<void> {
    // The box is null for an element that is not shown, so the list must be visible before this is
    // called.
    const box = (await area.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Sent through the Chromium debugging protocol, since a touch is needed that begins and does
    // not end. The point lies 8 px inside the lower left corner of the list, and no touch end
    // follows, so the finger rests there for the remainder of the test.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 8, y: box.y + box.height - 8 }],
    });
    await cdp.detach();
  }

  test('scrolling slowly past 50 px raises the header once; at the top it is lowered again', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const area = settings.locator('#headUser-1');
    const header = settings.locator('#head-1');
    await holdSnapping(page, area);
    // Taken after the screen has opened, so `slice(before)` holds only what the scrolling itself
    // sends.
    const before = (await bars(page, SETTINGS)).length;
    const surface = await token(settings, '--Surface');
    const container = await token(settings, '--Surface-Container');

    for (let top = 10; top <= 150; top += 10) {
      await area.evaluate((element, offset) => element.scrollTo({ top: offset }), top);
      // Each offset must be reached before the header is checked, or the check could see the state
      // of the previous step.
      await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(top);
      // Below 50 the pattern's lookahead accepts only a class text without "raised"; from 50 on
      // the word must be there. So 40 still expects a lowered header and 50 a raised one.
      await expect(header).toHaveClass(top >= 50 ? /raised/ : /^(?!.*raised)/);
    }
    // Eleven of the steps, 50 to 150, lie at or past the limit, yet one entry is expected: the
    // bars change when the header changes state, not on each scroll.
    expect((await bars(page, SETTINGS)).slice(before)).toEqual([
      { status: container, navigation: surface, flag: '1', transition: '220' },
    ]);
    // The title has moved into the header after 100 px.
    await expect(settings.locator('#small-title')).toHaveCSS('opacity', '1');
    await expect(settings.locator('#large-title')).toHaveCSS('opacity', '0');

    await area.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(header).not.toHaveClass(/raised/);
    await expect
      .poll(async () => (await bars(page, SETTINGS)).slice(before).at(-1))
      .toEqual({
        status: surface,
        navigation: surface,
        flag: '1',
        transition: '220',
      });
    await expect(settings.locator('#small-title')).toHaveCSS('opacity', '0');
    await expect(settings.locator('#large-title')).toHaveCSS('opacity', '1');
  });

  /** Waits until the list has stopped moving: the same offset over several frames in a row. */
  async function settled(area: Locator): Promise<number> {
    // Runs as one promise inside the page, so the offset is sampled on each animation frame with
    // no round trip to the test in between.
    return area.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          let last = element.scrollTop;
          let still = 0;
          const look = () => {
            still = element.scrollTop === last ? still + 1 : 0;
            last = element.scrollTop;
            // Ten frames in a row without movement count as rest, and a single move sets the count
            // back to 0. A scroll that has not begun yet also looks like rest, so a caller that
            // expects a certain offset polls this function.
            if (still >= 10) resolve(last);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }

  // A wheel or a slow finger moves the list a few pixels at a time, each step a scroll of its own.
  for (const step of [5, 10]) {
    test(`wheel steps of ${step} px raise the header past 50 px and lower it back at the top`, async ({
      page,
    }) => {
      await openApp(page);
      const home = await screenFrame(page, 'home');
      // Opened by the button on the home screen instead of through `openSettings`; the callback is
      // the action that makes the screen appear.
      const settings = await openScreen(page, SETTINGS, () =>
        home.getByRole('button', { name: 'Settings' }).tap(),
      );
      await expect(settings.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
      const area = settings.locator('#headUser-1');
      const header = settings.locator('#head-1');
      const before = (await bars(page, SETTINGS)).length;
      const surface = await token(settings, '--Surface');
      const container = await token(settings, '--Surface-Container');
      const box = (await area.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first,
      // centred and 200 px below its top edge.
      await page.mouse.move(box.x + box.width / 2, box.y + 200);

      let offset = 0;
      // The loop ends on the offset; the limit of 60 only stops a list that no longer moves. Steps
      // of 5 px need about 30 rounds for 150 px, steps of 10 px about 15.
      for (let steps = 0; steps < 60 && offset < 150; steps += 1) {
        await page.mouse.wheel(0, step);
        offset = await settled(area);
      }
      expect(offset, 'the list moves on past the large title').toBeGreaterThanOrEqual(150);
      await expect(header).toHaveClass(/raised/);
      await expect(settings.locator('#small-title')).toHaveCSS('opacity', '1');

      // The upper limit is larger than on the way down, which leaves room for an offset that went
      // beyond 150. At 0 the loop stops, so no wheel step is sent at the top.
      for (let steps = 0; steps < 100 && offset > 0; steps += 1) {
        await page.mouse.wheel(0, -step);
        offset = await settled(area);
      }
      expect(offset).toBe(0);
      await expect(header).not.toHaveClass(/raised/);
      await expect(settings.locator('#large-title')).toHaveCSS('opacity', '1');
      // Raised once on the way down, lowered once at the top.
      expect((await bars(page, SETTINGS)).slice(before)).toEqual([
        { status: container, navigation: surface, flag: '1', transition: '220' },
        { status: surface, navigation: surface, flag: '1', transition: '220' },
      ]);
    });
  }

  test('the large title fades over the first 100 px', async ({ page }) => {
    const settings = await openSettings(page);
    const area = settings.locator('#headUser-1');
    // Without the resting finger, a scripted stop at 60 px could settle on another offset and the
    // opacities would not match.
    await holdSnapping(page, area);
    await area.evaluate((element) => element.scrollTo({ top: 60 }));
    // The opacity is the offset divided by 100: at 60 px the small title has 0.6 and the large one
    // the remaining 0.4.
    await expect(settings.locator('#small-title')).toHaveCSS('opacity', '0.6');
    await expect(settings.locator('#large-title')).toHaveCSS('opacity', '0.4');
  });

  // Lowered, a scroll that stops part-way through the large title settles with the title gone; one that
  // passes 50 px raises the header on the way, which ends the settling, so it stays where it stops.
  const rests = [
    {
      name: 'settles with the large title just gone',
      distance: 30,
      // A function, because the height of the title is known only once the page has laid it out.
      rest: (titleHeight: number) => titleHeight,
    },
    { name: 'passes 50 px and stays where it stops', distance: 80, rest: () => 80 },
  ];
  for (const { name, distance, rest } of rests) {
    test(`a scroll of ${distance} px down from the top ${name}`, async ({ page }) => {
      const settings = await openSettings(page);
      const area = settings.locator('#headUser-1');
      const titleHeight = await settings
        .locator('#large-title')
        .evaluate((title) => (title as HTMLElement).offsetHeight);
      // Both distances, 30 and 80, must stop inside the title for the cases to mean what they say.
      // With a lower title, 80 px would already be past it.
      expect(titleHeight).toBeGreaterThan(80);
      const box = (await area.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 200);

      await page.mouse.wheel(0, distance);
      // Polled because `settled` may finish before the wheel event has moved the list, and would
      // then report 0.
      await expect.poll(() => settled(area)).toBe(rest(titleHeight));
      await expect(settings.locator('#head-1')).toHaveClass(/raised/);

      // Raised, the list no longer settles: a short scroll up stays where it ends.
      await page.mouse.wheel(0, -20);
      // With a title of 100 px, the first case goes from 100 to 80 and the second from 80 to 60.
      // Both stay above 50, so the header has no reason to be lowered.
      await expect.poll(() => settled(area)).toBe(rest(titleHeight) - 20);
      await expect(settings.locator('#head-1')).toHaveClass(/raised/);
    });
  }
});

test.describe('the lines slider', () => {
  test('a drag writes linesToDisplay before the finger is lifted, and the home tiles follow', async ({
    page,
  }) => {
    // The note has four lines, so its preview has something to cut at the default of three.
    const note = { noteID: '1700000000000_note', title: 'Alpha', content: 'one<br>two<br>three<br>four' };
    await seedStore(page, { notes: JSON.stringify([note]) });
    const home = await screenFrame(page, 'home');
    const preview = home.locator('.tile-preview').first();
    await expect(preview).toHaveCSS('-webkit-line-clamp', '3');
    const settings = await openScreen(page, SETTINGS);
    // Mouse positions are relative to the viewport, so the slider has to be in view before its box
    // is measured.
    await slider(settings).scrollIntoViewIfNeeded();
    const box = (await slider(settings).boundingBox())!;
    const y = box.y + box.height / 2;
    // The handle at 3 of 1..8, then to the far right while the button stays down.
    const at = (value: number) => box.x + 20 + ((box.width - 40) * (value - 1)) / 7;

    // `at` leaves 20 px free at each end and splits the rest into seven steps. For a box 320 px
    // wide, 3 lies at 20 + 280 * 2 / 7 = 100 px from the left edge, 5 at 180 and 8 at 300.
    await page.mouse.move(at(3), y);
    await page.mouse.down();
    await page.mouse.move(at(5), y, { steps: 4 });
    // Checked while the button is still down; after the release, this could not tell a write
    // during the drag from one at its end.
    await expect.poll(() => storedText(page, 'linesToDisplay')).toBe('5');
    await expect(preview).toHaveCSS('-webkit-line-clamp', '5');
    // Goes 20 px beyond the position of 8, to the edge of the box, where the value must stop at
    // the maximum.
    await page.mouse.move(at(8) + 20, y, { steps: 4 });
    await expect.poll(() => storedText(page, 'linesToDisplay')).toBe('8');
    await expect(preview).toHaveCSS('-webkit-line-clamp', '8');
    await page.mouse.up();
    await expect(slider(settings)).toHaveValue('8');
  });

  test('the slider takes the stored lines', async ({ page }) => {
    // Seven is neither the default nor an end of the range, so a slider that fell back to either
    // would be noticed.
    const settings = await openSettings(page, { linesToDisplay: '7' });
    await expect(slider(settings)).toHaveValue('7');
  });
});

test('"About Quillary" opens the about screen', async ({ page }) => {
  const settings = await openSettings(page);
  // The tap is passed as a callback, so `openScreen` performs it and then waits for the about
  // screen.
  await openScreen(page, 'AboutPage', () => row(settings, 'About Quillary').tap());
  expect(await openScreens(page)).toEqual(['home', SETTINGS, 'AboutPage']);
  // The arguments are part of the filter, so exactly one request for this very screen is expected,
  // however many other entries the journal holds.
  expect(
    await journal(page, { screen: SETTINGS, operation: 'OpenActivity', args: ['AboutPage'] }),
  ).toHaveLength(1);
});

test('the rows read as the user expects, in their groups', async ({ page }) => {
  const settings = await openSettings(page);
  // The storage row is counted after the screen opens.
  await expect(settings.locator('#storageText')).toHaveText(/^Notes and pictures take/);
  // `evaluateAll` reads the page once and does not wait, which is why the late storage text has to
  // be there first. Each row becomes a list of its texts in document order, with runs of white
  // space reduced to one space.
  const groups = await settings.locator('.settings-group').evaluateAll((sections) =>
    sections.map((section) => ({
      title: section.querySelector('.group-title')?.textContent?.trim(),
      rows: [...section.querySelectorAll('.setting-row')].map((each) =>
        [...each.querySelectorAll('.row-overline, .row-headline, .row-supporting')].map((text) =>
          text.textContent!.replace(/\s+/g, ' ').trim(),
        ),
      ),
    })),
  );
  // The comparison is exact in order as well as in wording, so a moved or added row must be
  // changed here too. The store is empty, hence texts such as "Never", "Not selected" and the note
  // that a PIN is required. Only the storage row uses a pattern, because its size and the
  // browser's answer vary.
  expect(groups).toEqual([
    {
      title: 'App looks',
      rows: [
        ['Dynamic colors', 'Use wallpaper colors'],
        ['Color accent', 'Select a seed color to generate the theme'],
        ['Dark theme', 'Use dark theme colors'],
        ['AMOLED dark'],
        ['Font', "Change app's font"],
        ['Show scrollbar', 'Show a scrollbar in the note editor'],
      ],
    },
    {
      title: 'Notes',
      rows: [
        ['Notes view', 'Grid view'],
        ['Title only', 'Show only the title on note tiles'],
        ['Stack labels', 'Labels will be stacked in a grid instead of a row'],
        ['Auto-Clear Bin', 'Never'],
        ['Change pin code', 'Pin code used for locked labels'],
        [
          'Remember selected label',
          'Will automatically select the last used label on app start. Locked labels will be excluded',
        ],
        ['Max lines to display on note titles'],
        ['Pin is required to use this', 'Unlock with fingerprint', 'Use fingerprint to unlock locked labels'],
      ],
    },
    {
      title: 'Additional',
      rows: [
        ['Pick backups folder', 'Not selected'],
        ['Auto backups', 'Automatically creates backups whenever a note is edited or saved'],
        ['Export data', 'Export a backup file'],
        ['Export as Markdown', 'A zip of one Markdown file per note, with its pictures'],
        ['Import data', 'import a backup file'],
        [
          'Storage',
          expect.stringMatching(
            /^Notes and pictures take \d+(\.\d)? (bytes|kB|MB)\. The browser (keeps them for sure|may clear them when space runs low)\.$/,
          ),
        ],
        ['Sync', 'Off: your notes stay on this device only'],
        ['About Quillary', 'Learn about the app'],
      ],
    },
  ]);
});
