// The on-screen keyboard: the editor's formatting toolbar and the caret stay above it, whether the
// page is resized for the keyboard or only the visual viewport shrinks.
import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, openApp, openScreen, screenFrame, test } from './fixtures';

const EDITOR = 'NotesViewActivity';
/** The Pixel 7 the tests run as, in CSS px. */
const PHONE = { width: 412, height: 839, deviceScaleFactor: 2.625, mobile: true };

const PAGES = [
  '/',
  '/screens/home/index.html',
  '/screens/editor/index.html',
  '/screens/labels/index.html',
  '/screens/settings/index.html',
  '/screens/pin-setup/index.html',
  '/screens/about/index.html',
];

for (const address of PAGES) {
  test(`${address} asks the browser to resize its content for the on-screen keyboard`, async ({
    request,
  }) => {
    const html = await (await request.get(address)).text();
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(viewport.split(',').map((part) => part.trim())).toContain('interactive-widget=resizes-content');
  });
}

/** Taps "New note" and types lines enough to take the caret near the bottom of the screen. */
async function newNoteWithLines(page: Page, lines: number): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
  for (let i = 1; i <= lines; i++) {
    await page.keyboard.type(`Line ${i}`);
    if (i < lines) await page.keyboard.press('Enter');
  }
  return editor;
}

interface Placement {
  /** The bottom of the visual viewport, in the top page's layout px. */
  shownTop: number;
  shownBottom: number;
  toolbarTop: number;
  toolbarBottom: number;
  caretTop: number;
  caretBottom: number;
}

/** Where the toolbar and the caret are drawn, against the device's visual viewport (the top page's). */
async function placement(page: Page, editor: Frame): Promise<Placement> {
  const frameTop = await page.evaluate(
    (name) => document.querySelector(`iframe[name="${name}"]`)!.getBoundingClientRect().top,
    editor.name(),
  );
  const shown = await page.evaluate(() => ({
    top: visualViewport!.offsetTop,
    bottom: visualViewport!.offsetTop + visualViewport!.height,
  }));
  const inFrame = await editor.evaluate(() => {
    const toolbar = document.getElementById('toolbar')!.getBoundingClientRect();
    const range = document.getSelection()!.getRangeAt(0).cloneRange();
    range.collapse(false);
    const caret =
      [...range.getClientRects()].at(-1) ?? range.startContainer.parentElement!.getBoundingClientRect();
    return { toolbar: [toolbar.top, toolbar.bottom], caret: [caret.top, caret.bottom] };
  });
  return {
    shownTop: shown.top,
    shownBottom: shown.bottom,
    toolbarTop: frameTop + inFrame.toolbar[0]!,
    toolbarBottom: frameTop + inFrame.toolbar[1]!,
    caretTop: frameTop + inFrame.caret[0]!,
    caretBottom: frameTop + inFrame.caret[1]!,
  };
}

/** The toolbar sits at the bottom of what is shown, and the caret is shown above the toolbar. */
async function expectAboveKeyboard(page: Page, editor: Frame): Promise<void> {
  await expect
    .poll(async () => {
      const at = await placement(page, editor);
      return {
        toolbarAtShownBottom:
          at.toolbarBottom <= at.shownBottom + 0.5 && at.toolbarBottom >= at.shownBottom - 24,
        caretShown: at.caretTop >= at.shownTop && at.caretBottom <= at.toolbarTop,
      };
    })
    .toEqual({ toolbarAtShownBottom: true, caretShown: true });
}

async function phone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', PHONE);
  return cdp;
}

test('a page resized for the keyboard keeps the toolbar and the caret above it', async ({ page }) => {
  await openApp(page);
  const cdp = await phone(page);
  const editor = await newNoteWithLines(page, 24);
  await expectAboveKeyboard(page, editor);
  // The keyboard takes the lower 340 px and the page is resized to what is left.
  await cdp.send('Emulation.setDeviceMetricsOverride', { ...PHONE, height: PHONE.height - 340 });
  await expect.poll(() => page.evaluate(() => visualViewport!.height)).toBe(PHONE.height - 340);
  await expectAboveKeyboard(page, editor);
  await page.keyboard.type(' and more');
  await expectAboveKeyboard(page, editor);
});

test('a visual viewport smaller than the page keeps the toolbar at its bottom and the caret shown', async ({
  page,
}) => {
  await openApp(page);
  const cdp = await phone(page);
  const editor = await newNoteWithLines(page, 24);
  const before = await placement(page, editor);
  // Headless Chromium has no keyboard to shrink only the visual viewport; a page scale does it the same way.
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  await expect.poll(() => page.evaluate(() => visualViewport!.height)).toBeCloseTo(PHONE.height / 2, 0);
  await expectAboveKeyboard(page, editor);
  // Typing at the caret keeps it shown.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
  await page.keyboard.type('Further down');
  await expectAboveKeyboard(page, editor);
  // When the whole page is shown again, the toolbar goes back where it was.
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await expect.poll(async () => (await placement(page, editor)).toolbarBottom).toBe(before.toolbarBottom);
});

/** Where an element of the screen is drawn, from top to bottom, in the top page's layout px. */
async function drawnSpan(page: Page, editor: Frame, selector: string): Promise<[number, number]> {
  const frameTop = await page.evaluate(
    (name) => document.querySelector(`iframe[name="${name}"]`)!.getBoundingClientRect().top,
    editor.name(),
  );
  const box = await editor
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().toJSON());
  return [frameTop + (box as DOMRect).top, frameTop + (box as DOMRect).bottom];
}

const overlays = [
  {
    name: 'the link dialog',
    open: (editor: Frame) => editor.getByRole('button', { name: 'Link', exact: true }).tap(),
    // The box itself lives in the dialog's shadow tree, which CSS selectors reach.
    parts: ['#insert_link_dialog dialog', '#link_add_btn', '#link_cancel_btn', '#link_url_field'],
  },
  {
    name: 'the table sheet',
    open: (editor: Frame) => editor.getByRole('button', { name: 'Table', exact: true }).tap(),
    parts: [
      'bottom-sheet#image-size-sheet bottom-sheet-content',
      'bottom-sheet#image-size-sheet md-outlined-button',
    ],
  },
  {
    name: 'the info sheet',
    open: async (editor: Frame) => {
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.getByRole('menuitem', { name: 'Info' }).tap();
    },
    parts: ['bottom-sheet.info-sheet bottom-sheet-content', 'bottom-sheet.info-sheet .info-heading'],
  },
];

for (const { name, open, parts } of overlays) {
  test(`${name} fits the part of the screen a visual viewport of half the page shows`, async ({ page }) => {
    await openApp(page);
    const cdp = await phone(page);
    const editor = await newNoteWithLines(page, 3);
    await open(editor);
    await expect(editor.locator(parts[1]!)).toBeVisible();
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => visualViewport!.height)).toBeCloseTo(PHONE.height / 2, 0);
    const shown = await page.evaluate(() => [
      visualViewport!.offsetTop,
      visualViewport!.offsetTop + visualViewport!.height,
    ]);
    for (const part of parts) {
      await expect
        .poll(
          async () => {
            const [top, bottom] = await drawnSpan(page, editor, part);
            return top >= shown[0]! - 0.5 && bottom <= shown[1]! + 0.5 && bottom > top;
          },
          { message: `${part} lies within ${shown[0]}-${shown[1]} px` },
        )
        .toBe(true);
    }
  });
}
