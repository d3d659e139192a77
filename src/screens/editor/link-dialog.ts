/** The "Insert link" dialog and the link it inserts at the remembered selection once it has closed. */
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { linkMarkup, linkRefusal, type LinkRefusal } from '../../core/formatting';
import { openDialog, standardDialogBars } from '../../frame/dialogs';
import { stepBack } from '../../frame/navigation';
import { transientStore } from '../../platform/transient-store';
import { editor } from './elements';
import { execCmd } from './format-commands';
import { restoreCursorPosition } from './selection-memory';

/** The remembered selection is back this long after the dialog has closed… */
const RESTORE_DELAY_MS = 50;
/** …and the link goes in this long after, once the selection has settled. */
const INSERT_DELAY_MS = 200;

const EMPTY_FIELD = 'Please fill in the field';
/** What the address field says of an address that cannot make a link that opens. */
const REFUSED_LINK: Record<LinkRefusal, string> = {
  'runs script': "A link that runs code can't be added",
  'other scheme': 'Only web, mail, phone and SMS links can be added',
  'not an address': "This address can't be opened",
};

function part<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The link dialog has no #${id}.`);
  return element as T;
}

const linkDialog = {
  dialog: part<MdDialog>('insert_link_dialog'),
  title: part<MdOutlinedTextField>('link_title_field'),
  url: part<MdOutlinedTextField>('link_url_field'),
  cancel: part<HTMLElement>('link_cancel_btn'),
  add: part<HTMLElement>('link_add_btn'),
};

// The header is container-coloured, so the status bar takes the container tint.
const dialogBars = standardDialogBars({
  statusSet: () => 'colorsDialogsOpenContainer',
  screenTokens: () => ['--Surface-Container', '--Surface'],
});

/** From its opening until it starts to close; "Add" on a closing dialog does nothing. */
let showing = false;
/** Set by "Add" and taken by the closing that follows it: one "Add" inserts one link. */
let addWaiting = false;

function markField(field: MdOutlinedTextField, message: string): void {
  field.errorText = message;
  field.error = true;
}

/** The first fault of the fields, or null when a link can be made of them. */
function faultOfFields(): { field: MdOutlinedTextField; message: string } | null {
  // Taken as typed: a title of "0" or of spaces is a title like any other.
  if (linkDialog.title.value === '') return { field: linkDialog.title, message: EMPTY_FIELD };
  if (linkDialog.url.value === '') return { field: linkDialog.url, message: EMPTY_FIELD };
  const refusal = linkRefusal(linkDialog.url.value);
  if (refusal !== null) return { field: linkDialog.url, message: REFUSED_LINK[refusal] };
  return null;
}

/** The link control: a fresh, empty dialog under the dialog protocol. */
export function openInsertLinkDialog(): void {
  transientStore.removeItem('insertLinkPressed');
  addWaiting = false;
  for (const field of [linkDialog.title, linkDialog.url]) {
    field.value = '';
    field.error = false;
  }
  openDialog(linkDialog.dialog, 'InsertLinkDialogOpen', dialogBars);
}

/**
 * "Add": closes the dialog and lets the link go in once it has closed. A field that cannot make a
 * link is marked at once instead, and the dialog stays open for the user to mend it.
 */
export function insertLink(): void {
  if (!showing) return;
  const fault = faultOfFields();
  if (fault) {
    markField(fault.field, fault.message);
    fault.field.focus();
    return;
  }
  transientStore.setItem('insertLinkPressed', 'true');
  addWaiting = true;
  stepBack();
}

/** After the dialog has closed from "Add": the link at the remembered selection, if the fields make one. */
export function addLinkIfAdded(): void {
  editor.body.focus({ preventScroll: true });
  const fault = faultOfFields();
  if (fault) {
    markField(fault.field, fault.message);
    return;
  }
  const markup = linkMarkup(linkDialog.title.value, linkDialog.url.value);
  const link: WaitingLink = { markup, restoring: 0, inserting: 0 };
  link.restoring = window.setTimeout(() => {
    link.restoring = 0;
    restoreCursorPosition();
  }, RESTORE_DELAY_MS);
  link.inserting = window.setTimeout(insertWaitingLink, INSERT_DELAY_MS);
  waiting = link;
}

/** A link added in the dialog that has not gone in yet: its markup and the timers that put it in. */
interface WaitingLink {
  markup: string;
  /** 0 once the selection is back. */
  restoring: number;
  inserting: number;
}
let waiting: WaitingLink | null = null;

/**
 * Puts in the link that waits, at once: at its time, or when the screen closes before then, so that
 * a link the user added is never lost to a quick back key.
 */
export function insertWaitingLink(): void {
  if (!waiting) return;
  const { markup, restoring, inserting } = waiting;
  waiting = null;
  window.clearTimeout(inserting);
  if (restoring !== 0) {
    window.clearTimeout(restoring);
    restoreCursorPosition();
  }
  insertLinkMarkup(markup);
}

// The link's markup is read in a document of its own, where nothing loads or runs.
const inert = document.implementation.createHTMLDocument('');
const NEW_LINK = 'data-new-link';

/**
 * Inserts the link at the selection. The browser drops an inline style that the screen's own
 * styles already give a link, but the stored link must keep it, so the inserted element takes
 * back exactly the attributes of the markup.
 */
function insertLinkMarkup(markup: string): void {
  const holder = inert.createElement('template');
  holder.innerHTML = markup;
  const wanted = holder.content.firstElementChild;
  if (!wanted) return;
  const marked = wanted.cloneNode(true) as Element;
  marked.setAttribute(NEW_LINK, '');
  execCmd('insertHTML', marked.outerHTML);
  const inserted = editor.body.querySelector(`a[${NEW_LINK}]`);
  if (!inserted) return;
  for (const name of inserted.getAttributeNames()) inserted.removeAttribute(name);
  for (const { name, value } of wanted.attributes) inserted.setAttribute(name, value);
}

export function wireLinkDialog(): void {
  const { dialog, title, url, cancel, add } = linkDialog;
  dialog.addEventListener('open', (event) => {
    if (event.target === dialog) showing = true;
  });
  dialog.addEventListener('close', (event) => {
    if (event.target === dialog) showing = false;
  });
  dialog.addEventListener('closed', (event) => {
    if (event.target !== dialog || !addWaiting) return;
    addWaiting = false;
    if (transientStore.getItem('insertLinkPressed') === 'true') addLinkIfAdded();
  });
  cancel.addEventListener('click', () => stepBack());
  add.addEventListener('click', insertLink);
  for (const field of [title, url]) {
    field.addEventListener('input', () => {
      field.error = false;
    });
  }
  // Enter goes on from the title to the address, and from the address adds the link.
  title.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    url.focus();
  });
  url.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    insertLink();
  });
}
