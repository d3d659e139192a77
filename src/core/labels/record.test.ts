/*
 * Exercises the stored label array from reading to writing back. parseLabels splits the text into
 * the full element list and the rows that count as records, and the change functions then work on
 * the full list by 1-based position. Two rules run through the cases: elements that cannot be read
 * as records survive untouched, and the list passed in is not altered. Comparisons of JSON text,
 * where used, also fix the order of the fields.
 */
import { describe, expect, it } from 'vitest';
import {
  BIN_LABEL,
  hasBinLabel,
  isBinLabel,
  keepOnDeleteAll,
  labelRowId,
  newLabelRecord,
  parseLabels,
  removeLabelAt,
  renameLabelAt,
  withBinLabel,
  type LabelRecord,
} from './index';

/**
 * Has the same fields as BIN_LABEL and no `isFolder`, unlike the three builders below.
 */
const bin = { label: 'Bin', locked: false, bin: true };
const plain = (label: string): LabelRecord => ({ label, locked: false, isFolder: false });
const locked = (label: string): LabelRecord => ({ label, locked: true, isFolder: false });
const folder = (label: string): LabelRecord => ({ label, locked: false, isFolder: true });
/**
 * Shows a record by its label and anything else as JSON, so 'junk' appears as '"junk"' and 3 as
 * '3'. A null element would throw on the property read, so lists that hold one are compared
 * without this helper.
 */
const names = (items: readonly unknown[]) =>
  items.map((item) => (item as LabelRecord).label ?? JSON.stringify(item));

describe('parseLabels', () => {
  // `items` and `positions` differ on purpose. In the mixed array only the first and the eighth
  // element are records, so the positions are 1 and 8 while `items` still holds all eight. The
  // record with `locked` set to "yes" fails because a flag must be absent or a boolean.
  it.each([
    { name: 'an absent key is an empty list', text: null, ok: true, items: [], positions: [] },
    { name: 'an empty array', text: '[]', ok: true, items: [], positions: [] },
    {
      name: 'records keep their 1-based positions',
      text: JSON.stringify([plain('A'), locked('B'), bin]),
      ok: true,
      items: [plain('A'), locked('B'), bin],
      positions: [1, 2, 3],
    },
    {
      name: 'elements that are not records stay in the array but get no row',
      text: '[{"label":"A"}, 7, null, {"name":"x"}, {"label":3}, {"label":"B","locked":"yes"}, ["C"], {"label":"D"}]',
      ok: true,
      items: [
        { label: 'A' },
        7,
        null,
        { name: 'x' },
        { label: 3 },
        { label: 'B', locked: 'yes' },
        ['C'],
        { label: 'D' },
      ],
      positions: [1, 8],
    },
    { name: 'text that is not JSON', text: '[{"label":"A"}', ok: false, items: [], positions: [] },
    { name: 'a JSON object', text: '{"label":"A"}', ok: false, items: [], positions: [] },
    { name: 'a JSON text', text: '"A"', ok: false, items: [], positions: [] },
    { name: 'JSON null', text: 'null', ok: false, items: [], positions: [] },
    { name: 'the empty text', text: '', ok: false, items: [], positions: [] },
  ])('$name', ({ text, ok, items, positions }) => {
    const parsed = parseLabels(text);
    // An absent key and an unreadable text both give empty lists, so `ok` is the only thing that
    // tells them apart.
    expect(parsed.ok).toBe(ok);
    expect(parsed.items).toEqual(items);
    expect(parsed.entries.map((entry) => entry.position)).toEqual(positions);
    expect(parsed.labels).toEqual(parsed.entries.map((entry) => entry.record));
  });

  // A true `locked` is tested before the other flags, so an odd `isFolder` or `bin` cannot cost
  // the record its row, and with it the lock.
  it.each([
    { name: 'a null folder flag', extra: { isFolder: null } },
    { name: 'a bin flag of text', extra: { bin: 'no' } },
    { name: 'both odd at once', extra: { isFolder: 1, bin: {} } },
  ])('a record with locked true and $name is still a locked record, neither folder nor Bin', ({ extra }) => {
    const item = { label: 'Secret', locked: true, ...extra };
    const [entry] = parseLabels(JSON.stringify([item])).entries;
    expect(entry?.record).toEqual(item);
    // The odd values are kept in the record, so readers must compare with `=== true`. A plain
    // truthiness test would take `isFolder: 1` for a folder.
    expect(entry?.record.isFolder === true || isBinLabel(entry!.record)).toBe(false);
  });

  it('keeps fields it does not know, so writing back loses nothing', () => {
    const text = '[{"label":"A","locked":false,"isFolder":false,"colour":"#fff"}]';
    // The text has no blanks between its tokens, so parsing it and turning it back into JSON must
    // give exactly the same characters.
    expect(JSON.stringify(parseLabels(text).items)).toBe(text);
  });

  it('tags a row with its position in decimal', () => {
    const [, second] = parseLabels(JSON.stringify([plain('A'), plain('B')])).entries;
    expect(labelRowId(second!)).toBe('2');
  });
});

