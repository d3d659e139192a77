/*
 * Checks that stepping back takes off the newest entry first, reports it to listeners, and stops
 * at the base entry.
 */
import { describe, expect, it } from 'vitest';
import { BASE_ENTRY, BackStack } from './back-stack';

describe('BackStack', () => {
  it('removes one entry per step and tells the listeners what was removed', () => {
    const stack = new BackStack();
    const steps: string[] = [];
    // `top` is the entry left after the removal, so the last step reports the base entry.
    stack.onStep((removed, top) => steps.push(`${removed}>${top}`));
    stack.push('SelectionOpen');
    stack.push('DeleteAlertDialogOpen');
    expect(stack.stepBack()).toBe(true);
    expect(stack.stepBack()).toBe(true);
    expect(steps).toEqual(['DeleteAlertDialogOpen>SelectionOpen', `SelectionOpen>${BASE_ENTRY}`]);
  });

  it('never removes the base entry, so the host closes the screen instead', () => {
    const stack = new BackStack();
    let told = 0;
    stack.onStep(() => told++);
    // False comes back before any listener is called, so the count stays at 0.
    expect(stack.stepBack()).toBe(false);
    expect(stack.list()).toEqual([BASE_ENTRY]);
    expect(told).toBe(0);
  });
});
