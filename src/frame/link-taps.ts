/** The one guard on taps in shown note markup: nothing in a note follows an address by itself. */
import { openLink } from './open-outside';

/**
 * What a tap could make the browser follow or work: links of every kind, image map areas, anything
 * that carries an address (`[*|href]` matches `xlink:href` too), and labels, which work a control.
 */
const FOLLOWS = 'a, area, label, [*|href]';

/**
 * Stops every tap on markup in `root` that could follow an address or work a control: a click,
 * Enter on a focused link (which clicks it) and a middle click. While `opensLinks` holds, a tap on
 * an HTML link goes to the one opener instead; nothing else ever opens, whatever markup the
 * sanitizer let through.
 */
export function guardLinkTaps(root: HTMLElement, opensLinks: () => boolean = () => false): void {
  const onTap = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const follows = target.closest(FOLLOWS);
    if (!follows || !root.contains(follows)) return;
    event.preventDefault();
    // Of the other buttons, only the middle one opens, as a tap does.
    if (event.type === 'auxclick' && event.button !== 1) return;
    if (!opensLinks()) return;
    // A link whose address the sanitizer dropped still looks like one: the opener says it can't open.
    const link = target.closest('a');
    if (link instanceof HTMLAnchorElement && root.contains(link)) openLink(link.getAttribute('href') ?? '');
  };
  // Taken first, before any handler of the screen can act on the tap.
  root.addEventListener('click', onTap, { capture: true });
  root.addEventListener('auxclick', onTap, { capture: true });
}
