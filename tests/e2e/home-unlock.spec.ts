// Unlocking a locked label on the home screen: the "Enter pin" dialog on the real store and WebCrypto, and
// the host's fingerprint prompt on Chromium's virtual authenticator.
import type { Frame, Page } from '@playwright/test';
import {
  bars,
  expect,
  journal,
  openScreens,
  screenFrame,
  seedStore,
  storedText as stored,
  test,
} from './fixtures';
import { addAuthenticator, credentialCount } from './authenticator';
import { BIN, chip, locked, note, plain, seedTexts, visibleTitles, type Seed } from './home-helpers';
import { pinRecord, recordHolds } from './pin-records';

// Secret and Diary are locked; Note 6 is a binned note of Secret.
const notes = [note(1), note(2, { pinned: true }), note(3), note(4), note(5), note(6, { binNote: true })];
/**
 * Note 5 has no entry in noteLabels and so belongs to no label. The keys are built by calling note
 * again, which works only as long as the same number gives the same id.
 */
const labelSeed = {
  notes,
  notesLabels: [plain('Work'), locked('Secret'), locked('Diary'), BIN],
  noteLabels: {
    [note(1).noteID]: ['Work'],
    [note(2).noteID]: ['Secret'],
    [note(3).noteID]: ['Secret'],
    [note(4).noteID]: ['Diary'],
    [note(6).noteID]: ['Secret'],
  },
};
/**
 * What shows while the locked labels are locked and no chip is selected: Note 1 of the open label
 * Work and Note 5 without a label. Notes 2, 3 and 4 are hidden by their locked labels, and Note 6
 * is in the bin.
 */
const ALL_NOTES = ['Note 1', 'Note 5'];
/**
 * Note 6 is also Secret's, but it is binned, so it is missing here even after an unlock.
 */
const SECRET_NOTES = ['Note 2', 'Note 3'];

