// The shared bottom sheet: a panel that slides up from the lower edge over a dimmed screen.
import './bottom-sheet.css';

export type SheetState = 'closed' | 'open' | 'closing';

/** Milliseconds after close() starts: the overlay starts to fade and "closing" is signalled. */
export const SHEET_FADE_DELAY_MS = 100;
/** Milliseconds after close() starts: the sheet is gone and "closed" is signalled. */
export const SHEET_CLOSE_MS = 300;

const CLOSER = 'close-touch-sheet';
const PANEL = 'bottom-sheet-content';
const HOLDER = 'content-holder-sheet';
const HANDLE = 'handle';

/**
 * The element `bottom-sheet`. It is closed until show(); show() and close() signal "opened",
 * "closing" and "closed" as DOM events on the element. It pushes no back-navigation entry and sends
 * no bar colours: its users do (the sheet protocol of the frame).
 */
export class BottomSheet extends HTMLElement {
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Only a tap on the sheet's own closing area closes; taps on the panel do nothing.
    this.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest(CLOSER) : null;
      if (target?.parentElement === this) this.close();
    });
  }

  connectedCallback(): void {
    this.assemble();
  }

  /** closed, open (after show) or closing (during the 300 ms after close). */
  get state(): SheetState {
    if (!this.hasAttribute('open')) return 'closed';
    return this.hasAttribute('closing') ? 'closing' : 'open';
  }

  /** The panel, `bottom-sheet-content`: the grip, then the body. */
  get panel(): HTMLElement {
    this.assemble();
    return this.querySelector<HTMLElement>(`:scope > ${PANEL}`)!;
  }

  /** Where the body goes: the scrolling region `content-holder-sheet` when there is one, else the panel. */
  get content(): HTMLElement {
    const panel = this.panel;
    return panel.querySelector<HTMLElement>(`:scope > ${HOLDER}`) ?? panel;
  }

  /** Sets `open`: the overlay fades in and the panel slides up, then "opened" is signalled. */
  show(): void {
    this.assemble();
    if (this.state === 'open') return;
    this.stopClosing();
    this.removeAttribute('closing');
    this.setAttribute('open', '');
    this.panel.focus({ preventScroll: true });
    this.dispatchEvent(new Event('opened'));
  }

  /** Sets `closing`: the panel slides down, "closing" after 100 ms, gone and "closed" after 300 ms. */
  close(): void {
    if (this.state !== 'open') return;
    this.setAttribute('closing', '');
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      this.dispatchEvent(new Event('closing'));
    }, SHEET_FADE_DELAY_MS);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.removeAttribute('open');
      this.removeAttribute('closing');
      this.dispatchEvent(new Event('closed'));
    }, SHEET_CLOSE_MS);
  }

  private stopClosing(): void {
    clearTimeout(this.fadeTimer);
    clearTimeout(this.closeTimer);
    this.fadeTimer = undefined;
    this.closeTimer = undefined;
  }

  /**
   * Gives the sheet its parts around whatever a screen put in it: the closing area first, then the
   * panel holding the grip and the body. Nodes are only moved, never re-parsed, so any markup is safe.
   * The sheet does this itself when it is connected and when it is shown.
   */
  assemble(): void {
    let closer = this.querySelector(`:scope > ${CLOSER}`);
    let panel = this.querySelector<HTMLElement>(`:scope > ${PANEL}`);
    if (!panel) {
      panel = document.createElement(PANEL);
      this.append(panel);
    }
    // Body content placed straight in the sheet belongs in the panel.
    for (const node of [...this.childNodes]) {
      if (node !== closer && node !== panel) panel.append(node);
    }
    if (!closer) {
      closer = document.createElement(CLOSER);
      this.prepend(closer);
    }
    closer.setAttribute('aria-hidden', 'true');
    if (!panel.querySelector(`:scope > .${HANDLE}`)) {
      const handle = document.createElement('div');
      handle.className = HANDLE;
      handle.setAttribute('aria-hidden', 'true');
      panel.prepend(handle);
    }
    if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
    if (!this.hasAttribute('role')) this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
  }
}

export interface NewSheet {
  id?: string;
  /** The sheet's accessible name. */
  label?: string;
}

/** Builds a closed sheet with every part and an empty scrolling body (`content`), not yet on the page. */
export function createBottomSheet(options: NewSheet = {}): BottomSheet {
  const sheet = document.createElement('bottom-sheet');
  if (options.id) sheet.id = options.id;
  if (options.label) sheet.setAttribute('aria-label', options.label);
  sheet.append(document.createElement(HOLDER));
  sheet.assemble();
  return sheet;
}

if (!customElements.get('bottom-sheet')) customElements.define('bottom-sheet', BottomSheet);

declare global {
  interface HTMLElementTagNameMap {
    'bottom-sheet': BottomSheet;
  }
}
