// Links in stored notes: they keep their stored form through later saves, and a tap in read mode
// opens them outside the app while the note stays on its screen.
import type { BrowserContext, Frame, Locator, Page } from '@playwright/test';
import {
  expect,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  snackTexts,
  storedText,
  test,
  type StoredNote,
} from './fixtures';

/**
 * The name under which the screen opens and appears in `openScreens`; the tests compare that list
 * with ['home', EDITOR], so a link that replaced or closed the note would fail them.
 */
const EDITOR = 'NotesViewActivity';
const NOTE_ID = '1700000000000_note';

/** A link as the editor stores it: the style, the new-page target, the address and the title. */
function storedLink(href: string, title = 'Docs'): string {
  // Address and title go in unescaped, so neither may hold a double quote or markup. The attribute
  // order (style, href, target) is the one the first test expects back after a save.
  return `<a style="-webkit-user-drag: none;" href="${href}" target="_blank">${title}</a>`;
}

async function seedLinkNote(page: Page, href: string): Promise<void> {
  // The words around the link serve the tests: "here" gives a place to put the caret outside the
  // link, and read mode must show exactly "see Docs here".
  const note: StoredNote = { title: 'Linked', content: `see ${storedLink(href)} here`, noteID: NOTE_ID };
  await seedStore(page, { notes: JSON.stringify([note]) });
}

/** Taps the note's tile on the home screen; the note opens in read mode. */
async function openLinked(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'Linked' }).first().click());
}

/** Every link of the stored body, with its attributes in stored order. */
async function storedLinks(page: Page, editor: Frame): Promise<{ text: string; attributes: string[][] }[]> {
  const text = await storedText(page, 'notes');
  // Reads the first note only, and throws if nothing is stored under `notes`, so a note has to be
  // seeded before this is called.
  const body = (JSON.parse(text!) as StoredNote[])[0]!.content;
  return editor.evaluate((markup) => {
    // The markup is parsed in a separate, inert document: the shown note is not touched, and the
    // attributes come from the stored text rather than from the live link.
    const root = document.implementation.createHTMLDocument('').createElement('div');
    root.innerHTML = markup;
    return [...root.querySelectorAll('a')].map((a) => ({
      text: a.textContent ?? '',
      attributes: a.getAttributeNames().map((name) => [name, a.getAttribute(name) ?? '']),
    }));
  }, body);
}

/** Stands in for the outside web: every page of these hosts answers with a small page of its own. */
async function routeOutside(context: BrowserContext, hosts: string[]): Promise<void> {
  for (const host of hosts) {
    // Routing on the context covers pages that a link opens later, which a route on `page` would
    // not. Dots are escaped and a slash must follow the host: 'example.test' gives
    // ^https?://example\.test/, which does not match example.test.other.
    await context.route(new RegExp(`^https?://${host.replace(/\./g, '\\.')}/`), (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Outside</title><p>outside</p>',
      }),
    );
  }
}

