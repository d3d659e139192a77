/** The three full-screen sub-pages: licences, terms and privacy, each under one back-navigation entry. */
import { sendScreenBars } from '../../frame/bars';
import { backStack, stepBack } from '../../frame/navigation';

/** The sub-pages' motion: up from the lower edge while fading in, down a fifth while fading out. */
export const OPEN_MS = 400;
export const CLOSE_MS = 300;
/** The bars' transition while a sub-page opens or closes. */
const BARS_TRANSITION = '40';

interface SubPage {
  element: HTMLElement;
  body: HTMLElement;
  entry: string;
  shown: boolean;
  motion: Animation | null;
  hideTimer: number | undefined;
}

const pages = new Map<string, SubPage>();

function subPage(id: string, entry: string): SubPage {
  const known = pages.get(id);
  if (known) return known;
  const element = document.getElementById(id);
  const body = element?.querySelector<HTMLElement>('.sub-body');
  if (!element || !body) throw new Error(`The about screen has no sub-page #${id}.`);
  const page: SubPage = { element, body, entry, shown: false, motion: null, hideTimer: undefined };
  pages.set(id, page);
  return page;
}

function stopMotion(page: SubPage): void {
  window.clearTimeout(page.hideTimer);
  page.hideTimer = undefined;
  page.motion?.cancel();
  page.motion = null;
}

function openSubPage(page: SubPage): void {
  // One sub-page at a time; each covers the whole screen.
  if ([...pages.values()].some((each) => each.shown)) return;
  backStack.push(page.entry);
  stopMotion(page);
  page.shown = true;
  page.element.hidden = false;
  page.element.classList.remove('leaving');
  page.motion = page.element.animate(
    [
      { transform: 'translateY(100%)', opacity: 0 },
      { transform: 'translateY(0)', opacity: 1 },
    ],
    { duration: OPEN_MS, easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)' },
  );
  sendScreenBars('--Surface-Container', '--Surface', BARS_TRANSITION);
  page.body.scrollTop = 0;
}

function closeSubPage(page: SubPage): void {
  stopMotion(page);
  page.shown = false;
  // Taps go through to the screen while it fades.
  page.element.classList.add('leaving');
  page.motion = page.element.animate(
    [
      { transform: 'translateY(0)', opacity: 1 },
      { transform: 'translateY(20%)', opacity: 0 },
    ],
    { duration: CLOSE_MS, easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)', fill: 'forwards' },
  );
  page.hideTimer = window.setTimeout(() => {
    page.element.hidden = true;
    page.element.classList.remove('leaving');
    stopMotion(page);
  }, CLOSE_MS);
}

export function openThirdPartyLicenses(): void {
  openSubPage(subPage('thirdPartyLicensesPage', 'ThirdPartyLicensesOpen'));
}

export function openTermsANDConditions(): void {
  openSubPage(subPage('termsPage', 'TermsANDConditionsOpen'));
}

export function openPrivacyPolicy(): void {
  openSubPage(subPage('privacyPolicyPage', 'PrivacyPolicyOpen'));
}

/** The back handler: every step back closes the sub-page that is shown and returns the screen's bars. */
export function setupSubPages(): void {
  // Look every sub-page up now, so a missing one fails at start-up rather than on a tap.
  subPage('thirdPartyLicensesPage', 'ThirdPartyLicensesOpen');
  subPage('termsPage', 'TermsANDConditionsOpen');
  subPage('privacyPolicyPage', 'PrivacyPolicyOpen');
  backStack.onStep(() => {
    const shown = [...pages.values()].filter((page) => page.shown);
    if (shown.length === 0) return;
    for (const page of shown) closeSubPage(page);
    sendScreenBars('--Surface-Container', '--Surface-Container', BARS_TRANSITION);
  });
  for (const page of pages.values()) {
    page.element.querySelector('.sub-back')?.addEventListener('click', () => {
      if (page.shown) stepBack();
    });
  }
}
