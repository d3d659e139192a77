// A page for the browser tests: sheets under the sheet protocol, and dialogs with the app's motion.
import '../../frame/boot';
import '../../styles/tokens.css';
import '../../styles/base.css';
import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/button/filled-tonal-button.js';
import { BottomSheet } from '../../components/bottom-sheet';
import { applyDialogMotion, type DialogMotion } from '../../components/dialog-motion';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { backStack, stepBack } from '../../frame/navigation';
import { openSheet, replaceSheet, type SheetOptions } from '../../frame/sheets';
import { startScreen } from '../../frame/startup';

export interface SheetNotice {
  sheet: string;
  type: string;
  /** performance.now() when it came. */
  at: number;
}

/** What the probe offers the tests on its window. */
export interface QuillarySheetProbe {
  /** The back-navigation entries, base entry first. */
  entries(): readonly string[];
  /** Every "opened", "closing" and "closed" of every sheet, in order. */
  sheetNotices(): SheetNotice[];
  /** Every open, opened, close and closed of every dialog, as "id:type", in order. */
  dialogNotices(): string[];
  /** What a dialog will animate with when it opens and closes. */
  dialogMotion(id: string): { open: DialogMotion; close: DialogMotion };
}

declare global {
  interface Window {
    quillarySheetProbe?: QuillarySheetProbe;
  }
}

applyDialogMotion();

const sheetNotices: SheetNotice[] = [];
for (const type of ['opened', 'closing', 'closed']) {
  document.addEventListener(
    type,
    (event) => {
      if (event.target instanceof BottomSheet) {
        sheetNotices.push({ sheet: event.target.id, type, at: performance.now() });
      }
    },
    { capture: true },
  );
}

const dialogNotices: string[] = [];
function watchDialog(dialog: HTMLElement): void {
  for (const type of ['open', 'opened', 'close', 'closed']) {
    dialog.addEventListener(type, () => dialogNotices.push(`${dialog.id}:${type}`));
  }
}

window.quillarySheetProbe = {
  entries: () => backStack.list(),
  sheetNotices: () => [...sheetNotices],
  dialogNotices: () => [...dialogNotices],
  dialogMotion: (id) => {
    const dialog = document.querySelector<HTMLElementTagNameMap['md-dialog']>(`md-dialog#${id}`)!;
    return {
      open: dialog.getOpenAnimation() as DialogMotion,
      close: dialog.getCloseAnimation() as DialogMotion,
    };
  },
};

// The editor's header is raised: its own colours are the container over the surface.
const sheetOptions: SheetOptions = { screenTokens: () => ['--Surface-Container', '--Surface'] };

function click(selector: string, action: () => void): void {
  document.querySelector(selector)!.addEventListener('click', action);
}

function button(tag: 'md-outlined-button' | 'md-filled-tonal-button', text: string): HTMLElement {
  const made = document.createElement(tag);
  made.textContent = text;
  return made;
}

function heading(text: string): HTMLElement {
  const made = document.createElement('h2');
  made.className = 'sheet-heading';
  made.textContent = text;
  return made;
}

/** The table form of the size sheet, built anew each time like the editor's. */
function openTableSizeSheet(): void {
  const sheet = replaceSheet('image-size-sheet', 'Select table size');
  const choices = document.createElement('div');
  choices.className = 'size-choices';
  for (const size of ['2 x 2', '3 x 3', '4 x 4', '5 x 2', '2 x 5', '10 x 6']) {
    choices.append(button('md-filled-tonal-button', size));
  }
  const actions = document.createElement('div');
  actions.className = 'sheet-actions';
  const cancel = button('md-outlined-button', 'Cancel');
  actions.append(cancel);
  sheet.content.append(heading('Select table size'), choices, actions);
  openSheet(sheet, 'ImageSizeSheetOpen', { ...sheetOptions, showOnNextTurn: true });
  cancel.addEventListener('click', () => stepBack());
  // A choice would insert its table here; then it goes back, which closes the sheet.
  choices.addEventListener('click', (event) => {
    if (event.target !== choices) stepBack();
  });
}

/** A sheet taller than the screen, in the place of the size sheet. */
function openLongSheet(): void {
  const sheet = replaceSheet('image-size-sheet', 'Long sheet');
  sheet.content.append(heading('Long sheet'));
  for (let line = 1; line <= 60; line++) {
    const paragraph = document.createElement('p');
    paragraph.className = 'long-line';
    paragraph.textContent = `Line ${line}`;
    sheet.content.append(paragraph);
  }
  openSheet(sheet, 'ImageSizeSheetOpen', { ...sheetOptions, showOnNextTurn: true });
}

const infoSheet = document.querySelector<BottomSheet>('#info-sheet')!;
const dialog = document.querySelector<HTMLElementTagNameMap['md-dialog']>('#probe-dialog')!;
watchDialog(dialog);
const dialogBars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenContainer',
  screenTokens: () => ['--Surface-Container', '--Surface'],
});

click('#open-mode', () => backStack.push('ProbeModeOpen'));
click('#open-info', () => openSheet(infoSheet, 'NoteInfoSheetOpen', sheetOptions));
click('#open-size', openTableSizeSheet);
click('#open-long', openLongSheet);
click('#open-dialog', () => openDialog(dialog, 'ProbeDialogOpen', dialogBars));
click('#cancel-dialog', () => stepBack());
click('#add-dialog', () => {
  const added = document.createElement('md-dialog');
  added.id = 'added-dialog';
  const headline = document.createElement('div');
  headline.slot = 'headline';
  headline.textContent = 'Added';
  added.append(headline);
  watchDialog(added);
  document.body.append(added);
});

startScreen({ statusToken: '--Surface-Container', navigationToken: '--Surface' });
