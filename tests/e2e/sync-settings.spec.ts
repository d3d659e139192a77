// The settings screen's "Sync" row, used as a person would on two devices: off at first, turned on
// with the server's address, user and password and a passphrase, then a note crosses; a wrong
// passphrase is said on the field; turning sync off keeps every note.
import type { Frame, Page } from '@playwright/test';
import { journal, openApp, openScreen, screenFrame, storedText } from './fixtures';
import { row, SETTINGS } from './settings-helpers';
import { anotherDevice, appFaults, expect, test, SYNC_ADMIN, type SyncPlace } from './sync-server';

/**
 * Serves twice: it is typed into the dialog, and it is the text that the journal and the host's
 * record are searched for afterwards.
 */
const PASSPHRASE = 'correct horse battery staple';

/** Taps "Settings" on the home screen. */
async function openSettings(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  const settings = await openScreen(page, SETTINGS, () =>
    home.getByRole('button', { name: 'Settings' }).tap(),
  );
  // Callers read or tap the row at once, so the screen counts as open only when the row shows.
  await expect(row(settings, 'Sync')).toBeVisible();
  return settings;
}

/** Taps the "Sync" row and fills in the dialog, then taps "Turn on". */
async function turnOnInSettings(settings: Frame, place: SyncPlace, device: string, passphrase = PASSPHRASE) {
  // Expects sync to be off: the row then leads to the setup dialog. With sync on it opens another
  // dialog, and the fields below would not be found.
  await row(settings, 'Sync').tap();
  const dialog = settings.locator('#syncSetupDialog');
  await dialog.getByRole('textbox', { name: 'Server address' }).fill(place.server.url);
  await dialog.getByRole('textbox', { name: 'Database name' }).fill(place.database);
  await dialog.getByRole('textbox', { name: 'User name' }).fill(SYNC_ADMIN.name);
  await dialog.getByRole('textbox', { name: 'Password', exact: true }).fill(SYNC_ADMIN.password);
  await dialog.getByRole('textbox', { name: 'Sync passphrase' }).fill(passphrase);
  await dialog.getByRole('textbox', { name: "This device's name" }).fill(device);
  await dialog.getByRole('button', { name: 'Turn on' }).tap();
  // Returned straight after the tap, without waiting for the outcome. The caller decides what to
  // expect of the dialog: closed after success, still open after a refusal.
  return dialog;
}

