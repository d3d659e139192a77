// A page for the browser tests: one dialog under the dialog protocol, and a hook on the store.
import '../../frame/boot';
import '../../styles/tokens.css';
import '../../styles/base.css';
import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import type { KeyValueStore } from '../../platform/bridge-types';
import { onStoreChange, store } from '../../platform/store';
import { openDialog, standardDialogBars, type ProtocolDialog } from '../../frame/dialogs';
import { backStack, stepBack } from '../../frame/navigation';
import { startScreen } from '../../frame/startup';

/** What the probe offers the tests on its window. */
export interface QuillaryProbe {
  store: KeyValueStore;
  /** The keys of the change notices this page received, in arrival order. */
  notices(): string[];
  /** The back-navigation entries, base entry first. */
  entries(): readonly string[];
}

declare global {
  interface Window {
    quillaryProbe?: QuillaryProbe;
  }
}

const received: string[] = [];
onStoreChange((key) => received.push(key));

window.quillaryProbe = {
  store,
  notices: () => [...received],
  entries: () => backStack.list(),
};

const dialog = document.querySelector<ProtocolDialog>('#probe-dialog')!;
const bars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenSurface',
  screenTokens: () => ['--Surface', '--Surface'],
});

document
  .querySelector('#open-dialog')!
  .addEventListener('click', () => openDialog(dialog, 'ProbeDialogOpen', bars));
// A mode stands for an overlay that dialogs are opened from: an entry below the dialog's own.
document.querySelector('#open-mode')!.addEventListener('click', () => backStack.push('ProbeModeOpen'));
document.querySelector('#cancel-dialog')!.addEventListener('click', () => stepBack());
// Confirming has no action of its own here: only the step back that closes the dialog.
document.querySelector('#confirm-dialog')!.addEventListener('click', () => stepBack());

startScreen({ statusToken: '--Surface', navigationToken: '--Surface' });
