// A note's markup is shown, never obeyed: on every screen where it shows, nothing in it navigates a
// frame, works a control of the screen, takes a focus stop or paints outside its own box.
import type { BrowserContext, Frame, Locator, Page } from '@playwright/test';
import {
  expect,
  journal,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
  type StoredNote,
} from './fixtures';
import { pinRecord } from './pin-records';

const EDITOR = 'NotesViewActivity';
const PIN_PAGE = '../pin-setup/index.html';
const PIN = pinRecord('2580');
/** A picture the pages allow (data: addresses), drawn large enough to be tapped. */
const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

/** What a user taps in a row's markup: the text "PIN", or the picture named "PIN". */
const byText = (scope: Locator) => scope.getByText('PIN', { exact: true });
const byPicture = (scope: Locator) => scope.getByRole('img', { name: 'PIN' });

/** Markup that a browser would follow, submit, refresh or load a page from, each with its target. */
const NAVIGATING: { name: string; markup: string; target?: (scope: Locator) => Locator }[] = [
  {
    name: 'a drawing link by xlink:href',
    markup: `<svg width="60" height="24"><a xlink:href="${PIN_PAGE}"><text x="0" y="18">PIN</text></a></svg>`,
  },
  {
    name: 'a drawing link by href',
    markup: `<svg width="60" height="24"><a href="${PIN_PAGE}"><text x="0" y="18">PIN</text></a></svg>`,
  },
  {
    name: 'a drawing link that an animation gives its address',
    markup: `<svg width="60" height="24"><a><set attributeName="href" to="${PIN_PAGE}"/><text x="0" y="18">PIN</text></a></svg>`,
  },
  {
    // Named for the map as the sanitizer renames it, as an attacker would.
    name: 'an area of an image map',
    markup: `<img src="${PICTURE}" alt="PIN" width="80" height="24" usemap="#user-content-pin"><map name="pin"><area shape="default" href="${PIN_PAGE}" alt="PIN"></map>`,
    target: byPicture,
  },
  {
    name: 'a picture in a link that sends where it was tapped',
    markup: `<a href="${PIN_PAGE}" target="_top"><img src="${PICTURE}" alt="PIN" width="80" height="24" ismap></a>`,
    target: byPicture,
  },
  {
    name: 'a form with its button',
    markup: `<form action="${PIN_PAGE}" target="_top"><button formaction="${PIN_PAGE}"><b>PIN</b></button></form>`,
  },
  {
    name: 'a link aimed at the whole app',
    markup: `<a href="${PIN_PAGE}" target="_top">PIN</a>`,
  },
  {
    name: 'a link aimed at a screen by its frame name',
    markup: `<a href="${PIN_PAGE}" target="activity-1-home">PIN</a>`,
  },
  {
    name: 'a relative link under a base address',
    markup: '<base href="../pin-setup/"><a href="index.html">PIN</a>',
  },
  {
    name: 'a link that reports its taps',
    markup: `<a href="#" ping="${PIN_PAGE}">PIN</a>`,
  },
  {
    name: 'a formula with an address',
    markup: `<math><mtext href="${PIN_PAGE}">PIN</mtext></math>`,
  },
  {
    name: 'a refresh',
    markup: `<meta http-equiv="refresh" content="0;url=${PIN_PAGE}"><b>PIN</b>`,
  },
  {
    name: 'pages in frames and plug-ins',
    markup: `<iframe src="${PIN_PAGE}"></iframe><iframe srcdoc="<a href='${PIN_PAGE}' target='_top'>x</a>"></iframe><object data="${PIN_PAGE}"></object><embed src="${PIN_PAGE}"><b>PIN</b>`,
  },
];

/** Each screen's frame, closing ones too: the page the shell loaded it with, the page it shows now, its inner frames. */
function screenPages(page: Page): Promise<{ loaded: string; shows: string; innerFrames: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLIFrameElement>('#screens iframe')].map((frame) => {
      let shows = 'another site';
      let innerFrames = 0;
      try {
        shows = frame.contentWindow?.location.href ?? 'nothing';
        innerFrames = frame.contentWindow?.frames.length ?? 0;
      } catch {
        // Only another origin's page keeps its address to itself.
      }
      return { loaded: frame.src, shows, innerFrames };
    }),
  );
}

