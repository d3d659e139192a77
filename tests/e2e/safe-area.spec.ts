// A phone with a cutout and a gesture bar: on every screen, held either way, the controls and the text
// stay inside the safe area while the screen's surfaces still run to the edges. The browser is told
// the insets as a phone's would be (Chromium's safe-area override), and only the shell's page hears
// them from it.
import type { Frame, Page } from '@playwright/test';
import { CONTROLS as KIT_AND_PAGE_CONTROLS } from './controls';
import { expect, openScreen, screenFrame, seedStore, test } from './fixtures';
import { BIN, note, plain, seedTexts } from './home-helpers';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const orientations: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  // A cutout at either side (the phone may be turned either way) and the gesture bar below.
  {
    name: 'held sideways',
    viewport: { width: 915, height: 412 },
    insets: { top: 0, right: 48, bottom: 24, left: 48 },
  },
  // The cutout at the top, over the status bar, and the gesture bar below.
  {
    name: 'held upright',
    viewport: { width: 412, height: 915 },
    insets: { top: 48, right: 0, bottom: 24, left: 0 },
  },
];

const CONTROLS = [
  ...KIT_AND_PAGE_CONTROLS,
  'textarea',
  '[contenteditable="true"]',
  '[role="switch"]',
  // Focusable by script only (a sheet's panel, a dialog) is no control.
  '[tabindex]:not([tabindex="-1"])',
  'md-menu-item',
].join(', ');

/**
 * What is drawn outside the safe area: every visible control, and every line of text (in shadow roots
 * too), by the part of its box left after the screen and every clipping box around it cut it. A part
 * at an edge is let off only when a list it is in can still scroll it away from that edge; a caller
 * that wants the list's end judged too scrolls it there first. A control as wide as the screen is a
 * row whose surface runs to the edges: what it shows is judged instead.
 */
function outsideSafeArea(frame: Frame, insets: Insets): Promise<string[]> {
  return frame.evaluate(
    ({ insets, controls }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const safe: Box = {
        left: insets.left,
        top: insets.top,
        right: innerWidth - insets.right,
        bottom: innerHeight - insets.bottom,
      };
      const parentOf = (node: Node): Element | null =>
        node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
      const visible = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const scrollable = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
        /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);

      /** The part of `box` left inside the screen and every box around `from` that clips. */
      function shownPart(box: Box, from: Node): Box | null {
        const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        const cut = (by: Box) => {
          part.left = Math.max(part.left, by.left);
          part.top = Math.max(part.top, by.top);
          part.right = Math.min(part.right, by.right);
          part.bottom = Math.min(part.bottom, by.bottom);
        };
        for (let around = parentOf(from); around; around = parentOf(around)) {
          const style = getComputedStyle(around);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const edge = around.getBoundingClientRect();
          cut({
            left: edge.left + around.clientLeft,
            top: edge.top + around.clientTop,
            right: edge.left + around.clientLeft + around.clientWidth,
            bottom: edge.top + around.clientTop + around.clientHeight,
          });
        }
        cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
        // A box of a pixel or less is text kept for screen readers only.
        return part.right - part.left > 1 && part.bottom - part.top > 1 ? part : null;
      }

      /** Whether a list around `from` can still scroll so that what is at `side` moves inward. */
      function canScrollAway(from: Node, side: keyof Box): boolean {
        for (let around = parentOf(from); around; around = parentOf(around)) {
          const style = getComputedStyle(around);
          const x = side === 'left' || side === 'right';
          if (!scrollable(style, x ? 'x' : 'y')) continue;
          if (side === 'left' && around.scrollLeft > 0.5) return true;
          if (side === 'top' && around.scrollTop > 0.5) return true;
          if (side === 'right' && around.scrollLeft + around.clientWidth < around.scrollWidth - 0.5)
            return true;
          if (side === 'bottom' && around.scrollTop + around.clientHeight < around.scrollHeight - 0.5)
            return true;
        }
        return false;
      }

      const found: string[] = [];
      /** The edge beyond which a box lies whole, out of the screen, or null when it is not. */
      const beyondEdge = (box: Box): keyof Box | null =>
        box.top >= innerHeight
          ? 'bottom'
          : box.bottom <= 0
            ? 'top'
            : box.left >= innerWidth
              ? 'right'
              : box.right <= 0
                ? 'left'
                : null;
      const judge = (what: string, box: Box, from: Node) => {
        // Out of the screen with no list to bring it in: out of reach altogether.
        const beyond = beyondEdge(box);
        if (beyond && !canScrollAway(from, beyond)) {
          found.push(`${what} lies beyond the ${beyond} edge`);
          return;
        }
        const part = shownPart(box, from);
        if (!part) return;
        if (from instanceof Element && part.left <= 0 && part.right >= innerWidth) return;
        const out = (
          [
            ['left', part.left < safe.left - 0.5],
            ['top', part.top < safe.top - 0.5],
            ['right', part.right > safe.right + 0.5],
            ['bottom', part.bottom > safe.bottom + 0.5],
          ] as const
        )
          .filter(([side, beyond]) => beyond && !canScrollAway(from, side))
          .map(([side]) => side);
        if (out.length === 0) return;
        const where = [part.left, part.top, part.right, part.bottom].map(Math.round).join(',');
        found.push(`${what} (${where}) reaches the ${out.join(' and ')} edge`);
      };
      const name = (element: Element) =>
        `${element.localName}${element.id ? `#${element.id}` : ''}${element.classList[0] ? `.${element.classList[0]}` : ''}`;

      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        const root = roots[i]!;
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
          if (element.matches(controls) && visible(element)) {
            const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24);
            judge(`${name(element)} "${label}"`, element.getBoundingClientRect(), element);
          }
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const words = text.textContent?.trim() ?? '';
          const element = text.parentElement;
          if (!words || !element || !visible(element)) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const line of range.getClientRects()) judge(`text "${words.slice(0, 24)}"`, line, text);
        }
      }
      return found;
    },
    { insets, controls: CONTROLS },
  );
}

