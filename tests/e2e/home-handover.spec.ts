// The hand-over keys on the real store and the real editor: they never outlive the opening they were
// written for, so "New note" always starts a new note.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  journal,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
} from './fixtures';
import { BIN, chip, locked, note, plain, seedTexts, visibleTitles } from './home-helpers';
import { pinRecord } from './pin-records';

const EDITOR = 'NotesViewActivity';
const EDITOR_PAGE = '**/screens/editor/index.html';
const notes = [note(1), note(2)];
const seed = {
  notes,
  notesLabels: [plain('Work'), locked('Secret'), BIN],
  noteLabels: { [note(2).noteID]: ['Secret'] },
  applabelAccessPin: pinRecord('2580'),
};

async function openHome(page: Page): Promise<Frame> {
  await seedStore(page, seedTexts(seed));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
  return home;
}

const tile = (home: Frame, title: string) => home.locator('.tile', { hasText: title });

async function handOverKeys(page: Page): Promise<(string | null)[]> {
  return [await storedText(page, 'clickedNote'), await storedText(page, 'clickedNoteId')];
}

/** How often the home screen has asked the host to open the editor. */
async function editorOpenings(page: Page): Promise<number> {
  return (await journal(page, { screen: 'home', operation: 'OpenActivity', args: [EDITOR] })).length;
}

/** Unlocks Secret with its pin, so its note can be tapped. */
async function unlockSecret(home: Frame): Promise<void> {
  await chip(home, 'Secret').click();
  await home.locator('#unlock-pin input').fill('2580');
  await home.locator('#unlock-pin input').press('Enter');
  await expect.poll(() => visibleTitles(home)).toEqual(['Note 2']);
}

/** Taps "New note" and checks that the editor starts an empty note in edit mode. */
async function expectNewNote(page: Page, home: Frame): Promise<void> {
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
  const title = editor.getByRole('textbox', { name: 'Title', exact: true });
  await expect(title).toHaveValue('');
  await expect(title).toBeEditable();
  await expect(editor.getByRole('textbox', { name: 'Note', exact: true })).toHaveText('');
}

const openings = [
  { name: 'a note', title: 'Note 1', index: '0', before: async () => {} },
  {
    name: 'a note of a locked label, locked again afterwards',
    title: 'Note 2',
    index: '1',
    before: unlockSecret,
  },
];

test.describe('hand-over keys', () => {
  for (const { name, title, index, before } of openings) {
    test(`the back key before the editor has loaded: ${name} leaves no keys, and "New note" opens a new note`, async ({
      page,
    }) => {
      const home = await openHome(page);
      await before(home);
      // An editor that never loads never removes the keys itself.
      await page.route(EDITOR_PAGE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Loading</title>' }),
      );
      await tile(home, title).click();
      await expect.poll(() => openScreens(page)).toEqual(['home', EDITOR]);
      expect(await handOverKeys(page)).toEqual([index, notes[Number(index)]!.noteID]);
      await page.goBack();
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      await expect.poll(() => handOverKeys(page)).toEqual([null, null]);

      // Locked again: a tap on the selected chip hides the label's notes.
      if (title === 'Note 2') {
        await chip(home, 'Secret').click();
        await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
      }
      await page.unroute(EDITOR_PAGE);
      await expectNewNote(page, home);
    });
  }

  for (const key of ['Enter', ' ']) {
    test(`"${key === ' ' ? 'Space' : key}" under the open editor opens nothing more and writes no keys`, async ({
      page,
    }) => {
      const home = await openHome(page);
      await openScreen(page, EDITOR, () => tile(home, 'Note 1').click());
      // The editor removes the keys it was opened with.
      await expect.poll(() => handOverKeys(page)).toEqual([null, null]);
      await page.keyboard.press(key);
      await page.keyboard.press(key);
      expect(await openScreens(page)).toEqual(['home', EDITOR]);
      expect(await editorOpenings(page)).toBe(1);
      expect(await handOverKeys(page)).toEqual([null, null]);

      await page.keyboard.press('Escape');
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      await expectNewNote(page, home);
    });
  }
});
