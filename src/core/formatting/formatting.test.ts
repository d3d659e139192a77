/*
 * Pins down what the toolbar may write into a note's body and which link addresses may open. Both
 * `linkRefusal` and `outsideAddress` rest on one reading of the address, so their tables cover two
 * views of the same decision: the reason for a refusal, or the address to open. That reading asks
 * `runsScript` first. The markup checks compare whole strings, so a change in attribute order,
 * spacing or escaping fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  highlightStyle,
  linkMarkup,
  linkRefusal,
  outsideAddress,
  runsScript,
  tableMarkup,
  tableSizeCaption,
} from './index';

describe('runsScript', () => {
  it.each([
    { name: 'a javascript address', url: 'javascript:alert(1)', runs: true },
    { name: 'upper case', url: 'JavaScript:alert(1)', runs: true },
    { name: 'spaces in front', url: '   javascript:alert(1)', runs: true },
    { name: 'a tab inside the scheme', url: 'java\tscript:alert(1)', runs: true },
    { name: 'a line break inside the scheme', url: 'java\nscript:alert(1)', runs: true },
    { name: 'a control character in front', url: '\u0001javascript:alert(1)', runs: true },
    { name: 'a no-break space in front', url: '\u00a0javascript:alert(1)', runs: true },
    { name: 'a zero-width space inside the scheme', url: 'java\u200bscript:alert(1)', runs: true },
    { name: 'a delete character inside the scheme', url: 'java\u007fscript:alert(1)', runs: true },
    { name: 'vbscript', url: 'VBScript:msgbox(1)', runs: true },
    { name: 'a data address', url: 'data:text/html,<script>alert(1)</script>', runs: true },
    { name: 'a web address', url: 'https://example.com/a?b=javascript:', runs: false },
    { name: 'a relative path', url: 'example/path', runs: false },
    { name: 'a mail address', url: 'mailto:me@example.com', runs: false },
    { name: 'an escaped colon is no scheme', url: 'javascript&colon;alert(1)', runs: false },
    { name: 'the word alone', url: 'javascript', runs: false },
  ])('$name: $runs', ({ url, runs }) => {
    expect(runsScript(url)).toBe(runs);
  });
});

describe('outsideAddress', () => {
  it.each([
    { name: 'a web address as it is', href: 'https://example.com/a?b=1', opens: 'https://example.com/a?b=1' },
    { name: 'a plain http address as it is', href: 'http://example.com/', opens: 'http://example.com/' },
    { name: 'a mail address as it is', href: 'mailto:me@example.com', opens: 'mailto:me@example.com' },
    { name: 'a path without a scheme as a web page', href: 'example/path', opens: 'https://example/path' },
    {
      name: 'a host name with a port as a web page',
      href: 'example.com:8080/x',
      opens: 'https://example.com:8080/x',
    },
    {
      name: 'an address without a scheme of its own',
      href: '//example.com/x',
      opens: 'https://example.com/x',
    },
    { name: 'white space around the address', href: '  https://example.com  ', opens: 'https://example.com' },
    { name: 'a javascript address never', href: 'javascript:alert(1)', opens: null },
    { name: 'a script address hidden by case and a tab never', href: ' Java\tScript:alert(1)', opens: null },
    { name: 'a data address never', href: 'data:text/html,<p>x</p>', opens: null },
    { name: 'an empty address never', href: '   ', opens: null },
    { name: 'a host name with a port alone', href: 'localhost:8080', opens: 'https://localhost:8080' },
    { name: 'a phone number', href: 'tel:+15550100', opens: 'tel:+15550100' },
    { name: 'a phone number of digits alone', href: 'tel:5550100', opens: 'tel:5550100' },
    { name: 'a text message', href: 'SMS:5550100', opens: 'SMS:5550100' },
    { name: 'an app address never', href: 'intent://scan/#Intent;scheme=zxing;end', opens: null },
    { name: 'a store address never', href: 'market://details?id=x', opens: null },
    { name: 'a file never', href: 'file:///etc/passwd', opens: null },
    { name: "the browser's own pages never", href: 'chrome://settings', opens: null },
    { name: 'a blank page never', href: 'about:blank', opens: null },
    { name: 'a query alone never', href: '?x', opens: null },
    { name: 'a fragment alone never', href: '#frag', opens: null },
    { name: 'a host with a space never', href: 'https://exa mple.com/', opens: null },
    { name: 'a host with an escape never', href: 'https://exa%20mple.com/', opens: null },
    { name: 'a space in the path', href: 'https://example.com/a b', opens: 'https://example.com/a b' },
    { name: 'a scheme and nothing else never', href: 'https://', opens: null },
    { name: 'an unclosed address of numbers never', href: 'http://[::1/', opens: null },
  ])('$name', ({ href, opens }) => {
    expect(outsideAddress(href)).toBe(opens);
  });
});

describe('linkRefusal', () => {
  it.each([
    { name: 'a web page', url: 'https://example.com/a', refusal: null },
    { name: 'a plain http page', url: 'http://example.com', refusal: null },
    { name: 'a page typed without a scheme', url: 'example.com', refusal: null },
    { name: 'a new e-mail', url: 'mailto:me@example.com', refusal: null },
    { name: 'a call', url: 'tel:+15550100', refusal: null },
    { name: 'a text message', url: 'sms:+15550100', refusal: null },
    { name: 'script', url: 'javascript:alert(1)', refusal: 'runs script' },
    { name: 'a page of its own', url: 'data:text/html,x', refusal: 'runs script' },
    { name: 'an app', url: 'intent://x#Intent;end', refusal: 'other scheme' },
    { name: 'a file', url: 'file:///sdcard/x', refusal: 'other scheme' },
    { name: "the browser's settings", url: 'chrome://settings', refusal: 'other scheme' },
    { name: 'an app store', url: 'market://details?id=x', refusal: 'other scheme' },
    { name: 'a fragment alone', url: '#frag', refusal: 'not an address' },
    { name: 'words with a space', url: 'my notes', refusal: 'not an address' },
  ])('$name: $refusal', ({ url, refusal }) => {
    expect(linkRefusal(url)).toBe(refusal);
  });
});

describe('linkMarkup', () => {
  // Title and address are escaped separately, one as element text and one as an attribute value.
  // In the third row each typed quote turns into &quot;, so "onclick" stays part of the href
  // instead of becoming an attribute. No address is refused at this step; that is left to the
  // caller.
  it.each([
    {
      name: 'plain title and path',
      title: 'Docs',
      url: 'example/path',
      markup: '<a style="-webkit-user-drag: none;" href="example/path" target="_blank">Docs</a>',
    },
    {
      name: 'markup in the title is written as text',
      title: 'a<b>c',
      url: 'x',
      markup: '<a style="-webkit-user-drag: none;" href="x" target="_blank">a&lt;b&gt;c</a>',
    },
    {
      name: 'a quote cannot leave the attribute',
      title: 'q',
      url: 'x" onclick="alert(1)',
      markup:
        '<a style="-webkit-user-drag: none;" href="x&quot; onclick=&quot;alert(1)" target="_blank">q</a>',
    },
    {
      name: 'an ampersand in the address',
      title: '0',
      url: 'a?b=1&c=2',
      markup: '<a style="-webkit-user-drag: none;" href="a?b=1&amp;c=2" target="_blank">0</a>',
    },
  ])('$name', ({ title, url, markup }) => {
    expect(linkMarkup(title, url)).toBe(markup);
  });
});

describe('tableMarkup', () => {
  // Cells are repeated by columns to form a row, then the row by rows. The 1 x 3 size is the one
  // that shows a swap of the two, which would give three rows of one cell.
  it.each([
    {
      name: '2 x 2',
      size: { rows: 2, columns: 2 },
      markup:
        '<div class="table-wrapper"><table><tr><td>&nbsp;</td><td>&nbsp;</td></tr><tr><td>&nbsp;</td><td>&nbsp;</td></tr></table></div>',
    },
    {
      name: '1 x 3',
      size: { rows: 1, columns: 3 },
      markup:
        '<div class="table-wrapper"><table><tr><td>&nbsp;</td><td>&nbsp;</td><td>&nbsp;</td></tr></table></div>',
    },
  ])('$name', ({ size, markup }) => {
    expect(tableMarkup(size)).toBe(markup);
  });

  // Unequal numbers make the order visible: swapped, the first caption would read "2 x 5".
  it.each([
    { name: 'rows first', size: { rows: 5, columns: 2 }, caption: '5 x 2' },
    { name: 'two digits', size: { rows: 10, columns: 6 }, caption: '10 x 6' },
  ])('caption: $name', ({ size, caption }) => {
    expect(tableSizeCaption(size)).toBe(caption);
  });
});

describe('highlightStyle', () => {
  // The reference goes in unresolved, so the browser looks the colour up when it styles the span
  // and the highlight can follow the mode.
  it('writes the token reference with its semicolon', () => {
    expect(highlightStyle('var(--bg-hi-2)')).toBe('background-color: var(--bg-hi-2);');
  });
});
