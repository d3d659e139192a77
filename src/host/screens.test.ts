import { describe, expect, it } from 'vitest';
import { pageAddress, withoutFragment } from './screens';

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

describe('withoutFragment', () => {
  it.each([
    { name: 'a fragment goes', address: 'http://h/a.html#x', bare: 'http://h/a.html' },
    { name: 'a query stays', address: 'http://h/a.html?q=1#x', bare: 'http://h/a.html?q=1' },
    { name: 'no fragment, no change', address: 'http://h/a.html', bare: 'http://h/a.html' },
  ])('$name', ({ address, bare }) => {
    expect(withoutFragment(address)).toBe(bare);
  });
});
