// A store damaged on disk while the app was closed: a lost manifest, a changed, missing or shortened
// piece. The app opens, says what is damaged, writes nothing over it, and exports what can be read.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { withoutSavePicker } from './backup-files';
import { expect, openApp, openScreen, screenFrame, seedStore, test } from './fixtures';
import { row, SETTINGS } from './settings-helpers';
import { changeKey, closeApp, readKey, type KeyRecords } from './store-records';

/**
 * Key order counts here: the export is compared as text with JSON.stringify of these objects, so
 * title, content and noteID must come out in the order in which the store was seeded.
 */
interface Note {
  title: string;
  content: string;
  noteID: string;
}

/** Notes of about 1.2 KB, each with words of its own. */
function makeNotes(count: number): Note[] {
  // Note 2 gets the ID 1700000002000_note. No two notes share an ID or a text, so a list of IDs
  // says exactly which notes an export holds.
  return Array.from({ length: count }, (_, i) => ({
    title: `Note ${i}`,
    content: `<div>${`line ${i} of the shopping list and the plan for the trip `.repeat(20)}</div>`,
    noteID: `${1_700_000_000_000 + i * 1000}_note`,
  }));
}

/** The notes no changed piece overlaps, found from where each note and each piece lie in the text. */
function notesOutside(
  notes: Note[],
  ids: string[],
  pieces: Record<string, string>,
  changed: number[],
): string[] {
  // Half-open ranges of characters, in the order of `ids`: pieces of 100 and 80 characters give
  // [0, 100] and [100, 180]. `ids` must be in the manifest's order, or the ranges would not match
  // the joined text.
  const spans: [number, number][] = [];
  let at = 0;
  for (const id of ids) {
    spans.push([at, at + pieces[id]!.length]);
    at += pieces[id]!.length;
  }
  const bad = changed.map((i) => spans[i]!);
  // Starts at 1 to step over the opening bracket of the array, then over one comma after each
  // note. A note of 50 characters covers 1 to 51, the comma stands at 51 and the next note starts
  // at 52. A piece that begins at 51 touches only the comma, so the first note still counts as
  // whole.
  let start = 1;
  return notes.flatMap((note) => {
    const end = start + JSON.stringify(note).length;
    const whole = bad.every(([from, to]) => to <= start || from >= end);
    start = end + 1;
    return whole ? [note.noteID] : [];
  });
}

/**
 * The number `damage` returns is an index into the manifest's list of pieces, not an ID. From it
 * the test works out which notes must be missing from the export; null means that every note is
 * expected.
 */
interface Damage {
  name: string;
  notice: string;
  /** What is changed on disk, given the notes' records: the piece it touches, if any. */
  damage: (page: Page, records: KeyRecords, ids: string[]) => Promise<number | null>;
  /** How the user asks for the export. */
  via: 'settings' | 'snackbar';
}

const KEPT = 'They are kept as found, and nothing is saved over them. Export what can be read in Settings.';

const damages: Damage[] = [
  {
    name: 'the manifest of the notes removed',
    notice: `Your stored notes could not be put together: the list of their pieces is missing. ${KEPT}`,
    // Only the manifest goes and the pieces stay on disk, so null is returned and the export must
    // still hold all the notes.
    damage: async (page) => {
      await changeKey(page, 'notes', { entry: null });
      return null;
    },
    via: 'snackbar',
  },
  {
    name: 'one letter of a piece changed',
    notice: `Your stored notes are damaged: a piece of them does not hold what was saved. ${KEPT}`,
    // Adding 1 to the place of "shopping" hits its second letter, giving "sXopping". The piece
    // keeps its length, so only a check of its content can tell that it changed.
    damage: async (page, records, ids) => {
      const at = Math.floor(ids.length / 2);
      const text = records.pieces[ids[at]!]!;
      const letter = text.indexOf('shopping') + 1;
      await changeKey(page, 'notes', {
        put: { [ids[at]!]: `${text.slice(0, letter)}X${text.slice(letter + 1)}` },
      });
      return at;
    },
    via: 'settings',
  },
  {
    name: 'a piece deleted',
    notice: `Your stored notes are damaged: a piece of them is missing. ${KEPT}`,
    damage: async (page, _records, ids) => {
      const at = Math.floor(ids.length / 2);
      await changeKey(page, 'notes', { remove: [ids[at]!] });
      return at;
    },
    via: 'settings',
  },
  {
    name: 'a piece shortened',
    notice: `Your stored notes are damaged: a piece of them does not hold what was saved. ${KEPT}`,
    // The second piece loses its last 300 characters, which shifts all that follows it. The
    // expected notes are still worked out from the full lengths, because `stored` was read before
    // the damage.
    damage: async (page, records, ids) => {
      const at = 1;
      await changeKey(page, 'notes', { put: { [ids[at]!]: records.pieces[ids[at]!]!.slice(0, -300) } });
      return at;
    },
    via: 'snackbar',
  },
  {
    name: 'the manifest pointing at a piece that is not there',
    notice: `Your stored notes are damaged: a piece of them is missing. ${KEPT}`,
    // Only the part of the ID before the hyphen is replaced; the part after it stays as it was.
    // The real last piece remains on disk, but the manifest no longer names it.
    damage: async (page, records, ids) => {
      const at = ids.length - 1;
      const length = ids[at]!.split('-')[1];
      const manifest = records.entry as { length: number; pieces: string[] };
      const pointed = manifest.pieces.map((id, i) => (i === at ? `0123456789abcdef-${length}` : id));
      await changeKey(page, 'notes', { entry: { ...manifest, pieces: pointed } });
      return at;
    },
    via: 'settings',
  },
];

