/*
 * Runs tables of address strings through the pure functions that tell one screen page from
 * another. Nothing is loaded and no state is shared, so cases can be added or reordered freely.
 * The hosts are placeholders: the strings are parsed at most.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress, sameAddress, withoutFragment } from './screens';

// Resolution follows the URL standard: a relative page replaces whatever follows the base path's
// last slash, and the base's query goes with it. So `/quillary/index.html` gives
// `/quillary/screens/pin-setup/index.html`; a base of `/quillary` without the slash would lose
// that folder.
describe('pageAddress', () => {
  it.each([
    {
      name: 'the shell at its root',
      page: 'screens/home/index.html',
      base: 'http://localhost:4173/',
      address: 'http://localhost:4173/screens/home/index.html',
    },
    {
      name: 'the shell with a query flag, which no screen carries',
      page: 'screens/editor/index.html',
      base: 'http://localhost:4173/?devpanel',
      address: 'http://localhost:4173/screens/editor/index.html',
    },
    {
      name: 'the shell page named, under a folder of a site',
      page: 'screens/pin-setup/index.html',
      base: 'https://example.org/quillary/index.html#top',
      address: 'https://example.org/quillary/screens/pin-setup/index.html',
    },
    {
      name: 'a page written as the shell markup writes it',
      page: './screens/home/index.html',
      base: 'http://localhost:4173/index.html',
      address: 'http://localhost:4173/screens/home/index.html',
    },
  ])('$name', ({ page, base, address }) => {
    expect(pageAddress(page, base)).toBe(address);
  });
});

// The cut is made on the text at the first `#`, without parsing, so the rest of the address comes
// back exactly as written.
describe('withoutFragment', () => {
  it.each([
    { name: 'a fragment goes', address: 'http://h/a.html#x', bare: 'http://h/a.html' },
    { name: 'a query stays', address: 'http://h/a.html?q=1#x', bare: 'http://h/a.html?q=1' },
    { name: 'no fragment, no change', address: 'http://h/a.html', bare: 'http://h/a.html' },
  ])('$name', ({ address, bare }) => {
    expect(withoutFragment(address)).toBe(bare);
  });
});

// Both sides are normalised, then compared as strings. `%7E` is 0x7E, `~`, and is decoded; `%2F`
// is a slash, which separates folders, so it stays escaped. `about:blank` has the origin `null`
// and is compared whole.
describe('sameAddress', () => {
  it.each([
    { name: 'fragments differ', one: 'http://h/a/index.html#x', other: 'http://h/a/index.html', same: true },
    { name: 'a folder and its index.html', one: 'http://h/a/', other: 'http://h/a/index.html', same: true },
    {
      name: 'an escape of a plain character',
      one: 'http://h/~me/a.html',
      other: 'http://h/%7Eme/a.html',
      same: true,
    },
    {
      name: 'escapes in small letters',
      one: 'http://h/caf%c3%a9/',
      other: 'http://h/caf%C3%A9/',
      same: true,
    },
    {
      name: 'an escaped slash is no slash',
      one: 'http://h/a%2Fb.html',
      other: 'http://h/a/b.html',
      same: false,
    },
    { name: 'another query', one: 'http://h/a.html?x=1', other: 'http://h/a.html', same: false },
    { name: 'another folder', one: 'http://h/a/index.html', other: 'http://h/b/index.html', same: false },
    { name: 'another port', one: 'http://h:1/a.html', other: 'http://h:2/a.html', same: false },
    { name: 'index.html inside a path', one: 'http://h/index.html/a', other: 'http://h/a', same: false },
    { name: 'another file name like it', one: 'http://h/a/index.htm', other: 'http://h/a/', same: false },
    { name: 'the empty document and a page', one: 'about:blank', other: 'http://h/', same: false },
  ])('$name: $same', ({ one, other, same }) => {
    expect(sameAddress(one, other)).toBe(same);
    // The answer must not depend on which address comes first.
    expect(sameAddress(other, one)).toBe(same);
  });
});