/** Scrolls every list of the screen to its end, down and sideways, and waits for the frame. */
async function scrollEveryListToItsEnd(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth) {
        element.scrollTo({ top: element.scrollHeight, left: element.scrollWidth, behavior: 'instant' });
      }
    }
    await new Promise(requestAnimationFrame);
  });
}

/** The edges of the screen a surface does not reach, of those it should. */
async function edgesMissed(frame: Frame, selector: string, edges: (keyof Insets)[]): Promise<string[]> {
  const box = await frame.locator(selector).evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom, width: innerWidth, height: innerHeight };
  });
  const reaches = {
    left: box.left <= 0,
    top: box.top <= 0,
    right: box.right >= box.width,
    bottom: box.bottom >= box.height,
  };
  return edges.filter((edge) => !reaches[edge]);
}

/** Every motion of the screen has ended, so boxes are read where they rest. */
const settled = (frame: Frame) =>
  frame.evaluate(() => Promise.all(document.getAnimations().map((each) => each.finished)));

const SEED = seedTexts({
  notes: [
    note(1, {
      title: 'Groceries for the week',
      content: '<p>Milk, bread, eggs, apples and a long list of the rest</p>',
    }),
    note(2, { title: 'Ideas', content: '<p>A second note, so the grid has two columns</p>' }),
    note(3, { title: 'Pinned plan', content: '<p>Pinned, so the pinned section shows</p>', pinned: true }),
  ],
  notesLabels: [plain('Work'), plain('Home'), plain('Travel'), plain('Reading'), plain('Music'), { ...BIN }],
});

const settingsOf = (page: Page, home: Frame) =>
  openScreen(page, 'SettingsActivity', () => home.getByRole('button', { name: 'Settings' }).tap());
const labelsOf = (page: Page, home: Frame) =>
  openScreen(page, 'LabelsActivity', () => home.getByRole('button', { name: 'Labels' }).tap());
const firstNote = (page: Page, home: Frame) =>
  openScreen(page, 'NotesViewActivity', () =>
    home.locator('#other-list .tile', { hasText: 'Groceries' }).first().tap(),
  );

