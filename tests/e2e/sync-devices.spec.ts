// Two browser profiles as two devices syncing through the test server: a note written on one shows
// on the other's home screen, a wrong passphrase writes nothing, and the server holds no note text.
import type { Page } from '@playwright/test';
import { journal, openApp, openScreen, screenFrame, storedText } from './fixtures';
import { anotherDevice, appFaults, expect, test, SYNC_ADMIN, type SyncPlace } from './sync-server';

const PASSPHRASE = 'correct horse battery staple';

/**
 * Returns the outcome instead of asserting it, because one test expects a refusal. That test also
 * passes a passphrase of its own; the others take the default.
 */
function turnOnSync(page: Page, place: SyncPlace, device: string, passphrase = PASSPHRASE) {
  return page.evaluate(
    ([server, database, name, password, device, passphrase]) =>
      window.quillaryHost!.sync.turnOn({ server, database, user: name, password, device }, passphrase),
    [place.server.url, place.database, SYNC_ADMIN.name, SYNC_ADMIN.password, device, passphrase] as const,
  );
}

/** Taps "New note", types the title and the body, and goes back to the list. */
async function writeNote(page: Page, title: string, body: string): Promise<void> {
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, 'NotesViewActivity', () =>
    home.getByRole('button', { name: 'New note' }).click(),
  );
  // The body is typed without a click first, so this relies on the editor having the focus in the
  // body when it opens. The title needs a click.
  await page.keyboard.type(body);
  await editor.getByRole('textbox', { name: 'Title', exact: true }).click();
  await page.keyboard.type(title);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
}

test.describe('two devices', () => {
  // Collects the faults of the second device only; those of the page fixture are checked by the
  // faultFree fixture.
  const faults: string[][] = [];
  test.afterEach(({ syncServer }) => {
    expect(
      appFaults(faults.flat(), syncServer),
      'console errors or uncaught page errors on the other device',
    ).toEqual([]);
    faults.length = 0;
  });

  test("a note written on one device shows on the other's home screen", async ({
    page,
    browser,
    baseURL,
    syncPlace,
  }) => {
    await openApp(page);
    expect(await turnOnSync(page, syncPlace, 'Phone')).toEqual({ ok: true });
    const tablet = await anotherDevice(browser, baseURL, faults);
    expect(await turnOnSync(tablet, syncPlace, 'Tablet')).toEqual({ ok: true });

    await writeNote(page, 'Shopping', 'Milk and eggs');
    // The tablet is neither reloaded nor touched from here on: its open home screen has to show
    // the note by itself.
    const tabletHome = await screenFrame(tablet, 'home');
    await expect(tabletHome.getByRole('button', { name: /Shopping/ })).toBeVisible({ timeout: 20_000 });
    await expect(tabletHome.getByText('Milk and eggs')).toBeVisible();
  });

  test('a wrong passphrase is said at once and writes nothing', async ({
    page,
    browser,
    baseURL,
    syncPlace,
  }) => {
    await openApp(page);
    expect(await turnOnSync(page, syncPlace, 'Phone')).toEqual({ ok: true });
    await writeNote(page, 'Shopping', 'Milk and eggs');
    // The text must be in the phone's store before syncNow is asked for, or that sync could run
    // without the note and the server would have nothing to protect.
    await expect.poll(() => storedText(page, 'notes')).toContain('Milk and eggs');
    await page.evaluate(() => window.quillaryHost!.sync.syncNow());

    const tablet = await anotherDevice(browser, baseURL, faults);
    // One letter more than the right passphrase, so a near miss has to be refused like any other.
    expect(await turnOnSync(tablet, syncPlace, 'Tablet', 'correct horse battery stapler')).toEqual({
      ok: false,
      message: 'Wrong passphrase',
    });
    expect(await tablet.evaluate(() => window.quillaryHost!.sync.status().state)).toBe('stopped');
    // Null means that the key was not written at all; an empty list would read as '[]'.
    expect(await storedText(tablet, 'notes')).toBeNull();
    // Wider than the check above: no key of any name was set on the tablet, not just no notes.
    expect(await journal(tablet, { operation: 'setItem' })).toEqual([]);
  });

  test('the server holds no title, body, label name or note id', async ({ page, syncPlace }) => {
    await openApp(page);
    expect(await turnOnSync(page, syncPlace, 'Phone')).toEqual({ ok: true });
    await writeNote(page, 'Secret title', 'Secret body');
    // The app makes the ID itself, so it has to be read back from the store before it can be used
    // for the label and searched for on the server.
    const notes = JSON.parse((await storedText(page, 'notes')) ?? '[]') as { noteID: string }[];
    const [noteID] = notes.map((note) => note.noteID);
    // A label on the note and a label order, as the labels screen and the editor write them.
    await page.evaluate((id) => {
      const { store } = window.quillaryHost!;
      store.setItem(
        'notesLabels',
        JSON.stringify([{ label: 'Private matters', locked: false, isFolder: false }]),
      );
      store.setItem('noteLabels', JSON.stringify({ [id]: ['Private matters'] }));
      store.setItem('dragAndDropState', '["1"]');
    }, noteID!);
    // The writes above are settled first and only then is a sync asked for, so that the labels and
    // the order are part of it.
    await page.evaluate(() => window.quillaryHost!.sync.settle());
    await page.evaluate(() => window.quillaryHost!.sync.syncNow());
    // The key, the note, the labels list and the order.
    await expect.poll(async () => (await syncPlace.storedDocuments()).length).toBe(4);

    // The documents are searched as one string, so a leak is found wherever it sits: in an ID, a
    // field name, a value or an attachment.
    const stored = JSON.stringify(await syncPlace.storedDocuments());
    // Single words are listed so that a part of a title or label is caught too. The ID is tried
    // whole and by its halves: for 1700000000000_note these are 1700000000000 and _note. The
    // device's name must not appear either.
    for (const secret of [
      'Secret',
      'title',
      'body',
      'Private',
      'matters',
      noteID!,
      noteID!.split('_')[0]!,
      '_note',
      'Phone',
    ]) {
      expect(stored, `the server holds "${secret}"`).not.toContain(secret);
    }
  });
});
