/** The update check behind the version pill: asks the service for our release list once per tap. */
import { updateOutcome, type UpdateOutcome } from '../../core/releases';
import { showSnack } from '../../platform/bridge';
import { currentVersion, releaseListEndpoint, releasesPage } from './about-settings';
import { openLink } from './open-link';

/** How long an answer is held before the outcome shows, so the check reads as a check. */
export const ANSWER_WAIT_MS = 2000;
/** From "New version available!" to the releases page. */
export const RELEASES_PAGE_DELAY_MS = 1000;
/** A request still unanswered after this long counts as failed, so the pill never stays stuck. */
export const REQUEST_LIMIT_MS = 15_000;

/** The idle pill's name: the version it shows, then what a tap does. */
export const PILL_NAME = `${currentVersion}, check for updates`;

/** Asks for the release list and reads the outcome; any failure of the request or the answer is "error". */
async function requestOutcome(): Promise<UpdateOutcome> {
  const abort = new AbortController();
  const limit = window.setTimeout(() => abort.abort(), REQUEST_LIMIT_MS);
  try {
    const response = await fetch(releaseListEndpoint, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      headers: { Accept: 'application/vnd.github+json' },
      signal: abort.signal,
    });
    if (!response.ok) return 'error';
    return updateOutcome(await response.json(), currentVersion);
  } catch {
    return 'error';
  } finally {
    window.clearTimeout(limit);
  }
}

/** The part of the pill that changes; its ripple stays. */
function pillContent(pill: HTMLButtonElement): HTMLElement {
  let content = pill.querySelector<HTMLElement>('.pill-content');
  if (!content) {
    content = document.createElement('span');
    content.className = 'pill-content';
    pill.append(content);
  }
  return content;
}

function setRippleDisabled(pill: HTMLButtonElement, disabled: boolean): void {
  pill.querySelector('md-ripple')?.toggleAttribute('disabled', disabled);
}

function setIdle(pill: HTMLButtonElement): void {
  const icon = document.createElement('span');
  icon.className = 'material-symbols-outlined';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'refresh';
  const label = document.createElement('span');
  label.className = 'pill-label';
  label.textContent = currentVersion;
  pillContent(pill).replaceChildren(label, icon);
  pill.setAttribute('aria-label', PILL_NAME);
  pill.disabled = false;
  setRippleDisabled(pill, false);
  pill.classList.remove('checking');
}

function setChecking(pill: HTMLButtonElement): void {
  const label = document.createElement('span');
  label.className = 'pill-label';
  label.textContent = 'Checking...';
  pillContent(pill).replaceChildren(label);
  // Named by what it shows while it checks.
  pill.removeAttribute('aria-label');
  pill.disabled = true;
  setRippleDisabled(pill, true);
  pill.classList.add('checking');
}

/** One check: "Checking...", the request, then the outcome in the snackbar and the pill back to idle. */
export async function checkForUpdates(pill: HTMLButtonElement): Promise<void> {
  if (pill.disabled) return;
  setChecking(pill);
  const outcome = await requestOutcome();
  if (outcome === 'error') {
    showSnack('Error checking for updates');
    setIdle(pill);
    return;
  }
  window.setTimeout(() => {
    if (outcome === 'update') {
      showSnack('New version available!');
      setIdle(pill);
      window.setTimeout(() => openLink(releasesPage), RELEASES_PAGE_DELAY_MS);
    } else {
      showSnack('You are using the latest version!');
      setIdle(pill);
    }
  }, ANSWER_WAIT_MS);
}

/** Wires the pill: its idle content and its taps. */
export function setupUpdateCheck(pill: HTMLButtonElement): void {
  // The name says what a tap does; a title saying it again would be read out twice.
  pill.removeAttribute('title');
  setIdle(pill);
  pill.addEventListener('click', () => void checkForUpdates(pill));
}
