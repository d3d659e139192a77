/** The elements of the two appearance dialogs, looked up once when the screen's scripts start. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { byId } from '../../frame/elements';

/** "Color accent": the wheel view, the preset view and the action row. */
export const colorDialog = {
  dialog: byId<MdDialog>('chooseMaterialColorDialog'),
  content: byId('colorDialogContent'),
  wheelView: byId('colorWheelView'),
  pickerContainer: byId('colorPickerContainer'),
  schemesView: byId('colorSchemesView'),
  closeSchemes: byId('closeColorSchemesBtn'),
  openSchemes: byId('openColorSchemesBtn'),
  random: byId('randomColorBtn'),
  ok: byId('colorDialogOk'),
};

export const fontDialog = {
  dialog: byId<MdDialog>('chooseAPPFontDialog'),
  cancel: byId('appFontCancel'),
  ok: byId('appFontOk'),
};
