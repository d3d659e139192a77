// The settings screen's app-lock rows through the shell, on the real store and real WebCrypto:
// "Change pin code", its dialog, and the fingerprint row with and without an authenticator.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  seedStore,
  storedText,
  test,
  snackTexts,
} from './fixtures';
import { row, openSettingsAgain, SETTINGS } from './settings-helpers';
import { addAuthenticator } from './authenticator';
import { pinRecord, recordHolds } from './pin-records';

/**
 * Tests seed this key in four ways that mean different things: missing altogether, the empty text,
 * a plain pin, or a record made by pinRecord. A missing key reads back as null, a removed pin as
 * the empty text.
 */
const PIN_KEY = 'applabelAccessPin';

/**
 * Both parts are optional, so a test names just what it departs from: an empty store and a
 * fingerprint reader are what it gets otherwise.
 */
interface Opening {
  stored?: Record<string, string>;
  /** With a fingerprint reader (the default), so the rows follow the PIN alone. */
  reader?: boolean;
}

/**
 * Brings up the app with the given store and returns the frame of the settings screen. The order
 * matters: reader first, then store and app, then the screen, because the host asks about the
 * reader when the screen starts.
 */
async function openSettings(page: Page, { stored = {}, reader = true }: Opening = {}): Promise<Frame> {
  if (reader) await addAuthenticator(page);
  // The number of keys decides, not their values. A pin stored as the empty text is still one key
  // and goes through seedStore, which is how that case stays distinct from an absent key.
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  else await openApp(page);
  return openSettingsAgain(page);
}

/**
 * Takes exactly one step back and expects just the home screen to remain. A history entry left
 * behind by a dialog would use up that step, the settings screen would stay open and the poll
 * would time out, so the tests also use this as a check for leftover entries.
 */
async function closeSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.quillaryHost!.back());
  await expect.poll(() => openScreens(page)).toEqual(['home']);
}

/**
 * Returns the messages shown so far in order, not just the latest, so the expected lists grow
 * through a test: first "Pin changed!", then "Pin changed!" and "Wrong pin".
 */
const snacks = (page: Page) => snackTexts(page, SETTINGS);

/**
 * A locator is looked up anew on each use, so the same one serves while the dialog is hidden,
 * open, and opened again.
 */
function changeDialog(settings: Frame): Locator {
  return settings.locator('#changePinCodeDialog');
}

function field(settings: Frame, label: 'Old pin' | 'New pin'): Locator {
  return changeDialog(settings).getByRole('textbox', { name: label });
}

/** The kit's text field element around a field, for its error state. */
function fieldHost(settings: Frame, label: 'Old pin' | 'New pin'): Locator {
  // Matches on the element's label attribute, because the textbox that the role locator in field
  // finds is not the element that carries the error property.
  return changeDialog(settings).locator(`md-outlined-text-field[label="${label}"]`);
}

/**
 * Reads the property once and does not retry. After an action whose check still runs, the caller
 * has to poll it; where the state is already settled, a plain read is enough.
 */
function hasError(settings: Frame, label: 'Old pin' | 'New pin'): Promise<boolean> {
  return fieldHost(settings, label).evaluate((each) => (each as HTMLElement & { error: boolean }).error);
}

/**
 * Waits for the dialog to be visible, so a caller can fill the fields straight away. It fits only
 * a store with a pin, since without one the tap shows a message and opens nothing.
 */
async function openChangeDialog(settings: Frame): Promise<Locator> {
  await row(settings, 'Change pin code').tap();
  await expect(changeDialog(settings)).toBeVisible();
  return changeDialog(settings);
}

/** Types both fields as a user does and presses "Change". */
async function change(settings: Frame, oldPin: string, newPin: string): Promise<void> {
  const opened = changeDialog(settings);
  // Filling replaces the whole value, so a second call in the same open dialog does not add to
  // what the first one typed. Nothing here waits for the outcome: callers poll the messages for
  // it.
  await field(settings, 'Old pin').fill(oldPin);
  await field(settings, 'New pin').fill(newPin);
  await opened.getByRole('button', { name: 'Change' }).tap();
}

