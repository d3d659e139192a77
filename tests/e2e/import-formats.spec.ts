// "Import data" with other notes apps' files, picked by taps through the host's file input, on the
// real store, image store and sanitizer: what the confirm says, every field of every note against
// what the file holds, a second import that adds nothing, damaged files that change nothing, Undo.
import type { Frame, Page } from '@playwright/test';
import { expect, openApp, snackTexts, storedText, test, type StoredNote } from './fixtures';
import { SAMPLES, type Sample, type SampleNote } from './exchange-samples';
import { storedPictures } from './picture-files';
import { openSettingsAgain, row, SETTINGS } from './settings-helpers';

/** The keys an import writes. */
const KEYS = ['notes', 'notesLabels', 'noteLabels', 'importedNoteSources'];

/**
 * The texts are compared unparsed, so two snapshots are equal only if each key holds the very same
 * text. A key with nothing stored gives null, which is told apart from one that holds an empty
 * list.
 */
async function storedTexts(page: Page): Promise<Record<string, string | null>> {
  // Without this wait a snapshot could be taken while a write is still on its way, and a later
  // change would be missed.
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
  return Object.fromEntries(await Promise.all(KEYS.map(async (key) => [key, await storedText(page, key)])));
}

/**
 * Takes anything with `files`, so the whole sample and its damaged variant go through the same
 * taps.
 */
async function pick(page: Page, settings: Frame, sample: Pick<Sample, 'files'>): Promise<void> {
  // The wait has to start before the tap: the chooser's event is not repeated for a listener that
  // comes late.
  const chooser = page.waitForEvent('filechooser');
  await row(settings, 'Import data').tap();
  await (await chooser).setFiles(sample.files);
}

/**
 * A locator is looked up anew at each use, so this also finds the confirm of a second import, and
 * a count of 0 means that no such dialog is left in the page.
 */
const confirm = (settings: Frame) => settings.locator('#importConfirmDialog');

/** The confirm's rows as the user reads them: text and the number in its badge. */
function confirmRows(settings: Frame): Promise<[string, string][]> {
  // `evaluateAll` reads the rows that are there at that moment and does not wait, so callers first
  // see the confirm visible. A row that lacks a part gives an empty string and fails the
  // comparison rather than throwing.
  return confirm(settings)
    .locator('.import-row')
    .evaluateAll((rows) =>
      rows.map((each) => [
        each.querySelector('.import-row-text')?.textContent ?? '',
        each.querySelector('.import-badge')?.textContent ?? '',
      ]),
    );
}

/** What a body shows, read by the browser: its lines, list items, bold runs, table cells, pictures. */
interface BodyFacts {
  /**
   * Blank lines are dropped. A table row counts as one line: the browser puts a tab between its
   * cells, so cells "a" and "b" read as "a b".
   */
  lines: string[];
  items: string[];
  bold: string[];
  /**
   * One inner list per table row, header cells included.
   */
  cells: string[][];
  /**
   * The `data-img-id` of each picture in order, which is its key in the image store; an empty
   * string if the attribute is absent.
   */
  pictures: string[];
  /** Elements and attributes that could run or load anything. */
  active: string[];
}

function bodyFacts(page: Page, content: string): Promise<BodyFacts> {
  return page.evaluate((markup) => {
    const box = document.createElement('div');
    // Moved out of view but not hidden: `innerText` gives line breaks only for an element that is
    // rendered, so `display: none` or a box outside the document would run the lines together.
    box.style.cssText = 'position: fixed; left: -10000px; width: 400px';
    // Script elements set this way do not run but stay in the tree, where `active` can list them.
    box.innerHTML = markup;
    document.body.append(box);
    const texts = (selector: string) =>
      [...box.querySelectorAll(selector)].map((each) => each.textContent.trim());
    const facts = {
      lines: box.innerText
        .split('\n')
        .map((line) => line.replaceAll('\t', ' ').trim())
        .filter((line) => line !== ''),
      items: texts('li'),
      bold: texts('b, strong'),
      cells: [...box.querySelectorAll('tr')].map((tr) =>
        [...tr.querySelectorAll('td, th')].map((cell) => cell.textContent.trim()),
      ),
      pictures: [...box.querySelectorAll('img')].map((img) => img.getAttribute('data-img-id') ?? ''),
      active: [...box.querySelectorAll('*')].flatMap((element) => [
        ...(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE'].includes(element.tagName)
          ? [element.tagName]
          : []),
        ...element.getAttributeNames().filter((name) => name.startsWith('on')),
      ]),
    };
    box.remove();
    return facts;
  }, content);
}

