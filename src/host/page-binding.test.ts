/*
 * Checks the verdict for a frame from a table of cases, each pairing the document bound so far
 * with what the frame holds now. While nothing is bound, the address decides the verdict; once a
 * document is bound, only its identity does. No state passes between rows, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { judgeFrame, type FrameVerdict, type HeldDocument } from './page-binding';

/**
 * The fragment and query rows append to this address, and the folder row is the same address
 * without its index.html, so changing it means changing that row too.
 */
const ADDRESS = 'http://localhost:4173/screens/home/index.html';
/** Documents stand in as objects: only their identity and address count. */
const first = { name: 'the first document' };
/**
 * Must stay a separate object from `first`: the reload row gives both the same address, so only
 * the identity comparison can tell them apart.
 */
const second = { name: 'a later document' };
const at = (document: object, url: string): HeldDocument<object> => ({ document, url });

describe('judgeFrame', () => {
  // A null `held` gives "another page" whether or not a document is bound, because judgeFrame
  // tests it first.
  it.each<{ name: string; bound: object | null; held: HeldDocument<object> | null; verdict: FrameVerdict }>([
    {
      name: 'before binding, the page at its address',
      bound: null,
      held: at(first, ADDRESS),
      verdict: 'its page',
    },
    {
      name: 'before binding, the page scrolled to a fragment',
      bound: null,
      held: at(first, `${ADDRESS}#top`),
      verdict: 'its page',
    },
    {
      name: 'before binding, the page served at its folder',
      bound: null,
      held: at(first, 'http://localhost:4173/screens/home/'),
      verdict: 'its page',
    },
    {
      name: 'before binding, the initial empty document',
      bound: null,
      held: at(first, 'about:blank'),
      verdict: 'not yet',
    },
    {
      name: 'before binding, another screen’s page',
      bound: null,
      held: at(first, 'http://localhost:4173/screens/pin-setup/index.html'),
      verdict: 'another page',
    },
    {
      name: 'before binding, the page with a query it was not opened with',
      bound: null,
      held: at(first, `${ADDRESS}?from=elsewhere`),
      verdict: 'another page',
    },
    { name: 'before binding, a document it cannot read', bound: null, held: null, verdict: 'another page' },
    { name: 'the bound document seen again', bound: first, held: at(first, ADDRESS), verdict: 'its page' },
    {
      name: 'a new document at the same address (a reload)',
      bound: first,
      held: at(second, ADDRESS),
      verdict: 'another page',
    },
    {
      name: 'an empty document after the page',
      bound: first,
      held: at(second, 'about:blank'),
      verdict: 'another page',
    },
    { name: 'a document it cannot read after the page', bound: first, held: null, verdict: 'another page' },
  ])('$name: $verdict', ({ bound, held, verdict }) => {
    expect(judgeFrame(bound, ADDRESS, held)).toBe(verdict);
  });
});
