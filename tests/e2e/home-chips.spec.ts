// The home screen's label chips on the real store: the row, its order, filtering and the bin view.
import type { Frame, Page } from '@playwright/test';
import { expect, journal, seedStore, screenFrame, storedText as stored, test } from './fixtures';
import type { NoteRecord } from '../../src/core/notes';
import { BIN, chip, folder, locked, note, plain, seedTexts, visibleTitles, type Seed } from './home-helpers';

/** Seeds the store and waits until the loading cover has lifted. */
async function openHome(page: Page, seed: Seed): Promise<Frame> {
  await seedStore(page, seedTexts(seed));
  // The frame is looked up after the seeding because seedStore reloads the page, and a frame found
  // before the reload would no longer be the live one.
  const home = await screenFrame(page, 'home');
  // Tests read titles and the store once, without polling, right after this helper returns, so it
  // must not return while the cover is still up.
  await expect(home.locator('#loading-cover')).toBeHidden();
  return home;
}

/** The chip names from start to end, as the user reads them. */
const chipNames = (home: Frame) => home.locator('#chip-row .chip-name');

async function expectNoChipSelected(home: Frame): Promise<void> {
  // The assertion retries until no pressed chip is left. An empty row passes as well, so a test
  // that needs the chips built has to check their names separately.
  await expect(home.locator('#chip-row .chip[aria-pressed="true"]')).toHaveCount(0);
}

async function biometricRequests(page: Page): Promise<number> {
  // The journal filter compares the arguments whole, so an androidFunction call with another or a
  // further argument is not counted.
  const calls = await journal(page, {
    screen: 'home',
    object: 'AndroidFunctionActivityInterface',
    operation: 'androidFunction',
    args: ['ShowBiometric'],
  });
  return calls.length;
}

