/*
 * Checks that `escapeHtml` replaces the markup characters.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './html-text';

describe('escapeHtml', () => {
  it.each([
    { name: 'plain text stays', text: 'Groceries', markup: 'Groceries' },
    {
      name: 'markup characters',
      text: '<b>"Tom" & \'Jerry\'</b>',
      markup: '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;',
    },
    { name: 'an entity is written literally', text: '&amp;', markup: '&amp;amp;' },
  ])('$name', ({ text, markup }) => {
    // The ampersand of an existing entity is escaped too, so text must pass through only once.
    expect(escapeHtml(text)).toBe(markup);
  });
});
