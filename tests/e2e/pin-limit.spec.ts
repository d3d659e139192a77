// The label PIN's guessing limit in every dialog that checks it, on the real store and WebCrypto, with
// Playwright's clock moved on: after five wrong PINs in a row each further try waits, 30 s doubling to 15 min.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, snackTexts, storedText, test } from './fixtures';
import { BIN, chip, locked, note, plain, seedTexts, visibleTitles, type Seed } from './home-helpers';
import { addAuthenticator } from './authenticator';
import { pinRecord, recordHolds } from './pin-records';
import { SETTINGS } from './settings-helpers';

/**
 * The seeded record is made from this PIN, so an entry typed as a wrong PIN must differ from it or
 * a test would unlock instead of counting a failure.
 */
const PIN = '2580';
/**
 * The store entry that keeps the count across screens and relaunches. Tests read it through
 * storedTries, and some write it themselves to start from a given state.
 */
const TRIES_KEY = 'pinFailedTries';
const LABELS = 'LabelsActivity';
/**
 * Milliseconds in a second. The clock calls take milliseconds while the messages speak of seconds,
 * so waits are written as a number of seconds times S.
 */
const S = 1000;

/**
 * Note 2 carries the locked label, which keeps it out of the home list until Secret is unlocked.
 * The visible titles therefore tell whether a PIN was accepted.
 */
const seed: Seed = {
  notes: [note(1), note(2)],
  notesLabels: [plain('Work'), locked('Secret'), BIN],
  noteLabels: { [note(2).noteID]: ['Secret'] },
};
/**
 * Despite the name, this is what home lists while Secret is locked: Note 2 is missing from it.
 */
const ALL_NOTES = ['Note 1'];
const SECRET_NOTES = ['Note 2'];

const waitText = (left: string) => `Too many tries. Try again in ${left}`;

/** Starts the app on a running fake clock and the seeded store; returns the home screen once it shows its notes. */
async function openHome(page: Page, extra: Seed = {}): Promise<Frame> {
  // The clock goes in before the app is loaded, so countdowns and time readings run on the fake
  // clock from the first script onwards.
  await page.clock.install();
  // The extra entries are spread last, so a test can add a key or replace a default one, for
  // example with a damaged tries record.
  await seedStore(page, seedTexts({ ...seed, applabelAccessPin: pinRecord(PIN), ...extra }));
  return homeShown(page);
}

async function homeShown(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  // Polled rather than read once, because the titles may still be settling when the cover goes.
  // Tests also call this after a reload, where the old frame can no longer be used.
  await expect.poll(() => visibleTitles(home)).toEqual(ALL_NOTES);
  return home;
}

async function storedTries(page: Page): Promise<unknown> {
  // Waits for the host's pending writes first; otherwise the text read could be older than what
  // the screen has already done.
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  // A missing record becomes null, which is how the tests see that a right PIN has cleared the
  // count. Text that is not JSON would throw here.
  return JSON.parse((await storedText(page, TRIES_KEY)) ?? 'null');
}

/** Counts the PBKDF2 runs a screen asks WebCrypto for from now on. */
async function countDerivations(frame: Frame): Promise<() => Promise<number>> {
  // The patch goes into the given frame's own window, so only that screen's calls are counted and
  // a reload drops it. Use it once for each loaded frame: a second call would wrap the first
  // wrapper and count each derivation twice.
  await frame.evaluate(() => {
    const subtle = crypto.subtle;
    // deriveBits has to run with the SubtleCrypto object as its this; called unbound from the
    // wrapper it would throw.
    const derive = subtle.deriveBits.bind(subtle);
    const counted = window as unknown as { derivations: number };
    counted.derivations = 0;
    // Counts the call and then passes it on unchanged, so a right PIN can still be checked while
    // counting.
    subtle.deriveBits = (...args: Parameters<SubtleCrypto['deriveBits']>) => {
      counted.derivations += 1;
      return derive(...args);
    };
  });
  // The number lives on the frame's window because each evaluate call runs separately and shares
  // no variables with the one that installed the wrapper.
  return () => frame.evaluate(() => (window as unknown as { derivations: number }).derivations);
}