/** Every field of the stored note against the sample's, the body as the browser reads it. */
async function expectNote(
  page: Page,
  stored: StoredNote,
  expected: SampleNote,
  importedFrom: number,
): Promise<void> {
  // `content` and `noteID` are copied from the stored note, so the comparison below only demands
  // that they are the same as themselves; their real checks follow it.
  const fields: Record<string, unknown> = {
    title: expected.title,
    content: stored.content,
    noteID: stored.noteID,
  };
  // A field the sample leaves out is not expected either, so a stored note that has it with a
  // value fails the comparison.
  for (const key of ['lastEdited', 'pinned', 'binNote', 'prevPinned'] as const)
    if (expected[key] !== undefined) fields[key] = expected[key];
  expect(stored).toEqual(fields);
  // For such a note the ID must be a time in milliseconds followed by `_note`, between the start
  // of the import and now: "1700000000000_note" is read as 1700000000000. Other text gives NaN,
  // which fails both bounds.
  if (expected.noteID === 'import time') {
    const time = Number(stored.noteID.replace(/_note$/, ''));
    expect(time).toBeGreaterThanOrEqual(importedFrom);
    expect(time).toBeLessThanOrEqual(Date.now());
  } else expect(stored.noteID).toBe(expected.noteID);

  const facts = await bodyFacts(page, stored.content);
  expect(facts.lines).toEqual(expected.lines);
  if (expected.items) expect(facts.items).toEqual(expected.items);
  // Bold runs and cells that the sample does not mention must be absent, while list items are
  // checked only if it names them.
  expect(facts.bold).toEqual(expected.bold ?? []);
  expect(facts.cells).toEqual(expected.cells ?? []);
  expect(facts.active).toEqual([]);
  const pictures = await storedPictures(page);
  // The equal length keeps the index into `expected.pictures` within range in the loop below.
  expect(facts.pictures).toHaveLength(expected.pictures?.length ?? 0);
  for (const [i, key] of facts.pictures.entries()) {
    // A key with no picture in the store leaves this undefined, and the type check then fails.
    const picture = pictures.find((each) => each.key === key);
    expect(picture?.type).toBe('image/png');
    expect(picture?.bytes).toEqual([...expected.pictures![i]!]);
  }
}

