/**
 * The pictures of the body as they are shown: each picture reference gets its locator from the
 * image store. While a picture loads, and when it cannot be shown, a mark stands in its place. The
 * marks live in a layer beside the body, never inside it, so nothing that reads the body (saves,
 * undo, counts, share, copy) can ever take them in.
 */
import { logToHost } from '../../platform/bridge';
import { editor } from './elements';
import { getImageURLFromIndexedDB, releaseLocator } from './picture-store';

/** Every picture waits this long after its read before it is shown. */
const SHOW_DELAY_MS = 500;
export const FAILED_TEXT = 'Failed to load image.';

type PictureState = { status: 'loading' } | { status: 'shown'; locator: string } | { status: 'failed' };

/** What each picture key of this visit shows; several references may share a key. */
const states = new Map<string, PictureState>();
const PICTURE = 'img[data-img-id]';

let layer: HTMLElement | null = null;
const marks = new Map<HTMLImageElement, HTMLElement>();

function markLayer(): HTMLElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'picture-marks';
    layer.setAttribute('aria-live', 'polite');
    editor.body.after(layer);
  }
  return layer;
}

function makeMark(status: 'loading' | 'failed'): HTMLElement {
  if (status === 'loading') {
    const indicator = document.createElement('md-circular-progress');
    indicator.setAttribute('indeterminate', '');
    indicator.setAttribute('aria-label', 'Loading image');
    indicator.className = 'picture-mark picture-loading';
    return indicator;
  }
  const text = document.createElement('div');
  text.className = 'picture-mark picture-failed';
  text.textContent = FAILED_TEXT;
  return text;
}

/** Gives a picture its locator as the first attribute, the place a new reference has it. */
function showLocator(picture: HTMLImageElement, locator: string): void {
  const others = picture
    .getAttributeNames()
    .filter((name) => name !== 'src')
    .map((name) => [name, picture.getAttribute(name)!] as const);
  for (const [name] of others) picture.removeAttribute(name);
  picture.setAttribute('src', locator);
  for (const [name, value] of others) picture.setAttribute(name, value);
}

let placing = 0;

/** Puts each mark over its picture's place; the layer and the body share one positioned parent. */
function placeMarks(): void {
  placing = 0;
  if (marks.size === 0) return;
  const origin = markLayer().getBoundingClientRect();
  for (const [picture, mark] of marks) {
    const box = picture.getBoundingClientRect();
    mark.style.transform = `translate(${box.left - origin.left}px, ${box.top - origin.top}px)`;
    mark.style.setProperty('--picture-height', `${box.height}px`);
  }
}

function placeMarksSoon(): void {
  if (placing === 0) placing = requestAnimationFrame(placeMarks);
}

/** Brings every reference in the body in line with its key's state, and the marks with them. */
function syncPictures(): void {
  const present = new Set<HTMLImageElement>();
  for (const picture of editor.body.querySelectorAll<HTMLImageElement>(PICTURE)) {
    const key = picture.getAttribute('data-img-id')!;
    let state = states.get(key);
    if (!state) {
      // A reference that came in later (a paste, say) loads like those of the opened note.
      state = { status: 'loading' };
      states.set(key, state);
      void loadPicture(key);
    }
    if (state.status === 'shown') {
      if (picture.getAttribute('src') !== state.locator) showLocator(picture, state.locator);
      continue;
    }
    if (picture.hasAttribute('src')) picture.removeAttribute('src');
    present.add(picture);
    const mark = marks.get(picture);
    if (mark?.classList.contains(`picture-${state.status}`)) continue;
    const made = makeMark(state.status);
    if (mark) mark.replaceWith(made);
    else markLayer().append(made);
    marks.set(picture, made);
  }
  for (const [picture, mark] of marks) {
    if (present.has(picture)) continue;
    mark.remove();
    marks.delete(picture);
  }
  placeMarksSoon();
}

function decodes(locator: string): Promise<boolean> {
  const probe = new Image();
  probe.src = locator;
  return probe.decode().then(
    () => true,
    () => false,
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => window.setTimeout(done, ms));
}

/** Reads one key, waits, decodes; then every reference to it shows the picture or the failure text. */
async function loadPicture(key: string): Promise<void> {
  let locator: string | null = null;
  try {
    locator = await getImageURLFromIndexedDB(key);
  } catch (error) {
    logToHost('rehydrateImagesFromIndexedDB', `picture ${key} could not be read: ${String(error)}`);
  }
  await wait(SHOW_DELAY_MS);
  const shown = locator !== null && (await decodes(locator));
  if (!shown && locator !== null) releaseLocator(locator);
  states.set(key, shown ? { status: 'shown', locator: locator! } : { status: 'failed' });
  syncPictures();
}

/** Marks a picture picked on this screen as shown from its locator, ahead of its insertion. */
export function showPickedPicture(key: string, locator: string): void {
  states.set(key, { status: 'shown', locator });
  // A file that cannot be shown says so in its place, as it will when the note is opened again.
  void decodes(locator).then((ok) => {
    if (ok) return;
    states.set(key, { status: 'failed' });
    releaseLocator(locator);
    syncPictures();
  });
}

/** Forgets a picked picture that was never inserted. */
export function forgetPicture(key: string): void {
  const state = states.get(key);
  if (state?.status === 'shown') releaseLocator(state.locator);
  states.delete(key);
}

/** True while some reference in the body holds this key. */
export function pictureInBody(key: string): boolean {
  for (const picture of editor.body.querySelectorAll(PICTURE))
    if (picture.getAttribute('data-img-id') === key) return true;
  return false;
}

/**
 * Loads every picture of the opened body at once: each drops its stored locator and shows the
 * loading mark until it is shown or has failed. Resolves when every picture is done.
 */
export function rehydrateImagesFromIndexedDB(): Promise<void> {
  const keys = new Set<string>();
  for (const picture of editor.body.querySelectorAll<HTMLImageElement>(PICTURE)) {
    picture.removeAttribute('src');
    keys.add(picture.getAttribute('data-img-id')!);
  }
  const loads: Promise<void>[] = [];
  for (const key of keys) {
    states.set(key, { status: 'loading' });
    loads.push(loadPicture(key));
  }
  syncPictures();
  return Promise.all(loads).then(() => {});
}

/** Keeps the references and their marks in line with every later change of the body and its layout. */
export function wirePictures(): void {
  new MutationObserver(syncPictures).observe(editor.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src', 'data-img-id', 'style', 'class'],
  });
  new ResizeObserver(placeMarksSoon).observe(editor.body);
  window.addEventListener('resize', placeMarksSoon);
  // Tables and code blocks scroll sideways inside the body.
  editor.body.addEventListener('scroll', placeMarksSoon, { capture: true, passive: true });
}
