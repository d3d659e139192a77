// Every control a finger can reach has a touch target of at least 48 x 48 px: a tap anywhere in the
// 48 px square around its centre lands on it, not on a neighbour or the page.
import type { Frame, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, test } from './fixtures';
import { BIN, locked, note, plain, seedTexts } from './home-helpers';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  '[role="button"]',
  'md-icon-button',
  'md-filled-icon-button',
  'md-fab',
  'md-filled-button',
  'md-text-button',
  'md-switch',
  'md-checkbox',
  'md-radio',
].join(', ');

/**
 * The controls of a screen whose 48 px square is not all theirs: for each, the first point of the
 * square that lands elsewhere. Controls out of sight (no box, or their centre covered or scrolled away)
 * are not judged. `leaveOut` names regions another piece of work owns.
 */
function shortTargets(frame: Frame, leaveOut: string[] = []): Promise<string[]> {
  return frame.evaluate(
    ({ selector, leftOut }) => {
      const HALF = 23;
      const name = (element: Element) =>
        element.id ||
        element.getAttribute('aria-label') ||
        element.textContent?.trim().slice(0, 20) ||
        element.localName;
      const short: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (leftOut.some((region) => control.closest(region))) continue;
        // A control inside another (a switch in its row) is judged with the one around it.
        const outer = control.parentElement?.closest(selector);
        if (outer && outer !== control) continue;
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
      return short;
    },
    { selector: CONTROLS, leftOut: leaveOut },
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
    await frame.evaluate(() => Promise.all(document.getAnimations().map((each) => each.finished)));
    expect(await shortTargets(frame, screen.leaveOut)).toEqual([]);
  });
}
