// The key-value store in the browser: change notices, lasting writes, one app instance, a full device.
import type { Frame, Page } from '@playwright/test';
import { killedRuns } from './browser-process';
import { expect, journal, openApp, openScreen, openScreens, seedStore, test } from './fixtures';
import { readDisk } from './store-records';

/**
 * Both screens of `twoScreens` are opened under this one name, so a journal query for it returns
 * the deliveries to the two of them together.
 */
const PROBE = 'QuillaryDialogProbe';
const SENTINEL = 'storeTestSentinel';

/** Every key this file writes. The screens write keys of their own meanwhile, which are not looked at here. */
const TEST_KEYS = ['first', 'second', 'a', 'b', 'c', 'key', 'kept', 'fresh', SENTINEL];

/** The notices a screen received for the keys of this file, in arrival order. */
async function notices(screen: Frame): Promise<string[]> {
  // The probe gathers the notices inside the screen's own window, so they are fetched from there
  // and filtered here. The filter keeps order and repeats, which the tests compare exactly.
  const received = await screen.evaluate(() => window.quillaryProbe!.notices());
  return received.filter((key) => TEST_KEYS.includes(key));
}

/** Two screens over home: the lower one and the upper one, both listening to change notices. */
async function twoScreens(page: Page): Promise<{ lower: Frame; upper: Frame }> {
  const lower = await openScreen(page, PROBE);
  const upper = await openScreen(page, PROBE);
  return { lower, upper };
}

/**
 * Writes a sentinel through the shell, which every open screen hears of. Notices keep write order, so
 * once the sentinel has arrived, a notice for any earlier write would have arrived before it.
 */
async function writeSentinel(page: Page): Promise<void> {
  // The value is random because writing a value the store already holds gives no notice. A fixed
  // text would go unheard the second time it was written.
  await page.evaluate((key) => window.quillaryHost!.store.setItem(key, String(Math.random())), SENTINEL);
}

/** The entries on disk, read straight from the store's database. */
async function persisted(page: Page): Promise<Record<string, string>> {
  // Shows only what is committed at the moment of reading, so callers either await `whenPersisted`
  // first or poll until the disk has caught up.
  return (await readDisk(page)).values;
}

