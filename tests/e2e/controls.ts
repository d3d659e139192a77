// What the browser specs count as a control a finger can work: a CSS selector list, in pieces.

/** The page's own controls and the control kit's. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  '[role="button"]',
  'md-icon-button',
  'md-filled-icon-button',
  'md-fab',
  'md-filled-button',
  'md-filled-tonal-button',
  'md-outlined-button',
  'md-text-button',
  'md-outlined-text-field',
  'md-slider',
  'md-switch',
  'md-checkbox',
  'md-radio',
];
