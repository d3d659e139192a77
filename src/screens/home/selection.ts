/** Selection mode of the home screen: the long press or the menu key, the ticks, the count and how it ends. */
import { backStack } from '../../frame/navigation';
import { transientStore } from '../../platform/transient-store';
import { DIALOG_FLAG, showDeleteAlertDialog, showRestoreAlertDialog, wireBinDialogs } from './bin-dialogs';
import { home } from './elements';
import { binViewShowing } from './label-filter';
import { model } from './home-state';
import { tileOf } from './tile-target';
import type { TickedNote } from '../../core/home/home-model';

export const SELECTION_ENTRY = 'SelectionOpen';

const HANDLERS_DELAY_MS = 200;
const LONG_PRESS_MS = 1000;
/** A finger never stays quite still; a drift this small is not a move. */
const MOVE_SLOP_PX = 10;

let pending: number | undefined;
let open = false;
let wired = false;

let pressTimer: number | undefined;
let pressStart: { x: number; y: number; pointer: number } | null = null;
/** The click that ends the long press itself must not tick the held tile. */
let swallowClick = false;

/** Whether selection mode is open. */
export function selectionModeOpen(): boolean {
  return open;
}

/** Attaches the selection handlers once the burst of redraws is over. */
export function scheduleSelectionHandlers(): void {
  window.clearTimeout(pending);
  pending = window.setTimeout(() => {
    pending = undefined;
    loadCheckboxListeners();
    disableEnableDeleteBtn();
  }, HANDLERS_DELAY_MS);
}

export type { TickedNote };

/** The model's place of a drawn tile's note, checked against the note's id. */
function positionOf(tile: HTMLElement): number | null {
  return model.positionOf(Number(tile.dataset.index), tile.dataset.noteId ?? '');
}

function chips(): HTMLElement[] {
  return [...home.chipRow.querySelectorAll<HTMLElement>('.chip')];
}

function setDisabled(element: HTMLElement, disabled: boolean): void {
  element.toggleAttribute('disabled', disabled);
}

/** The ticked notes of the shown lists, each by its stored index and id. */
export function tickedNotes(): TickedNote[] {
  return model.tickedNotes();
}

function countTicked(): void {
  const count = model.tickedNotes().length;
  home.deleteCount.textContent = String(count);
  setDisabled(home.deleteButton, count === 0);
  if (!home.restoreButton.hidden) setDisabled(home.restoreButton, count === 0);
}

function enterSelection(): void {
  open = true;
  model.setSelecting(true);
  document.body.classList.add('no-ripples', 'selecting');
  home.searchIcon.hidden = true;
  home.searchBack.hidden = false;
  home.deleteWrap.hidden = false;
  // The bin view restores; elsewhere the restore button stays out of reach.
  home.restoreButton.hidden = !binViewShowing();
  setDisabled(home.restoreButton, true);
  backStack.push(SELECTION_ENTRY);
  for (const chip of chips()) setDisabled(chip, true);
  countTicked();
}

/** Ends selection mode: the checkboxes go, the header is as before. */
export function endSelection(): void {
  open = false;
  model.setSelecting(false);
  document.body.classList.remove('selecting');
  home.searchBack.hidden = true;
  home.searchIcon.hidden = false;
  home.deleteWrap.hidden = true;
  setDisabled(home.deleteButton, true);
  home.restoreButton.hidden = true;
  setDisabled(home.restoreButton, true);
  home.deleteCount.textContent = '0';
}

function cancelPress(): void {
  window.clearTimeout(pressTimer);
  pressTimer = undefined;
  pressStart = null;
}

function startPress(event: PointerEvent): void {
  swallowClick = false;
  cancelPress();
  if (!event.isPrimary || event.button > 0) return;
  if (!tileOf(event.target as Element)) return;
  pressStart = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
  const entering = !open;
  pressTimer = window.setTimeout(() => {
    cancelPress();
    // The click that ends a long press ticks nothing; in selection mode that is all it does.
    swallowClick = true;
    if (entering && !open) enterSelection();
  }, LONG_PRESS_MS);
}

function movePress(event: PointerEvent): void {
  if (!pressStart || event.pointerId !== pressStart.pointer) return;
  const moved = Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y);
  if (moved > MOVE_SLOP_PX) cancelPress();
}

function toggle(tile: HTMLElement): void {
  const position = positionOf(tile);
  if (position === null) return;
  model.toggleTick(position);
  countTicked();
}

function tapInSelection(event: MouseEvent): void {
  if (swallowClick) {
    swallowClick = false;
    return;
  }
  if (!open) return;
  const target = event.target as Element;
  const tile = tileOf(target);
  if (!tile) return;
  toggle(tile);
}

/** The keys that ask for a context menu: the menu key, and Shift+F10 where a keyboard has none. */
function asksForMenu(event: KeyboardEvent): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/**
 * The keyboard's way in, in place of the long press: the focused tile starts the selection, ticked,
 * since the key names it as surely as a tap would.
 */
function keyOnTile(event: KeyboardEvent): void {
  const tile = tileOf(event.target as Element);
  if (!tile) return;
  if (asksForMenu(event)) {
    event.preventDefault();
    if (open) return;
    wire();
    enterSelection();
    toggle(tile);
    return;
  }
  if (!open || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  toggle(tile);
}

function wire(): void {
  if (wired) return;
  wired = true;
  wireBinDialogs();
  const area = home.listArea;
  area.addEventListener('pointerdown', startPress);
  area.addEventListener('pointermove', movePress);
  for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const)
    area.addEventListener(end, cancelPress);
  // A held finger would otherwise bring up the browser's own menu.
  area.addEventListener('contextmenu', (event) => {
    if (tileOf(event.target as Element)) event.preventDefault();
  });
  area.addEventListener('click', tapInSelection);
  home.deleteButton.addEventListener('click', () => {
    if (open && tickedNotes().length > 0) showDeleteAlertDialog();
  });
  home.restoreButton.addEventListener('click', () => {
    if (open && tickedNotes().length > 0) showRestoreAlertDialog();
  });
  backStack.onStep((removed) => {
    document.body.classList.remove('no-ripples');
    if (!open || removed !== SELECTION_ENTRY) return;
    // Just after a dialog of the mode closed, the mode stays, and keeps its entry.
    if (transientStore.getItem(DIALOG_FLAG) === 'true') {
      backStack.push(SELECTION_ENTRY);
      return;
    }
    endSelection();
    for (const chip of chips()) setDisabled(chip, false);
  });
}

/**
 * The keys on tiles, from the start: unlike a press, a key needs no tile drawn anew to act on, and
 * the first key may come before the handlers of the first redraw are attached.
 */
export function wireSelectionKeys(): void {
  home.listArea.addEventListener('keydown', keyOnTile);
}

/** Long-press handling on every tile; during selection mode the chips stay disabled after a redraw. */
export function loadCheckboxListeners(): void {
  wire();
  if (!open) return;
  for (const chip of chips()) setDisabled(chip, true);
}

/** Counting of ticked boxes over all tiles. */
export function disableEnableDeleteBtn(): void {
  wire();
  if (open) countTicked();
}

/** The restore dialog for one note of the bin, at its stored index. */
export function showRestoreAlertDialogFor(noteText: string, index: number): void {
  wire();
  showRestoreAlertDialog(noteText, index);
}
