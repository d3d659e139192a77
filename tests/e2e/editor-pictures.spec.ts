// Pictures in notes: picking, the size sheet, the stored reference, loading on opening, and failures.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  test,
  storedText,
  type StoredNote,
} from './fixtures';
import {
  bluePicture,
  brokenPicture,
  orangePicture,
  storedPictureKeys,
  storedPictures,
  type PickedFile,
  seedNotesAndPictures,
} from './picture-files';

const EDITOR = 'NotesViewActivity';
const FAILED = 'Failed to load image.';
const NOT_STORED = 'Picture not added: it could not be stored on this device.';

async function storedNotes(page: Page): Promise<StoredNote[]> {
  const text = await storedText(page, 'notes');
  // Nothing stored yet counts as no notes, so a poll that starts before the first save goes on
  // instead of throwing.
  return text === null ? [] : (JSON.parse(text) as StoredNote[]);
}

/** Waits until the body of the last stored note passes the check, and gives it. */
async function savedBody(page: Page, check: (body: string) => boolean): Promise<string> {
  // Kept outside the poll so that the caller gets the very body that passed the check; reading
  // again afterwards could return a later save. With no note stored, the check is given an empty
  // string.
  let found = '';
  await expect
    .poll(async () => {
      found = (await storedNotes(page)).at(-1)?.content ?? '';
      return check(found);
    })
    .toBe(true);
  return found;
}

/**
 * Locators look their elements up at each use, so this can be called before the sheet or any
 * picture exists. They are bound to one frame: a note that is opened again needs a new call with
 * its new frame.
 */
function controls(editor: Frame) {
  const sheet = editor.locator('bottom-sheet#image-size-sheet');
  return {
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
    pictures: editor.locator('#note-body img[data-img-id]'),
    picker: editor.locator('#image_picker'),
    toEditMode: editor.getByRole('button', { name: 'Edit mode' }),
    back: editor.getByRole('button', { name: 'Back' }),
    sheet,
    heading: sheet.getByRole('heading', { name: 'Select image size' }),
    // `radio` is for reading the `checked` state and `row` is the label to click. `hasText`
    // matches parts of a text, which works here because no caption contains another.
    radio: (caption: string) => sheet.locator('label.picture-size', { hasText: caption }).locator('md-radio'),
    row: (caption: string) => sheet.locator('label.picture-size', { hasText: caption }),
    cancel: sheet.getByRole('button', { name: 'Cancel' }),
    add: sheet.getByRole('button', { name: 'Add Image' }),
    loading: editor.locator('.picture-marks .picture-loading'),
    failed: editor.locator('.picture-marks .picture-failed'),
  };
}

async function newNote(page: Page): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

async function openNoteTile(page: Page, title: string): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: title }).first().click());
}

async function leave(page: Page, editor: Frame): Promise<void> {
  await controls(editor).back.click();
  // Returns once home is the only open screen. The clean-up of unused pictures may still be
  // running then, so tests that expect a deletion poll for it.
  await expect.poll(() => openScreens(page)).toEqual(['home']);
}

/** Picks a file in the toolbar's picker and waits for the size sheet. */
async function pick(editor: Frame, file: PickedFile): Promise<void> {
  const c = controls(editor);
  // Sets the file on the input directly, so no system file dialog opens.
  await c.picker.setInputFiles(file);
  await expect(c.heading).toBeVisible();
}

/** Picks a file, chooses a size and adds it; waits until the sheet has gone. */
async function addPicture(editor: Frame, file: PickedFile, caption = 'Original'): Promise<void> {
  const c = controls(editor);
  // Counted before the pick, so the helper also works in a note that already holds pictures: with
  // two there, it waits for three.
  const before = await c.pictures.count();
  await pick(editor, file);
  await c.row(caption).click();
  await c.add.click();
  await expect(c.sheet).toBeHidden();
  // Waits for the element only, not for the picture to decode, so a broken file can be added this
  // way too.
  await expect(c.pictures).toHaveCount(before + 1);
}

