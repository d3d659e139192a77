/*
 * Checks which notes a guard hides, given the stored labels and the stored map from note ids to
 * label names. Both go in as raw text, because damaged text is part of what is tested. The guard
 * first works out which names are locked and consults the map only if something may lock or the
 * labels cannot be read. Any doubt then leads to hiding more notes, not fewer.
 */
import { describe, expect, it } from 'vitest';
import { lockGuard, mayLock } from './index';

const A = 'a_note';
const B = 'b_note';
const C = 'c_note';
const D = 'd_note';
/**
 * A and B carry one label each, C has an empty list and D has no entry, so the cases can tell a
 * note without labels from a note the map does not mention.
 */
const map = JSON.stringify({ [A]: ['Secret'], [B]: ['Work'], [C]: [] });
const labels = (...items: unknown[]) => JSON.stringify(items);
const work = { label: 'Work', locked: false, isFolder: false };
const secret = { label: 'Secret', locked: true, isFolder: false };

describe('mayLock', () => {
  it.each([
    { value: { label: 'X', locked: true }, locks: true },
    { value: { label: 'X', locked: 'yes' }, locks: true },
    { value: { locked: null }, locks: true },
    { value: { label: 'X', locked: false }, locks: false },
    { value: { label: 'X' }, locks: false },
    { value: 'locked', locks: false },
    { value: null, locks: false },
  ])('$value: $locks', ({ value, locks }) => {
    // The table expects a lock from any `locked` value other than false, even null or a text. A
    // missing `locked` field, or a value that is no object, does not lock.
    expect(mayLock(value)).toBe(locks);
  });
});

describe('lockGuard', () => {
  it.each([
    { name: 'no locked label hides nothing', labels: labels(work), map, hidden: [] },
    { name: 'a locked label hides its notes only', labels: labels(work, secret), map, hidden: [A] },
    {
      name: 'a locked record with an odd folder flag still hides',
      labels: labels(work, { ...secret, isFolder: null }),
      map,
      hidden: [A],
    },
    {
      name: 'a locked record with an odd bin flag still hides',
      labels: labels(work, { ...secret, bin: 'no' }),
      map,
      hidden: [A],
    },
    {
      name: 'a "locked" of text hides too',
      labels: labels(work, { label: 'Secret', locked: 'yes' }),
      map,
      hidden: [A],
    },
    {
      name: 'a lock without a name hides every note with a name no plain label bears',
      labels: labels(work, { locked: true }),
      map,
      hidden: [A],
    },
    {
      name: 'a name both plain and locked counts as locked',
      labels: labels(work, { ...work, locked: true }),
      map,
      hidden: [B],
    },
    {
      name: 'an unreadable map hides every note while a label is locked',
      labels: labels(work, secret),
      map: '{oops',
      hidden: [A, B, C, D],
    },
    {
      name: 'a map that is an array hides every note while a label is locked',
      labels: labels(secret),
      map: '[]',
      hidden: [A, B, C, D],
    },
    {
      name: 'an unreadable map hides nothing while no label is locked',
      labels: labels(work),
      map: '{oops',
      hidden: [],
    },
    {
      name: "a note's entry that is no list of names hides while a label is locked",
      labels: labels(secret),
      map: JSON.stringify({ [A]: 'Secret', [B]: ['Work', 7] }),
      hidden: [A, B],
    },
    { name: 'unreadable labels hide every note with a label', labels: '[{', map, hidden: [A, B] },
    { name: 'labels that are no array hide every note with a label', labels: '{}', map, hidden: [A, B] },
    { name: 'absent labels hide nothing', labels: null, map, hidden: [] },
  ])('$name', ({ labels: labelsText, map: mapText, hidden }) => {
    // For the lock without a name, `Work` is known to be plain, so B stays visible, while nothing
    // vouches for `Secret` and A is hidden. When `Work` is both plain and locked, the locked names
    // are looked at first and B is hidden.
    const guard = lockGuard(labelsText, mapText);
    // Filtering a fixed list means `hidden` has to be written in the order A to D.
    expect([A, B, C, D].filter((id) => guard.hides(id))).toEqual(hidden);
  });

  it.each([
    { labels: labels(secret), map: '{oops', doubt: 'note-labels-unreadable' },
    { labels: '[{', map, doubt: 'labels-unreadable' },
    { labels: labels(secret), map, doubt: 'none' },
  ])('names its doubt: $doubt', ({ labels: labelsText, map: mapText, doubt }) => {
    // `none` does not mean that nothing is hidden: in the last row A is still hidden, but for a
    // lock that is known by name.
    expect(lockGuard(labelsText, mapText).doubt).toBe(doubt);
  });
});