/**
 * Waits for the host's pending writes before reading. Without that wait, an unchanged value could
 * just mean that a write had not arrived yet, and the tests that expect nothing to be stored would
 * prove little.
 */
async function storedPin(page: Page): Promise<string | null> {
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  return storedText(page, PIN_KEY);
}

test.describe('"Change pin code"', () => {
  for (const { name, stored } of [
    { name: 'an absent key', stored: {} },
    { name: 'the empty text', stored: { [PIN_KEY]: '' } },
  ]) {
    test(`with ${name}: "No saved pin found", and the dialog does not open`, async ({ page }) => {
      // The fingerprint key is seeded in both cases, so the store has content even when the pin
      // key is absent, and the two cases differ in the pin key alone.
      const settings = await openSettings(page, { stored: { ...stored, useFingerPrint: 'true' } });
      await row(settings, 'Change pin code').tap();
      await expect.poll(() => snacks(page)).toEqual(['No saved pin found']);
      await expect(changeDialog(settings)).toBeHidden();
      // No entry was pushed: one step back closes the screen.
      await closeSettings(page);
    });
  }

  const newPins = [
    { name: 'letters', pin: 'abcd' },
    { name: 'a single digit', pin: '7' },
    { name: 'spaces and symbols', pin: ' p@ss wörd ' },
  ];
  // None of these pins is a plain four-digit number, so a screen that insisted on digits, demanded
  // a length or trimmed the text would fail at least one case.
  for (const { name, pin } of newPins) {
    test(`a correct old pin and a new pin of ${name} store exactly that text`, async ({ page }) => {
      const settings = await openSettings(page, { stored: { [PIN_KEY]: pinRecord('1234') } });
      await openChangeDialog(settings);
      await change(settings, '1234', pin);
      await expect.poll(() => snacks(page)).toEqual(['Pin changed!']);
      await expect(changeDialog(settings)).toBeHidden();
      const record = await storedPin(page);
      expect(recordHolds(record, pin)).toBe(true);
      // The old pin has to stop working as well. A record that accepted both would pass the check
      // before this one.
      expect(recordHolds(record, '1234')).toBe(false);
      // For "abcd" and "7" trimming changes nothing, so the trimmed text must match the record.
      // For the pin with outer spaces the trimmed text is a different pin and must not match.
      expect(recordHolds(record, pin.trim())).toBe(pin.trim() === pin);

      // The dialog now takes exactly that text as the old pin, and nothing else.
      await openChangeDialog(settings);
      // The old pin is wrong here, so "x" must not be stored. The next change proves it, because
      // it still succeeds with the pin set before.
      await change(settings, '1234', 'x');
      await expect.poll(() => snacks(page)).toEqual(['Pin changed!', 'Wrong pin']);
      // Old and new are the same text. That still counts as a change and gets its own message.
      await change(settings, pin, pin);
      await expect.poll(() => snacks(page)).toEqual(['Pin changed!', 'Wrong pin', 'Pin changed!']);
      await expect(changeDialog(settings)).toBeHidden();
      // Each confirm removed its own entry: one step back closes the screen.
      await closeSettings(page);
    });
  }

  test('an empty new pin removes the pin, says so, and the next load disables the fingerprint switch', async ({
    page,
  }) => {
    // The fingerprint setting is seeded as on, so the test can tell a switch that is merely
    // disabled from a setting that was rewritten.
    const settings = await openSettings(page, {
      stored: { [PIN_KEY]: pinRecord('1234'), useFingerPrint: 'true' },
    });
    const fingerprint = settings.getByRole('switch', { name: 'Unlock with fingerprint' });
    await expect(fingerprint).toBeEnabled();
    await openChangeDialog(settings);
    await change(settings, '1234', '');
    await expect.poll(() => snacks(page)).toEqual(['Pin removed']);
    await expect(changeDialog(settings)).toBeHidden();
    // Removing the pin leaves the key in place with the empty text. A deleted key would read as
    // null and fail here.
    expect(await storedPin(page)).toBe('');

    await row(settings, 'Change pin code').tap();
    await expect.poll(() => snacks(page)).toEqual(['Pin removed', 'No saved pin found']);
    await expect(changeDialog(settings)).toBeHidden();

    await closeSettings(page);
    // The screen is closed and opened again because the switch's state is checked as a load
    // computes it. The new frame needs its own locator, since the earlier one belongs to the frame
    // that was closed.
    const again = await openSettingsAgain(page);
    const switchAgain = again.getByRole('switch', { name: 'Unlock with fingerprint' });
    await expect(switchAgain).toBeDisabled();
    // Disabled but still checked: losing the pin blocks the switch without touching the user's
    // choice, which is also still "true" in the store.
    await expect(switchAgain).toBeChecked();
    expect(await storedText(page, 'useFingerPrint')).toBe('true');

    // "Lock label" on the labels screen now leads to the PIN set-up.
    await closeSettings(page);
    const labels = await openScreen(page, 'LabelsActivity');
    await labels.getByRole('button', { name: 'New label' }).tap();
    const created = labels
      .locator('md-dialog')
      .filter({ has: labels.locator('[slot="headline"]', { hasText: /^New label$/ }) });
    // With no pin to lock with, the tap puts the set-up page on top of the labels screen, so the
    // list of open screens has three entries.
    await created.getByRole('switch', { name: 'Lock label' }).tap();
    await expect.poll(() => openScreens(page)).toEqual(['home', 'LabelsActivity', 'openLockConfigPage']);
  });

  test('a wrong old pin: "Wrong pin", the error state until the next opening, nothing stored', async ({
    page,
  }) => {
    // Kept in a variable because the later checks compare the whole stored text. Even a fresh
    // record of the same pin would count as a change if its text differed.
    const record = pinRecord('1234');
    const settings = await openSettings(page, { stored: { [PIN_KEY]: record } });
    await openChangeDialog(settings);
    expect(await hasError(settings, 'Old pin')).toBe(false);
    await change(settings, '4321', '5555');
    await expect.poll(() => snacks(page)).toEqual(['Wrong pin']);
    // Polled, since the message and the error state need not arrive together. Once it is set, the
    // other field can be read directly.
    await expect.poll(() => hasError(settings, 'Old pin')).toBe(true);
    expect(await hasError(settings, 'New pin')).toBe(false);
    // The dialog stays open with both fields as they were; typing does not clear the error.
    await expect(changeDialog(settings)).toBeVisible();
    await expect(field(settings, 'Old pin')).toHaveValue('4321');
    await expect(field(settings, 'New pin')).toHaveValue('5555');
    // Changes the field from "4321" to "432", a real edit, and the error must outlast it.
    await field(settings, 'Old pin').press('Backspace');
    expect(await hasError(settings, 'Old pin')).toBe(true);
    expect(await storedPin(page)).toBe(record);

    // Opened again: empty fields, no error.
    await changeDialog(settings).getByRole('button', { name: 'Cancel' }).tap();
    await expect(changeDialog(settings)).toBeHidden();
    await openChangeDialog(settings);
    await expect(field(settings, 'Old pin')).toHaveValue('');
    await expect(field(settings, 'New pin')).toHaveValue('');
    expect(await hasError(settings, 'Old pin')).toBe(false);
    expect(await storedPin(page)).toBe(record);
  });

  test('a plain pin of an earlier version: a wrong try leaves it, the right one leaves a record of the new pin', async ({
    page,
  }) => {
    const settings = await openSettings(page, { stored: { [PIN_KEY]: '2468' } });
    await openChangeDialog(settings);
    // The wrong try begins with the whole stored pin, "2468" plus a "0", so a comparison of only
    // the first characters would accept it.
    await change(settings, '24680', '1357');
    await expect.poll(() => snacks(page)).toEqual(['Wrong pin']);
    // A failed try must not convert the plain text into a record either: the stored value stays
    // exactly as it was.
    expect(await storedPin(page)).toBe('2468');

    await change(settings, '2468', '1357');
    await expect.poll(() => snacks(page)).toEqual(['Wrong pin', 'Pin changed!']);
    const record = await storedPin(page);
    // Four parts divided by dollar signs: the scheme's name, a decimal number, 32 lowercase hex
    // digits (16 bytes) and 64 more (32 bytes). The anchors rule out any text around them, so the
    // plain pin cannot be left in the value.
    expect(record).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(recordHolds(record, '1357')).toBe(true);
  });

  test('a second "Change" while the check runs starts nothing; Enter in the new field changes too', async ({
    page,
  }) => {
    const settings = await openSettings(page, { stored: { [PIN_KEY]: pinRecord('1234') } });
    await openChangeDialog(settings);
    await field(settings, 'Old pin').fill('1234');
    await field(settings, 'New pin').fill('9999');
    // Three presses in one go: the check takes PBKDF2's time, so the later ones land while it runs.
    await changeDialog(settings)
      .getByRole('button', { name: 'Change' })
      .evaluate((button) => {
        // The clicks run inside one call in the page, back to back. Separate taps from the test
        // would each make a round trip, and the check could be over before the second one arrived.
        for (let i = 0; i < 3; i += 1) (button as HTMLElement).click();
      });
    // One message for three presses. A second accepted press would add either another "Pin
    // changed!" or, with the old pin already replaced, a "Wrong pin".
    await expect.poll(() => snacks(page)).toEqual(['Pin changed!']);
    await expect(changeDialog(settings)).toBeHidden();
    expect(recordHolds(await storedPin(page), '9999')).toBe(true);
    // One entry removed, not more: the screen is still open and closes on one step back.
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);

    await openChangeDialog(settings);
    await field(settings, 'Old pin').fill('9999');
    await field(settings, 'New pin').fill('abc');
    // Enter is pressed with the focus in the field and the button is not touched, so the second
    // message can only come from the key.
    await field(settings, 'New pin').press('Enter');
    await expect.poll(() => snacks(page)).toEqual(['Pin changed!', 'Pin changed!']);
    expect(recordHolds(await storedPin(page), 'abc')).toBe(true);
    await closeSettings(page);
  });

  test('"Cancel" and the back key store nothing; the dialog keeps nothing between openings', async ({
    page,
  }) => {
    const record = pinRecord('1234');
    const settings = await openSettings(page, { stored: { [PIN_KEY]: record } });
    await openChangeDialog(settings);
    // The old pin is correct, so a confirm would have succeeded. That leaves cancelling as the
    // reason the record is unchanged.
    await field(settings, 'Old pin').fill('1234');
    await field(settings, 'New pin').fill('0000');
    await changeDialog(settings).getByRole('button', { name: 'Cancel' }).tap();
    await expect(changeDialog(settings)).toBeHidden();

    await openChangeDialog(settings);
    await expect(field(settings, 'Old pin')).toHaveValue('');
    // With the dialog open, the step back belongs to the dialog: it closes and the settings screen
    // under it stays.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect(changeDialog(settings)).toBeHidden();
    expect(await openScreens(page)).toEqual(['home', SETTINGS]);
    expect(await storedPin(page)).toBe(record);
    expect(await snacks(page)).toEqual([]);
  });

  test('a new pin the store cannot keep is reported, the dialog stays open and the old pin stays', async ({
    page,
  }) => {
    const record = pinRecord('1234');
    const settings = await openSettings(page, { stored: { [PIN_KEY]: record } });
    await openChangeDialog(settings);
    // The limit is set after the seeding and the opening, so it stops only the write of the new
    // pin.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await change(settings, '1234', '5678');
    await expect
      .poll(() => snacks(page))
      .toEqual([
        'The pin was not changed: there is no room left on this device. Free some space and try again.',
      ]);
    await expect(changeDialog(settings)).toBeVisible();
    expect(await storedPin(page)).toBe(record);

    // A null limit lifts the restriction again.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    // The button is pressed without typing anything, so this succeeds only if the failed attempt
    // left both fields filled.
    await changeDialog(settings).getByRole('button', { name: 'Change' }).tap();
    await expect.poll(() => snacks(page)).toHaveLength(2);
    expect((await snacks(page))[1]).toBe('Pin changed!');
    expect(recordHolds(await storedPin(page), '5678')).toBe(true);
  });
});

