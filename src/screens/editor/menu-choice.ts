/** How a kit menu's item is chosen by keys: Enter and Space close the menu without any click. */

interface CloseMenuDetail {
  reason: { kind: string; key?: string };
}

/** True when a `close-menu` event comes from Enter or Space on an item, a choice made by keys. */
export function choseByKey(event: Event): boolean {
  const { reason } = (event as CustomEvent<CloseMenuDetail>).detail;
  return reason.kind === 'keydown' && (reason.key === 'Enter' || reason.key === 'Space');
}
