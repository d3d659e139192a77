// The note editor: opening, saving, the stored forms, the two modes, undo and leaving.
import type { Frame, Locator, Page } from '@playwright/test';
import {
  expect,
  journal,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  test,
  storedText,
  type StoredNote,
} from './fixtures';

/**
 * The screen name handed to openScreen and the one openScreens reports while the editor is open;
 * the stored-markup test compares against it to show that no other screen opened.
 */
const EDITOR = 'NotesViewActivity';
/**
 * Both messages are compared as the snackbar's full text, so a change of wording in the app has to
 * be made here too.
 */
const NO_ROOM = 'Not saved: there is no room left on this device. Free some space and try again.';
const UNREADABLE =
  'Not saved: the notes stored on this device cannot be read, so they were left as they are.';

/**
 * Alpha has neither lastEdited nor pinned, and tests rely on that: its last-edited line starts
 * hidden. Beta's pinned flag must survive an edit and is what makes the menu offer "Unpin".
 */
const alpha: StoredNote = { title: 'Alpha', content: 'first', noteID: '1700000000000_note' };
const beta: StoredNote = { title: 'Beta', content: 'second', noteID: '1700000100000_note', pinned: true };

/**
 * Null means the key is absent from the store, which tests tell apart from an empty list. The cast
 * checks nothing, and text that is not JSON throws, so tests with unreadable notes compare
 * storedText directly.
 */
async function storedNotes(page: Page): Promise<StoredNote[] | null> {
  const text = await storedText(page, 'notes');
  return text === null ? null : (JSON.parse(text) as StoredNote[]);
}

/** The editor's controls, found the way a user finds them. */
function controls(editor: Frame) {
  // Locators look their element up at each use, so these can be built before a control is shown
  // and stay valid across mode changes. The two text boxes need exact names because a plain name
  // matches any part of a label, in any case.
  return {
    title: editor.getByRole('textbox', { name: 'Title', exact: true }),
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
    back: editor.getByRole('button', { name: 'Back' }),
    undo: editor.getByRole('button', { name: 'Undo' }),
    redo: editor.getByRole('button', { name: 'Redo' }),
    toReadMode: editor.getByRole('button', { name: 'Read mode' }),
    toEditMode: editor.getByRole('button', { name: 'Edit mode' }),
    options: editor.getByRole('button', { name: 'Options' }),
    lastEdited: editor.locator('#last-edited'),
    toolbar: editor.locator('#toolbar'),
  };
}

/** Taps "New note" on the home screen and waits for the editor. */
async function newNote(page: Page): Promise<Frame> {
  // The home screen must be up already, so callers run openApp or seedStore first.
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

/** Opens the editor the way the home screen hands a note over: the two keys, then the screen. */
async function openHandedOver(page: Page, clickedNote: string, clickedNoteId: string): Promise<Frame> {
  // The function runs inside the page and cannot see this file's variables, so the two values
  // travel as an argument. Both are stored as text, which lets a test hand over an index such as
  // "first".
  await page.evaluate(
    ([index, id]) => {
      window.quillaryHost!.store.setItem('clickedNote', index!);
      window.quillaryHost!.store.setItem('clickedNoteId', id!);
    },
    [clickedNote, clickedNoteId],
  );
  // No tile is tapped here, so the screen opens on exactly the two values written above, faulty
  // ones included.
  return openScreen(page, EDITOR);
}

/** Taps its tile on the home screen, which opens the note in the editor. */
async function openFromList(page: Page, title: string): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  // A string name matches part of a label, so "Bad" finds a tile with more text than that. Taking
  // the first match avoids the error Playwright raises when several buttons fit.
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: title }).first().click());
}

/**
 * The click lands in the middle of the field, and the caret goes to the nearest spot in the text.
 * In a wide field with a short text that is its end; a longer text could be split.
 */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

