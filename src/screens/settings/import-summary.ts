/**
 * The import summary (`importedNotesInfoDialog`): how many notes the file held, were skipped as
 * duplicates and were added. Built anew for every import. Before another app's notes are added,
 * `confirmImport` shows what the files hold and what the import adds.
 */
import './import-summary.css';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { ImportCounts } from '../../core/exchange/import-plan';
import type { ImportSummary } from '../../core/exchange/import-merge';
import { stepBack } from '../../frame/navigation';
import { isShowing, openSettingsDialog } from './settings-dialogs';

const DIALOG_ID = 'importedNotesInfoDialog';
const DIALOG_ENTRY = 'ImportedNotesInfoDialogOpen';

/** The summary on screen (or still closing), until the next import replaces it. */
let current: MdDialog | null = null;

function summaryRow(text: string, count: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'import-row';
  const name = document.createElement('span');
  name.className = 'import-row-text';
  name.textContent = text;
  const badge = document.createElement('span');
  badge.className = 'import-badge';
  badge.textContent = String(count);
  row.append(name, badge);
  return row;
}

function buildSummary(summary: ImportSummary): MdDialog {
  const dialog = document.createElement('md-dialog');
  dialog.id = DIALOG_ID;
  dialog.className = 'settings-dialog import-dialog';

  const headline = document.createElement('div');
  headline.slot = 'headline';
  headline.textContent = 'Notes Imported';

  const content = document.createElement('div');
  content.slot = 'content';
  content.className = 'import-rows';
  content.append(
    summaryRow('Total in file', summary.total),
    summaryRow('Duplicates skipped', summary.duplicates),
    summaryRow('Notes added', summary.added),
  );

  const actions = document.createElement('div');
  actions.slot = 'actions';
  const ok = document.createElement('md-text-button');
  ok.textContent = 'OK';
  ok.addEventListener('click', () => {
    if (isShowing(dialog)) stepBack();
  });
  actions.append(ok);

  dialog.append(headline, content, actions);
  // Gone once closed, so only the latest summary is ever in the page.
  dialog.addEventListener('closed', (event) => {
    if (event.target !== dialog) return;
    window.setTimeout(() => dialog.remove(), 0);
    if (current === dialog) current = null;
  });
  return dialog;
}

/** Replaces any earlier summary and shows this one once the current event has been handled. */
export function showImportSummary(summary: ImportSummary): void {
  const earlier = current;
  if (earlier) {
    earlier.removeAttribute('id');
    // An earlier summary still on screen goes the way the back key would take it; it then removes itself.
    if (isShowing(earlier)) stepBack();
    else if (!earlier.open) earlier.remove();
  }
  const dialog = buildSummary(summary);
  current = dialog;
  document.body.append(dialog);
  window.setTimeout(() => {
    if (current === dialog) openSettingsDialog(dialog, DIALOG_ENTRY);
  }, 0);
}

const CONFIRM_ID = 'importConfirmDialog';
const CONFIRM_ENTRY = 'ImportConfirmDialogOpen';

/** What the confirm shows: the format's name, the plan's counts and what the reader left out. */
export interface ImportOffer {
  format: string;
  counts: ImportCounts;
  leftOut: { notes: number; attachments: number };
}

/** "1 note", "412 notes". */
export function countOf(count: number, one: string, many: string): string {
  return `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;
}

function paragraph(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'import-text';
  line.textContent = text;
  return line;
}

/** The sentences under the counts: what stays out, and why. */
function leftOutLines(offer: ImportOffer): string[] {
  const lines: string[] = [];
  const { here, empty } = offer.counts;
  if (here > 0 && offer.counts.adding.notes > 0)
    lines.push(
      `${countOf(here, 'note is', 'notes are')} here already, from an earlier import: ${here === 1 ? 'it stays' : 'they stay'} as ${here === 1 ? 'it is' : 'they are'}.`,
    );
  if (empty > 0)
    lines.push(
      `${countOf(empty, 'note has', 'notes have')} no title and no text, and ${empty === 1 ? 'is' : 'are'} left out.`,
    );
  const { notes, attachments } = offer.leftOut;
  if (notes > 0)
    lines.push(`${countOf(notes, 'note is', 'notes are')} too long or unreadable, and left out.`);
  if (attachments > 0)
    lines.push(
      `${countOf(attachments, 'attachment is', 'attachments are')} not a picture Quillary keeps (or too large, or missing), and left out.`,
    );
  return lines;
}

/**
 * Shows what the files hold and what the import adds; true once the user taps "Import". With
 * nothing to add it says so, with only "OK", and gives false.
 */
export function confirmImport(offer: ImportOffer): Promise<boolean> {
  document.getElementById(CONFIRM_ID)?.remove();
  const { found, adding } = offer.counts;
  const nothing = adding.notes === 0;
  const dialog = document.createElement('md-dialog');
  dialog.id = CONFIRM_ID;
  dialog.className = 'settings-dialog import-dialog';

  const headline = document.createElement('div');
  headline.slot = 'headline';
  headline.textContent = nothing ? 'Nothing to import' : 'Import notes';

  const content = document.createElement('div');
  content.slot = 'content';
  content.className = 'import-rows';
  const holds = `${countOf(found.notes, 'note', 'notes')}, ${countOf(found.labels, 'label', 'labels')}, ${countOf(found.pictures, 'picture', 'pictures')}`;
  content.append(paragraph(`This ${offer.format} holds ${holds}.`));
  if (nothing) {
    content.append(
      paragraph(
        offer.counts.here > 0
          ? `${offer.counts.here === found.notes ? 'All of its notes are' : countOf(offer.counts.here, 'of its notes is', 'of its notes are')} here already, from an earlier import: nothing is added.`
          : 'None of its notes can be added.',
      ),
    );
  } else {
    content.append(
      summaryRow('Notes to add', adding.notes),
      summaryRow('New labels', adding.labels),
      summaryRow('Pictures to add', adding.pictures),
    );
  }
  for (const line of leftOutLines(offer)) content.append(paragraph(line));

  const actions = document.createElement('div');
  actions.slot = 'actions';
  let confirmed = false;
  const button = (text: string, kind: 'md-text-button' | 'md-filled-button', confirm: boolean) => {
    const element = document.createElement(kind);
    element.textContent = text;
    element.addEventListener('click', () => {
      if (!isShowing(dialog)) return;
      confirmed = confirm;
      stepBack();
    });
    return element;
  };
  if (nothing) actions.append(button('OK', 'md-text-button', false));
  else actions.append(button('Cancel', 'md-text-button', false), button('Import', 'md-filled-button', true));
  dialog.append(headline, content, actions);
  document.body.append(dialog);

  return new Promise((resolve) => {
    dialog.addEventListener('closed', (event) => {
      if (event.target !== dialog) return;
      window.setTimeout(() => dialog.remove(), 0);
      resolve(confirmed);
    });
    window.setTimeout(() => openSettingsDialog(dialog, CONFIRM_ENTRY), 0);
  });
}
