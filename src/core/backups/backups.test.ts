/*
 * Checks the backup naming, pruning, note counting, status record and status texts, mostly with
 * tables of cases run through one assertion each. The functions get the moment, the folder's names
 * and the note counts as arguments, so the cases use fixed values and need neither a clock nor a
 * real folder. Most tests stand alone; the pruning loop and the failure sequence instead feed each
 * result into the next call, because what they check builds up over several backups.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFailedBackup,
  afterGoodBackup,
  backupFileName,
  backupStatusText,
  countNotes,
  exportFileName,
  filesToRemove,
  historyOf,
  isLeftover,
  NO_BACKUP_YET,
  parseBackupStatus,
  timeAgo,
  type BackupStatus,
} from './index';

/**
 * Date.UTC counts months from 0, so 11 is December. The 678 ms must vanish from the names: the
 * stamp is cut after the seconds, giving 2026-12-24T15-04-05.
 */
const AT = new Date(Date.UTC(2026, 11, 24, 15, 4, 5, 678));
/**
 * The sequence is passed with its hyphen, as '-2'. The first backup of a second carries none, and
 * the history reads that as sequence 1.
 */
const named = (stamp: string, sequence = '') => `quillary-backup-${stamp}${sequence}.json`;

describe('backup file names', () => {
  it.each([
    { name: 'an empty folder', taken: [], expected: named('2026-12-24T15-04-05') },
    {
      name: 'other seconds taken',
      taken: [named('2026-12-24T15-04-04')],
      expected: named('2026-12-24T15-04-05'),
    },
    {
      name: 'the same second taken',
      taken: [named('2026-12-24T15-04-05')],
      expected: named('2026-12-24T15-04-05', '-2'),
    },
    {
      name: 'the same second taken twice',
      taken: [named('2026-12-24T15-04-05'), named('2026-12-24T15-04-05', '-2')],
      expected: named('2026-12-24T15-04-05', '-3'),
    },
    {
      name: 'a gap left by a removed file',
      taken: [named('2026-12-24T15-04-05', '-2'), named('2026-12-24T15-04-05', '-3')],
      expected: named('2026-12-24T15-04-05', '-4'),
    },
  ])('$name', ({ taken, expected }) => {
    // The gap case shows that the number follows the highest one taken: with -2 and -3 present and
    // the plain name gone, the result is -4. Reusing the free plain name would sort the newest
    // backup before older ones.
    expect(backupFileName(AT, taken)).toBe(expected);
  });

  it('the export is named by the UTC time to the second', () => {
    expect(exportFileName(AT)).toBe('quillary-export-2026-12-24T15-04-05.json');
    // Midnight UTC on New Year: a local time would give another day in most places.
    expect(exportFileName(new Date(Date.UTC(2027, 0, 1, 0, 0, 0)))).toBe(
      'quillary-export-2027-01-01T00-00-00.json',
    );
  });
});

describe('the notes a backup holds', () => {
  // The mark is typed unknown so that a case can pass a wrong type. JSON.stringify leaves out
  // undefined, so bin(undefined) becomes a note with no binNote key at all.
  const bin = (binNote: unknown) => ({ noteID: '1_note', title: '', content: 'x', binNote });
  it.each([
    { name: 'an empty list', text: '[]', expected: { notes: 0, outsideBin: 0 } },
    {
      name: 'notes in and out of the bin',
      text: JSON.stringify([bin(true), bin(false), bin(undefined), bin(true)]),
      expected: { notes: 4, outsideBin: 2 },
    },
    {
      name: 'a bin mark that is only text',
      text: JSON.stringify([bin('true')]),
      expected: { notes: 1, outsideBin: 1 },
    },
    { name: 'elements that are no notes', text: '[1, null, "a"]', expected: { notes: 3, outsideBin: 3 } },
    { name: 'no list', text: '{"notes": []}', expected: null },
    { name: 'no JSON', text: '', expected: null },
  ])('$name', ({ text, expected }) => {
    // Just the boolean true puts a note in the bin, so the text 'true' still counts as outside it.
    // Array elements are counted whatever their shape, while a null result means there was no
    // array, which differs from a count of 0.
    expect(countNotes(text)).toEqual(expected);
  });
});

describe('what a backup cut short leaves', () => {
  it.each([
    {
      name: 'a backup still under its writing name',
      file: `${named('2026-12-24T15-04-05')}.writing`,
      leftover: true,
    },
    {
      name: "the browser's swap file of that write",
      file: `${named('2026-12-24T15-04-05')}.writing.crswap`,
      leftover: true,
    },
    {
      name: 'the swap file of a write straight into a dated file, as earlier versions made',
      file: `${named('2026-12-24T15-04-05', '-2')}.crswap`,
      leftover: true,
    },
    { name: 'a dated backup', file: named('2026-12-24T15-04-05'), leftover: false },
    { name: 'the earlier single backup file', file: 'quillary-backup.json', leftover: false },
    { name: "the swap file of the user's own file", file: 'shopping.txt.crswap', leftover: false },
    { name: 'a file of the user that only ends like ours', file: 'notes.json.writing', leftover: false },
  ])('$name: $leftover', ({ file, leftover }) => {
    // The name must start with the backup prefix, which spares the user's own files. One .crswap
    // ending is then stripped, and the rest must end in .writing or, if something was stripped, be
    // a full dated name; a plain dated backup meets neither.
    expect(isLeftover(file)).toBe(leftover);
  });
});