/** The record of a note id, once the store holds one that passes the check. */
async function savedRecord(
  page: Page,
  check: (record: StoredNote | undefined) => boolean,
  noteID?: string,
): Promise<StoredNote> {
  // Kept outside the poll so that the record returned is the very one that passed the check, not a
  // later read of the store.
  let found: StoredNote | undefined;
  await expect
    .poll(async () => {
      const notes = (await storedNotes(page)) ?? [];
      // Without an id the last record is taken, which is the new note because new notes are
      // appended. With no notes stored the check receives undefined.
      found = noteID === undefined ? notes.at(-1) : notes.find((note) => note.noteID === noteID);
      return check(found);
    })
    .toBe(true);
  // The assertion holds only if the check turns undefined down, so every check passed in must be
  // false for a missing record.
  return found!;
}

test.describe('a new note', () => {
  test('opened and left at once, it stores nothing', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    // Later tests type straight after newNote without a click, which depends on this focus.
    await expect(controls(editor).body).toBeFocused();
    await controls(editor).back.click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    // Null rather than "[]": the key must not have been written at all.
    expect(await storedText(page, 'notes')).toBeNull();
  });

  test('typing "a" stores a record of title, body and the new id; the second save adds lastEdited', async ({
    page,
  }) => {
    await openApp(page);
    // The page's own clock is read on both sides of opening the editor, so the time inside the new
    // id must fall between the two readings.
    const before = await page.evaluate(() => Date.now());
    const editor = await newNote(page);
    const after = await page.evaluate(() => Date.now());
    // The caret is in the body, so typing goes there.
    await page.keyboard.type('a');

    const first = await savedRecord(page, (record) => record?.content === 'a');
    // Comparing the key list checks that lastEdited is absent after the first save, and also fixes
    // the order in which the fields are written.
    expect(Object.keys(first)).toEqual(['title', 'content', 'noteID']);
    expect(first.title).toBe('');
    // If the id does not match, time is undefined, Number gives NaN and both comparisons below
    // fail, so a malformed id cannot slip through.
    const [, time] = /^(\d{13})_note$/.exec(first.noteID) ?? [];
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(after);

    // Typed only once the first record is stored. Sent earlier, both letters could share one save
    // and lastEdited would not appear.
    await page.keyboard.type('b');
    const second = await savedRecord(page, (record) => record?.content === 'ab');
    expect(second).toEqual({
      title: '',
      content: 'ab',
      noteID: first.noteID,
      lastEdited: expect.any(Number),
    });
    // The second save has to replace the record with the same id, not append another.
    expect(await storedNotes(page)).toHaveLength(1);
    await expect(controls(editor).lastEdited).toHaveText(/^Last edited: \d{1,2}:\d\d(AM|PM) - \d\d\/\d\d$/);
  });

  // The stored title is trimmed and its markup characters are escaped: "  Trip " becomes "Trip",
  // and "<b>x</b>" is kept as visible text instead of becoming bold.
  const titles = [
    { name: 'an ampersand', typed: 'Tom & Jerry', stored: 'Tom &amp; Jerry' },
    { name: 'angle brackets', typed: '<b>x</b>', stored: '&lt;b&gt;x&lt;/b&gt;' },
    { name: 'three spaces', typed: '   ', stored: '' },
    { name: 'spaces around a word', typed: '  Trip ', stored: 'Trip' },
  ];
  for (const { name, typed, stored } of titles) {
    test(`a title of ${name} is stored as "${stored}"`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      const { title, body } = controls(editor);
      await typeInto(page, title, typed);
      await typeInto(page, body, 'b');
      // Waiting for the body is enough for the title as well, because a save writes both fields
      // and the title was typed first.
      const record = await savedRecord(page, (note) => note?.content === 'b');
      expect(record.title).toBe(stored);
      // A title of spaces only is also cleared in the field itself, not just in the stored record.
      if (stored === '') await expect(title).toHaveValue('');
    });
  }

  // Deleting in an editable element can leave a line break or an empty block behind. Each key
  // sequence reaches an empty body by a different route, and each must end as "".
  const emptied = [
    { name: 'one letter typed and deleted', keys: ['a', 'Backspace'] },
    { name: 'two lines selected and deleted', keys: ['a', 'Enter', 'b', 'Control+A', 'Backspace'] },
    { name: 'an empty line deleted', keys: ['a', 'Enter', 'Backspace', 'Backspace'] },
  ];
  for (const { name, keys } of emptied) {
    test(`a body emptied again is stored as "": ${name}`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      for (const key of keys) await page.keyboard.press(key);
      // Any record will do here, since a save may catch the body halfway, for instance still
      // holding "a". The poll on the next line waits for the final empty content.
      const record = await savedRecord(page, (note) => note !== undefined);
      await expect.poll(async () => (await storedNotes(page))?.[0]?.content).toBe('');
      expect(record.noteID).toMatch(/_note$/);
      // Checks the markup because a leftover line break would still pass a check of the text.
      await expect(editor.locator('#note-body')).toHaveJSProperty('innerHTML', '');
      await expect(editor.locator('#body-placeholder')).toBeVisible();
    });
  }

  test('Enter in the title moves the caret to the body', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    const { title, body } = controls(editor);
    await typeInto(page, title, 'Groceries');
    await page.keyboard.press('Enter');
    await page.keyboard.type('milk');
    await expect(title).toHaveValue('Groceries');
    await expect(body).toHaveText('milk');
    const record = await savedRecord(page, (note) => note?.content === 'milk');
    expect(record.title).toBe('Groceries');
  });
});