test.describe('the Sync row', () => {
  // Filled by anotherDevice with one list per second device, and emptied after each test because
  // the block shares it.
  const faults: string[][] = [];
  test.afterEach(({ syncServer }) => {
    expect(appFaults(faults.flat(), syncServer), 'faults on the other device').toEqual([]);
    faults.length = 0;
  });

  test('is off at first; turned on on two devices, a note crosses and the row says it synced', async ({
    page,
    browser,
    baseURL,
    syncPlace,
  }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await expect(row(settings, 'Sync')).toContainText('Off: your notes stay on this device only');
    // The open attribute goes when a dialog closes, and this assertion retries until it has gone,
    // so it doubles as the wait for sync to be on.
    await expect(await turnOnInSettings(settings, syncPlace, 'Phone')).not.toHaveAttribute('open');
    // Matches a text such as "Last synced 9:05AM - 03/07": an hour of one or two digits, and two
    // digits each for the minutes and both parts of the date.
    await expect(row(settings, 'Sync')).toContainText(/Last synced \d{1,2}:\d\d(AM|PM) - \d\d\/\d\d/, {
      timeout: 15_000,
    });
    // Leaves the settings, since the "New note" button used below is on the home screen.
    await page.keyboard.press('Escape');

    // The tablet joins before the note is written, so the note has to cross between two devices
    // that are already syncing and does not come with the first transfer.
    const tablet = await anotherDevice(browser, baseURL, faults);
    const tabletSettings = await openSettings(tablet);
    await expect(await turnOnInSettings(tabletSettings, syncPlace, 'Tablet')).not.toHaveAttribute('open');
    await tablet.keyboard.press('Escape');

    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, 'NotesViewActivity', () =>
      home.getByRole('button', { name: 'New note' }).tap(),
    );
    await page.keyboard.type('Bread');
    // Makes sure that the typing landed in the note before Escape leaves the editor.
    await expect(editor.getByRole('textbox', { name: 'Note', exact: true })).toHaveText('Bread');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect((await screenFrame(tablet, 'home')).getByText('Bread')).toBeVisible({ timeout: 20_000 });

    // Neither the password nor the passphrase was journaled.
    const journaled = JSON.stringify(await journal(page));
    expect(journaled).not.toContain(SYNC_ADMIN.password);
    expect(journaled).not.toContain(PASSPHRASE);

    // Nor is either kept in the clear in the host's own records.
    const kept = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Opened without a version, so the database is taken as it stands. IndexedDB answers
          // through events, hence the promise around it; the error handler turns a failed opening
          // into a clear message instead of a hang.
          const opening = indexedDB.open('QuillaryHost');
          opening.onerror = () => reject(new Error('the host records do not open'));
          opening.onsuccess = () => {
            const reading = opening.result.transaction('records').objectStore('records').get('sync');
            reading.onsuccess = () => resolve(JSON.stringify(reading.result));
          };
        }),
    );
    // This has to come before the two negative checks: finding the user name proves that the right
    // record was read and that the absence of the secrets means something.
    expect(kept).toContain(SYNC_ADMIN.name);
    expect(kept).not.toContain(SYNC_ADMIN.password);
    expect(kept).not.toContain(PASSPHRASE);

    // After a restart the phone syncs again with what it kept: the tablet's note arrives.
    await page.reload();
    const tabletHome = await screenFrame(tablet, 'home');
    await openScreen(tablet, 'NotesViewActivity', () =>
      tabletHome.getByRole('button', { name: 'New note' }).tap(),
    );
    await tablet.keyboard.type('Butter');
    await tablet.keyboard.press('Escape');
    await tablet.keyboard.press('Escape');
    await expect((await screenFrame(page, 'home')).getByText('Butter')).toBeVisible({ timeout: 20_000 });
  });

  test('a wrong passphrase is said on its field and writes nothing', async ({
    page,
    browser,
    baseURL,
    syncPlace,
  }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await expect(await turnOnInSettings(settings, syncPlace, 'Phone')).not.toHaveAttribute('open');

    const tablet = await anotherDevice(browser, baseURL, faults);
    const tabletSettings = await openSettings(tablet);
    const dialog = await turnOnInSettings(tabletSettings, syncPlace, 'Tablet', 'not the passphrase');
    await expect(dialog.getByRole('alert')).toHaveText('Wrong passphrase');
    // The dialog stays open with the message; it closes only by the Escape that follows, after
    // which the row behind it can be read.
    await expect(dialog).toHaveAttribute('open');
    await tablet.keyboard.press('Escape');
    await expect(row(tabletSettings, 'Sync')).toContainText('Off: your notes stay on this device only');
    // Null and not an empty list: the refused device did not write the key at all.
    expect(await storedText(tablet, 'notes')).toBeNull();
  });

  test('turned off, every note stays; forgotten, the row is off and the notes stay', async ({
    page,
    syncPlace,
  }) => {
    await openApp(page);
    const settings = await openSettings(page);
    await expect(await turnOnInSettings(settings, syncPlace, 'Phone')).not.toHaveAttribute('open');
    // Written while sync is on, so that turning it off has a synced store to leave alone.
    await page.evaluate(() =>
      window.quillaryHost!.store.setItem(
        'notes',
        JSON.stringify([{ noteID: '1_note', title: 'Kept', content: 'x' }]),
      ),
    );

    await row(settings, 'Sync').tap();
    // While sync is on the same row opens this dialog; once it is off the row leads back to the
    // setup dialog, as the next steps show.
    await settings.locator('#syncDialog').getByRole('button', { name: 'Turn off' }).tap();
    await expect(row(settings, 'Sync')).toContainText('Off: your notes stay on this device only');
    expect(await storedText(page, 'notes')).toContain('Kept');

    await row(settings, 'Sync').tap();
    await expect(settings.locator('#syncSetupDialog')).toHaveAttribute('open');
    // The setup dialog comes back with the server's address filled in but with the passphrase
    // empty, so that has to be typed again.
    await expect(settings.getByRole('textbox', { name: 'Server address' })).toHaveValue(syncPlace.server.url);
    await expect(settings.getByRole('textbox', { name: 'Sync passphrase' })).toHaveValue('');
  });
});
