// The toolbar's three menus stay open while the user taps into the body or the title, so a word can
// be picked out for the choice still to come; a choice or a second tap of the control closes them.
import type { Frame, Page } from '@playwright/test';
import { expect, openApp, openScreen, screenFrame, storedText, test, type StoredNote } from './fixtures';

const EDITOR = 'NotesViewActivity';

/** Taps "New note", types two words into the body and a title, and waits for the save. */
async function noteWithWords(page: Page): Promise<Frame> {
  await openApp(page);
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
  await page.keyboard.type('plain word');
  await editor.getByRole('textbox', { name: 'Title' }).tap();
  await page.keyboard.type('Heading');
  await expect.poll(() => storedBody(page)).toBe('plain word');
  return editor;
}

async function storedBody(page: Page): Promise<string | null> {
  const text = await storedText(page, 'notes');
  return text === null ? null : ((JSON.parse(text) as StoredNote[]).at(-1)?.content ?? null);
}

const gestures = [
  {
    name: 'a tap in the body',
    menu: 'Text colour',
    id: 'text_color_menu',
    first: 'Default colour',
    act: (editor: Frame) =>
      editor.getByRole('textbox', { name: 'Note', exact: true }).getByText('plain').tap(),
  },
  {
    name: 'a double tap on a word of the body',
    menu: 'Highlight',
    id: 'highlight_menu',
    first: 'No highlight',
    act: (editor: Frame) =>
      editor.getByRole('textbox', { name: 'Note', exact: true }).getByText('word').dblclick(),
  },
  {
    name: 'a tap in the title',
    menu: 'Headings',
    id: 'headings_menu',
    first: 'Plain text',
    act: (editor: Frame) => editor.getByRole('textbox', { name: 'Title' }).tap(),
  },
];

for (const { name, menu, id, first, act } of gestures) {
  test(`the ${menu} menu stays open after ${name}`, async ({ page }) => {
    const editor = await noteWithWords(page);
    const control = editor.getByRole('button', { name: menu, exact: true });
    await control.tap();
    await expect(editor.getByRole('menuitem', { name: first, exact: true })).toBeVisible();
    await act(editor);
    // A menu that closes is told so at once, on the tap itself.
    await expect(editor.locator(`#${id}`)).toHaveJSProperty('open', true);
    await expect(editor.getByRole('menuitem', { name: first, exact: true })).toBeVisible();
    await expect(control).toHaveAttribute('aria-expanded', 'true');
    // The control's second tap still closes it.
    await control.tap();
    await expect(editor.getByRole('menuitem', { name: first, exact: true })).toBeHidden();
    await expect(control).toHaveAttribute('aria-expanded', 'false');
  });
}

test('a word picked out by a double tap while the menu is open takes the highlight chosen next', async ({
  page,
}) => {
  const editor = await noteWithWords(page);
  await editor.getByRole('button', { name: 'Highlight', exact: true }).tap();
  await editor.getByRole('textbox', { name: 'Note', exact: true }).getByText('word').dblclick();
  await editor.getByRole('menuitem', { name: 'Highlight 3', exact: true }).tap();
  await expect(editor.getByRole('menuitem', { name: 'Highlight 3', exact: true })).toBeHidden();
  await expect
    .poll(() => storedBody(page))
    .toBe('plain <span style="background-color: var(--bg-hi-3);">word</span>');
});
