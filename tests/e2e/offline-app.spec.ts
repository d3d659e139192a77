// The installed app: it works offline after one visit, offers a new version without losing text,
// passes the browser's install check, asks to keep its data and says how much it keeps.
import type { Frame, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expect,
  freePort,
  openApp,
  openScreen,
  openScreens,
  screenFrame,
  seedStore,
  snackTexts,
  storedText,
  test,
  type StoredNote,
} from './fixtures';
import { seedPictures } from './picture-files';

test.use({ serviceWorkers: 'allow' });

const EDITOR = 'NotesViewActivity';
const SETTINGS = 'SettingsActivity';
const ABOUT = 'AboutPage';
const LABELS = 'LabelsActivity';
const RELEASES = 'https://api.github.com/repos/quillary-app/quillary/releases';

/** Opens the app and waits until its service worker is active and has precached the whole app. */
async function visitOnce(page: Page, address = '/'): Promise<void> {
  await openApp(page, address);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Reloads, and waits until the service worker controls the shell page. */
async function reloadUnderWorker(page: Page): Promise<void> {
  await page.reload();
  await openApp(page, page.url());
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

function editorFields(editor: Frame) {
  return {
    title: editor.getByRole('textbox', { name: 'Title', exact: true }),
    body: editor.getByRole('textbox', { name: 'Note', exact: true }),
  };
}

async function storedNotes(page: Page): Promise<StoredNote[]> {
  return JSON.parse((await storedText(page, 'notes')) ?? '[]') as StoredNote[];
}

/** Writes a new note through the editor, by taps and keys, and waits until the store holds it. */
async function writeNote(page: Page, title: string, body: string): Promise<Frame> {
  const home = await screenFrame(page, 'home');
  const editor = await openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).tap());
  const fields = editorFields(editor);
  await fields.title.tap();
  await page.keyboard.type(title);
  await fields.body.tap();
  await page.keyboard.type(body);
  await expect
    .poll(async () => (await storedNotes(page)).map((note) => [note.title, note.content]))
    .toContainEqual([title, body]);
  return editor;
}

/** The host's back, from the editor to the home screen. */
async function leaveEditor(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => openScreens(page)).toEqual(['home']);
}

test.describe('offline after one visit', () => {
  test('a reload opens the home screen, and the editor, labels, settings and about screens open by taps', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await reloadUnderWorker(page);
    expect(await openScreens(page)).toEqual(['home']);

    await writeNote(page, 'Offline', 'written without a network');
    await leaveEditor(page);
    const home = await screenFrame(page, 'home');
    await expect(home.getByRole('button', { name: 'Offline' }).first()).toBeVisible();

    const labels = await openScreen(page, LABELS, () => home.getByRole('button', { name: 'Labels' }).tap());
    await expect(labels.locator('body')).toBeVisible();
    await page.goBack();
    await expect.poll(() => openScreens(page)).toEqual(['home']);

    const settings = await openScreen(page, SETTINGS, () =>
      home.getByRole('button', { name: 'Settings' }).tap(),
    );
    await expect(settings.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
    const about = await openScreen(page, ABOUT, () =>
      settings.getByRole('button', { name: /About Quillary/ }).tap(),
    );
    await expect(about.locator('#checkUpdatesBtn')).toBeVisible();
    expect(await openScreens(page)).toEqual(['home', SETTINGS, ABOUT]);

    // Every font the screens use came from the worker's cache.
    const fonts = await about.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family);
    });
    expect(fonts).toEqual([]);
  });

  test('the worker leaves other origins alone: the update check still reaches the network (here, the routing)', async ({
    page,
    context,
  }) => {
    await context.route(RELEASES, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ tag_name: 'v99.0.0', prerelease: false, draft: false, name: 'v99.0.0' }]),
      }),
    );
    await context.route('https://github.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
    );
    await visitOnce(page);
    await reloadUnderWorker(page);
    const about = await openScreen(page, ABOUT);
    const released = context.waitForEvent('page');
    await about.locator('#checkUpdatesBtn').tap();
    await expect.poll(() => snackTexts(page, ABOUT), { timeout: 10_000 }).toEqual(['New version available!']);
    await (await released).close();
  });
});

/**
 * A copy of the test build on a server of its own, so one test can publish a new version (other
 * worker bytes) without any other test's app seeing it.
 */
class NextVersionServer {
  private port = 0;
  private readonly folder = mkdtempSync(join(tmpdir(), 'quillary-versions-'));
  private server: ChildProcess | null = null;

  get address(): string {
    return `http://localhost:${this.port}/`;
  }

  async start(): Promise<void> {
    this.port = await freePort();
    cpSync(process.env.QUILLARY_TEST_OUT ?? 'dist-test', this.folder, { recursive: true });
    const server = spawn(process.execPath, ['scripts/serve.mjs', this.folder, String(this.port)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      let said = '';
      const listen = (chunk: Buffer) => {
        said += chunk.toString();
        if (said.includes('served at')) resolve();
      };
      server.stdout.on('data', listen);
      server.stderr.on('data', listen);
      server.on('exit', () => reject(new Error(`the version server stopped: ${said}`)));
    });
  }

