/**
 * Finding the real tiles: a tile is the child of a slot that is a child of its list. Markup in a
 * title sits deeper, so nothing in it can stand for a tile, whatever it looks like.
 */
import { home, noteLists } from './elements';

const TILE = 'tile';
const SLOT = 'tile-slot';

function isList(element: Element): boolean {
  return element === home.searchResults || noteLists().includes(element as HTMLElement);
}

/** The real tile an event target lies in, or null. */
export function tileOf(target: Element): HTMLElement | null {
  let child: Element | null = null;
  let grandchild: Element | null = null;
  for (let at: Element | null = target; at; at = at.parentElement) {
    if (isList(at)) {
      if (child?.classList.contains(SLOT) && grandchild?.classList.contains(TILE))
        return grandchild as HTMLElement;
      return null;
    }
    grandchild = child;
    child = at;
  }
  return null;
}
