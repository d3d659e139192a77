/**
 * The "Sync" row: off by default. Turning it on asks for the server, the database, the user name and
 * password the server wants, the passphrase and this device's name, and the host's sync service
 * checks them; once on, the row says how sync stands and offers "Sync now", turning it off and
 * forgetting this device's sync.
 */
import '@material/web/textfield/outlined-text-field.js';
import './sync-row.css';
import type { MdFilledButton } from '@material/web/button/filled-button.js';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { syncStatusLine } from '../../core/sync/status-line';
import { byId } from '../../frame/elements';
import { stepBack } from '../../frame/navigation';
import { hostConnection } from '../../platform/host-link';
import type { SyncAnswer, SyncRequest } from '../../platform/bridge-types';
import { isShowing, openSettingsDialog } from './settings-dialogs';

const SETUP_ENTRY = 'SyncSetupDialogOpen';
const ACTIONS_ENTRY = 'SyncDialogOpen';
// While sync is on and the screen is open, the status line is asked for this often.
const STATUS_EVERY_MS = 2000;

const row = {
  item: byId<HTMLButtonElement>('syncItem'),
  text: byId('syncText'),
};
const setup = {
  dialog: byId<MdDialog>('syncSetupDialog'),
  server: byId<MdOutlinedTextField>('syncServerField'),
  database: byId<MdOutlinedTextField>('syncDatabaseField'),
  user: byId<MdOutlinedTextField>('syncUserField'),
  password: byId<MdOutlinedTextField>('syncPasswordField'),
  passphrase: byId<MdOutlinedTextField>('syncPassphraseField'),
  device: byId<MdOutlinedTextField>('syncDeviceField'),
  cancel: byId<HTMLElement>('syncSetupCancel'),
  turnOn: byId<MdFilledButton>('syncTurnOn'),
  message: byId('syncSetupMessage'),
};
const actions = {
  dialog: byId<MdDialog>('syncDialog'),
  status: byId('syncDialogStatus'),
  syncNow: byId<HTMLElement>('syncNowButton'),
  turnOff: byId<HTMLElement>('syncTurnOffButton'),
  forget: byId<HTMLElement>('syncForgetButton'),
  close: byId<HTMLElement>('syncDialogClose'),
};

let last: SyncAnswer | null = null;
let busy = false;

function show(answer: SyncAnswer): void {
  last = answer;
  const line = syncStatusLine(answer);
  row.text.textContent = line;
  actions.status.textContent = line;
}

async function ask(request: SyncRequest): Promise<SyncAnswer | null> {
  try {
    const answer = await hostConnection().sync(request);
    show(answer);
    return answer;
  } catch (error) {
    row.text.textContent = `Sync cannot be reached: ${error instanceof Error ? error.message : String(error)}`;
    return null;
  }
}

/** A device name to offer: the browser's platform, which the user may change. */
function suggestedDeviceName(): string {
  const platform = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData
    ?.platform;
  return platform ? `${platform} device` : 'This device';
}

function openSetup(): void {
  const place = last?.place;
  setup.server.value = place?.server ?? '';
  setup.database.value = place?.database ?? 'quillary';
  setup.user.value = place?.user ?? '';
  setup.device.value = place?.device ?? suggestedDeviceName();
  // Neither secret is ever shown again: each is typed anew.
  setup.password.value = '';
  setup.passphrase.value = '';
  setup.message.textContent = '';
  setup.passphrase.error = false;
  openSettingsDialog(setup.dialog, SETUP_ENTRY);
}

/** "Turn on": the host checks the server and the passphrase; a refusal is said in the dialog and nothing changes. */
async function turnOn(): Promise<void> {
  if (busy || !isShowing(setup.dialog)) return;
  const missing = [setup.server, setup.database, setup.passphrase, setup.device].find(
    (field) => field.value.trim() === '',
  );
  if (missing) {
    missing.error = true;
    missing.errorText = 'Please fill in the field';
    return;
  }
  busy = true;
  setup.turnOn.disabled = true;
  setup.message.textContent = 'Checking the server and the passphrase…';
  const answer = await ask({
    kind: 'turnOn',
    server: setup.server.value.trim(),
    database: setup.database.value.trim(),
    user: setup.user.value.trim(),
    password: setup.password.value,
    passphrase: setup.passphrase.value,
    device: setup.device.value.trim(),
  });
  busy = false;
  setup.turnOn.disabled = false;
  if (answer === null || answer.refused !== undefined) {
    const refused = answer?.refused ?? 'Sync could not be turned on';
    setup.message.textContent = '';
    if (refused === 'Wrong passphrase') {
      setup.passphrase.error = true;
      setup.passphrase.errorText = refused;
    } else {
      setup.message.textContent = refused;
    }
    return;
  }
  setup.passphrase.value = '';
  setup.password.value = '';
  if (isShowing(setup.dialog)) stepBack();
}

async function act(request: SyncRequest, closes: boolean): Promise<void> {
  if (busy) return;
  busy = true;
  await ask(request);
  busy = false;
  if (closes && isShowing(actions.dialog)) stepBack();
}

/** Wires the row and its dialogs, and shows how sync stands. */
export function wireSyncRow(): void {
  row.item.addEventListener('click', () => {
    if (last?.on === true) openSettingsDialog(actions.dialog, ACTIONS_ENTRY);
    else openSetup();
  });
  setup.cancel.addEventListener('click', () => {
    if (isShowing(setup.dialog)) stepBack();
  });
  setup.turnOn.addEventListener('click', () => void turnOn());
  for (const field of [setup.server, setup.database, setup.passphrase, setup.device]) {
    field.addEventListener('input', () => (field.error = false));
  }
  actions.syncNow.addEventListener('click', () => void act({ kind: 'syncNow' }, false));
  actions.turnOff.addEventListener('click', () => void act({ kind: 'turnOff' }, true));
  actions.forget.addEventListener('click', () => void act({ kind: 'forget' }, true));
  actions.close.addEventListener('click', () => {
    if (isShowing(actions.dialog)) stepBack();
  });
  void ask({ kind: 'status' });
  setInterval(() => {
    if (last?.on === true && !document.hidden) void ask({ kind: 'status' });
  }, STATUS_EVERY_MS);
}
