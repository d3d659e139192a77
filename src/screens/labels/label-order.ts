/** The drag order of the label rows, stored under `dragAndDropState` as row identifiers from top to bottom. */
import Sortable from 'sortablejs';
import { applyOrder } from '../../core/labels';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';

export const ORDER_KEY = 'dragAndDropState';
/** A press must be held this long before a row lifts, so taps and scrolls stay what they are. */
const HOLD_MS = 500;
const SLIDE_MS = 250;
/** Movement during the hold that counts as a scroll, not a drag. */
const HOLD_SLACK_PX = 6;

export interface StoredOrder {
  /** The identifiers to apply; null for no order. */
  order: string[] | null;
  /** True when a value is stored but is not a JSON array of texts; it is then left as it is. */
  unreadable: boolean;
}

/** Reads the stored order. A value of the wrong shape counts as no order until the next drag rewrites it. */
export function readStoredOrder(): StoredOrder {
  const text = store.getItem(ORDER_KEY);
  if (text === null) return { order: null, unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { order: null, unreadable: true };
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    return { order: null, unreadable: true };
  }
  return { order: value as string[], unreadable: false };
}

function rowsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.children).filter((row): row is HTMLElement => row instanceof HTMLElement);
}

/** Applies the stored order to the rows: each listed row in turn moves to the end of the list. */
export function loadOrder(list: HTMLElement): void {
  const { order } = readStoredOrder();
  if (order === null) return;
  list.append(...applyOrder(rowsOf(list), (row) => row.dataset.id ?? '', order));
}

/** Stores the identifiers of all rows as they stand now. */
export function saveOrder(list: HTMLElement): void {
  const ids = rowsOf(list).map((row) => row.dataset.id ?? '');
  writeOrReport(ORDER_KEY, JSON.stringify(ids));
}

let sortable: Sortable | null = null;

/** True from the moment a press lifts a row until that press's click has been dropped, or the next press. */
let pressLifted = false;
const watchedLists = new WeakSet<HTMLElement>();

/**
 * A press that lifted a row is a drag, never also a tap: the click it ends in is dropped before any
 * row button hears it. The list itself outlives its rows, so it is watched once.
 */
function dropClickAfterLift(list: HTMLElement): void {
  if (watchedLists.has(list)) return;
  watchedLists.add(list);
  list.addEventListener('pointerdown', () => (pressLifted = false), true);
  list.addEventListener(
    'click',
    (event) => {
      // A click from the keyboard (detail 0) follows no press.
      if (!pressLifted || event.detail === 0) return;
      pressLifted = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

const MOVE_KEYS: Record<string, 'up' | 'down'> = { ArrowUp: 'up', ArrowDown: 'down' };

/**
 * The keyboard's way to drag: Alt+ArrowUp or Alt+ArrowDown on any part of a row moves it one place
 * and stores the order as a drag does. The neighbour is moved, not the row, so the focus stays put.
 */
function moveRowsByKeys(list: HTMLElement): void {
  if (keyedLists.has(list)) return;
  keyedLists.add(list);
  list.addEventListener('keydown', (event) => {
    const direction = MOVE_KEYS[event.key];
    if (!direction || !event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.label-row') : null;
    if (!row || row.parentElement !== list) return;
    event.preventDefault();
    const neighbour = direction === 'up' ? row.previousElementSibling : row.nextElementSibling;
    if (!neighbour) return;
    list.insertBefore(neighbour, direction === 'up' ? row.nextElementSibling : row);
    saveOrder(list);
    const rows = rowsOf(list);
    const name = row.querySelector('.label-name')?.textContent ?? '';
    orderStatus(list).textContent = `${name} moved to position ${rows.indexOf(row) + 1} of ${rows.length}`;
  });
}
const keyedLists = new WeakSet<HTMLElement>();

/** The polite live region that tells a screen reader where a moved row went. */
function orderStatus(list: HTMLElement): HTMLElement {
  const id = `${list.id}-order-status`;
  let status = document.getElementById(id);
  if (!status) {
    status = document.createElement('p');
    status.id = id;
    status.className = 'visually-hidden';
    status.setAttribute('role', 'status');
    list.after(status);
  }
  return status;
}

/** Makes the rows draggable anew after a rebuild, then applies the stored order. */
export function initializeDragAndDrop(list: HTMLElement): void {
  sortable?.destroy();
  dropClickAfterLift(list);
  moveRowsByKeys(list);
  let lifted = false;
  sortable = Sortable.create(list, {
    delay: HOLD_MS,
    delayOnTouchOnly: false,
    touchStartThreshold: HOLD_SLACK_PX,
    animation: SLIDE_MS,
    // One pointer-driven path for mouse and touch, so the gap and the lifted row look the same.
    forceFallback: true,
    fallbackOnBody: true,
    ghostClass: 'drag-gap',
    chosenClass: 'drag-chosen',
    fallbackClass: 'drag-lifted',
    dataIdAttr: 'data-id',
    onChoose: () => {
      lifted = true;
      pressLifted = true;
    },
    // Unlike "end", this also comes when a lifted row is let go without moving.
    onUnchoose: () => {
      if (!lifted) return;
      lifted = false;
      saveOrder(list);
    },
  });
  loadOrder(list);
}
