// The store's records on disk: long values in pieces, saves that write only what changed, a full
// device, a crash in the middle of a save, and a store written by the first layout.
import type { Page } from '@playwright/test';
import { killedRuns } from './browser-process';
import {
  expect,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  storedText,
  test,
} from './fixtures';
import { changeKey, closeApp, readDisk, readKey, relaunch } from './store-records';

/**
 * Parts of the snackbar's text, matched with toContainText. AGAIN is also checked to be absent
 * while a value still waits for room.
 */
const FULL = 'This device is full. Your change is kept on screen but not on the device.';
const AGAIN = 'Saving works again. Your changes are on the device.';

/**
 * Sets all the entries without a pause between them, then waits once for the store to settle. That
 * wait also ends normally when a commit was refused, as the full-device test relies on, so a
 * return from here does not prove that the values are on disk.
 */
function write(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate(async (all) => {
    const host = window.quillaryHost!;
    for (const [key, value] of Object.entries(all)) host.store.setItem(key, value);
    await host.whenPersisted();
  }, entries);
}

/** Notes of the usual sizes: titles of 10 to 60 characters, bodies of 100 to 2,000 characters of markup. */
function makeNotes(count: number, seed = 1): { title: string; content: string; noteID: string }[] {
  // A seeded generator instead of Math.random: the same seed gives the same notes on every run,
  // and a larger count only adds notes after the same first ones. Math.imul keeps the product
  // within 32 bits and `>>> 0` makes the state unsigned, so the remainder is never negative.
  let state = seed;
  const next = (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
  const words = 'note list milk bread call mum plan trip ideas draft read later garden paint'.split(' ');
  // Adds words until there are enough characters and cuts at the exact length, so a text can end
  // inside a word or with a space. That is why the tests trim a title before they look for it on
  // screen.
  const text = (length: number) => {
    let out = '';
    while (out.length < length) out += `${words[next(words.length)]} `;
    return out.slice(0, length);
  };
  // `next(51)` gives 0 to 50, hence titles of 10 to 60 characters. The order of the calls is part
  // of the result: another call to `next` in between would change every text after it.
  return Array.from({ length: count }, (_, i) => ({
    title: text(10 + next(51)),
    content: `<div>${text(80 + next(1900))}</div>`,
    noteID: `${1_700_000_000_000 + i * 1000}_note`,
  }));
}

/** Counts the bytes the app puts into its store's database, two a character. */
async function countBytesPut(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so call this before
  // the app is opened. The total starts again at 0 with each document, and the tests therefore
  // compare two readings taken on the same page.
  await page.addInitScript(() => {
    let bytes = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Counts when `put` is called, not when the transaction commits. A string of 100 characters
      // adds 200; a manifest or other object is measured by its JSON text. Other databases are
      // left out.
      if (this.transaction.db.name === 'QuillaryKeyValue')
        bytes += 2 * (typeof value === 'string' ? value.length : JSON.stringify(value).length);
      return put.call(this, value, key);
    };
    (window as unknown as { bytesPut: () => number }).bytesPut = () => bytes;
  });
}

/**
 * Works only on a page that `countBytesPut` prepared before it loaded; elsewhere `bytesPut` is not
 * on the window and the call fails.
 */
function bytesPut(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { bytesPut: () => number }).bytesPut());
}