/**
 * Opens the app on stored notes and pictures. The pictures are written while no screen of the app
 * runs, so that no clean-up of an earlier start can meet them half-written.
 */

interface PictureTimes {
  /**
   * Both fields hold `performance.now()` of the frame they were taken in, so they may be compared
   * with each other but not with times from another frame.
   */
  markShown: number | null;
  shown: number[];
}

/** Runs in every frame before its scripts: notes when the first loading mark appears and when pictures get a locator. */
function watchPictureTimes(): void {
  const times: PictureTimes = { markShown: null, shown: [] };
  // Every frame gets an object of its own on its window, and the test later reads the one in the
  // editor's frame.
  (window as unknown as { pictureTimes: PictureTimes }).pictureTimes = times;
  const watch = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        // Only the first mark counts; later ones leave the time as it is, so the wait is measured
        // from the earliest moment a mark was noticed.
        if (times.markShown === null && document.querySelector('.picture-loading'))
          times.markShown = performance.now();
        const target = record.target as Element;
        // Removing `src` is recorded as well, but `[src]` in the selector leaves out pictures that
        // have none when the record is handled. An image parsed with an old locator arrives as a
        // child-list record and is not counted either.
        if (record.type === 'attributes' && target.matches('img[data-img-id][src]'))
          times.shown.push(performance.now());
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  // A frame's first page may take over the window of its first, empty document, where this ran.
  if (location.href !== 'about:blank') watch();
  else {
    // An observer set on the empty document would see nothing of the page that replaces it. The
    // listener therefore stays until a real address is there, then removes itself so that only one
    // observer is started.
    const onPage = () => {
      if (location.href === 'about:blank') return;
      window.removeEventListener('DOMContentLoaded', onPage);
      watch();
    };
    window.addEventListener('DOMContentLoaded', onPage);
  }
}

/**
 * Holds the image store busy from the host page: a read-write transaction that keeps asking, so
 * every read of a screen waits behind it until `release` is called.
 */
async function holdImageStore(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.evaluate(
    () =>
      new Promise<void>((started, failed) => {
        // The database must already exist with its `images` store. This request has no upgrade
        // step, so on a new device it would create an empty database and the transaction below
        // would throw. Both callers seed pictures first.
        const request = indexedDB.open('NoteImagesDB', 1);
        request.onerror = () => failed(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // A read-write transaction has the store to itself, so every transaction on `images`
          // created after it waits until it ends.
          const transaction = db.transaction('images', 'readwrite');
          const images = transaction.objectStore('images');
          const holder = window as unknown as { releaseImages?: () => void };
          let held = true;
          // On the window because `release` runs in a separate `evaluate`, which cannot reach
          // `held` by itself.
          holder.releaseImages = () => {
            held = false;
          };
          // IndexedDB commits a transaction once it has no request pending, so each answer asks
          // the next question. When `held` turns false no new request follows, the transaction
          // completes and waiting reads go ahead.
          const keepAsking = () => {
            if (held) images.count().onsuccess = keepAsking;
          };
          keepAsking();
          transaction.oncomplete = () => db.close();
          // Resolves only when the transaction has been created and has its first request, so a
          // note opened afterwards is sure to queue behind it.
          started();
        };
      }),
  );
  return {
    // This only clears the flag: the transaction ends a little later, so callers have to wait for
    // the effect on the screen.
    release: () => page.evaluate(() => (window as unknown as { releaseImages: () => void }).releaseImages()),
  };
}

function note(noteID: string, title: string, content: string): StoredNote {
  return { noteID, title, content };
}

