/*
 * Checks how a parsed release answer of any shape turns into 'update', 'latest' or 'error'. The
 * answer is first validated as a whole, then the first entry that is not a pre-release is picked,
 * and its tag is compared with the current one as exact text. The rows pin down that version order
 * plays no part at any step.
 */
import { describe, expect, it } from 'vitest';
import { latestStableRelease, readReleaseList, updateOutcome } from './index';

/**
 * Compared as a whole, "v" included, so '3.0.4' counts as a different tag.
 */
const ours = 'v3.0.4';
/**
 * Sets the flag explicitly; the cases with an absent flag spell out their objects instead.
 */
const stable = (tag: string) => ({ tag_name: tag, prerelease: false });
const pre = (tag: string) => ({ tag_name: tag, prerelease: true });

describe('updateOutcome', () => {
  // One bad entry spoils the list: [stable('v3.1.0'), { tag_name: 7 }] gives 'error', although its
  // first entry alone would give 'update'. An empty list is valid, has no stable entry and so
  // gives 'latest'. A prerelease that is present must be a boolean, which is why null fails where
  // an absent field passes.
  it.each([
    { name: 'our own tag', answer: [stable('v3.0.4')], outcome: 'latest' },
    { name: 'a newer tag', answer: [stable('v3.1.0')], outcome: 'update' },
    { name: 'an older tag', answer: [stable('v3.0.3')], outcome: 'update' },
    { name: 'our tag written without "v"', answer: [stable('3.0.4')], outcome: 'update' },
    { name: 'our tag in capitals', answer: [stable('V3.0.4')], outcome: 'update' },
    { name: 'our tag with a trailing blank', answer: [stable('v3.0.4 ')], outcome: 'update' },
    {
      name: 'a pre-release before our tag',
      answer: [pre('v3.1.0-beta'), stable('v3.0.4')],
      outcome: 'latest',
    },
    {
      name: 'a pre-release before a newer tag',
      answer: [pre('v4.0.0-rc1'), stable('v3.1.0')],
      outcome: 'update',
    },
    { name: 'the first stable entry wins', answer: [stable('v3.0.4'), stable('v9.9.9')], outcome: 'latest' },
    { name: 'an absent prerelease counts as stable', answer: [{ tag_name: 'v3.2.0' }], outcome: 'update' },
    { name: 'pre-releases only', answer: [pre('v3.1.0-beta'), pre('v3.1.0-alpha')], outcome: 'latest' },
    { name: 'an empty list', answer: [], outcome: 'latest' },
    {
      name: 'unknown fields are ignored',
      answer: [{ ...stable('v3.0.4'), draft: false, name: 'x' }],
      outcome: 'latest',
    },
    { name: 'an object instead of a list', answer: { message: 'API rate limit exceeded' }, outcome: 'error' },
    { name: 'null', answer: null, outcome: 'error' },
    { name: 'a text', answer: 'v3.1.0', outcome: 'error' },
    { name: 'a number', answer: 3, outcome: 'error' },
    { name: 'an entry that is null', answer: [stable('v3.0.4'), null], outcome: 'error' },
    { name: 'an entry that is a text', answer: ['v3.1.0'], outcome: 'error' },
    { name: 'an entry that is an array', answer: [['v3.1.0']], outcome: 'error' },
    { name: 'a missing tag_name', answer: [{ prerelease: false }], outcome: 'error' },
    { name: 'a numeric tag_name', answer: [{ tag_name: 304, prerelease: false }], outcome: 'error' },
    {
      name: 'a prerelease given as a text',
      answer: [{ tag_name: 'v3.1.0', prerelease: 'false' }],
      outcome: 'error',
    },
    {
      name: 'a prerelease that is null',
      answer: [{ tag_name: 'v3.1.0', prerelease: null }],
      outcome: 'error',
    },
    { name: 'a bad entry behind a good one', answer: [stable('v3.1.0'), { tag_name: 7 }], outcome: 'error' },
  ])('$name gives $outcome', ({ answer, outcome }) => {
    expect(updateOutcome(answer, ours)).toBe(outcome);
  });
});

describe('latestStableRelease', () => {
  it('takes the first release in the order received that is not a pre-release', () => {
    // The middle entry must win twice over: its missing flag counts as stable, and v4.0.0 is
    // higher but comes later.
    const releases = [pre('v5.0.0-rc1'), { tag_name: 'v3.0.1' }, stable('v4.0.0')];
    // Compares identity, as the result is the list's own entry and not a copy.
    expect(latestStableRelease(releases)).toBe(releases[1]);
  });

  // updateOutcome relies on this undefined to report 'latest'.
  it('gives nothing for pre-releases only', () => {
    expect(latestStableRelease([pre('v5.0.0-rc1')])).toBeUndefined();
  });
});

describe('readReleaseList', () => {
  it('keeps the releases in the order received', () => {
    // The tags run from "b" to "a", so sorting the list would show up here.
    const answer = JSON.parse('[{"tag_name":"b","prerelease":true},{"tag_name":"a"}]');
    expect(readReleaseList(answer)).toEqual([{ tag_name: 'b', prerelease: true }, { tag_name: 'a' }]);
  });
});