describe('newLabelRecord', () => {
  // The expected values are JSON texts because toEqual would not notice a changed field order.
  it.each<{ name: string; args: [string, boolean, boolean]; text: string }>([
    {
      name: 'a plain label',
      args: ['Work', false, false],
      text: '{"label":"Work","locked":false,"isFolder":false}',
    },
    {
      name: 'a locked label',
      args: ['Diary', true, false],
      text: '{"label":"Diary","locked":true,"isFolder":false}',
    },
    {
      name: 'a folder label',
      args: ['Trips', false, true],
      text: '{"label":"Trips","locked":false,"isFolder":true}',
    },
    {
      name: 'a name with blanks',
      args: ['  To do \t', false, false],
      text: '{"label":"To do","locked":false,"isFolder":false}',
    },
  ])('stores $name with its fields in order', ({ args: [name, locked, isFolder], text }) => {
    expect(JSON.stringify(newLabelRecord(name, locked, isFolder))).toBe(text);
  });
});

describe('the Bin label', () => {
  it('is stored in its one form', () => {
    expect(JSON.stringify(BIN_LABEL)).toBe('{"label":"Bin","locked":false,"bin":true}');
  });

  // Both the exact name and a `bin` of true are required; each of the last three rows lacks one of
  // them.
  it.each([
    { name: 'the Bin label', record: bin, isBin: true },
    { name: 'a plain label named Bin', record: plain('Bin'), isBin: false },
    { name: 'a bin mark on another name', record: { label: 'bin', bin: true }, isBin: false },
    { name: 'a bin mark that is false', record: { label: 'Bin', bin: false }, isBin: false },
  ])('isBinLabel is $isBin for $name', ({ record, isBin }) => {
    expect(isBinLabel(record)).toBe(isBin);
  });

  it.each<{ name: string; items: unknown[]; result: string[] }>([
    { name: 'an empty list', items: [], result: ['Bin'] },
    { name: 'a list without it', items: [plain('A')], result: ['A', 'Bin'] },
    { name: 'a plain label named Bin only', items: [plain('Bin')], result: ['Bin', 'Bin'] },
    { name: 'a list that has it', items: [bin, plain('A')], result: ['Bin', 'A'] },
    { name: 'a list with other elements', items: [3, plain('A')], result: ['3', 'A', 'Bin'] },
  ])('withBinLabel on $name', ({ items, result }) => {
    // The result is longer than the input only when a Bin label was appended, so equal lengths
    // mean that one was already there.
    expect(hasBinLabel(items)).toBe(result.length === items.length);
    const withBin = withBinLabel(items);
    expect(names(withBin)).toEqual(result);
    // Holds for the list that already has its Bin label too: the caller gets a copy in either
    // case.
    expect(withBin).not.toBe(items);
  });

  it('appends a copy that later changes cannot reach the constant through', () => {
    const [added] = withBinLabel([]);
    expect(added).toEqual(BIN_LABEL);
    // BIN_LABEL is a frozen shared object, so the list must receive its own copy, which can be
    // changed.
    expect(added).not.toBe(BIN_LABEL);
  });
});

