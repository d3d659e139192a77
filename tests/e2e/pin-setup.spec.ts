// The PIN set-up screen through the shell, on the real store: the keypad, the two steps and the stored record.
import { pbkdf2Sync, timingSafeEqual } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, openScreens, seedStore, test, storedText, snackTexts } from './fixtures';
import { pinRecord } from './pin-records';

const PIN_SCREEN = 'openLockConfigPage';
/**
 * Holds only for 600,000 iterations, so a record from pinRecord with its default of 1000 does not
 * match. The groups are the salt, 16 bytes as 32 lower-case hex digits, and the digest, 32 bytes
 * as 64.
 */
const RECORD = /^pbkdf2-sha256\$600000\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

/**
 * The store is filled first, so the screen starts with these entries already there.
 */
async function openPinSetup(page: Page, stored: Record<string, string> = {}): Promise<Frame> {
  await seedStore(page, stored);
  return openScreen(page, PIN_SCREEN);
}

/** True when the stored record was made from `pin`, checked here with Node's own PBKDF2. */
function recordHolds(record: string, pin: string): boolean {
  // A text that does not match leaves both parts at their defaults. The derivation still runs, and
  // the length test below then gives false.
  const [, salt = '', digest = ''] = RECORD.exec(record) ?? [];
  const derived = pbkdf2Sync(pin, Buffer.from(salt, 'hex'), 600_000, 32, 'sha256');
  // timingSafeEqual throws on buffers of unequal length, so the length is tested first: 64 hex
  // digits make 32 bytes, as many as are derived above.
  return digest.length === 64 && timingSafeEqual(derived, Buffer.from(digest, 'hex'));
}

const snacks = (page: Page) => snackTexts(page, PIN_SCREEN);

/** The keypad as the user sees it. */
function keypad(screen: Frame) {
  // Without `exact`, a name matches a button whose name merely contains it, whatever the case. The
  // group keeps the search to the keypad.
  const key = (name: string) =>
    screen.getByRole('group', { name: 'Keypad' }).getByRole('button', { name, exact: true });
  return {
    check: key('Done'),
    clear: key('Clear'),
    async tap(digits: string): Promise<void> {
      // Each tap is awaited before the next, so the digits arrive in the order of the string.
      for (const digit of digits) await key(digit).tap();
    },
  };
}

type FieldName = 'New pin' | 'Confirm pin';

function field(screen: Frame, name: FieldName) {
  return screen.getByRole('textbox', { name });
}

/** The dots in a field, one per digit entered. */
function dots(screen: Frame, name: FieldName) {
  return field(screen, name).locator('.pin-dot');
}

test.describe('the keypad', () => {
  test('the check button is usable from the fourth digit, and an eighth digit is ignored', async ({
    page,
  }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await expect(screen.getByRole('heading', { name: 'Create a pin' })).toBeVisible();
    await expect(field(screen, 'New pin')).toBeVisible();
    await expect(keys.check).toBeDisabled();

    await keys.tap('123');
    await expect(dots(screen, 'New pin')).toHaveCount(3);
    await expect(keys.check).toBeDisabled();
    await keys.tap('4');
    await expect(keys.check).toBeEnabled();
    // Eight digits have now been tapped, 1 to 8, and the seventh is the last one taken.
    await keys.tap('5678');
    await expect(dots(screen, 'New pin')).toHaveCount(7);
    await expect(keys.check).toBeEnabled();
  });

  test('"C" empties the field and disables the check button', async ({ page }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await keys.tap('9876');
    await expect(keys.check).toBeEnabled();
    await keys.clear.tap();
    await expect(dots(screen, 'New pin')).toHaveCount(0);
    await expect(keys.check).toBeDisabled();
    await expect(field(screen, 'New pin')).toBeVisible();
  });

  test('the digit keys and Enter of a physical keyboard act as the keypad; other keys do nothing', async ({
    page,
  }) => {
    const screen = await openPinSetup(page);
    // The "a" and the Backspace must leave the entry at 4321. Had Backspace deleted, the 2 would
    // be gone and three dots would remain.
    for (const key of ['4', '3', 'a', '2', 'Backspace', '1']) await page.keyboard.press(key);
    await expect(dots(screen, 'New pin')).toHaveCount(4);
    await page.keyboard.press('Enter');
    await expect(field(screen, 'Confirm pin')).toBeVisible();

    // Typing 4321 again matches only if the first step kept its digits in the order pressed.
    for (const key of '4321') await page.keyboard.press(key);
    await page.keyboard.press('Enter');
    await expect.poll(() => snacks(page)).toEqual(['Pin saved!']);
    expect(recordHolds((await storedText(page, 'applabelAccessPin'))!, '4321')).toBe(true);
  });
});

