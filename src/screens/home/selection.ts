/** Selection mode of the home screen: the long press, the checkboxes, the count and how it ends. */
import { backStack } from '../../frame/navigation';
import { transientStore } from '../../platform/transient-store';
import { DIALOG_FLAG, showDeleteAlertDialog, showRestoreAlertDialog, wireBinDialogs } from './bin-dialogs';
import { home } from './elements';
import { binViewShowing } from './label-filter';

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

/** Attaches the selection handlers once per burst of redraws, to the newest tiles. */
export function scheduleSelectionHandlers(): void {
  window.clearTimeout(pending);
  pending = window.setTimeout(() => {
    pending = undefined;
    loadCheckboxListeners();
    disableEnableDeleteBtn();
  }, HANDLERS_DELAY_MS);
}

function tiles(): HTMLElement[] {
  return [...home.listArea.querySelectorAll<HTMLElement>('.tile')];
}

function checkboxes(): HTMLInputElement[] {
  return [...home.listArea.querySelectorAll<HTMLInputElement>('.tile .tile-check')];
}

function chips(): HTMLElement[] {
  return [...home.chipRow.querySelectorAll<HTMLElement>('.chip')];
}

function setDisabled(element: HTMLElement, disabled: boolean): void {
  element.toggleAttribute('disabled', disabled);
}

/** Gives a tile its checkbox, cleared; only selection mode carries them. */
function addCheckbox(tile: HTMLElement): void {
  let box = tile.querySelector<HTMLInputElement>(':scope > .tile-check');
  if (!box) {
    box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'tile-check';
    const title = tile.querySelector('.tile-title')?.textContent ?? '';
    box.setAttribute('aria-label', title === '' ? 'Select note' : `Select ${title}`);
    // The whole tile toggles the box; the box itself takes no focus stop of its own.
    box.tabIndex = -1;
    tile.prepend(box);
  }
  box.value = tile.dataset.noteId ?? '';
  box.checked = false;
}

/** The note ids of the ticked tiles, over all three lists. */
export function tickedNoteIds(): Set<string> {
  return new Set(
    checkboxes()
      .filter((box) => box.checked)
      .map((box) => box.value),
  );
}

function countTicked(): void {
  const count = checkboxes().filter((box) => box.checked).length;
  home.deleteCount.textContent = String(count);
  setDisabled(home.deleteButton, count === 0);
  if (!home.restoreButton.hidden) setDisabled(home.restoreButton, count === 0);
}

function enterSelection(): void {
  open = true;
  document.body.classList.add('no-ripples', 'selecting');
  for (const tile of tiles()) addCheckbox(tile);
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
  document.body.classList.remove('selecting');
  for (const box of checkboxes()) box.remove();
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
  if (open || !event.isPrimary || event.button > 0) return;
  if (!(event.target as Element).closest('.tile')) return;
  pressStart = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
  pressTimer = window.setTimeout(() => {
    cancelPress();
    if (open) return;
    swallowClick = true;
    enterSelection();
  }, LONG_PRESS_MS);
}

function movePress(event: PointerEvent): void {
  if (!pressStart || event.pointerId !== pressStart.pointer) return;
  const moved = Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y);
  if (moved > MOVE_SLOP_PX) cancelPress();
}

function toggle(box: HTMLInputElement): void {
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

function tapInSelection(event: MouseEvent): void {
  if (swallowClick) {
    swallowClick = false;
    return;
  }
  if (!open) return;
  const target = event.target as Element;
  const tile = target.closest<HTMLElement>('.tile');
  if (!tile) return;
  if (target.closest('a')) event.preventDefault();
  // A tap on the box itself toggles it natively.
  if (target.classList.contains('tile-check')) return;
  const box = tile.querySelector<HTMLInputElement>(':scope > .tile-check');
  if (box) toggle(box);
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
    if ((event.target as Element).closest('.tile')) event.preventDefault();
  });
  area.addEventListener('click', tapInSelection);
  area.addEventListener('keydown', (event) => {
    if (!open || (event.key !== 'Enter' && event.key !== ' ')) return;
    const box = (event.target as Element)
      .closest<HTMLElement>('.tile')
      ?.querySelector<HTMLInputElement>(':scope > .tile-check');
    if (!box) return;
    event.preventDefault();
    toggle(box);
  });
  area.addEventListener('change', (event) => {
    if ((event.target as Element).classList.contains('tile-check')) countTicked();
  });
  home.deleteButton.addEventListener('click', () => {
    if (open && tickedNoteIds().size > 0) showDeleteAlertDialog();
  });
  home.restoreButton.addEventListener('click', () => {
    if (open && tickedNoteIds().size > 0) showRestoreAlertDialog();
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

/** Long-press handling on every tile; during selection mode, redrawn tiles get their boxes back. */
export function loadCheckboxListeners(): void {
  wire();
  if (!open) return;
  for (const tile of tiles()) {
    if (!tile.querySelector(':scope > .tile-check')) addCheckbox(tile);
  }
  for (const chip of chips()) setDisabled(chip, true);
}

/** Counting of ticked boxes over all tiles. */
export function disableEnableDeleteBtn(): void {
  wire();
  if (open) countTicked();
}

/** The restore dialog for one note of the bin. */
export function showRestoreAlertDialogFor(noteText: string): void {
  wire();
  showRestoreAlertDialog(noteText);
}