/** Seeds the store (with a running clock that tests can move on) and waits until the loading cover lifts. */
async function openHome(page: Page, seed: Seed): Promise<Frame> {
  await page.clock.install();
  // The test's own seed is spread last, so it can add keys such as the PIN or replace one of
  // labelSeed.
  await seedStore(page, seedTexts({ ...labelSeed, ...seed }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  // Makes sure that a test starts from the locked state, with the notes of Secret and Diary
  // already hidden.
  await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
  return home;
}

const dialogBox = (home: Frame) => home.locator('#unlock-dialog dialog');
const pinInput = (home: Frame) => home.locator('#unlock-pin input');
const back = (page: Page) => page.evaluate(() => window.quillaryHost!.back());
/**
 * Makes the call with which the host reports a match, without a prompt before it. The tests get
 * true from it even when nothing unlocks, so the result says nothing about the notes.
 */
const hostUnlock = (page: Page) =>
  page.evaluate(() => window.quillaryHost!.callBack('home', 'viewLockedNotes'));

/**
 * Reads the chips once and does not wait. A chip's state can still change shortly after a tap, so
 * callers usually move the clock on by 200 ms first.
 */
function selectedChips(home: Frame): Promise<string[]> {
  return home.locator('#chip-row .chip[aria-pressed="true"] .chip-name').allTextContents();
}

/**
 * The label's chip must not be selected already: a tap on a selected chip clears it and opens no
 * dialog.
 */
async function openPinDialog(home: Frame, label = 'Secret'): Promise<void> {
  await chip(home, label).click();
  await expect(dialogBox(home)).toBeVisible();
  await expect(home.locator('#unlock-dialog [slot="headline"]')).toHaveText('Enter pin');
}

/** The dialog's error text "Wrong pin", shown or not. */
async function expectWrongPin(home: Frame, shown: boolean): Promise<void> {
  // Checks the field's state and the text the user sees separately, since one could change without
  // the other.
  await expect(home.locator('#unlock-pin')).toHaveJSProperty('error', shown);
  const errorText = home.locator('#unlock-pin').getByRole('alert').getByText('Wrong pin', { exact: true });
  await expect(errorText).toBeVisible({ visible: shown });
}

/** After a dialog closed, the screen holds only its base entry: one back key closes it. */
async function expectOnlyBaseEntry(page: Page): Promise<void> {
  expect(await openScreens(page)).toEqual(['home']);
  await back(page);
  await expect.poll(() => openScreens(page)).toEqual([]);
}

/**
 * Counts the matches that reached the home screen. A prompt that fails or isn't supported must not
 * add to it.
 */
async function callbacks(page: Page): Promise<number> {
  return (await journal(page, { screen: 'home', kind: 'callback', operation: 'viewLockedNotes' })).length;
}

const confirmWays = [
  { name: 'OK', confirm: (home: Frame) => home.locator('#unlock-confirm').click() },
  { name: 'Enter in the field', confirm: (home: Frame) => pinInput(home).press('Enter') },
];

test.describe('the PIN dialog', () => {
  for (const { name, confirm } of confirmWays) {
    test(`the right PIN with ${name} shows exactly that label's notes and selects its chip`, async ({
      page,
    }) => {
      const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
      // Kept as text before the dialog is used, so the comparison at the end shows any rewriting
      // of the record, even into another valid one.
      const record = await stored(page, 'applabelAccessPin');
      // Selecting Work first gives lastSelectedLabelId a value. After the unlock it must still be
      // Work and not Secret.
      await chip(home, 'Work').click();
      await openPinDialog(home);
      await expect(pinInput(home)).toBeFocused();
      await expect(pinInput(home)).toHaveAttribute('type', 'password');
      await pinInput(home).fill('2580');
      await confirm(home);

      await expect(dialogBox(home)).toBeHidden();
      await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
      // Goes past the short delay of 100 ms after a chip is tapped, so the selection is read in
      // its final state.
      await page.clock.runFor(200);
      expect(await selectedChips(home)).toEqual(['Secret']);
      await expect(home.getByText('No notes', { exact: true })).toBeHidden();
      await expect(home.getByText('Empty bin', { exact: true })).toBeHidden();
      // A record is only read; the locked label is never remembered.
      expect(await stored(page, 'applabelAccessPin')).toBe(record);
      expect(await stored(page, 'lastSelectedLabelId')).toBe('Work');
      await expectOnlyBaseEntry(page);
    });
  }

  test('the bars take the surface tint at "225" and return to the surface at "210"', async ({ page }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    // The first call of the bars is taken before the dialog opens and serves as the model for the
    // state after it has closed.
    const [startUp] = await bars(page, 'home');
    await openPinDialog(home);
    await pinInput(home).fill('2580');
    await pinInput(home).press('Enter');
    await expect(dialogBox(home)).toBeHidden();
    // The last two calls belong to this dialog, the opening first and the closing second. The
    // first must give both bars one colour; the second must equal the start in everything but the
    // transition.
    const [opened, closing] = (await bars(page, 'home')).slice(-2);
    expect(opened).toEqual({
      status: opened!.navigation,
      navigation: expect.stringMatching(/^#9C/),
      flag: '0',
      transition: '225',
    });
    expect(closing).toEqual({ ...startUp, transition: '210' });
  });

  test('the unlock lasts until a tap on the selected chip, which hides the locked notes again', async ({
    page,
  }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    await openPinDialog(home);
    await pinInput(home).fill('2580');
    await pinInput(home).press('Enter');
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);

    // Every locked label's notes lost their mark: the bin shows Secret's binned note now.
    await chip(home, 'Bin').click();
    await expect.poll(() => visibleTitles(home, '#bin-list')).toEqual(['Note 6']);
    await chip(home, 'Bin').click();

    // Notes of locked labels may show in the bin after an unlock, yet choosing the locked label
    // again still asks for the PIN.
    await openPinDialog(home);
    await pinInput(home).fill('2580');
    await pinInput(home).press('Enter');
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    // The chip must have settled as selected before the next tap, because only a tap on a selected
    // chip locks the notes again.
    await page.clock.runFor(200);
    await chip(home, 'Secret').click();
    await expect(dialogBox(home)).toBeHidden();
    expect(await selectedChips(home)).toEqual([]);
    await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
    await chip(home, 'Bin').click();
    // Note 6 was in this list a moment ago. Its absence shows that locking covers the bin view
    // too, not just the ordinary lists.
    await expect.poll(() => visibleTitles(home, '#bin-list')).toEqual([]);
  });

  test('a wrong PIN shows "Wrong pin" and keeps the notes hidden; the right one then unlocks', async ({
    page,
  }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    await openPinDialog(home);
    await expectWrongPin(home, false);
    await pinInput(home).fill('0000');
    await pinInput(home).press('Enter');
    await expectWrongPin(home, true);
    await expect(dialogBox(home)).toBeVisible();
    // The lists are read after the error has appeared, when the check of the PIN is over, so a
    // late unlock would not be missed.
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);

    // The error stays while the user corrects the entry; the right PIN unlocks.
    await pinInput(home).fill('2580');
    await expectWrongPin(home, true);
    await home.locator('#unlock-confirm').click();
    await expect(dialogBox(home)).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
  });

  test('each opening starts with an empty field and no error', async ({ page }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    await openPinDialog(home);
    await pinInput(home).fill('0000');
    await pinInput(home).press('Enter');
    await expectWrongPin(home, true);
    await home.locator('#unlock-cancel').click();
    await expect(dialogBox(home)).toBeHidden();
    // The second opening is for another label, so neither the entry nor the error may pass from
    // one request to the next.
    await openPinDialog(home, 'Diary');
    await expect(pinInput(home)).toHaveValue('');
    await expectWrongPin(home, false);
  });

  // Both cases confirm an empty field, the entry most likely to equal a missing or unreadable
  // value by mistake. Each must end in the same error as a wrong PIN.
  const unmatched: { name: string; seed: Seed; entry: string }[] = [
    { name: 'no stored PIN matches nothing, not even an empty entry', seed: {}, entry: '' },
    {
      name: 'a damaged record matches nothing',
      seed: { applabelAccessPin: 'pbkdf2-sha256$1000$zz$zz' },
      entry: '',
    },
  ];
  for (const { name, seed, entry } of unmatched) {
    test(name, async ({ page }) => {
      const home = await openHome(page, seed);
      await openPinDialog(home);
      // Filling with an empty text leaves the field empty; Enter still counts as an attempt.
      await pinInput(home).fill(entry);
      await pinInput(home).press('Enter');
      await expectWrongPin(home, true);
      expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    });
  }

  test('a plain PIN of an earlier version unlocks once, in one write, and is replaced by a record', async ({
    page,
  }) => {
    const home = await openHome(page, { applabelAccessPin: '1234' });
    // Counts the home screen's writes of the PIN key as they reach the shell's store.
    await page.evaluate(() => {
      const shell = (window as unknown as { __quillaryShell: { write: (...args: unknown[]) => void } })
        .__quillaryShell;
      // The method is bound because it is called below as a plain function and would otherwise
      // lose its shell object. The wrapper passes each write on, so the store works as before and
      // only writes of the PIN key are counted.
      const write = shell.write.bind(shell);
      const counter = window as unknown as { pinWrites: number };
      counter.pinWrites = 0;
      shell.write = (writer, key, value) => {
        if (key === 'applabelAccessPin') counter.pinWrites += 1;
        write(writer, key, value);
      };
    });
    await openPinDialog(home);
    // The entry begins with the stored PIN and has one digit more, so a check that compared only
    // the beginning would let it through.
    await pinInput(home).fill('12345');
    await pinInput(home).press('Enter');
    await expectWrongPin(home, true);
    // A wrong entry must not start the replacement: the plain text is still there.
    expect(await stored(page, 'applabelAccessPin')).toBe('1234');

    // OK and Enter in the same moment: while the first check runs, the second starts none.
    await pinInput(home).fill('1234');
    // Both events are sent within one call in the page, so no other task can run between them. Two
    // separate Playwright actions would give the first check time to finish. The key event goes to
    // the field element itself and bubbles from there.
    await home.evaluate(() => {
      document.getElementById('unlock-confirm')!.click();
      const field = document.getElementById('unlock-pin')!;
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    });
    await expect(dialogBox(home)).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    expect(recordHolds(await stored(page, 'applabelAccessPin'), '1234')).toBe(true);
    // The count covers the whole test: none for the wrong entry, and one for the two confirmations
    // together. Two would mean that the second confirmation had run a check of its own.
    expect(await page.evaluate(() => (window as unknown as { pinWrites: number }).pinWrites)).toBe(1);
    await expectOnlyBaseEntry(page);
  });
});

test.describe('closing the PIN dialog without an unlock', () => {
  test('"Cancel" ends in all notes with no chip selected', async ({ page }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    await chip(home, 'Work').click();
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
    await openPinDialog(home);
    await page.clock.runFor(200);
    await home.locator('#unlock-cancel').click();
    await expect(dialogBox(home)).toBeHidden();
    // Cancel does not go back to Work, which was selected before the dialog; it clears the
    // selection. The dismissals further down differ in this and keep the filter.
    expect(await selectedChips(home)).toEqual([]);
    await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
    await expectOnlyBaseEntry(page);
  });

  test('"Cancel" from the bin view returns to the ordinary lists', async ({ page }) => {
    const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
    await chip(home, 'Bin').click();
    // The word boundaries make sure that collapsed is matched as a class of its own and not as
    // part of a longer name.
    await expect(home.locator('#bin-list')).not.toHaveClass(/\bcollapsed\b/);
    await openPinDialog(home);
    await home.locator('#unlock-cancel').click();
    await expect(home.locator('#bin-list')).toHaveClass(/\bcollapsed\b/);
    await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
    await expect(home.getByText('Empty bin', { exact: true })).toBeHidden();
  });

  // Three ways to close the dialog without its buttons. They take the page, not the frame, because
  // the back key, the mouse and the keyboard are driven from there.
  const dismissals = [
    { name: 'the back key', close: (page: Page) => back(page) },
    { name: 'a tap outside it', close: (page: Page) => page.mouse.click(8, 8) },
    { name: 'the escape key', close: (page: Page) => page.keyboard.press('Escape') },
  ];
  for (const { name, close } of dismissals) {
    test(`${name} closes it once and leaves the lists as they were`, async ({ page }) => {
      const home = await openHome(page, { applabelAccessPin: pinRecord('2580') });
      await chip(home, 'Work').click();
      await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
      // Opened and dismissed twice: each time exactly its own entry goes.
      for (let round = 0; round < 2; round += 1) {
        await openPinDialog(home);
        await close(page);
        await expect(dialogBox(home)).toBeHidden();
        // The bars are sent around the time the dialog closes, so the last call is polled. Opening
        // the dialog again has put "225" last in between, so "210" is proof of this round's
        // closing.
        await expect.poll(() => bars(page, 'home').then((sent) => sent.at(-1)?.transition)).toBe('210');
      }
      // Work's filter is still in force: Note 5 would show as well if the dismissal had cleared
      // it.
      expect(await visibleTitles(home)).toEqual(['Note 1']);
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      await expectOnlyBaseEntry(page);
    });
  }
});

test.describe('calls of the host without a pending request', () => {
  // An empty stored PIN matches an empty entry, so a call that checked the closed dialog's field would unlock.
  const cases: { name: string; seed: Seed; before: (home: Frame) => Promise<void> }[] = [
    {
      name: 'with the fingerprint option, before any tap',
      seed: { useFingerPrint: 'true', applabelAccessPin: '' },
      // Nothing is tapped, so no label has been asked for when the host calls.
      before: async () => undefined,
    },
    {
      name: 'without the fingerprint option, after the dialog was cancelled',
      seed: { applabelAccessPin: '' },
      // Leaves a closed dialog with an empty field behind, and a request that the user has given
      // up.
      before: async (home) => {
        await openPinDialog(home);
        await home.locator('#unlock-cancel').click();
        await expect(dialogBox(home)).toBeHidden();
      },
    },
  ];
  for (const { name, seed, before } of cases) {
    test(`${name}: viewLockedNotes changes nothing`, async ({ page }) => {
      const home = await openHome(page, seed);
      await before(home);
      // The host's call itself succeeds; that it changed nothing is shown by the checks after the
      // clock has moved on.
      expect(await hostUnlock(page)).toBe(true);
      await page.clock.runFor(200);
      expect(await visibleTitles(home)).toEqual(ALL_NOTES);
      expect(await selectedChips(home)).toEqual([]);
      await expect(dialogBox(home)).toBeHidden();
    });
  }
});

// ---- the fingerprint prompt on Chromium's virtual authenticator ----

async function outcomes(page: Page): Promise<string[]> {
  const entries = await journal(page, { screen: 'home', kind: 'host', operation: 'fingerprint' });
  return entries.map((entry) => entry.args[0] ?? '');
}

/**
 * A PIN is stored as well, so the dialog can take over where the fingerprint is not available.
 */
const fingerprintSeed: Seed = { useFingerPrint: 'true', applabelAccessPin: pinRecord('2580') };

test.describe('unlocking with the fingerprint', () => {
  test('a tap opens no dialog; the match unlocks that label, and a second call changes nothing', async ({
    page,
  }) => {
    // Added before the screen opens, so that the first prompt already finds a device.
    const authenticator = await addAuthenticator(page);
    const home = await openHome(page, fingerprintSeed);
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['match']);
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    await expect(dialogBox(home)).toBeHidden();
    // The match came within the chip's 100 ms: it stays selected after them.
    await page.clock.runFor(200);
    expect(await selectedChips(home)).toEqual(['Secret']);
    expect(await callbacks(page)).toBe(1);
    // The first use enrolled one credential on the device.
    expect(await credentialCount(authenticator)).toBe(1);

    // Tapping the selected chip locks the notes again and starts no prompt; the outcomes further
    // down hold only the two matches of the other taps.
    await chip(home, 'Secret').click();
    await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
    // The first match has used up the request. Without a new tap, a further call from the host
    // finds no label to unlock.
    expect(await hostUnlock(page)).toBe(true);
    await page.clock.runFor(200);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    expect(await selectedChips(home)).toEqual([]);

    // The next tap verifies with the enrolled credential.
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['match', 'match']);
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    // Still one credential: the second prompt used the enrolled one instead of creating another.
    expect(await credentialCount(authenticator)).toBe(1);
  });

  test('a failed verification unlocks nothing; the request stays for a later match', async ({ page }) => {
    const authenticator = await addAuthenticator(page, false);
    const home = await openHome(page, fingerprintSeed);
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['noMatch']);
    await page.clock.runFor(200);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    expect(await callbacks(page)).toBe(0);
    // Enrolment needs the verification as well, so a failed first attempt leaves no credential on
    // the device.
    expect(await credentialCount(authenticator)).toBe(0);
    await expect(dialogBox(home)).toBeHidden();

    await authenticator.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator.id,
      isUserVerified: true,
    });
    // The match now belongs to the label tapped last. Diary's Note 4 shows, and Secret, whose
    // prompt failed, is not opened by it.
    await chip(home, 'Diary').click();
    await expect.poll(() => outcomes(page)).toEqual(['noMatch', 'match']);
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 4']);
    await page.clock.runFor(200);
    expect(await selectedChips(home)).toEqual(['Diary']);

    // Enrolled now: a verification that fails is no match either.
    await chip(home, 'Diary').click();
    await authenticator.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator.id,
      isUserVerified: false,
    });
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['noMatch', 'match', 'noMatch']);
    await page.clock.runFor(200);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    // Only Diary's match was reported; the two failed prompts added no call.
    expect(await callbacks(page)).toBe(1);
  });

  test('without an authenticator the host says so and home asks for the pin instead, which unlocks', async ({
    page,
  }) => {
    // No authenticator is added in this test, which is what makes the prompt end in notSupported.
    const home = await openHome(page, fingerprintSeed);
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['notSupported']);
    await expect(page.locator('#snackbar')).toContainText('Fingerprint unlock is not available');
    // No match was reported: the notes stay hidden until the pin is given.
    expect(await callbacks(page)).toBe(0);
    // Read before anything is entered: the missing device alone must not reveal a note.
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    await expect(dialogBox(home)).toBeVisible();
    await expect(home.locator('#unlock-dialog [slot="headline"]')).toHaveText('Enter pin');
    await pinInput(home).fill('1111');
    await pinInput(home).press('Enter');
    await expectWrongPin(home, true);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    await pinInput(home).fill('2580');
    await home.locator('#unlock-confirm').click();
    await expect(dialogBox(home)).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    await page.clock.runFor(200);
    expect(await selectedChips(home)).toEqual(['Secret']);
    // A later match reported by the host without a new tap changes nothing.
    expect(await hostUnlock(page)).toBe(true);
    await expectOnlyBaseEntry(page);
  });

  test('the enrolled credential outlives a restart and is kept in the host, not in the store', async ({
    page,
  }) => {
    const authenticator = await addAuthenticator(page);
    let home = await openHome(page, fingerprintSeed);
    await chip(home, 'Secret').click();
    await expect.poll(() => outcomes(page)).toEqual(['match']);
    const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: authenticator.id,
    });
    // Runs in the host's page, not in the home frame, and reads the stored id straight from
    // IndexedDB. The id is kept as bytes, while the browser's debugging protocol gives it as
    // Base64, so the bytes are encoded before the comparison: 1, 2, 3 would become AQID. A missing
    // record gives an empty text and fails the comparison.
    const kept = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const request = indexedDB.open('QuillaryHost');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const read = request.result.transaction('records').objectStore('records').get('labelUnlock');
            read.onsuccess = () => {
              const bytes = new Uint8Array(read.result as ArrayBuffer);
              resolve(btoa(String.fromCharCode(...bytes)));
              request.result.close();
            };
          };
        }),
    );
    expect(kept).toBe(credentials[0]!.credentialId);

    await page.reload();
    // The reload replaces the frame, so the old handle can't be used any longer and has to be
    // fetched again.
    home = await screenFrame(page, 'home');
    // The unlock itself does not survive the restart, only the credential does: the locked notes
    // are hidden until the next match.
    await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
    await chip(home, 'Secret').click();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    // A lost id would have led to a second enrolment; the single credential shows that the kept
    // one was used.
    expect(await credentialCount(authenticator)).toBe(1);
  });
});