/** A PIN dialog as the user meets it: its field, its error text, and a way to try an entry. */
interface PinAsker {
  /**
   * The field element that carries the error property and the alert, not the text input inside it.
   */
  field: Locator;
  dialog: Locator;
  /**
   * Resolves once the entry is submitted, not once it is checked. Callers must then wait for the
   * stored count or for a message.
   */
  attempt: (entry: string) => Promise<void>;
}

function errorShown(asker: PinAsker, text: string): Locator {
  // The exact match matters for round waits: without it "Try again in 1 min" would also be found
  // inside "Try again in 1 min 30 s".
  return asker.field.getByRole('alert').getByText(text, { exact: true });
}

/** Home's "Enter pin", opened by a tap on the locked chip; OK is pressed by Enter in the field. */
async function homeAsker(page: Page, home: Frame): Promise<PinAsker> {
  await chip(home, 'Secret').tap();
  const dialog = home.locator('#unlock-dialog dialog');
  await expect(dialog).toBeVisible();
  const input = home.locator('#unlock-pin input');
  // Focus is awaited because some tests type through the page keyboard, which sends keys to
  // whatever element has the focus.
  await expect(input).toBeFocused();
  return {
    field: home.locator('#unlock-pin'),
    dialog,
    attempt: async (entry) => {
      // Filling replaces what the last try left and focuses the input, so the Enter that follows
      // reaches this field.
      await input.fill(entry);
      await page.keyboard.press('Enter');
    },
  };
}

/** The labels screen, opened by the home screen's labels button, and its "Enter pin" before deleting Secret. */
async function labelsAsker(page: Page, home: Frame): Promise<{ labels: Frame; asker: PinAsker }> {
  const labels = await openScreen(page, LABELS, () => home.getByRole('button', { name: 'Labels' }).tap());
  await labels
    .getByRole('listitem')
    .filter({ has: labels.getByText('Secret', { exact: true }) })
    .getByRole('button', { name: 'Delete Secret' })
    .tap();
  // The dialog is picked by its headline, so another dialog of the same element type on this
  // screen cannot be taken for it.
  const dialog = labels
    .locator('md-dialog')
    .filter({ has: labels.locator('[slot="headline"]', { hasText: /^Enter pin$/ }) });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('Pin', { exact: true });
  return {
    labels,
    asker: {
      field: labels.locator('#pin-field'),
      dialog,
      // This dialog is submitted with its button, not with Enter as on home, so the limit is
      // exercised through both ways of confirming.
      attempt: async (entry) => {
        await field.fill(entry);
        await dialog.getByRole('button', { name: 'Delete' }).tap();
      },
    },
  };
}

async function labelNames(page: Page): Promise<string[]> {
  // The deletion must have reached the store before it is read. The names come back in stored
  // order, so tests can compare the whole list.
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  const labels = JSON.parse((await storedText(page, 'notesLabels')) ?? '[]') as { label: string }[];
  return labels.map((each) => each.label);
}

/**
 * The seconds a countdown in seconds shows. The fake clock runs on at the real pace while the app
 * relaunches, so a wait after a relaunch is read off the field rather than foretold.
 */
async function secondsLeft(asker: PinAsker): Promise<number> {
  // Matches seconds alone, so a countdown of a minute or more fails here; countdownSeconds reads
  // those.
  const alert = asker.field.getByRole('alert').filter({ hasText: /^Too many tries\. Try again in \d+ s$/ });
  await expect(alert).toBeVisible();
  return Number(/(\d+) s$/.exec((await alert.textContent()) ?? '')![1]);
}

