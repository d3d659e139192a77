// The app by keyboard alone: no clicks into a screen, only Tab, Enter, Space, arrows and Escape.
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, openScreens, screenFrame, seedStore, storedText, test } from './fixtures';
import { BIN, note, plain, seedTexts } from './home-helpers';

/** The id of the element with the focus in a screen, or its tag when it has none. */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    // With nothing focused the browser reports the body as the active element, which becomes an
    // empty string here. An id wins over an aria-label, so the bold control reads as
    // bold_checkbox, while a menu item without an id reads by its label, such as Plain text.
    const active = document.activeElement;
    return active && active !== document.body
      ? active.id || active.getAttribute('aria-label') || active.localName
      : '';
  });

/** Presses Tab until the element matching `selector` has the focus; fails after `most` presses. */
async function tabTo(page: Page, frame: Frame, selector: string, most = 30): Promise<void> {
  // The focus is tested before each press, so an element that already has it costs no key. Presses
  // go to whichever frame holds the keyboard focus, while the test reads this frame, so the frame
  // must have the focus before the walk begins.
  for (let press = 0; press < most; press++) {
    if (await frame.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${selector} never got the focus by Tab (last: ${await focused(frame)})`);
}

/** Whether keyboard focus is drawn on the focused element: an outline of its own or the kit's ring. */
const ringShown = (frame: Frame, drawnOn?: string) =>
  frame.evaluate((around) => {
    // Some focus marks are drawn on a wrapper and not on the focused element itself. Passing a
    // selector such as .search-bar moves the check to the nearest matching ancestor; if there is
    // none, or nothing is focused, the answer is false.
    const focusedElement = document.activeElement as HTMLElement | null;
    const active = around ? focusedElement?.closest<HTMLElement>(around) : focusedElement;
    if (!active) return false;
    const own = getComputedStyle(active);
    // Both parts are needed: a style without a width, or a width whose style is none, draws
    // nothing.
    if (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) return true;
    const ring = active.shadowRoot?.querySelector('md-focus-ring');
    // The lookup gives undefined when the element has no open shadow root and null when the root
    // holds no ring, so both are ruled out before the attribute is read.
    return ring !== null && ring !== undefined && ring.hasAttribute('visible');
  }, drawnOn);

async function home(page: Page, seed: Record<string, string> = {}): Promise<Frame> {
  await seedStore(page, seed);
  const frame = await screenFrame(page, 'home');
  // Keys pressed while the cover is still up could be lost, so the helper waits for it to go and
  // then for the frame's document to own the keyboard focus. Without that second wait the first
  // Tab might be handled in another document.
  await expect(frame.locator('#loading-cover')).toBeHidden();
  await expect.poll(() => frame.evaluate(() => document.hasFocus())).toBe(true);
  return frame;
}

test.describe('keyboard', () => {
  test('Tab passes the search bar without opening the search; Enter opens it with the typing kept', async ({
    page,
  }) => {
    const frame = await home(page, seedTexts({ notes: [note(1), note(2)] }));
    // Arriving by Tab must leave the search closed, so the hidden search screen and the visible
    // New note button are both checked before Enter is pressed.
    await tabTo(page, frame, '#search-input');
    expect(await ringShown(frame, '.search-bar'), 'the closed bar shows the keyboard focus').toBe(true);
    await expect(frame.locator('#search-screen')).toBeHidden();
    await expect(frame.getByRole('button', { name: 'New note' })).toBeVisible();
    // The floating buttons are still reached by Tab.
    await tabTo(page, frame, '#new-note-fab');
    expect(await ringShown(frame)).toBe(true);
    // tabTo only moves forward, and the button was itself reached by going forward from the bar,
    // so this walk depends on the Tab order coming round to the bar again.
    await tabTo(page, frame, '#search-input');
    await page.keyboard.press('Enter');
    await expect(frame.locator('#search-screen')).toBeVisible();
    // Nothing is focused again after Enter, so the text arrives only if the field still has the
    // focus once the search is open. Of the two seeded notes just one matches, hence the single
    // tile.
    await page.keyboard.type('Note 2');
    await expect(frame.locator('#search-input')).toHaveValue('Note 2');
    await expect(frame.locator('#search-results .tile')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(frame.locator('#search-screen')).toBeHidden();
  });

  test('typing in the focused bar opens the search with every letter in the field', async ({ page }) => {
    const frame = await home(page, seedTexts({ notes: [note(1), note(2)] }));
    await tabTo(page, frame, '#search-input');
    // The letters are sent as separate key presses, and the first one has to open the search. A
    // letter lost during the opening would show as a value like "ote 1", which the exact value
    // check catches.
    await page.keyboard.type('Note 1');
    await expect(frame.locator('#search-screen')).toBeVisible();
    await expect(frame.locator('#search-input')).toHaveValue('Note 1');
    await expect(frame.locator('#search-results .tile')).toHaveCount(1);
  });

  test('a tap shows no focus ring where the keyboard shows one', async ({ page }) => {
    const frame = await home(page, seedTexts({ notesLabels: [plain('Alpha'), plain('Beta'), BIN] }));
    const alpha = frame.locator('.chip', { hasText: 'Alpha' });
    await alpha.tap();
    // ringShown also answers false when nothing is focused, so the chip's focus is confirmed
    // first; otherwise the next check could pass for the wrong reason.
    await expect(alpha).toBeFocused();
    expect(await ringShown(frame), 'a tapped chip shows no ring').toBe(false);
    await page.keyboard.press('Tab');
    await expect(frame.locator('.chip', { hasText: 'Beta' })).toBeFocused();
    expect(await ringShown(frame), 'Tab draws the ring').toBe(true);
  });

  test('write a note: New note by Enter, type, make it bold from the toolbar, leave with Escape', async ({
    page,
  }) => {
    const frame = await home(page);
    await tabTo(page, frame, '#new-note-fab');
    const editor = await openScreen(page, 'NotesViewActivity', () => page.keyboard.press('Enter'));
    await expect.poll(() => focused(editor)).toBe('note-body');
    await page.keyboard.type('Milk');
    // The caret stands after the typed word, so this selects back to the line start, which is all
    // of "Milk". The selection has to outlast the focus moving to the toolbar, or Space would have
    // no text to make bold.
    await page.keyboard.press('Shift+Home');
    await page.keyboard.press('Tab');
    expect(await focused(editor)).toBe('bold_checkbox');
    expect(await ringShown(editor)).toBe(true);
    await page.keyboard.press('Space');
    await expect(editor.locator('#note-body b, #note-body strong')).toHaveText('Milk');
    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // A missing value is read as an empty list, so a note that was not stored fails on the length
    // check with a clear message.
    const notes = JSON.parse((await storedText(page, 'notes')) ?? '[]') as { content: string }[];
    expect(notes).toHaveLength(1);
    expect(notes[0]!.content).toMatch(/<(b|strong)>Milk<\/(b|strong)>/);
  });

  test.describe('the formatting toolbar is one Tab stop, walked with the arrows', () => {
    // The controls in their order on the toolbar, by the names people hear.
    const CONTROLS = [
      'Bold',
      'Italic',
      'Underline',
      'Strike-through',
      'Numbered list',
      'Bulleted list',
      'Align left',
      'Align centre',
      'Align right',
      'Picture',
      'Headings',
      'Horizontal rule',
      'Link',
      'Table',
      'Quote',
      'Code block',
      'Text colour',
      'Highlight',
    ];

    /** The name of the focused toolbar control, or null when the focus is elsewhere. */
    const onToolbar = (editor: Frame) =>
      editor.evaluate(() => {
        const active = document.activeElement;
        // Null stands for focus outside the toolbar, which lets a test tell that apart from a
        // control that is merely the wrong one.
        return active?.closest('#toolbar') ? active.getAttribute('aria-label') : null;
      });

    /** A new note opened by keys, holding `text` typed into its body. */
    async function newNoteByKeys(page: Page, text: string): Promise<Frame> {
      const frame = await home(page);
      await tabTo(page, frame, '#new-note-fab');
      const editor = await openScreen(page, 'NotesViewActivity', () => page.keyboard.press('Enter'));
      await expect.poll(() => focused(editor)).toBe('note-body');
      if (text) await page.keyboard.type(text);
      return editor;
    }

    /** Presses `key` until the control of that name has the focus; fails after `most` presses. */
    async function arrowTo(page: Page, editor: Frame, name: string, key = 'ArrowRight', most = 20) {
      // The name is read before each press, so a control already focused needs no key. The default
      // of 20 presses is more than the 18 controls, enough for a full round; running out ends the
      // loop, and the check after it reports where the focus stopped.
      for (let press = 0; press < most && (await onToolbar(editor)) !== name; press++)
        await page.keyboard.press(key);
      expect(await onToolbar(editor)).toBe(name);
    }

    test('Tab enters at the first control and leaves at once; Right, Left, Home and End move in order', async ({
      page,
    }) => {
      const editor = await newNoteByKeys(page, 'Milk');
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBe('Bold');
      expect(await ringShown(editor)).toBe(true);
      const walked: (string | null)[] = [];
      // Starting on Bold, the first press gives Italic, the 17th gives Highlight and the 18th
      // comes back to Bold, which is why the expected list is the controls without their first,
      // followed by Bold.
      for (let press = 0; press < CONTROLS.length; press++) {
        await page.keyboard.press('ArrowRight');
        walked.push(await onToolbar(editor));
      }
      // Right from the last control wraps round to the first.
      expect(walked).toEqual([...CONTROLS.slice(1), 'Bold']);
      expect(await ringShown(editor)).toBe(true);
      await page.keyboard.press('ArrowLeft');
      expect(await onToolbar(editor)).toBe('Highlight');
      await page.keyboard.press('Home');
      expect(await onToolbar(editor)).toBe('Bold');
      await page.keyboard.press('End');
      expect(await onToolbar(editor)).toBe('Highlight');
      await page.keyboard.press('ArrowLeft');
      expect(await onToolbar(editor)).toBe('Text colour');
      // One Tab leaves the toolbar; Shift+Tab comes back to the control that had the focus.
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBeNull();
      await page.keyboard.press('Shift+Tab');
      expect(await onToolbar(editor)).toBe('Text colour');
      // From the body too, Tab comes back to it and not to the first control.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(editor)).toBe('note-body');
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBe('Text colour');
    });

    test('a control reached by the arrows acts on Space, Tab returns to it, and an open menu is the next Tab stop', async ({
      page,
    }) => {
      const editor = await newNoteByKeys(page, 'one word');
      // From the end of "one word" this selects just the last word, so the italics below must
      // cover "word" and leave "one" plain.
      await page.keyboard.press('Control+Shift+ArrowLeft');
      await page.keyboard.press('Tab');
      await arrowTo(page, editor, 'Italic');
      await page.keyboard.press('Space');
      await expect(editor.locator('#note-body i')).toHaveText('word');
      // A format command gives the body the focus back; Tab returns to the control last used.
      expect(await focused(editor)).toBe('note-body');
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBe('Italic');
      await arrowTo(page, editor, 'Headings');
      await page.keyboard.press('Enter');
      // The menu opens and, as after a tap, the body keeps the caret.
      await expect(editor.getByRole('menuitem', { name: 'Heading 2' })).toBeVisible();
      expect(await focused(editor)).toBe('note-body');
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBe('Headings');
      await page.keyboard.press('Tab');
      expect(await focused(editor)).toBe('Plain text');
      // The loop stops at the wanted item or after six presses, and the check after it decides the
      // result, so a menu that ignores the arrows fails instead of hanging.
      for (let press = 0; press < 6 && (await focused(editor)) !== 'Heading 2'; press++)
        await page.keyboard.press('ArrowDown');
      expect(await focused(editor)).toBe('Heading 2');
      await page.keyboard.press('Enter');
      await expect(editor.getByRole('menuitem', { name: 'Heading 2' })).toBeHidden();
      // The heading applies to the whole block although only one word was made italic, and the
      // italics stay inside it. The store is polled while the editor is still open, and a note not
      // stored yet reads as undefined and is tried again.
      await expect
        .poll(
          async () =>
            (JSON.parse((await storedText(page, 'notes')) ?? '[]') as { content: string }[])[0]?.content,
        )
        .toBe('<h2>one <i>word</i></h2>');
    });

    test('the arrows pass over a disabled control, and a stop that becomes disabled hands on the Tab stop', async ({
      page,
    }) => {
      // A single letter is enough, because one Backspace later empties the body and so disables
      // the rule.
      const editor = await newNoteByKeys(page, 'a');
      await page.keyboard.press('Tab');
      await arrowTo(page, editor, 'Horizontal rule');
      await page.keyboard.press('Shift+Tab');
      expect(await focused(editor)).toBe('note-body');
      // An empty body disables the rule: the toolbar is still reached by Tab, at its first control.
      await page.keyboard.press('Backspace');
      // Waiting for the disabled state matters: a Tab pressed earlier could still land on the
      // rule, which was the toolbar's Tab stop until then.
      await expect(editor.getByRole('button', { name: 'Horizontal rule' })).toBeDisabled();
      await page.keyboard.press('Tab');
      expect(await onToolbar(editor)).toBe('Bold');
      await arrowTo(page, editor, 'Headings');
      // Horizontal rule stands between Headings and Link in the toolbar's order, so a step that
      // lands on Link, and one back that lands on Headings, show it is skipped both ways.
      await page.keyboard.press('ArrowRight');
      expect(await onToolbar(editor)).toBe('Link');
      await page.keyboard.press('ArrowLeft');
      expect(await onToolbar(editor)).toBe('Headings');
    });
  });

  test('a dialog takes the focus when it opens and gives it back to its button when it closes', async ({
    page,
  }) => {
    const frame = await home(page);
    await tabTo(page, frame, '#labels-fab');
    const labels = await openScreen(page, 'LabelsActivity', () => page.keyboard.press('Enter'));
    await expect(labels.getByRole('button', { name: 'New label' })).toBeVisible();
    await tabTo(page, labels, '#new-label-fab');
    await page.keyboard.press('Enter');
    await expect(labels.locator('#create-dialog')).toHaveAttribute('open');
    await expect.poll(() => focused(labels)).toBe('create-name');
    await page.keyboard.type('Trips');
    // Escape has to be used up by the dialog. The last check, that the labels screen is still open
    // over home, would fail if the same key also closed the screen.
    await page.keyboard.press('Escape');
    await expect(labels.locator('#create-dialog')).not.toHaveAttribute('open');
    await expect.poll(() => focused(labels)).toBe('new-label-fab');
    expect(await openScreens(page)).toEqual(['home', 'LabelsActivity']);
  });

  test("the info sheet takes the focus and gives it back to the editor's options button", async ({
    page,
  }) => {
    const frame = await home(page, seedTexts({ notes: [note(1)] }));
    const editor = await openScreen(page, 'NotesViewActivity', () =>
      frame.getByRole('button', { name: 'Note 1' }).first().tap(),
    );
    await tabTo(page, editor, '#options-btn');
    await page.keyboard.press('Enter');
    await expect(editor.getByRole('menuitem', { name: 'Info' })).toBeVisible();
    // The menu's items are reached with the arrows.
    for (let press = 0; press < 8 && (await focused(editor)) !== 'infoNoteMenuOption'; press++)
      await page.keyboard.press('ArrowDown');
    expect(await focused(editor)).toBe('infoNoteMenuOption');
    await page.keyboard.press('Enter');
    await expect(editor.locator('#note_info_sheet')).toHaveAttribute('open');
    // The sheet may focus itself or something inside it; looking up to the nearest bottom-sheet
    // accepts either and still ties the focus to this sheet.
    expect(await editor.evaluate(() => document.activeElement?.closest('bottom-sheet')?.id)).toBe(
      'note_info_sheet',
    );
    await page.keyboard.press('Escape');
    await expect(editor.locator('#note_info_sheet[open]')).toHaveCount(0);
    await expect.poll(() => focused(editor)).toBe('options-btn');
    expect(await openScreens(page)).toEqual(['home', 'NotesViewActivity']);
  });

  test('change the seed colour: Settings, Color accent, a preset and OK, all by keys', async ({ page }) => {
    const frame = await home(page);
    await tabTo(page, frame, '#settings-btn');
    const settings = await openScreen(page, 'SettingsActivity', () => page.keyboard.press('Enter'));
    await tabTo(page, settings, '#colorAccentItem');
    await page.keyboard.press('Enter');
    await expect(settings.locator('#chooseMaterialColorDialog, md-dialog[open]').first()).toHaveAttribute(
      'open',
    );
    await tabTo(page, settings, '#openColorSchemesBtn');
    await page.keyboard.press('Enter');
    // The limit is raised from the default 30 to 60 presses for this longer walk to one swatch
    // among the presets.
    await tabTo(page, settings, '.scheme-swatch[data-color="#f44336"]', 60);
    expect(await ringShown(settings)).toBe(true);
    await page.keyboard.press('Enter');
    // The colour is expected in the store as soon as the preset is chosen, before OK is pressed;
    // OK is then only checked to close the dialog.
    await expect.poll(() => storedText(page, 'materialThemeColorSource')).toBe('#f44336');
    await tabTo(page, settings, '#colorDialogOk');
    await page.keyboard.press('Enter');
    await expect(settings.locator('md-dialog[open]')).toHaveCount(0);
    expect(await openScreens(page)).toEqual(['home', 'SettingsActivity']);
  });

  test.describe('a label row moves with Alt+Arrow and the order is stored as a drag stores it', () => {
    // The stored order names labels by their place in this list, counted from 1: Alpha 1, Beta 2,
    // Gamma 3 and Bin 4. Moving Gamma up one place therefore gives 1, 3, 2, 4. A null in a case
    // means that nothing may be stored.
    const LABELS = [plain('Alpha'), plain('Beta'), plain('Gamma'), BIN];
    const cases: { name: string; start: string; keys: string[]; rows: string[]; stored: string[] | null }[] =
      [
        {
          name: 'up one place',
          start: 'Gamma',
          keys: ['Alt+ArrowUp'],
          rows: ['Alpha', 'Gamma', 'Beta', 'Bin'],
          stored: ['1', '3', '2', '4'],
        },
        {
          name: 'down twice',
          start: 'Alpha',
          keys: ['Alt+ArrowDown', 'Alt+ArrowDown'],
          rows: ['Beta', 'Gamma', 'Alpha', 'Bin'],
          stored: ['2', '3', '1', '4'],
        },
        {
          name: 'the Bin to the top',
          start: 'Bin',
          keys: ['Alt+ArrowUp', 'Alt+ArrowUp', 'Alt+ArrowUp'],
          rows: ['Bin', 'Alpha', 'Beta', 'Gamma'],
          stored: ['4', '1', '2', '3'],
        },
        {
          name: 'nowhere past the top',
          start: 'Alpha',
          keys: ['Alt+ArrowUp'],
          rows: ['Alpha', 'Beta', 'Gamma', 'Bin'],
          stored: null,
        },
        {
          name: 'no move without Alt',
          start: 'Beta',
          keys: ['ArrowUp'],
          rows: ['Alpha', 'Beta', 'Gamma', 'Bin'],
          stored: null,
        },
      ];
    for (const each of cases) {
      test(each.name, async ({ page }) => {
        const frame = await home(page, seedTexts({ notesLabels: LABELS }));
        await tabTo(page, frame, '#labels-fab');
        const labels = await openScreen(page, 'LabelsActivity', () => page.keyboard.press('Enter'));
        const names = () => labels.locator('.label-row .label-name').allTextContents();
        await expect.poll(names).toEqual(['Alpha', 'Beta', 'Gamma', 'Bin']);
        await tabTo(page, labels, `[aria-label="Move ${each.start}"]`);
        for (const key of each.keys) await page.keyboard.press(key);
        await expect.poll(names).toEqual(each.rows);
        // Each further key press acts on the focused row, so a case with several moves works only
        // if the focus travels with the row.
        expect(await focused(labels), 'the moved row keeps the focus').toBe(`Move ${each.start}`);
        // Pending writes are waited for before reading. In the cases that expect null, reading too
        // early would pass even if an order were about to be written.
        await page.evaluate(() => window.quillaryHost!.whenPersisted());
        const stored = await storedText(page, 'dragAndDropState');
        expect(stored === null ? null : JSON.parse(stored)).toEqual(each.stored);
        if (each.stored) {
          // Positions are spoken from 1, so Gamma at index 1 is announced as position 2 of 4.
          // After several moves the status must show the last one: Alpha moved down twice ends at
          // position 3.
          const at = each.rows.indexOf(each.start) + 1;
          await expect(labels.getByRole('status')).toHaveText(`${each.start} moved to position ${at} of 4`);
          // Home's chips follow the stored order, as after a drag.
          await page.keyboard.press('Escape');
          await expect.poll(() => openScreens(page)).toEqual(['home']);
          await expect(frame.locator('#chip-row .chip-name')).toHaveText(each.rows);
        }
      });
    }
  });
});
