// Every control a finger can reach has a touch target of at least 48 x 48 px: a tap anywhere in the
// 48 px square around its centre lands on it, not on a neighbour or the page. That holds on every
// screen and inside every screen's main dialogs and sheets.
import type { Frame, Locator, Page } from '@playwright/test';
import { CONTROLS as KIT_AND_PAGE_CONTROLS } from './controls';
import { expect, openScreen, screenFrame, seedStore, test } from './fixtures';
import { BIN, chip, locked, note, plain, seedTexts } from './home-helpers';
import { bluePicture } from './picture-files';
import { row } from './settings-helpers';

const CONTROLS = [
  ...KIT_AND_PAGE_CONTROLS,
  // The colour dialog's wheel and brightness bar take the finger themselves.
  '.IroWheel',
  '.IroSlider',
].join(', ');

/**
 * The controls of a screen whose 48 px square is not all theirs: for each, the first point of the
 * square that lands elsewhere. Controls out of sight (no box, or their centre covered or scrolled away)
 * are not judged. `leaveOut` names regions another piece of work owns; `within`, when given, judges
 * only the controls inside it (an open dialog or sheet), each scrolled into sight, and fails when it
 * holds none.
 */
function shortTargets(frame: Frame, leaveOut: string[] = [], within?: string): Promise<string[]> {
  return frame.evaluate(
    ({ selector, leftOut, inside }) => {
      const HALF = 23;
      const name = (element: Element) =>
        element.id ||
        element.getAttribute('aria-label') ||
        element.textContent?.trim().slice(0, 20) ||
        element.classList[0] ||
        element.localName;
      const short: string[] = [];
      let judged = 0;
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (leftOut.some((region) => control.closest(region))) continue;
        if (inside && !control.closest(inside)) continue;
        // A control inside another (a switch in its row) is judged with the one around it.
        const outer = control.parentElement?.closest(selector);
        if (outer && outer !== control) continue;
        // Inside a dialog or sheet each control is judged once scrolled to the middle of its view.
        if (inside) control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const hits = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
          return hit !== null && (control.contains(hit) || (hit.contains(control) && hit.matches('label')));
        };
        if (!hits(x, y)) continue;
        // A control partly scrolled out of a sideways row is judged once it is scrolled into sight.
        let scroller = control.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
          scroller = scroller.parentElement;
        if (scroller && scroller !== document.documentElement && scroller !== document.body) {
          const view = scroller.getBoundingClientRect();
          if (box.left < view.left || box.right > view.right) continue;
        }
        judged += 1;
        if (x - HALF < 0 || y - HALF < 0 || x + HALF > innerWidth || y + HALF > innerHeight) {
          short.push(`${name(control)}: its square leaves the screen`);
          continue;
        }
        const miss = [-HALF, 0, HALF]
          .flatMap((dx) => [-HALF, 0, HALF].map((dy) => [dx, dy] as const))
          .find(([dx, dy]) => !hits(x + dx, y + dy));
        if (miss) {
          const hit = document.elementFromPoint(x + miss[0], y + miss[1]);
          short.push(`${name(control)}: ${miss.join(',')} lands on ${hit ? name(hit) : 'nothing'}`);
        }
      }
      if (inside && judged === 0) short.push(`no control in sight inside ${inside}`);
      return short;
    },
    { selector: CONTROLS, leftOut: leaveOut, inside: within },
  );
}

const SEED = seedTexts({
  notes: [note(1), note(2)],
  notesLabels: [plain('A'), plain('Work'), locked('Secret'), { ...BIN }],
});

