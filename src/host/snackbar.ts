import './snackbar.css';

/**
 * The host's own snackbar: one message at a time. A plain message shows for the short duration; a
 * message may carry one action button ("Reload", "Undo"), and then stays long enough to reach it.
 * A newer offer of the same action takes the place of an older one at once, so the button on
 * screen always acts for the message it stands beside. While a dialog holds the snackbar, an offer
 * waits out of sight with its time stopped; plain messages still show.
 */
const SHORT_MS = 2000;
const WITH_ACTION_MS = 10_000;
const FADE_MS = 200;

export interface SnackAction {
  label: string;
  run(): void;
}

interface Message {
  text: string;
  action: SnackAction | undefined;
  /** How long it still shows once it is on screen. */
  leftMs: number;
}

const shared = new WeakMap<HTMLElement, Snackbar>();

export class Snackbar {
  private readonly queue: Message[] = [];
  /** The message on screen, or null while none shows (also during the fade between two). */
  private current: Message | null = null;
  private shownAt = 0;
  private hideTimer = 0;
  private fading = false;
  private held = false;

  constructor(private readonly element: HTMLElement) {}

  /** The one snackbar of an element, so every host module queues into the same line. */
  static of(element: HTMLElement): Snackbar {
    let snackbar = shared.get(element);
    if (!snackbar) {
      snackbar = new Snackbar(element);
      shared.set(element, snackbar);
    }
    return snackbar;
  }

  /**
   * Queues a message. One with an action withdraws any earlier offer of the same action, shown or
   * waiting: only the newest can be acted on.
   */
  show(message: string, action?: SnackAction): void {
    const entry: Message = { text: message, action, leftMs: action ? WITH_ACTION_MS : SHORT_MS };
    if (action) {
      this.withdraw(action.label);
      // It goes ahead of plain messages that only wait, so it is not kept from the user's reach.
      const at = this.queue.findIndex((each) => each.action === undefined);
      this.queue.splice(at < 0 ? this.queue.length : at, 0, entry);
    } else {
      this.queue.push(entry);
    }
    this.advance();
  }

  /** Shows a message ahead of every waiting one: the answer to what the user just tapped. */
  showFirst(message: string): void {
    this.queue.unshift({ text: message, action: undefined, leftMs: SHORT_MS });
    this.advance();
  }

  /**
   * While held (a dialog is open), a message with an action is hidden and its time stops; it shows
   * again, for what it had left, once released.
   */
  hold(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    const current = this.current;
    if (held && current?.action) {
      window.clearTimeout(this.hideTimer);
      current.leftMs = Math.max(SHORT_MS, current.leftMs - (performance.now() - this.shownAt));
      this.queue.unshift(current);
      this.hide();
      return;
    }
    this.advance();
  }

  private withdraw(label: string): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.action?.label === label) this.queue.splice(i, 1);
    }
    if (this.current?.action?.label === label) {
      window.clearTimeout(this.hideTimer);
      this.hide();
    }
  }

  /** Shows the next message that may show now, when none is on screen. */
  private advance(): void {
    if (this.current || this.fading) return;
    const at = this.queue.findIndex((each) => !this.held || each.action === undefined);
    if (at < 0) return;
    const [message] = this.queue.splice(at, 1) as [Message];
    this.current = message;
    this.shownAt = performance.now();
    const text = document.createElement('span');
    text.className = 'snack-text';
    text.textContent = message.text;
    this.element.replaceChildren(text);
    if (message.action) this.element.append(this.actionButton(message, message.action));
    this.element.classList.toggle('with-action', message.action !== undefined);
    this.element.classList.add('shown');
    this.hideTimer = window.setTimeout(() => this.hide(), message.leftMs);
  }

  private actionButton(message: Message, action: SnackAction): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'snack-action';
    button.textContent = action.label;
    button.addEventListener(
      'click',
      () => {
        // Only the message on screen acts: one fading out or set aside does not.
        if (this.current !== message) return;
        window.clearTimeout(this.hideTimer);
        this.hide();
        action.run();
      },
      { once: true },
    );
    return button;
  }

  private hide(): void {
    if (!this.current) return;
    this.current = null;
    this.fading = true;
    this.element.classList.remove('shown');
    this.element.querySelector<HTMLButtonElement>('.snack-action')?.setAttribute('disabled', '');
    window.setTimeout(() => {
      this.fading = false;
      this.advance();
    }, FADE_MS);
  }
}
