/*
 * Times a search being typed letter by letter over 10,000 stored notes. The notes are seeded and
 * the page reloaded, and once home shows a tile the keystrokes are replayed inside its frame. Each
 * step takes two readings from one start: when the search call returns, and when the next
 * animation frame begins.
 */
import { makeNotes } from './notes-fixture.mjs';
import { median, openApp, seedAndReload, screenFrame } from './harness.mjs';

/** `searchNotes` per keystroke with 10,000 notes: the search itself, and until its results are painted. */
export async function benchSearch(browser, baseURL, runs) {
  const page = await openApp(browser, baseURL);
  await seedAndReload(page, { notes: JSON.stringify(makeNotes(10000)) });
  const home = await screenFrame(page, 'home');
  await home.waitForFunction(() => document.querySelectorAll('.tile').length > 0, null, { timeout: 60_000 });
  const result = await home.evaluate(
    async ({ runs }) => {
      // Resolves in a task queued from a frame callback, so a timed search does not start inside
      // that callback.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const keystrokes = ['w', 'wa', 'wat', 'wate', 'water', 'water ', 'water w'];
      const sync = [];
      const painted = [];
      const matches = [];
      for (let run = 0; run < runs; run++) {
        for (const query of keystrokes) {
          await frame();
          const t0 = performance.now();
          window.__quillaryBench.searchNotes(query);
          sync.push(performance.now() - t0);
          // The second reading therefore includes the wait for the next frame as well as the
          // search's own work.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          painted.push(performance.now() - t0);
          // Counted in the first round only and after both readings, which gives one number per
          // keystroke for the note.
          if (run === 0) matches.push(document.querySelectorAll('#search-results .tile').length);
        }
      }
      window.__quillaryBench.searchNotes('');
      return { sync, painted, matches };
    },
    { runs },
  );
  await page.context().close();
  return [
    {
      name: 'searchNotes per keystroke, 10,000 notes',
      median_ms: median(result.sync),
      to_next_frame_ms: median(result.painted),
      goal: 'under 16 ms including drawing the results',
      note: `keystrokes "w" to "water w"; results shown at once per keystroke: ${result.matches.join(', ')}`,
    },
  ];
}
