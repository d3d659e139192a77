// The editor's dialogs and sheets as the user leaves them: one dismissal is one step, and the
// focus goes back where the user was typing, so the next key lands in the note.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  storedText,
  test,
  type StoredNote,
} from './fixtures';

const EDITOR = 'NotesViewActivity';

/**
 * Taps through from the home screen and returns the editor's frame. The tests type straight after
 * this call without tapping a field, so they rely on a new note opening with the caret in its
 * body.
 */
async function newNote(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

/**
 * Takes the last entry of the stored list, which is the note under test as long as a test creates
 * just one. Gives undefined while nothing is stored or the list is empty, so callers can poll it
 * before the first save.
 */
async function storedNote(page: Page): Promise<StoredNote | undefined> {
  const text = await storedText(page, 'notes');
  return text === null ? undefined : (JSON.parse(text) as StoredNote[]).at(-1);
}

/**
 * Locators look their element up on each use, so this may be called before a dialog or sheet
 * exists. Names match as case-insensitive substrings unless `exact` is set. The sheet's selector
 * includes `[open]`, so a closed sheet counts as absent even if its element stays in the page.
 */
function controls(editor: Frame) {
  const button = (name: string) => editor.getByRole('button', { name, exact: true });
  return {
    button,
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
    title: editor.getByRole('textbox', { name: 'Title' }),
    option: (name: string) => editor.getByRole('menuitem', { name }),
    linkDialog: editor.getByRole('dialog', { name: 'Insert link' }),
    deleteDialog: editor.getByRole('dialog', { name: 'Delete Note?' }),
    infoSheet: editor.locator('bottom-sheet.info-sheet[open]'),
  };
}

test.describe('one dismissal is one step', () => {
  const ways = [
    { name: 'a tap on "Add"', add: (editor: Frame) => controls(editor).button('Add').tap() },
    { name: 'Enter in the address', add: (editor: Frame) => editor.page().keyboard.press('Enter') },
  ];
  // Enter works as a way to add only because the typed address leaves the focus in its field.
  for (const { name, add } of ways) {
    test(`${name} and then the back key at once insert the link once, and the screen stays`, async ({
      page,
    }) => {
      await openApp(page);
      const editor = await newNote(page);
      const c = controls(editor);
      await page.keyboard.type('see ');
      await c.body.tap();
      // The tap puts the caret wherever the finger lands; End brings it back behind "see ", where
      // the link is expected.
      await page.keyboard.press('End');
      await c.button('Link').tap();
      await page.keyboard.type('Docs');
      // Enter in the text field moves on to the address, so the next typing lands there: "Docs"
      // becomes the link's text and the URL its href.
      await page.keyboard.press('Enter');
      await page.keyboard.type('https://example.test/');
      // Each closing of the dialog ends in a "closed" notice, once its motion has played out.
      await editor.evaluate(() => {
        // Kept on the frame's window so that a later evaluate can read the count.
        const closings = { count: 0 };
        Object.assign(window, { closings });
        document.getElementById('insert_link_dialog')!.addEventListener('closed', () => closings.count++);
      });
      await add(editor);
      // Sent without waiting for the dialog to hide, so the key can arrive while the closing
      // motion still plays. Waiting first would turn it into an ordinary back key on the editor.
      await page.keyboard.press('Escape');
      await expect(c.linkDialog).toBeHidden();
      // A second closing would report only after its own motion, so reading the count while
      // something still moves could miss it.
      await expect
        .poll(() =>
          editor.evaluate(
            () => document.getAnimations().filter((each) => each.playState === 'running').length,
          ),
        )
        .toBe(0);
      expect(
        await editor.evaluate(() => (window as unknown as { closings: { count: number } }).closings.count),
      ).toBe(1);
      await expect(c.body.getByRole('link')).toHaveCount(1);
      await expect
        .poll(async () => (await storedNote(page))?.content)
        .toBe(
          'see&nbsp;<a style="-webkit-user-drag: none;" href="https://example.test/" target="_blank">Docs</a>',
        );
      expect(await openScreens(page)).toEqual(['home', EDITOR]);
      // The dialog's entry is gone, and only that one: the next back key closes the screen.
      await page.keyboard.press('Escape');
      await expect.poll(() => openScreens(page)).toEqual(['home']);
    });
  }
});

test('a back key right after the link dialog has closed keeps the link the user added', async ({ page }) => {
  await openApp(page);
  const editor = await newNote(page);
  const c = controls(editor);
  await page.keyboard.type('see ');
  await c.button('Link').tap();
  await page.keyboard.type('Docs');
  await page.keyboard.press('Enter');
  await page.keyboard.type('https://example.test/');
  // Not awaited here: the dialog closes only on the Enter below, so awaiting now would hang. The
  // listener has to be in place before that key is sent.
  const closed = editor.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .getElementById('insert_link_dialog')!
          .addEventListener('closed', () => resolve(), { once: true }),
      ),
  );
  await page.keyboard.press('Enter');
  await closed;
  // The link is still on its way into the body when the back key closes the note.
  await page.keyboard.press('Escape');
  await expect.poll(() => openScreens(page)).toEqual(['home']);
  // Read once, not polled: by the time the editor has left the screen list, the note must already
  // be stored with its link.
  expect((await storedNote(page))?.content).toBe(
    'see&nbsp;<a style="-webkit-user-drag: none;" href="https://example.test/" target="_blank">Docs</a>',
  );
});