/** The count of wrong PINs once the check of the latest try has written it. */
async function triesCounted(page: Page, count: number): Promise<void> {
  // "Wrong pin" stays on the field from the try before, so the stored count tells when a check is over.
  await expect.poll(async () => ((await storedTries(page)) as { count?: number } | null)?.count).toBe(count);
}

/** The seconds a countdown shows, in minutes and seconds or in seconds alone. */
async function countdownSeconds(asker: PinAsker): Promise<number> {
  // Either part may be absent, as the countdown shows "15 min", "14 min 58 s" or "45 s".
  const alert = asker.field
    .getByRole('alert')
    .filter({ hasText: /^Too many tries\. Try again in (\d+ min)? ?(\d+ s)?$/ });
  await expect(alert).toBeVisible();
  // A part that is not shown leaves its group undefined and counts as 0: "14 min 58 s" gives 14 *
  // 60 + 58 = 898, and "15 min" gives 900.
  const [, minutes, seconds] = /in (?:(\d+) min)? ?(?:(\d+) s)?$/.exec((await alert.textContent()) ?? '')!;
  return Number(minutes ?? 0) * 60 + Number(seconds ?? 0);
}

/** Four wrong PINs each say "Wrong pin"; the fifth starts the 30 s wait on the field. */
async function fiveWrong(page: Page, asker: PinAsker): Promise<void> {
  // Needs a store with no count yet, since the first wrong PIN must bring the stored count to
  // exactly 1. The index starts at 0, hence the tried + 1.
  for (const [tried, wrong] of ['0000', '1111', '2222', '3333'].entries()) {
    await asker.attempt(wrong);
    await triesCounted(page, tried + 1);
    await expect(errorShown(asker, 'Wrong pin')).toBeVisible();
  }
  // The fifth try needs no look at the stored count: its message differs from "Wrong pin", so
  // seeing it proves the check is over.
  await asker.attempt('4444');
  await expect(errorShown(asker, waitText('30 s'))).toBeVisible();
}