test('a link in a reopened note keeps its style, address and new-page target after the next save', async ({
  page,
}) => {
  await seedLinkNote(page, 'https://example.test/page');
  const editor = await openLinked(page);
  await editor.getByRole('button', { name: 'Edit mode' }).click();
  const body = editor.getByRole('textbox', { name: 'Note', exact: true });
  // Clicking "here" puts the caret behind the link, and End moves it to the end of the line, so
  // the typed "!" gives "here!" and leaves the link's own text alone.
  await body.getByText('here').click();
  await page.keyboard.press('End');
  await page.keyboard.type('!');
  // Waiting for "here!" proves that the editor has written the body anew. Without it the checks
  // below could pass on the seeded markup, which already has the expected form.
  await expect.poll(async () => (await storedText(page, 'notes'))?.includes('here!')).toBe(true);

  const links = await storedLinks(page, editor);
  expect(links).toHaveLength(1);
  expect(links[0]!.text).toBe('Docs');
  // The shown link may carry a rel that cuts the new page off; the stored form is otherwise the same.
  expect(links[0]!.attributes.filter(([name]) => name !== 'rel')).toEqual([
    ['style', '-webkit-user-drag: none;'],
    ['href', 'https://example.test/page'],
    ['target', '_blank'],
  ]);
  const rel = links[0]!.attributes.find(([name]) => name === 'rel');
  // `rel` may be missing, but if it is there it must hold exactly these two words; sorting makes
  // their order irrelevant.
  if (rel) expect(rel[1]!.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
});

/**
 * `href` is what the note stores and `opens` is what the new page must show: a missing scheme
 * becomes https, an explicit http is kept, and a query is carried over unchanged.
 */
const opened = [
  { name: 'a web address', href: 'https://example.test/page?a=1', opens: 'https://example.test/page?a=1' },
  {
    name: 'an address typed without a scheme',
    href: 'example.test/path',
    opens: 'https://example.test/path',
  },
  { name: 'a plain http page', href: 'http://example.test/plain', opens: 'http://example.test/plain' },
];
for (const { name, href, opens } of opened) {
  test(`a tap on a link to ${name} in read mode opens it in a new page and the note stays`, async ({
    page,
    context,
  }) => {
    await routeOutside(context, ['example.test']);
    await seedLinkNote(page, href);
    const editor = await openLinked(page);
    const editorUrl = editor.url();
    const link = editor.getByRole('link', { name: 'Docs' });

    // The wait for the new page starts before the click. Clicking first could let the event pass
    // before anyone listens, and the wait would then run into its timeout.
    const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(opens);
    await expect(outside.getByText('outside')).toBeVisible();
    // Cut off from the app: no way back to its window, and not told where it came from.
    expect(await outside.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);

    expect(await openScreens(page)).toEqual(['home', EDITOR]);
    expect(editor.url()).toBe(editorUrl);
    await expect(editor.getByRole('textbox', { name: 'Note', exact: true })).toHaveText('see Docs here');
    // One page for the app and one for the link: a tap that opened the address twice would give
    // three.
    expect(context.pages()).toHaveLength(2);
  });
}

test('in edit mode a tap on a link places the caret there and opens nothing', async ({ page, context }) => {
  await routeOutside(context, ['example.test']);
  const outsidePages: Page[] = [];
  // Listening from before the note opens also catches a page that opens and closes again, which
  // the later count of `context.pages()` would miss.
  context.on('page', (each) => outsidePages.push(each));
  await seedLinkNote(page, 'https://example.test/page');
  const editor = await openLinked(page);
  await editor.getByRole('button', { name: 'Edit mode' }).click();
  const body = editor.getByRole('textbox', { name: 'Note', exact: true });
  // Found by role within the body, since typing into it changes its name.
  const link = body.getByRole('link');
  // The box is measured against the main page's viewport even though the link is inside a frame,
  // so its centre can be handed straight to `page.mouse`.
  const box = (await link.boundingBox())!;
  // Between the "o" and the "c" of "Docs".
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('X');
  // Letter widths differ between fonts, so both "DXocs" and "DoXcs" pass. A caret before or after
  // the link's text would give "XDocs" or "DocsX", and both fail.
  await expect(link).toHaveText(/^Do?X/);
  await expect.poll(async () => (await storedText(page, 'notes'))?.includes('X')).toBe(true);

  expect(outsidePages).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  await expect.poll(() => openScreens(page)).toEqual(['home', EDITOR]);
});

const CANNOT_OPEN = "This link can't be opened";

/** Records every address the screen hands to the browser to open, and hands it on. */
async function recordOpened(screen: Frame): Promise<() => Promise<string[]>> {
  await screen.evaluate(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    // The array hangs on the window because a later `evaluate` shares no variables with this one.
    // Only calls made after this point are recorded, so it has to run before the tap.
    Object.assign(window, { openedAddresses: opened });
    window.open = (address, ...rest) => {
      opened.push(String(address));
      return open(address, ...rest);
    };
  });
  // Each call reads the list again, which lets `expect.poll` use the returned function directly.
  return () => screen.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

const toTheSystem = [
  { name: 'a new e-mail', href: 'mailto:me@example.test' },
  { name: 'a call', href: 'tel:+15550100' },
  { name: 'a text message', href: 'sms:+15550100' },
];
for (const { name, href } of toTheSystem) {
  test(`a tap on a link to ${name} hands it to the browser to open, and the note stays`, async ({ page }) => {
    await seedLinkNote(page, href);
    const editor = await openLinked(page);
    const opened = await recordOpened(editor);
    await editor.getByRole('link', { name: 'Docs' }).tap();
    // These addresses lead to no web page to wait for, so the call to `window.open` is checked
    // instead: exactly one, with the address unchanged.
    await expect.poll(opened).toEqual([href]);
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
    expect(await snackTexts(page, EDITOR)).toEqual([]);
  });
}

/**
 * '?x' and '#frag' would resolve against the app's own address if taken as relative links, and the
 * last two cannot be parsed as addresses at all, so building a URL from them throws.
 */
const unopenable = [
  { name: 'an app', href: 'intent://scan/#Intent;scheme=zxing;end' },
  { name: 'a file', href: 'file:///sdcard/notes.txt' },
  { name: "the browser's own pages", href: 'chrome://settings' },
  { name: 'an app store', href: 'market://details?id=x' },
  { name: 'script', href: 'javascript:alert(1)' },
  { name: 'a query alone', href: '?x' },
  { name: 'a fragment alone', href: '#frag' },
  { name: 'a host with a space', href: 'https://exa mple.test/' },
  { name: 'an unclosed host of numbers', href: 'http://[::1/' },
];
for (const { name, href } of unopenable) {
  test(`a tap on a link to ${name} says "${CANNOT_OPEN}", opens nothing and throws nothing`, async ({
    page,
    context,
  }) => {
    const outsidePages: Page[] = [];
    context.on('page', (each) => outsidePages.push(each));
    await seedLinkNote(page, href);
    const editor = await openLinked(page);
    // Found by its text, so the test does not depend on the element having the role of a link.
    await editor.getByText('Docs').tap();
    // The message is awaited first, so the checks that nothing opened run after the tap has been
    // handled.
    await expect.poll(() => snackTexts(page, EDITOR)).toEqual([CANNOT_OPEN]);
    expect(outsidePages).toEqual([]);
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });
}

/** Reaches the link with Tab alone, from wherever the focus is, and presses Enter. */
async function enterOnLink(page: Page, link: Locator): Promise<void> {
  // Each failed try presses Tab once more, so the number of stops before the link need not be
  // known. The short timeout keeps a wrong stop from using up the default wait.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused({ timeout: 100 });
  }).toPass();
  await page.keyboard.press('Enter');
}

