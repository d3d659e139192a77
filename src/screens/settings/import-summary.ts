/**
 * The import summary (`importedNotesInfoDialog`): how many notes the file held, were skipped as
 * duplicates and were added. Built anew for every import.
 */
import './import-summary.css';
import type { MdDialog } from '@material/web/dialog/dialog.js';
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
