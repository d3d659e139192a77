// The PIN set-up screen: a new PIN is typed twice on the keypad and stored as a PIN record.
import '../../frame/boot';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './pin-setup.css';
import { hasAccessPin, storeAccessPin, verifyAccessPin } from '../../core/pin';
import { ActivityBack } from '../../frame/navigation';
import { startScreen } from '../../frame/startup';
import { removeOrReport, writeFailureMessage } from '../../frame/store-writes';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { byId } from '../../frame/elements';

/** Earlier versions kept the first entry here; it is only ever removed now. */
const TEMP_PIN_KEY = 'temp_pin_code';
/** What the screen says when a PIN is set already: that one is changed on the settings screen. */
const PIN_ALREADY_SET = 'A PIN is already set. Change it in Settings.';
/** The screen closes this long after "Pin saved!". */
const CLOSE_AFTER_SAVE_MS = 1000;
/** The most digits a field holds before a press is ignored, and the fewest before a check is allowed. */
const FULL_AT = 7;
const CHECKABLE_FROM = 3;

const fields = { 1: byId('new-pin'), 2: byId('confirm-pin') } as const;
const keypad = byId('keypad');
const checkKey = byId<HTMLButtonElement>('check-key');

type Step = 1 | 2;
let step: Step = 1;
// Held in memory only: the first entry is never written to the store.
const entries: Record<Step, string> = { 1: '', 2: '' };
let firstEntry: string | null = null;
/** Set while the PIN is being stored and after it was: the keypad then does nothing. */
let busy = false;

function setCheckEnabled(enabled: boolean): void {
  checkKey.disabled = !enabled;
}

function render(which: Step): void {
  const field = fields[which];
  const dots = field.querySelector('.pin-dots')!;
  const count = entries[which].length;
  while (dots.children.length > count) dots.lastElementChild!.remove();
  while (dots.children.length < count) {
    const dot = document.createElement('span');
    dot.className = 'pin-dot';
    dots.append(dot);
  }
  field.classList.toggle('empty', count === 0);
  field.querySelector('.pin-placeholder')!.textContent = count === 0 ? (field.dataset.placeholder ?? '') : '';
  field.setAttribute('aria-label', `${field.dataset.placeholder ?? ''}, ${count} digits`);
}

function showStep(which: Step): void {
  step = which;
  fields[1].hidden = which !== 1;
  fields[2].hidden = which !== 2;
}

/**
 * This screen stores a PIN without asking for the one before, so it works only while none is set.
 * With one set it fails closed: it writes nothing, the keypad does nothing, it says so and closes.
 */
function refusedWhilePinSet(): boolean {
  if (!hasAccessPin(store)) return false;
  busy = true;
  setCheckEnabled(false);
  showSnack(PIN_ALREADY_SET);
  ActivityBack();
  return true;
}

function removeTempPin(): void {
  if (store.getItem(TEMP_PIN_KEY) !== null) removeOrReport(TEMP_PIN_KEY);
}

/** One digit from the keypad into the field of the current step. */
export function inputNum(digit: string): void {
  if (busy) return;
  const n = entries[step].length;
  if (n >= FULL_AT) return;
  setCheckEnabled(n >= CHECKABLE_FROM);
  entries[step] += digit;
  render(step);
}

/** "C": empties the field of the current step. */
export function clearPinInput(): void {
  if (busy) return;
  entries[step] = '';
  render(step);
  setCheckEnabled(false);
}

function shake(field: HTMLElement): void {
  field.classList.remove('shake');
  void field.offsetWidth;
  field.classList.add('shake');
}

/** The check button: holds the first entry, then compares the confirmation and stores the PIN. */
export async function verifyInputPin(): Promise<void> {
  if (busy || checkKey.disabled) return;
  if (step === 1) {
    firstEntry = entries[1];
    showStep(2);
    setCheckEnabled(false);
    return;
  }
  if (entries[2] !== firstEntry) {
    showSnack('Wrong pin');
    shake(fields[2]);
    return;
  }
  // A PIN may have come meanwhile (the host writes too): it is never replaced from here.
  if (refusedWhilePinSet()) return;
  busy = true;
  setCheckEnabled(false);
  try {
    await storeAccessPin(store, entries[2]);
  } catch (error) {
    // Nothing is lost: the digits stay, so the user can try again.
    busy = false;
    setCheckEnabled(true);
    showSnack(writeFailureMessage(error));
    return;
  }
  showSnack('Pin saved!');
  window.setTimeout(ActivityBack, CLOSE_AFTER_SAVE_MS);
}

/** Back to an empty first step from either step. */
export function resetLockConfig(): void {
  if (busy) return;
  firstEntry = null;
  removeTempPin();
  showStep(1);
  entries[1] = '';
  entries[2] = '';
  render(1);
  render(2);
  setCheckEnabled(false);
}

function wireKeypad(): void {
  keypad.addEventListener('click', (event) => {
    const key = (event.target as Element).closest<HTMLButtonElement>('.key');
    if (!key || key.disabled) return;
    if (key.dataset.digit !== undefined) inputNum(key.dataset.digit);
    else if (key.id === 'clear-key') clearPinInput();
    else if (key === checkKey) void verifyInputPin();
  });

  // A physical keyboard's digits and Enter act as the keypad; the fields take no typing of their own.
  document.addEventListener('keydown', (event) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = keyFor(event);
    if (!key) return;
    event.preventDefault();
    key.classList.add('pressed');
    if (event.repeat || key.disabled) return;
    key.click();
  });
  document.addEventListener('keyup', (event) => keyFor(event)?.classList.remove('pressed'));
}

function keyFor(event: KeyboardEvent): HTMLButtonElement | null {
  if (/^[0-9]$/.test(event.key)) return keypad.querySelector(`[data-digit="${event.key}"]`);
  // Enter on a header button is that button's own.
  if (event.key === 'Enter' && !(event.target as Element).closest('header')) return checkKey;
  return null;
}

// Refused, the screen runs nothing else: not even the removal of an earlier version's entry.
if (!refusedWhilePinSet()) {
  wireKeypad();
  byId('back-btn').addEventListener('click', () => ActivityBack());
  byId('reset-btn').addEventListener('click', resetLockConfig);
  removeTempPin();
  render(1);
  render(2);
  startScreen({ statusToken: '--Surface', navigationToken: '--Surface' });
  // At a desktop the digit keys reach the keypad without a click into the screen first.
  window.focus();
}

// Test builds let the benchmark time the PIN check in a screen frame.
if (import.meta.env.MODE === 'test') {
  (window as unknown as Record<string, unknown>).__quillaryPin = {
    verifyAccessPin: (pin: string) => verifyAccessPin(store, pin),
    storeAccessPin: (pin: string) => storeAccessPin(store, pin),
  };
}