test.describe('change notices', () => {
  test("a screen's writes reach every other open screen in write order, and never the writer", async ({
    page,
  }) => {
    await openApp(page);
    const { lower, upper } = await twoScreens(page);

    // All four calls run in one task and touch two keys twice each. The lower screen must get four
    // notices, not two, so repeated changes to a key are not merged.
    await upper.evaluate(() => {
      const { store } = window.quillaryProbe!;
      store.setItem('first', '1');
      store.setItem('second', '2');
      store.setItem('first', '3');
      store.removeItem('second');
    });
    await expect.poll(() => notices(lower)).toEqual(['first', 'second', 'first', 'second']);

    // The shell writes the sentinel, so both screens hear it. If it is all the upper screen has,
    // none of its own four writes came back to it.
    await writeSentinel(page);
    await expect.poll(() => notices(upper)).toEqual([SENTINEL]);
    await expect.poll(() => notices(lower)).toEqual(['first', 'second', 'first', 'second', SENTINEL]);
    // Each delivery is journaled on the screen that received it.
    const delivered = await journal(page, {
      screen: PROBE,
      kind: 'notice',
      object: 'store',
      operation: 'change',
    });
    // Six entries: four for the lower screen, then the sentinel once for each screen. The first
    // argument of a journaled notice is the key.
    expect(delivered.map((entry) => entry.args).filter(([key]) => TEST_KEYS.includes(key!))).toEqual([
      ['first'],
      ['second'],
      ['first'],
      ['second'],
      [SENTINEL],
      [SENTINEL],
    ]);
  });

  test("the shell's writes reach every open screen in write order", async ({ page }) => {
    await openApp(page);
    const { lower, upper } = await twoScreens(page);
    await page.evaluate(() => {
      const { store } = window.quillaryHost!;
      // 'b' is written twice with different texts, 'write 1' and 'write 3', so both writes are
      // changes and both are announced.
      ['a', 'b', 'c', 'b'].forEach((key, i) => store.setItem(key, `write ${i}`));
    });
    await expect.poll(() => notices(lower)).toEqual(['a', 'b', 'c', 'b']);
    await expect.poll(() => notices(upper)).toEqual(['a', 'b', 'c', 'b']);
  });

  // The first element tells the two forms apart, so the compiler knows that `step[2]` exists once
  // `step[0]` is 'set'.
  type Step = ['set', string, string] | ['remove', string];
  const cases: {
    name: string;
    stored: Record<string, string>;
    steps: Step[];
    /**
     * The expected notices without the sentinel, which the test appends itself.
     */
    notices: string[];
    /**
     * What `getItem('key')` gives at the end. Null means the key is absent, which differs from the
     * empty text that one case stores.
     */
    after: string | null;
  }[] = [
    {
      name: 'a changed value',
      stored: { key: 'old' },
      steps: [['set', 'key', 'new']],
      notices: ['key'],
      after: 'new',
    },
    { name: 'a new key', stored: {}, steps: [['set', 'key', 'new']], notices: ['key'], after: 'new' },
    {
      name: 'an empty text for an absent key',
      stored: {},
      steps: [['set', 'key', '']],
      notices: ['key'],
      after: '',
    },
    {
      name: 'the value it already holds',
      stored: { key: 'same' },
      steps: [['set', 'key', 'same']],
      notices: [],
      after: 'same',
    },
    {
      name: 'the same new value twice',
      stored: {},
      steps: [
        ['set', 'key', 'twice'],
        ['set', 'key', 'twice'],
      ],
      notices: ['key'],
      after: 'twice',
    },
    {
      name: 'removing a present key',
      stored: { key: 'here' },
      steps: [['remove', 'key']],
      notices: ['key'],
      after: null,
    },
    { name: 'removing an absent key', stored: {}, steps: [['remove', 'key']], notices: [], after: null },
    {
      name: 'removing a key twice',
      stored: { key: 'here' },
      steps: [
        ['remove', 'key'],
        ['remove', 'key'],
      ],
      notices: ['key'],
      after: null,
    },
  ];

  // `notices` is renamed to `expected` here because the loop body still calls the function
  // `notices`.
  for (const { name, stored, steps, notices: expected, after } of cases) {
    test(`${name}: ${expected.length === 0 ? 'no notice' : `${expected.length} notice`}`, async ({
      page,
    }) => {
      // Seeding comes before the screen opens, so the stored values are in place before there is a
      // listener, and only the steps can cause notices.
      await seedStore(page, stored);
      const screen = await openScreen(page, PROBE);
      await page.evaluate((all) => {
        const { store } = window.quillaryHost!;
        for (const step of all) {
          if (step[0] === 'set') store.setItem(step[1], step[2]);
          else store.removeItem(step[1]);
        }
      }, steps);
      // Without the sentinel, a case that expects no notice would pass at once on an empty list,
      // before a late notice could arrive. With it, that case waits for exactly one entry, the
      // sentinel.
      await writeSentinel(page);
      await expect.poll(() => notices(screen)).toEqual([...expected, SENTINEL]);
      // Read through the screen's store although the shell made the changes, so this also checks
      // that the screen sees the shell's result.
      expect(await screen.evaluate(() => window.quillaryProbe!.store.getItem('key'))).toBe(after);
    });
  }
});

