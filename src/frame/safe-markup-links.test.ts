// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizedFragment, sanitizedMarkup } from './safe-markup';

/** The attributes of the first element of the sanitized markup, by name. */
function attributesOf(markup: string): Record<string, string> {
  // Text before the element is skipped, and later siblings are ignored.
  const element = sanitizedFragment(markup).firstElementChild;
  if (!element) throw new Error('nothing survived');
  // The names come from the element itself, so each lookup finds a value.
  return Object.fromEntries(element.getAttributeNames().map((name) => [name, element.getAttribute(name)!]));
}

describe('links in stored markup', () => {
  it.each([
    {
      name: 'a stored link keeps its style, address and new-page target',
      markup: '<a style="-webkit-user-drag: none;" href="example/path" target="_blank">Docs</a>',
      attributes: {
        style: '-webkit-user-drag: none;',
        href: 'example/path',
        target: '_blank',
        rel: 'noopener noreferrer',
      },
    },
    {
      name: 'a link that would replace the app loses its target',
      markup: '<a href="https://example.com/" target="_top">x</a>',
      attributes: { href: 'https://example.com/', rel: 'noopener noreferrer' },
    },
    {
      name: 'a link aimed at a named frame loses its target',
      markup: '<a href="https://example.com/" target="host">x</a>',
      attributes: { href: 'https://example.com/', rel: 'noopener noreferrer' },
    },
    {
      name: 'a rel of its own is replaced',
      markup: '<a href="https://example.com/" target="_blank" rel="opener">x</a>',
      attributes: { href: 'https://example.com/', target: '_blank', rel: 'noopener noreferrer' },
    },
    {
      name: 'no other element keeps a target',
      markup: '<span target="_blank">x</span>',
      attributes: {},
    },
    {
      name: 'a script address is dropped, the target stays',
      markup: '<a href="javascript:alert(1)" target="_blank">x</a>',
      attributes: { target: '_blank' },
    },
  ])('$name', ({ markup, attributes }) => {
    // The whole record is compared, so an attribute that survives unexpectedly fails as surely as
    // a missing one. The row with the script address expects no rel, because the hook adds one
    // only while an href is left.
    expect(attributesOf(markup)).toEqual(attributes);
  });

  it('the markup form keeps the target through a second pass, as a reopened and saved note does', () => {
    const once = sanitizedMarkup(
      '<p>see <a style="-webkit-user-drag: none;" href="x" target="_blank">Docs</a></p>',
    );
    // Sanitizing must settle after one pass; otherwise a note would change a little each time it
    // is opened and saved.
    expect(sanitizedMarkup(once)).toBe(once);
    // The link sits inside a paragraph and attributesOf reads the first element, so the markup is
    // cut to begin at the link. The leftover end tag of the paragraph can only add an element
    // after it.
    expect(attributesOf(once.slice(once.indexOf('<a'))).target).toBe('_blank');
  });
});