test.describe('save timers', () => {
  test('a title change and a body change within 300 ms give two saves', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the timers the page starts
    // are under its control.
    await page.clock.install();
    await openApp(page);
    const editor = await newNote(page);
    const { title, body } = controls(editor);
    await title.click();
    // The clock can only be paused at a moment still ahead of it, hence the ten seconds. From here
    // on page time moves only through runFor, however long the clicks and keys really take.
    await page.clock.pauseAt(Date.now() + 10_000);
    await page.keyboard.type('T');
    await page.clock.runFor(100);
    await body.click();
    await page.keyboard.type('b');

    // The title changed at 0 ms and the body at 100 ms. This brings page time to 300 ms, when the
    // title's save runs; it already carries the "b" typed since, but the body's own timer is still
    // waiting.
    await page.clock.runFor(200);
    const first = await savedRecord(page, (note) => note !== undefined);
    // The id is taken from the record itself, so what this settles is the two texts and the
    // absence of lastEdited, which marks a first save.
    expect(first).toEqual({ title: 'T', content: 'b', noteID: first.noteID });

    // At 400 ms the body's timer runs. Its save finds the record in place and so adds lastEdited,
    // which shows that the two fields do not share one timer.
    await page.clock.runFor(100);
    const second = await savedRecord(page, (note) => note?.lastEdited !== undefined);
    expect(second).toEqual({
      title: 'T',
      content: 'b',
      noteID: first.noteID,
      lastEdited: expect.any(Number),
    });
  });

  const ways = [
    { name: 'the back arrow', leave: (editor: Frame) => controls(editor).back.click() },
    {
      name: 'the back key',
      // The back key belongs to the host in the top page, not to the editor's frame, so the call
      // goes through editor.page().
      leave: (editor: Frame) => editor.page().evaluate(() => window.quillaryHost!.back()),
    },
  ];
  for (const { name, leave } of ways) {
    test(`a save still waiting on its timer is written when the screen is left by ${name}`, async ({
      page,
    }) => {
      await page.clock.install();
      await openApp(page);
      const editor = await newNote(page);
      await page.clock.pauseAt(Date.now() + 10_000);
      // Page time stands still while this is typed, so the save timer cannot have run before the
      // screen is left.
      await page.keyboard.type('kept');
      await leave(editor);
      // The screen leaves in 200 ms, well before the save timer would run.
      await page.clock.runFor(250);
      await expect.poll(() => openScreens(page)).toEqual(['home']);
      // At 250 ms the 300 ms save timer has not run, so the text can only have been stored by
      // leaving. The exact list also rules out a second record.
      expect((await storedNotes(page))?.map((note) => note.content)).toEqual(['kept']);
    });
  }
});

