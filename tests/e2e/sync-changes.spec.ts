// What one device changes reaches the other, note by note: an edit, a pin, a label, the bin, a
// restore and a deletion for good; and the same note edited on both while apart becomes one note
// with the later text and one conflict copy. The changes are host writes on the phone, as another
// screen's would be; what the tablet's store then holds is checked.
import type { Page } from '@playwright/test';
import { openApp, storedText } from './fixtures';
import { anotherDevice, appFaults, expect, test, SYNC_ADMIN, type SyncPlace } from './sync-server';

/**
 * Both devices are turned on with this one passphrase, and it goes straight into turnOnSync, so no
 * spec here can join with a different one by accident.
 */
const PASSPHRASE = 'correct horse battery staple';
/**
 * The starting note. Each changed version below is spread from it, and the checks compare whole
 * notes with toEqual, so a field that gets lost or altered on the way fails a spec even when the
 * change under test arrived.
 */
const NOTE = {
  noteID: '1700000000000_note',
  title: 'Milk',
  content: '<p>1 litre</p>',
  lastEdited: 1_700_000_000_000,
};
const BIN = { label: 'Bin', locked: false, bin: true };
const HOME = { label: 'Home', locked: false, isFolder: false };

/**
 * Turns sync on through the host and asserts the outcome here, so a failed setup shows at this
 * step and not later as a poll that times out. The values travel as an argument because the
 * function runs in the browser and cannot see this module's constants.
 */
async function turnOnSync(page: Page, place: SyncPlace, device: string): Promise<void> {
  const outcome = await page.evaluate(
    ([server, database, user, password, device, passphrase]) =>
      window.quillaryHost!.sync.turnOn({ server, database, user, password, device }, passphrase),
    [place.server.url, place.database, SYNC_ADMIN.name, SYNC_ADMIN.password, device, PASSPHRASE] as const,
  );
  expect(outcome).toEqual({ ok: true });
}

/**
 * Each value is turned into JSON before it enters the page, since the store holds text. The keys
 * are then written one after the other in a single evaluate, in the order the caller listed them:
 * for the label row, notesLabels before noteLabels.
 */
function write(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (texts) => {
      for (const [key, value] of Object.entries(texts)) window.quillaryHost!.store.setItem(key, value);
    },
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * A key that was not written reads as null, which becomes the text 'null' and parses back to null.
 * A poll can therefore ask too early and simply try again instead of failing on the parse.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await storedText(page, key)) ?? 'null');

/** Both devices syncing the same database, the note on both. */
async function twoDevices(page: Page, tablet: Page, place: SyncPlace): Promise<void> {
  await openApp(page);
  await write(page, { notes: [NOTE], notesLabels: [BIN] });
  await turnOnSync(page, place, 'Phone');
  await turnOnSync(tablet, place, 'Tablet');
  // The specs must not go on before this holds: only when the tablet has the original note is the
  // next write on the phone a change to a known note and not part of the first transfer.
  await expect.poll(() => stored(tablet, 'notes'), { timeout: 20_000 }).toEqual([NOTE]);
}