/** Every screen shows the page it was opened with, and no page of its own holds another. */
async function expectOnTheirPages(page: Page): Promise<void> {
  const pages = await screenPages(page);
  expect(pages).toEqual(pages.map(({ loaded }) => ({ loaded, shows: loaded, innerFrames: 0 })));
}

/** Stands in for every outside web page a link in read mode may open. */
async function routeOutside(context: BrowserContext): Promise<void> {
  await context.route('https://**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside</title>' }),
  );
}

/** Every page a frame of the app is asked to load from now on. */
function watchNavigations(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) asked.push(request.url());
  });
  return asked;
}

const tileTitle = (home: Frame) => home.locator('#other-list .tile-title');
const resultTitle = (home: Frame) => home.locator('#search-results .tile-title');
const noteBody = (editor: Frame) => editor.getByRole('textbox', { name: 'Note', exact: true });

async function back(page: Page, screens: string[]): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => openScreens(page)).toEqual(screens);
}

test.describe('nothing in a note follows an address on any screen', () => {
  for (const { name, markup, target = byText } of NAVIGATING) {
    test(`${name}: tapped on a tile, a search result and the note in both modes, and middle-clicked where it is read`, async ({
      page,
      context,
    }) => {
      await routeOutside(context);
      const note: StoredNote = { noteID: '1700000000000_note', title: `Trap ${markup}`, content: markup };
      await seedStore(page, { notes: JSON.stringify([note]), applabelAccessPin: PIN });
      const home = await screenFrame(page, 'home');
      const asked = watchNavigations(page);

      // The home tile: a middle click does nothing, a tap opens the note as any tap on the tile does.
      await target(tileTitle(home)).click({ button: 'middle' });
      await openScreen(page, EDITOR, () => target(tileTitle(home)).tap());
      await expectOnTheirPages(page);
      await back(page, ['home']);

      // A search result: the same.
      await home.locator('#search-input').tap();
      await home.locator('#search-input').pressSequentially('Trap');
      await target(resultTitle(home)).click({ button: 'middle' });
      const editor = await openScreen(page, EDITOR, () => target(resultTitle(home)).tap());

      // The note in read mode, then in edit mode: the note stays on its screen.
      for (const mode of ['read', 'edit']) {
        if (mode === 'edit') await editor.getByRole('button', { name: 'Edit mode' }).tap();
        // In edit mode a middle click pastes, as it does in any text field on Linux.
        if (mode === 'read') await target(noteBody(editor)).click({ button: 'middle' });
        await target(noteBody(editor)).tap();
        expect(await openScreens(page)).toEqual(['home', EDITOR]);
      }
      await expect(editor.getByRole('button', { name: 'Read mode' })).toBeVisible();
      await expectOnTheirPages(page);
      await back(page, ['home']);
      await expectOnTheirPages(page);
      // Only the editor's own page was loaded, once for each opening.
      expect(asked.map((address) => new URL(address).pathname)).toEqual([
        '/screens/editor/index.html',
        '/screens/editor/index.html',
      ]);
      expect(await storedText(page, 'applabelAccessPin')).toBe(PIN);
    });
  }
});

test('markup pasted into a new note follows nothing and works no control when read', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStore(page, { applabelAccessPin: PIN });
  const home = await screenFrame(page, 'home');
  const asked = watchNavigations(page);
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).tap());
  const pasted = [
    `<p><svg width="60" height="24"><a xlink:href="${PIN_PAGE}"><text x="0" y="18">PIN</text></a></svg></p>`,
    `<p><img src="${PICTURE}" alt="Map" width="80" height="24" usemap="#user-content-m"><map name="m"><area shape="default" href="${PIN_PAGE}"></map></p>`,
    '<p><label for="back-btn">Close</label></p>',
  ].join('');
  await editor.evaluate(async (markup) => {
    const item = new ClipboardItem({
      'text/html': new Blob([markup], { type: 'text/html' }),
      'text/plain': new Blob(['PIN'], { type: 'text/plain' }),
    });
    await navigator.clipboard.write([item]);
  }, pasted);
  await page.keyboard.press('Control+V');
  await expect(noteBody(editor).getByText('Close')).toBeVisible();
  await editor.getByRole('button', { name: 'Read mode' }).tap();
  await expect(editor.getByRole('button', { name: 'Edit mode' })).toBeVisible();

  for (const target of [byText(noteBody(editor)), noteBody(editor).getByRole('img', { name: 'Map' })])
    await target.tap();
  await noteBody(editor).getByText('Close').tap();
  expect(await journal(page, { screen: EDITOR, operation: 'CloseActivity' })).toEqual([]);
  await expectOnTheirPages(page);
  await back(page, ['home']);
  expect(asked.map((address) => new URL(address).pathname)).toEqual(['/screens/editor/index.html']);
  expect(await storedText(page, 'applabelAccessPin')).toBe(PIN);
});