test.describe('opening a stored note', () => {
  test('it opens in read mode with the toolbar hidden; back to edit mode within 500 ms keeps the toolbar', async ({
    page,
  }) => {
    await page.clock.install();
    await seedStore(page, { notes: JSON.stringify([alpha, beta]) });
    const editor = await openFromList(page, 'Beta');
    const c = controls(editor);
    await expect(c.title).toHaveValue('Beta');
    await expect(c.body).toHaveText('second');
    await expect(c.toolbar).toBeHidden();
    await expect(c.undo).toBeHidden();
    await expect(c.title).not.toBeEditable();
    await expect(c.body).toHaveAttribute('contenteditable', 'false');

    await c.toEditMode.click();
    await expect(c.toolbar).toBeVisible();
    await expect(c.undo).toBeVisible();
    await expect(c.body).toHaveAttribute('contenteditable', 'true');

    // With the clock stopped, read mode starts at 0 ms and would hide the toolbar at 500 ms. Edit
    // mode returns at 300 ms, and running on to 1300 ms passes the moment a hide left pending
    // would have struck.
    await page.clock.pauseAt(Date.now() + 10_000);
    await c.toReadMode.click();
    await page.clock.runFor(300);
    await c.toEditMode.click();
    await page.clock.runFor(1000);
    await expect(c.toolbar).toBeVisible();

    // The counterpart without interruption: after the full 500 ms the toolbar does go away.
    await c.toReadMode.click();
    await page.clock.runFor(500);
    await expect(c.toolbar).toBeHidden();
  });

  test('opening a note and leaving it unchanged writes nothing to notes', async ({ page }) => {
    // Indented on purpose: plain JSON.stringify output has no such spacing, so even a rewrite of
    // identical data would change the text and be noticed.
    const notes = JSON.stringify([alpha, beta], null, 1);
    await seedStore(page, { notes });
    const editor = await openFromList(page, 'Alpha');
    // Entering edit mode and placing the caret must not count as a change, so both happen before
    // leaving.
    await controls(editor).toEditMode.click();
    await controls(editor).body.click();
    await controls(editor).back.click();
    await expect.poll(() => openScreens(page)).toEqual(['home']);
    expect(await storedText(page, 'notes')).toBe(notes);
    expect(await journal(page, { screen: 'home', kind: 'notice', args: ['notes'] })).toEqual([]);
  });

  // The id decides which note opens, whatever the index says. Index "0" points at Alpha, but with
  // Beta's id Beta opens; with an unknown id a new, empty note opens even though the index is
  // valid.
  const handOvers = [
    { name: 'index out of range', clickedNote: '7', clickedNoteId: beta.noteID, opens: beta },
    { name: 'index not a number', clickedNote: 'first', clickedNoteId: alpha.noteID, opens: alpha },
    { name: 'index of another note', clickedNote: '0', clickedNoteId: beta.noteID, opens: beta },
    { name: 'index out of range and an unknown id', clickedNote: '7', clickedNoteId: '1_note', opens: null },
    { name: 'index of a note and an unknown id', clickedNote: '0', clickedNoteId: '1_note', opens: null },
  ];
  for (const { name, clickedNote, clickedNoteId, opens } of handOvers) {
    test(`a faulty hand-over never overwrites another note: ${name}`, async ({ page }) => {
      await seedStore(page, { notes: JSON.stringify([alpha, beta]) });
      const editor = await openHandedOver(page, clickedNote, clickedNoteId);
      const c = controls(editor);
      await expect(c.title).toHaveValue(opens?.title ?? '');
      // A stored note opens in read mode and must be switched before typing, while a new note can
      // be edited at once.
      if (opens) await c.toEditMode.click();
      await typeInto(page, c.title, 'X');
      await page.keyboard.press('End');
      await page.keyboard.type('!');

      // Waiting for "X!" skips a save that caught only the "X". For a new note the id is
      // undefined, so savedRecord looks at the last record.
      const changed = await savedRecord(page, (note) => note?.title.endsWith('X!') === true, opens?.noteID);
      const notes = await storedNotes(page);
      const others = [alpha, beta].filter((note) => note.noteID !== opens?.noteID);
      for (const other of others) expect(notes).toContainEqual(other);
      // An edited note keeps the list at two records; a new one is appended as the third.
      expect(notes).toHaveLength(opens ? 2 : 3);
      // A partial match, because lastEdited is added by the save. Spreading the original still
      // requires its content, id and, for Beta, the pinned flag to be unchanged.
      if (opens) expect(changed).toMatchObject({ ...opens, title: `${opens.title}X!` });
      else
        expect(changed).toEqual({ title: 'X!', content: '', noteID: expect.stringMatching(/^\d{13}_note$/) });

      // The hand-over is used up: both keys must be gone, or a later opening could pick up this
      // note again.
      await expect.poll(() => storedText(page, 'clickedNote')).toBeNull();
      expect(await storedText(page, 'clickedNoteId')).toBeNull();
    });
  }

  test('stored markup with scripts and handlers shows as formatting only and runs nothing', async ({
    page,
  }) => {
    // The picture address answers, so only a handler could react to it.
    await page.route(/\/screens\/\w+\/x$/, (route) => route.fulfill({ status: 200, body: '' }));
    // Each piece writes a different word to the same variable, so a failure names the piece that
    // ran. It writes to top because the editor sits in a frame.
    const hostile: StoredNote = {
      title: `Bad<img src=x onerror="top.quillaryRan='title'">`,
      content:
        `<b>Bold</b><script>top.quillaryRan='script'</script>` +
        `<img src=x onerror="top.quillaryRan='img'"><a href="javascript:top.quillaryRan='link'">link</a>` +
        `<div onmouseover="top.quillaryRan='hover'">hover</div>`,
      noteID: '1700000200000_note',
    };
    await seedStore(page, { notes: JSON.stringify([hostile]) });
    const editor = await openFromList(page, 'Bad');
    const c = controls(editor);
    await expect(c.title).toHaveValue('Bad');
    await expect(c.body.locator('b')).toHaveText('Bold');
    // The handler and the link need a user's action to fire, so the test hovers over one and
    // clicks the other before looking for traces.
    await c.body.getByText('hover').hover();
    await c.body.getByText('link').click();
    // The picture itself stays; only its handler has to go.
    await expect(c.body.locator('img')).toHaveCount(1);

    // Read in both the top page and the editor's frame, so a script that set the variable on
    // either window is noticed.
    const ran = await Promise.all([
      page.evaluate(() => (window as unknown as { quillaryRan?: string }).quillaryRan),
      editor.evaluate(() => (window as unknown as { quillaryRan?: string }).quillaryRan),
    ]);
    expect(ran).toEqual([undefined, undefined]);
    const risky = await c.body.evaluate((body) => ({
      scripts: body.querySelectorAll('script').length,
      handlers: [...body.querySelectorAll('*')].flatMap((element) =>
        element.getAttributeNames().filter((attribute) => attribute.startsWith('on')),
      ),
      links: [...body.querySelectorAll('a')].map((link) => link.getAttribute('href')),
    }));
    // A null href means the link element remains as text without its target.
    expect(risky).toEqual({ scripts: 0, handlers: [], links: [null] });
    // The click on the link must not have led anywhere: the editor is still the topmost screen.
    expect(await openScreens(page)).toEqual(['home', EDITOR]);
  });
});

