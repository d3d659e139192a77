import { store } from '../platform/store';

/** Sets the root's `sys-font`: "roboto" for the second family, a single space for the product font. */
export function applyAppFont(): void {
  const font = store.getItem('SelectedAPPfont') === 'roboto' ? 'roboto' : ' ';
  document.documentElement.setAttribute('sys-font', font);
}