test.describe('the chip row', () => {
  test('a fresh store gets the Bin label at the first redraw, and its chip is the only one', async ({
    page,
  }) => {
    const home = await openHome(page, {});
    await expect(chipNames(home)).toHaveText(['Bin']);
    await expect(chip(home, 'Bin').locator('.kind')).toHaveText('auto_delete');
    // The chip is awaited before this single read, so the label has been drawn by then. A missing
    // key would parse to null and fail the comparison.
    expect(JSON.parse((await stored(page, 'notesLabels'))!)).toEqual([BIN]);
    await expectNoChipSelected(home);
  });

  test('each chip carries its position and the icon of its kind', async ({ page }) => {
    const home = await openHome(page, {
      notesLabels: [plain('Work'), locked('Secret'), folder('Trips'), BIN],
    });
    // Positions count from 1 in the order of the stored array and are compared as text. A null
    // icon means that the chip has no kind element at all, which is why the loop checks for a
    // count of zero instead of an empty text.
    const rows = [
      { name: 'Work', position: '1', icon: null },
      { name: 'Secret', position: '2', icon: 'lock' },
      { name: 'Trips', position: '3', icon: 'folder' },
      { name: 'Bin', position: '4', icon: 'auto_delete' },
    ];
    for (const { name, position, icon } of rows) {
      await expect(chip(home, name), name).toHaveAttribute('data-position', position);
      if (icon === null) await expect(chip(home, name).locator('.kind'), name).toHaveCount(0);
      else await expect(chip(home, name).locator('.kind'), name).toHaveText(icon);
    }
  });

  // Numbers in an order are positions in the label array: A is 1, B is 2, C is 3, Bin is 4. With
  // "9","1","2","1" the 9 matches nothing and the first 1 gives way to the last, which leaves B,
  // A; the unlisted C and Bin go before them in array order. The last case is valid JSON but no
  // array.
  const orders: { name: string; order?: string; shown: string[] }[] = [
    { name: 'no stored order keeps array order', shown: ['A', 'B', 'C', 'Bin'] },
    { name: 'a full order is followed', order: '["4","3","1","2"]', shown: ['Bin', 'C', 'A', 'B'] },
    {
      name: 'a label created after the order was stored stands before the ordered chips',
      order: '["3","1","2"]',
      shown: ['Bin', 'C', 'A', 'B'],
    },
    {
      name: 'unknown positions are skipped and a repeat counts last',
      order: '["9","1","2","1"]',
      shown: ['C', 'Bin', 'B', 'A'],
    },
    { name: 'an unreadable order counts as none', order: '{"1":2}', shown: ['A', 'B', 'C', 'Bin'] },
  ];
  for (const { name, order, shown } of orders) {
    test(`label order: ${name}`, async ({ page }) => {
      const seed: Seed = { notesLabels: [plain('A'), plain('B'), plain('C'), BIN] };
      // The key is left out, not stored empty, when a case has no order. The check of the store at
      // the end then expects null.
      if (order !== undefined) seed.dragAndDropState = order;
      const home = await openHome(page, seed);
      await expect(chipNames(home)).toHaveText(shown);
      // The home screen only reads the order.
      expect(await stored(page, 'dragAndDropState')).toBe(order ?? null);
    });
  }

  test('chip names with markup characters show literally', async ({ page }) => {
    const name = '<b>bold</b> & "q" <img src=x>';
    const home = await openHome(page, { notesLabels: [plain(name), BIN] });
    await expect(chipNames(home)).toHaveText([name, 'Bin']);
    // The text check alone would not rule out parsed elements elsewhere in the row, so this looks
    // for the elements the name would create if it were inserted as markup.
    await expect(home.locator('#chip-row b, #chip-row img')).toHaveCount(0);
  });

  // The first text is valid JSON of the wrong shape, the other two do not parse. With unreadable
  // labels not even the Bin chip appears, unlike in a fresh store, where the Bin label is written:
  // writing it here would replace the text that must survive.
  const unreadable: { name: string; key: string; text: string; chips: string[] }[] = [
    { name: 'labels that are not an array', key: 'notesLabels', text: '{"label":"Bin"}', chips: [] },
    { name: 'labels that are not JSON', key: 'notesLabels', text: '[{"label"', chips: [] },
    { name: 'a note-labels map that is not JSON', key: 'noteLabels', text: '{oops', chips: ['Work', 'Bin'] },
  ];
  for (const { name, key, text, chips } of unreadable) {
    test(`${name}: read as absent, never overwritten`, async ({ page }) => {
      // The computed key comes last so that it can replace the readable labels above it. In the
      // noteLabels case it replaces nothing, and the readable labels give the two chips.
      const seed: Seed = { notesLabels: [plain('Work'), BIN], notes: [note(1)], [key]: text };
      const home = await openHome(page, seed);
      await expect(chipNames(home)).toHaveText(chips);
      await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
      // With the note-labels map unreadable, Note 1 counts as having no label, so choosing Work
      // filters it away. The cases without chips have nothing to click.
      if (chips.length > 0) {
        await chip(home, 'Work').click();
        await expect(home.locator('#no-notes')).toBeVisible();
      }
      // Read at the end, after the redraw and any chip selection, so that a write caused by either
      // would show. The text must be the same character for character.
      expect(await stored(page, key)).toBe(text);
    });
  }

  const layouts: { name: string; stacked: string | null; wraps: boolean }[] = [
    { name: 'StackedLabel "true" wraps twenty chips over several lines', stacked: 'true', wraps: true },
    { name: 'without StackedLabel twenty chips scroll in one line', stacked: null, wraps: false },
    { name: 'StackedLabel "TRUE" is off', stacked: 'TRUE', wraps: false },
  ];
  for (const { name, stacked, wraps } of layouts) {
    test(name, async ({ page }) => {
      // Nineteen plain labels and the Bin make the twenty chips that the layout checks count on.
      const labels = Array.from({ length: 19 }, (_, i) => plain(`Label ${i + 1}`));
      const seed: Seed = { notesLabels: [...labels, BIN] };
      if (stacked !== null) seed.StackedLabel = stacked;
      const home = await openHome(page, seed);
      await expect(home.locator('#chip-row .chip')).toHaveCount(20);
      // The number of different top edges is the number of lines. Rounding keeps fractions of a
      // pixel from counting as a line, and the size is taken inside the page because the frame
      // hands back a plain number more simply than a Set.
      const tops = await home
        .locator('#chip-row .chip')
        .evaluateAll((all) => new Set(all.map((each) => Math.round(each.getBoundingClientRect().top))).size);
      const row = await home
        .locator('#chip-row')
        .evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth }));
      // Wrapped chips must fill at least three lines and not overflow sideways. Unwrapped ones
      // share a single top edge, and the content is wider than the visible row, which is what
      // makes it scroll.
      if (wraps) {
        expect(tops).toBeGreaterThan(2);
        expect(row.scroll).toBeLessThanOrEqual(row.width);
      } else {
        expect(tops).toBe(1);
        expect(row.scroll).toBeGreaterThan(row.width);
      }
    });
  }

  test('StackedLabel follows a change from another screen', async ({ page }) => {
    const home = await openHome(page, {});
    await expect(home.locator('#chip-row')).not.toHaveClass(/\bstacked\b/);
    // The write goes through the shell's store with no reload after it, so the class can appear
    // only if the running home screen reacts to the change.
    await page.evaluate(() => window.quillaryHost!.store.setItem('StackedLabel', 'true'));
    await expect(home.locator('#chip-row')).toHaveClass(/\bstacked\b/);
  });

  test('a rebuild on a label change leaves no chip selected and the tiles as they were', async ({ page }) => {
    const home = await openHome(page, {
      notes: [note(1), note(2)],
      notesLabels: [plain('Work'), BIN],
      noteLabels: { [note(1).noteID]: ['Work'] },
    });
    await chip(home, 'Work').click();
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
    // The new label is appended to the stored array from the shell's page, not by the home screen.
    // With no stored order it therefore comes after Bin in the row.
    await page.evaluate(() => {
      const store = window.quillaryHost!.store;
      store.setItem(
        'notesLabels',
        JSON.stringify([
          ...JSON.parse(store.getItem('notesLabels')!),
          { label: 'New', locked: false, isFolder: false },
        ]),
      );
    });
    // Waiting for the new chip proves that the row was rebuilt, so the two checks below see the
    // state after it. The tiles stay filtered to Note 1 although no chip is pressed any more.
    await expect(chipNames(home)).toHaveText(['Work', 'Bin', 'New']);
    await expectNoChipSelected(home);
    expect(await visibleTitles(home)).toEqual(['Note 1']);
  });
});

