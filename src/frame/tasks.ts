/** Long work in steps: between steps the page gets its turn (input, rendering) before the next. */

/** A task after the ones already queued: a message comes back once input and rendering had their turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Longest wait for a painted frame. */
const PAINT_WAIT_MS = 100;

/** Resolves in a task after the next frame is painted, or at once in a hidden page, which paints none. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('visibilitychange', hidden);
      resolve();
    };
    const hidden = () => {
      if (document.visibilityState === 'hidden') done();
    };
    if (document.visibilityState === 'hidden') {
      void nextTask().then(done);
      return;
    }
    document.addEventListener('visibilitychange', hidden);
    requestAnimationFrame(() => void nextTask().then(done));
    // A frame that does not come (the page is being put away) holds nothing up for long.
    setTimeout(done, PAINT_WAIT_MS);
  });
}

/**
 * Runs `then` in the page's idle time, or after `timeout` ms at the latest, with the time it may
 * take; a browser without idle callbacks runs it after a short wait.
 */
export function whenIdle(then: (remainingMs: number) => void, timeout: number): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback((idle) => then(idle.timeRemaining()), { timeout });
  else setTimeout(() => then(STEP_BUDGET_MS), Math.min(timeout, IDLE_FALLBACK_MS));
}

/** Without idle callbacks, idle work waits this long. */
const IDLE_FALLBACK_MS = 500;

/** A task's share of stepped work: well inside one frame. */
export const STEP_BUDGET_MS = 8;

/** Runs every step of `steps`, yielding to the page whenever a task has had its share; the result. */
export async function runSteps<T>(steps: Generator<void, T, void>): Promise<T> {
  let started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (performance.now() - started < STEP_BUDGET_MS) continue;
    await nextTask();
    started = performance.now();
  }
}