/**
 * Both entries take the page and the link, so the loop can call either one; the middle click has
 * no use for the page.
 */
const ways = [
  { name: 'a middle click', act: (_page: Page, link: Locator) => link.click({ button: 'middle' }) },
  { name: 'Enter on the link reached by Tab', act: enterOnLink },
];
for (const { name, act } of ways) {
  test(`${name} in read mode opens a web link as a tap does, and a link that cannot open says so`, async ({
    page,
    context,
  }) => {
    await routeOutside(context, ['example.test']);
    const note: StoredNote = {
      title: 'Linked',
      content: `<p>${storedLink('https://example.test/page', 'Web')}</p><p>${storedLink('?x', 'Nowhere')}</p>`,
      noteID: NOTE_ID,
    };
    await seedStore(page, { notes: JSON.stringify([note]) });
    const editor = await openLinked(page);
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      act(page, editor.getByRole('link', { name: 'Web' })),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.test/page');
    expect(await outside.evaluate(() => window.opener)).toBeNull();

    await act(page, editor.getByRole('link', { name: 'Nowhere' }));
    await expect.poll(() => snackTexts(page, EDITOR)).toEqual([CANNOT_OPEN]);
    // Still two: the app and the page from "Web", so "Nowhere" has added none.
    expect(context.pages()).toHaveLength(2);
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });
}