for (const sample of SAMPLES) {
  test.describe(sample.name, () => {
    test('shows what it holds, takes every note in field by field, and adds nothing the second time', async ({
      page,
    }) => {
      await openApp(page);
      const settings = await openSettingsAgain(page);
      const before = await storedTexts(page);
      // Taken before the file is picked, so that an ID made at any moment of the import is not
      // earlier.
      const importedFrom = Date.now();
      await pick(page, settings, sample);

      await expect(confirm(settings)).toBeVisible();
      await expect(confirm(settings).locator('[slot="headline"]')).toHaveText('Import notes');
      await expect(confirm(settings).locator('.import-text').first()).toHaveText(sample.holds);
      const pictureCount = sample.notes.reduce((sum, note) => sum + (note.pictures?.length ?? 0), 0);
      // Order and number of rows count too, and a kind with nothing to add is still expected, with
      // "0".
      expect(await confirmRows(settings)).toEqual([
        ['Notes to add', String(sample.notes.length)],
        ['New labels', String(sample.labels.length)],
        ['Pictures to add', String(pictureCount)],
      ]);
      // The whole list is compared, so a remark about left out content that the sample does not
      // name fails as well.
      expect(await confirm(settings).locator('.import-text').allTextContents()).toEqual([
        sample.holds,
        ...(sample.leftOut ?? []),
      ]);
      await confirm(settings).getByRole('button', { name: 'Import' }).tap();
      await expect.poll(() => snackTexts(page, SETTINGS)).toContain(`${sample.notes.length} notes imported`);

      const after = await storedTexts(page);
      const notes = JSON.parse(after.notes!) as StoredNote[];
      // This also fixes the order, which the loop below needs to pair each stored note with its
      // sample, and shows that no other note is in the store.
      expect(notes.map((note) => note.title)).toEqual(sample.notes.map((note) => note.title));
      for (const [i, expected] of sample.notes.entries())
        await expectNote(page, notes[i]!, expected, importedFrom);
      // A note without labels may have no entry here, and the key itself may be absent; both read
      // as no labels.
      const noteLabels = JSON.parse(after.noteLabels ?? '{}') as Record<string, string[]>;
      expect(notes.map((note) => noteLabels[note.noteID] ?? [])).toEqual(
        sample.notes.map((note) => note.labels),
      );
      // New labels go after those already there, in the sample's order, unlocked and not as
      // folders.
      expect(JSON.parse(after.notesLabels!)).toEqual([
        ...(JSON.parse(before.notesLabels ?? '[]') as unknown[]),
        ...sample.labels.map((label) => ({ label, locked: false, isFolder: false })),
      ]);
      expect(await storedPictures(page)).toHaveLength(pictureCount);

      // The same file again: the confirm says all of it is here, and nothing changes.
      await expect(confirm(settings)).toHaveCount(0);
      await pick(page, settings, sample);
      await expect(confirm(settings).locator('[slot="headline"]')).toHaveText('Nothing to import');
      await expect(confirm(settings).locator('.import-text').nth(1)).toHaveText(
        'All of its notes are here already, from an earlier import: nothing is added.',
      );
      await confirm(settings).getByRole('button', { name: 'OK' }).tap();
      await expect(confirm(settings)).toHaveCount(0);
      expect(await storedTexts(page)).toEqual(after);
      expect(await storedPictures(page)).toHaveLength(pictureCount);
    });

    test('damaged, it says what is wrong and changes nothing', async ({ page }) => {
      await openApp(page);
      const settings = await openSettingsAgain(page);
      const before = await storedTexts(page);
      await pick(page, settings, sample.damaged);
      // The list must hold exactly one message. Waiting for it first also means that the checks
      // for no change run after the file has been turned down.
      await expect
        .poll(() => snackTexts(page, SETTINGS))
        .toEqual([expect.stringMatching(sample.damaged.message)]);
      await expect(confirm(settings)).toHaveCount(0);
      expect(await storedTexts(page)).toEqual(before);
      expect(await storedPictures(page)).toEqual([]);
    });
  });
}

test('Cancel on the confirm adds nothing; Undo after an import puts every key back as it was', async ({
  page,
}) => {
  await openApp(page);
  const settings = await openSettingsAgain(page);
  const before = await storedTexts(page);
  await pick(page, settings, SAMPLES[0]!);
  await confirm(settings).getByRole('button', { name: 'Cancel' }).tap();
  await expect(confirm(settings)).toHaveCount(0);
  expect(await storedTexts(page)).toEqual(before);
  expect(await storedPictures(page)).toEqual([]);

  await pick(page, settings, SAMPLES[0]!);
  await confirm(settings).getByRole('button', { name: 'Import' }).tap();
  const snack = page.locator('#snackbar');
  await expect(snack.locator('.snack-text')).toHaveText('3 notes imported');
  await snack.getByRole('button', { name: 'Undo' }).tap();
  // A key that was null before the import must be null again, not an empty list. The poll gives
  // Undo time to write.
  await expect.poll(() => storedTexts(page)).toEqual(before);
});