test.describe('"Unlock with fingerprint"', () => {
  test('with no pin the switch is disabled, ignores taps and still shows the stored state', async ({
    page,
  }) => {
    const settings = await openSettings(page, { stored: { useFingerPrint: 'true' } });
    const fingerprint = settings.getByRole('switch', { name: 'Unlock with fingerprint' });
    await expect(fingerprint).toBeDisabled();
    await expect(fingerprint).toBeChecked();
    // The forced tap skips Playwright's own readiness checks and is sent whatever the row's state,
    // so it is the screen that has to ignore it.
    await row(settings, 'Unlock with fingerprint').locator('.row-headline').tap({ force: true });
    await expect(fingerprint).toBeChecked();
    expect(await storedText(page, 'useFingerPrint')).toBe('true');
    // With a reader, the line above the headline keeps its own text.
    await expect(settings.locator('#fingerprintOverline')).toHaveText('Pin is required to use this');
  });

  test('with a pin and a reader the host does not call notSupported, and the switch works', async ({
    page,
  }) => {
    const settings = await openSettings(page, { stored: { [PIN_KEY]: pinRecord('1234') } });
    // The host asked the authenticator at the screen's start; a later question is answered after it.
    await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
    // A short pause so that a call made on the strength of the answer has time to reach the
    // journal. The next check expects an empty list, and polling cannot help there because an
    // empty list passes at once.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await journal(page, { operation: 'notSupported' })).toEqual([]);
    const fingerprint = settings.getByRole('switch', { name: 'Unlock with fingerprint' });
    await expect(fingerprint).toBeEnabled();
    await row(settings, 'Unlock with fingerprint').locator('.row-headline').tap();
    await expect(fingerprint).toBeChecked();
    await expect.poll(() => storedText(page, 'useFingerPrint')).toBe('true');
  });

  // The stored states differ, on in one case and off in the other, so the last checks show that
  // the row keeps either one rather than forcing a value.
  for (const { name, stored } of [
    { name: 'with a pin', stored: { [PIN_KEY]: pinRecord('1234'), useFingerPrint: 'true' } },
    { name: 'without a pin', stored: { useFingerPrint: 'false' } },
  ]) {
    test(`without a reader, ${name}: notSupported disables the row and reads "Not supported" in the error colour`, async ({
      page,
    }) => {
      const settings = await openSettings(page, { stored, reader: false });
      // Waits for the host's callback before looking at the row, and requires exactly one of them.
      await expect
        .poll(() => journal(page, { screen: SETTINGS, kind: 'callback', operation: 'notSupported' }))
        .toHaveLength(1);
      const overline = settings.locator('#fingerprintOverline');
      await expect(overline).toHaveText('Not supported');
      const error = await settings.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--Error').trim(),
      );
      // A computed colour comes back in rgb form while the token is written in hex, so the two
      // texts cannot be compared directly. A temporary element given the token's colour yields the
      // same form: "#ff0000" would read "rgb(255, 0, 0)". It is removed again before the result is
      // returned.
      const shown = await overline.evaluate((each) => {
        const probe = document.createElement('span');
        probe.style.color = getComputedStyle(document.documentElement).getPropertyValue('--Error');
        document.body.append(probe);
        const expected = getComputedStyle(probe).color;
        probe.remove();
        return { actual: getComputedStyle(each).color, expected };
      });
      // Guards the comparison below. With a missing token the probe would simply take on an
      // inherited colour, and a match would mean nothing.
      expect(error).toMatch(/^#[0-9a-f]{6}$/i);
      expect(shown.actual).toBe(shown.expected);

      const fingerprint = settings.getByRole('switch', { name: 'Unlock with fingerprint' });
      await expect(fingerprint).toBeDisabled();
      await row(settings, 'Unlock with fingerprint').locator('.row-headline').tap({ force: true });
      await expect(fingerprint).toBeChecked({ checked: stored.useFingerPrint === 'true' });
      expect(await storedText(page, 'useFingerPrint')).toBe(stored.useFingerPrint);
    });
  }
});
