/**
 * The toolbar as one Tab stop: inside it the arrow keys, Home and End move between the controls, and
 * Tab comes back to the control that had the focus last (a roving tab index).
 */
import { toolbar } from './toolbar';

type Control = HTMLElement & { disabled: boolean };

/** Where each key moves from control `at` of `count` usable ones; Left and Right wrap at the ends. */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** The toolbar's controls in their order, less the file input of the picture control. */
function controls(): Control[] {
  return [...toolbar.row.children].filter((each): each is Control => each.localName.endsWith('icon-button'));
}

/** A control that can take the focus: a disabled one cannot, so it is passed over. */
function usable(control: Control): boolean {
  return !control.disabled && !control.hidden;
}

let stop: Control | null = null;

/** Makes `control` the toolbar's one Tab stop. */
function makeStop(control: Control): void {
  stop = control;
  for (const each of controls()) each.tabIndex = each === control ? 0 : -1;
}

/** A disabled stop would take the whole toolbar out of the Tab order: the first usable control takes over. */
function keepStopUsable(): void {
  if (stop && usable(stop)) return;
  const first = controls().find(usable);
  if (first) makeStop(first);
}

export function wireToolbarKeys(): void {
  const all = controls();
  makeStop(all.find(usable) ?? all[0]!);
  // The focus remembered: whichever control gets it, by keys or otherwise, is where Tab comes back to.
  toolbar.row.addEventListener('focusin', (event) => {
    const control = all.find((each) => each === event.target);
    if (control) makeStop(control);
  });
  toolbar.row.addEventListener('keydown', (event) => {
    const move = MOVES[event.key];
    if (!move || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const shown = all.filter(usable);
    const at = shown.findIndex((each) => each === event.target);
    if (at < 0) return;
    event.preventDefault();
    shown[move(at, shown.length)]!.focus();
  });
  new MutationObserver(keepStopUsable).observe(toolbar.row, {
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'hidden'],
  });
}
