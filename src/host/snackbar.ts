import './snackbar.css';

/**
 * The host's own snackbar: one message at a time. A plain message shows for the short duration; a
 * message may carry one action button ("Reload", "Undo"), and then stays long enough to reach it.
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
}

const shared = new WeakMap<HTMLElement, Snackbar>();

export class Snackbar {
  private readonly queue: Message[] = [];
  private showing = false;
  private hideTimer = 0;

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

  show(message: string, action?: SnackAction): void {
    this.queue.push({ text: message, action });
    if (!this.showing) this.next();
  }

  private next(): void {
    const message = this.queue.shift();
    if (message === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const text = document.createElement('span');
    text.className = 'snack-text';
    text.textContent = message.text;
    this.element.replaceChildren(text);
    if (message.action) this.element.append(this.actionButton(message.action));
    this.element.classList.toggle('with-action', message.action !== undefined);
    this.element.classList.add('shown');
    this.hideTimer = window.setTimeout(() => this.hide(), message.action ? WITH_ACTION_MS : SHORT_MS);
  }

  private actionButton(action: SnackAction): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'snack-action';
    button.textContent = action.label;
    button.addEventListener(
      'click',
      () => {
        window.clearTimeout(this.hideTimer);
        this.hide();
        action.run();
      },
      { once: true },
    );
    return button;
  }

  private hide(): void {
    this.element.classList.remove('shown');
    window.setTimeout(() => this.next(), FADE_MS);
  }
}
