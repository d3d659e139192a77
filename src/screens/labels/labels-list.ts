/** The list of label rows: built from `notesLabels`, in the stored order, with the "No labels" mark. */
import {
  isBinLabel,
  labelRowId,
  parseLabels,
  type ParsedLabels,
  type PositionedLabel,
} from '../../core/labels';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { screen } from './elements';
import { initializeDragAndDrop, readStoredOrder } from './label-order';

export const LABELS_KEY = 'notesLabels';

const UNREADABLE_LABELS = 'Your labels could not be read. They are kept as they are until you change them.';
const UNREADABLE_PARTS = 'Some of your labels could not be read. They are kept as they are.';
const UNREADABLE_ORDER =
  'Your label order could not be read. It is kept as it is until you drag a label into place.';

/** The rows shown now, by row identifier. */
const shown = new Map<string, PositionedLabel>();
let told = false;

/** Reads the labels array whole; an unreadable text reads as empty and must not be written back unchanged. */
export function readLabels(): ParsedLabels {
  return parseLabels(store.getItem(LABELS_KEY));
}

/** The record a row stands for, as it was when the list was built. */
export function rowEntry(id: string): PositionedLabel | undefined {
  return shown.get(id);
}

type Kind = 'lock' | 'auto_delete' | 'folder' | null;

function kindOf(entry: PositionedLabel): Kind {
  if (isBinLabel(entry.record)) return 'auto_delete';
  if (entry.record.locked === true) return 'lock';
  if (entry.record.isFolder === true) return 'folder';
  return null;
}

const KIND_NAMES: Record<Exclude<Kind, null>, string> = {
  lock: 'Locked',
  auto_delete: 'Bin',
  folder: 'Folder',
};

function icon(name: string, className: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = `material-symbols-outlined ${className}`;
  span.setAttribute('aria-hidden', 'true');
  span.textContent = name;
  return span;
}

function rowButton(action: 'edit' | 'delete', name: string, disabled: boolean): HTMLElement {
  const button = document.createElement('md-icon-button');
  button.dataset.action = action;
  button.setAttribute('aria-label', `${action === 'edit' ? 'Edit' : 'Delete'} ${name}`);
  button.toggleAttribute('disabled', disabled);
  button.append(icon(action, ''));
  return button;
}

function buildRow(entry: PositionedLabel): HTMLElement {
  const name = entry.record.label;
  const kind = kindOf(entry);
  const row = document.createElement('div');
  row.className = 'label-row';
  row.setAttribute('role', 'listitem');
  row.dataset.id = labelRowId(entry);

  const box = document.createElement('div');
  box.className = 'label-box';
  const text = document.createElement('span');
  text.className = 'label-name';
  // A name is the user's text: it goes in as text, never as markup.
  text.textContent = name;
  box.append(text);
  if (kind !== null) {
    const badge = icon(kind, 'label-badge');
    badge.dataset.kind = kind;
    badge.removeAttribute('aria-hidden');
    badge.setAttribute('role', 'img');
    badge.setAttribute('aria-label', KIND_NAMES[kind]);
    box.append(badge);
  }

  const bin = kind === 'auto_delete';
  // The handle is where the keyboard takes a row: Alt+ArrowUp and Alt+ArrowDown move it.
  const handle = icon('drag_handle', 'drag-handle');
  handle.removeAttribute('aria-hidden');
  handle.tabIndex = 0;
  handle.setAttribute('role', 'button');
  handle.setAttribute('aria-label', `Move ${name}`);
  handle.setAttribute('aria-keyshortcuts', 'Alt+ArrowUp Alt+ArrowDown');
  row.append(handle, box, rowButton('edit', name, bin), rowButton('delete', name, bin));
  return row;
}

/** Rebuilds the list from the store, applies the stored order and shows "No labels" when there are none. */
export function loadLabels(): void {
  const parsed = readLabels();
  shown.clear();
  const rows = parsed.entries.map((entry) => {
    shown.set(labelRowId(entry), entry);
    return buildRow(entry);
  });
  screen.list.replaceChildren(...rows);
  initializeDragAndDrop(screen.list);
  screen.noLabels.hidden = parsed.entries.length > 0;
  tellUnreadableOnce(parsed);
}

// Told once per visit, at the first build: later builds follow the user's own changes.
function tellUnreadableOnce(parsed: ParsedLabels): void {
  if (told) return;
  told = true;
  if (!parsed.ok) showSnack(UNREADABLE_LABELS);
  else if (parsed.entries.length < parsed.items.length) showSnack(UNREADABLE_PARTS);
  else if (readStoredOrder().unreadable) showSnack(UNREADABLE_ORDER);
}