test.describe('a write refused for lack of room', () => {
  // `at` picks where the writing code runs: the shell's page or the upper screen's frame. Both
  // offer `evaluate`, so the test body is the same for either.
  const writers = [
    { name: 'the shell', at: (page: Page): Page | Frame => page },
    { name: 'a screen', at: (_page: Page, screen: Frame): Page | Frame => screen },
  ];
  // 'fresh' is absent beforehand, while 'kept' holds 'old' and would grow from 3 to 17 characters.
  // One attempt adds an entry and the other enlarges one.
  const writes = [
    { name: 'a new key', key: 'fresh', value: 'x' },
    { name: 'a longer value', key: 'kept', value: 'old and then some' },
  ];

  for (const writer of writers) {
    for (const attempt of writes) {
      test(`${attempt.name} written by ${writer.name} throws to the writer and changes nothing`, async ({
        page,
      }) => {
        await seedStore(page, { kept: 'old' });
        const { lower, upper } = await twoScreens(page);

        const thrown = await writer.at(page, upper).evaluate(
          ([key, value]) => {
            // Runs in either window. A screen has no host of its own and takes its parent's; the
            // shell has no probe, so the next line falls back to the host's store.
            const host = window.quillaryHost ?? window.parent.quillaryHost!;
            const store = window.quillaryProbe?.store ?? host.store;
            // Full and freed again within one task, so no other screen's write meets the full store.
            host.setStorageLimit(0);
            try {
              store.setItem(key, value);
              // A plain word instead of an error name, so that a write which was wrongly accepted
              // shows up as 'nothing' in the failed comparison below.
              return 'nothing';
            } catch (error) {
              return (error as Error).name;
            } finally {
              // Lifted in `finally`, so it happens whether the write throws or not. If the limit
              // stayed at 0, the sentinel written later would be refused as well.
              host.setStorageLimit(null);
            }
          },
          [attempt.key, attempt.value] as const,
        );
        expect(thrown).toBe('QuotaExceededError');

        // The writer and the other side must both still see the old state: 'kept' unchanged and
        // 'fresh' absent.
        for (const reader of [page, upper]) {
          expect(
            await reader.evaluate(() => {
              const store = window.quillaryProbe?.store ?? window.quillaryHost!.store;
              return [store.getItem('kept'), store.getItem('fresh')];
            }),
          ).toEqual(['old', null]);
        }
        // The sentinel arriving alone shows that the refused write was announced to neither
        // screen, and that the store accepts writes again.
        await writeSentinel(page);
        await expect.poll(() => notices(lower)).toEqual([SENTINEL]);
        await expect.poll(() => notices(upper)).toEqual([SENTINEL]);
        // Awaited before the disk is read, because otherwise an unchanged disk could just mean
        // that a write was still on its way.
        await page.evaluate(() => window.quillaryHost!.whenPersisted());
        expect(await persisted(page)).toEqual(expect.objectContaining({ kept: 'old' }));
        expect(await persisted(page)).not.toHaveProperty('fresh');
      });
    }
  }
});

