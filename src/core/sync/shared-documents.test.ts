/*
 * Covers the two documents that all notes share, the labels list and the label order, in two
 * halves. The first merges stored texts and expects an exact text back, the second wraps stored
 * texts as documents and reads them again or expects a refusal. Everything is compared as text, so
 * the order of records and of their fields counts.
 */
import { describe, expect, it } from 'vitest';
import { mergeShared, readSharedDocument, sharedDocumentText, type SharedKind } from './index';

const labels = (...records: object[]) => JSON.stringify(records);
/**
 * The key order matters: spreading `home` and then setting `locked` keeps `locked` in its second
 * place, which is also where the merge leaves it, so the texts match.
 */
const home = { label: 'Home', locked: false, isFolder: false };
const work = { label: 'Work', locked: false, isFolder: false };
const bin = { label: 'Bin', locked: false, bin: true };

describe('mergeShared', () => {
  it.each<{
    name: string;
    kind: SharedKind;
    /**
     * Undefined means the devices never agreed on a text, null that they agreed the key was
     * absent.
     */
    base: string | null | undefined;
    local: string | null;
    incoming: string | null;
    result: string | null;
  }>([
    {
      name: 'labels changed there only',
      kind: 'labels',
      base: labels(bin),
      local: labels(bin),
      incoming: labels(bin, home),
      result: labels(bin, home),
    },
    {
      name: 'labels changed here only',
      kind: 'labels',
      base: labels(bin),
      local: labels(bin, work),
      incoming: labels(bin),
      result: labels(bin, work),
    },
    {
      name: 'labels never here',
      kind: 'labels',
      base: undefined,
      local: null,
      incoming: labels(home),
      result: labels(home),
    },
    {
      name: 'labels added on both keep every label once',
      kind: 'labels',
      base: labels(bin),
      local: labels(bin, work),
      incoming: labels(bin, home, work),
      result: labels(bin, work, home),
    },
    {
      name: 'a label locked there stays locked when both changed',
      kind: 'labels',
      base: labels(bin, home),
      local: labels(bin, home, work),
      incoming: labels(bin, { ...home, locked: true }),
      result: labels(bin, { ...home, locked: true }, work),
    },
    {
      name: 'an order changed there only',
      kind: 'order',
      base: '["1","2"]',
      local: '["1","2"]',
      incoming: '["2","1"]',
      result: '["2","1"]',
    },
    {
      name: 'an order changed on both stays as here',
      kind: 'order',
      base: '["1","2"]',
      local: '["2","1","3"]',
      incoming: '["1","3","2"]',
      result: '["2","1","3"]',
    },
  ])('$name', ({ kind, base, local, incoming, result }) => {
    // When both sides added labels, this device's come first: `bin, work` here and `bin, home,
    // work` there give `bin, work, home`. A lock arriving from there is set on this device's
    // record in place. An order has no such union, so the local one stays.
    expect(mergeShared(kind, base, local, incoming)).toBe(result);
  });
});

describe('readSharedDocument', () => {
  // Null is a valid value that stands for an absent store key, and it must not be confused with a
  // refused one.
  it.each<{ name: string; kind: SharedKind; value: string | null }>([
    { name: 'labels', kind: 'labels', value: labels(bin, home) },
    { name: 'no order', kind: 'order', value: null },
    { name: 'an order', kind: 'order', value: '["2","1"]' },
  ])('takes $name', ({ kind, value }) => {
    expect(readSharedDocument(kind, sharedDocumentText(kind, value))).toEqual({ ok: true, value });
  });

  // `sharedDocumentText` wraps a value without checking it, so it can build most of the bad
  // documents. The last is written by hand because its value is a list, which the parameter type
  // does not allow. In the wrong-kind row `[]` would pass as a list of labels, so the refusal
  // comes from the kind alone.
  it.each<{ name: string; kind: SharedKind; text: string; reason: string }>([
    {
      name: 'labels that are records of nothing',
      kind: 'labels',
      text: sharedDocumentText('labels', '[{"name":"x"}]'),
      reason: 'the labels are not a list of label records',
    },
    {
      name: 'labels that are not JSON',
      kind: 'labels',
      text: sharedDocumentText('labels', '[{'),
      reason: 'the labels are not JSON',
    },
    {
      name: 'an order that is an object',
      kind: 'order',
      text: sharedDocumentText('order', '{}'),
      reason: 'the label order is not a list',
    },
    {
      name: 'the order where the labels were asked for',
      kind: 'labels',
      text: sharedDocumentText('order', '[]'),
      reason: 'the document is not the labels',
    },
    {
      name: 'a value that is not text',
      kind: 'order',
      text: '{"v":1,"kind":"order","value":[1]}',
      reason: 'the document holds no stored text',
    },
  ])('refuses $name', ({ kind, text, reason }) => {
    expect(readSharedDocument(kind, text)).toEqual({ ok: false, reason });
  });
});
