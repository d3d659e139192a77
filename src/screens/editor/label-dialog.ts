/** The "Select labels" dialog: opened from the options menu, "Save" stores the ticked labels. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { stepBack } from '../../frame/navigation';
import { saveNoteLabels } from './labels';
import { byId } from '../../frame/elements';

const labelDialog = {
  dialog: byId<MdDialog>('label_dialog'),
  cancel: byId('label_cancel_btn'),
  save: byId('label_save_btn'),
};

// The editor's header is container-coloured: the status bar takes the container tint.
const dialogBars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenContainer',
  screenTokens: () => ['--Surface-Container', '--Surface'],
});

/** The option "Label": the rows keep the ticks the user left, also after "Cancel". */
export function addLabelToThisNoteDialog(): void {
  openDialog(labelDialog.dialog, 'NoteLabelDialogOpen', dialogBars);
}

export function wireLabelDialog(): void {
  labelDialog.cancel.addEventListener('click', () => stepBack());
  // A failed write leaves the dialog open, with its ticks, for another try.
  labelDialog.save.addEventListener('click', () => {
    if (labelDialog.dialog.open && saveNoteLabels()) stepBack();
  });
}