test.describe('home: "Enter pin"', () => {
  test('five wrong PINs start a countdown that refuses even the right PIN without checking it', async ({
    page,
  }) => {
    const home = await openHome(page);
    const asker = await homeAsker(page, home);
    // Taken on the page's elapsed clock before the tries, as the lower bound for the stored time.
    const before = await page.evaluate(() => performance.now());
    await fiveWrong(page, asker);
    const tries = (await storedTries(page)) as { count: number; run: string; at: number; left: number };
    // The wait is kept as what is left of it on the host's elapsed clock, named by this start of the app.
    expect(tries).toEqual({
      count: 5,
      run: expect.stringMatching(/^[0-9a-f]{16}$/),
      at: tries.at,
      left: 30 * S,
    });
    // The comparison above sets this value against itself, so only these two bounds really check
    // it: it must lie between the readings before and after the tries.
    expect(tries.at).toBeGreaterThanOrEqual(before);
    expect(tries.at).toBeLessThanOrEqual(await page.evaluate(() => performance.now()));

    await page.clock.fastForward(1_000);
    await expect(errorShown(asker, waitText('29 s'))).toBeVisible();
    // Installed after the five real checks, so from here the counter should stay at 0 until the
    // wait is over.
    const derivations = await countDerivations(home);
    await asker.attempt(PIN);
    await expect(errorShown(asker, waitText('29 s'))).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(errorShown(asker, waitText('19 s'))).toBeVisible();
    await asker.attempt(PIN);
    // Zero derivations show that the right PIN was turned away before any check, not checked and
    // then ignored.
    expect(await derivations()).toBe(0);
    await expect(asker.dialog).toBeVisible();
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    // The whole record is unchanged: a refused try adds nothing to the count and does not restart
    // the wait.
    expect(await storedTries(page)).toEqual(tries);

    // When the wait is over the field's error goes, and the next try is checked.
    await page.clock.fastForward(19_000);
    await expect(asker.field).toHaveJSProperty('error', false);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    // The counter has run since the middle of the wait, so 1 means that only this last try was
    // checked.
    expect(await derivations()).toBe(1);
    expect(await storedTries(page)).toBeNull();
  });

  test('each further wrong PIN doubles the wait up to 15 minutes; a right one starts the count again', async ({
    page,
  }) => {
    const home = await openHome(page);
    const asker = await homeAsker(page, home);
    await fiveWrong(page, asker);
    const waits = [
      { waited: 30, next: '1 min' },
      { waited: 60, next: '2 min' },
      { waited: 120, next: '4 min' },
      { waited: 240, next: '8 min' },
      { waited: 480, next: '15 min' },
      { waited: 900, next: '15 min' },
    ];
    for (const { waited, next } of waits) {
      // One second short of the wait, the try is still refused.
      await page.clock.fastForward((waited - 1) * S);
      await expect(errorShown(asker, waitText('1 s'))).toBeVisible();
      // A try within the last second must neither count nor lengthen the wait. With a 30 s wait,
      // 29 s pass, this try is refused, and one more second frees the field.
      await asker.attempt('9999');
      await expect(errorShown(asker, waitText('1 s'))).toBeVisible();
      await page.clock.fastForward(S);
      await expect(asker.field).toHaveJSProperty('error', false);
      await asker.attempt('9999');
      await expect(errorShown(asker, waitText(next))).toBeVisible();
    }
    // Five wrong PINs plus one checked try in each of the six rounds make 11. Had the six refused
    // tries counted too, it would be 17.
    expect(await storedTries(page)).toMatchObject({ count: 11 });
    await page.clock.fastForward(S);
    await expect(errorShown(asker, waitText('14 min 59 s'))).toBeVisible();

    // Together with the second above this makes 900 s, the whole of the 15 minute wait.
    await page.clock.fastForward(899 * S);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeHidden();
    expect(await storedTries(page)).toBeNull();

    // The count starts again: four wrong PINs are only wrong.
    await chip(home, 'Secret').tap();
    const again = await homeAsker(page, home);
    for (const [tried, wrong] of ['0000', '1111', '2222', '3333'].entries()) {
      await again.attempt(wrong);
      await triesCounted(page, tried + 1);
      await expect(errorShown(again, 'Wrong pin')).toBeVisible();
    }
    expect(await storedTries(page)).toMatchObject({ count: 4 });
  });

  test('a relaunch in the middle keeps the wait, and the dialog shows it as it opens', async ({ page }) => {
    let home = await openHome(page);
    await fiveWrong(page, await homeAsker(page, home));
    await page.clock.fastForward(10_000);

    await page.reload();
    home = await homeShown(page);
    const asker = await homeAsker(page, home);
    // Neither reset nor started again: what is left of the 30 s, less the time the relaunch took.
    const left = await secondsLeft(asker);
    expect(left).toBeGreaterThan(0);
    // 10 of the 30 s had passed before the reload, so at most 20 can be left. The lower bound
    // shows that the relaunch did not end the wait.
    expect(left).toBeLessThanOrEqual(20);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeVisible();
    expect(await secondsLeft(asker)).toBeLessThanOrEqual(left);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);

    // The clock has also run on since left was read, so moving it by that much is enough to end
    // the wait.
    await page.clock.fastForward(left * S);
    await expect(asker.field).toHaveJSProperty('error', false);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
  });

  test('after ten wrong PINs a device clock set a day ahead neither ends nor shortens the 15 minutes; a relaunch goes on from what was left', async ({
    page,
  }) => {
    let home = await openHome(page);
    const asker = await homeAsker(page, home);
    // Typed as a user types, into the field that has the focus, replacing what the last try left.
    const typeTry = async (entry: string) => {
      // Selecting everything first makes the typed digits replace the old entry. The keys go to
      // the focused element, so the input must keep the focus between tries.
      await page.keyboard.press('Control+A');
      await page.keyboard.type(entry);
      await page.keyboard.press('Enter');
    };
    for (const [tried, wrong] of ['0000', '1111', '2222', '3333'].entries()) {
      await typeTry(wrong);
      await triesCounted(page, tried + 1);
    }
    await typeTry('4444');
    await expect(errorShown(asker, waitText('30 s'))).toBeVisible();
    for (const [waited, next] of [
      [30, '1 min'],
      [60, '2 min'],
      [120, '4 min'],
      [240, '8 min'],
      [480, '15 min'],
    ] as const) {
      await page.clock.fastForward(waited * S);
      await expect(asker.field).toHaveJSProperty('error', false);
      await typeTry('9999');
      await expect(errorShown(asker, waitText(next))).toBeVisible();
    }
    // Five tries and then one after each of five waits make ten; the full 15 minutes are stored as
    // 900,000 ms.
    expect(await storedTries(page)).toMatchObject({ count: 10, left: 900 * S });

    // The device clock a day ahead: the page's Date moves, its monotonic clock does not.
    const clocks = () =>
      Promise.all([page, home].map((where) => where.evaluate(() => [Date.now(), performance.now()])));
    const before = await clocks();
    await page.clock.setSystemTime(before[0]![0]! + 86_400 * S);
    const after = await clocks();
    // Checks the test's own premise in both the page and the home frame: the date must have jumped
    // by nearly a day while elapsed time moved less than a minute.
    for (const [i, [date, elapsed]] of after.entries()) {
      expect(date! - before[i]![0]!).toBeGreaterThan(86_340 * S);
      expect(elapsed! - before[i]![1]!).toBeLessThan(60 * S);
    }
    await page.clock.fastForward(2 * S);
    const shown = await countdownSeconds(asker);
    // 900 s less the 2 s just skipped is at most 898. The room down to 870 allows for the time the
    // steps themselves take on the running clock.
    expect(shown).toBeGreaterThan(870);
    expect(shown).toBeLessThanOrEqual(898);
    const derivations = await countDerivations(home);
    await typeTry(PIN);
    await expect(asker.dialog).toBeVisible();
    expect(await countdownSeconds(asker)).toBeLessThanOrEqual(shown);
    expect(await countdownSeconds(asker)).toBeGreaterThan(shown - 10);
    expect(await derivations()).toBe(0);
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);

    // Five minutes on, the app is relaunched: it goes on from what was left, not from the start of the wait.
    await page.clock.fastForward(300 * S);
    const leftAtEnd = await countdownSeconds(asker);
    expect(leftAtEnd).toBeLessThanOrEqual(shown - 300);
    const runBefore = ((await storedTries(page)) as { run: string }).run;
    await page.reload();
    home = await homeShown(page);
    const again = await homeAsker(page, home);
    const left = await countdownSeconds(again);
    expect(left).toBeLessThanOrEqual(leftAtEnd);
    // Up to 30 s may go by during the relaunch. A wait started afresh would show about 900 s and
    // break the upper bound above.
    expect(left).toBeGreaterThan(leftAtEnd - 30);
    const kept = (await storedTries(page)) as { count: number; run: string };
    expect(kept.count).toBe(10);
    // The new start has stored the wait again under its own name, with the count kept at 10.
    expect(kept.run).not.toBe(runBefore);
    await again.attempt(PIN);
    await expect(again.dialog).toBeVisible();
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);

    await page.clock.fastForward(left * S);
    await expect(again.field).toHaveJSProperty('error', false);
    await again.attempt(PIN);
    await expect(again.dialog).toBeHidden();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    expect(await storedTries(page)).toBeNull();
  });

  const unreadable = [
    { name: 'text that is no JSON', stored: 'five' },
    { name: 'a count of letters', stored: '{"count":"many","lastFailedAt":0}' },
  ];
  for (const { name, stored } of unreadable) {
    test(`a stored count of ${name} waits the full 15 minutes, then the PIN is checked`, async ({ page }) => {
      const home = await openHome(page, { [TRIES_KEY]: stored });
      const asker = await homeAsker(page, home);
      await expect(errorShown(asker, waitText('15 min'))).toBeVisible();
      await asker.attempt(PIN);
      await expect(asker.dialog).toBeVisible();
      // The unreadable text has been replaced by a proper record with count 10, the count that
      // earns 15 minutes in the test above. The refused try did not raise it.
      expect(await storedTries(page)).toMatchObject({ count: 10 });

      await page.clock.fastForward(900 * S);
      await asker.attempt(PIN);
      await expect(asker.dialog).toBeHidden();
      await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
      expect(await storedTries(page)).toBeNull();
    });
  }

  test('a count that cannot be written is reported, and the wrong PIN is still refused', async ({ page }) => {
    const home = await openHome(page);
    const asker = await homeAsker(page, home);
    // The limit is set only after the app has loaded its seeded data, so it is the writing of the
    // count that fails.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await asker.attempt('0000');
    await expect(errorShown(asker, 'Wrong pin')).toBeVisible();
    await expect
      .poll(() => snackTexts(page, 'home'))
      .toEqual(['Not saved: there is no room left on this device. Free some space and try again.']);
    await expect(asker.dialog).toBeVisible();
    expect(await visibleTitles(home)).toEqual(ALL_NOTES);
    // Lifted before the read, so the null below shows that the failed count was not left in the
    // store.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    expect(await storedTries(page)).toBeNull();
  });

  test('the fingerprint is not limited and leaves the count as it was', async ({ page }) => {
    await addAuthenticator(page);
    const home = await openHome(page, { useFingerPrint: 'true' });
    // Six wrong PINs with the last one just now would still be waiting if the limit applied to the
    // fingerprint.
    const waiting = JSON.stringify({ count: 6, lastFailedAt: await page.evaluate(() => Date.now()) });
    await page.evaluate(
      async ([key, value]) => {
        window.quillaryHost!.store.setItem(key!, value!);
        await window.quillaryHost!.whenPersisted();
      },
      [TRIES_KEY, waiting],
    );
    // Tapped directly instead of through homeAsker, which would wait for a PIN dialog that should
    // not stay open here.
    await chip(home, 'Secret').tap();
    await expect.poll(() => visibleTitles(home)).toEqual(SECRET_NOTES);
    await expect(home.locator('#unlock-dialog dialog')).toBeHidden();
    // Compared as raw text, so even a rewrite of the record with the same count would fail.
    expect(await storedText(page, TRIES_KEY)).toBe(waiting);
  });
});

