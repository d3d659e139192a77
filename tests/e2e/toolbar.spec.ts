// The editor's formatting toolbar: toggles, menus, highlights, links, tables and rules.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  bars,
  expect,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test,
  storedText,
  type StoredNote,
} from './fixtures';

/**
 * The screen name that openScreen and bars take, and the one openScreens lists after 'home' while
 * the editor is open.
 */
const EDITOR = 'NotesViewActivity';
/**
 * The zero-width space (U+200B) that the stored markup holds in front of text typed after a
 * highlight was chosen at a bare caret. It can't be seen in a failure message, so the expected
 * string is built from this name.
 */
const ZWSP = '\u200b';

/** The body of the last note in the store, or null while none is stored. */
async function storedBody(page: Page): Promise<string | null> {
  // There are two ways to null: the 'notes' key is not in the store at all, or it holds an empty
  // list, where at(-1) gives undefined. Callers can't tell the two apart.
  const text = await storedText(page, 'notes');
  if (text === null) return null;
  return (JSON.parse(text) as StoredNote[]).at(-1)?.content ?? null;
}

/** Waits until the stored body passes the check, and gives it. */
async function savedBody(page: Page, check: (body: string) => boolean): Promise<string> {
  // Kept outside the poll so that the caller gets the very markup that passed the check. Reading
  // the store again afterwards could return a later save.
  let found = '';
  await expect
    .poll(async () => {
      // A missing note is handed to the check as an empty string. A check such as body === ''
      // therefore also passes when nothing is stored, while body !== '' waits for a first save.
      found = (await storedBody(page)) ?? '';
      return check(found);
    })
    .toBe(true);
  return found;
}

/** Lets the editor run the tasks already queued (a toggle update waits one turn of its event loop). */
async function settle(editor: Frame): Promise<void> {
  // The first timeout lines up behind timers that are already due, the second behind zero-delay
  // timers those have started, and the frame callback runs before the next paint. It is meant for
  // checks that something did not change, where a retrying expect would pass at once and prove
  // nothing.
  await editor.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => setTimeout(() => requestAnimationFrame(() => done()), 0), 0),
      ),
  );
}

/** The editor's controls, found the way a user finds them. */
function controls(editor: Frame) {
  // Without exact, Playwright matches a name as a case-insensitive substring, so a short name
  // could find several controls and the click would fail. Locators look the element up at each
  // use, so the object can be made before a menu, dialog or sheet exists.
  const button = (name: string) => editor.getByRole('button', { name, exact: true });
  return {
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
    button,
    /** The toggle element itself, which holds the on/off state. */
    toggle: (id: string) => editor.locator(`#${id}`),
    // Item names overlap with other labels: 'Highlight' is a control, 'Highlight 2' an item of its
    // menu. Looking up by the menuitem role as well as the exact name keeps them apart.
    item: (name: string) => editor.getByRole('menuitem', { name, exact: true }),
    undo: button('Undo'),
    back: button('Back'),
    toEditMode: button('Edit mode'),
    linkDialog: editor.getByRole('dialog', { name: 'Insert link' }),
    linkTitle: editor.getByRole('textbox', { name: 'Link title' }),
    linkUrl: editor.getByRole('textbox', { name: 'URL' }),
    sheet: editor.locator('bottom-sheet#image-size-sheet'),
  };
}

/** Taps "New note" on the home screen and waits for the editor, whose body has the caret. */
async function newNote(page: Page): Promise<Frame> {
  // The home frame is looked up before the click, and the click is passed as a callback, so
  // openScreen runs it itself and can tie the opened screen to it.
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

/** Opens a stored note from its tile and, unless told otherwise, switches to edit mode. */
async function openNote(page: Page, title: string, edit = true): Promise<Frame> {
  // The title is matched as a substring of the button's name, hence first() for the case of
  // several matches. A note without a title is reached by its text: the dark mode test opens one
  // as 'one word'.
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, EDITOR, () =>
    home.getByRole('button', { name: title }).first().click(),
  );
  // With edit set to false the note stays in the mode it opens in, which suits tests that only
  // look at how it is drawn or that must not change it.
  if (edit) await controls(editor).toEditMode.click();
  return editor;
}

/** A new note holding the typed text, saved. */
async function noteWithText(page: Page, text: string): Promise<Frame> {
  // Opens the app itself, so a test that uses this helper must not call openApp first. The text
  // must not be empty: the wait below ends only on a non-empty stored body.
  await openApp(page);
  const editor = await newNote(page);
  await page.keyboard.type(text);
  await savedBody(page, (body) => body !== '');
  return editor;
}

/** Selects the word before the caret, as a user does with the keyboard. */
async function selectWordBefore(page: Page): Promise<void> {
  // Needs the focus in the body and the caret right after a word. In 'one word' with the caret at
  // the end it selects 'word' and leaves 'one ' out, which the expected markup of the callers
  // relies on.
  await page.keyboard.press('Control+Shift+ArrowLeft');
}

