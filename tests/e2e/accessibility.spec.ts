// Every screen and its main dialogs, sheets and menus, checked by axe-core against WCAG 2.2 A and AA and
// its best-practice rules (landmarks, regions, headings) in light and dark mode: no moderate, serious
// or critical violation may be found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, test } from './fixtures';
import { BIN, chip, locked, note, seedTexts } from './home-helpers';
import { row } from './settings-helpers';

/**
 * The library is read as text because it has to run inside the screen's frame, not in the test
 * process. An ES module has no require of its own, so one is created to find the file in the
 * installed package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A rule runs when it carries at least one of these tags, so the versions and levels add up. Each
 * tag covers only its own, which is why the older versions are listed beside 2.2.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
/**
 * Findings of impact "minor" are dropped, and so is one without an impact, which is turned into an
 * empty string before the filter.
 */
const COUNTED_IMPACTS = ['moderate', 'serious', 'critical'];

/**
 * Plain strings only, since the result is copied from the page to the test process. A rule has one
 * target per failing element, while the summary describes just the first of them.
 */
interface Found {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The moderate, serious and critical violations axe finds in a screen's whole document. */
async function violations(frame: Frame): Promise<Found[]> {
  // Motions end first, so colours are read as they rest.
  await frame.evaluate(() => Promise.all(document.getAnimations().map((each) => each.finished)));
  // A document that already has axe is not given it again. Passed as a string, the source is
  // evaluated in the frame's global scope, where it sets window.axe for the call below.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  const found = await frame.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((each) => ({
      rule: each.id,
      impact: each.impact ?? '',
      targets: each.nodes.map((node) => node.target.join(' ')),
      summary: each.nodes[0]?.failureSummary ?? '',
    }));
  }, RULE_TAGS);
  return found.filter((each) => COUNTED_IMPACTS.includes(each.impact));
}

/**
 * The common store serves most cases at once: the locked label and the PIN lead to the enter-pin
 * dialog, the Bin label gives the bin chip, and the two notes fill the lists and the search.
 */
const SEED = seedTexts({
  // The first note carries a quote, whose text must stay readable too.
  notes: [note(1, { content: '<blockquote>Quoted words</blockquote><p>Body 1</p>' }), note(2)],
  notesLabels: [locked('Secret'), { ...BIN }],
  applabelAccessPin: '1234',
});

/**
 * A case runs in two steps: open brings up the screen and returns its frame, then show, if there
 * is one, acts inside that frame. The check reads the returned frame, so whatever show opens must
 * belong to the same document.
 */
interface Case {
  name: string;
  /** Opens the screen from the home screen by taps and gives its frame. */
  open(page: Page, home: Frame): Promise<Frame>;
  /** Opens the dialog, sheet or menu to check; without it the screen itself is checked. */
  show?(screen: Frame): Promise<void>;
  /** Stored entries in place of the common ones. */
  seed?: Record<string, string>;
}

const newNote = (page: Page, home: Frame) =>
  openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'New note' }).tap());
/**
 * A name given as a string matches any button whose name contains it, so more than one may fit;
 * the first is taken.
 */
const firstNote = (page: Page, home: Frame) =>
  openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'Note 1' }).first().tap());
const labels = (page: Page, home: Frame) =>
  openScreen(page, 'LabelsActivity', () => home.getByRole('button', { name: 'Labels' }).tap());
