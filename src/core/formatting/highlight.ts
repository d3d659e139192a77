/** The highlight colours: the five mode constants that follow light and dark mode. */

/** The token references a highlight may use, in the order of the highlight menu. */
export const HIGHLIGHT_COLORS = [
  'var(--bg-hi-1)',
  'var(--bg-hi-2)',
  'var(--bg-hi-3)',
  'var(--bg-hi-4)',
  'var(--bg-hi-5)',
] as const;

/** The style text of a highlight span, for example "background-color: var(--bg-hi-1);". */
export function highlightStyle(color: string): string {
  return `background-color: ${color};`;
}
