import type { PersistentStore } from './persistent-store';

/**
 * The shell paints its first frame before the notes store has opened, so it keeps a tiny copy of the
 * home screen's surface colour where a blocking script can read it at once (public/first-paint.js).
 */
export const SURFACE_MEMORY_KEY = 'quillary-shell-surface';

export interface SurfaceMemory {
  surface: string;
  dark: boolean;
}

/** Keeps the surface colour the home screen now paints, and shows it behind every screen at once. */
export function rememberSurface(frame: HTMLIFrameElement, store: PersistentStore): void {
  const root = frame.contentDocument?.documentElement;
  if (!root) return;
  const surface = getComputedStyle(root).backgroundColor;
  if (!surface || surface === 'rgba(0, 0, 0, 0)' || surface === 'transparent') return;
  const memory: SurfaceMemory = { surface, dark: store.getItem('useDarkTheme') === 'true' };
  paintSurface(memory);
  try {
    // eslint-disable-next-line no-restricted-globals -- the shell's own paint colour, never a note or a setting
    localStorage.setItem(SURFACE_MEMORY_KEY, JSON.stringify(memory));
  } catch {
    // Without the copy the next start paints the light surface instead; nothing is lost.
  }
}

function paintSurface({ surface, dark }: SurfaceMemory): void {
  const root = document.documentElement;
  root.style.setProperty('--shell-surface', surface);
  root.dataset.shellTone = dark ? 'dark' : 'light';
}