test.describe('the two steps', () => {
  test('equal entries store a PIN record, say "Pin saved!" and close the screen a second later', async ({
    page,
  }) => {
    // Installed before the screen opens, so that the closing timer set later runs on the clock
    // this test controls. Until pauseAt, that clock still runs by itself.
    await page.clock.install();
    const screen = await openPinSetup(page, { temp_pin_code: '1111' });
    const keys = keypad(screen);
    // An entry of earlier versions is removed at once.
    expect(await storedText(page, 'temp_pin_code')).toBeNull();

    await keys.tap('2580');
    await keys.check.tap();
    await expect(field(screen, 'Confirm pin')).toBeVisible();
    await expect(field(screen, 'New pin')).toBeHidden();
    await expect(keys.check).toBeDisabled();
    // The first entry waits in memory only.
    expect(await storedText(page, 'temp_pin_code')).toBeNull();
    expect(await storedText(page, 'applabelAccessPin')).toBeNull();

    await keys.tap('2580');
    // The clock stops before the check is tapped, so the second until closing passes only through
    // runFor. pauseAt can only move time forward, and the added 1000 ms keep its target ahead of
    // the page's clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await keys.check.tap();
    // The poll waits in the test's own time, so it works while the page's clock stands still.
    await expect.poll(() => snacks(page)).toEqual(['Pin saved!']);
    const record = (await storedText(page, 'applabelAccessPin'))!;
    expect(record).toMatch(RECORD);
    expect(recordHolds(record, '2580')).toBe(true);
    expect(await storedText(page, 'temp_pin_code')).toBeNull();

    // After 999 ms the screen is still open and 1 ms later it closes, which fixes the delay at a
    // full 1000 ms.
    await page.clock.runFor(999);
    expect(await openScreens(page)).toEqual(['home', PIN_SCREEN]);
    await page.clock.runFor(1);
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('unequal entries say "Wrong pin", store nothing and keep the confirmation', async ({ page }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await keys.tap('1234');
    await keys.check.tap();
    // The longer entry begins with the first one, 1234, so comparing the first four digits alone
    // would wrongly accept it.
    await keys.tap('12345');
    await keys.check.tap();

    await expect.poll(() => snacks(page)).toEqual(['Wrong pin']);
    await expect(dots(screen, 'Confirm pin')).toHaveCount(5);
    expect(await storedText(page, 'applabelAccessPin')).toBeNull();
    expect(await openScreens(page)).toEqual(['home', PIN_SCREEN]);

    // Corrected with "C", the confirmation matches.
    await keys.clear.tap();
    // A match here shows that the failed check left the first entry, 1234, in place.
    await keys.tap('1234');
    await keys.check.tap();
    // The list still holds the earlier message, so both are expected, in order.
    await expect.poll(() => snacks(page)).toEqual(['Wrong pin', 'Pin saved!']);
    expect(recordHolds((await storedText(page, 'applabelAccessPin'))!, '1234')).toBe(true);
  });

  test('a full store says so and keeps both entries, so the check can be tried again', async ({ page }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await keys.tap('3690');
    await keys.check.tap();
    await keys.tap('3690');
    // The limit is set once both entries are in, so it is the saving at the check that meets it.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await keys.check.tap();
    await expect
      .poll(() => snacks(page))
      .toEqual(['Not saved: there is no room left on this device. Free some space and try again.']);
    await expect(dots(screen, 'Confirm pin')).toHaveCount(4);
    expect(await storedText(page, 'applabelAccessPin')).toBeNull();
    expect(await openScreens(page)).toEqual(['home', PIN_SCREEN]);

    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    // No digit is tapped again, so saving now depends on both entries having been kept.
    await keys.check.tap();
    await expect.poll(() => snacks(page)).toContain('Pin saved!');
    expect(recordHolds((await storedText(page, 'applabelAccessPin'))!, '3690')).toBe(true);
  });

  test('reset returns to an empty first step and forgets the first entry', async ({ page }) => {
    const screen = await openPinSetup(page, { temp_pin_code: '5555' });
    const keys = keypad(screen);
    await keys.tap('1111');
    await keys.check.tap();
    await keys.tap('11');
    // Opening the screen already removes this entry, as the first test of this group shows, so it
    // is put back here. Finding it gone below is then the work of "Start over".
    await page.evaluate(() => window.quillaryHost!.store.setItem('temp_pin_code', '5555'));

    await screen.getByRole('button', { name: 'Start over' }).tap();
    await expect(field(screen, 'New pin')).toBeVisible();
    await expect(field(screen, 'Confirm pin')).toBeHidden();
    await expect(dots(screen, 'New pin')).toHaveCount(0);
    await expect(keys.check).toBeDisabled();
    expect(await storedText(page, 'temp_pin_code')).toBeNull();

    // A PIN unlike the forgotten 1111: were that one still held, the confirmation below could not
    // match.
    await keys.tap('7777');
    await keys.check.tap();
    await expect(dots(screen, 'Confirm pin')).toHaveCount(0);
    await keys.tap('7777');
    await keys.check.tap();
    await expect.poll(() => snacks(page)).toEqual(['Pin saved!']);
    expect(recordHolds((await storedText(page, 'applabelAccessPin'))!, '7777')).toBe(true);
  });

  test('the back arrow closes the screen from step 2 and stores nothing', async ({ page }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await keys.tap('4444');
    await keys.check.tap();
    // Both entries are equal and complete and only the check is left out, so this shows that
    // leaving does not save them.
    await keys.tap('4444');
    await screen.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    expect(await storedText(page, 'applabelAccessPin')).toBeNull();
  });
});

test.describe('with a PIN set already', () => {
  const ALREADY_SET = 'A PIN is already set. Change it in Settings.';

  test('opened by the host, the screen writes nothing, its keypad takes nothing, it says so and closes', async ({
    page,
  }) => {
    const record = pinRecord('2580');
    await page.clock.install();
    await seedStore(page, { applabelAccessPin: record, temp_pin_code: '1111' });
    // The closing motion is held, so the screen can be looked into before its frame goes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate((name) => window.quillaryHost!.open(name), PIN_SCREEN);

    await expect.poll(() => snacks(page)).toEqual([ALREADY_SET]);
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // openScreens no longer names the closing screen, but its iframe is still in the page, as the
    // last one. The name attribute leads from that element to its Playwright frame.
    const screen = page.frame({ name: (await page.locator('iframe').last().getAttribute('name'))! })!;
    const dots = await screen.evaluate(() => {
      for (const digit of '11111111') document.querySelector<HTMLElement>(`[data-digit="${digit}"]`)?.click();
      document.querySelector<HTMLElement>('#check-key')?.click();
      return document.querySelectorAll('.pin-dot').length;
    });
    expect(dots).toBe(0);
    // Letting the clock run ends the held closing motion, after which the screen's element is
    // gone.
    await page.clock.runFor(1000);
    await expect(page.locator(`#screens > .activity[data-screen="${PIN_SCREEN}"]`)).toHaveCount(0);
    // The whole text is compared, so even the same PIN saved anew would show: this record names
    // 1000 iterations, the app's own 600,000.
    expect(await storedText(page, 'applabelAccessPin')).toBe(record);
    // A screen that refuses touches nothing, not even an earlier version's entry.
    expect(await storedText(page, 'temp_pin_code')).toBe('1111');
  });

  test('a PIN that comes while the screen is open is never replaced from it', async ({ page }) => {
    const screen = await openPinSetup(page);
    const keys = keypad(screen);
    await keys.tap('1234');
    await keys.check.tap();
    await keys.tap('1234');
    // The record arrives when the screen is open and both entries are in, so the refusal has to
    // come from the check itself, not from opening.
    const record = pinRecord('2580');
    await page.evaluate((value) => window.quillaryHost!.store.setItem('applabelAccessPin', value), record);

    await keys.check.tap();
    await expect.poll(() => snacks(page)).toEqual([ALREADY_SET]);
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    expect(await storedText(page, 'applabelAccessPin')).toBe(record);
  });
});