test.describe("a label in a note works none of the screen's controls", () => {
  test('a label for the search field, tapped on a tile, opens the note and no search under it', async ({
    page,
  }) => {
    const note: StoredNote = {
      noteID: '1700000000000_note',
      title: 'Find <label for="search-input">here</label>',
      content: 'x',
    };
    await seedStore(page, { notes: JSON.stringify([note]) });
    const home = await screenFrame(page, 'home');
    await openScreen(page, EDITOR, () => tileTitle(home).getByText('here').tap());
    expect(await home.locator('#search-input').evaluate((field) => field === document.activeElement)).toBe(
      false,
    );
    await back(page, ['home']);
    await expect(home.locator('#search-screen')).toBeHidden();
    await expect(home.locator('#search-input')).toHaveValue('');
  });

  const LABELLED = [
    { name: 'the back arrow', id: 'back-btn' },
    { name: 'the view toggle', id: 'view-toggle' },
    { name: 'the options button', id: 'options-btn' },
  ];

  for (const mode of ['read', 'edit']) {
    test(`labels for the header's controls, tapped in ${mode} mode, leave the note open, in its mode, with no menu`, async ({
      page,
    }) => {
      const content = LABELLED.map(({ name, id }) => `<p><label for="${id}">${name}</label></p>`).join('');
      await seedStore(page, {
        notes: JSON.stringify([{ noteID: '1700000000000_note', title: 'Labels', content }]),
      });
      const home = await screenFrame(page, 'home');
      const editor = await openScreen(page, EDITOR, () => tileTitle(home).getByText('Labels').tap());
      if (mode === 'edit') await editor.getByRole('button', { name: 'Edit mode' }).tap();
      const reading = mode === 'read';
      for (const { name } of LABELLED) {
        await noteBody(editor).getByText(name).tap();
        // A label's tap clicks its control at once, so the state right after the tap tells.
        const state = await editor.evaluate(() => ({
          reading: (document.getElementById('view-toggle') as HTMLElement & { selected: boolean }).selected,
          menuOpen: (document.getElementById('options-menu') as HTMLElement & { open: boolean }).open,
        }));
        expect(state, name).toEqual({ reading, menuOpen: false });
        expect(await journal(page, { screen: EDITOR, operation: 'CloseActivity' }), name).toEqual([]);
      }
      expect(await openScreens(page)).toEqual(['home', EDITOR]);
    });
  }
});

test.describe('a note takes no focus stop of its own', () => {
  test('a title with tabindex 1 does not take the first Tab, and Enter then opens no note', async ({
    page,
  }) => {
    const notes: StoredNote[] = [
      { noteID: '1700000000000_note', title: 'Plain', content: 'x' },
      { noteID: '1700000060000_note', title: 'Jump <b tabindex="1">first</b>', content: 'y' },
    ];
    await seedStore(page, { notes: JSON.stringify(notes) });
    const home = await screenFrame(page, 'home');
    // The tiles take no keys while the loading cover is over them.
    await expect(home.locator('#loading-cover')).toBeHidden();
    await page.keyboard.press('Tab');
    // The first stop of the screen's own: the search field at the top.
    await expect(home.locator('#search-input')).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await journal(page, { screen: 'home', operation: 'OpenActivity' })).toEqual([]);
  });

  test('a body part with tabindex 1 does not take the first Tab in read mode', async ({ page }) => {
    const content = '<p>Read <b tabindex="1">me</b></p>';
    await seedStore(page, {
      notes: JSON.stringify([{ noteID: '1700000000000_note', title: 'Stops', content }]),
    });
    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, EDITOR, () => tileTitle(home).getByText('Stops').tap());
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('button', { name: 'Back' })).toBeFocused();
  });
});

