// Scrolling home by the wheel: main-thread work per frame from a trace, and missed vsync slots.
/** @import { Browser, Frame, Page } from '@playwright/test' */
/** @import { Bench, BenchRow, TraceEvent } from './harness.mjs' */
import { appWithNotes, idle, median, p90, traceTasks } from './harness.mjs';

const SIZES = [1000, 50_000];
const FRAMES = 600;
/** One wheel notch, sent as soon as the last was handled: about one a frame, some 3,000 px a second. */
const WHEEL_PX = 50;
const MARK = 'bench-scroll-frame';
// Only what the figures need: the top-level tasks and the marks, to keep the trace's own cost low.
const CATEGORIES = ['toplevel', 'blink.user_timing'];

/** In home: every frame's time and the list area's scroll offset, and a user-timing mark for the trace. */
function recordFrames() {
  const area = document.getElementById('list-area');
  if (area === null) throw new Error('Home has no list area.');
  /** @type {Window['__scrollFrames']} */
  const frames = [];
  window.__scrollFrames = frames;
  window.__recording = true;
  /** @param {number} time */
  const step = (time) => {
    if (!window.__recording) return;
    frames.push({ time, top: area.scrollTop });
    performance.mark('bench-scroll-frame');
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The vsync period: the median time between frames while nothing moves.
 * @param {Frame} home
 */
async function vsyncPeriod(home) {
  const times = await home.evaluate(
    () =>
      new Promise((/** @type {(times: number[]) => void} */ resolve) => {
        /** @type {number[]} */
        const times = [];
        /** @param {number} time */
        const step = (time) => {
          times.push(time);
          if (times.length > 60) resolve(times);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  return median(times.slice(1).map((time, i) => time - (times[i] ?? time)));
}

/**
 * Main-thread busy time in each frame, from the trace: the tasks of the thread that made the marks, cut at the marks.
 * @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace
 */
function workPerFrame(trace) {
  const { marks: starts, tasks: busy } = traceTasks(trace, MARK);
  const work = [];
  let at = 0;
  for (const [i, from] of starts.slice(0, -1).entries()) {
    const to = /** @type {number} */ (starts[i + 1]);
    while ((busy[at]?.[1] ?? Infinity) <= from) at++;
    let sum = 0;
    for (let j = at; j < busy.length; j++) {
      const [start, end] = /** @type {[number, number]} */ (busy[j]);
      if (start >= to) break;
      sum += Math.min(to, end) - Math.max(from, start);
    }
    work.push(sum / 1000);
  }
  return work;
}

/**
 * One pass: wheel notches over the list area until FRAMES frames have been drawn, under a trace; or,
 * when `still`, as many frames with no input, the floor of the recording and the trace themselves.
 * @param {Browser} browser
 * @param {Page} page
 * @param {Frame} home
 * @param {{ x: number, y: number }} point
 * @param {number} period
 */
async function pass(browser, page, home, point, period, still = false) {
  await page.mouse.move(point.x, point.y);
  await idle(home, 5000);
  await browser.startTracing(page, { categories: CATEGORIES });
  await home.evaluate(recordFrames);
  if (still)
    await home.waitForFunction((frames) => window.__scrollFrames.length > frames, FRAMES, { polling: 500 });
  let direction = 1;
  for (let notch = 0; !still; notch++) {
    await page.mouse.wheel(0, direction * WHEEL_PX);
    // Each look is a task on the main thread too: seldom.
    if (notch % 30 !== 29) continue;
    const state = await home.evaluate(() => {
      const area = /** @type {HTMLElement} */ (document.getElementById('list-area'));
      return {
        frames: window.__scrollFrames.length,
        room: area.scrollHeight - area.clientHeight - area.scrollTop,
        top: area.scrollTop,
      };
    });
    if (state.frames > FRAMES) break;
    // Back the other way short of either end, so that the list is always moving.
    if (direction > 0 && state.room < 40 * WHEEL_PX) direction = -1;
    else if (direction < 0 && state.top < 40 * WHEEL_PX) direction = 1;
  }
  const frames = await home.evaluate(() => {
    window.__recording = false;
    performance.clearMarks('bench-scroll-frame');
    return window.__scrollFrames;
  });
  const trace = JSON.parse(String(await browser.stopTracing()));
  const work = workPerFrame(trace);
  /** @type {(frame: { time: number, top: number }, i: number) => { time: number, top: number }} */
  const before = (frame, i) => frames[i] ?? frame;
  const intervals = frames.slice(1).map((frame, i) => frame.time - before(frame, i).time);
  // Each interval spans a whole number of vsync slots; every slot past the first was missed.
  const slots = intervals.map((interval) => Math.max(1, Math.round(interval / period)));
  const missed = slots.reduce((sum, each) => sum + each - 1, 0);
  const seconds = ((frames.at(-1)?.time ?? 0) - (frames[0]?.time ?? 0)) / 1000;
  const moved = frames
    .slice(1)
    .reduce((sum, frame, i) => sum + Math.abs(frame.top - before(frame, i).top), 0);
  return {
    mean: work.reduce((sum, each) => sum + each, 0) / work.length,
    median: median(work),
    p90: p90(work),
    max: Math.max(...work),
    missedShare: missed / slots.reduce((sum, each) => sum + each, 0),
    frames: frames.length,
    pxPerSecond: moved / seconds,
    stillFrames: frames.slice(1).filter((frame, i) => frame.top === before(frame, i).top).length,
  };
}

/**
 * Scrolling home's grid by the mouse wheel at 1,000 and 50,000 notes: main-thread work per frame from
 * a trace, and the vsync slots missed, each the median of the passes.
 * @type {Bench}
 */
export async function benchScroll(browser, baseURL, runs) {
  /** @type {BenchRow[]} */
  const rows = [];
  /** @type {Map<number, number>} */
  const means = new Map();
  const [smallest = 0] = SIZES;
  for (const count of SIZES) {
    const label = count.toLocaleString('en');
    const { context, page, home } = await appWithNotes(browser, baseURL, count);
    const area = await home.evaluate(() => {
      const box = /** @type {HTMLElement} */ (document.getElementById('list-area')).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    const frameBox = await (await home.frameElement()).boundingBox();
    if (frameBox === null) throw new Error('The home screen is not shown.');
    const point = { x: frameBox.x + area.x, y: frameBox.y + area.y };
    const period = await vsyncPeriod(home);
    /** @type {Awaited<ReturnType<typeof pass>>[]} */
    const passes = [];
    // A first pass warms the code and lays out what the list holds; it is not counted.
    for (let i = 0; i <= runs; i++) {
      const result = await pass(browser, page, home, point, period);
      if (i > 0) passes.push(result);
    }
    const floor = await pass(browser, page, home, point, period, true);
    await context.close();
    /** @param {'mean' | 'median' | 'p90' | 'missedShare' | 'frames' | 'pxPerSecond' | 'stillFrames'} key */
    const of = (key) => median(passes.map((each) => each[key]));
    means.set(count, of('mean'));
    const first = count === smallest;
    const smallestMean = means.get(smallest) ?? NaN;
    rows.push({
      name: `grid scroll main-thread work per frame (mean), ${label} notes`,
      value: of('mean'),
      ...(first ? {} : { baseline_ms: smallestMean, ratio: of('mean') / smallestMean }),
      median_ms: of('median'),
      p90_ms: of('p90'),
      max_ms: Math.max(...passes.map((each) => each.max)),
      goal: first ? 'report' : `at most 2x the ${smallest.toLocaleString('en')} notes`,
      frames_a_pass: of('frames'),
      scrolled_px_a_second: Math.round(of('pxPerSecond')),
      frames_without_movement: of('stillFrames'),
      vsync_ms: period,
      // The same recording and trace over as many frames with no input.
      still_work_ms: floor.mean,
    });
    rows.push({
      name: `missed vsync slots while scrolling the grid, ${label} notes, % of slots`,
      value: of('missedShare') * 100,
      goal: first ? 'report' : '<= 1%',
    });
  }
  return rows;
}
