/*
 * Runs the merge of one note through a table of base, local and incoming sides, and compares what
 * stays and what is copied as short texts. The sides come from one builder, so each differs from
 * the shared base only in the fields a row is about. After the table, the same conflict is merged
 * from both devices' points of view to show that they end up equal, and a last test checks how the
 * losing device's name enters the copy's title.
 */
import { describe, expect, it } from 'vitest';
import { DELETED, mergeNote, type NoteSide, type NoteVersion } from './index';

const ID = '1700000000000_note';

/**
 * The given fields are spread last, so they override the defaults and can add ones the defaults
 * lack, such as `lastEdited`. Labels and device stay outside the note, as in a travelling
 * document.
 */
function version(fields: Partial<NoteVersion['note']>, labels: string[] = [], device = 'Phone'): NoteVersion {
  return { note: { noteID: ID, title: 'Milk', content: '<p>1 litre</p>', ...fields }, labels, device };
}

/**
 * The edit times 1000, 2000 and 3000 decide the winners: when `editedHere` and `editedThere`
 * collide, 3000 beats 2000, so the Tablet's version stays and the Phone's becomes the copy.
 */
const base = version({ lastEdited: 1000 });
const editedHere = version({ title: 'Milk, eggs', lastEdited: 2000 });
const editedThere = version({ content: '<p>2 litres</p>', lastEdited: 3000 }, [], 'Tablet');
/**
 * The edit time must stay at 1000 here. The merge ignores only `binNote`, `pinned` and
 * `prevPinned` when it looks for a mere move to the bin, so a new `lastEdited` would make this
 * count as an edit.
 */
const binnedHere = version({ lastEdited: 1000, binNote: true, pinned: false });
const binnedThere = version(
  { lastEdited: 1000, binNote: true, pinned: false, prevPinned: true },
  [],
  'Tablet',
);
/**
 * Only the labels differ from the base, which is still a change because labels are part of the
 * compared content.
 */
const labelledThere = version({ lastEdited: 1000 }, ['Shopping'], 'Tablet');

/** What a merge left, in words a reader checks against the rule. */
function describeSide(side: NoteSide): string {
  if (side === null) return 'absent';
  if (side === DELETED) return 'deleted';
  // Device, edit time and id are left out, so a row passes whichever of two equal versions is
  // returned. The ids of copies are checked further down.
  return `${side.note.title} / ${side.note.content} / [${side.labels.join(', ')}]${side.note.binNote ? ' / in the bin' : ''}`;
}

interface Row {
  name: string;
  base: NoteSide;
  local: NoteSide;
  incoming: NoteSide;
  result: string;
  /**
   * The losing version as `describeSide` words it, or null when the merge must make no copy.
   */
  copy: string | null;
}

