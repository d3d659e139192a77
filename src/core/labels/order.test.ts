/*
 * Pins down how a stored label order is read and then applied to rows. The first group covers the
 * text alone, the second moves plain letters about, and the last cases run the whole chain:
 * parseLabels gives the entries, labelRowId their identifiers, parseOrder the order and applyOrder
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { applyOrder, labelRowId, parseLabels, parseOrder } from './index';

describe('parseOrder', () => {
  // Null and an empty list are kept apart here: null means no usable order, while '[]' is a
  // readable order that lists nothing.
  it.each([
    { name: 'an absent key', text: null, order: null },
    { name: 'an array of texts', text: '["3","1","2"]', order: ['3', '1', '2'] },
    { name: 'an empty array', text: '[]', order: [] },
    {
      name: 'elements that are not texts are dropped',
      text: '["2",3,null,{"id":"1"},"1"]',
      order: ['2', '1'],
    },
    { name: 'text that is not JSON', text: '["3","1"', order: null },
    { name: 'a JSON object', text: '{"0":"1"}', order: null },
    { name: 'a JSON text', text: '"3,1,2"', order: null },
    { name: 'the empty text', text: '', order: null },
  ])('$name', ({ text, order }) => {
    expect(parseOrder(text)).toEqual(order);
  });
});

describe('applyOrder', () => {
  const rows = ['A', 'B', 'C', 'D'];
  // Identifiers are 1-based positions as texts, so A is "1" and D is "4".
  const idOf = (row: string) => String(rows.indexOf(row) + 1);

  // Each listed identifier moves its row to the end. For ['3', '1'], ABCD becomes ABDC and then
  // BDCA, which leaves the unlisted B and D in front.
  it.each([
    { name: 'no stored order keeps array order', order: null, shown: 'ABCD' },
    { name: 'an empty order keeps array order', order: [], shown: 'ABCD' },
    { name: 'a full order is followed', order: ['4', '2', '1', '3'], shown: 'DBAC' },
    { name: 'unlisted rows stay in front in array order', order: ['3', '1'], shown: 'BDCA' },
    { name: 'unknown identifiers are skipped', order: ['9', '2', '0', '', '1'], shown: 'CDBA' },
    { name: 'a row listed twice ends at its last listing', order: ['2', '1', '3', '4', '2'], shown: 'ACDB' },
    { name: 'a repeated identifier in a row moves it once', order: ['1', '1'], shown: 'BCDA' },
    { name: 'identifiers are compared as texts', order: ['01', '1.0', ' 1', '2'], shown: 'ACDB' },
  ])('$name', ({ order, shown }) => {
    expect(applyOrder(rows, idOf, order).join('')).toBe(shown);
  });

  it('returns a new array and leaves the rows as they were', () => {
    const ordered = applyOrder(rows, idOf, ['1']);
    // The rows are shared by the cases above, so applyOrder has to work on a copy.
    expect(ordered).not.toBe(rows);
    expect(rows.join('')).toBe('ABCD');
  });

  const shown = (labels: string[], order: string) =>
    applyOrder(
      parseLabels(JSON.stringify(labels.map((label) => ({ label })))).entries,
      labelRowId,
      parseOrder(order),
    )
      .map((entry) => entry.record.label)
      .join('');

  // Identifiers are positions, not names, so a deletion shifts them. Once A is gone, B is "1" and
  // C is "2": "3" finds no row, "1" gives CB and "2" gives BC.
  it.each([
    { name: 'the stored order C, A, B', labels: ['A', 'B', 'C'], order: '["3","1","2"]', result: 'CAB' },
    {
      name: 'after A is deleted, 3 matches nothing',
      labels: ['B', 'C'],
      order: '["3","1","2"]',
      result: 'BC',
    },
    {
      name: 'a label created later stands first',
      labels: ['A', 'B', 'C', 'New'],
      order: '["3","1","2"]',
      result: 'NewCAB',
    },
    { name: 'an unreadable order keeps array order', labels: ['A', 'B', 'C'], order: '3,1,2', result: 'ABC' },
  ])('label rows by position: $name', ({ labels, order, result }) => {
    expect(shown(labels, order)).toBe(result);
  });

  it('counts positions over elements that are not records', () => {
    // The 0 gets no row but still takes up position 2, so C keeps the identifier "3".
    const parsed = parseLabels('[{"label":"A"}, 0, {"label":"C"}]');
    const ordered = applyOrder(parsed.entries, labelRowId, ['3', '1']);
    expect(ordered.map((entry) => entry.record.label)).toEqual(['C', 'A']);
  });
});
