import { home } from './elements';

const SHADOW_FROM_PX = 20;

/** A fading shadow under the header while the list is scrolled; tested at most once a frame. */
export function watchHeaderShadow(): void {
  let queued = false;
  home.listArea.addEventListener(
    'scroll',
    () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        home.header.classList.toggle('scrolled', home.listArea.scrollTop > SHADOW_FROM_PX);
      });
    },
    { passive: true },
  );
}
