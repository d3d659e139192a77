// The sheet protocol: a bottom sheet pushes an entry, tints the bars and closes on a step back.
import { BottomSheet, createBottomSheet } from '../components/bottom-sheet';
import { overlayColor, sendScreenBars, sendThemeToAndroid, tokenColor } from './bars';
import { focusBackToTyping, focusedElement } from './focus-return';
import { backStack, stepBack } from './navigation';

export interface SheetOptions {
  /** The screen's own colours to return to: status token (as the header stands) and navigation token. */
  screenTokens: () => [string, string];
  /** Shows the sheet on the next turn of the event loop, after its entry and bars (a sheet just built). */
  showOnNextTurn?: boolean;
}

interface Tracked {
  entry: string;
  options: SheetOptions;
  active: boolean;
  closingByStep: boolean;
  /** What had the focus when the sheet opened; it gets the focus back once the sheet is gone. */
  opener: HTMLElement | null;
}

const tracked = new Map<BottomSheet, Tracked>();

// On every step back, every sheet that is open (or about to open) closes; its own closing then
// takes no further step.
backStack.onStep(() => {
  for (const [sheet, state] of tracked) {
    if (!state.active || state.closingByStep) continue;
    state.closingByStep = true;
    if (sheet.state === 'closed') state.active = false;
    else sheet.close();
  }
});

function track(sheet: BottomSheet, entry: string, options: SheetOptions): Tracked {
  const known = tracked.get(sheet);
  if (known) {
    if (!known.active) Object.assign(known, { entry, options });
    return known;
  }
  const state: Tracked = { entry, options, active: false, closingByStep: false, opener: null };
  tracked.set(sheet, state);
  const current = () => tracked.get(sheet) === state && state.active;
  sheet.addEventListener('closing', (event) => {
    if (event.target !== sheet || !current()) return;
    const [status, navigation] = state.options.screenTokens();
    sendScreenBars(status, navigation, '200');
  });
  sheet.addEventListener('closed', (event) => {
    if (event.target !== sheet || !current()) return;
    state.active = false;
    returnFocus(sheet, state);
    // Closed by a tap outside: one step removes the entry that is still the sheet's own.
    if (!state.closingByStep && backStack.top() === state.entry) stepBack();
  });
  return state;
}

/** Focus left in the closed sheet (or nowhere) goes back where the user typed, else to what opened it. */
function returnFocus(sheet: BottomSheet, state: Tracked): void {
  const opener = state.opener;
  state.opener = null;
  if (focusBackToTyping(sheet, opener)) return;
  const active = document.activeElement;
  const lost = active === null || active === document.body || sheet.contains(active);
  if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
}

/** The bars of an open sheet: the raised header's tint over the status bar, the panel's colour below. */
function sendOpenSheetBars(): void {
  sendThemeToAndroid(
    overlayColor('colorsDialogsOpenContainer'),
    tokenColor('--Surface-Container-Low'),
    '0colorOnly',
    '225',
  );
}

/** Opens a sheet under the protocol: shows it, pushes its entry, sends the open-sheet bars. */
export function openSheet(sheet: BottomSheet, entry: string, options: SheetOptions): void {
  const state = track(sheet, entry, options);
  if (state.active) return;
  state.active = true;
  state.closingByStep = false;
  state.opener = focusedElement();
  if (options.showOnNextTurn) {
    setTimeout(() => {
      if (state.active && !state.closingByStep) sheet.show();
    }, 0);
  } else {
    sheet.show();
  }
  backStack.push(entry);
  sendOpenSheetBars();
}

/**
 * Builds a new, closed sheet under `id` in place of any earlier one and adds it to `parent`; the
 * screen fills its `content` and opens it with openSheet. An earlier sheet still open gives up its
 * entry first, so none is left over.
 */
export function replaceSheet(id: string, label: string, parent: ParentNode = document.body): BottomSheet {
  const earlier = document.getElementById(id);
  if (earlier instanceof BottomSheet) {
    const state = tracked.get(earlier);
    if (state?.active && !state.closingByStep && backStack.top() === state.entry) stepBack();
    tracked.delete(earlier);
  }
  earlier?.remove();
  const sheet = createBottomSheet({ id, label });
  parent.append(sheet);
  return sheet;
}