  /** The worker script changes, as it does with every new build. */
  publishNewVersion(): void {
    appendFileSync(join(this.folder, 'sw.js'), '\n// the next version\n');
  }

  stop(): void {
    this.server?.kill();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

test.describe('a new version', () => {
  test.describe.configure({ mode: 'serial' });
  const versions = new NextVersionServer();
  test.beforeAll(() => versions.start());
  test.afterAll(() => versions.stop());

  test('waits with a "Reload" offer, never reloads by itself under the editor, and the reload keeps the text', async ({
    page,
  }) => {
    await visitOnce(page, versions.address);
    await reloadUnderWorker(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    await writeNote(page, 'Kept', 'through the update');
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    versions.publishNewVersion();
    // Stands in for the browser's own check, which it makes on a navigation or when the app is shown again.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    const reload = page.locator('#snackbar').getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(page.locator('#snackbar')).toContainText('A new version of Quillary is ready');
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null),
      )
      .toBe(true);
    // Nothing was reloaded: the same document, with the editor still open over the home screen.
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await openScreens(page)).toEqual(['home', EDITOR]);

    await reload.tap();
    await page.waitForFunction(() => !('sameDocument' in window) && window.quillaryHost?.ready === true);
    await openApp(page, page.url());
    const after = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: registration.waiting !== null, active: registration.active?.scriptURL };
    });
    expect(after).toEqual({ waiting: false, active: firstWorker });
    await expect(page.locator('#snackbar .snack-action')).toHaveCount(0);

    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, EDITOR, () =>
      home.getByRole('button', { name: 'Kept' }).first().tap(),
    );
    await expect(editorFields(editor).body).toHaveText('through the update');
  });
});

test('the browser finds the app installable, with its icons of the sizes it names', async ({ page }) => {
  await visitOnce(page);
  await reloadUnderWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Every Playwright context is an incognito one.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );

  const icons = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const manifest = (await (await fetch(link.href)).json()) as {
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    const drawn = [];
    for (const icon of manifest.icons) {
      const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
      drawn.push(`${icon.purpose ?? 'any'} ${icon.sizes} ${bitmap.width}x${bitmap.height}`);
    }
    return { display: manifest.display, drawn };
  });
  expect(icons).toEqual({
    display: 'standalone',
    drawn: [
      'any 192x192 192x192',
      'any 512x512 512x512',
      'maskable 192x192 192x192',
      'maskable 512x512 512x512',
    ],
  });
});

test.describe('keeping the data', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      if (window.parent !== window || !navigator.storage?.persist) return;
      const persist = navigator.storage.persist.bind(navigator.storage);
      const asked: number[] = [];
      Object.assign(window, { persistAsked: asked });
      navigator.storage.persist = () => {
        asked.push(Date.now());
        return persist();
      };
    });
  });
  const asked = (page: Page) =>
    page.evaluate(() => (window as unknown as { persistAsked: number[] }).persistAsked.length);

  test('asks at the first start and again after the first note, and not at later starts', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => asked(page)).toBe(1);
    await writeNote(page, 'First', 'note');
    await expect.poll(() => asked(page)).toBe(2);
    await leaveEditor(page);
    await writeNote(page, 'Second', 'note');
    await page.reload();
    await openApp(page, page.url());
    await writeNote(page, 'Third', 'note');
    // The asks are remembered in the host's records; nothing more was asked at the later start.
    expect(await asked(page)).toBe(0);
  });

  test('the settings row says how much the notes and pictures take, and whether the browser keeps them', async ({
    page,
  }) => {
    // 300,000 characters of note body, counted as two bytes each, and a picture of 1,500,000 bytes
    // that the note shows, so the home screen's clean-up keeps it.
    const body = `${'n'.repeat(300_000)}<img data-img-id="1700000000001">`;
    await seedStore(page, {
      notes: JSON.stringify([{ noteID: '1700000000000_note', title: 'Big', content: body }]),
    });
    await seedPictures(page, [
      {
        key: '1700000000001',
        file: { name: 'a.png', mimeType: 'image/png', buffer: Buffer.alloc(1_500_000) },
      },
    ]);
    const kept = await page.evaluate(() => navigator.storage.persisted());
    const home = await screenFrame(page, 'home');
    const settings = await openScreen(page, SETTINGS, () =>
      home.getByRole('button', { name: 'Settings' }).tap(),
    );
    // 0.6 MB of notes and 1.5 MB of pictures, with the few small settings keys well under 0.05 MB.
    await expect(settings.locator('#storageText')).toHaveText(
      `Notes and pictures take 2.1 MB. ${
        kept ? 'The browser keeps them for sure.' : 'The browser may clear them when space runs low.'
      }`,
    );
  });
});
