/** Body class while any of the home screen's dialogs is up, from its opening until it has closed. */
const DIALOG_UP = 'home-dialog-up';
const up = new Set<HTMLElement>();

/**
 * The control's scrim sits low in the page's stacking order: while a dialog is up, the header and the
 * floating buttons step down under it.
 */
export function lowerHeaderWhileOpen(dialog: HTMLElement): void {
  dialog.addEventListener('open', (event) => {
    if (event.target !== dialog) return;
    up.add(dialog);
    document.body.classList.add(DIALOG_UP);
  });
  dialog.addEventListener('closed', (event) => {
    if (event.target !== dialog) return;
    up.delete(dialog);
    if (up.size === 0) document.body.classList.remove(DIALOG_UP);
  });
}
