// Notes of locked labels stay hidden on the home screen whatever else is odd in the stored labels, and
// as soon as a note is given a locked label.
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, snackTexts, storedText, test } from './fixtures';
import { BIN, chip, locked, note, plain, seedTexts, visibleTitles, type Seed } from './home-helpers';
import { pinRecord } from './pin-records';

/**
 * With Secret locked, Note 1 is the only note that may show. Note 2 tests the ordinary list. Note
 * 3 is binned and carries Secret too, so it tests the bin.
 */
const notes = [note(1), note(2), note(3, { binNote: true })];
const noteLabels = {
  [note(1).noteID]: ['Work'],
  [note(2).noteID]: ['Secret'],
  [note(3).noteID]: ['Secret'],
};

/**
 * The test's seed is spread last, so its keys replace the defaults: passing noteLabels swaps out
 * the map above. The loading cover must be gone before a test reads any tiles.
 */
async function openHome(page: Page, seed: Seed): Promise<Frame> {
  await seedStore(page, seedTexts({ notes, noteLabels, applabelAccessPin: pinRecord('2580'), ...seed }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  return home;
}

/** The titles search lists for a query, typed into the search bar. */
async function searchTitles(home: Frame, query: string): Promise<string[]> {
  await home.locator('#search-input').click();
  await expect(home.locator('#search-input')).toBeFocused();
  await home.locator('#search-input').fill(query);
  return home.locator('#search-results .tile-title').allTextContents();
}

/**
 * Works for a label that is still locked, and relies on the stored pin record being made from
 * 2580, as openHome seeds it. It returns only once the dialog has closed.
 */
async function unlock(home: Frame, label: string): Promise<void> {
  await chip(home, label).click();
  await home.locator('#unlock-pin input').fill('2580');
  await home.locator('#unlock-pin input').press('Enter');
  await expect(home.locator('#unlock-dialog dialog')).toBeHidden();
}

test.describe('a locked record with odd fields fails closed', () => {
  // Each record is a complete locked label with one field overwritten by a value of the wrong
  // type, so a failure points to that field alone.
  const odd = [
    { name: 'a null folder flag', record: { ...locked('Secret'), isFolder: null } },
    { name: 'a bin flag of text', record: { ...locked('Secret'), bin: 'no' } },
  ];
  for (const { name, record } of odd) {
    test(`${name}: its notes stay hidden in all notes, in the bin and in search, until unlocked`, async ({
      page,
    }) => {
      const home = await openHome(page, { notesLabels: [plain('Work'), record, BIN] });
      await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
      // The Bin chip is a toggle: this click shows the bin and the second one leaves it. The bin
      // must look empty although Note 3 is in it, because Note 3 carries Secret.
      await chip(home, 'Bin').click();
      await expect.poll(() => visibleTitles(home, '#bin-list')).toEqual([]);
      await chip(home, 'Bin').click();
      expect(await searchTitles(home, 'note')).toEqual(['Note 1']);
      await home.locator('#search-back').click();
      await expect(home.locator('#search-screen')).toBeHidden();
      // It is a locked label all the same, with its chip, and its pin shows its notes.
      await unlock(home, 'Secret');
      await expect.poll(() => visibleTitles(home)).toEqual(['Note 2']);
      // Compared as text, so the odd null or 'no' has to survive exactly as seeded, through both
      // the load and the unlock.
      expect(await storedText(page, 'notesLabels')).toBe(JSON.stringify([plain('Work'), record, BIN]));
    });
  }

  test('a note-labels map that cannot be read hides every note while a label is locked, and says so', async ({
    page,
  }) => {
    const home = await openHome(page, {
      notesLabels: [plain('Work'), locked('Secret'), BIN],
      noteLabels: '{"oops',
    });
    await expect
      .poll(() => snackTexts(page, 'home'))
      .toContain("The notes' labels cannot be read: every note stays hidden while a label is locked");
    // Even Note 1 is hidden, because without a readable map nothing tells which notes carry
    // Secret. The wait for the message comes first, so this single read happens after the damage
    // was noticed.
    expect(await visibleTitles(home)).toEqual([]);
    expect(await searchTitles(home, 'note')).toEqual([]);
    expect(await storedText(page, 'noteLabels')).toBe('{"oops');
  });
});

test('a note given a locked label in the editor is hidden as soon as the user is back', async ({ page }) => {
  const home = await openHome(page, { notesLabels: [plain('Work'), locked('Secret'), BIN] });
  await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
  const editor = await openScreen(page, 'NotesViewActivity', () =>
    home.locator('.tile', { hasText: 'Note 1' }).click(),
  );
  await editor.getByRole('button', { name: 'Options' }).click();
  // Matches "Label" alone or a name ending in " Label", but not "Labels".
  await editor.getByRole('menuitem', { name: /(^| )Label$/ }).click();
  // Note 1 already carries Work, so this click takes it off and the next adds Secret; the stored
  // list ends as Secret alone.
  await editor.locator('.label-row', { hasText: 'Work' }).click();
  await editor.locator('.label-row', { hasText: 'Secret' }).click();
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.locator('#label_dialog')).toBeHidden();
  expect(JSON.parse((await storedText(page, 'noteLabels')) ?? '{}')[note(1).noteID]).toEqual(['Secret']);
  await page.keyboard.press('Escape');
  await expect.poll(() => visibleTitles(home)).toEqual([]);
  await expect(home.locator('.tile', { hasText: 'Note 1' })).toBeHidden();
  expect(await searchTitles(home, 'note')).toEqual([]);
});
