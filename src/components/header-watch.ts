/** The header that takes a colour once its content has scrolled: plain (labels) and large-title (settings). */
import { sendScreenBars } from '../frame/bars';
import './header-watch.css';

/** The status bar's token for a raised header and for a lowered one. */
export const RAISED_TOKEN = '--Surface-Container';
export const LOWERED_TOKEN = '--Surface';
/** The header is lowered again at this offset or less. */
const LOWER_AT_PX = 1;
/** Distance over which the large title moves into the header. */
const TITLE_TRAVEL_PX = 100;

export interface LargeTitle {
  /** The large title at the top of the scrolling area. */
  largeTitle: HTMLElement;
  /** The small title in the header, invisible at first. */
  smallTitle: HTMLElement;
}

export interface HeaderWatchOptions {
  /** The scrolling area below the header (`headUser-1`). */
  scrollArea: HTMLElement;
  /** The header bar (`head-1`). */
  header: HTMLElement;
  /** Offset in px from which the header is raised: 5 on the labels screen, 50 on the settings screen. */
  threshold: number;
  /**
   * The large layout: title fade, and snapping to the large title while lowered (the area carries
   * `header-snap` while it snaps).
   */
  large?: LargeTitle;
}

export interface HeaderWatch {
  /** True while the header carries its raised colour. */
  isRaised(): boolean;
  /** True when the content is scrolled by the threshold or more; dialogs choose their tints by it. */
  pastThreshold(): boolean;
  /** The status bar token that matches the scroll offset: raised from the threshold on. */
  statusToken(): string;
}

/**
 * Runs `changeColorOnScroll1` and `changeColorOnScroll1A` on the scrolling area for the life of the
 * screen, and in the large layout the title fade. Returns the header's state for the screen's dialogs.
 */
export function watchHeader(options: HeaderWatchOptions): HeaderWatch {
  const { scrollArea, header, threshold, large } = options;
  let armed = true;
  let raised = false;

  header.classList.add('watched-header');
  if (large) {
    scrollArea.classList.add('header-snap');
    large.smallTitle.style.opacity = '0';
  }

  // Raises the header once per trip past the threshold.
  const changeColorOnScroll1 = (offset: number): void => {
    if (!armed || offset < threshold) return;
    header.classList.add('raised');
    raised = true;
    if (large) scrollArea.classList.remove('header-snap');
    armed = false;
    sendScreenBars(RAISED_TOKEN, LOWERED_TOKEN, '220');
  };

  // Always armed: back at the top the header is lowered, even when it already is.
  const changeColorOnScroll1A = (offset: number): void => {
    if (offset > LOWER_AT_PX) return;
    header.classList.remove('raised');
    raised = false;
    sendScreenBars(LOWERED_TOKEN, LOWERED_TOKEN, '220');
    armed = true;
    if (large) scrollArea.classList.add('header-snap');
  };

  // Snapping: a scroll that comes to rest part-way through the large title settles where it was
  // heading, the title gone on the way down and shown on the way up. The browser's own snapping would
  // pull every small step (a wheel notch, a slow finger) back to the top, so the header could never
  // rise. A finger still on the list holds the settling until it is lifted.
  let restedAt = 0;
  let fingers = 0;
  const countFingers = (event: TouchEvent): void => {
    fingers = event.touches.length;
  };
  const settle = (): void => {
    if (!large || fingers > 0) return;
    const offset = scrollArea.scrollTop;
    const from = restedAt;
    restedAt = offset;
    if (!scrollArea.classList.contains('header-snap')) return;
    const titleEnd = large.largeTitle.offsetHeight;
    if (offset <= LOWER_AT_PX || offset >= titleEnd) return;
    restedAt = offset < from ? 0 : titleEnd;
    scrollArea.scrollTo({ top: restedAt, behavior: 'smooth' });
  };

  const fadeTitle = (offset: number): void => {
    if (!large) return;
    const t = Math.min(1, Math.max(0, offset) / TITLE_TRAVEL_PX);
    large.smallTitle.style.opacity = String(t);
    large.largeTitle.style.opacity = String(1 - t);
  };

  scrollArea.addEventListener(
    'scroll',
    () => {
      const offset = scrollArea.scrollTop;
      changeColorOnScroll1(offset);
      changeColorOnScroll1A(offset);
      fadeTitle(offset);
    },
    { passive: true },
  );
  if (large) {
    scrollArea.addEventListener('scrollend', settle);
    for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
      scrollArea.addEventListener(type, countFingers, { passive: true });
    }
  }

  const pastThreshold = (): boolean => scrollArea.scrollTop >= threshold;
  return {
    isRaised: () => raised,
    pastThreshold,
    statusToken: () => (pastThreshold() ? RAISED_TOKEN : LOWERED_TOKEN),
  };
}
