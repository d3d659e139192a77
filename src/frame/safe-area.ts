/**
 * Gives the screen the device's safe area: a cutout or the gesture bar at an edge is told to the top
 * page only, the shell, which keeps each side's inset in a custom property of its root
 * (src/host/host.css). The screen keeps its own root's `--safe-top`, `--safe-right`, `--safe-bottom`
 * and `--safe-left` in step with them, so its styles pad controls and text clear of those edges while
 * its surfaces still run to them. A screen runs as a frame filling the shell's page, so the page's
 * insets are its own.
 */

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The shell's page, or null outside it (a page of its own, or nested deeper). */
function shellWindow(): Window | null {
  try {
    return window.parent !== window && window.parent === window.top ? window.parent : null;
  } catch {
    // A top page of another origin: nothing to follow.
    return null;
  }
}

/** Follows the shell's insets while the screen lives: at once, and whenever the shell's page resizes. */
export function followSafeArea(): void {
  const shell = shellWindow();
  if (!shell) return;
  const root = document.documentElement;
  const take = () => {
    const insets = shell.getComputedStyle(shell.document.documentElement);
    for (const side of SIDES) {
      const inset = insets.getPropertyValue(`--safe-area-${side}`).trim();
      root.style.setProperty(`--safe-${side}`, inset || '0px');
    }
  };
  const stop = new AbortController();
  const { signal } = stop;
  // Turning the device changes the insets with the size; they are read once the new size is laid out.
  shell.addEventListener(
    'resize',
    () => {
      take();
      requestAnimationFrame(take);
    },
    { signal },
  );
  // The shell's page outlives this screen.
  window.addEventListener('pagehide', () => stop.abort(), { signal });
  take();
}