test.describe('labels: "Enter pin" before a locked label is deleted', () => {
  test('five wrong PINs start the countdown; the right PIN deletes only after the wait', async ({ page }) => {
    const home = await openHome(page);
    const { labels, asker } = await labelsAsker(page, home);
    await fiveWrong(page, asker);
    // Counted in the labels frame, since this dialog belongs to that screen and home's counter
    // would not see its calls.
    const derivations = await countDerivations(labels);
    await page.clock.fastForward(15_000);
    await expect(errorShown(asker, waitText('15 s'))).toBeVisible();
    await asker.attempt(PIN);
    await expect(errorShown(asker, waitText('15 s'))).toBeVisible();
    expect(await derivations()).toBe(0);
    expect(await labelNames(page)).toEqual(['Work', 'Secret', 'Bin']);

    await page.clock.fastForward(15_000);
    await asker.attempt('5555');
    await expect(errorShown(asker, waitText('1 min'))).toBeVisible();
    // Five plus this one wrong PIN make 6; the right PIN tried during the wait was not counted.
    expect(await storedTries(page)).toMatchObject({ count: 6 });
    await page.clock.fastForward(60_000);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeHidden();
    expect(await labelNames(page)).toEqual(['Work', 'Bin']);
    expect(await storedTries(page)).toBeNull();
  });

  test('wrong PINs count in a row across screens, and the wait outlives a relaunch', async ({ page }) => {
    let home = await openHome(page);
    const homeDialog = await homeAsker(page, home);
    for (const [tried, wrong] of ['0000', '1111', '2222'].entries()) {
      await homeDialog.attempt(wrong);
      await triesCounted(page, tried + 1);
      await expect(errorShown(homeDialog, 'Wrong pin')).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(homeDialog.dialog).toBeHidden();

    let { asker } = await labelsAsker(page, home);
    await asker.attempt('3333');
    // The first try in this dialog brings the count to 4, not 1, because the three from home are
    // still in the shared record.
    await triesCounted(page, 4);
    await expect(errorShown(asker, 'Wrong pin')).toBeVisible();
    await asker.attempt('4444');
    await expect(errorShown(asker, waitText('30 s'))).toBeVisible();
    await page.clock.fastForward(5_000);

    await page.reload();
    home = await homeShown(page);
    // Frame and locators are taken anew, as those from before the reload belong to a page that is
    // gone.
    ({ asker } = await labelsAsker(page, home));
    const left = await secondsLeft(asker);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(25);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeVisible();
    expect(await labelNames(page)).toEqual(['Work', 'Secret', 'Bin']);
    await page.clock.fastForward(left * S);
    await expect(asker.field).toHaveJSProperty('error', false);
    await asker.attempt(PIN);
    await expect(asker.dialog).toBeHidden();
    expect(await labelNames(page)).toEqual(['Work', 'Bin']);
  });
});

test.describe('settings: "Change pin"', () => {
  test('five wrong old pins start the countdown on the old-pin field; nothing is stored until the wait is over', async ({
    page,
  }) => {
    const home = await openHome(page);
    const record = await storedText(page, 'applabelAccessPin');
    const settings = await openScreen(page, SETTINGS, () =>
      home.getByRole('button', { name: 'Settings' }).tap(),
    );
    await settings
      .locator('.setting-row')
      .filter({ has: settings.getByText('Change pin code', { exact: true }) })
      .tap();
    const dialog = settings.locator('#changePinCodeDialog');
    await expect(dialog).toBeVisible();
    const oldPin = dialog.getByRole('textbox', { name: 'Old pin' });
    const newPin = dialog.getByRole('textbox', { name: 'New pin' });
    const oldField = settings.locator('#oldPinField');
    // Returns a function, so each use needs a second pair of parentheses to run. Both fields are
    // filled every time, so no try depends on what the last one left in them.
    const change = (old: string) => async () => {
      await oldPin.fill(old);
      await newPin.fill('1357');
      await dialog.getByRole('button', { name: 'Change' }).tap();
    };

    for (let i = 1; i <= 5; i++) {
      await change(`000${i}`)();
      // Each wrong pin adds one snack, so a list of exactly i entries also tells that the check of
      // this try is over before the next begins.
      await expect.poll(() => snackTexts(page, SETTINGS)).toEqual(Array<string>(i).fill('Wrong pin'));
    }
    const counting = oldField.getByRole('alert').getByText(waitText('30 s'), { exact: true });
    await expect(counting).toBeVisible();
    await change(PIN)();
    await expect(counting).toBeVisible();
    // Still five: the refused try gives no "Wrong pin" snack, only the countdown that is already
    // on the field.
    expect(await snackTexts(page, SETTINGS)).toHaveLength(5);
    expect(await storedText(page, 'applabelAccessPin')).toBe(record);

    await page.clock.fastForward(30_000);
    await expect(oldField).toHaveJSProperty('error', false);
    await change(PIN)();
    await expect(dialog).toBeHidden();
    await expect.poll(() => snackTexts(page, SETTINGS)).toContain('Pin changed!');
    // The snack may show before the host has finished writing, so the new record is read only
    // after this wait.
    await page.evaluate(() => window.quillaryHost!.whenPersisted());
    expect(recordHolds(await storedText(page, 'applabelAccessPin'), '1357')).toBe(true);
    expect(await storedTries(page)).toBeNull();
  });
});