test.describe('long values', () => {
  test('a text of 70 million characters outside Latin-1 is kept whole across a relaunch', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const length = 70_000_000;
    await openApp(page);
    const heap = await page.context().newCDPSession(page);
    // The text is built inside the page from its length, so 70 million characters need not travel
    // between the test and the browser. The "!" at the end shows whether the last character
    // survived.
    await page.evaluate(async (n) => {
      window.quillaryHost!.store.setItem('hugeText', `${'ж'.repeat(n - 1)}!`);
      await window.quillaryHost!.whenPersisted();
    }, length);
    // The text itself is 140 MB as two bytes a character; the store holds it once, not a copy per piece.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Collects garbage first, so that the figure counts what is still held and not leftovers of
    // the save. One copy is about 133.5 MB in units of 2 ** 20 bytes; three copies would come to
    // 400.5 and break the limit.
    await heap.send('HeapProfiler.collectGarbage');
    const { usedSize } = await heap.send('Runtime.getHeapUsage');
    expect(usedSize / 2 ** 20).toBeLessThan(400);

    const again = await relaunch(page);
    // Compared within the page too: only the length and a yes or no come back.
    const read = await again.evaluate((n) => {
      const value = window.quillaryHost!.store.getItem('hugeText');
      return { length: value?.length, whole: value === `${'ж'.repeat(n - 1)}!` };
    }, length);
    expect(read).toEqual({ length, whole: true });
    const disk = await again.evaluate(() =>
      navigator.storage.estimate().then((estimate) => estimate.usage ?? 0),
    );
    // Kept once on disk, not once a save.
    expect(disk / 2 ** 20).toBeLessThan(400);
  });

  test('one save among 10,000 notes writes a small part of the text, and the text on disk is the new one', async ({
    page,
  }) => {
    await countBytesPut(page);
    test.setTimeout(90_000);
    await openApp(page);
    // Covered, as by the editor that saves, home only notes that it must redraw later.
    await openScreen(page, 'SettingsActivity');
    const notes = makeNotes(10_000);
    const before = JSON.stringify(notes);
    await write(page, { notes: before });
    // The first save has to put the whole text, at two bytes a character. This also shows that the
    // counter sees the store's writes, without which the small figures below would mean nothing.
    expect(await bytesPut(page)).toBeGreaterThanOrEqual(before.length * 2);

    const edits: { name: string; change: (all: typeof notes) => unknown[] }[] = [
      {
        name: 'a note in the middle edited',
        // Makes the JSON 39 characters longer at note 5000, so everything after it moves. Were the
        // text cut at fixed positions, nearly all later pieces would differ and the 1% limit would
        // be broken.
        change: (all) =>
          all.map((n, i) =>
            i === 5000 ? { ...n, content: `${n.content}<div>one more line</div>`, lastEdited: 1 } : n,
          ),
      },
      {
        name: 'a new note at the end',
        change: (all) => [...all, { title: 'Fresh', content: 'typed', noteID: '1800000000000_note' }],
      },
    ];
    // Each edit builds on the text that the one before it saved, so the last check on disk covers
    // both edits together.
    let current = before;
    for (const { name, change } of edits) {
      const after = JSON.stringify(change(JSON.parse(current) as typeof notes));
      const start = await bytesPut(page);
      await write(page, { notes: after });
      const written = (await bytesPut(page)) - start;
      // More than zero proves that something was written at all. The upper limit is 1% of the
      // whole text: for 10 million characters, counted as 20 MB, a save may put less than 200 KB.
      expect(written, name).toBeGreaterThan(0);
      expect(written / (after.length * 2), name).toBeLessThan(0.01);
      current = after;
    }
    const again = await relaunch(page);
    // Compares first and hands over only true or false, so a failure does not print two texts of
    // many megabytes.
    expect((await readDisk(again)).values.notes === current, 'the disk holds the last text').toBe(true);
    expect((await again.evaluate(() => window.quillaryHost!.store.getItem('notes'))) === current).toBe(true);
  });

  test('typing in a note among 10,000 saves each change in place: small writes, another write kept, read back whole', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await countBytesPut(page);
    const notes = makeNotes(10_000);
    await seedStore(page, { notes: JSON.stringify(notes) });
    const home = await screenFrame(page, 'home');
    const tile = home.locator('.tile').first();
    // The first tile need not show the first note, so its place in the stored list is read from
    // the tile. The title check below confirms that the editor opened that same note.
    const edited = Number(await tile.getAttribute('data-index'));
    const editor = await openScreen(page, 'NotesViewActivity', () => tile.tap());
    await expect(editor.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue(
      notes[edited]!.title.trim(),
    );
    // Parses what is stored at each poll, and gives undefined while there is no such note, so
    // polling goes on instead of failing.
    const recordOf = async () =>
      (JSON.parse((await storedText(page, 'notes')) ?? '[]') as typeof notes)[edited]?.content;

    await editor.getByRole('button', { name: 'Edit mode' }).click();
    const body = editor.getByRole('textbox', { name: 'Note', exact: true });
    await body.click();
    await page.keyboard.press('End');
    const text = JSON.stringify(notes);
    for (const word of [' one', ' two', ' three']) {
      const start = await bytesPut(page);
      await page.keyboard.type(word);
      // The word must stand right before the closing tag, which shows that it was added at the end
      // of the body. Only then does the test wait for the disk and read the counter.
      await expect.poll(recordOf).toContain(`${word}</div>`);
      await page.evaluate(() => window.quillaryHost!.whenPersisted());
      expect((await bytesPut(page)) - start, word).toBeLessThan(text.length * 2 * 0.01);
      if (word === ' one') {
        // Another screen changes another note between two saves.
        await page.evaluate(() => {
          // Replaces the whole list from outside the open editor. The saves of " two" and " three"
          // must build on this list; an editor that wrote back its own older copy would undo the
          // new title, which the check after the relaunch would reveal.
          const store = window.quillaryHost!.store;
          const all = JSON.parse(store.getItem('notes')!) as { title: string }[];
          all[all.length - 1]!.title = 'Changed elsewhere';
          store.setItem('notes', JSON.stringify(all));
        });
      }
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    await page.evaluate(() => window.quillaryHost!.whenPersisted());

    const again = await relaunch(page);
    const disk = (await readDisk(again)).values.notes!;
    const stored = JSON.parse(disk) as (typeof notes)[number][];
    // Parsing and writing the text again must give the same characters, so the saves made in place
    // left no stray spacing or other form of JSON behind.
    expect(disk).toBe(JSON.stringify(stored));
    expect(stored).toHaveLength(notes.length);
    expect(stored[edited]!.content).toBe(notes[edited]!.content.replace(/<\/div>$/, ' one two three</div>'));
    expect(stored.at(-1)!.title).toBe('Changed elsewhere');
    // Collects the indexes of notes that differ, leaving out the two changed on purpose, so that a
    // failure names the notes concerned.
    const others = stored.flatMap((each, i) =>
      i !== edited && i !== notes.length - 1 && JSON.stringify(each) !== JSON.stringify(notes[i]) ? [i] : [],
    );
    expect(others, 'no other note changed').toEqual([]);
  });
});

