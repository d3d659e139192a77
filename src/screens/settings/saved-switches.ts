/**
 * Saved switches: a switch marked with `data-saved-key` shows on exactly when its key holds "true"
 * and writes "true" or "false" under that key on every change.
 */
import type { MdSwitch } from '@material/web/switch/switch.js';
import { writeOrReport } from '../../frame/store-writes';
import { readFlag } from '../../platform/store';
import { setSwitch } from '../../components/switch-state';

const SAVED_KEY = 'savedKey';

function keyOf(toggle: MdSwitch): string {
  const key = toggle.dataset[SAVED_KEY];
  if (!key) throw new Error(`#${toggle.id} is not a saved switch.`);
  return key;
}

/** Stores the switch's state; when the write fails the switch shows the stored state again. */
function saveSwitch(toggle: MdSwitch): boolean {
  const key = keyOf(toggle);
  if (writeOrReport(key, String(toggle.selected))) return true;
  setSwitch(toggle, readFlag(key));
  return false;
}

/** Turns a saved switch on or off from code and stores it, as a tap would; nothing when it already is. */
export function setSavedSwitch(toggle: MdSwitch, on: boolean): boolean {
  if (toggle.selected === on) return true;
  setSwitch(toggle, on);
  return saveSwitch(toggle);
}

/** Wires and initialises every saved switch of the page; returns them in page order. */
export function initSavedSwitches(root: ParentNode = document): MdSwitch[] {
  const toggles = [...root.querySelectorAll<MdSwitch>('md-switch[data-saved-key]')];
  for (const toggle of toggles) {
    // A value other than "true" shows off and stays as stored until the user changes the switch.
    setSwitch(toggle, readFlag(keyOf(toggle)));
    toggle.addEventListener('change', () => saveSwitch(toggle));
  }
  return toggles;
}
