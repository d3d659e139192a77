/**
 * Which part of a screen the device shows when its visual viewport is smaller than the page, as
 * when the on-screen keyboard covers the bottom without the page being resized for it.
 */

/** A box in the top page's layout coordinates (CSS px). */
export interface Box {
  top: number;
  height: number;
}

/** The shown part of a screen, in the screen's own CSS px: from `top` down to `height - covered`. */
export interface VisibleBand {
  top: number;
  covered: number;
}

const clamp = (value: number, most: number) => Math.min(Math.max(value, 0), most);

/**
 * The band of a screen of `innerHeight` px, drawn in `frame`, that the visual viewport `viewport`
 * shows. A frame drawn larger or smaller than its own pixels (a scaled phone frame) is measured in
 * its own pixels.
 */
export function visibleBand(frame: Box, viewport: Box, innerHeight: number): VisibleBand {
  if (frame.height <= 0 || innerHeight <= 0) return { top: 0, covered: 0 };
  const scale = frame.height / innerHeight;
  const shownBottom = viewport.top + viewport.height;
  return {
    top: clamp((viewport.top - frame.top) / scale, innerHeight),
    covered: clamp((frame.top + frame.height - shownBottom) / scale, innerHeight),
  };
}

/**
 * How far to scroll so a caret from `caretTop` to `caretBottom` lies between `top` and `bottom`: a
 * caret below is brought up to the bottom, one above down to the top, one inside stays.
 */
export function revealDistance(caretTop: number, caretBottom: number, top: number, bottom: number): number {
  if (caretBottom > bottom) return caretBottom - bottom;
  if (caretTop < top) return caretTop - top;
  return 0;
}