/**
 * Returns only when the item is hidden and the control reports itself collapsed, so the caller's
 * next key or click doesn't meet a menu that is still closing. A test about the closing phase
 * itself has to click the control and the item directly.
 */
async function chooseFromMenu(editor: Frame, menu: string, item: string): Promise<void> {
  const c = controls(editor);
  await c.button(menu).click();
  await c.item(item).click();
  await expect(c.item(item)).toBeHidden();
  await expect(c.button(menu)).toHaveAttribute('aria-expanded', 'false');
}

/**
 * The wait for the dialog matters to callers that cancel at once or read the fields: they act on
 * an open dialog and not on one still on its way.
 */
async function openLinkDialog(editor: Frame): Promise<void> {
  const c = controls(editor);
  await c.button('Link').click();
  await expect(c.linkDialog).toBeVisible();
}

/** A colour token of the editor as the browser draws it, such as "rgb(43, 94, 167)". */
function tokenColor(editor: Frame, token: string): Promise<string> {
  // Gives the computed form, so the result can be compared with toHaveCSS and with drawn(), which
  // report computed colours too. The raw text of a custom property would not compare equal to
  // them.
  return editor.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    // Has to be read before the probe is removed: a computed style is live, and an element outside
    // the document has no resolved colour.
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, token);
}

/** How a toolbar control is drawn: the colour of its round container and of its icon. */
function drawn(control: Locator): Promise<{ fill: string; icon: string }> {
  // The container colour is painted by the ::before of the inner element, not by the element
  // itself, and both sit in the control's shadow root. So the locator must point at the toggle
  // element that owns that root; the button found by role won't do.
  return control.evaluate((element) => {
    const inner = element.shadowRoot!.querySelector('.icon-button')!;
    return {
      fill: getComputedStyle(inner, '::before').backgroundColor,
      icon: getComputedStyle(inner).color,
    };
  });
}

/** The stored body's elements, described in the page's own parser. */
function parse<T>(editor: Frame, markup: string, read: (root: HTMLElement) => T): Promise<T> {
  // A function can't be passed into the page, so its source text is sent and compiled there. The
  // reader must therefore be self-contained: it sees its root argument and page globals, but no
  // variable or import of the test. What it returns must be serialisable, which is why callers map
  // elements to strings, arrays or counts.
  return editor.evaluate(
    ([text, reader]) => {
      // The markup is parsed in a separate document, so the open note and its selection stay as
      // they are while the stored body is examined.
      const root = document.implementation.createHTMLDocument('').createElement('div');
      root.innerHTML = text;
      return (new Function('root', `return (${reader})(root)`) as (root: HTMLElement) => T)(root);
    },
    [markup, read.toString()] as const,
  );
}

