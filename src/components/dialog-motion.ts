// The motion every dialog of every screen opens and closes with, in place of the control kit's own.
import type { MdDialog } from '@material/web/dialog/dialog.js';

/** One animation of one part of a dialog: the arguments of Element.animate. */
export type MotionStep = [Keyframe[], KeyframeAnimationOptions];

/** The parts of md-dialog that move; the box is `dialog`, its contents the `container`. */
export interface DialogMotion {
  dialog: MotionStep[];
  scrim: MotionStep[];
  container: MotionStep[];
  headline: MotionStep[];
  content: MotionStep[];
  actions: MotionStep[];
}

// The kit's scrim rests at a lower opacity of its own: hold 0.6 until the closing motion replaces it.
export const DIALOG_OPEN_MOTION: DialogMotion = {
  dialog: [[[{ transform: 'scale(1.1)' }, { transform: 'scale(1)' }], { duration: 150, easing: 'ease-out' }]],
  scrim: [[[{ opacity: 0 }, { opacity: 0.6 }], { duration: 170, easing: 'ease-in', fill: 'forwards' }]],
  container: [[[{ opacity: 0 }, { opacity: 1 }], { duration: 170, easing: 'ease-in' }]],
  headline: [],
  content: [],
  actions: [],
};

// Every part holds its last frame: the dialog is taken away only once the slowest part is done.
export const DIALOG_CLOSE_MOTION: DialogMotion = {
  dialog: [
    [
      [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
      { duration: 150, easing: 'ease-in', fill: 'forwards' },
    ],
  ],
  scrim: [[[{ opacity: 0.6 }, { opacity: 0 }], { duration: 190, easing: 'ease-out', fill: 'forwards' }]],
  container: [[[{ opacity: 1 }, { opacity: 0 }], { duration: 190, easing: 'ease-in', fill: 'forwards' }]],
  headline: [],
  content: [],
  actions: [],
};

const DIALOG_TAG = 'md-dialog';
const watchedRoots = new WeakSet<Node>();

/** The same motion with the box held at its size: only fades are left, over the same times. */
export function withoutScaling(motion: DialogMotion): DialogMotion {
  return {
    ...motion,
    dialog: motion.dialog.map(([frames, options]): MotionStep => [
      frames.map(() => ({ transform: 'none' })),
      options,
    ]),
  };
}

export const REDUCED_DIALOG_OPEN_MOTION = withoutScaling(DIALOG_OPEN_MOTION);
export const REDUCED_DIALOG_CLOSE_MOTION = withoutScaling(DIALOG_CLOSE_MOTION);

const reduceMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// Asked at each opening and closing, so a change of the preference counts at once.
function giveMotion(dialog: MdDialog): void {
  dialog.getOpenAnimation = () => (reduceMotion() ? REDUCED_DIALOG_OPEN_MOTION : DIALOG_OPEN_MOTION);
  dialog.getCloseAnimation = () => (reduceMotion() ? REDUCED_DIALOG_CLOSE_MOTION : DIALOG_CLOSE_MOTION);
}

function giveMotionWithin(scope: Element | ParentNode): void {
  if (scope instanceof Element && scope.localName === DIALOG_TAG) giveMotion(scope as MdDialog);
  for (const dialog of scope.querySelectorAll(DIALOG_TAG)) giveMotion(dialog);
}

/**
 * Gives every md-dialog under `root`, present now or added later, the app's dialog motion. The kit
 * sets its animations in each dialog's constructor, so this waits until md-dialog is defined.
 */
export function applyDialogMotion(root: ParentNode = document): void {
  if (!(root instanceof Node) || watchedRoots.has(root)) return;
  watchedRoots.add(root);
  void customElements.whenDefined(DIALOG_TAG).then(() => {
    giveMotionWithin(root);
    // Observer callbacks run before a new dialog's show() gets to its animation.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) giveMotionWithin(node);
      }
    }).observe(root, { childList: true, subtree: true });
  });
}