test.describe('a change on one device', () => {
  // One list per extra device. anotherDevice puts its list in before the page opens, and it fills
  // while the test runs, which is why the lists are flattened only in afterEach.
  const faults: string[][] = [];
  test.afterEach(({ syncServer }) => {
    expect(appFaults(faults.flat(), syncServer), 'faults on the tablet').toEqual([]);
    // The array is shared by all tests of this block, so it is emptied in place for the next one.
    faults.length = 0;
  });

  // One minute later than the original: 1700000000000 becomes 1700000060000.
  const edited = { ...NOTE, title: 'Milk, eggs', lastEdited: NOTE.lastEdited + 60_000 };
  // The rows for the pin and the bin leave lastEdited as it was, so those changes have to cross
  // without a newer edit time to announce them. noteLabels and notesLabels are optional and are
  // checked only where a row names them.
  for (const row of [
    { name: 'an edit', writes: { notes: [edited] }, notes: [edited] },
    { name: 'a pin', writes: { notes: [{ ...NOTE, pinned: true }] }, notes: [{ ...NOTE, pinned: true }] },
    {
      name: 'a label given to the note',
      writes: { notesLabels: [BIN, HOME], noteLabels: { [NOTE.noteID]: ['Home'] } },
      notes: [NOTE],
      noteLabels: { [NOTE.noteID]: ['Home'] },
      notesLabels: [BIN, HOME],
    },
    {
      name: 'a move to the bin',
      writes: { notes: [{ ...NOTE, binNote: true, pinned: false }] },
      notes: [{ ...NOTE, binNote: true, pinned: false }],
    },
    { name: 'a deletion for good', writes: { notes: [] }, notes: [] },
  ]) {
    test(`${row.name} reaches the other device`, async ({ page, browser, baseURL, syncPlace }) => {
      const tablet = await anotherDevice(browser, baseURL, faults);
      await twoDevices(page, tablet, syncPlace);
      await write(page, row.writes);
      // For the label row the notes do not change, so this poll can pass at its first look; there
      // the waiting is done by the two polls that follow.
      await expect.poll(() => stored(tablet, 'notes'), { timeout: 20_000 }).toEqual(row.notes);
      if (row.noteLabels) await expect.poll(() => stored(tablet, 'noteLabels')).toEqual(row.noteLabels);
      if (row.notesLabels) await expect.poll(() => stored(tablet, 'notesLabels')).toEqual(row.notesLabels);
    });
  }

  test('a restore from the bin reaches the other device', async ({ page, browser, baseURL, syncPlace }) => {
    const tablet = await anotherDevice(browser, baseURL, faults);
    await twoDevices(page, tablet, syncPlace);
    const binned = { ...NOTE, binNote: true, pinned: false };
    await write(page, { notes: [binned] });
    // The binned state must be seen on the tablet before the restore is written. Otherwise the
    // restore could overtake it and the test would show no round trip.
    await expect.poll(() => stored(tablet, 'notes'), { timeout: 20_000 }).toEqual([binned]);
    await write(page, { notes: [{ ...binned, binNote: false }] });
    await expect
      .poll(() => stored(tablet, 'notes'), { timeout: 20_000 })
      .toEqual([{ ...binned, binNote: false }]);
  });

  test('the same note edited on both while apart: the later text stays, the other is a conflict copy', async ({
    page,
    browser,
    baseURL,
    syncPlace,
  }) => {
    const tablet = await anotherDevice(browser, baseURL, faults);
    await twoDevices(page, tablet, syncPlace);
    // Both devices go offline before either one writes, so neither edit can reach the other side
    // first and both start from the same NOTE.
    await page.context().setOffline(true);
    await tablet.context().setOffline(true);
    const onPhone = { ...NOTE, content: '<p>2 litres</p>', lastEdited: NOTE.lastEdited + 60_000 };
    // The tablet's edit is a minute later than the phone's (1700000120000 against 1700000060000),
    // so its text is the one expected to stay under the original ID.
    const onTablet = { ...NOTE, content: '<p>3 litres</p>', lastEdited: NOTE.lastEdited + 120_000 };
    await write(page, { notes: [onPhone] });
    await write(tablet, { notes: [onTablet] });
    for (const device of [page, tablet]) await device.evaluate(() => window.quillaryHost!.sync.settle());

    await page.context().setOffline(false);
    await tablet.context().setOffline(false);
    // The copy carries the phone's text, and its ID starts with the phone's edit time:
    // 1700000060000_note_copy_ and twelve hex digits. The digits are not known beforehand, hence
    // the pattern. The title names the device whose text gave way, as it was given to turnOn.
    const copy = {
      ...onPhone,
      noteID: expect.stringMatching(new RegExp(`^${onPhone.lastEdited}_note_copy_[0-9a-f]{12}$`)),
      title: 'Milk (conflict copy, Phone)',
    };
    // The devices take turns, phone then tablet, and then once more, so that what the tablet sends
    // in the first round can be fetched by the phone in the second.
    for (let round = 0; round < 2; round++) {
      for (const device of [page, tablet]) await device.evaluate(() => window.quillaryHost!.sync.syncNow());
    }
    for (const device of [page, tablet]) {
      await expect.poll(() => stored(device, 'notes'), { timeout: 20_000 }).toEqual([onTablet, copy]);
    }
    // The polls matched the copy's ID only by pattern on each device. Comparing the two stores
    // with each other shows that both hold the same copy and not two with different endings.
    expect(await stored(page, 'notes')).toEqual(await stored(tablet, 'notes'));
  });
});