const settings = async (page: Page, home: Frame) => {
  const frame = await openScreen(page, 'SettingsActivity', () =>
    home.getByRole('button', { name: 'Settings' }).tap(),
  );
  // Waits until a row of the settings is drawn, since the cases built on this go straight on to
  // tap other rows.
  await expect(frame.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
  return frame;
};
/**
 * The way leads through the settings screen, where the row that opens the about screen is.
 */
const about = async (page: Page, home: Frame) => {
  const screen = await settings(page, home);
  return openScreen(page, 'AboutPage', () => row(screen, 'About Quillary').tap());
};
const visibleDialog = async (frame: Frame) => {
  await expect(frame.locator('md-dialog[open]').first()).toBeVisible();
};

const cases: Case[] = [
  { name: 'home', open: (_page, home) => Promise.resolve(home) },
  {
    name: "home's enter-pin dialog",
    open: (_page, home) => Promise.resolve(home),
    show: async (home) => {
      // The label is locked and a PIN is stored, so tapping its chip asks for the PIN.
      await chip(home, 'Secret').tap();
      await visibleDialog(home);
    },
  },
  ...(
    [
      ['the ordinary lists', [], '#pinned-list, #other-list'],
      ['the bin view', ['Bin'], '#bin-list'],
    ] as const
  ).map(([name, chips, lists]): Case => ({
    name: `home in selection mode, ${name}`,
    seed: {
      notes: JSON.stringify([
        note(1, { pinned: true }),
        note(2),
        note(3, { binNote: true }),
        note(4, { binNote: true }),
      ]),
    },
    open: (_page, home) => Promise.resolve(home),
    // By the keys, as a keyboard user enters it: the menu key on one tile, Space on another.
    show: async (home) => {
      // The ordinary lists need no chip, so the loop does nothing for them. For the bin the chip
      // must report itself pressed before the tiles are looked up.
      for (const each of chips) {
        await chip(home, each).tap();
        await expect(chip(home, each)).toHaveAttribute('aria-pressed', 'true');
      }
      // The seeded notes give each case two tiles: one pinned and one ordinary in the first, two
      // binned ones in the second. That is why nth(1) exists in both.
      const tiles = home.locator(lists).locator('.tile');
      await tiles.first().press('ContextMenu');
      await tiles.nth(1).press('Space');
      // The count of 2 proves that both keys took effect: the menu key started the selection with
      // one tile and Space added the other.
      await expect(home.locator('#delete-count')).toHaveText('2');
    },
  })),
  {
    name: "home's search screen with results",
    open: (_page, home) => Promise.resolve(home),
    show: async (home) => {
      const field = home.locator('#search-input');
      await field.tap();
      await expect(home.locator('#search-screen')).toBeVisible();
      // Typed key by key, so the field gets the key and input events of real typing.
      await field.pressSequentially('Note');
      await expect(home.locator('#search-results .tile').first()).toBeVisible();
    },
  },
  { name: 'the editor', open: firstNote },
  {
    name: "the editor's options menu",
    open: firstNote,
    show: async (editor) => {
      await editor.getByRole('button', { name: 'Options' }).tap();
      await expect(editor.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    name: "the editor's info sheet",
    open: firstNote,
    show: async (editor) => {
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.locator('#infoNoteMenuOption').tap();
      await expect(editor.locator('#note_info_sheet[open]')).toBeVisible();
    },
  },
  {
    name: "the editor's select labels dialog",
    open: firstNote,
    show: async (editor) => {
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.locator('#addLabelToThisNoteDialog').tap();
      await visibleDialog(editor);
    },
  },
  {
    name: "the editor's link dialog",
    open: newNote,
    show: async (editor) => {
      // Without an exact match, any button with "link" somewhere in its name would fit as well.
      await editor.getByRole('button', { name: 'Link', exact: true }).tap();
      await visibleDialog(editor);
    },
  },
  { name: 'the labels screen', open: labels },
  {
    name: "the labels screen's new-label dialog",
    open: labels,
    show: async (screen) => {
      await screen.getByRole('button', { name: 'New label' }).tap();
      await visibleDialog(screen);
    },
  },
  { name: 'the settings screen', open: settings },
  ...(
    [
      ['notes view', 'Notes view'],
      ['bin period', 'Auto-Clear Bin'],
      ['colour', 'Color accent'],
      ['font', 'Font'],
    ] as const
  ).map(([name, headline]): Case => ({
    name: `the settings screen's ${name} dialog`,
    open: settings,
    show: async (screen) => {
      await row(screen, headline).tap();
      await visibleDialog(screen);
    },
  })),
  {
    name: "the settings screen's colour dialog in its preset view",
    open: settings,
    show: async (screen) => {
      await row(screen, 'Color accent').tap();
      await visibleDialog(screen);
      await screen.getByRole('button', { name: 'Preset colors', exact: true }).tap();
      // The expectation retries until all 19 panels are there, so the check does not run on a
      // half-filled view.
      await expect(screen.locator('.scheme-panel')).toHaveCount(19);
    },
  },
  {
    name: 'the PIN set-up screen',
    seed: { applabelAccessPin: '' },
    // The empty PIN replaces the common "1234". With no PIN stored, switching on the lock leads to
    // the set-up screen, which opens from within the new-label dialog.
    open: async (page, home) => {
      const screen = await labels(page, home);
      await screen.getByRole('button', { name: 'New label' }).tap();
      await visibleDialog(screen);
      return openScreen(page, 'openLockConfigPage', () =>
        screen.getByRole('switch', { name: 'Lock label' }).tap(),
      );
    },
  },
  { name: 'the about screen', open: about },
  ...['Third party licenses', 'Terms & Conditions', 'Privacy Policy'].map((title): Case => ({
    name: `the about screen's "${title}" page`,
    open: about,
    show: async (screen) => {
      await screen.getByRole('button', { name: title }).tap();
      // The page must show up as a region named exactly by its title, which also tells it apart
      // from the row button of the same name.
      await expect(screen.getByRole('region', { name: title, exact: true })).toBeVisible();
    },
  })),
];

for (const mode of ['light', 'dark'] as const) {
  test.describe(`in ${mode} mode`, () => {
    for (const each of cases) {
      test(`${each.name} has no moderate, serious or critical violation`, async ({ page }) => {
        // Later entries win key by key: a case's own seed replaces only the entries it names and
        // keeps the rest of the common ones. Light mode adds nothing, so it runs on the app's
        // default theme.
        await seedStore(page, {
          ...SEED,
          ...each.seed,
          ...(mode === 'dark' ? { useDarkTheme: 'true' } : {}),
        });
        const home = await screenFrame(page, 'home');
        // The cover has to be gone before the first tap, and the home case would otherwise have it
        // in the document being checked.
        await expect(home.locator('#loading-cover')).toBeHidden();
        const screen = await each.open(page, home);
        if (each.show) await each.show(screen);
        // Compared as a list, so a failure prints the rule, the elements and the summary of each
        // violation.
        expect(await violations(screen)).toEqual([]);
      });
    }
  });
}
