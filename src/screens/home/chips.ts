/** The home screen's chip row: one chip per label, in the stored label order, and what a tap does. */
import {
  applyOrder,
  isBinLabel,
  labelRowId,
  parseLabels,
  parseOrder,
  withBinLabel,
  type LabelRecord,
  type PositionedLabel,
} from '../../core/labels';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { home } from './elements';
import {
  FOLDER_HIDDEN,
  clearMark,
  filterNotesByLabel,
  hideLockedLabelNotes,
  requestUnlock,
  showAllNotes,
  showBinView,
  showChipSelected,
  showOrdinaryLists,
  showWaterMarkONBin,
} from './label-filter';

export { hideLockedLabelNotes };

const REMEMBERED_TAP_MS = 100;
const REMEMBERED_SCROLL_MS = 200;

/** Each chip's label record, as it was when the row was built. */
const labelOf = new WeakMap<HTMLElement, LabelRecord>();
let rememberedApplied = false;
let tapsWired = false;

function chips(): HTMLElement[] {
  return [...home.chipRow.querySelectorAll<HTMLElement>('.chip')];
}

/** The chip of a label, found by the label's name. */
export function chipNamed(name: string): HTMLElement | undefined {
  return chips().find((chip) => labelOf.get(chip)?.label === name);
}

function iconOf(record: LabelRecord): string | null {
  if (isBinLabel(record)) return 'auto_delete';
  if (record.locked === true) return 'lock';
  if (record.isFolder === true) return 'folder';
  return null;
}

function icon(name: string, kind: string): HTMLElement {
  const span = document.createElement('span');
  span.className = `chip-icon ${kind} material-symbols-outlined`;
  span.setAttribute('aria-hidden', 'true');
  span.textContent = name;
  return span;
}

/** One chip; the name goes in as text, so whatever it holds is shown as it is written. */
function buildChip(entry: PositionedLabel): HTMLElement {
  const chip = document.createElement('button');
  chip.type = 'button';
  chip.className = 'chip';
  chip.dataset.position = labelRowId(entry);
  const kind = iconOf(entry.record);
  if (kind !== null) {
    chip.classList.add('with-icon');
    chip.append(icon(kind, 'kind'));
  }
  // Plain labels show a check only while selected, as filter chips do.
  chip.append(icon('check', 'check'));
  const name = document.createElement('span');
  name.className = 'chip-name';
  name.textContent = entry.record.label;
  chip.append(name);
  showChipSelected(chip, false);
  labelOf.set(chip, entry.record);
  return chip;
}

/** Builds the chip row from `notesLabels`, adding the Bin label when it is missing. */
export function createLabels(): void {
  wireChipTaps();
  const parsed = parseLabels(store.getItem('notesLabels'));
  home.chipRow.replaceChildren();
  let entries = parsed.entries;
  // An unreadable labels text shows no chips and is left as it is.
  if (parsed.ok && !parsed.labels.some(isBinLabel)) {
    const items = withBinLabel(parsed.items);
    if (writeOrReport('notesLabels', JSON.stringify(items)))
      entries = parseLabels(JSON.stringify(items)).entries;
  }
  home.chipRow.append(...entries.map(buildChip));
  if (!rememberedApplied) selectRememberedLabel();
  initializeDragAndDropAllEL();
}

/** Puts the chips in the stored label order: listed positions move to the end, in listed order. */
export function initializeDragAndDropAllEL(): void {
  const order = parseOrder(store.getItem('dragAndDropState'));
  if (order === null) return;
  home.chipRow.append(...applyOrder(chips(), (chip) => chip.dataset.position ?? '', order));
}

/** Selects the label chosen last, when the setting asks for it; the loading cover waits for it. */
export function selectRememberedLabel(): void {
  const name = store.getItem('lastSelectedLabelId');
  const chip = store.getItem('RememberLastLabelS') === 'true' && name !== null ? chipNamed(name) : undefined;
  if (!chip) {
    removeLoadingCover();
    return;
  }
  window.setTimeout(() => tapChip(chip), REMEMBERED_TAP_MS);
  window.setTimeout(() => {
    scrollToMiddle(chip);
    rememberedApplied = true;
    removeLoadingCover();
  }, REMEMBERED_SCROLL_MS);
}

function scrollToMiddle(chip: HTMLElement): void {
  const row = home.chipRow.getBoundingClientRect();
  const box = chip.getBoundingClientRect();
  home.chipRow.scrollBy({ left: box.left + box.width / 2 - (row.left + row.width / 2) });
}

function wireChipTaps(): void {
  if (tapsWired) return;
  tapsWired = true;
  home.chipRow.addEventListener('click', (event) => {
    const chip = (event.target as Element).closest<HTMLElement>('.chip');
    if (chip && !chip.hasAttribute('disabled')) tapChip(chip);
  });
}

/** A tap on a chip; whether it was selected before decides whether it goes back to all notes. */
function tapChip(chip: HTMLElement): void {
  const label = labelOf.get(chip);
  if (!label || !chip.isConnected) return;
  const wasSelected = chip.classList.contains('selected');
  clearChipSelection();
  if (wasSelected) {
    showAllNotes();
    showOrdinaryLists();
    return;
  }
  if (label.locked === true) {
    requestUnlock(chip, label);
    return;
  }
  const bin = isBinLabel(label);
  if (!bin) writeOrReport('lastSelectedLabelId', label.label);
  if (bin) {
    showChipSelected(chip, true);
    showBinView();
    showWaterMarkONBin(true);
    return;
  }
  showOrdinaryLists();
  if (label.isFolder === true) clearMark(FOLDER_HIDDEN);
  showChipSelected(chip, true);
  filterNotesByLabel(label.label);
  if (label.isFolder !== true) hideLockedLabelNotes();
  showWaterMarkONBin();
}

export function removeLoadingCover(): void {
  home.loadingCover.hidden = true;
}

/** Chip row layout from `StackedLabel`: one scrolling line, or as many lines as the chips need. */
export function labelsView(): void {
  home.chipRow.classList.toggle('stacked', store.getItem('StackedLabel') === 'true');
}

export function clearChipSelection(): void {
  for (const chip of chips()) showChipSelected(chip, false);
}

/** Enables the chips of labels that are not locked, which selection mode disables. */
export function enableUnlockedChips(): void {
  for (const chip of chips()) {
    if (labelOf.get(chip)?.locked !== true) chip.removeAttribute('disabled');
  }
}