const screens: { name: string; open(page: Page, home: Frame): Promise<Frame>; leaveOut?: string[] }[] = [
  // The note list is being redrawn elsewhere; its tiles are judged with it.
  { name: 'home', open: (_page, home) => Promise.resolve(home), leaveOut: ['.note-list'] },
  {
    name: 'the editor',
    open: (page, home) =>
      openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'New note' }).tap()),
  },
  {
    name: 'the labels screen',
    open: (page, home) =>
      openScreen(page, 'LabelsActivity', () => home.getByRole('button', { name: 'Labels' }).tap()),
  },
  {
    name: 'the settings screen',
    open: (page, home) =>
      openScreen(page, 'SettingsActivity', () => home.getByRole('button', { name: 'Settings' }).tap()),
  },
  {
    name: 'the PIN set-up screen',
    open: async (page, home) => {
      const labels = await openScreen(page, 'LabelsActivity', () =>
        home.getByRole('button', { name: 'Labels' }).tap(),
      );
      await labels.getByRole('button', { name: 'New label' }).tap();
      await expect(labels.locator('#create-dialog')).toHaveAttribute('open');
      return openScreen(page, 'openLockConfigPage', () =>
        labels.getByRole('switch', { name: 'Lock label' }).tap(),
      );
    },
  },
  {
    name: 'the about screen',
    open: async (page, home) => {
      const settings = await openScreen(page, 'SettingsActivity', () =>
        home.getByRole('button', { name: 'Settings' }).tap(),
      );
      return openScreen(page, 'AboutPage', () =>
        settings.locator('.setting-row', { hasText: 'About Quillary' }).tap(),
      );
    },
  },
];

for (const screen of screens) {
  test(`every control of ${screen.name} has a 48 x 48 px touch target`, async ({ page }) => {
    await seedStore(page, SEED);
    const home = await screenFrame(page, 'home');
    await expect(home.locator('#loading-cover')).toBeHidden();
    const frame = await screen.open(page, home);
    await settled(frame);
    expect(await shortTargets(frame, screen.leaveOut)).toEqual([]);
  });
}

/** Every motion of the screen has ended, so boxes are read where they rest. */
const settled = (frame: Frame) =>
  frame.evaluate(() => Promise.all(document.getAnimations().map((each) => each.finished)));

const OPEN_DIALOG = 'md-dialog[open]';
const OPEN_SHEET = 'bottom-sheet[open]';

const newNote = (page: Page, home: Frame) =>
  openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'New note' }).tap());
const labelsScreen = (page: Page, home: Frame) =>
  openScreen(page, 'LabelsActivity', () => home.getByRole('button', { name: 'Labels' }).tap());
