import { applyDialogMotion } from '../components/dialog-motion';
import { hostConnection } from '../platform/host-link';
import { bridge, registerScreenLink } from '../platform/bridge';
import { sendScreenBars } from './bars';
import { dialogOwnsEscape } from './dialogs';
import { applyAppFont } from './font';
import { followSafeArea } from './safe-area';
import { backStack } from './navigation';
import { applyStoredTheme } from './theme';
import { checkThemeFlag } from './theme-flag';
import { pageEnding, setCovered, willClose } from './visibility';

/** The wait between applying the theme and handing the bar colours to the host. */
export const BARS_DELAY_MS = 80;

export interface ScreenStart {
  /** The screen's own bar colours, as tokens. */
  statusToken: string;
  navigationToken: string;
  /** Runs when the content is complete, before the theme is applied. */
  onContentComplete?: () => void;
  /** The screen's extra step, 80 ms after the theme: showing its buttons or switches. */
  extraStep?: () => void;
  /** When true the screen applies no theme now (the home screen under dynamic colours). */
  deferTheme?: () => boolean;
}

let linked = false;
/** When a first screen's page was complete, while it waited for the host's reading of the store. */
let pageCompleteAt: number | null = null;

/** Notes that the page is complete; the first screen then still waits for the store. */
export function notePageComplete(): void {
  pageCompleteAt ??= performance.now();
}

/**
 * What is left of a wait that counts from the content's completion: the first screen's page was
 * complete before the store was read, so its wait began then, beside the reading.
 */
export function leftOfWaitSincePageComplete(ms: number): number {
  return pageCompleteAt === null ? ms : Math.max(0, ms - (performance.now() - pageCompleteAt));
}

/** The first thing every screen runs: connects to the host, applies the font and takes the safe area at once. */
export function bootFrame(): void {
  if (linked) return;
  linked = true;
  hostConnection();
  applyAppFont();
  followSafeArea();
  registerScreenLink({
    backStep: () => backStack.stepBack(),
    ownsEscape: () => dialogOwnsEscape(),
    setCovered: (covered) => setCovered(covered),
    willClose: () => willClose(),
    pageEnding: () => pageEnding(),
  });
}

/** Finishes the start-up after the theme: bars, "hideSurfaceOverlay", the extra step. */
export function finishStart(start: ScreenStart): void {
  window.setTimeout(() => {
    sendScreenBars(start.statusToken, start.navigationToken);
    bridge().AndroidFunctionActivityInterface.androidFunction('hideSurfaceOverlay');
    start.extraStep?.();
  }, BARS_DELAY_MS);
}

/** The start-up order of every screen. */
export function startScreen(start: ScreenStart): void {
  bootFrame();
  const contentComplete = () => {
    // Every dialog of the screen opens and closes with the app's own motion.
    applyDialogMotion();
    checkThemeFlag();
    start.onContentComplete?.();
    const deferred = start.deferTheme?.() ?? false;
    if (!deferred) applyStoredTheme();
    document.documentElement.classList.add('content-ready');
    if (!deferred) finishStart(start);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', contentComplete, { once: true });
  } else {
    contentComplete();
  }
}