test.describe('one app instance per browser profile', () => {
  test('a second tab says the app is open elsewhere, opens no screen and writes nothing', async ({
    page,
    context,
  }) => {
    await seedStore(page, { kept: 'from the first tab' });
    const second = await context.newPage();
    await second.goto('/');

    await expect(
      second.getByText('Quillary is open elsewhere. Close it there to use it here.'),
    ).toBeVisible();
    await expect(second.locator('#screens > .activity')).toHaveCount(0);
    // The page's main frame counts as one, so a length of 1 means that no screen's frame was
    // added.
    expect(second.frames()).toHaveLength(1);
    // Compared inside the page so that only a boolean has to cross to the test, not the host
    // object.
    expect(await second.evaluate(() => window.quillaryHost === undefined)).toBe(true);

    // What is on disk is what the first tab holds: nobody else wrote. The first tab's screens may still
    // be writing their own keys, so the comparison is repeated until disk and memory have settled.
    await expect
      .poll(async () => {
        // Each round flushes, reads the disk, then lists the keys whose text on disk differs from
        // memory. A key added by another tab would be listed too, since memory gives null for it.
        await page.evaluate(() => window.quillaryHost!.whenPersisted());
        const onDisk = await persisted(page);
        return page.evaluate(
          (entries) =>
            Object.keys(entries).filter((key) => window.quillaryHost!.store.getItem(key) !== entries[key]),
          onDisk,
        );
      })
      .toEqual([]);
    expect((await persisted(page)).kept).toBe('from the first tab');
    expect(await openScreens(page)).toEqual(['home']);
  });

  test('a reload, and a tab opened as the only other one closes, never say the app is open elsewhere', async ({
    page,
    context,
  }) => {
    // Set on the context, so it runs in each new document, after every reload and in the tab
    // opened later, before the app's scripts. It runs in frames as well, hence the check for the
    // top window.
    await context.addInitScript(() => {
      if (window.parent !== window) return;
      const seen = { openElsewhere: false };
      Object.assign(window, { blockedSeen: seen });
      // The init script runs before the body is parsed, so the notice element can be looked up
      // only once the document is ready.
      window.addEventListener('DOMContentLoaded', () => {
        const notice = document.getElementById('blocked')!;
        // An observer is needed because the notice might show briefly and be hidden again before
        // the test looks. The flag is never reset, so even a short showing is remembered.
        new MutationObserver(() => {
          if (!notice.hidden) seen.openElsewhere = true;
        }).observe(notice, { attributes: true });
      });
    });
    const blockedSeen = (tab: Page) =>
      tab.evaluate(() => (window as unknown as { blockedSeen: { openElsewhere: boolean } }).blockedSeen);
    await openApp(page);
    // Every reload creates a new document with a fresh `seen`, so the flag has to be read inside
    // the loop, before the next reload discards it.
    for (let reload = 0; reload < 4; reload += 1) {
      await page.reload();
      await page.waitForFunction(() => window.quillaryHost?.ready === true);
      expect(await blockedSeen(page)).toEqual({ openElsewhere: false });
    }
    // The new tab exists before the old one closes and goes to the app right after, without
    // waiting for the old instance's lock to be released. That handover is the moment under test.
    const next = await context.newPage();
    await page.close();
    await next.goto('/');
    await next.waitForFunction(() => window.quillaryHost?.ready === true);
    expect(await blockedSeen(next)).toEqual({ openElsewhere: false });
    expect(await openScreens(next)).toEqual(['home']);
  });

  test('the waiting tab opens by itself once the first one closes, with what the first one saved', async ({
    page,
    context,
  }) => {
    await seedStore(page, { kept: 'from the first tab' });
    const second = await context.newPage();
    await second.goto('/');
    await expect(
      second.getByText('Quillary is open elsewhere. Close it there to use it here.'),
    ).toBeVisible();

    // From here the test does nothing to the second tab but look at it, so the start has to come
    // from the tab itself.
    await page.close();
    await expect(second.getByText('Quillary is open elsewhere. Close it there to use it here.')).toBeHidden();
    await expect.poll(() => second.evaluate(() => window.quillaryHost?.ready === true)).toBe(true);
    expect(await second.evaluate(() => window.quillaryHost!.store.getItem('kept'))).toBe(
      'from the first tab',
    );
    expect(await openScreens(second)).toEqual(['home']);
  });
});

test.describe('lasting writes', () => {
  test('a write survives the browser process being killed one second later', async ({
    launchOptions,
    baseURL,
  }) => {
    // About a megabyte, the size of a large notes text, under keys that no screen rewrites.
    const large = JSON.stringify(
      Array.from({ length: 2000 }, (_, i) => ({
        id: `${1700000000000 + i}`,
        text: `entry ${i} `.repeat(40),
      })),
    );
    // The second run reads through a newly started app, so the texts can come only from what the
    // first run left on disk.
    const runs = await killedRuns(launchOptions.executablePath!, launchOptions.args ?? [], baseURL);
    try {
      await runs.run(async (page) => {
        await page.evaluate((text) => {
          window.quillaryHost!.store.setItem('lastingLargeText', text);
          window.quillaryHost!.store.setItem('lastingSmallText', 'written last');
        }, large);
        // A real second of wall-clock time is the point: the write must be on disk by then.
        await new Promise((resolve) => setTimeout(resolve, 1000));
      });
      const read = await runs.run((page) =>
        page.evaluate(() => [
          window.quillaryHost!.store.getItem('lastingLargeText'),
          window.quillaryHost!.store.getItem('lastingSmallText'),
        ]),
      );
      // Compared here and checked as a boolean, so a failure prints the short message and not a
      // megabyte of text.
      expect(read[0] === large, 'the large text is back whole').toBe(true);
      expect(read[1]).toBe('written last');
    } finally {
      // In `finally`, so the runs are ended even when a step or an expectation above fails.
      await runs.end();
    }
  });
});

