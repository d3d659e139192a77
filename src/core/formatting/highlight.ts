/** A highlight's style: one of the five mode constants (`--bg-hi-1` to `--bg-hi-5`) that follow the mode. */

/** The style text of a highlight span, for example "background-color: var(--bg-hi-1);". */
export function highlightStyle(color: string): string {
  return `background-color: ${color};`;
}
