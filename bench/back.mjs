// Back from a note to home: an edited note against one left as it was.
/** @import { Frame, Page } from '@playwright/test' */
/** @import { Bench } from './harness.mjs' */
import {
  appWithNotes,
  idle,
  journalSeq,
  longestBetween,
  median,
  startedAfter,
  tileOnScreen,
} from './harness.mjs';

const EDITOR = 'NotesViewActivity';
const SIZES = [10_000, 50_000];

/**
 * One visit to a note: a tap on a tile home shows, "Edit mode", a tap in the body, a typed character
 * when `edited`, then Escape. From the key's time stamp to the first frame the host paints after it
 * starts closing the editor (a screen that wrote closes once the change notices have gone out, and
 * home redraws as it is uncovered, in the same task), to the very first frame after the key, and to
 * the first idle moment after the back shows.
 * @param {Page} page
 * @param {Frame} home
 * @param {boolean} edited
 * @param {number} skip
 */
async function visit(page, home, edited, skip) {
  const tile = await tileOnScreen(page, home, skip);
  const seq = await journalSeq(page);
  await page.mouse.click(tile.x, tile.y);
  const editor = await startedAfter(page, EDITOR, seq);
  await idle(editor, 5000);
  await editor.getByRole('button', { name: 'Edit mode' }).click();
  await editor.locator('#note-body').click();
  // In the host page's own realm: the editor's page is removed during what is measured.
  await page.evaluate((screen) => {
    const notesBefore = window.quillaryHost.store.getItem('notes');
    const now = () => performance.timeOrigin + performance.now();
    window.__back = null;
    window.__watchBack = (pressed) => {
      /** @type {NonNullable<Window['__back']>} */
      const back = {
        pressed,
        // Whether the typed change is still on the save timer, so that leaving writes it.
        saveWaiting: window.quillaryHost.store.getItem('notes') === notesBefore,
      };
      window.__back = back;
      window.__paintedAfter((at) => (back.firstFrame = at));
      // The back shows once the host starts closing the editor: the first frame painted after that.
      const container = document.querySelector(`#screens > .activity[data-screen="${screen}"]:not(.closing)`);
      if (container === null) throw new Error(`No open ${screen} screen.`);
      const observer = new MutationObserver(() => {
        if (!container.classList.contains('closing')) return;
        observer.disconnect();
        window.__paintedAfter((at) => {
          back.painted = at;
          requestIdleCallback(() => (back.idle = now()), { timeout: 30_000 });
        });
      });
      observer.observe(container, { attributes: true, attributeFilter: ['class'] });
    };
  }, EDITOR);
  await editor.evaluate(() => {
    /** @param {KeyboardEvent} event */
    const listener = (event) => {
      if (event.key !== 'Escape') return;
      window.removeEventListener('keydown', listener, true);
      window.parent.__watchBack(performance.timeOrigin + event.timeStamp);
    };
    window.addEventListener('keydown', listener, true);
  });
  if (edited) await page.keyboard.press('x');
  // The key that leaves comes just after a painted frame in both kinds of visit (after an edit, the
  // character's own frame), so both wait alike for the next frame.
  await editor.evaluate(() => new Promise((resolve) => window.__paintedAfter(resolve)));
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.__back?.idle !== undefined, null, { timeout: 60_000 });
  const back = await page.evaluate(() => window.__back);
  if (back?.painted === undefined || back.firstFrame === undefined || back.idle === undefined)
    throw new Error('The back from the editor was not seen to its end.');
  // The editor's page is gone and home is on top again before the next visit.
  await page.waitForFunction(() => document.querySelectorAll('#screens > .activity').length === 1);
  await page.evaluate(() => window.quillaryHost.whenPersisted());
  await idle(home, 5000);
  const longest = await longestBetween(page, back.pressed, back.idle);
  return {
    longestTask: longest.task,
    painted: back.painted - back.pressed,
    firstFrame: back.firstFrame - back.pressed,
    idle: back.idle - back.pressed,
    saveWaiting: back.saveWaiting,
  };
}

/** @typedef {Awaited<ReturnType<typeof visit>>} Visit */

/**
 * Back from a note to home at 10,000 and 50,000 notes: after an edit, against back from a note left unedited.
 * @type {Bench}
 */
export async function benchBack(browser, baseURL, runs) {
  const rows = [];
  for (const count of SIZES) {
    const label = count.toLocaleString('en');
    const { context, page, home } = await appWithNotes(browser, baseURL, count);
    /** @type {Visit[]} */
    const edited = [];
    /** @type {Visit[]} */
    const unedited = [];
    // One visit of each kind first, not counted; then the two kinds take turns leading.
    for (let i = 0; i <= runs; i++) {
      for (const kind of i % 2 ? [true, false] : [false, true]) {
        const result = await visit(page, home, kind, i % 3);
        if (i > 0) (kind ? edited : unedited).push(result);
      }
    }
    await context.close();
    const painted = (/** @type {Visit[]} */ list) => median(list.map((each) => each.painted));
    rows.push({
      name: `back from an edited note to the host's first painted frame of the back, ${label} notes`,
      median_ms: painted(edited),
      baseline_ms: painted(unedited),
      ratio: painted(edited) / painted(unedited),
      max_ms: Math.max(...edited.map((each) => each.painted)),
      goal: 'at most 1.5x back from an unedited note',
      unedited_max_ms: Math.max(...unedited.map((each) => each.painted)),
      // The first frame after the key may still show the editor, before it starts closing.
      first_frame_after_key_ms: median(edited.map((each) => each.firstFrame)),
      unedited_first_frame_after_key_ms: median(unedited.map((each) => each.firstFrame)),
      to_idle_ms: median(edited.map((each) => each.idle)),
      unedited_to_idle_ms: median(unedited.map((each) => each.idle)),
      // Long tasks from the key to the first idle moment; 0 is none of 50 ms or more.
      longest_task_ms: Math.max(...edited.map((each) => each.longestTask)),
      unedited_longest_task_ms: Math.max(...unedited.map((each) => each.longestTask)),
      save_waiting_at_escape: `${edited.filter((each) => each.saveWaiting).length} of ${edited.length}`,
    });
  }
  return rows;
}