test.describe('filtering by a chip', () => {
  // Note 2 is the only pinned note, Note 5 has no label, and Note 6 is both in the bin and under a
  // locked label. The map below is keyed by calling note again for its noteID, so the same number
  // has to give the same ID each time.
  const notes = [note(1), note(2, { pinned: true }), note(3), note(4), note(5), note(6, { binNote: true })];
  // The seed is shared by the tests of this group, and openHome writes it anew for each. Its
  // gone_note entry names no note in the list and must not add a tile under Work.
  const seed: Seed = {
    notes,
    notesLabels: [plain('Work'), plain('Home'), folder('Trips'), locked('Secret'), plain('Empty'), BIN],
    noteLabels: {
      [note(1).noteID]: ['Work', 'Home'],
      [note(2).noteID]: ['Work'],
      [note(3).noteID]: ['Trips'],
      [note(4).noteID]: ['Secret'],
      [note(6).noteID]: ['Secret'],
      gone_note: ['Work'],
    },
  };

  test('all notes hide the notes of folder and locked labels', async ({ page }) => {
    const home = await openHome(page, seed);
    // Note 2 leads because it is pinned. Note 3 is left out for its folder label, Note 4 for its
    // locked one and Note 6 for being in the bin.
    expect(await visibleTitles(home)).toEqual(['Note 2', 'Note 1', 'Note 5']);
    await expect(home.locator('#bin-list')).toHaveClass(/\bcollapsed\b/);
    await expectNoChipSelected(home);
  });

  // The pinned flag says whether the "Pinned" heading shows. Note 2 carries Work alone, so Work is
  // the one chip here that brings the heading up.
  const filters: { name: string; chip: string; shown: string[]; pinned: boolean }[] = [
    {
      name: 'a note with two labels shows under the first',
      chip: 'Work',
      shown: ['Note 2', 'Note 1'],
      pinned: true,
    },
    { name: 'a note with two labels shows under the second', chip: 'Home', shown: ['Note 1'], pinned: false },
    {
      name: "a folder's note shows while its chip is selected",
      chip: 'Trips',
      shown: ['Note 3'],
      pinned: false,
    },
  ];
  for (const { name, chip: label, shown, pinned } of filters) {
    test(name, async ({ page }) => {
      const home = await openHome(page, seed);
      await chip(home, label).click();
      await expect(chip(home, label)).toHaveAttribute('aria-pressed', 'true');
      // Together with the line above this shows that the pressed chip is the chosen one and that
      // no second chip is pressed.
      await expect(home.locator('#chip-row .chip[aria-pressed="true"]')).toHaveCount(1);
      await expect.poll(() => visibleTitles(home)).toEqual(shown);
      // With visible set to false the same assertion waits for the heading to be hidden, so one
      // line serves both kinds of case.
      await expect(home.getByRole('heading', { name: 'Pinned' })).toBeVisible({ visible: pinned });
      await expect(home.locator('#no-notes')).toBeHidden();
      await expect(home.locator('#empty-bin')).toBeHidden();
      // The label is remembered by its name, not by its position in the row.
      expect(await stored(page, 'lastSelectedLabelId')).toBe(label);
    });
  }

  test('tapping the selected chip returns to all notes with no chip selected', async ({ page }) => {
    const home = await openHome(page, seed);
    await chip(home, 'Trips').click();
    // The filtered list is awaited between the two clicks, so the second one falls on a chip whose
    // selection has already taken effect.
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 3']);
    await chip(home, 'Trips').click();
    await expectNoChipSelected(home);
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 2', 'Note 1', 'Note 5']);
  });

  test("a folder's note leaves again when another chip is selected", async ({ page }) => {
    const home = await openHome(page, seed);
    await chip(home, 'Trips').click();
    // The second chip is clicked without clearing the first, so this covers the direct change from
    // one label to another. Note 3 was revealed only for Trips and has to be hidden again, both
    // under Home and in the full list afterwards.
    await chip(home, 'Home').click();
    await expect(chip(home, 'Trips')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
    await chip(home, 'Home').click();
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 2', 'Note 1', 'Note 5']);
  });

  const empties: { name: string; chip: string }[] = [
    { name: 'a label without notes', chip: 'Empty' },
    { name: 'a label whose only note is in the bin', chip: 'Old' },
  ];
  for (const { name, chip: label } of empties) {
    test(`selecting ${name} shows "No notes"`, async ({ page }) => {
      // Note 1 is pinned so that the "Pinned" heading has something to show under Work. The
      // heading must go when the filter empties its section and come back with the note. Note 2
      // gives Old a note, but one that is in the bin.
      const home = await openHome(page, {
        notes: [note(1, { pinned: true }), note(2, { binNote: true })],
        notesLabels: [plain('Work'), plain('Empty'), plain('Old'), BIN],
        noteLabels: { [note(1).noteID]: ['Work'], [note(2).noteID]: ['Old'] },
      });
      await chip(home, label).click();
      await expect(home.getByText('No notes', { exact: true })).toBeVisible();
      expect(await visibleTitles(home)).toEqual([]);
      await expect(home.getByRole('heading', { name: 'Pinned' })).toBeHidden();
      await chip(home, 'Work').click();
      await expect(home.getByText('No notes', { exact: true })).toBeHidden();
      await expect(home.getByRole('heading', { name: 'Pinned' })).toBeVisible();
    });
  }

  test('notes hidden only for a locked label do not count as filtered away: "No notes" stays hidden', async ({
    page,
  }) => {
    const home = await openHome(page, {
      notes: [note(1)],
      notesLabels: [locked('Secret'), plain('Work'), BIN],
      noteLabels: { [note(1).noteID]: ['Secret'] },
    });
    expect(await visibleTitles(home)).toEqual([]);
    // The list is empty here because of the lock, with no chip chosen, and that alone does not
    // bring up the text. Once Work is selected the same empty list is the result of a filter, and
    // the text appears.
    await expect(home.getByText('No notes', { exact: true })).toBeHidden();
    await chip(home, 'Work').click();
    await expect(home.getByText('No notes', { exact: true })).toBeVisible();
  });

  for (const fingerprint of [true, false]) {
    test(`a locked chip ${fingerprint ? 'asks the host for the fingerprint' : 'sends nothing without the fingerprint option'} and stays unselected`, async ({
      page,
    }) => {
      // Without the option the key is absent from the seed, not stored as "false".
      const home = await openHome(page, { ...seed, ...(fingerprint ? { useFingerPrint: 'true' } : {}) });
      // Work is selected first so that there is a selection and a remembered name to compare with.
      // Tapping the locked chip drops the selection, since no chip is pressed afterwards, yet the
      // remembered name stays Work.
      await chip(home, 'Work').click();
      await chip(home, 'Secret').click();
      await expect.poll(() => biometricRequests(page)).toBe(fingerprint ? 1 : 0);
      await expectNoChipSelected(home);
      // A locked label is never remembered, and its notes stay hidden.
      expect(await stored(page, 'lastSelectedLabelId')).toBe('Work');
      expect(await visibleTitles(home)).not.toContain('Note 4');
    });
  }

  test('the Bin chip shows the bin list without the locked note, and "Empty bin" only when the bin is empty', async ({
    page,
  }) => {
    const home = await openHome(page, seed);
    await chip(home, 'Bin').click();
    await expect(chip(home, 'Bin')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.locator('#bin-list')).not.toHaveClass(/\bcollapsed\b/);
    await expect(home.locator('#other-list')).toHaveClass(/\bcollapsed\b/);
    // Note 6 is in the bin but carries a locked label.
    expect(await visibleTitles(home, '#bin-list')).toEqual([]);
    // Both lists are empty on screen, yet neither text may show: Note 6 is still in the bin,
    // though hidden, and the bin view is not a label filter.
    expect(await visibleTitles(home)).toEqual([]);
    await expect(home.getByText('Empty bin', { exact: true })).toBeHidden();
    await expect(home.getByText('No notes', { exact: true })).toBeHidden();
    // Opening the bin leaves no remembered label, unlike selecting a plain or folder chip.
    expect(await stored(page, 'lastSelectedLabelId')).toBeNull();

    // The Bin chip toggles like the others: a second tap collapses the bin list and brings back
    // the full list.
    await chip(home, 'Bin').click();
    await expect(home.locator('#bin-list')).toHaveClass(/\bcollapsed\b/);
    await expect.poll(() => visibleTitles(home)).toEqual(['Note 2', 'Note 1', 'Note 5']);
  });

  const bins: { name: string; notes: NoteRecord[]; binned: string[]; empty: boolean }[] = [
    { name: 'no note in the bin shows "Empty bin"', notes: [note(1)], binned: [], empty: true },
    {
      name: 'a note in the bin is listed',
      notes: [note(1), note(2, { binNote: true })],
      binned: ['Note 2'],
      empty: false,
    },
  ];
  for (const { name, notes: records, binned, empty } of bins) {
    test(`bin view: ${name}`, async ({ page }) => {
      // No labels are seeded, so the Bin chip clicked next is the one the app adds to a store
      // without labels.
      const home = await openHome(page, { notes: records });
      await chip(home, 'Bin').click();
      await expect(home.getByText('Empty bin', { exact: true })).toBeVisible({ visible: empty });
      await expect.poll(() => visibleTitles(home, '#bin-list')).toEqual(binned);
      // Leaving the bin must hide its text in the empty case too. Note 1 is outside the bin in
      // both cases, so the full list ends the same.
      await chip(home, 'Bin').click();
      await expect(home.getByText('Empty bin', { exact: true })).toBeHidden();
      await expect.poll(() => visibleTitles(home)).toEqual(['Note 1']);
    });
  }
});

test.describe('the remembered label', () => {
  // The result is kept on the window of the frame. The property is optional because it stays unset
  // until the cover has lifted, and on pages that have no cover or chip row.
  interface CoverWatch {
    quillaryCover?: { chipsWhenLifted: number; selectedWhenLifted: string[]; sameStep: boolean };
  }

  /** Records, in every page, what the chip row holds in the step in which the loading cover lifts. */
  async function watchCover(page: Page): Promise<void> {
    // An init script runs in a page before the page's own scripts, and only for navigations that
    // come after this call, so watchCover must be called before openHome. The function is sent to
    // the browser as text and can use nothing from this file but types.
    await page.addInitScript(() => {
      const watch = window as CoverWatch;
      // On the window: a frame's first page takes over the window of its first, empty document,
      // which may be the one this script ran in.
      window.addEventListener('DOMContentLoaded', () => {
        const cover = document.getElementById('loading-cover');
        const row = document.getElementById('chip-row');
        if (!cover || !row) return;
        // An observer receives the changes of one step together, as one batch. Batches that arrive
        // while the cover is still up are passed over; the first one after it lifts is recorded,
        // and the observer then stops so that later redraws cannot replace the result.
        const observer = new MutationObserver((records) => {
          if (!cover.hidden) return;
          watch.quillaryCover = {
            chipsWhenLifted: row.querySelectorAll('.chip').length,
            selectedWhenLifted: [...row.querySelectorAll('.chip[aria-pressed="true"]')].map(
              (c) => c.querySelector('.chip-name')?.textContent ?? '',
            ),
            // The chips were built in the same task that lifted the cover.
            sameStep: records.some((record) => record.target === row && record.type === 'childList'),
          };
          observer.disconnect();
        });
        // One observer on the body watches both the row and the cover, so that changes made in the
        // same step land in the same batch. With an observer for each, sameStep could not be told
        // from the records.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['hidden'],
        });
      });
    });
  }

  const cover = (home: Frame) => home.evaluate(() => (window as CoverWatch).quillaryCover);

  test('a remembered label is selected at start before the cover lifts', async ({ page }) => {
    await watchCover(page);
    const home = await openHome(page, {
      RememberLastLabelS: 'true',
      lastSelectedLabelId: 'Home',
      notes: [note(1), note(2)],
      notesLabels: [plain('Work'), plain('Home'), BIN],
      noteLabels: { [note(2).noteID]: ['Home'] },
    });
    await expect(chip(home, 'Home')).toHaveAttribute('aria-pressed', 'true');
    expect(await visibleTitles(home)).toEqual(['Note 2']);
    // The three chips are Work, Home and Bin. sameStep is false because the chips were built in an
    // earlier step than the one that lifted the cover, with Home already selected by then.
    await expect
      .poll(() => cover(home))
      .toEqual({ chipsWhenLifted: 3, selectedWhenLifted: ['Home'], sameStep: false });
  });

  // The first seed has the setting on but names a label that is not in the list. The second names
  // Work, which does exist, so there only the setting keeps it from being selected.
  const skipped: { name: string; seed: Seed }[] = [
    { name: 'naming no existing label', seed: { RememberLastLabelS: 'true', lastSelectedLabelId: 'Gone' } },
    { name: 'with the setting off', seed: { RememberLastLabelS: 'false', lastSelectedLabelId: 'Work' } },
  ];
  for (const { name, seed } of skipped) {
    test(`${name}, the cover lifts at once with no chip selected`, async ({ page }) => {
      await watchCover(page);
      const home = await openHome(page, { ...seed, notes: [note(1)], notesLabels: [plain('Work'), BIN] });
      // Here sameStep is true: with nothing to select, the chips Work and Bin are built and the
      // cover lifted in one step.
      await expect
        .poll(() => cover(home))
        .toEqual({ chipsWhenLifted: 2, selectedWhenLifted: [], sameStep: true });
      await expectNoChipSelected(home);
      expect(await visibleTitles(home)).toEqual(['Note 1']);
    });
  }
});
