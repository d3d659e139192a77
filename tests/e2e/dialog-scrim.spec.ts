// An open dialog dims everything of its screen: headers, toolbars and floating buttons lie under its
// scrim, in light and dark mode.
import { inflateSync } from 'node:zlib';
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, openScreen, screenFrame, seedStore, test } from './fixtures';
import { BIN, chip, locked, seedTexts } from './home-helpers';
import { row } from './settings-helpers';

/** The scrim is black, and an open dialog holds it at 0.6: what shows through is 0.4 of each colour. */
const SHOWS_THROUGH = 0.4;

type Rgb = [number, number, number];

/**
 * The colour the user sees at one point of the phone, from a one-pixel screenshot. A single pixel
 * in the first row is stored unfiltered whatever filter type its row names, so it is read directly.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  let colourType = 0;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      expect([data.readUInt32BE(0), data.readUInt32BE(4), data[8]]).toEqual([1, 1, 8]);
      colourType = data[9]!;
    }
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  expect([2, 6]).toContain(colourType);
  const raw = inflateSync(Buffer.concat(chunks));
  return [raw[1]!, raw[2]!, raw[3]!];
}

/** A point inside a part of the screen, in the page's coordinates, away from its tapped middle. */
async function pointIn(part: Locator): Promise<{ x: number; y: number }> {
  const box = (await part.boundingBox())!;
  return { x: Math.round(box.x + 10), y: Math.round(box.y + box.height / 2) };
}

interface Screen {
  name: string;
  seed: Record<string, string>;
  /** Opens the screen from the home screen as a user does. */
  open(page: Page, home: Frame): Promise<Frame>;
  /** The parts of the screen that must lie under the scrim. */
  covered(screen: Frame): Locator[];
  /** Opens one of its dialogs and gives it. */
  openDialog(screen: Frame): Promise<Locator>;
}

const screens: Screen[] = [
  {
    name: 'the editor',
    seed: {},
    open: (page, home) =>
      openScreen(page, 'NotesViewActivity', () => home.getByRole('button', { name: 'New note' }).click()),
    covered: (editor) => [
      editor.locator('#editor-header'),
      editor.getByRole('toolbar', { name: 'Formatting' }),
    ],
    openDialog: async (editor) => {
      await editor.getByRole('button', { name: 'Link', exact: true }).click();
      return editor.getByRole('dialog', { name: 'Insert link' });
    },
  },
  {
    name: 'the labels screen',
    seed: {},
    open: (page, home) =>
      openScreen(page, 'LabelsActivity', () => home.getByRole('button', { name: 'Labels' }).tap()),
    covered: (labels) => [
      labels.locator('.labels-header'),
      labels.getByRole('button', { name: 'New label' }),
    ],
    openDialog: async (labels) => {
      await labels.getByRole('button', { name: 'New label' }).tap();
      return labels.locator('#create-dialog dialog');
    },
  },
  {
    name: 'the settings screen',
    seed: {},
    open: (page, home) =>
      openScreen(page, 'SettingsActivity', () => home.getByRole('button', { name: 'Settings' }).tap()),
    covered: (settings) => [settings.locator('.settings-header')],
    openDialog: async (settings) => {
      await row(settings, 'Notes view').tap();
      return settings.locator('#notesViewDialog dialog');
    },
  },
  {
    name: 'the home screen',
    seed: seedTexts({ notesLabels: [locked('Secret'), BIN], applabelAccessPin: '1234' }),
    open: (_page, home) => Promise.resolve(home),
    covered: (home) => [home.locator('#home-header'), home.getByRole('button', { name: 'New note' })],
    openDialog: async (home) => {
      await chip(home, 'Secret').tap();
      return home.locator('#unlock-dialog dialog');
    },
  },
];

for (const mode of ['light', 'dark'] as const) {
  for (const screen of screens) {
    test(`in ${mode} mode a dialog of ${screen.name} dims its header and floating controls with the rest`, async ({
      page,
    }) => {
      await seedStore(page, { ...screen.seed, ...(mode === 'dark' ? { useDarkTheme: 'true' } : {}) });
      const home = await screenFrame(page, 'home');
      await expect(home.locator('#loading-cover')).toBeHidden();
      const opened = await screen.open(page, home);
      const parts = screen.covered(opened);
      for (const part of parts) await expect(part).toBeVisible();
      // The screen's first motions (header, floating buttons) and the host's opening motion of the
      // screen are over before the colours are taken.
      const settled = () =>
        Promise.all(
          document
            .getAnimations()
            .filter((each) => each.effect?.getComputedTiming().endTime !== Infinity)
            .map((each) => each.finished),
        );
      await opened.evaluate(settled);
      await page.evaluate(settled);
      const points = await Promise.all(parts.map(pointIn));
      const before = await Promise.all(points.map(({ x, y }) => pixelAt(page, x, y)));

      const dialog = await screen.openDialog(opened);
      await expect(dialog).toBeVisible();
      for (const [index, { x, y }] of points.entries()) {
        const dimmed = before[index]!.map((channel) => channel * SHOWS_THROUGH);
        await expect
          .poll(
            async () => {
              const seen = await pixelAt(page, x, y);
              return seen.every((channel, at) => Math.abs(channel - dimmed[at]!) <= 2);
            },
            {
              message: `part ${index} at ${x},${y} (undimmed ${before[index]!.join(',')}) lies under the scrim`,
            },
          )
          .toBe(true);
      }
    });
  }
}