/**
 * A device with little room, at the IndexedDB layer: the commit of a transaction that would put
 * more bytes than are free ends in an abort with a QuotaExceededError, as a full disk refuses it;
 * a committed one uses up its bytes. `window.deviceFree` sets the free bytes.
 */
async function withLittleRoom(page: Page): Promise<void> {
  // Must be called before the app opens, so that both methods are replaced before the store first
  // uses them. Room is unlimited until a test sets `deviceFree`, and is so again in each new
  // document.
  await page.addInitScript(() => {
    const room = window as unknown as { deviceFree: number };
    room.deviceFree = Number.POSITIVE_INFINITY;
    const sizes = new WeakMap<IDBTransaction, number>();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const transaction = this.transaction;
      if (transaction.db.name === 'QuillaryKeyValue') {
        const size = 2 * (typeof value === 'string' ? value.length : JSON.stringify(value).length);
        // The listener is added once for each transaction, at its first put, and reads the sum
        // only on completion. Puts of 100 and 50 characters add up to 300 bytes, taken off once.
        // An aborted transaction never completes and so uses no room.
        if (!sizes.has(transaction))
          transaction.addEventListener('complete', () => {
            room.deviceFree -= sizes.get(transaction)!;
          });
        sizes.set(transaction, (sizes.get(transaction) ?? 0) + size);
      }
      return put.call(this, value, key);
    };
    const commit = IDBTransaction.prototype.commit;
    // Only an explicit `commit()` can be refused; a transaction left to commit by itself is just
    // counted. One that needs exactly the free bytes still passes, and one on another database has
    // no recorded size and counts as 0.
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      if ((sizes.get(this) ?? 0) <= room.deviceFree) return commit.call(this);
      // A transaction aborted by a script has null as its `error`. An own property hides the
      // built-in getter, so the store's abort handling finds a QuotaExceededError as it would on a
      // full disk.
      Object.defineProperty(this, 'error', {
        value: new DOMException('The device has no room for this data.', 'QuotaExceededError'),
      });
      this.abort();
    };
  });
}

