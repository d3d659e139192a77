// A stored PIN record that names more iterations than the screens will run: home's unlock and the
// change of PIN say that it cannot be checked, instead of calling the right PIN wrong.
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, snackTexts, storedText, test } from './fixtures';
import { BIN, chip, locked, note, plain, seedTexts, visibleTitles } from './home-helpers';
import { row, SETTINGS } from './settings-helpers';
import { addAuthenticator } from './authenticator';
import { TOO_COSTLY_PIN, TOO_COSTLY_RECORD } from './pin-records';

/**
 * Both groups match this text exactly: on home as the alert of the PIN field, in settings as the
 * only snack.
 */
const MESSAGE = 'This PIN cannot be checked on this device';
const PIN = TOO_COSTLY_PIN;
const PIN_KEY = 'applabelAccessPin';

/**
 * Waits for whenPersisted before it reads, so a write that the dialog had started would show in
 * the text. Read too early, a replaced record could still look unchanged.
 */
async function storedPin(page: Page): Promise<string | null> {
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  return storedText(page, PIN_KEY);
}

test.describe('home: "Enter pin" of a locked label', () => {
  // Note 2 carries the locked label, so the list shows Note 1 alone until Secret is unlocked. The
  // same list after an entry therefore means that nothing was opened.
  const seed = {
    notes: [note(1), note(2)],
    notesLabels: [plain('Work'), locked('Secret'), BIN],
    noteLabels: { [note(2).noteID]: ['Secret'] },
  };

  async function openHome(page: Page): Promise<Frame> {
    await seedStore(page, { ...seedTexts(seed), [PIN_KEY]: TOO_COSTLY_RECORD });
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#loading-cover')).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
    return home;
  }

  // The right PIN and a wrong one go through the same steps and must end the same way, since the
  // screen has no means to tell them apart.
  for (const entry of [PIN, '0000']) {
    test(`"${entry}" is neither taken nor called wrong: the field says the PIN cannot be checked`, async ({
      page,
    }) => {
      const home = await openHome(page);
      await chip(home, 'Secret').tap();
      const dialog = home.locator('#unlock-dialog dialog');
      await expect(dialog).toBeVisible();
      const input = home.locator('#unlock-pin input');
      await input.fill(entry);
      await input.press('Enter');

      const field = home.locator('#unlock-pin');
      // This wait comes first because the toBeHidden check below would pass at once, before the
      // screen has answered at all.
      await expect(field.getByRole('alert').getByText(MESSAGE, { exact: true })).toBeVisible();
      await expect(field.getByRole('alert').getByText('Wrong pin')).toBeHidden();
      await expect(dialog).toBeVisible();
      expect(await visibleTitles(home)).toEqual(['Note 1']);
      expect(await storedPin(page)).toBe(TOO_COSTLY_RECORD);
    });
  }
});

test.describe('settings: "Change pin"', () => {
  for (const oldPin of [PIN, '0000']) {
    test(`an old pin of "${oldPin}" is neither taken nor called wrong, and nothing is stored`, async ({
      page,
    }) => {
      await addAuthenticator(page);
      await seedStore(page, { [PIN_KEY]: TOO_COSTLY_RECORD });
      const settings = await openScreen(page, SETTINGS);
      await row(settings, 'Change pin code').tap();
      const dialog = settings.locator('#changePinCodeDialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('textbox', { name: 'Old pin' }).fill(oldPin);
      await dialog.getByRole('textbox', { name: 'New pin' }).fill('1111');
      await dialog.getByRole('button', { name: 'Change' }).tap();

      // The whole list is compared, so a "Wrong pin" snack next to the message would fail the test
      // too.
      await expect.poll(() => snackTexts(page, SETTINGS)).toEqual([MESSAGE]);
      await expect(dialog).toBeVisible();
      // The old pin is not known to be wrong, so its field is not marked as an error.
      await expect(dialog.locator('md-outlined-text-field[label="Old pin"]')).toHaveJSProperty(
        'error',
        false,
      );
      // A change that went through would have put a record for 1111 here.
      expect(await storedPin(page)).toBe(TOO_COSTLY_RECORD);
    });
  }
});