/** Keeps the app's connection to its store's database within reach of the test, as `storeConnection`. */
async function holdStoreConnection(page: Page): Promise<void> {
  // Has to be called before the app is opened, since the replacement must be in place when the
  // store makes its first connection.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const open = IDBFactory.prototype.open;
    // A regular function, not an arrow, because the original `open` must be called on the factory
    // that the caller used.
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      if (name === 'QuillaryKeyValue')
        request.addEventListener('success', () => {
          // Each successful open replaces the last one. `readDisk` opens the same database in this
          // page, so a test must close `storeConnection` before its first disk read, or it would
          // get the reader's connection.
          (window as unknown as { storeConnection: IDBDatabase }).storeConnection = request.result;
        });
      return request;
    };
  });
}

test.describe('a connection the browser closes', () => {
  const closes = [
    {
      name: 'closed with a close event, as after a disk error',
      // `close()` called from script fires no close event, so the event is dispatched by hand. The
      // function is sent to the page as source text and may use nothing from outside its own body.
      close: () => {
        const db = (window as unknown as { storeConnection: IDBDatabase }).storeConnection;
        db.close();
        db.dispatchEvent(new Event('close'));
      },
    },
    {
      name: 'closing without a word: every transaction on it fails',
      // No event follows here. The store can notice only when it next starts a transaction, which
      // throws on a closed connection.
      close: () => (window as unknown as { storeConnection: IDBDatabase }).storeConnection.close(),
    },
  ];
  for (const { name, close } of closes) {
    test(`${name}: the store opens it again and the writes after it reach the disk, with nothing said`, async ({
      page,
    }) => {
      await holdStoreConnection(page);
      await seedStore(page, { kept: 'before' });
      await page.evaluate(close);
      await page.evaluate(() => {
        window.quillaryHost!.store.setItem('kept', 'after the close');
        window.quillaryHost!.store.setItem('fresh', 'new');
      });
      // The disk is polled because reopening and writing take a moment. `persisted` reads through
      // a connection of its own, so it does not depend on the store's.
      await expect
        .poll(async () => [(await persisted(page)).kept, (await persisted(page)).fresh])
        .toEqual(['after the close', 'new']);
      await expect(page.locator('#snackbar')).toBeEmpty();
    });
  }

  test("the store's data cleared while the app runs: every value is written again", async ({ page }) => {
    const entries = {
      kept: 'from before',
      notes: JSON.stringify([{ title: 'T', content: 'c', noteID: '1_note' }]),
    };
    await seedStore(page, entries);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Deletion succeeds only once no connection to the database is open, so the app must let
          // go of its own before this promise resolves.
          const request = indexedDB.deleteDatabase('QuillaryKeyValue');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    // The test writes nothing after the deletion, so both texts can return only from what the
    // running app still holds.
    await expect
      .poll(async () => {
        const onDisk = await persisted(page);
        return [onDisk.kept, onDisk.notes];
      })
      .toEqual([entries.kept, entries.notes]);
    // After the reload the app starts anew from the rewritten database, which shows that it can be
    // loaded again and not just read from outside.
    await page.reload();
    await page.waitForFunction(() => window.quillaryHost?.ready === true);
    expect(await page.evaluate(() => window.quillaryHost!.store.getItem('kept'))).toBe('from before');
  });
});
