import type { MdSwitch } from '@material/web/switch/switch.js';

/**
 * Sets a switch from code. The control's own checkbox keeps the state of the user's last tap otherwise,
 * and its next tap would then land on the wrong side.
 */
export function setSwitch(toggle: MdSwitch, on: boolean): void {
  toggle.selected = on;
  const input = toggle.shadowRoot?.querySelector('input');
  if (input) input.checked = on;
}