test.describe('pasting', () => {
  test('pasted markup enters the body through the sanitizer', async ({ page }) => {
    await page.route(/\/screens\/\w+\/x$/, (route) => route.fulfill({ status: 200, body: '' }));
    await openApp(page);
    const editor = await newNote(page);
    const { body } = controls(editor);
    await body.click();
    // A paste event made by script causes no insertion by the browser, so whatever arrives in the
    // body was put there by the editor's own paste handling. The event is cancelable, as a real
    // paste is.
    await body.evaluate((element) => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        `<b>bold</b><img src=x onerror="top.quillaryRan='paste'"><script>top.quillaryRan='s'</script>`,
      );
      data.setData('text/plain', 'bold');
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect(body.locator('b')).toHaveText('bold');
    const record = await savedRecord(page, (note) => note?.content.includes('bold') === true);
    expect(record.content).not.toMatch(/onerror|script/);
    expect(
      await page.evaluate(() => (window as unknown as { quillaryRan?: string }).quillaryRan),
    ).toBeUndefined();

    // One undo must take out the whole paste, which makes it a single step in the body's history.
    await page.keyboard.press('Control+Z');
    await expect(body).toHaveText('');
  });
});

test.describe('the last-edited line', () => {
  // The line shows local time, so the zone is fixed to make the expected texts hold on any
  // machine.
  test.use({ timezoneId: 'Europe/Berlin' });

  // The offsets follow Berlin's winter and summer time. The cases cover the edges of a 12-hour
  // clock: 00:01 reads 12:01AM, 12:30 reads 12:30PM, and the hour has no leading zero while
  // minutes, month and day do.
  const opened = [
    { name: 'a morning', at: '2025-03-07T09:05:00+01:00', text: 'Last edited: 9:05AM - 03/07' },
    { name: 'just after midnight', at: '2025-12-31T00:01:00+01:00', text: 'Last edited: 12:01AM - 12/31' },
    { name: 'half past noon', at: '2025-07-04T12:30:00+02:00', text: 'Last edited: 12:30PM - 07/04' },
  ];
  for (const { name, at, text } of opened) {
    test(`an opened note shows its time in local time: ${name}`, async ({ page }) => {
      await seedStore(page, { notes: JSON.stringify([{ ...alpha, lastEdited: Date.parse(at) }]) });
      const editor = await openFromList(page, 'Alpha');
      await expect(controls(editor).lastEdited).toHaveText(text);
    });
  }

  test('a note saved once shows none; a save shows its own time', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-03-07T21:00:00+01:00') });
    await seedStore(page, { notes: JSON.stringify([alpha]) });
    const editor = await openFromList(page, 'Alpha');
    const c = controls(editor);
    await expect(c.lastEdited).toBeHidden();
    await c.toEditMode.click();
    await c.body.click();
    // The page's clock has been running since 21:00, so five minutes leave ample room for the
    // steps above to finish before this moment.
    await page.clock.pauseAt(new Date('2025-03-07T21:05:00+01:00'));
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.clock.runFor(300);
    await expect(c.lastEdited).toHaveText('Last edited: 9:05PM - 03/07');
    const record = await savedRecord(page, (note) => note?.content === 'first!', alpha.noteID);
    // The time stored is that of the save, not of the key press: typed at 21:05:00.000 and saved
    // when the 300 ms timer ran.
    expect(record.lastEdited).toBe(Date.parse('2025-03-07T21:05:00.300+01:00'));
  });
});