/** The downloads the shell page makes from now on. */
function downloads(page: Page): Download[] {
  // The array is returned at once and fills as downloads start, so call this before the export is
  // asked for; an earlier download would not be in it.
  const made: Download[] = [];
  page.on('download', (download) => made.push(download));
  return made;
}

test.describe('notes damaged on disk', () => {
  for (const { name, notice, damage, via } of damages) {
    test(`${name}: the app opens and says so, saves nothing over them, and exports every whole note`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const notes = makeNotes(2000);
      await seedStore(page, {
        notes: JSON.stringify(notes),
        notesLabels: JSON.stringify([{ label: 'Work', locked: false, isFolder: false }]),
        useDarkTheme: 'true',
      });
      const app = await closeApp(page);
      const stored = await readKey(app, 'notes');
      const ids = (stored.entry as { pieces: string[] }).pieces;
      // With at least five pieces, the second, the middle and the last are three different ones
      // (indexes 1, 2 and 4 of five), so each damage hits the place it is meant for.
      expect(ids.length).toBeGreaterThan(4);
      const changed = await damage(app, stored, ids);
      // Read before the app opens again: this is the state that the last check compares the disk
      // with.
      const asDamaged = await readKey(app, 'notes');

      await openApp(app);
      await expect(app.locator('#snackbar')).toContainText(notice);
      await expect(app.locator('#blocked')).toBeHidden();
      // The rest of the store reads as it was.
      expect(
        await app.evaluate(() => [
          window.quillaryHost!.store.getItem('useDarkTheme'),
          window.quillaryHost!.store.getItem('notesLabels'),
        ]),
      ).toEqual(['true', expect.stringContaining('"Work"')]);

      await withoutSavePicker(app);
      const made = downloads(app);
      if (via === 'snackbar') {
        await app.locator('#snackbar').getByRole('button', { name: 'Export' }).tap();
      } else {
        const home = await screenFrame(app, 'home');
        const settings = await openScreen(app, SETTINGS, () => home.locator('#settings-btn').tap());
        await row(settings, 'Export data').tap();
      }
      // After the notice, which stays ten seconds for its action.
      await expect(app.locator('#snackbar')).toContainText('Exported', { timeout: 15_000 });
      // Read only after the snackbar says "Exported", when the downloads have been announced;
      // `path()` then waits for each file to be complete.
      const files = Object.fromEntries(
        await Promise.all(
          made.map(async (file) => [file.suggestedFilename(), await readFile(await file.path(), 'utf8')]),
        ),
      ) as Record<string, string>;
      const exported = Object.entries(files).find(([file]) => file.endsWith('.json'))!;
      const expected =
        changed === null
          ? notes.map((note) => note.noteID)
          : notesOutside(notes, ids, stored.pieces, [changed]);
      const read = (JSON.parse(exported[1]) as Note[]).map((note) => note.noteID);
      expect(read).toEqual(expected);
      // Guards the comparison above: if the damage left few notes or none, equal lists would prove
      // little. At least 1,001 of the 2,000 must survive.
      expect(expected.length).toBeGreaterThan(notes.length * 0.5);
      // Each whole note as it was stored.
      expect(exported[1] === JSON.stringify(notes.filter((note) => expected.includes(note.noteID)))).toBe(
        true,
      );
      const damagedText = Object.entries(files).find(([file]) => file.endsWith('-damaged.txt'))?.[1] ?? '';
      // The manifest is read as it stands after the damage. For a deleted piece, or an ID that
      // leads nowhere, `found` is undefined and the text file is not checked.
      const named = changed === null ? undefined : (asDamaged.entry as { pieces: string[] }).pieces[changed];
      const found = named === undefined ? undefined : asDamaged.pieces[named];
      // What was found of a damaged piece is in the text file, as found.
      if (found !== undefined) expect(damagedText.includes(found.slice(50, -50))).toBe(true);

      // Lets pending writes finish first; otherwise one that reached the disk late would escape
      // the comparison.
      await app.evaluate(() => window.quillaryHost!.whenPersisted());
      expect(await readKey(app, 'notes')).toEqual(asDamaged);
    });
  }

  test('a note of damaged notes edited: not saved, with the reason, and the disk stays as found', async ({
    page,
  }) => {
    const notes = makeNotes(2000);
    await seedStore(page, { notes: JSON.stringify(notes) });
    const app = await closeApp(page);
    const stored = await readKey(app, 'notes');
    const ids = (stored.entry as { pieces: string[] }).pieces;
    // A piece near the end goes: what is left still reads as a list of notes, which home shows.
    await changeKey(app, 'notes', { remove: [ids[ids.length - 2]!] });
    const asDamaged = await readKey(app, 'notes');
    await openApp(app);
    const home = await screenFrame(app, 'home');
    const editor = await openScreen(app, 'NotesViewActivity', () => home.locator('.tile').first().tap());
    await editor.getByRole('button', { name: 'Edit mode' }).click();
    await editor.getByRole('textbox', { name: 'Note', exact: true }).click();
    await app.keyboard.type(' more');
    await expect(app.locator('#snackbar')).toContainText(
      'Not saved: your stored notes are damaged and kept as found, so nothing is saved over them.',
      { timeout: 15_000 },
    );
    await app.keyboard.press('Escape');
    // The refused edit and the closing of the editor may both have asked for a save, so the disk
    // is compared only after the store has settled.
    await app.evaluate(() => window.quillaryHost!.whenPersisted());
    expect(await readKey(app, 'notes')).toEqual(asDamaged);
  });
});
