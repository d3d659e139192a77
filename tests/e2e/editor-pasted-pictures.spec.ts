// Pasted and dropped pictures go the way a picked one does: into the image store, with a reference
// in the body; a picture already written into a stored body moves there when the note is next saved.
import type { Frame, Page } from '@playwright/test';
import {
  expect,
  openApp,
  openScreen,
  screenFrame,
  snackTexts,
  storedText,
  test,
  type StoredNote,
} from './fixtures';
import { bluePicture, seedNotesAndPictures, storedPictures } from './picture-files';

const EDITOR = 'NotesViewActivity';
const NOT_TAKEN = 'Picture not added: only PNG, JPEG, GIF, WebP, AVIF and BMP pictures can be added.';
const KEPT_IN_TEXT = "A picture stays in this note's text: it could not be stored on this device.";
/** The picture as a `data:` address, encoded here apart from the app. */
const BLUE_ADDRESS = `data:image/png;base64,${bluePicture.buffer.toString('base64')}`;
const SVG_ADDRESS = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`;
/** A reference as the editor writes it: a locator of this screen, the key, the width. */
const REFERENCE = /<img src="blob:[^"]+" data-img-id="(\d{29})" style="width: 100%; height: auto;">/;

interface Transfer {
  html?: string;
  /** A picture file, built in the page from these bytes. */
  file?: { name: string; type: string; bytes: number[] };
}

async function newNote(page: Page): Promise<Frame> {
  await openApp(page);
  const home = await screenFrame(page, 'home');
  return openScreen(page, EDITOR, () => home.getByRole('button', { name: 'New note' }).click());
}

async function storedBody(page: Page): Promise<string> {
  const text = await storedText(page, 'notes');
  return text === null ? '' : ((JSON.parse(text) as StoredNote[]).at(-1)?.content ?? '');
}

/** Ctrl+V where the caret is, with this on the clipboard (the browser's own paste event). */
function paste(editor: Frame, transfer: Transfer): Promise<void> {
  return editor.evaluate(({ html, file }) => {
    const data = new DataTransfer();
    if (html !== undefined) data.setData('text/html', html);
    if (file) data.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, transfer);
}

/** A file dragged from outside and dropped at the end of the body's first line. */
function drop(editor: Frame, transfer: Transfer): Promise<void> {
  return editor.evaluate(({ file }) => {
    const data = new DataTransfer();
    if (file) data.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
    const body = document.getElementById('note-body')!;
    const box = body.getBoundingClientRect();
    const at = {
      clientX: box.right - 4,
      clientY: box.top + 8,
      bubbles: true,
      cancelable: true,
      dataTransfer: data,
    };
    body.dispatchEvent(new DragEvent('dragenter', at));
    body.dispatchEvent(new DragEvent('dragover', at));
    body.dispatchEvent(new DragEvent('drop', at));
  }, transfer);
}

const blueFile = { name: 'shot.png', type: 'image/png', bytes: [...bluePicture.buffer] };

/** Chooses "Add Image" in the size sheet, with "Original" as it opens. */
async function addFromSheet(editor: Frame): Promise<void> {
  const sheet = editor.locator('bottom-sheet#image-size-sheet');
  await expect(sheet.getByRole('heading', { name: 'Select image size' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add Image' }).tap();
  await expect(sheet).toBeHidden();
}

/** The stored body holds one reference to the picture, and the image store holds its bytes under that key. */
async function expectStoredReference(page: Page, before: RegExp): Promise<void> {
  await expect.poll(() => storedBody(page)).toMatch(REFERENCE);
  const body = await storedBody(page);
  expect(body).not.toContain('data:');
  expect(body).toMatch(before);
  const key = REFERENCE.exec(body)![1];
  const pictures = await storedPictures(page);
  expect(pictures.map(({ key: each, type, bytes }) => ({ key: each, type, bytes }))).toEqual([
    { key, type: 'image/png', bytes: [...bluePicture.buffer] },
  ]);
}

const pictureWays = [
  {
    name: 'a pasted screenshot (a PNG file alone)',
    put: (editor: Frame) => paste(editor, { file: blueFile }),
  },
  {
    name: 'a pasted copy of a picture (markup of the picture beside its file)',
    put: (editor: Frame) =>
      paste(editor, { html: '<meta charset="utf-8"><img src="https://example.test/a.png">', file: blueFile }),
  },
  {
    name: 'pasted markup of a data: picture alone',
    put: (editor: Frame) => paste(editor, { html: `<img src="${BLUE_ADDRESS}">` }),
  },
  { name: 'a dropped PNG file', put: (editor: Frame) => drop(editor, { file: blueFile }) },
];

for (const { name, put } of pictureWays) {
  test(`${name} is stored in the image store and sized in the sheet; the body holds its reference`, async ({
    page,
  }) => {
    const editor = await newNote(page);
    await page.keyboard.type('Shot: ');
    await expect.poll(() => storedBody(page)).toBe('Shot:&nbsp;');
    await put(editor);
    await addFromSheet(editor);
    const picture = editor.locator('#note-body img');
    await expect(picture).toHaveCount(1);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await expectStoredReference(page, /^Shot:(&nbsp;| )<img /);
  });
}

test('pasted markup with text and a data: picture keeps the text and stores the picture, with no sheet', async ({
  page,
}) => {
  const editor = await newNote(page);
  await paste(editor, { html: `<p>Before</p><img src="${BLUE_ADDRESS}"><p>After</p>` });
  await expect(editor.locator('#note-body')).toContainText('After');
  await expect(editor.locator('bottom-sheet#image-size-sheet')).toHaveCount(0);
  await expectStoredReference(page, /^<p>Before<\/p>/);
  expect(await storedBody(page)).toContain('<p>After</p>');
});

const refused = [
  { name: 'an SVG picture in pasted markup', transfer: { html: `<p>Logo</p><img src="${SVG_ADDRESS}">` } },
  {
    name: 'a pasted SVG file',
    transfer: {
      file: {
        name: 'logo.svg',
        type: 'image/svg+xml',
        bytes: [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      },
    },
  },
];
for (const { name, transfer } of refused) {
  test(`${name} is left out, and the snackbar says which pictures can be added`, async ({ page }) => {
    const editor = await newNote(page);
    await page.keyboard.type('Logo? ');
    await paste(editor, transfer);
    await expect.poll(() => snackTexts(page, EDITOR)).toEqual([NOT_TAKEN]);
    await page.keyboard.type('no');
    await expect.poll(() => storedBody(page)).toContain('no');
    expect(await storedBody(page)).not.toMatch(/data:|<img/);
    await expect(editor.locator('#note-body img')).toHaveCount(0);
    expect(await storedPictures(page)).toEqual([]);
  });
}

test.describe('a picture written into a stored body', () => {
  const NOTE: StoredNote = {
    noteID: '1700000000000_note',
    title: 'Old shot',
    content: `<p>Seen here:</p><img src="${BLUE_ADDRESS}">`,
  };

  async function editOldNote(page: Page): Promise<Frame> {
    const home = await screenFrame(page, 'home');
    const editor = await openScreen(page, EDITOR, () =>
      home.getByRole('button', { name: 'Old shot' }).first().click(),
    );
    await editor.getByRole('button', { name: 'Edit mode' }).tap();
    await editor.getByRole('textbox', { name: 'Note', exact: true }).getByText('Seen here:').tap();
    await page.keyboard.press('End');
    await page.keyboard.type(' now');
    return editor;
  }

  test('moves into the image store at the next save; the note shows it as before', async ({ page }) => {
    await seedNotesAndPictures(page, { notes: JSON.stringify([NOTE]) }, []);
    const editor = await editOldNote(page);
    await expectStoredReference(page, /^<p>Seen here:(&nbsp;| )now<\/p>/);
    await expect
      .poll(() => editor.locator('#note-body img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);
    expect(await snackTexts(page, EDITOR)).toEqual([]);
  });

  test('stays in the text, whole, when the image store cannot take it, and the snackbar says so', async ({
    page,
  }) => {
    await seedNotesAndPictures(page, { notes: JSON.stringify([NOTE]) }, []);
    // A newer version of the image store on this device: this version can no longer open it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('NoteImagesDB', 5);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await editOldNote(page);
    await expect.poll(() => snackTexts(page, EDITOR)).toEqual([KEPT_IN_TEXT]);
    await expect.poll(() => storedBody(page)).toMatch(/now<\/p>/);
    // The picture as it was, byte for byte, and nothing of it in the image store.
    expect((await storedBody(page)).endsWith(`</p><img src="${BLUE_ADDRESS}">`)).toBe(true);
  });
});
