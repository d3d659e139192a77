/** "Export data" (`exportAppData`): the stored notes text, unchanged, to the host's file saving. */
import { bridge, showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';

export function exportAppData(): void {
  const text = store.getItem('notes');
  if (text === null) {
    showSnack('Nothing to export: no notes are stored yet');
    return;
  }
  bridge().Android.saveFile(text);
}