test.describe('failed saves', () => {
  test('a full device shows the snackbar, keeps the text, and the next change saves', async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    // Set only after the editor is open, so that it is the save that hits the limit and not the
    // opening.
    await page.evaluate(() => window.quillaryHost!.setStorageLimit(1));
    await page.keyboard.type('a');
    await expect(page.locator('#snackbar')).toHaveText(NO_ROOM);
    await expect(c.body).toHaveText('a');
    await expect(c.lastEdited).toBeHidden();
    // A failed save must leave no partial entry, so the key is still absent.
    expect(await storedText(page, 'notes')).toBeNull();

    await page.evaluate(() => window.quillaryHost!.setStorageLimit(null));
    await page.keyboard.type('b');
    // Finding "ab" shows that the "a" from the failed save was kept in the editor and went out
    // with the next one.
    await savedRecord(page, (note) => note?.content === 'ab');
    await expect(c.lastEdited).toHaveText(/^Last edited: /);
  });

  test('stored notes that are not a list are never overwritten', async ({ page }) => {
    // Valid JSON but an object, so parsing succeeds and it is the check for a list that has to
    // stop the save.
    const unreadable = '{"notes":"not a list"}';
    await seedStore(page, { notes: unreadable });
    await newNote(page);
    await page.keyboard.type('a');
    await expect(page.locator('#snackbar')).toHaveText(UNREADABLE);
    expect(await storedText(page, 'notes')).toBe(unreadable);
  });
});