const settingsScreen = async (page: Page, home: Frame) => {
  const frame = await openScreen(page, 'SettingsActivity', () =>
    home.getByRole('button', { name: 'Settings' }).tap(),
  );
  await expect(frame.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
  return frame;
};
const labelRow = (labels: Frame, name: string) =>
  labels
    .locator('.label-row')
    .filter({ has: labels.locator('.label-name', { hasText: new RegExp(`^${name}$`) }) });

/** Enters selection mode on the home screen by keys (the menu key on the first shown tile) and ticks it. */
async function tickFirstTile(home: Frame, list: string): Promise<void> {
  await home.locator(list).locator('.tile').first().press('ContextMenu');
  await expect(home.locator('#delete-count')).toHaveText('1');
}

const DIALOG_SEED = seedTexts({
  notes: [note(1), note(2), note(3, { binNote: true })],
  notesLabels: [plain('Work'), locked('Secret'), { ...BIN }],
  applabelAccessPin: '1234',
});

const dialogs: {
  name: string;
  /** Opens the screen from the home screen by taps and gives its frame. */
  open(page: Page, home: Frame): Promise<Frame>;
  /** Opens the dialog or sheet in that screen. */
  show(screen: Frame, page: Page): Promise<void>;
  region: string;
  seed?: Record<string, string>;
}[] = [
  {
    name: "home's unlock PIN dialog",
    open: (_page, home) => Promise.resolve(home),
    show: async (home) => {
      await chip(home, 'Secret').tap();
      await expect(home.locator('#unlock-dialog')).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  },
  {
    name: "home's move-to-bin dialog",
    open: (_page, home) => Promise.resolve(home),
    show: async (home) => {
      await tickFirstTile(home, '#other-list');
      await home.getByRole('button', { name: 'Delete', exact: true }).tap();
      await expect(home.locator('#delete-dialog-headline')).toHaveText('Delete Notes?');
    },
    region: OPEN_DIALOG,
  },
  ...(
    [
      ['delete-for-good', 'Delete', '#delete-dialog'],
      ['restore', 'Restore', '#restore-dialog'],
    ] as const
  ).map(([name, button, dialog]) => ({
    name: `home's ${name} dialog in the bin view`,
    open: (_page: Page, home: Frame) => Promise.resolve(home),
    show: async (home: Frame) => {
      await chip(home, 'Bin').tap();
      await expect(chip(home, 'Bin')).toHaveAttribute('aria-pressed', 'true');
      await tickFirstTile(home, '#bin-list');
      await home.getByRole('button', { name: button, exact: true }).tap();
      await expect(home.locator(dialog)).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  })),
  {
    name: "the editor's link dialog",
    open: newNote,
    show: async (editor) => {
      await editor.getByRole('button', { name: 'Link', exact: true }).tap();
      await expect(editor.locator('#insert_link_dialog')).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  },
  ...(
    [
      ['select-labels dialog', 'Label', '#label_dialog'],
      ['delete dialog', 'Delete', '#delete_note_dialog'],
      // The info sheet holds no control, only texts.
    ] as const
  ).map(([name, item, opened]) => ({
    name: `the editor's ${name}`,
    open: (page: Page, home: Frame) =>
      openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'Note 1' }).first().tap()),
    show: async (editor: Frame) => {
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.getByRole('menuitem', { name: item }).tap();
      await expect(editor.locator(opened)).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  })),
  {
    name: "the editor's table sheet",
    open: newNote,
    show: async (editor) => {
      await editor.getByRole('button', { name: 'Table', exact: true }).tap();
      await expect(editor.getByRole('heading', { name: 'Select table size' })).toBeVisible();
    },
    region: OPEN_SHEET,
  },
  {
    name: "the editor's picture size sheet",
    open: newNote,
    show: async (editor) => {
      await editor.locator('#image_picker').setInputFiles(bluePicture);
      await expect(editor.getByRole('heading', { name: 'Select image size' })).toBeVisible();
    },
    region: OPEN_SHEET,
  },
  ...(
    [
      ['new-label dialog', (labels) => labels.getByRole('button', { name: 'New label' }), '#create-dialog'],
      [
        'edit dialog',
        (labels) => labelRow(labels, 'Work').getByRole('button', { name: 'Edit Work' }),
        '#edit-dialog',
      ],
      [
        'PIN guard',
        (labels) => labelRow(labels, 'Secret').getByRole('button', { name: 'Delete Secret' }),
        '#pin-dialog',
      ],
      [
        'delete-all dialog',
        (labels) => labels.getByRole('button', { name: 'Delete all labels' }),
        '#delete-all-dialog',
      ],
    ] as [string, (labels: Frame) => Locator, string][]
  ).map(([name, button, dialog]) => ({
    name: `the labels screen's ${name}`,
    open: labelsScreen,
    show: async (labels: Frame) => {
      await button(labels).tap();
      await expect(labels.locator(dialog)).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  })),
  {
    name: "the labels screen's info dialog",
    open: labelsScreen,
    show: async (labels) => {
      await labels.getByRole('button', { name: 'New label' }).tap();
      await labels.getByRole('button', { name: 'About locked labels' }).tap();
      await expect(labels.locator('#info-dialog')).toHaveAttribute('open');
    },
    // Over the new-label dialog, which stays open beneath it.
    region: '#info-dialog[open]',
  },
  ...(
    [
      ['notes view', 'Notes view'],
      ['bin period', 'Auto-Clear Bin'],
      ['colour wheel', 'Color accent'],
      ['font', 'Font'],
      ['change-PIN', 'Change pin code'],
    ] as const
  ).map(([name, headline]) => ({
    name: `the settings screen's ${name} dialog`,
    open: settingsScreen,
    show: async (settings: Frame) => {
      await row(settings, headline).tap();
      await expect(settings.locator(OPEN_DIALOG)).toBeVisible();
    },
    region: OPEN_DIALOG,
  })),
  {
    name: "the settings screen's preset colours",
    open: settingsScreen,
    show: async (settings) => {
      await row(settings, 'Color accent').tap();
      await settings.getByRole('button', { name: 'Preset colors' }).tap();
      await expect(settings.locator('#colorSchemesView')).toBeVisible();
    },
    region: OPEN_DIALOG,
  },
  {
    name: "the settings screen's import summary",
    open: settingsScreen,
    show: async (settings, page) => {
      await page.evaluate(
        (text) => window.quillaryHost!.callBack('SettingsActivity', 'handleImportedData', text),
        JSON.stringify([note(7)]),
      );
      await expect(settings.locator('#importedNotesInfoDialog')).toHaveAttribute('open');
    },
    region: OPEN_DIALOG,
  },
];

test.describe('inside dialogs and sheets', () => {
  for (const each of dialogs) {
    test(`every control of ${each.name} has a 48 x 48 px touch target`, async ({ page }) => {
      await seedStore(page, { ...DIALOG_SEED, ...each.seed });
      const home = await screenFrame(page, 'home');
      await expect(home.locator('#loading-cover')).toBeHidden();
      const screen = await each.open(page, home);
      await each.show(screen, page);
      await settled(screen);
      expect(await shortTargets(screen, [], each.region)).toEqual([]);
    });
  }
});

test('chips wrapped over several lines keep their drawn 32 px and whole 48 px targets that never overlap', async ({
  page,
}) => {
  const labels = Array.from({ length: 19 }, (_, i) =>
    plain(i % 3 === 0 ? `Label number ${i + 1}` : `L${i + 1}`),
  );
  await seedStore(page, seedTexts({ notesLabels: [...labels, BIN], StackedLabel: 'true' }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  await expect(home.locator('#chip-row .chip')).toHaveCount(20);
  await settled(home);
  // Each chip's hit area, found by hit-testing outward from its centre while the other chips take no
  // pointer, so that a neighbour painted over it cannot hide where it reaches.
  const chips = await home.locator('#chip-row .chip').evaluateAll((all) =>
    all.map((chip) => {
      const others = all.filter((each) => each !== chip) as HTMLElement[];
      for (const other of others) other.style.pointerEvents = 'none';
      const drawn = chip.getBoundingClientRect();
      const [x, y] = [drawn.left + drawn.width / 2, drawn.top + drawn.height / 2];
      const on = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && chip.contains(hit);
      };
      // How far the chip reaches from its centre along a direction: whole pixels out, then halved
      // steps to the edge between the last point on it and the first point off it.
      const reach = (dx: number, dy: number) => {
        let [inside, outside] = [0, 1];
        while (outside < 200 && on(x + dx * outside, y + dy * outside))
          [inside, outside] = [outside, outside + 1];
        while (outside - inside > 1 / 64) {
          const middle = (inside + outside) / 2;
          if (on(x + dx * middle, y + dy * middle)) inside = middle;
          else outside = middle;
        }
        return (inside + outside) / 2;
      };
      const hit = {
        top: y - reach(0, -1),
        bottom: y + reach(0, 1),
        left: x - reach(-1, 0),
        right: x + reach(1, 0),
      };
      for (const other of others) other.style.pointerEvents = '';
      return {
        name: chip.querySelector('.chip-name')?.textContent ?? '',
        drawn: { top: drawn.top, height: drawn.height },
        hit,
      };
    }),
  );
  expect(new Set(chips.map((each) => Math.round(each.drawn.top))).size, 'the chips wrap').toBeGreaterThan(2);
  for (const each of chips) {
    expect(each.drawn.height, `${each.name} is drawn as a 32 px chip`).toBeCloseTo(32, 0);
    // The browser's hit testing puts an edge within a pixel of where it is laid out.
    expect(each.hit.bottom - each.hit.top, `${each.name}'s target height`).toBeGreaterThan(47);
    expect(each.hit.right - each.hit.left, `${each.name}'s target width`).toBeGreaterThan(47);
  }
  const overlaps = chips.flatMap((a, i) =>
    chips
      .slice(i + 1)
      .filter(
        (b) =>
          Math.min(a.hit.bottom, b.hit.bottom) - Math.max(a.hit.top, b.hit.top) > 1 &&
          Math.min(a.hit.right, b.hit.right) - Math.max(a.hit.left, b.hit.left) > 1,
      )
      .map((b) => `${a.name} and ${b.name}`),
  );
  expect(overlaps, 'targets that overlap').toEqual([]);
  // With every chip in place, a finger anywhere in the square around a chip's centre gets that chip.
  expect(await shortTargets(home, [], '#chip-row')).toEqual([]);
});