test.describe('format toggles', () => {
  test('Bold at the caret inside bold text makes the next text plain; the toggle shows off after the next turn', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    // No text exists yet, so this switches the format on for what is typed next.
    await c.button('Bold').click();
    await page.keyboard.type('bold');
    // The typing brought the toggle in line: the caret is in bold text.
    await expect(c.toggle('bold_checkbox')).toHaveJSProperty('selected', true);
    await expect(c.body.locator('b')).toHaveText('bold');

    // The caret still stands at the end of the bold text, so this click must end the format for
    // further typing without changing the word already there.
    await c.button('Bold').click();
    await expect(c.toggle('bold_checkbox')).toHaveJSProperty('selected', false);
    await page.keyboard.type('x');
    // The check also settles where the x went: inside the bold element the markup would be
    // <b>boldx</b>, which doesn't end in x, and the wait would time out. Saves made before the x
    // was typed are passed over in the same way.
    const body = await savedBody(page, (markup) => markup.endsWith('x'));
    expect(body).toBe('<b>bold</b>x');
    await expect(c.body).toBeFocused();
  });

  test('moving the caret by a tap from bold into plain text leaves the bold toggle on', async ({ page }) => {
    // The two texts are in separate blocks, bold in the first and plain in the second, so the tap
    // further down moves the caret from one format to the other without any edit.
    await seedStore(page, {
      notes: JSON.stringify([
        { title: 'Mixed', content: '<b>bold</b><div>plain</div>', noteID: '1700000000000_note' },
      ]),
    });
    const editor = await openNote(page, 'Mixed');
    const c = controls(editor);
    await c.body.locator('b').click();
    // Typing is what updates the toggle here. The click into the bold word alone is not relied on,
    // and the test needs the toggle on before the caret moves away.
    await page.keyboard.type('er');
    await expect(c.toggle('bold_checkbox')).toHaveJSProperty('selected', true);

    await c.body.getByText('plain').click();
    // The toggle is already on, so the next expectation would succeed immediately. Letting queued
    // tasks run first gives an update caused by the tap the time to show itself.
    await settle(editor);
    await expect(c.toggle('bold_checkbox')).toHaveJSProperty('selected', true);
    // The next change brings it in line.
    await page.keyboard.type('!');
    await expect(c.toggle('bold_checkbox')).toHaveJSProperty('selected', false);
  });

  // The id finds the toggle element, the name its button, and the tag is the element expected in
  // the stored markup. The list formats work on the whole line, but go through the same steps as
  // the inline ones.
  const formats = [
    { name: 'Italic', id: 'italic_checkbox', tag: 'i' },
    { name: 'Underline', id: 'underline_checkbox', tag: 'u' },
    { name: 'Strike-through', id: 'strikethrough_checkbox', tag: 'strike' },
    { name: 'Numbered list', id: 'insertOrderedList_checkbox', tag: 'ol' },
    { name: 'Bulleted list', id: 'insertUnorderedList_checkbox', tag: 'ul' },
  ];
  for (const { name, id, tag } of formats) {
    test(`${name} formats the selection and is drawn filled in the primary colour while on`, async ({
      page,
    }) => {
      const editor = await noteWithText(page, 'one word');
      const c = controls(editor);
      await selectWordBefore(page);
      // Fully transparent, so the container isn't painted while the toggle is off. Only the fill
      // is compared here; the icon's colour is left open until the toggle is on.
      expect(await drawn(c.toggle(id))).toMatchObject({ fill: 'rgba(0, 0, 0, 0)' });
      await c.button(name).click();
      await expect(c.toggle(id)).toHaveJSProperty('selected', true);
      await expect(c.body).toBeFocused();
      // The closing bracket is part of the search, so that 'i' is found only as the element <i>
      // and not as the start of a longer tag name.
      await savedBody(page, (body) => body.includes(`<${tag}>`));
      expect(await drawn(c.toggle(id))).toEqual({
        fill: await tokenColor(editor, '--Primary'),
        icon: await tokenColor(editor, '--On-Primary'),
      });
    });
  }

  test('the alignments set the alignment of the block', async ({ page }) => {
    const editor = await noteWithText(page, 'centred');
    const c = controls(editor);
    await c.button('Align centre').click();
    // Either form of the alignment is accepted, the CSS property or the older align attribute.
    // What counts is that the block is stored as centred.
    await savedBody(page, (body) => /text-align: center|align="center"/.test(body));
    await expect(c.toggle('justifyCenter_checkbox')).toHaveJSProperty('selected', true);
    // The alignments exclude one another: setting one must leave the others off. The same holds
    // below, where choosing right has to switch centre off.
    await expect(c.toggle('justifyLeft_checkbox')).toHaveJSProperty('selected', false);
    await c.button('Align right').click();
    await savedBody(page, (body) => /text-align: right|align="right"/.test(body));
    await expect(c.toggle('justifyRight_checkbox')).toHaveJSProperty('selected', true);
    await expect(c.toggle('justifyCenter_checkbox')).toHaveJSProperty('selected', false);
  });
});