test.describe('picking a picture', () => {
  test('"Medium" and "Add Image" insert a 300 px reference whose key holds the file as picked; it is saved', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await page.keyboard.type('Look: ');
    // Taken from the page's clock, which also makes the key. Together with the reading after the
    // insertion it gives the range in which the key's time must lie.
    const before = await page.evaluate(() => Date.now());
    await pick(editor, bluePicture);

    // The sheet as the user meets it: three rows, "Original" chosen, a row's caption selects it.
    await expect(c.sheet.locator('label.picture-size')).toHaveText(['Small', 'Medium', 'Original']);
    await expect(c.radio('Original')).toHaveJSProperty('checked', true);
    await c.row('Medium').locator('span').click();
    await expect(c.radio('Medium')).toHaveJSProperty('checked', true);
    await expect(c.radio('Original')).toHaveJSProperty('checked', false);
    const [cancelBox, addBox] = [await c.cancel.boundingBox(), await c.add.boundingBox()];
    // The two buttons are equally wide and stand in one row; less than a pixel is allowed for
    // rounding in the layout.
    expect(Math.abs(cancelBox!.width - addBox!.width)).toBeLessThan(1);
    expect(Math.abs(cancelBox!.y - addBox!.y)).toBeLessThan(1);

    await c.add.click();
    await expect(c.sheet).toBeHidden();
    await expect(c.pictures).toHaveCount(1);

    const picture = c.pictures.first();
    const attributes = await picture.evaluate((img) => img.getAttributeNames());
    // The order counts, because the saved body is matched below as text with the attributes in
    // this same order.
    expect(attributes).toEqual(['src', 'data-img-id', 'style']);
    await expect(picture).toHaveAttribute('style', 'width: 300px; height: auto;');
    const key = (await picture.getAttribute('data-img-id'))!;
    // The milliseconds it was stored at, then random digits.
    expect(key).toMatch(/^\d{13}\d{12,}$/);
    // The first 13 digits are the time: 17664000000039271054866301257 would give 1766400000003.
    // Only that part is turned into a number, since the whole key is too long for one to hold
    // exactly.
    expect(Number(key.slice(0, 13))).toBeGreaterThanOrEqual(before);
    expect(Number(key.slice(0, 13))).toBeLessThanOrEqual(await page.evaluate(() => Date.now()));
    // It shows, from the picked file.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    const stored = await storedPictures(page);
    expect(stored.map((each) => each.key)).toEqual([key]);
    expect(stored[0]!.type).toBe('image/png');
    // The bytes equal the picked file, so choosing "Medium" changes only the width in the
    // reference and not the stored picture.
    expect(stored[0]!.bytes).toEqual([...bluePicture.buffer]);

    const body = await savedBody(page, (text) => text.includes('data-img-id'));
    // Anchored at both ends, so nothing else may get into the body. The space after "Look:" may be
    // stored as a plain or a non-breaking one.
    expect(body).toMatch(
      new RegExp(
        `^Look:(&nbsp;| )<img src="blob:[^"]+" data-img-id="${key}" style="width: 300px; height: auto;">$`,
      ),
    );
  });

  test('the three sizes: 100 px, 300 px and the full width of the body, rounded and not draggable', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await addPicture(editor, orangePicture, 'Small');
    await addPicture(editor, orangePicture, 'Medium');
    // A small picture across the full width.
    await addPicture(editor, orangePicture, 'Original');
    const shown = await c.pictures.evaluateAll((pictures) =>
      pictures.map((img) => {
        // An image's `draggable` property is true by default, so it proves nothing alone; the
        // picture counts as draggable only if the style does not forbid it as well.
        const style = getComputedStyle(img);
        return {
          width: Math.round(img.getBoundingClientRect().width),
          radius: style.borderTopLeftRadius,
          drag: style.getPropertyValue('-webkit-user-drag'),
          draggable:
            (img as HTMLImageElement).draggable && style.getPropertyValue('-webkit-user-drag') !== 'none',
        };
      }),
    );
    // "Original" means the full width of the body, which depends on the window, so it is measured
    // here instead of being written as a number.
    const bodyWidth = Math.round(await c.body.evaluate((body) => body.clientWidth));
    expect(shown).toEqual([
      { width: 100, radius: '10px', drag: 'none', draggable: false },
      { width: 300, radius: '10px', drag: 'none', draggable: false },
      { width: bodyWidth, radius: '10px', drag: 'none', draggable: false },
    ]);
    const keys = await c.pictures.evaluateAll((pictures) =>
      pictures.map((img) => img.getAttribute('data-img-id')),
    );
    expect(new Set(keys).size).toBe(3);
    // Both lists are sorted because only the set of keys matters; `keys` is copied first, as
    // `sort` changes the array it is called on.
    expect((await storedPictureKeys(page)).sort()).toEqual([...keys].sort());
  });

  test('the same file picked twice is stored twice, under two keys', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    await addPicture(editor, bluePicture);
    await addPicture(editor, bluePicture);
    const stored = await storedPictures(page);
    expect(stored).toHaveLength(2);
    // Equal bytes are not merged. As the clean-up goes by key, deleting one of the two pictures
    // cannot take the other's file away.
    expect(stored[0]!.key).not.toBe(stored[1]!.key);
    expect(stored[1]!.bytes).toEqual(stored[0]!.bytes);
  });

  test('pictures stored at the same time get keys that are not the time: the time, then random digits; a picture under the bare time stays', async ({
    page,
  }) => {
    const now = 1_766_400_000_000;
    // With the clock standing still, both additions fall in the same millisecond, so only the
    // digits after the time can tell their keys apart.
    await page.clock.setFixedTime(now);
    // The bare time is already taken as a key, and a note refers to it: without that reference the
    // home screen's clean-up would delete the picture before the test could look at it.
    await seedNotesAndPictures(
      page,
      { notes: JSON.stringify([note('1_note', 'Keeps', `<img data-img-id="${now}">`)]) },
      [{ key: String(now), file: orangePicture }],
    );
    const editor = await newNote(page);
    await addPicture(editor, bluePicture);
    await addPicture(editor, bluePicture);
    const keys = await controls(editor).pictures.evaluateAll((pictures) =>
      pictures.map((img) => img.getAttribute('data-img-id')!),
    );
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(new RegExp(`^${now}\\d{12,}$`));
    expect(keys[0]).not.toBe(keys[1]);
    // Not the next milliseconds either, as a key counted from the time would be.
    expect(keys).not.toContain(String(now + 1));
    const stored = await storedPictures(page);
    expect(stored.map((each) => each.key).sort()).toEqual([String(now), ...keys].sort());
    // Still the orange picture, so neither of the new blue ones was written over the record under
    // the bare time.
    expect(stored.find((each) => each.key === String(now))!.bytes).toEqual([...orangePicture.buffer]);
  });

  test('"Cancel" inserts nothing; the stored picture is gone after the home screen redraws', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await page.keyboard.type('Words');
    await pick(editor, bluePicture);
    await c.cancel.click();
    await expect(c.sheet).toBeHidden();
    await expect(c.pictures).toHaveCount(0);
    // The file is stored before a size is chosen, so cancelling leaves it behind. The editor does
    // not remove it; that happens once home is back.
    expect(await storedPictureKeys(page)).toHaveLength(1);
    await savedBody(page, (body) => body === 'Words');
    await leave(page, editor);
    await expect.poll(() => storedPictureKeys(page)).toEqual([]);
  });

  test('when the image store cannot be opened, no sheet opens, nothing is inserted, and it is said', async ({
    page,
  }) => {
    await openApp(page);
    // A newer version of the store on this device: version 1 can no longer be opened.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('NoteImagesDB', 5);
          request.onupgradeneeded = () => {
            // The upgrade step runs for a new database as well as for an older one that has the
            // store, and creating a store that already exists would throw.
            if (!request.result.objectStoreNames.contains('images'))
              request.result.createObjectStore('images');
          };
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    const editor = await newNote(page);
    const c = controls(editor);
    await c.picker.setInputFiles(bluePicture);
    // The snackbar is looked for in the host page, not in the editor's frame.
    await expect(page.locator('#snackbar')).toHaveText(NOT_STORED);
    await expect(c.sheet).toHaveCount(0);
    await expect(c.pictures).toHaveCount(0);
  });

  test('a picked file that cannot be decoded says so in its place and is stored as picked', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await addPicture(editor, brokenPicture, 'Medium');
    await expect(c.failed).toHaveText([FAILED]);
    const stored = await storedPictures(page);
    expect(stored.map((each) => each.bytes)).toEqual([[...brokenPicture.buffer]]);
    const body = await savedBody(page, (text) => text.includes('data-img-id'));
    // The failure text is shown beside the body's content and must not become part of the note;
    // the reference is saved as it is for a good picture.
    expect(body).not.toContain(FAILED);
    expect(body).toContain(`data-img-id="${stored[0]!.key}" style="width: 300px; height: auto;"`);
  });
});

