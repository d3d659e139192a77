/**
 * Keeps the formatting toolbar, the caret, dialogs and sheets above the on-screen keyboard where the
 * page is not resized for it: the toolbar's bottom edge follows the bottom of the device's visual
 * viewport, the scroll area gains as much room at its end as the keyboard covers, a caret the
 * keyboard would hide is scrolled into the part still shown, and dialogs and sheets fit that part. The device's visual viewport is the top page's: a
 * screen runs as a frame of the shell, whose own visual viewport never shrinks.
 */
import { revealDistance, visibleBand, type Box, type VisibleBand } from '../../core/editor/visible-band';
import { editor } from './elements';

/** Room kept between the caret and the toolbar (or the keyboard). */
const CARET_MARGIN = 8;

/** The device's visual viewport and this screen's box in the same page's coordinates. */
function deviceView(): { viewport: VisualViewport; frame: Box } | null {
  try {
    if (window.top === window || window.top === null) {
      return window.visualViewport
        ? { viewport: window.visualViewport, frame: { top: 0, height: innerHeight } }
        : null;
    }
    // Screens are frames of the shell itself; anything nested deeper keeps the page's own layout.
    const frame = window.frameElement;
    const viewport = window.parent === window.top ? window.top.visualViewport : null;
    if (!frame || !viewport) return null;
    const box = frame.getBoundingClientRect();
    return { viewport, frame: { top: box.top, height: box.height } };
  } catch {
    // A top page of another origin: nothing to follow.
    return null;
  }
}

function currentBand(): VisibleBand {
  const view = deviceView();
  if (!view) return { top: 0, covered: 0 };
  const { viewport, frame } = view;
  return visibleBand(frame, { top: viewport.offsetTop, height: viewport.height }, innerHeight);
}

/** Where the caret is drawn, or null when the body holds no caret. */
function caretBox(): DOMRect | null {
  const selection = document.getSelection();
  const node = selection?.focusNode ?? null;
  if (!selection || selection.rangeCount === 0 || !node || !editor.body.contains(node)) return null;
  const range = selection.getRangeAt(0).cloneRange();
  range.collapse(false);
  const boxes = range.getClientRects();
  const last = boxes.item(boxes.length - 1);
  if (last) return last;
  // A caret in an empty line has no box of its own: take its element's.
  const element = node instanceof Element ? node : node.parentElement;
  return element?.getBoundingClientRect() ?? null;
}

function revealCaret(band: VisibleBand): void {
  if (document.activeElement !== editor.body) return;
  const caret = caretBox();
  if (!caret) return;
  const area = editor.scrollArea.getBoundingClientRect();
  const toolbar = editor.toolbar.hidden ? null : editor.toolbar.getBoundingClientRect();
  const bottom = Math.min(innerHeight - band.covered, toolbar?.top ?? Infinity, area.bottom) - CARET_MARGIN;
  const top = Math.max(band.top, area.top) + CARET_MARGIN;
  const distance = revealDistance(caret.top, caret.bottom, top, bottom);
  if (distance !== 0) editor.scrollArea.scrollTop += distance;
}

let covered = -1;
let hiddenAbove = -1;

/** The shown part of the screen for its styles: the toolbar, dialogs and sheets keep within it. */
function follow(): void {
  const band = currentBand();
  const root = document.documentElement.style;
  if (band.covered !== covered) {
    covered = band.covered;
    root.setProperty('--keyboard-inset', `${covered}px`);
  }
  if (band.top !== hiddenAbove) {
    hiddenAbove = band.top;
    root.setProperty('--visible-top', `${hiddenAbove}px`);
  }
  revealCaret(band);
}

/** Follows the device's visual viewport while the screen lives. */
export function wireKeyboardInset(): void {
  const stop = new AbortController();
  const { signal } = stop;
  const view = deviceView();
  view?.viewport.addEventListener('resize', follow, { signal });
  view?.viewport.addEventListener('scroll', follow, { signal });
  window.addEventListener('resize', follow, { signal });
  // While the keyboard covers part of the screen, a caret moved by typing or the arrows stays shown.
  let queued = false;
  document.addEventListener(
    'selectionchange',
    () => {
      if (covered <= 0 || queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        revealCaret(currentBand());
      });
    },
    { signal },
  );
  // The viewport belongs to the shell's page, which outlives this screen.
  window.addEventListener('pagehide', () => stop.abort(), { signal });
  follow();
}
