/** The licence page's cards for the works the build found, after the cards the page's markup carries. */
import { bundledWorks } from 'virtual:bundled-works';

/** Friendlier names and descriptions than the packages' own, where a package's says little. */
const CARD_TEXTS: Readonly<Record<string, { title: string; makers?: string; about?: string }>> = {
  '@fontsource/space-mono': {
    title: 'Space Mono',
    about: 'A monospaced typeface with a geometric, retro look. It draws code in notes.',
  },
  'material-symbols': {
    title: 'Material Symbols',
    makers: 'Google LLC',
    about: 'The icon font that draws every icon of the app.',
  },
  '@material/material-color-utilities': { title: 'Material Color Utilities' },
  '@jaames/iro': { title: 'iro.js', about: 'The colour wheel of the colour accent setting.' },
  '@irojs/iro-core': { title: 'iro.js core' },
  dompurify: { title: 'DOMPurify' },
  sortablejs: { title: 'SortableJS', about: 'Drag and drop of the labels into an order of their own.' },
  lit: { title: 'Lit' },
  preact: { title: 'Preact' },
};

/** Licence names as the page's own cards write them. */
const LICENCE_NAMES: Readonly<Record<string, string>> = { 'OFL-1.1': 'Open Font License' };

const LINK_PREFIX = 'work:';

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * Adds a card for every bundled work that has no card in the page yet (the markup's cards name
 * theirs in `data-work`), in the style of those cards.
 */
export function addLicenceCards(list: HTMLElement): void {
  const carded = new Set(
    [...list.querySelectorAll<HTMLElement>('[data-work]')].map((card) => card.dataset.work),
  );
  for (const work of bundledWorks) {
    if (carded.has(work.name)) continue;
    const texts = CARD_TEXTS[work.name];
    const card = document.createElement('button');
    card.type = 'button';
    card.className = 'licence-card';
    card.dataset.work = work.name;
    if (work.page) card.dataset.link = LINK_PREFIX + work.name;
    const top = span('licence-top', '');
    top.append(
      span('licence-name', texts?.title ?? work.name),
      span('licence-kind', LICENCE_NAMES[work.licence] ?? work.licence),
    );
    card.append(
      document.createElement('md-ripple'),
      top,
      span('licence-makers', texts?.makers ?? work.makers),
      span('licence-about', texts?.about ?? work.about),
    );
    list.append(card);
  }
}

/** The web page of a generated card's work, by the name in its `data-link`, or null. */
export function bundledWorkPage(link: string): string | null {
  if (!link.startsWith(LINK_PREFIX)) return null;
  const name = link.slice(LINK_PREFIX.length);
  return bundledWorks.find((work) => work.name === name)?.page || null;
}