test.describe('menus', () => {
  test('a menu opens at its control, gives the body the focus, and closes on a second tap', async ({
    page,
  }) => {
    const editor = await noteWithText(page, 'text');
    const c = controls(editor);
    // The first item of each menu stands for the whole menu: if it is visible, the menu is open.
    const menus = [
      { control: 'Headings', first: 'Plain text' },
      { control: 'Text colour', first: 'Default colour' },
      { control: 'Highlight', first: 'No highlight' },
    ];
    for (const { control, first } of menus) {
      await c.button(control).click();
      await expect(c.item(first)).toBeVisible();
      // Checked with the menu open: the selection a choice will be applied to lives in the body,
      // so the menu must not keep the focus for itself.
      await expect(c.body).toBeFocused();
      await expect(c.button(control)).toHaveAttribute('aria-expanded', 'true');
      // The menu opens above its control, within the screen.
      const [menuBox, controlBox] = await Promise.all([
        c.item(first).boundingBox(),
        c.button(control).boundingBox(),
      ]);
      // The y coordinate grows downwards, so the smaller value is the higher one. boundingBox
      // gives null for an element that isn't visible, which the visibility check above has ruled
      // out for the item.
      expect(menuBox!.y).toBeLessThan(controlBox!.y);
      await c.button(control).click();
      await expect(c.item(first)).toBeHidden();
    }
  });

  test('a tap on the control while its menu still slides shut opens it again', async ({ page }) => {
    const editor = await noteWithText(page, 'text');
    const c = controls(editor);
    await c.button('Text colour').click();
    await c.item('Red').click();
    // Follows the choice with no wait in between, so that it can arrive during the closing.
    // chooseFromMenu would wait for the closed menu and miss this case.
    await c.button('Text colour').click();
    // Fully open: the opening has outlasted the closing that came before it.
    await expect(c.button('Text colour')).toHaveAttribute('aria-expanded', 'true');
    await expect(c.item('Blue')).toBeVisible();
  });

  // Headings and paragraphs take the whole block, so 'one word' is wrapped although only 'word' is
  // selected; colours wrap the selected word alone. The two token colours are stored as var() and
  // can follow the theme, while red and blue are stored as fixed values. The patterns are anchored
  // at both ends so that stray markup fails. They must stay without the g flag, because test() is
  // called on them repeatedly and would then remember its position.
  const choices = [
    { name: 'a heading', menu: 'Headings', item: 'Heading 2', stored: /^<h2>one word<\/h2>$/ },
    { name: 'a paragraph', menu: 'Headings', item: 'Paragraph', stored: /^<p>one word<\/p>$/ },
    {
      name: 'the default text colour as its token',
      menu: 'Text colour',
      item: 'Default colour',
      stored: /^one <span style="color: var\(--On-Surface\);">word<\/span>$/,
    },
    {
      name: 'the muted text colour as its token',
      menu: 'Text colour',
      item: 'Muted colour',
      stored: /^one <span style="color: var\(--On-Surface-Variant\);">word<\/span>$/,
    },
    {
      name: 'red text',
      menu: 'Text colour',
      item: 'Red',
      stored: /^one <font color="#fc4c3f">word<\/font>$/,
    },
    {
      name: 'blue text',
      menu: 'Text colour',
      item: 'Blue',
      stored: /^one <font color="#0a69fe">word<\/font>$/,
    },
  ];
  for (const { name, menu, item, stored } of choices) {
    test(`choosing ${name} formats the selection and closes the menu`, async ({ page }) => {
      const editor = await noteWithText(page, 'one word');
      await selectWordBefore(page);
      await chooseFromMenu(editor, menu, item);
      await expect(controls(editor).body).toBeFocused();
      expect(await savedBody(page, (body) => stored.test(body))).toMatch(stored);
    });
  }

  test('after a token colour, later colours of the visit are written as styles too', async ({ page }) => {
    const editor = await noteWithText(page, 'one word');
    await selectWordBefore(page);
    // The token colour comes first on purpose. In a fresh visit a fixed colour is stored as a font
    // element, as the red and blue cases show; after this choice the orange below is expected as a
    // span with a style.
    await chooseFromMenu(editor, 'Text colour', 'Muted colour');
    // Moves the caret to the start of the line; the next key press then selects 'one', so the
    // second colour goes on a different word from the first.
    await page.keyboard.press('Home');
    await page.keyboard.press('Shift+Control+ArrowRight');
    await chooseFromMenu(editor, 'Text colour', 'Orange');
    // Waits for the orange itself, since the store already holds a body with the muted colour that
    // a looser check would accept.
    const body = await savedBody(page, (markup) => markup.includes('255, 153, 0'));
    expect(body).toMatch(/^<span style="color: rgb\(255, 153, 0\);">one<\/span>/);
    // The earlier word must keep its token colour, compared here as it is drawn and not as it is
    // stored.
    await expect(controls(editor).body.getByText('word')).toHaveCSS(
      'color',
      await tokenColor(editor, '--On-Surface-Variant'),
    );
  });
});

test.describe('highlights', () => {
  // Serves both as the expected result of choosing 'Highlight 2' and as the seeded body for
  // removing it, so the two tests agree on one stored form.
  const highlightedWord = '<span style="background-color: var(--bg-hi-2);">word</span>';

  test('a selected word takes the second highlight, whose colour follows light and dark mode', async ({
    page,
  }) => {
    const editor = await noteWithText(page, 'one word');
    const c = controls(editor);
    await selectWordBefore(page);
    await chooseFromMenu(editor, 'Highlight', 'Highlight 2');
    const stored = await savedBody(page, (body) => body.includes('bg-hi'));
    expect(stored).toBe(`one ${highlightedWord}`);
    await expect(c.body.locator('span')).toHaveCSS('background-color', 'rgb(250, 212, 211)');

    // Leaving the editor and waiting for the home screen comes before the snapshot, so that a save
    // made on leaving is already in it.
    await c.back.click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    const notes = await storedText(page, 'notes');
    // Written straight into the host's store while no editor is open, so the editor opened next
    // starts with the dark setting.
    await page.evaluate(() => window.quillaryHost!.store.setItem('useDarkTheme', 'true'));
    const dark = await openNote(page, 'one word', false);
    await expect(controls(dark).body.locator('span')).toHaveCSS('background-color', 'rgb(91, 59, 57)');
    // The stored text must be identical to the snapshot: the highlight is kept as a token, so only
    // its drawn colour changes with the mode, and viewing the note must not rewrite it.
    expect(await storedText(page, 'notes')).toBe(notes);
  });

  test('a highlight chosen at a bare caret colours the text typed next', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    await chooseFromMenu(editor, 'Highlight', 'Highlight 2');
    await page.keyboard.type('abc');
    const stored = await savedBody(page, (body) => body.includes('abc'));
    // The zero-width space sits inside the span, ahead of the typed text, and is stored with it.
    // An expected string without it would look the same in a report and still fail.
    expect(stored).toBe(`<span style="background-color: var(--bg-hi-2);">${ZWSP}abc</span>`);
    await expect(controls(editor).body.getByText('abc')).toHaveCSS('background-color', 'rgb(250, 212, 211)');
  });

  test('a highlight chosen at a bare caret and left without typing saves nothing', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    await chooseFromMenu(editor, 'Highlight', 'Highlight 4');
    await controls(editor).back.click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // Null means that the 'notes' key was never written. The highlight prepared at the caret must
    // not count as content, or leaving the editor would store a note that looks empty.
    expect(await storedText(page, 'notes')).toBeNull();
  });

  test('a selection from the middle of one line to the middle of the next shows "Error" and changes nothing', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    await page.keyboard.type('first line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    // Enter puts the second line in a block of its own, hence the closing div. The markup is kept
    // as the reference for both the editor and the store.
    const before = await savedBody(page, (body) => body.endsWith('second line</div>'));
    // Three steps back from the end of 'second line' leave the caret after 'second l'.
    // Shift+ArrowUp then extends the selection to about the same place in 'first line', so it
    // starts and ends inside two different blocks.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowUp');
    await chooseFromMenu(editor, 'Highlight', 'Highlight 1');
    // Looked up on the page and not in the editor's frame: the message is shown by the surrounding
    // app.
    await expect(page.locator('#snackbar')).toHaveText('Error');
    await expect(controls(editor).body).toHaveJSProperty('innerHTML', before);
    expect(await storedBody(page)).toBe(before);
  });

  test('"No highlight" takes the highlight away from the selection', async ({ page }) => {
    await seedStore(page, {
      notes: JSON.stringify([
        { title: 'Marked', content: `one ${highlightedWord}`, noteID: '1700000000000_note' },
      ]),
    });
    const editor = await openNote(page, 'Marked');
    // Puts the caret in the body. End and Shift+Home then select the whole line, so the selection
    // is wider than the highlight: it takes in the unmarked 'one ' as well.
    await controls(editor).body.getByText('word').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Home');
    await chooseFromMenu(editor, 'Highlight', 'No highlight');
    const body = await savedBody(page, (markup) => !markup.includes('bg-hi'));
    // The span must go completely, not just lose its colour: an emptied wrapper left around the
    // word would fail this comparison.
    expect(body).toBe('one word');
  });
});

