/*
 * For each note count, seeds a fresh page, waits for the home screen's tiles and times
 * `createNoteTile` inside that frame. The same frame then times a plain loop that parses the notes
 * text and builds three bare divs per note, which gives the ratio. A second pass times the redraw
 * together with the frame after it. The medians go into one row per count, and each count has its
 * own browser context, so no stored notes carry over.
 */
import { makeNotes } from './notes-fixture.mjs';
import { median, openApp, seedAndReload, screenFrame } from './harness.mjs';

/** The home screen's redraw at 1,000 and 10,000 notes, beside a bare baseline measured in the same page. */
export async function benchHomeRedraw(browser, baseURL, runs) {
  const rows = [];
  for (const count of [1000, 10000]) {
    const page = await openApp(browser, baseURL);
    const notes = JSON.stringify(makeNotes(count));
    await seedAndReload(page, { notes });
    const home = await screenFrame(page, 'home');
    await home.waitForFunction(() => document.querySelectorAll('.tile').length > 0, null, {
      timeout: 60_000,
    });
    const result = await home.evaluate(
      async ({ runs }) => {
        const bench = window.__quillaryBench;
        // `performance.memory` is a Chromium extension; without it the peak reads 0.
        const heap = () => performance.memory?.usedJSHeapSize ?? 0;
        // Each run starts after a frame, as a redraw does in use; one run first warms the code up.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        bench.createNoteTile();
        let peak = heap();
        const redraw = [];
        for (let i = 0; i < runs; i++) {
          await frame();
          const t0 = performance.now();
          bench.createNoteTile();
          redraw.push(performance.now() - t0);
          // The heap is sampled after the clock has stopped, once per run, so a higher point in
          // the middle of a redraw can be missed.
          peak = Math.max(peak, heap());
        }
        const text = bench.notesText();
        const host = document.createElement('div');
        // Hidden, so the bare tiles need no layout and the baseline is parsing and DOM building
        // alone.
        host.style.display = 'none';
        document.body.append(host);
        const baseline = [];
        // One pass more than `runs`: pass 0 is a warm-up and is dropped, so 20 runs give 21 passes
        // and 20 times.
        for (let i = 0; i <= runs; i++) {
          await frame();
          const t0 = performance.now();
          const notes = JSON.parse(text);
          const fragment = document.createDocumentFragment();
          for (const note of notes) {
            const tile = document.createElement('div');
            const title = document.createElement('div');
            title.textContent = note.title;
            const preview = document.createElement('div');
            preview.textContent = note.content;
            tile.append(title, preview);
            fragment.append(tile);
          }
          // This also removes the tiles of the pass before, so their removal counts in the
          // baseline.
          host.replaceChildren(fragment);
          if (i > 0) baseline.push(performance.now() - t0);
          peak = Math.max(peak, heap());
        }
        host.remove();
        return { redraw, baseline, peak, tiles: document.querySelectorAll('.tile').length };
      },
      { runs },
    );
    // How long until the redrawn list is on screen: the redraw plus style, layout and paint.
    const painted = await home.evaluate(
      async ({ runs }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const times = [];
        for (let i = 0; i < Math.min(runs, 5); i++) {
          await frame();
          const t0 = performance.now();
          window.__quillaryBench.createNoteTile();
          // Resolves from a timer set in the next frame's callback, so the time covers the wait
          // for that frame as well as the redraw.
          await frame();
          times.push(performance.now() - t0);
        }
        return times;
      },
      { runs },
    );
    const redraw = median(result.redraw);
    const baseline = median(result.baseline);
    rows.push({
      name: `createNoteTile, ${count.toLocaleString('en')} notes`,
      median_ms: redraw,
      baseline_ms: baseline,
      ratio: redraw / baseline,
      to_next_frame_ms: median(painted),
      peak_heap_mb: result.peak / 2 ** 20,
      notes_mb: notes.length / 2 ** 20,
      tiles: result.tiles,
      goal: count === 10000 ? 'at most 3x baseline and under 150 ms' : 'at most 3x baseline',
    });
    await page.context().close();
  }
  return rows;
}
