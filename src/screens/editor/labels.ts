/** The note's labels: the rows of the "Select labels" dialog, the locked and folder rules, and the chip row. */
import type { MdCheckbox } from '@material/web/checkbox/checkbox.js';
import { isBinLabel, labelsOfNote, parseLabels, parseNoteLabels, type LabelRecord } from '../../core/labels';
import { writeOrReport } from '../../frame/store-writes';
import { logToHost, showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { editor } from './elements';
import { currentNoteID } from './note-state';

interface LabelRow {
  name: string;
  locked: boolean;
  folder: boolean;
  row: HTMLLabelElement;
  box: MdCheckbox;
}

const LABELS_UNREADABLE =
  'Not saved: the labels of notes stored on this device cannot be read, so they were left as they are.';

/** The rows, built once at load and kept while the screen lives. */
const rows: LabelRow[] = [];

function labelList(): HTMLElement {
  const list = document.getElementById('label_dialog_list');
  if (!list) throw new Error('The editor has no #label_dialog_list.');
  return list;
}

function badge(icon: 'lock' | 'folder', text: string): HTMLElement {
  const made = document.createElement('span');
  made.className = `label-badge ${icon}`;
  made.title = text;
  const glyph = document.createElement('span');
  glyph.className = 'material-symbols-outlined';
  glyph.setAttribute('aria-hidden', 'true');
  glyph.textContent = icon;
  made.append(glyph);
  return made;
}

function buildRow(record: LabelRecord): LabelRow {
  const row = document.createElement('label');
  row.className = 'label-row';
  const box = document.createElement('md-checkbox');
  box.setAttribute('touch-target', 'wrapper');
  const name = document.createElement('span');
  name.className = 'label-name';
  // A label's name is the user's text: shown as text, never as markup.
  name.textContent = record.label;
  row.append(box, name);
  const locked = record.locked === true;
  const folder = record.isFolder === true;
  if (locked) row.append(badge('lock', 'Locked label'));
  if (folder) row.append(badge('folder', 'Folder label'));
  return { name: record.label, locked, folder, row, box };
}

function setAvailable(row: LabelRow, available: boolean): void {
  row.row.classList.toggle('unavailable', !available);
  row.box.disabled = !available;
}

/** A ticked locked or folder label holds the other rows unavailable. */
function standaloneTicked(): boolean {
  return rows.some((row) => (row.locked || row.folder) && row.box.checked);
}

/** The label named here stands alone: every other row unticked and unavailable. */
function standAlone(kept: LabelRow): void {
  for (const row of rows) {
    if (row === kept) continue;
    row.box.checked = false;
    setAvailable(row, false);
  }
}

/**
 * One rule for one kind of label, run after a flip. The rows are freed only when no locked and no
 * folder label is ticked, so that the second rule does not free what the first one holds.
 */
function applyRule(flipped: LabelRow, ofKind: (row: LabelRow) => boolean): void {
  if (ofKind(flipped) && flipped.box.checked) standAlone(flipped);
  else if (!standaloneTicked()) for (const row of rows) setAvailable(row, true);
}

/** Wires the locked-label rule to every tick box, then the folder-label rule. */
export function attachCheckboxListeners(): void {
  for (const row of rows) row.box.addEventListener('change', () => applyRule(row, (each) => each.locked));
  attachCheckboxListenersFolders();
}

export function attachCheckboxListenersFolders(): void {
  for (const row of rows) row.box.addEventListener('change', () => applyRule(row, (each) => each.folder));
}

/** Builds the rows from `notesLabels`, without the Bin label, in array order; "No labels found" when none. */
export function loadDialogLabels(): void {
  const list = labelList();
  const offered = parseLabels(store.getItem('notesLabels')).labels.filter((record) => !isBinLabel(record));
  rows.length = 0;
  rows.push(...offered.map(buildRow));
  if (rows.length === 0) {
    const none = document.createElement('p');
    none.className = 'no-labels';
    none.textContent = 'No labels found';
    list.replaceChildren(none);
  } else {
    list.replaceChildren(...rows.map((row) => row.row));
  }
  attachCheckboxListeners();
}

/** Kept for the opening steps, which build the dialog's rows by this name. */
export function buildLabelDialogList(): void {
  loadDialogLabels();
}

function applyToAll(ofKind: (row: LabelRow) => boolean): void {
  const kept = rows.find((row) => ofKind(row) && row.box.checked);
  if (kept) standAlone(kept);
}

/** The locked-label rule over all rows at once. */
export function disableIFLocked(): void {
  applyToAll((row) => row.locked);
}

/** The folder-label rule over all rows at once. */
export function disableIFFolder(): void {
  applyToAll((row) => row.folder);
}

/** One chip per name, in order; the row is hidden when there are none. */
export function showNoteChips(names: readonly string[]): void {
  const chips = names.map((name) => {
    const chip = document.createElement('span');
    chip.className = 'note-chip';
    chip.textContent = name;
    return chip;
  });
  editor.labelRow.replaceChildren(...chips);
  editor.labelRow.hidden = chips.length === 0;
}

/** How many chips the chip row shows now. */
export function noteChipCount(): number {
  return editor.labelRow.querySelectorAll('.note-chip').length;
}

/** The map under `noteLabels`, or null when its text is no map: then it is left as it is. */
function readNoteLabels(): Record<string, unknown> | null {
  const text = store.getItem('noteLabels');
  if (text === null) return {};
  const map = parseNoteLabels(text);
  if (Object.keys(map).length > 0 || /^\s*\{\s*\}\s*$/.test(text)) return map;
  logToHost('readNoteLabels', 'the stored labels of notes cannot be read; they are left as they are');
  return null;
}

/**
 * Drops from the note's list the names no label bears any more, writes the list back (every opening),
 * shows its chips and ticks its rows, then applies the locked and folder rules to all rows.
 */
export function loadNoteLabels(noteID: string = currentNoteID()): void {
  const map = readNoteLabels();
  const labels = parseLabels(store.getItem('notesLabels'));
  const stored = map === null ? [] : labelsOfNote(map, noteID);
  // Unreadable labels say nothing about which names are stale: the list is kept as it is.
  const kept = labels.ok
    ? stored.filter((name) => labels.labels.some((record) => record.label === name))
    : stored;
  if (map !== null) writeOrReport('noteLabels', JSON.stringify({ ...map, [noteID]: kept }));
  showNoteChips(kept);
  for (const row of rows) row.box.checked = kept.includes(row.name);
  disableIFLocked();
  disableIFFolder();
}

/** The names of the ticked rows, in row order. */
export function tickedLabelNames(): string[] {
  return rows.filter((row) => row.box.checked).map((row) => row.name);
}

/** Stores the ticked names as the note's list and shows them as chips; false when the write failed. */
export function saveNoteLabels(): boolean {
  const names = tickedLabelNames();
  const map = readNoteLabels();
  if (map === null) {
    showSnack(LABELS_UNREADABLE);
    return false;
  }
  if (!writeOrReport('noteLabels', JSON.stringify({ ...map, [currentNoteID()]: names }))) return false;
  showNoteChips(names);
  return true;
}