describe('mergeNote', () => {
  // Rows with a copy are those where both sides hold a real edit. A deletion or a bare move to the
  // bin yields to an edit without one. With a null base, two different versions of one id match
  // nothing agreed, so they are settled by edit time like any other conflict.
  it.each<Row>([
    {
      name: 'changed here only',
      base,
      local: editedHere,
      incoming: base,
      result: 'Milk, eggs / <p>1 litre</p> / []',
      copy: null,
    },
    {
      name: 'changed there only',
      base,
      local: base,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: null,
    },
    {
      name: 'labelled there only',
      base,
      local: base,
      incoming: labelledThere,
      result: 'Milk / <p>1 litre</p> / [Shopping]',
      copy: null,
    },
    {
      name: 'the same change on both',
      base,
      local: editedHere,
      incoming: { ...editedHere, device: 'Tablet' },
      result: 'Milk, eggs / <p>1 litre</p> / []',
      copy: null,
    },
    {
      name: 'edited on both, the later there',
      base,
      local: editedHere,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: 'Milk, eggs (conflict copy, Phone) / <p>1 litre</p> / []',
    },
    {
      name: 'edited on both, the later here',
      base,
      local: version({ title: 'Oat milk', lastEdited: 5000 }),
      incoming: editedThere,
      result: 'Oat milk / <p>1 litre</p> / []',
      copy: 'Milk (conflict copy, Tablet) / <p>2 litres</p> / []',
    },
    {
      name: 'labelled here, edited there later: a copy keeps the labels',
      base,
      local: version({ lastEdited: 1000 }, ['Home']),
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: 'Milk (conflict copy, Phone) / <p>1 litre</p> / [Home]',
    },
    {
      name: 'moved to the bin here, edited there',
      base,
      local: binnedHere,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: null,
    },
    {
      name: 'edited here, moved to the bin there',
      base,
      local: editedHere,
      incoming: binnedThere,
      result: 'Milk, eggs / <p>1 litre</p> / []',
      copy: null,
    },
    {
      name: 'moved to the bin there only',
      base,
      local: base,
      incoming: binnedThere,
      result: 'Milk / <p>1 litre</p> / [] / in the bin',
      copy: null,
    },
    { name: 'deleted for good there', base, local: base, incoming: DELETED, result: 'deleted', copy: null },
    {
      name: 'deleted for good there, edited here',
      base,
      local: editedHere,
      incoming: DELETED,
      result: 'Milk, eggs / <p>1 litre</p> / []',
      copy: null,
    },
    {
      name: 'deleted for good here, edited there',
      base,
      local: DELETED,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: null,
    },
    {
      name: 'deleted for good on both',
      base,
      local: DELETED,
      incoming: DELETED,
      result: 'deleted',
      copy: null,
    },
    {
      name: 'new there, never here',
      base: null,
      local: null,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: null,
    },
    {
      name: 'the same id new on two devices that never met',
      base: null,
      local: editedHere,
      incoming: editedThere,
      result: 'Milk / <p>2 litres</p> / []',
      copy: 'Milk, eggs (conflict copy, Phone) / <p>1 litre</p> / []',
    },
  ])('$name', ({ base, local, incoming, result, copy }) => {
    const merged = mergeNote(base, local, incoming);
    expect(describeSide(merged.result)).toBe(result);
    // The `&&` lets a null copy through as null, so rows without a conflict compare null with null
    // instead of the word "absent".
    expect(merged.copy && describeSide(merged.copy)).toBe(copy);
  });

  // With both times at 4000 the content decides: the two content texts are alike up to the title,
  // "B" sorts after "A", so B stays and A is copied on either device.
  it.each([
    { name: 'edits at different times', here: editedHere, there: editedThere },
    {
      name: 'edits at the same time',
      here: version({ title: 'A', lastEdited: 4000 }),
      there: version({ title: 'B', lastEdited: 4000 }, [], 'Tablet'),
    },
  ])(
    'two devices meeting the same conflict keep the same note and make the same copy: $name',
    ({ here, there }) => {
      // Swapping local and incoming over the same base is how the other device sees this conflict.
      const onPhone = mergeNote(base, here, there);
      const onTablet = mergeNote(base, there, here);
      expect(onTablet.result).toEqual(onPhone.result);
      expect(onTablet.copy).toEqual(onPhone.copy);
      // The digits are the loser's edit time, 2000 in the first row and 4000 in the second; the 12
      // hex digits come from its content. Both are the same on each device, hence the same id.
      expect(onPhone.copy?.note.noteID).toMatch(/^\d+_note_copy_[0-9a-f]{12}$/);
      expect(onPhone.copy?.note.noteID).not.toBe(ID);
    },
  );

  it("escapes the device's name into the copy's stored title", () => {
    // The Tablet's version is passed as local and loses with 3000 against 9000. The copy is named
    // after the loser's own `device` field, not after the side it was passed on.
    const merged = mergeNote(base, editedThere, version({ title: 'Later', lastEdited: 9000 }, [], 'x'));
    const hostile = mergeNote(
      base,
      { ...editedThere, device: `<img src=x onerror=alert(1)> Ann's` },
      version({ title: 'Later', lastEdited: 9000 }),
    );
    expect(merged.copy?.note.title).toBe('Milk (conflict copy, Tablet)');
    expect(hostile.copy?.note.title).toBe(
      'Milk (conflict copy, &lt;img src=x onerror=alert(1)&gt; Ann&#39;s)',
    );
  });
});