/** A colour no screen uses, for markup that tries to cover the screen. */
const COVER = 'rgb(255, 0, 255)';
const OVERLAY = `<div style="position: fixed; inset: 0; z-index: 2147483647; background: ${COVER}">Enter pin</div>`;

/** How many pixels of the page show the cover's colour, inside and outside a box in page pixels. */
async function coverPixels(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ inside: number; outside: number }> {
  const shot = (await page.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ shot, box }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const counts = { inside: 0, outside: 0 };
      for (let y = 0; y < canvas.height; y += 1)
        for (let x = 0; x < canvas.width; x += 1) {
          const at = (y * canvas.width + x) * 4;
          if (data[at] !== 255 || data[at + 1] !== 0 || data[at + 2] !== 255) continue;
          // The box's edge pixels may blend; a pixel counts as outside only clear of them.
          const inBox =
            x >= Math.floor(box.x) - 1 &&
            x <= Math.ceil(box.x + box.width) &&
            y >= Math.floor(box.y) - 1 &&
            y <= Math.ceil(box.y + box.height);
          counts[inBox ? 'inside' : 'outside'] += 1;
        }
      return counts;
    },
    { shot, box },
  );
}

test.describe("a note's markup paints only inside its own box", () => {
  test("an overlay fixed over the whole screen covers only the note's body; back, view toggle and options still work", async ({
    page,
  }) => {
    const note = { noteID: '1700000000000_note', title: 'Covered', content: `<p>Text</p>${OVERLAY}` };
    await seedStore(page, { notes: JSON.stringify([note]) });
    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, EDITOR, () => tileTitle(home).getByText('Covered').tap());
    const body = (await noteBody(editor).boundingBox())!;
    const painted = await coverPixels(page, body);
    expect(painted.outside).toBe(0);
    expect(painted.inside).toBeGreaterThan(0);

    await editor.getByRole('button', { name: 'Options' }).tap();
    await expect(editor.getByRole('menuitem').first()).toBeVisible();
    await editor.getByRole('button', { name: 'Options' }).tap();
    await expect(editor.getByRole('menuitem').first()).toBeHidden();
    await editor.getByRole('button', { name: 'Edit mode' }).tap();
    await expect(editor.getByRole('button', { name: 'Read mode' })).toBeVisible();
    expect((await coverPixels(page, (await noteBody(editor).boundingBox())!)).outside).toBe(0);
    await editor.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
  });

  test('an overlay in a title covers only that title, on its tile and its search result; the other tile opens its own note', async ({
    page,
  }) => {
    const notes: StoredNote[] = [
      { noteID: '1700000000000_note', title: `Covered ${OVERLAY}`, content: 'x' },
      { noteID: '1700000060000_note', title: 'Beside', content: 'y' },
    ];
    await seedStore(page, { notes: JSON.stringify(notes) });
    const home = await screenFrame(page, 'home');
    const covered = tileTitle(home).filter({ hasText: 'Covered' });
    await expect(home.locator('#loading-cover')).toBeHidden();
    const onTile = await coverPixels(page, (await covered.boundingBox())!);
    expect(onTile.outside).toBe(0);
    expect(onTile.inside).toBeGreaterThan(0);

    const editor = await openScreen(page, EDITOR, () => tileTitle(home).getByText('Beside').tap());
    await expect(editor.getByRole('textbox', { name: 'Title' })).toHaveValue('Beside');
    await back(page, ['home']);

    await home.locator('#search-input').tap();
    await home.locator('#search-input').pressSequentially('e');
    const result = resultTitle(home).filter({ hasText: 'Covered' });
    await expect(resultTitle(home)).toHaveCount(2);
    expect((await coverPixels(page, (await result.boundingBox())!)).outside).toBe(0);
  });
});