describe('the history in the folder', () => {
  it('keeps only dated backups, oldest first, same-second ones in the order they were made', () => {
    // The order is shuffled on purpose. A plain text sort would fail here: it puts -10 before -2,
    // and both before the name without a number, because a hyphen sorts before a dot.
    const names = [
      named('2026-12-24T15-04-05', '-10'),
      'quillary-backup.json',
      named('2026-12-24T15-04-05', '-2'),
      'notes.txt',
      named('2025-01-01T00-00-00'),
      named('2026-12-24T15-04-05'),
      'quillary-backup-2026-12-24.json',
      named('2026-12-24T15-04-06'),
      `${named('2026-12-24T15-04-07')}.writing`,
      `${named('2026-12-24T15-04-04')}.crswap`,
    ];
    expect(historyOf(names)).toEqual([
      named('2025-01-01T00-00-00'),
      named('2026-12-24T15-04-05'),
      named('2026-12-24T15-04-05', '-2'),
      named('2026-12-24T15-04-05', '-10'),
      named('2026-12-24T15-04-06'),
    ]);
  });

  // These names carry no date because filesToRemove never parses them: it trusts the order of the
  // list, oldest first.
  const files = (n: number) => Array.from({ length: n }, (_, i) => `f${String(i).padStart(2, '0')}`);
  it.each([
    { name: 'under ten files, nothing', history: files(5), count: 100, previous: 100, expected: [] },
    { name: 'exactly ten files, nothing', history: files(10), count: 100, previous: 100, expected: [] },
    { name: 'eleven files, the oldest', history: files(11), count: 100, previous: 100, expected: ['f00'] },
    {
      name: 'thirteen files, the three oldest',
      history: files(13),
      count: 100,
      previous: 100,
      expected: ['f00', 'f01', 'f02'],
    },
    { name: 'the first backup', history: files(1), count: 3, previous: null, expected: [] },
    {
      name: 'exactly half the notes still removes',
      history: files(11),
      count: 50,
      previous: 100,
      expected: ['f00'],
    },
    {
      name: 'fewer than half the notes removes nothing',
      history: files(11),
      count: 49,
      previous: 100,
      expected: [],
    },
    {
      name: 'an empty backup after notes removes nothing',
      history: files(11),
      count: 0,
      previous: 1,
      expected: [],
    },
    {
      name: 'an empty backup after an empty one removes',
      history: files(11),
      count: 0,
      previous: 0,
      expected: ['f00'],
    },
    {
      name: 'more notes than before removes',
      history: files(11),
      count: 500,
      previous: 100,
      expected: ['f00'],
    },
  ])('after a write: $name', ({ history, count, previous, expected }) => {
    // The last file plays the one just written, and without countOf no older file is protected for
    // its size. Thirteen files leave 12 older ones, so 12 + 1 - 10 = 3 go. The half rule is
    // strict: 50 * 2 < 100 is false and prunes, 49 * 2 = 98 < 100 removes nothing.
    expect(filesToRemove(history, { name: history[history.length - 1]!, count }, previous)).toEqual(expected);
  });

  describe('the last backup from before a loss', () => {
    // f00 to f09 held 1,000 notes; f10 was written after a mass delete left 10.
    const before = (name: string) => (Number(name.slice(1)) < 10 ? 1_000 : 10);
    // With f11 written there are 11 older files and an excess of 2; with f14 written the excess is
    // 5. At a count of 12, f09 is the newest file with more than 24 notes and is set aside before
    // the oldest are taken. At 500 nothing is set aside, since 500 * 2 < 1,000 is false.
    it.each([
      { name: 'survives the backups of the smaller set', written: 11, count: 12, expected: ['f00', 'f01'] },
      {
        name: 'is the newest large one, whatever older large ones go',
        written: 14,
        count: 12,
        expected: ['f00', 'f01', 'f02', 'f03', 'f04'],
      },
      {
        name: 'goes its way once the notes grow back to half',
        written: 11,
        count: 500,
        expected: ['f00', 'f01'],
      },
    ])('$name', ({ written, count, expected }) => {
      const history = files(written + 1);
      const counts = (name: string) => (name === history.at(-1) ? count : before(name));
      // The previous count is 10, that of the small backup before this one, so the half rule no
      // longer stops the pruning and the protection by countOf comes into play.
      expect(filesToRemove(history, { name: history.at(-1)!, count }, 10, counts)).toEqual(expected);
    });

    it('keeps the last large backup through any number of small ones', () => {
      // Eleven files, one over the limit, because writing f10 with 10 notes after 1,000 removes
      // nothing.
      let history = files(11);
      const counts = new Map(history.map((name, i) => [name, i < 10 ? 1_000 : 10]));
      // The first round removes f00 and f01, and each later one removes a single file. From f19
      // on, f09 is the oldest but protected, so f10 goes in its place; the end is f09 with f31 to
      // f39.
      for (let i = 11; i < 40; i++) {
        const name = `f${String(i).padStart(2, '0')}`;
        counts.set(name, 10);
        history = [...history, name];
        const removed = filesToRemove(history, { name, count: 10 }, 10, (each) => counts.get(each));
        history = history.filter((each) => !removed.includes(each));
      }
      expect(history).toHaveLength(10);
      expect(history[0]).toBe('f09');
    });
  });

  it('never removes the file just written, wherever it sorts', () => {
    const history = files(11);
    // The written file is left out of the candidates before the excess is counted, so the next
    // oldest, f01, goes although f00 heads the list.
    expect(filesToRemove(history, { name: 'f00', count: 1 }, 1)).toEqual(['f01']);
  });
});

