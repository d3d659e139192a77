// Under the reduced-motion preference nothing grows, slides or scales: screens, dialogs and sheets
// fade over the same times, and their notices and bar colours are what they always are.
import type { Frame, Page } from '@playwright/test';
import { bars, expect, openScreen, openScreens, screenFrame, seedStore, test } from './fixtures';
import { note, seedTexts } from './home-helpers';

/**
 * The field `moves` is the expected outcome, which the tests use to choose what they assert. The
 * const assertion keeps the preference values as literals, as `start` accepts no other strings.
 */
const PREFERENCES = [
  { name: 'reduced motion', reducedMotion: 'reduce', moves: false },
  { name: 'full motion', reducedMotion: 'no-preference', moves: true },
] as const;

/**
 * Sets the preference first, so that styles and scripts see it from the start-up on. Waiting for
 * the loading cover to go keeps later taps from landing on it.
 */
async function start(page: Page, reducedMotion: 'reduce' | 'no-preference'): Promise<Frame> {
  await page.emulateMedia({ reducedMotion });
  await seedStore(page, seedTexts({ notes: [note(1)] }));
  const home = await screenFrame(page, 'home');
  await expect(home.locator('#loading-cover')).toBeHidden();
  return home;
}

/** The transforms in a list of keyframes, "none" left out. */
const movements = (frames: Keyframe[]) =>
  frames.map((frame) => frame.transform).filter((each) => each !== undefined && each !== 'none');