test.describe('opening a note with pictures', () => {
  const KEY_A = '1766400000001';
  const KEY_B = '1766400000002';
  const MISSING = '1600000000000';
  // Two stored forms side by side: the first picture carries a locator from an earlier session,
  // which leads nowhere now, and the second has none. Both must be loaded by their key.
  const content = `<div>Two</div><img src="blob:http://old/x" data-img-id="${KEY_A}" style="width: 300px; height: auto;"><img data-img-id="${KEY_B}" style="width: 100px; height: auto;">`;

  test('shows the loading indicator for at least 500 ms, then the pictures; the stored notes stay as they were', async ({
    page,
  }) => {
    const notes = JSON.stringify([note('1766300000000_note', 'Album', content)]);
    await seedNotesAndPictures(page, { notes }, [
      { key: KEY_A, file: bluePicture },
      { key: KEY_B, file: orangePicture },
    ]);
    // An init script reaches only documents loaded after it is added, so this has to come before
    // the note is opened.
    await page.addInitScript(watchPictureTimes);
    // Held, so the loading state can be looked at however slow the machine is.
    const hold = await holdImageStore(page);
    const editor = await openNoteTile(page, 'Album');
    const c = controls(editor);
    await expect(c.loading).toHaveCount(2);
    await expect(c.loading.first()).toBeVisible();
    // While loading, no picture has a locator and the old one is gone.
    expect(
      await c.pictures.evaluateAll((pictures) => pictures.map((img) => img.hasAttribute('src'))),
    ).toEqual([false, false]);
    await hold.release();
    await expect(c.loading).toHaveCount(0, { timeout: 5000 });
    // The widths tell the files apart: 64 is the blue picture and 40 the orange one, so this also
    // shows that each key got its own file.
    await expect
      .poll(() =>
        c.pictures.evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).naturalWidth)),
      )
      .toEqual([64, 40]);
    const times = await editor.evaluate(
      () => (window as unknown as { pictureTimes: PictureTimes }).pictureTimes,
    );
    expect(times.markShown).not.toBeNull();
    // Exactly one locator for each picture: setting one twice, or setting it early and again
    // later, would give more than two times.
    expect(times.shown).toHaveLength(2);
    // With the mark noticed at 1200 ms, for example, no picture may get its locator before 1700
    // ms, however quickly the store answers.
    for (const shown of times.shown) expect(shown - times.markShown!).toBeGreaterThanOrEqual(500);
    await expect(c.failed).toHaveCount(0);
    // Opening writes nothing.
    expect(await storedText(page, 'notes')).toBe(notes);
    await leave(page, editor);
    expect(await storedText(page, 'notes')).toBe(notes);
    expect((await storedPictureKeys(page)).sort()).toEqual([KEY_A, KEY_B]);
  });

  test('a key with no stored picture and a stored file that cannot be decoded each show the failure text', async ({
    page,
  }) => {
    const imported = `<img data-img-id="${MISSING}" style="width: 100%; height: auto;"><div>between</div><img data-img-id="${KEY_A}" style="width: 100px; height: auto;">`;
    const notes = JSON.stringify([note('1766300000000_note', 'Imported', imported)]);
    await seedNotesAndPictures(page, { notes }, [{ key: KEY_A, file: brokenPicture }]);
    const editor = await openNoteTile(page, 'Imported');
    const c = controls(editor);
    // A list of texts also fixes the count: exactly two marks, each with this text.
    await expect(c.failed).toHaveText([FAILED, FAILED], { timeout: 5000 });
    await expect(c.loading).toHaveCount(0);
    // The marks stand over their pictures.
    const placed = await c.pictures.evaluateAll((pictures) => {
      const marks = [...document.querySelectorAll('.picture-failed')];
      // Marks and pictures are paired by position in the document, so the marks must come in the
      // same order as their pictures.
      return pictures.map((img, i) => {
        const a = img.getBoundingClientRect();
        const b = marks[i]!.getBoundingClientRect();
        return Math.abs(a.top - b.top) < 1 && Math.abs(a.left - b.left) < 1;
      });
    });
    expect(placed).toEqual([true, true]);
    expect(await storedText(page, 'notes')).toBe(notes);
    // The body's text does not take the marks in.
    expect(await c.body.evaluate((body) => body.textContent)).toBe('between');
  });

  test('typing in edit mode while the pictures load stores the references without any indicator or failure text', async ({
    page,
  }) => {
    // The album's two pictures plus one whose key has no file, which makes three loading marks and
    // later a single failure.
    const notes = JSON.stringify([
      note('1766300000000_note', 'Busy', `${content}<img data-img-id="${MISSING}">`),
    ]);
    await seedNotesAndPictures(page, { notes }, [
      { key: KEY_A, file: bluePicture },
      { key: KEY_B, file: orangePicture },
    ]);
    // The pictures stay loading until the store is let go.
    const hold = await holdImageStore(page);
    const editor = await openNoteTile(page, 'Busy');
    const c = controls(editor);
    await c.toEditMode.click();
    await expect(c.loading).toHaveCount(3);
    await c.body.getByText('Two').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' more');
    const whileLoading = await savedBody(page, (body) => body.includes('Two more'));
    // Counted again after the save: three marks still showing prove that the body was saved during
    // loading and not just after it.
    await expect(c.loading).toHaveCount(3);
    expect(whileLoading).not.toMatch(/progress|picture-mark|Failed|Loading/);
    expect(whileLoading.match(/<img /g)).toHaveLength(3);
    // The old blob address is gone from this reference, because a picture has no `src` while it
    // loads and the save writes what the body holds at that moment.
    expect(whileLoading).toContain(`<img data-img-id="${KEY_A}" style="width: 300px; height: auto;">`);
    expect(whileLoading).toContain(`<img data-img-id="${MISSING}">`);
    // Once they have loaded or failed, typing again still stores only the references.
    await hold.release();
    await expect(c.failed).toHaveCount(1, { timeout: 5000 });
    await expect(c.loading).toHaveCount(0);
    // The caret still stands behind "more", so the text becomes "Two more!", which tells this save
    // from the one made while loading.
    await page.keyboard.type('!');
    const after = await savedBody(page, (body) => body.includes('Two more!'));
    expect(after).not.toMatch(/progress|picture-mark|Failed/);
    expect(after).toContain(`src="blob:`);
    // The reference that failed to load is kept as well; dropping it would lose the picture's
    // place in the note.
    expect(after.match(/data-img-id=/g)).toHaveLength(3);
  });

  test('a picture deleted from the body goes from the store at the next redraw; one another note uses stays', async ({
    page,
  }) => {
    const notes = JSON.stringify([
      note(
        '1766300000000_note',
        'First',
        `<div>one</div><img data-img-id="${KEY_A}"><img data-img-id="${KEY_B}">`,
      ),
      note('1766300000001_note', 'Second', `<img data-img-id="${KEY_B}">`),
    ]);
    await seedNotesAndPictures(page, { notes }, [
      { key: KEY_A, file: bluePicture },
      { key: KEY_B, file: orangePicture },
    ]);
    const editor = await openNoteTile(page, 'First');
    const c = controls(editor);
    await c.toEditMode.click();
    await expect(c.loading).toHaveCount(0, { timeout: 5000 });
    // Delete both pictures from this body: A is used nowhere else, B still by "Second".
    await c.body.evaluate((body) => {
      // The body holds the div and two images, so the range runs from offset 1 to offset 3. Only
      // the selection is made by script; the deletion is a real key press, so it goes through the
      // editor's own handling.
      const range = document.createRange();
      range.setStartAfter(body.querySelector('div')!);
      range.setEnd(body, body.childNodes.length);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    await page.keyboard.press('Delete');
    await expect(c.pictures).toHaveCount(0);
    await expect
      .poll(async () => (await storedNotes(page)).find((each) => each.title === 'First')?.content)
      .toBe('<div>one</div>');
    // Saving the shorter body deletes nothing from the store: both files are there until the note
    // is left and home redraws.
    expect((await storedPictureKeys(page)).sort()).toEqual([KEY_A, KEY_B]);
    await leave(page, editor);
    await expect.poll(() => storedPictureKeys(page)).toEqual([KEY_B]);
  });

  test('a key of the time alone and a long key of the time and random digits both show, and the clean-up keeps both', async ({
    page,
  }) => {
    // 13 digits of time and 16 more. Such a key is far beyond what a JavaScript number holds
    // exactly, so it has to be handled as a string throughout.
    const LONG = '17664000000039271054866301257';
    const UNUSED_LONG = '17664000000048300129475561093';
    const notes = JSON.stringify([
      note(
        '1766300000000_note',
        'Both',
        `<div>both</div><img data-img-id="${KEY_A}"><img data-img-id="${LONG}">`,
      ),
    ]);
    await seedNotesAndPictures(page, { notes }, [
      { key: KEY_A, file: bluePicture },
      { key: LONG, file: orangePicture },
      { key: KEY_B, file: orangePicture },
      { key: UNUSED_LONG, file: bluePicture },
    ]);
    // The home screen's clean-up at start keeps the two in use, of either kind, and deletes the others.
    await expect.poll(async () => (await storedPictureKeys(page)).sort()).toEqual([KEY_A, LONG]);

    const editor = await openNoteTile(page, 'Both');
    const c = controls(editor);
    const widths = () =>
      c.pictures.evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).naturalWidth));
    // Blue under the short key and orange under the long one, so the long key was looked up whole
    // and not by its time alone.
    await expect.poll(widths, { timeout: 5000 }).toEqual([64, 40]);
    await expect(c.failed).toHaveCount(0);
    const keys = () =>
      c.pictures.evaluateAll((pictures) => pictures.map((img) => img.getAttribute('data-img-id')!));
    expect(await keys()).toEqual([KEY_A, LONG]);

    // A picture added now gets a long key; after leaving, all three are still in use and kept.
    await c.toEditMode.click();
    // Places the caret in the note's text, which is where the new picture goes.
    await c.body.getByText('both').click();
    await addPicture(editor, bluePicture);
    const newKeys = (await keys()).filter((key) => key !== KEY_A && key !== LONG);
    // At least 25 digits: 13 for the time and 12 or more random ones. The list must hold exactly
    // one key, so the old references kept theirs.
    expect(newKeys).toEqual([expect.stringMatching(/^\d{25,}$/)]);
    const added = newKeys[0]!;
    // The note must be saved with the new key before it is left, since the clean-up keeps only
    // pictures that stored notes refer to.
    await savedBody(page, (body) => body.includes(added));
    await leave(page, editor);
    await expect
      .poll(async () => (await storedPictureKeys(page)).sort())
      .toEqual([KEY_A, LONG, added].sort());
    // The clean-up has now run over both kinds of key, and the home screen must have logged no
    // error.
    expect(await journal(page, { screen: 'home', kind: 'error' })).toEqual([]);

    const reopened = await openNoteTile(page, 'Both');
    const again = controls(reopened);
    await expect(again.loading).toHaveCount(0, { timeout: 5000 });
    await expect(again.failed).toHaveCount(0);
    const shown = await again.pictures.evaluateAll((pictures) =>
      pictures.map((img) => [img.getAttribute('data-img-id'), (img as HTMLImageElement).naturalWidth]),
    );
    // Compared by key and not by position, because the new picture was put in at the caret and
    // need not be the last one.
    expect(Object.fromEntries(shown)).toEqual({ [KEY_A]: 64, [LONG]: 40, [added]: 64 });
  });
});