test.describe('undo and redo', () => {
  test("the header's buttons step through the body's edits and leave the title alone", async ({ page }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    await typeInto(page, c.title, 'Plan');
    await typeInto(page, c.body, 'one two');
    await expect(c.redo).toBeDisabled();

    // History goes word by word: "one two" becomes "one", then empty. The text comparison ignores
    // the space left after "one".
    await c.undo.click();
    await expect(c.body).toHaveText('one');
    await c.undo.click();
    await expect(c.body).toHaveText('');
    await expect(c.undo).toBeDisabled();
    await expect(c.title).toHaveValue('Plan');
    // An undo counts as a change and is saved like typing, as is the redo further down.
    await expect.poll(async () => (await storedNotes(page))?.[0]?.content).toBe('');

    await c.redo.click();
    await c.redo.click();
    await expect(c.body).toHaveText('one two');
    await expect.poll(async () => (await storedNotes(page))?.[0]?.content).toBe('one two');
    await expect(c.redo).toBeDisabled();

    // Typing on after the caret, where the redo left it.
    await page.keyboard.type('!');
    await expect(c.body).toHaveText('one two!');

    // The title's own undo leaves the body alone.
    await c.title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' B');
    // Only the "B" is undone, since the space before it closed the previous step. The field
    // therefore shows "Plan " with its space, while the record below holds the trimmed "Plan".
    await page.keyboard.press('Control+Z');
    await expect(c.title).toHaveValue('Plan ');
    await expect(c.body).toHaveText('one two!');
    await expect
      .poll(async () => (await storedNotes(page))?.[0])
      .toMatchObject({ title: 'Plan', content: 'one two!' });
  });
});

test.describe('undo and redo keys', () => {
  // Ctrl on most keyboards, Cmd on a Mac keyboard; redo is Shift+Z or Y with either.
  const keys = [
    { undo: 'Control+Z', redo: 'Control+Shift+Z' },
    { undo: 'Control+Z', redo: 'Control+Y' },
    { undo: 'Meta+Z', redo: 'Meta+Shift+Z' },
    { undo: 'Meta+Z', redo: 'Meta+Y' },
  ];
  for (const { undo, redo } of keys) {
    test(`${redo} redoes in the body what ${undo} undid, and the step is saved`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      const c = controls(editor);
      // The new note's caret is in the body.
      await page.keyboard.type('one two');
      await page.keyboard.press(undo);
      await expect(c.body).toHaveText('one');
      await expect(c.redo).toBeEnabled();
      // The space typed after the word belongs to the word's step.
      await expect.poll(async () => (await storedNotes(page))?.[0]?.content).toBe('one&nbsp;');

      await page.keyboard.press(redo);
      await expect(c.body).toHaveText('one two');
      await expect(c.redo).toBeDisabled();
      await expect.poll(async () => (await storedNotes(page))?.[0]?.content).toBe('one two');
      // A second redo has nothing left to bring back.
      await page.keyboard.press(redo);
      await expect(c.body).toHaveText('one two');
    });

    test(`${redo} redoes in the title what ${undo} undid, and leaves the body alone`, async ({ page }) => {
      await openApp(page);
      const editor = await newNote(page);
      const c = controls(editor);
      // Gives the body a step of its own, so that keys acting on the wrong history would show up
      // as a change to "text".
      await page.keyboard.type('text');
      await typeInto(page, c.title, 'Plan B');
      // "Plan B" is two steps, "Plan " and "B", so two undos empty the title and two redos restore
      // it.
      await page.keyboard.press(undo);
      await expect(c.title).toHaveValue('Plan ');
      await page.keyboard.press(undo);
      await expect(c.title).toHaveValue('');

      await page.keyboard.press(redo);
      await expect(c.title).toHaveValue('Plan ');
      await page.keyboard.press(redo);
      await expect(c.title).toHaveValue('Plan B');
      await expect(c.body).toHaveText('text');
      await expect
        .poll(async () => (await storedNotes(page))?.[0])
        .toMatchObject({ title: 'Plan B', content: 'text' });
      // The title's steps are not the body's: the body's redo stays as it was.
      await expect(c.redo).toBeDisabled();
    });
  }

  test('in read mode the keys change nothing', async ({ page }) => {
    await seedStore(page, { notes: JSON.stringify([alpha]) });
    const editor = await openFromList(page, 'Alpha');
    const c = controls(editor);
    // The click puts the focus in the read-only title, so the keys are really sent to the editor.
    await c.title.click();
    for (const key of ['Control+Z', 'Control+Shift+Z', 'Control+Y']) await page.keyboard.press(key);
    await expect(c.title).toHaveValue('Alpha');
    await expect(c.body).toHaveText('first');
  });
});

