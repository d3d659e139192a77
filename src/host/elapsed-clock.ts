/** The app's elapsed time for every screen: one monotonic clock, which the device clock's setting never moves. */
import type { ElapsedTime } from '../platform/bridge-types';

// Each start of the app has a name of its own, so that a time counted in an earlier start is never
// compared with this start's clock.
const RUN = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('');

/** The host page's own clock: it lives as long as the app, while each screen's page starts afresh. */
export function appElapsed(): ElapsedTime {
  return { run: RUN, ms: performance.now() };
}
