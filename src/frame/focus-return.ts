/** Where the focus goes once a dialog or sheet has gone: back where the user was typing, else to what opened it. */

let typingPlace: (() => boolean) | null = null;

/**
 * A screen with fields names how to put the focus (and the caret) back where the user last typed;
 * `back` returns false when there is no such place, as in a note open for reading.
 */
export function returnFocusToTyping(back: () => boolean): void {
  typingPlace = back;
}

/** The element of the page with the focus (a kit button counts as itself), or null. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  // An option of a menu gives way to the button the menu belongs to: the menu is closed by then.
  const menu = active.closest<HTMLElement & { anchorElement?: HTMLElement | null }>('md-menu');
  return menu?.anchorElement ?? active;
}

/**
 * Once `overlay` has closed: when the focus was left nowhere, in the overlay or on what opened it,
 * it goes back where the user was typing; true when it did.
 */
export function focusBackToTyping(overlay: Element, opener: HTMLElement | null): boolean {
  const active = document.activeElement;
  const left = active === null || active === document.body || active === opener || overlay.contains(active);
  return left && (typingPlace?.() ?? false);
}