// The same three tests are registered once per preference, so everything outside the conditional
// expectations must hold in both.
for (const preference of PREFERENCES) {
  test.describe(`with ${preference.name}`, () => {
    test('a dialog opens and closes with the same times, scaled only with full motion', async ({ page }) => {
      const home = await start(page, preference.reducedMotion);
      const labels = await openScreen(page, 'LabelsActivity', () =>
        home.getByRole('button', { name: 'Labels' }).tap(),
      );
      // Asks the dialog for its animation descriptions instead of timing a running motion, which
      // makes the check independent of the machine's speed. The cast is needed because a plain
      // element's type lacks these two methods.
      const motion = await labels.evaluate(() => {
        const dialog = document.querySelector('md-dialog') as unknown as {
          getOpenAnimation(): Record<string, [Keyframe[], KeyframeAnimationOptions][]>;
          getCloseAnimation(): Record<string, [Keyframe[], KeyframeAnimationOptions][]>;
        };
        return { open: dialog.getOpenAnimation(), close: dialog.getCloseAnimation() };
      });
      // The times of the dialog's parts, as the app sets them.
      const times = (parts: Record<string, [Keyframe[], KeyframeAnimationOptions][]>) =>
        Object.fromEntries(
          Object.entries(parts).map(([part, steps]) => [part, steps.map(([, o]) => o.duration)]),
        );
      expect(times(motion.open)).toMatchObject({ dialog: [150], scrim: [170], container: [170] });
      expect(times(motion.close)).toMatchObject({ dialog: [150], scrim: [190], container: [190] });
      // Joins the opening steps and then the closing ones, and keeps the transforms in keyframe
      // order. With full motion that reads 1.1 to 1 on the way in and 1 to 1.05 on the way out;
      // with reduced motion the list must be empty.
      const scaled = [...motion.open.dialog!, ...motion.close.dialog!].flatMap(([frames]) =>
        movements(frames),
      );
      if (preference.moves) expect(scaled).toEqual(['scale(1.1)', 'scale(1)', 'scale(1)', 'scale(1.05)']);
      else expect(scaled).toEqual([]);

      // The protocol is unchanged: the dialog opens and closes on a step back.
      await labels.getByRole('button', { name: 'New label' }).tap();
      await expect(labels.locator('#create-dialog')).toHaveAttribute('open');
      // Escape must take back the dialog alone: the labels screen is still expected in the list
      // below.
      await page.keyboard.press('Escape');
      await expect(labels.locator('#create-dialog')).not.toHaveAttribute('open');
      expect(await openScreens(page)).toEqual(['home', 'LabelsActivity']);
    });

    test('a sheet comes and goes over 0.3 s, sliding only with full motion, with its bars as ever', async ({
      page,
    }) => {
      const home = await start(page, preference.reducedMotion);
      const editor = await openScreen(page, 'NotesViewActivity', () =>
        home.getByRole('button', { name: 'Note 1' }).first().tap(),
      );
      // Counts the bar calls made so far, so that the slice at the end holds just those of the
      // sheet.
      const before = (await bars(page, 'NotesViewActivity')).length;
      await editor.getByRole('button', { name: 'Options' }).tap();
      await editor.locator('#infoNoteMenuOption').tap();
      const sheet = editor.locator('#note_info_sheet[open]');
      await expect(sheet).toBeVisible();
      // A function, because the style is read twice: once while the sheet is open and once while
      // it closes.
      const panelMotion = () =>
        sheet
          .locator('bottom-sheet-content')
          .evaluate((panel) => [
            getComputedStyle(panel).animationName,
            getComputedStyle(panel).animationDuration,
          ]);
      expect(await panelMotion()).toEqual([
        preference.moves ? 'bottom-sheet-slide-up' : 'bottom-sheet-fade-in',
        '0.3s',
      ]);
      // Taps near the corner instead of the default centre, where the panel might lie over this
      // element.
      await sheet.locator('close-touch-sheet').tap({ position: { x: 10, y: 10 } });
      await expect(editor.locator('#note_info_sheet')).toHaveAttribute('closing', '');
      // This must be read before the closing motion is over. The sheet keeps its `open` attribute
      // meanwhile, which is why the same locator still finds it.
      expect(await panelMotion()).toEqual([
        preference.moves ? 'bottom-sheet-slide-down' : 'bottom-sheet-fade-out',
        '0.3s',
      ]);
      await expect(editor.locator('#note_info_sheet[open]')).toHaveCount(0);
      // One call for opening with '225' and one for closing with '200', the same under both
      // preferences.
      await expect
        .poll(async () =>
          (await bars(page, 'NotesViewActivity')).slice(before).map((call) => call.transition),
        )
        .toEqual(['225', '200']);
      expect(await openScreens(page)).toEqual(['home', 'NotesViewActivity']);
    });

    test('screens and the search screen fade in place, moving only with full motion', async ({ page }) => {
      const home = await start(page, preference.reducedMotion);
      // A screen's way in and out, read from the shell's own rules.
      const screenTransforms = await page.evaluate(() =>
        ['activity opening', 'activity closing'].map((className) => {
          // A throwaway element with the classes of an opening or closing screen takes on the
          // shell's rules for them. It sits inside `#screens` so that rules depending on that
          // parent apply too.
          const probe = document.createElement('div');
          probe.className = className;
          document.getElementById('screens')!.append(probe);
          // The values are copied out before the probe is removed, since a computed style is live
          // and yields nothing for a detached element.
          const { transform, opacity, transitionDuration } = getComputedStyle(probe);
          probe.remove();
          return { moved: transform !== 'none', opacity, transitionDuration };
        }),
      );
      for (const each of screenTransforms) {
        expect(each).toMatchObject({ moved: preference.moves, opacity: '0' });
      }
      await home.locator('#search-input').tap();
      await expect(home.locator('#search-screen')).toHaveClass(/open/);
      // The computed value is one text such as "height, opacity"; splitting it allows whole
      // property names to be compared.
      const search = await home
        .locator('#search-screen')
        .evaluate((screen) => getComputedStyle(screen).transitionProperty.split(', '));
      expect(search.includes('height')).toBe(preference.moves);
      // The two properties exclude each other: full motion animates the height and not the
      // opacity, reduced motion the reverse.
      expect(search.includes('opacity')).toBe(!preference.moves);
      await page.keyboard.press('Escape');
      await expect(home.locator('#search-screen')).toBeHidden();
    });
  });
}