test.describe('options menu', () => {
  test('each tap of the options button opens or closes it; a new note can only be deleted or shown', async ({
    page,
  }) => {
    await openApp(page);
    const editor = await newNote(page);
    const c = controls(editor);
    // The name matches in part and in any case, so "Pin" would find "Unpin" too; here that does no
    // harm, as this note is not pinned.
    const item = (name: string) => editor.getByRole('menuitem', { name });
    await c.options.click();
    await expect(item('Pin')).toBeVisible();
    // The menu items keep their disabled state on themselves.
    const states = () =>
      editor
        .locator('md-menu-item')
        .evaluateAll((items) =>
          items.map((each) => [
            each.querySelector('[slot="headline"]')?.textContent,
            (each as HTMLElement & { disabled: boolean }).disabled,
          ]),
        );
    // Until the first save there is no record to pin, label, share or clear. The comparison covers
    // the order of the items as well as their state.
    expect(await states()).toEqual([
      ['Pin', true],
      ['Delete', false],
      ['Label', true],
      ['Share', true],
      ['Clear note', true],
      ['Info', false],
    ]);
    await c.options.click();
    await expect(item('Pin')).toBeHidden();

    await c.body.click();
    await page.keyboard.type('a');
    // The menu must not be opened before the record exists, because that is what enables the four
    // items.
    await savedRecord(page, (note) => note?.content === 'a');
    await c.options.click();
    await expect(item('Pin')).toBeVisible();
    expect(await states()).toEqual([
      ['Pin', false],
      ['Delete', false],
      ['Label', false],
      ['Share', false],
      ['Clear note', false],
      ['Info', false],
    ]);
    // Choosing an item closes the menu, just as a second tap on the button does.
    await item('Info').click();
    await expect(item('Pin')).toBeHidden();
  });

  test('a pinned note offers "Unpin"; read mode disables Clear note', async ({ page }) => {
    await seedStore(page, { notes: JSON.stringify([alpha, beta]) });
    // A stored note opens in read mode, so no further step is needed to see Clear note disabled.
    const editor = await openFromList(page, 'Beta');
    await controls(editor).options.click();
    await expect(editor.getByRole('menuitem', { name: 'Unpin' })).toBeVisible();
    await expect(editor.locator('#pinThisNoteBtn')).toContainText('bookmark_remove');
    await expect(editor.locator('md-menu-item', { hasText: 'Clear note' })).toHaveJSProperty(
      'disabled',
      true,
    );
  });
});

test.describe('look settings', () => {
  // Entries are raw store texts, and an empty set shows the defaults. The scrollbar appears for
  // "true" in lower case, while "TRUE" leaves it off. Roboto is expected one pixel smaller than
  // the default font.
  const settings: { name: string; entries: Record<string, string>; fontSize: string; scrollbar: boolean }[] =
    [
      { name: 'the product font, no scrollbar', entries: {}, fontSize: '18px', scrollbar: false },
      {
        name: 'roboto, with a scrollbar',
        entries: { SelectedAPPfont: 'roboto', Showscrollbar: 'true' },
        fontSize: '17px',
        scrollbar: true,
      },
      {
        name: 'a flag in upper case is off',
        entries: { Showscrollbar: 'TRUE' },
        fontSize: '18px',
        scrollbar: false,
      },
    ];
  for (const { name, entries, fontSize, scrollbar } of settings) {
    test(`body size and scrollbar: ${name}`, async ({ page }) => {
      // Seeded before the editor opens, so the settings are already in the store when it does.
      await seedStore(page, entries);
      const editor = await newNote(page);
      await expect(controls(editor).body).toHaveCSS('font-size', fontSize);
      const area = editor.locator('#scroll-area');
      // A pattern, because the element may carry other classes and a plain string would have to
      // equal the whole attribute.
      if (scrollbar) await expect(area).toHaveClass(/with-scrollbar/);
      else await expect(area).not.toHaveClass(/with-scrollbar/);
    });
  }
});
