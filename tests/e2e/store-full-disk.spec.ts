// A real full disk: the browser's profile on a small file system of its own, filled while the user
// types, then freed; the edits are on disk after a kill and a relaunch.
import type { Frame, Page } from '@playwright/test';
import { killedRuns } from './browser-process';
import { expect, journal, screenFrame, test } from './fixtures';
import { mountSmallDisk } from './small-disk';
import { readDisk } from './store-records';

const FULL = 'This device is full. Your change is kept on screen but not on the device.';
const AGAIN = 'Saving works again. Your changes are on the device.';

/** Notes of about 1.2 KB each whose text does not shrink much when the browser compresses it. */
function notesOf(count: number): { title: string; content: string; noteID: string }[] {
  let state = 7;
  const word = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state.toString(36);
  };
  const words = (n: number) => Array.from({ length: n }, word).join(' ');
  return Array.from({ length: count }, (_, i) => ({
    title: `Note ${i} ${words(3)}`,
    content: `<div>${words(160)}</div>`,
    noteID: `${1_700_000_000_000 + i * 1000}_note`,
  }));
}

/** Every message the shell's snackbar shows from now on, kept on the page. */
async function watchSnackbar(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    const bar = document.getElementById('snackbar')!;
    new MutationObserver(() => {
      const text = bar.textContent?.trim() ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(bar, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
}

/** The first note's body as the store holds it in memory. */
function firstBody(page: Page): Promise<string> {
  return page.evaluate(
    () => (JSON.parse(window.quillaryHost!.store.getItem('notes')!) as { content: string }[])[0]!.content,
  );
}

/** Types a burst into the open note and waits until the editor has saved it, or failed to. */
async function typeBurst(page: Page, burst: string): Promise<void> {
  await page.keyboard.type(burst);
  await expect.poll(() => firstBody(page), { timeout: 10_000 }).toContain(burst);
  await page.evaluate(() => window.quillaryHost!.whenPersisted());
}

const rooms = [
  // Less room than one piece of a save takes: the browser fails to write it, and then to open the
  // database again. (With 300 KB left, typing here fills the disk only now and then: a save's pieces
  // take little more room than those it drops.)
  { name: 'filled to 40 KB free', free: 40 * 1024, closes: false },
  // No room for the browser's own log either: it closes the connection.
  {
    name: 'filled to 4 KB free, where the connection is closed and opening it again is refused',
    free: 4 * 1024,
    closes: true,
  },
];

test.describe('a real full disk', () => {
  for (const room of rooms) {
    test(`${room.name}: saving stops and says so, comes back once room is freed, and every edit is on disk after a kill`, async ({
      launchOptions,
      baseURL,
    }) => {
      test.setTimeout(240_000);
      // Mounting a tmpfs needs root, as on this machine and in CI; elsewhere the modelled disk stands in.
      const disk = await mountSmallDisk(150);
      test.skip(disk === null, 'this machine does not let the test mount a small file system');
      const runs = await killedRuns(
        launchOptions.executablePath!,
        launchOptions.args ?? [],
        baseURL,
        disk!.path,
      );
      const notes = notesOf(3000);
      const before: string[] = [];
      const after = Array.from({ length: 4 }, (_, i) => ` room${i + 1}`);
      try {
        await runs.run(async (page) => {
          await page.evaluate((text) => {
            window.quillaryHost!.store.setItem('notes', text);
            return window.quillaryHost!.whenPersisted();
          }, JSON.stringify(notes));
          await page.reload();
          await page.waitForFunction(() => window.quillaryHost?.ready === true);
          const home = await screenFrame(page, 'home');
          await home.getByText(notes[0]!.title).click();
          const editor: Frame = await screenFrame(page, 'NotesViewActivity');
          await editor.getByRole('button', { name: 'Edit mode' }).click();
          await editor.getByRole('textbox', { name: 'Note', exact: true }).click();
          await page.keyboard.press('Control+End');
          const snacks = await watchSnackbar(page);
          await typeBurst(page, ' start');

          disk!.fill(room.free);
          // Twelve short bursts, and more until the disk has refused one: how much a save takes of the
          // room left varies with what else the browser writes.
          const refused = async () => (await snacks()).some((text) => text.startsWith(FULL));
          while (before.length < 12 || (before.length < 60 && !(await refused()))) {
            before.push(` full${before.length + 1}`);
            await typeBurst(page, before.at(-1)!);
          }
          await expect.poll(snacks, { timeout: 15_000 }).toContainEqual(expect.stringContaining(FULL));

          disk!.free();
          for (const burst of after) await typeBurst(page, burst);
          await expect.poll(snacks, { timeout: 15_000 }).toContainEqual(AGAIN);
          await expect
            .poll(async () => (await readDisk(page)).values.notes?.includes(after.at(-1)!))
            .toBe(true);
          if (room.closes) {
            const failures = await journal(page, { kind: 'error', screen: 'host' });
            expect(failures.map((entry) => entry.args[0])).toContainEqual(
              expect.stringMatching(
                /^store write failed: .*(connection is closing|NO_SPACE|opening backing store)/i,
              ),
            );
          }
          // What the user saw is the app's own words, never the browser's.
          expect((await snacks()).filter((text) => /connection|IO error|IOError/i.test(text))).toEqual([]);
        });

        const body = await runs.run(async (page) => {
          const stored = (await readDisk(page)).values.notes!;
          return (JSON.parse(stored) as { content: string }[])[0]!.content;
        });
        // The editor may keep a typed space as a no-break one.
        const typed = body.replaceAll('&nbsp;', ' ').replaceAll(/\s+/g, ' ');
        expect(typed).toBe(
          notes[0]!.content.replace(/<\/div>$/, ` start${before.join('')}${after.join('')}</div>`),
        );
      } finally {
        await runs.end();
        await disk!.unmount();
      }
    });
  }
});