test.describe('links', () => {
  /** A note holding "see ", with the caret remembered at its end by a tap. */
  async function readyForLink(page: Page): Promise<Frame> {
    const editor = await noteWithText(page, 'see ');
    // The click lands wherever the middle of the body is, so End is needed to bring the caret
    // behind the text.
    await controls(editor).body.click();
    await page.keyboard.press('End');
    return editor;
  }

  // Doesn't wait for the dialog to close, because the outcome differs: an accepted link hides it,
  // a refused one leaves it open with an error. Each caller has to check which of the two it
  // expects.
  async function addLink(editor: Frame, title: string, url: string): Promise<void> {
    const c = controls(editor);
    await openLinkDialog(editor);
    await c.linkTitle.fill(title);
    await c.linkUrl.fill(url);
    await c.button('Add').click();
  }

  test('"Docs" with the URL example/path is stored as a link of exactly that text, address, target and style', async ({
    page,
  }) => {
    const editor = await readyForLink(page);
    const c = controls(editor);
    await addLink(editor, 'Docs', 'example/path');
    await expect(c.linkDialog).toBeHidden();
    await expect(c.body.getByRole('link', { name: 'Docs' })).toBeVisible();
    const stored = await savedBody(page, (body) => body.includes('<a '));
    // Attributes are read as a list of pairs, so the comparison covers their order too, and an
    // additional attribute or a second link fails it.
    const links = await parse(editor, stored, (root) =>
      [...root.querySelectorAll('a')].map((a) => ({
        text: a.textContent,
        attributes: a.getAttributeNames().map((name) => [name, a.getAttribute(name)]),
      })),
    );
    expect(links).toEqual([
      {
        text: 'Docs',
        attributes: [
          ['style', '-webkit-user-drag: none;'],
          ['href', 'example/path'],
          ['target', '_blank'],
        ],
      },
    ]);
    // Compares without the space that was typed after 'see', so the test doesn't depend on how a
    // space next to the link is stored.
    expect(stored.startsWith('see')).toBe(true);
    await expect(c.body.getByRole('link', { name: 'Docs' })).toHaveCSS(
      'color',
      await tokenColor(editor, '--Tertiary'),
    );
  });

  test('a title with markup characters is stored escaped and shows as typed', async ({ page }) => {
    const editor = await readyForLink(page);
    await addLink(editor, 'a<b>"&', 'x?a=1&b=2');
    const stored = await savedBody(page, (body) => body.includes('<a '));
    // In text the characters <, > and & are escaped and the quote stays as it is. In the address
    // only the & changes, so 'x?a=1&b=2' is stored with &amp;.
    expect(stored).toContain('>a&lt;b&gt;"&amp;</a>');
    expect(stored).toContain('href="x?a=1&amp;b=2"');
    await expect(controls(editor).body.getByRole('link')).toHaveText('a<b>"&');
    // If the title had been inserted as markup, its <b> would have become an element. Counting
    // elements in the parsed body shows that it stayed text.
    expect(await parse(editor, stored, (root) => root.querySelectorAll('b').length)).toBe(0);
  });

  // The second address starts with a space and a tab and mixes upper and lower case, so a plain
  // comparison with the start of the typed text wouldn't recognise its scheme.
  const refused = [
    { name: 'a javascript address', url: 'javascript:alert(1)' },
    { name: 'a script address hidden by case and white space', url: ' \tJavaScript:alert(1)' },
    { name: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
  ];
  for (const { name, url } of refused) {
    test(`${name} never becomes a link: the URL field says why and nothing is inserted`, async ({ page }) => {
      const editor = await readyForLink(page);
      const c = controls(editor);
      // Taken before the dialog is used, so the last step can show that the refusal left the
      // stored note as it was.
      const before = await storedBody(page);
      await addLink(editor, 'Run', url);
      await expect(c.linkDialog).toBeVisible();
      await expect(editor.locator('#link_url_field')).toHaveJSProperty('error', true);
      await expect(editor.getByRole('alert').getByText("A link that runs code can't be added")).toBeVisible();
      await c.button('Cancel').click();
      await expect(c.linkDialog).toBeHidden();
      await expect(c.body.locator('a')).toHaveCount(0);
      expect(await storedBody(page)).toBe(before);
    });
  }

  const ONLY_OPENABLE = 'Only web, mail, phone and SMS links can be added';
  const NO_ADDRESS = "This address can't be opened";
  const schemes = [
    { name: 'a web page', url: 'https://example.test/a', refused: null },
    { name: 'a plain http page', url: 'http://example.test/', refused: null },
    { name: 'a page typed without a scheme', url: 'example.test/page', refused: null },
    { name: 'a new e-mail', url: 'mailto:me@example.test', refused: null },
    { name: 'a call', url: 'tel:+15550100', refused: null },
    { name: 'a text message', url: 'sms:+15550100', refused: null },
    { name: 'an app', url: 'intent://scan/#Intent;scheme=zxing;end', refused: ONLY_OPENABLE },
    { name: 'a file', url: 'file:///sdcard/notes.txt', refused: ONLY_OPENABLE },
    { name: "the browser's own pages", url: 'chrome://settings', refused: ONLY_OPENABLE },
    { name: 'an app store', url: 'market://details?id=x', refused: ONLY_OPENABLE },
    { name: 'a part of the page alone', url: '#top', refused: NO_ADDRESS },
    { name: 'words with a space', url: 'my notes', refused: NO_ADDRESS },
  ];
  for (const { name, url, refused } of schemes) {
    test(`${name} ${refused === null ? 'becomes a link with that address' : 'is refused on the URL field'}`, async ({
      page,
    }) => {
      const editor = await readyForLink(page);
      const c = controls(editor);
      await addLink(editor, 'Go', url);
      if (refused === null) {
        await expect(c.linkDialog).toBeHidden();
        // Compares the attribute as written, not the resolved address. 'example.test/page' must be
        // stored just like that, with no scheme added.
        await expect(c.body.getByRole('link', { name: 'Go' })).toHaveAttribute('href', url);
        return;
      }
      await expect(editor.locator('#link_url_field')).toHaveJSProperty('error', true);
      await expect(editor.getByRole('alert').getByText(refused)).toBeVisible();
      await c.button('Cancel').click();
      await expect(c.linkDialog).toBeHidden();
      await expect(c.body.locator('a')).toHaveCount(0);
    });
  }

  // In each case one field is filled and the other left empty, and field is the selector of the
  // one that must carry the error.
  const empty = [
    { name: 'an empty title', title: '', url: 'example/path', field: '#link_title_field' },
    { name: 'an empty URL', title: 'Docs', url: '', field: '#link_url_field' },
  ];
  for (const { name, title, url, field } of empty) {
    test(`"Add" with ${name} inserts nothing and marks the field until it is typed in`, async ({ page }) => {
      const editor = await readyForLink(page);
      const c = controls(editor);
      await addLink(editor, title, url);
      await expect(editor.locator(field)).toHaveJSProperty('error', true);
      await expect(editor.getByRole('alert').getByText('Please fill in the field')).toBeVisible();
      await expect(c.body.locator('a')).toHaveCount(0);
      // No field is clicked first, so this also shows that the marked field has the focus: typed
      // anywhere else, the z wouldn't clear its error.
      await page.keyboard.type('z');
      await expect(editor.locator(field)).toHaveJSProperty('error', false);
    });
  }

  test('the bars take the tints of a dialog under a container-coloured header, and come back after', async ({
    page,
  }) => {
    const editor = await readyForLink(page);
    const c = controls(editor);
    // Reads the raw text of the custom property, not a computed colour as tokenColor does, because
    // the bar colours are built from that text.
    const token = (name: string) =>
      editor.evaluate(
        (each) => getComputedStyle(document.documentElement).getPropertyValue(each).trim(),
        name,
      );
    const [onSurface, lightDialog, container, surface] = await Promise.all([
      token('--On-Surface'),
      token('--lightDialog'),
      token('--Surface-Container'),
      token('--Surface'),
    ]);
    // Earlier steps have already left entries for this screen. Remembering their number lets the
    // comparison look only at those added by opening and closing the dialog.
    const before = (await bars(page, EDITOR)).length;
    await openLinkDialog(editor);
    await c.button('Cancel').click();
    await expect(c.linkDialog).toBeHidden();
    // Two entries are expected in this order, one for the open dialog and one for its closing.
    // slice(1) drops the # of the token so that a prefix can go in front: '#112233' would become
    // '#B0112233' for the status bar.
    expect((await bars(page, EDITOR)).slice(before)).toEqual([
      {
        status: `#B0${onSurface.slice(1)}`,
        navigation: `#9C${lightDialog.slice(1)}`,
        flag: '0',
        transition: '225',
      },
      { status: container, navigation: surface, flag: '1', transition: '210' },
    ]);
  });

  test('a title of "0" is a title like any other', async ({ page }) => {
    const editor = await readyForLink(page);
    // Only an empty title is refused. A check that took '0' for empty would keep the dialog open,
    // and the link looked for below would never appear.
    await addLink(editor, '0', 'example/path');
    await expect(controls(editor).body.getByRole('link', { name: '0' })).toBeVisible();
  });

  test('the dialog opens empty, and Cancel or the back key closes it without a link', async ({ page }) => {
    const editor = await readyForLink(page);
    const c = controls(editor);
    await openLinkDialog(editor);
    // Something must be typed before cancelling; otherwise the empty fields after reopening would
    // prove nothing.
    await c.linkTitle.fill('half');
    await c.button('Cancel').click();
    await expect(c.linkDialog).toBeHidden();
    await openLinkDialog(editor);
    await expect(c.linkTitle).toHaveValue('');
    await expect(c.linkUrl).toHaveValue('');
    // The host's back call stands for the back key. It has to be used up by the open dialog, which
    // is why the last line still finds the editor above the home screen.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect(c.linkDialog).toBeHidden();
    await expect(c.body.locator('a')).toHaveCount(0);
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });
});

test.describe('tables', () => {
  test('"5 x 2" inserts 5 rows of 2 cells, each holding one no-break space', async ({ page }) => {
    const editor = await noteWithText(page, 'grid');
    const c = controls(editor);
    // Gives the body a caret before the sheet opens, as the place for the table.
    await c.body.click();
    await c.button('Table').click();
    await expect(c.sheet.getByRole('heading', { name: 'Select table size' })).toBeVisible();
    await c.sheet.getByRole('button', { name: '5 x 2' }).click();
    await expect(c.sheet).toBeHidden();
    const stored = await savedBody(page, (body) => body.includes('<table>'));
    // The reader turns rows and cells into strings such as 'TD:' plus the cell's text, because
    // elements can't be returned from the page. The child selectors also require the table to lie
    // directly in its wrapper and the rows in a tbody.
    const table = await parse(editor, stored, (root) => ({
      wrapper: root.querySelector('div.table-wrapper > table') !== null,
      rows: [...root.querySelectorAll('table > tbody > tr')].map((row) =>
        [...row.children].map((cell) => `${cell.tagName}:${cell.textContent}`),
      ),
    }));
    expect(table).toEqual({ wrapper: true, rows: Array(5).fill(['TD:\u00a0', 'TD:\u00a0']) });
    // The cells take typing like the rest of the body.
    await c.body.locator('td').first().click();
    await page.keyboard.type('A1');
    // A pattern and not a plain string, since the cell's original no-break space may still stand
    // next to the typed text.
    await expect(c.body.locator('td').first()).toHaveText(/A1/);
  });

  test('the sheet closed by a tap outside leaves no entry: the next back key closes the editor', async ({
    page,
  }) => {
    const editor = await noteWithText(page, 'grid');
    const c = controls(editor);
    await c.button('Table').click();
    await expect(c.sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // The position is measured from the top left corner of the element that catches outside taps.
    // It lies near the top, so that the tap doesn't land on the sheet.
    await editor.locator('close-touch-sheet').click({ position: { x: 200, y: 100 } });
    await expect(c.sheet).toBeHidden();
    await expect(c.body.locator('table')).toHaveCount(0);
    // If closing the sheet had left an entry behind, this back call would be spent on it and the
    // editor would stay open. Reaching the home screen with one call shows that none was left.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('"Cancel" closes the sheet without a table', async ({ page }) => {
    const editor = await noteWithText(page, 'grid');
    const c = controls(editor);
    await c.button('Table').click();
    await c.sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(c.sheet).toBeHidden();
    await expect(c.body.locator('table')).toHaveCount(0);
    // The same condition as for the tap outside: after 'Cancel' a single back call must close the
    // editor.
    await page.evaluate(() => window.quillaryHost!.back());
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });
});

test.describe('rule, quote and code block', () => {
  test('the rule control is disabled in a new note until text is typed, and again once it is deleted', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    // One locator serves the whole test because it is looked up again at each use, so it follows
    // the control from disabled to enabled and back.
    const rule = c.button('Horizontal rule');
    await expect(rule).toBeDisabled();
    await expect(rule).toHaveCSS('opacity', '0.5');
    await page.keyboard.type('a');
    await expect(rule).toBeEnabled();
    await page.keyboard.press('Backspace');
    await expect(rule).toBeDisabled();

    // The control needs text again after the deletion, and this line gives the rule something to
    // stand below.
    await page.keyboard.type('line');
    await rule.click();
    await page.keyboard.type('below');
    // The pattern has no end anchor, so it fixes the order of line, rule and new text and leaves
    // open what follows them.
    expect(await savedBody(page, (body) => body.includes('below'))).toMatch(/^line<hr>below/);
  });

  const blocks = [
    { name: 'Quote', id: 'blockquote_checkbox', tag: 'blockquote' },
    { name: 'Code block', id: 'formatBlockPre_checkbox', tag: 'pre' },
  ];
  for (const { name, id, tag } of blocks) {
    test(`the ${name} toggle looks the same on as off, and deleting the whole body turns it off`, async ({
      page,
    }) => {
      const editor = await noteWithText(page, 'said');
      const c = controls(editor);
      // Drawn before the click, as the reference for the later comparison. These two toggles don't
      // fill while on, unlike the formats above, so aria-pressed is what tells their state.
      const off = await drawn(c.toggle(id));
      await c.button(name).click();
      await expect(c.button(name)).toHaveAttribute('aria-pressed', 'true');
      await savedBody(page, (body) => body === `<${tag}>said</${tag}>`);
      expect(await drawn(c.toggle(id))).toEqual(off);

      // Emptied of text the block is still there, and typing would go on in it.
      await page.keyboard.press('Control+A');
      // With all the text selected, this first Backspace removes 'said' but leaves the block with
      // a line break in it. It takes the second one below to remove the block.
      await page.keyboard.press('Backspace');
      await savedBody(page, (body) => body === `<${tag}><br></${tag}>`);
      await expect(c.button(name)).toHaveAttribute('aria-pressed', 'true');
      // The next key takes the block away: the body is empty and the toggle off.
      await page.keyboard.press('Backspace');
      await expect(c.button(name)).toHaveAttribute('aria-pressed', 'false');
      // An empty string is also what savedBody sees when no note is stored, so this passes whether
      // the note is kept with an empty body or removed.
      await savedBody(page, (body) => body === '');
    });
  }

  test('turning the quote off makes plain blocks again', async ({ page }) => {
    const editor = await noteWithText(page, 'said');
    const c = controls(editor);
    await c.button('Quote').click();
    await savedBody(page, (body) => body.startsWith('<blockquote>'));
    await c.button('Quote').click();
    // The text started out bare and comes back in a plain div, so turning the quote on and off
    // doesn't restore the original markup, as an undo would.
    expect(await savedBody(page, (body) => !body.includes('blockquote'))).toBe('<div>said</div>');
  });
});

test.describe('undo after toolbar commands', () => {
  // Each command starts with 'word' selected in 'one word'. The done pattern recognises its result
  // in the stored body and tells the test when undo may begin.
  const commands: { name: string; run: (editor: Frame, page: Page) => Promise<void>; done: RegExp }[] = [
    {
      name: 'Bold',
      run: async (editor) => controls(editor).button('Bold').click(),
      done: /<b>word<\/b>/,
    },
    {
      name: 'a highlight',
      run: (editor) => chooseFromMenu(editor, 'Highlight', 'Highlight 3'),
      done: /bg-hi-3/,
    },
    {
      name: 'a horizontal rule with its line break',
      run: async (editor) => controls(editor).button('Horizontal rule').click(),
      done: /<hr>/,
    },
    {
      name: 'a table',
      run: async (editor) => {
        const c = controls(editor);
        // Clicking the body gives up the selected word, so the table is inserted at a caret and
        // not over a selection.
        await c.body.click();
        await c.button('Table').click();
        await c.sheet.getByRole('button', { name: '2 x 2' }).click();
      },
      done: /<table>/,
    },
  ];
  for (const { name, run, done } of commands) {
    test(`one undo after ${name} restores the body`, async ({ page }) => {
      const editor = await noteWithText(page, 'one word');
      const c = controls(editor);
      await selectWordBefore(page);
      await run(editor, page);
      // Must come before the undo. Without it the final wait could be satisfied by the 'one word'
      // saved before the command had run.
      await savedBody(page, (body) => done.test(body));
      await c.undo.click();
      // The comparison is exact after a single undo, so a command that makes several changes, such
      // as a rule with its line break, has to count as one step.
      await expect(c.body).toHaveJSProperty('innerHTML', 'one word');
      // The editor showing the old text isn't enough: the undo has to be saved as well, or the
      // note would come back with the command's result when opened again.
      await savedBody(page, (body) => body === 'one word');
    });
  }
});
