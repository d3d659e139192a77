/** The host's own snackbar: one message at a time, each for the short duration. */
const SHORT_MS = 2000;

export class Snackbar {
  private readonly queue: string[] = [];
  private showing = false;

  constructor(private readonly element: HTMLElement) {}

  show(message: string): void {
    this.queue.push(message);
    if (!this.showing) this.next();
  }

  private next(): void {
    const message = this.queue.shift();
    if (message === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    this.element.textContent = message;
    this.element.classList.add('shown');
    window.setTimeout(() => {
      this.element.classList.remove('shown');
      window.setTimeout(() => this.next(), 200);
    }, SHORT_MS);
  }
}