test.describe('a full device', () => {
  test('after a commit fails for lack of room, later writes that fit are kept, and all are once there is room', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await withLittleRoom(page);
    await openApp(page);
    const setFree = (bytes: number) =>
      page.evaluate((free) => ((window as unknown as { deviceFree: number }).deviceFree = free), bytes);
    // Room for the small writes below, not for the large one.
    await setFree(1_000_000);
    // Each note has more than 100 characters, so 15,000 of them take over 3 MB at two bytes a
    // character, well beyond the 1,000,000 bytes free.
    const big = JSON.stringify(makeNotes(15_000, 3));
    await page.evaluate((text) => {
      window.quillaryHost!.store.setItem('bigImport', text);
      return window.quillaryHost!.whenPersisted();
    }, big);
    await expect(page.locator('#snackbar')).toContainText(FULL);
    // Kept in memory: the screens show it.
    expect((await page.evaluate(() => window.quillaryHost!.store.getItem('bigImport'))) === big).toBe(true);

    // These fit only if they are committed without the large value that still waits; in one
    // transaction with it they would be refused as well. The second write changes a key that is
    // already on disk.
    await write(page, { smallNote: 'fits', otherNote: 'fits too' });
    await write(page, { smallNote: 'fits, edited' });
    let disk = await readDisk(page);
    expect(disk.values.smallNote).toBe('fits, edited');
    expect(disk.values.otherNote).toBe('fits too');
    expect(disk.values).not.toHaveProperty('bigImport');
    // Small writes succeed by now, but `bigImport` is still not on disk, so the message that all
    // is saved must not appear yet.
    await expect(page.locator('#snackbar')).not.toContainText(AGAIN);

    // Room again: the next write carries what failed.
    await setFree(Number.POSITIVE_INFINITY);
    // This write does not name `bigImport`. That the value is on disk afterwards shows that the
    // store kept it and tried again by itself.
    await write(page, { smallNote: 'after room' });
    await expect(page.locator('#snackbar')).toContainText(AGAIN);
    disk = await readDisk(page);
    expect(disk.values.bigImport === big, 'the large value is on disk whole').toBe(true);

    const again = await relaunch(page);
    const read = await again.evaluate(() => {
      const { store } = window.quillaryHost!;
      return [store.getItem('smallNote'), store.getItem('otherNote'), store.getItem('bigImport')?.length];
    });
    expect(read).toEqual(['after room', 'fits too', big.length]);
  });
});

