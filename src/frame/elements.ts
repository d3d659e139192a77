/** An element of the screen's own page; a missing one is a fault of the page, named at once. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The ${document.title || 'screen'} page has no #${id}.`);
  return element as T;
}
