/** What every dialog of the settings screen shares: the bar tints by the header, the entry, the options. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdRadio } from '@material/web/radio/radio.js';
import type { HeaderWatch } from '../../components/header-watch';
import { openDialog, standardDialogBars, type DialogBars } from '../../frame/dialogs';

let bars: DialogBars | null = null;

/** Dialogs from their opening until they start to close; a confirm on a closing dialog does nothing. */
const showing = new WeakSet<MdDialog>();
const watched = new WeakSet<MdDialog>();

/** The bars under this screen's dialogs: "0colorOnly", the container tint from 50 px of scroll. */
export function setupSettingsDialogs(header: HeaderWatch): void {
  bars = standardDialogBars({
    statusSet: () => (header.pastThreshold() ? 'colorsDialogsOpenContainer' : 'colorsDialogsOpenSurface'),
    flag: '0colorOnly',
    screenTokens: () => [header.statusToken(), '--Surface'],
  });
}

function watchShowing(dialog: MdDialog): void {
  if (watched.has(dialog)) return;
  watched.add(dialog);
  dialog.addEventListener('open', (event) => {
    if (event.target === dialog) showing.add(dialog);
  });
  dialog.addEventListener('close', (event) => {
    if (event.target === dialog) showing.delete(dialog);
  });
}

/** Opens one of the screen's dialogs under the dialog protocol, with its back-navigation entry. */
export function openSettingsDialog(dialog: MdDialog, entry: string): void {
  if (!bars) throw new Error('The settings dialogs are opened before they were set up.');
  watchShowing(dialog);
  openDialog(dialog, entry, bars);
}

/** True from a dialog's opening until it starts to close. */
export function isShowing(dialog: MdDialog): boolean {
  return showing.has(dialog);
}

function radiosOf(dialog: MdDialog): MdRadio[] {
  return [...dialog.querySelectorAll<MdRadio>('md-radio')];
}

/** Selects the option of that value, and only it. */
export function checkOption(dialog: MdDialog, value: string): void {
  for (const radio of radiosOf(dialog)) radio.checked = radio.value === value;
}

/** The value of the selected option; null when none is. */
export function checkedOption(dialog: MdDialog): string | null {
  return radiosOf(dialog).find((radio) => radio.checked)?.value ?? null;
}