describe('changes to the stored array', () => {
  // Shared by the rename and remove cases below, which count on it staying unchanged. Position 2
  // holds an element that is not a record.
  const items: unknown[] = [plain('A'), 'junk', locked('B')];

  it.each([
    { name: 'renames a plain record', position: 1, label: 'Home', result: ['Home', '"junk"', 'B'] },
    {
      name: 'keeps blanks and does not check names',
      position: 3,
      label: ' Bin ',
      result: ['A', '"junk"', ' Bin '],
    },
    { name: 'changes nothing for an empty name', position: 1, label: '', result: null },
    { name: 'changes nothing where no record is', position: 2, label: 'X', result: null },
    { name: 'changes nothing past the end', position: 4, label: 'X', result: null },
  ])('renameLabelAt $name', ({ position, label, result }) => {
    const renamed = renameLabelAt(items, position, label);
    // Null stands for "nothing to change" and passes through the `&&` unread, so the rows can
    // expect it directly.
    expect(renamed && names(renamed)).toEqual(result);
  });

  it('renameLabelAt keeps the other fields in their order', () => {
    // Copying the record first and then setting `label` replaces the value in place, so the field
    // stays first in the text.
    expect(JSON.stringify(renameLabelAt(items, 3, 'C')?.[2])).toBe(
      '{"label":"C","locked":true,"isFolder":false}',
    );
    expect(items[2]).toEqual(locked('B'));
  });

  // Position 0 looks up index -1, which holds nothing, so the answer is null and not the last
  // element. Position 2 is refused because 'junk' is no record.
  it.each([
    { name: 'removes the record at the position', position: 3, result: ['A', '"junk"'] },
    { name: 'acts on the position, not the name', position: 2, result: null },
    { name: 'changes nothing at position 0', position: 0, result: null },
  ])('removeLabelAt $name', ({ position, result }) => {
    const removed = removeLabelAt(items, position);
    expect(removed && names(removed)).toEqual(result);
  });

  it('removeLabelAt takes one of two records that share a name', () => {
    expect(removeLabelAt([plain('A'), folder('A')], 2)).toEqual([plain('A')]);
  });

  // A plain label named Bin has no `bin` flag, so its name alone does not save it. `{ label: 'X'
  // }` is dropped as well: absent flags still make it a valid record.
  it.each<{ name: string; items: unknown[]; kept: string[] }>([
    {
      name: 'keeps Bin and the locked label in their order',
      items: [bin, locked('A'), folder('B'), plain('C')],
      kept: ['Bin', 'A'],
    },
    {
      name: 'keeps a locked label after the Bin label',
      items: [plain('C'), locked('A'), bin],
      kept: ['A', 'Bin'],
    },
    { name: 'drops a plain label named Bin', items: [plain('Bin'), { label: 'X' }], kept: [] },
  ])('keepOnDeleteAll $name', ({ items, kept }) => {
    expect(names(keepOnDeleteAll(items))).toEqual(kept);
  });

  it('keepOnDeleteAll keeps every element it cannot read as a record, as it is and where it was', () => {
    const unreadable = [{ locked: true }, 'junk', { label: 'C', locked: 'yes' }, null, 7, ['D']];
    const [noName, text, oddFlag, nothing, number, list] = unreadable;
    const items = [plain('A'), noName, folder('B'), text, oddFlag, bin, nothing, locked('E'), number, list];
    // Of the ten elements only plain A and folder B go. The one without a label and the one with
    // `locked` set to "yes" stay because they fail the record test, not because they are locked.
    expect(keepOnDeleteAll(items)).toEqual([noName, text, oddFlag, bin, nothing, locked('E'), number, list]);
  });
});