test.describe('a store of the first layout', () => {
  test('opens with every value as it was, and takes pieced values beside them', async ({ page }) => {
    const notes = JSON.stringify(makeNotes(200, 5));
    const old = { notes, useDarkTheme: 'true', SelectedNotesView: 'list_view', empty: '' };
    // An empty page on the app's own origin: it reaches the same IndexedDB databases without
    // starting the app, so the old layout can be laid down first.
    await page.route('**/first-layout', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>first layout</title>' }),
    );
    await page.goto('/first-layout');
    await page.evaluate(
      (entries) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('QuillaryKeyValue', 1);
          // The first layout is a single object store without a key path, holding each value whole
          // under its key; that is why `put` below is given the key as its second argument.
          request.onupgradeneeded = () => request.result.createObjectStore('entries');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const transaction = db.transaction('entries', 'readwrite');
            for (const [key, value] of Object.entries(entries))
              transaction.objectStore('entries').put(value, key);
            // Resolves only once the data is committed, and closes the connection first, since an
            // open one holds up an upgrade of the database to a later version.
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        }),
      old,
    );

    await openApp(page);
    const read = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, window.quillaryHost!.store.getItem(key)])),
      Object.keys(old),
    );
    expect(read).toEqual(old);
    // The home screen reads the old notes as its own.
    const home = page.frameLocator('iframe[name$="-home"]');
    await expect(home.getByText(makeNotes(200, 5)[0]!.title.trim()).first()).toBeVisible();

    // The same seed with twice the count: the first 200 notes equal the old ones and 200 more
    // follow. Saving them moves `notes` from one whole value to several pieces, while
    // `SelectedNotesView` must still read as before.
    const longer = JSON.stringify(makeNotes(400, 5));
    await write(page, { notes: longer });
    const again = await relaunch(page);
    expect((await again.evaluate(() => window.quillaryHost!.store.getItem('notes'))) === longer).toBe(true);
    expect(await again.evaluate(() => window.quillaryHost!.store.getItem('SelectedNotesView'))).toBe(
      'list_view',
    );
    expect((await readDisk(again)).pieced.notes).toBeGreaterThan(1);
  });
});

test.describe('the clean-up of pieces', () => {
  test('clears what a save of this run dropped, and never a piece it found that no manifest names', async ({
    page,
  }) => {
    const notes = makeNotes(1500, 13);
    await seedStore(page, { notes: JSON.stringify(notes) });
    const app = await closeApp(page);
    // As a clean-up cut short by a crash leaves it: a piece beside the manifest that names none of it.
    const leftover = { ['0123456789abcdef-5']: 'stray' };
    await changeKey(app, 'notes', { put: leftover });
    await openApp(app);
    const edited = JSON.stringify(
      notes.map((note, i) => (i === 700 ? { ...note, content: `${note.content}<div>edited</div>` } : note)),
    );
    await write(app, { notes: edited });
    // Polled because dropped pieces may be cleared some time after the save itself is done. The
    // list of pieces that the manifest does not name must come down to the stray one alone: an
    // empty list would mean that it was deleted too.
    await expect
      .poll(async () => {
        const { entry, pieces } = await readKey(app, 'notes');
        const named = new Set((entry as { pieces: string[] }).pieces);
        return Object.keys(pieces).filter((id) => !named.has(id));
      })
      .toEqual(Object.keys(leftover));
    expect((await readDisk(app)).values.notes === edited).toBe(true);
  });
});