const screens: {
  name: string;
  /** Opens the screen or overlay from the home screen by taps and gives its frame. */
  open(page: Page, home: Frame): Promise<Frame>;
  /** Surfaces that run to the screen's edges, and which edges. */
  surfaces: [string, (keyof Insets)[]][];
}[] = [
  {
    name: 'home',
    open: (_page, home) => Promise.resolve(home),
    surfaces: [['#home-header', ['left', 'top', 'right']]],
  },
  {
    name: "home's search screen",
    open: async (_page, home) => {
      await home.getByRole('textbox', { name: 'Search notes' }).tap();
      await home.getByRole('textbox', { name: 'Search notes' }).pressSequentially('e');
      await expect(home.locator('#search-results .tile').first()).toBeVisible();
      return home;
    },
    surfaces: [['#search-screen', ['left', 'top', 'right', 'bottom']]],
  },
  {
    name: 'the editor reading a note',
    open: firstNote,
    surfaces: [['#editor-header', ['left', 'top', 'right']]],
  },
  {
    name: 'the editor writing a new note, with its toolbar',
    open: async (page, home) => {
      const editor = await openScreen(page, 'NotesViewActivity', () =>
        home.getByRole('button', { name: 'New note' }).tap(),
      );
      await expect(editor.getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
      return editor;
    },
    surfaces: [['#editor-header', ['left', 'top', 'right']]],
  },
  {
    name: "the editor's info sheet",
    open: async (page, home) => {
      const editor = await firstNote(page, home);
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.getByRole('menuitem', { name: 'Info' }).tap();
      await expect(editor.locator('bottom-sheet[open]')).toBeVisible();
      return editor;
    },
    surfaces: [['bottom-sheet[open] > bottom-sheet-content', ['left', 'right', 'bottom']]],
  },
  {
    name: 'the labels screen',
    open: labelsOf,
    surfaces: [['.labels-header', ['left', 'top', 'right']]],
  },
  {
    name: 'the PIN set-up screen',
    open: async (page, home) => {
      const labels = await labelsOf(page, home);
      await labels.getByRole('button', { name: 'New label' }).tap();
      await expect(labels.locator('#create-dialog')).toHaveAttribute('open');
      return openScreen(page, 'openLockConfigPage', () =>
        labels.getByRole('switch', { name: 'Lock label' }).tap(),
      );
    },
    surfaces: [['.pin-header', ['left', 'top', 'right']]],
  },
  {
    name: 'the settings screen',
    open: settingsOf,
    surfaces: [['.settings-header', ['left', 'top', 'right']]],
  },
  {
    name: 'the about screen',
    open: async (page, home) => {
      const settings = await settingsOf(page, home);
      return openScreen(page, 'AboutPage', () =>
        settings.locator('.setting-row', { hasText: 'About Quillary' }).tap(),
      );
    },
    surfaces: [['.about-card', ['left', 'top', 'right']]],
  },
];

for (const { name: held, viewport, insets } of orientations) {
  test.describe(`a phone ${held}, with a cutout and a gesture bar`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    });

    for (const screen of screens) {
      test(`${screen.name} keeps its controls and text inside the safe area, its surfaces to the edges`, async ({
        page,
      }) => {
        await seedStore(page, SEED);
        const home = await screenFrame(page, 'home');
        await expect(home.locator('#loading-cover')).toBeHidden();
        await expect(home.getByRole('button', { name: 'New note' })).toBeVisible();
        const frame = await screen.open(page, home);
        await settled(frame);

        // The screen's frame fills the page, and its surfaces reach the edges they belong to.
        const activity = page.locator('#screens > .activity:not(.closing)').last();
        await expect(activity).not.toHaveClass(/opening/);
        await activity.evaluate((element) =>
          Promise.all(element.getAnimations().map((each) => each.finished)),
        );
        expect(await activity.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
        for (const [surface, edges] of screen.surfaces) {
          expect(await edgesMissed(frame, surface, edges), `edges ${surface} misses`).toEqual([]);
        }

        expect(await outsideSafeArea(frame, insets), 'at rest').toEqual([]);
        await scrollEveryListToItsEnd(frame);
        expect(await outsideSafeArea(frame, insets), 'every list at its end').toEqual([]);
      });
    }
  });
}

test.describe('a phone turned while the app is open', () => {
  const [sideways, upright] = orientations as [(typeof orientations)[0], (typeof orientations)[0]];
  test.use({ viewport: upright.viewport });

  test('every open screen, the one on top and the one under it, follows the new insets', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: upright.insets });
    await seedStore(page, SEED);
    const home = await screenFrame(page, 'home');
    await expect(home.getByRole('button', { name: 'New note' })).toBeVisible();
    const editor = await firstNote(page, home);
    expect(await outsideSafeArea(editor, upright.insets)).toEqual([]);

    // The system tells the new insets with the new size, as a turn of the device does.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: sideways.insets });
    await page.setViewportSize(sideways.viewport);
    await expect.poll(() => outsideSafeArea(editor, sideways.insets)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(page.locator('#screens > .activity:not(.closing)')).toHaveCount(1);
    await settled(home);
    expect(await outsideSafeArea(home, sideways.insets)).toEqual([]);
  });
});
