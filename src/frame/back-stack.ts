/** The name of the entry every screen starts with. */
export const BASE_ENTRY = 'base';

export type StepListener = (removed: string, top: string) => void;

/**
 * A screen's back-navigation entries: one base entry, then one per open dialog, sheet or overlay.
 * A step back removes the top entry and tells every listener.
 */
export class BackStack {
  private readonly entries: string[] = [BASE_ENTRY];
  private readonly listeners: StepListener[] = [];

  push(name: string): void {
    this.entries.push(name);
  }

  /** Removes the top entry; false (and nothing happens) when only the base entry is left. */
  stepBack(): boolean {
    if (this.entries.length <= 1) return false;
    const removed = this.entries.pop()!;
    const top = this.top();
    for (const listener of [...this.listeners]) listener(removed, top);
    return true;
  }

  top(): string {
    return this.entries.at(-1)!;
  }

  depth(): number {
    return this.entries.length;
  }

  list(): readonly string[] {
    return [...this.entries];
  }

  onStep(listener: StepListener): void {
    this.listeners.push(listener);
  }
}