test.describe('a piece on disk that does not hold what its id says', () => {
  test('keeps that value as found once it is found, says so, and saves nothing over it', async ({ page }) => {
    await openApp(page);
    await write(page, { notes: JSON.stringify(makeNotes(300, 9)) });
    // One character of one piece changed, its length kept: only its content tells.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the database is taken as it is and no upgrade
          // runs.
          const request = indexedDB.open('QuillaryKeyValue');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const transaction = db.transaction('pieces', 'readwrite');
            const pieces = transaction.objectStore('pieces');
            // The cursor is never moved on, so its handler runs once and only the first piece by
            // key is changed.
            const cursor = pieces.openCursor();
            cursor.onsuccess = () => {
              const text = String(cursor.result!.value);
              // Picks a letter that is sure to differ: a piece starting with "[" now starts with
              // "x", and one starting with "x" now starts with "y".
              cursor.result!.update(`${text[0] === 'x' ? 'y' : 'x'}${text.slice(1)}`);
            };
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        }),
    );
    const again = await closeApp(page);
    const before = await readDisk(again);
    await openApp(again);
    // Found once the pieces are checked, after the start: the value is kept as found, the app goes on.
    await expect(again.locator('#snackbar')).toContainText(
      'Your stored notes are damaged: a piece of them does not hold what was saved.',
    );
    await expect(again.locator('#screens')).toBeVisible();
    // `setItem` throws at once for a damaged key, so the error is caught inside the page and its
    // message handed back. Null would mean that the value was accepted.
    const refused = await again.evaluate(() => {
      try {
        window.quillaryHost!.store.setItem('notes', '[]');
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(refused).toBe(
      'your stored notes are damaged and kept as found, so nothing is saved over them. Export what can be read in Settings.',
    );
    // Any other key is saved as ever; the notes stay on disk as they were found.
    await again.evaluate(() => window.quillaryHost!.store.setItem('useDarkTheme', 'true'));
    await again.evaluate(() => window.quillaryHost!.whenPersisted());
    const after = await readDisk(again);
    expect(after.values.useDarkTheme).toBe('true');
    expect(after.values.notes === before.values.notes, 'the notes as found').toBe(true);
    expect([after.pieces, after.pieced.notes]).toEqual([before.pieces, before.pieced.notes]);
  });
});

test.describe('a crash in the middle of a save', () => {
  test('leaves the old text or the new one, never a mix', async ({ launchOptions, baseURL }) => {
    test.setTimeout(120_000);
    // Every text the test has tried to save, oldest first, so that an index in this list tells the
    // age of what a start finds.
    const versions = [JSON.stringify(makeNotes(3000, 11))];
    const runs = await killedRuns(launchOptions.executablePath!, launchOptions.args ?? [], baseURL);
    const run = <T>(body: (page: Page) => Promise<T>) => runs.run(body);
    const found = (page: Page) => page.evaluate(() => window.quillaryHost!.store.getItem('crashNotes'));
    /** Which version a start found: never a mix, and never older than what an earlier start found. */
    let floor = 0;
    // A mixed or missing text is not in the list and gives -1, which fails the first check.
    // `floor` then rises to what was found: once a start has read version 2, a later start that
    // reads version 1 fails.
    const check = (value: string | null, when: string) => {
      const at = versions.indexOf(value!);
      expect(at, `${when}: one of the texts written, whole`).toBeGreaterThanOrEqual(0);
      expect(at, `${when}: not older than the text found before`).toBeGreaterThanOrEqual(floor);
      floor = at;
    };
    try {
      // Waits until this first text is stored, so that every later start has a whole version to
      // fall back on.
      await run((page) => write(page, { crashNotes: versions[0]! }));
      for (const delay of [0, 10, 40]) {
        // The newest text tried, even if the kill kept it from the disk. The next version may thus
        // differ by two or more edits from what is really stored.
        const before = versions.at(-1)!;
        // Notes changed all over the text, so the save puts many pieces in one transaction.
        const next = JSON.stringify(
          (JSON.parse(before) as { content: string }[]).map((note, i) =>
            i % 150 === delay % 150 ? { ...note, content: `${note.content} edited at ${delay}` } : note,
          ),
        );
        const read = await run(async (page) => {
          const value = await found(page);
          // Waits only for the given delay and not for `whenPersisted`, so the run can end while
          // the save is still under way. The value found at the start was read before this, so the
          // new text cannot be mistaken for it.
          await page.evaluate(
            ([text, wait]) => {
              window.quillaryHost!.store.setItem('crashNotes', text);
              return new Promise((resolve) => setTimeout(resolve, wait));
            },
            [next, delay] as const,
          );
          return value;
        });
        // Checked before `next` joins the list, because this start read its value before `next`
        // was written. What the kill left behind is judged by the following start, and after the
        // last delay by the extra run below.
        check(read, `the start before the kill at ${delay} ms`);
        versions.push(next);
      }
      check(await run(found), 'the start after the last kill');
    } finally {
      await runs.end();
    }
  });
});