describe('the backup status record', () => {
  const good = afterGoodBackup(1_000, 7);
  it.each([
    { name: 'no record', text: null, expected: NO_BACKUP_YET },
    { name: 'not JSON', text: '{', expected: NO_BACKUP_YET },
    { name: 'not an object', text: '3', expected: NO_BACKUP_YET },
    { name: 'a good backup', text: JSON.stringify(good), expected: good },
    {
      name: 'a failure only',
      text: '{"lastGoodAt":null,"lastGoodCount":null,"failingSince":5,"failure":"no room"}',
      expected: { ...NO_BACKUP_YET, failingSince: 5, failure: 'no room' },
    },
    {
      name: 'wrong types are dropped field by field',
      text: '{"lastGoodAt":"1","lastGoodCount":2,"failingSince":5,"failure":3}',
      expected: NO_BACKUP_YET,
    },
    { name: 'a negative time', text: '{"lastGoodAt":-1,"lastGoodCount":2}', expected: NO_BACKUP_YET },
  ])('reads $name', ({ text, expected }) => {
    // The wrong-types case expects a time and its partner to stand or fall together: a bad
    // lastGoodAt also discards the valid count 2, and a bad failure text discards failingSince 5.
    expect(parseBackupStatus(text)).toEqual(expected);
  });

  it('keeps the first failure and tells of it once, until a backup is good again', () => {
    const first = afterFailedBackup(good, 2_000, 'no room');
    expect(first).toEqual({ status: { ...good, failingSince: 2_000, failure: 'no room' }, first: true });
    // A later failure with another reason must leave the start at 2,000 and the text 'no room', so
    // the status can tell how long backups have been failing.
    const second = afterFailedBackup(first.status, 3_000, 'other');
    expect(second).toEqual({ status: first.status, first: false });
    const again = afterFailedBackup(afterGoodBackup(4_000, 8), 5_000, 'other');
    expect(again.first).toBe(true);
  });
});

describe('status texts', () => {
  const now = Date.UTC(2026, 11, 24, 12, 0, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Units round down, so 2 minutes 59 seconds reads as 2 minutes. Days are the largest unit, and a
  // negative age falls back to 'just now'.
  it.each([
    [0, 'just now'],
    [59 * S, 'just now'],
    [M, '1 minute ago'],
    [2 * M + 59 * S, '2 minutes ago'],
    [59 * M, '59 minutes ago'],
    [H, '1 hour ago'],
    [23 * H + 59 * M, '23 hours ago'],
    [D, '1 day ago'],
    [45 * D, '45 days ago'],
    // A clock set back since then.
    [-5 * M, 'just now'],
  ])('%i ms ago reads "%s"', (elapsed, expected) => {
    expect(timeAgo(now - elapsed, now)).toBe(expected);
  });

  const status = (fields: Partial<BackupStatus>): BackupStatus => ({ ...NO_BACKUP_YET, ...fields });
  it.each([
    { name: 'no backup yet', status: NO_BACKUP_YET, expected: null },
    {
      name: 'a good backup',
      status: status({ lastGoodAt: now - 2 * M, lastGoodCount: 1234 }),
      expected: 'Last backup: 2 minutes ago, 1,234 notes',
    },
    {
      name: 'one note',
      status: status({ lastGoodAt: now, lastGoodCount: 1 }),
      expected: 'Last backup: just now, 1 note',
    },
    {
      name: 'failing, never good',
      status: status({
        failingSince: now - 30 * S,
        failure: 'No backups folder is chosen. Pick one in Settings.',
      }),
      expected:
        'Backups have failed for less than a minute: No backups folder is chosen. Pick one in Settings.',
    },
    {
      name: 'failing after a good backup',
      status: status({
        lastGoodAt: now - 3 * D,
        lastGoodCount: 0,
        failingSince: now - 2 * H,
        failure: 'the disk is full',
      }),
      expected: 'Backups have failed for 2 hours: the disk is full. Last good backup: 3 days ago, 0 notes',
    },
  ])('$name', ({ status: given, expected }) => {
    // A failure is told as a duration, hence 'less than a minute' where an age would read 'just
    // now'. A last good count of 0 is still shown, as it differs from having no good backup.
    expect(backupStatusText(given, now)).toBe(expected);
  });
});