test.describe('the focus goes back where the user was typing', () => {
  // Each `leave` waits until its overlay is gone, so the key typed next cannot go to the overlay.
  const overlays = [
    {
      name: 'the info sheet, left by the back key',
      open: async (editor: Frame) => {
        const c = controls(editor);
        await c.button('Options').tap();
        await c.option('Info').tap();
        await expect(c.infoSheet).toBeVisible();
      },
      leave: async (editor: Frame) => {
        await editor.page().keyboard.press('Escape');
        await expect(controls(editor).infoSheet).toHaveCount(0);
      },
    },
    {
      name: 'the link dialog, cancelled',
      open: async (editor: Frame) => {
        await controls(editor).button('Link').tap();
        await expect(controls(editor).linkDialog).toBeVisible();
      },
      leave: async (editor: Frame) => {
        await controls(editor).button('Cancel').tap();
        await expect(controls(editor).linkDialog).toBeHidden();
      },
    },
    {
      name: 'the delete dialog, cancelled',
      open: async (editor: Frame) => {
        const c = controls(editor);
        await c.button('Options').tap();
        await c.option('Delete').tap();
        await expect(c.deleteDialog).toBeVisible();
      },
      leave: async (editor: Frame) => {
        await controls(editor).button('Cancel').tap();
        await expect(controls(editor).deleteDialog).toBeHidden();
      },
    },
  ];

  for (const { name, open, leave } of overlays) {
    test(`after ${name}, typing goes on at the caret in the body`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      await page.keyboard.type('one two');
      await page.keyboard.press('ArrowLeft');
      // Two steps left from the end of "one two" put the caret between "t" and "w", so X gives
      // "one tXwo". Focus restored with the caret at the end would give "one twoX".
      await page.keyboard.press('ArrowLeft');
      await open(editor);
      await leave(editor);
      // No tap comes before this key, since a tap would set the focus itself and hide a lost one.
      await page.keyboard.type('X');
      await expect(controls(editor).body).toHaveText('one tXwo');
      await expect.poll(async () => (await storedNote(page))?.content).toBe('one tXwo');
    });
  }

  test('after the info sheet, typing goes on at the caret in the title', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await page.keyboard.type('body');
    await c.title.tap();
    await page.keyboard.type('Title');
    await page.keyboard.press('ArrowLeft');
    // Picks the info sheet by its position, so it must stay first in `overlays`.
    await overlays[0]!.open(editor);
    await overlays[0]!.leave(editor);
    await page.keyboard.type('X');
    // One step left of the end of "Title" gives "TitlXe". The unchanged body shows that the focus
    // returned to the field that had it, not to the body by default.
    await expect(c.title).toHaveValue('TitlXe');
    await expect(c.body).toHaveText('body');
  });
});
