// Text typed a moment before the page goes is on disk when the app starts again, however it went.
import type { Page } from '@playwright/test';
import { expect, openApp, openScreen, screenFrame, test } from './fixtures';
import { whenAppReleased } from './store-records';

const EDITOR = 'NotesViewActivity';
const TYPED = 'typed just before';

const ways: { name: string; leave: (page: Page) => Promise<Page> }[] = [
  {
    name: 'a reload',
    leave: async (page) => {
      await page.reload();
      return page;
    },
  },
  {
    name: 'going to another address',
    leave: async (page) => {
      await page.goto('/elsewhere');
      await expect(page.getByText('another page')).toBeVisible();
      return page;
    },
  },
  {
    name: 'closing the tab',
    leave: async (page) => {
      const context = page.context();
      const closed = page.waitForEvent('close');
      await page.close({ runBeforeUnload: true });
      await closed;
      const next = await context.newPage();
      await whenAppReleased(next);
      return next;
    },
  },
  {
    name: 'the back key and a reload at once',
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.reload();
      return page;
    },
  },
];

for (const { name, leave } of ways) {
  test(`a note typed just before ${name} is there when the app starts again`, async ({ page }) => {
    await page
      .context()
      .route('**/elsewhere', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>another page</p>' }),
      );
    await openApp(page);
    const home = await screenFrame(page, 'home');
    await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
    // Keys go to the new screen as it opens; the save waits 300 ms after the last one, longer than the page stays.
    await page.keyboard.type(TYPED);
    const next = await leave(page);

    await openApp(next);
    const again = await screenFrame(next, 'home');
    const tile = again.getByText(TYPED);
    await expect(tile).toBeVisible();
    const editor = await openScreen(next, EDITOR, () => tile.click());
    await expect(editor.getByRole('textbox', { name: 'Note', exact: true })).toHaveText(TYPED);
  });
}
