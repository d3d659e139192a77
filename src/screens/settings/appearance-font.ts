/** The "App font" dialog (`chooseAPPFontDialog`): "Product sans" or "Inter" (stored as "roboto"). */
import { stepBack } from '../../frame/navigation';
import { writeOrReport } from '../../frame/store-writes';
import { store } from '../../platform/store';
import { fontDialog } from './appearance-elements';
import { checkedOption, checkOption, isShowing, openSettingsDialog } from './settings-dialogs';

const FONT_KEY = 'SelectedAPPfont';
const PRODUCT_SANS = 'product_sans';
const ROBOTO = 'roboto';

/** The stored font as the dialog shows it: only "roboto" is the second pair, as the frame applies it. */
function storedFont(): string {
  return store.getItem(FONT_KEY) === ROBOTO ? ROBOTO : PRODUCT_SANS;
}

export function openAppFontDialog(): void {
  checkOption(fontDialog.dialog, storedFont());
  openSettingsDialog(fontDialog.dialog, 'chooseAPPFontDialogOpen');
}

/** "OK": stores the marked font and shows it at once; a failed write keeps the dialog open. */
function confirmAppFont(): void {
  if (!isShowing(fontDialog.dialog)) return;
  const font = checkedOption(fontDialog.dialog) === PRODUCT_SANS ? PRODUCT_SANS : ROBOTO;
  if (!writeOrReport(FONT_KEY, font)) return;
  document.documentElement.setAttribute('sys-font', font === ROBOTO ? ROBOTO : '');
  stepBack();
}

export function wireAppFontDialog(): void {
  fontDialog.ok.addEventListener('click', confirmAppFont);
  fontDialog.cancel.addEventListener('click', () => {
    if (isShowing(fontDialog.dialog)) stepBack();
  });
}
