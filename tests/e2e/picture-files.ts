// Picture files made in the test, and the image store as the host page sees it (one origin, one store).
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { openApp, seedStore } from './fixtures';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour, with a darker band across its middle so that it shows as a picture. */
export function pngBytes(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height / 3 && y < (2 * height) / 3;
    for (let x = 0; x < width; x += 1) {
      row[1 + x * 3] = band ? r >> 1 : r;
      row[2 + x * 3] = band ? g >> 1 : g;
      row[3 + x * 3] = band ? b >> 1 : b;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const bluePicture: PickedFile = {
  name: 'blue.png',
  mimeType: 'image/png',
  buffer: pngBytes(64, 48, [40, 110, 230]),
};
export const orangePicture: PickedFile = {
  name: 'orange.png',
  mimeType: 'image/png',
  buffer: pngBytes(40, 40, [250, 150, 30]),
};
/** A file that says it is a picture but cannot be decoded. */
export const brokenPicture: PickedFile = {
  name: 'broken.png',
  mimeType: 'image/png',
  buffer: Buffer.from('this is not a picture at all', 'utf8'),
};

export interface StoredPicture {
  key: string;
  type: string;
  bytes: number[];
}

/** Every picture of the image store, by key order. Opens it the way the app does, so it is never made wrong. */
export function storedPictures(page: Page): Promise<StoredPicture[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('NoteImagesDB', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('images');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const read = db.transaction('images').objectStore('images');
      const [keys, values] = await Promise.all(
        [read.getAllKeys(), read.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      return Promise.all(
        keys!.map(async (key, i) => {
          const value = values![i] as Blob;
          return {
            key: String(key),
            type: value.type,
            bytes: [...new Uint8Array(await value.arrayBuffer())],
          };
        }),
      );
    } finally {
      db.close();
    }
  });
}

/** The keys of the image store. */
export async function storedPictureKeys(page: Page): Promise<string[]> {
  return (await storedPictures(page)).map((picture) => picture.key);
}

/** Writes pictures straight into the image store, as an earlier visit of the editor would have. */
export function seedPictures(page: Page, pictures: { key: string; file: PickedFile }[]): Promise<void> {
  return page.evaluate(
    async (entries) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('NoteImagesDB', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('images');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('images', 'readwrite');
          for (const { key, bytes, type } of entries)
            transaction.objectStore('images').put(new Blob([new Uint8Array(bytes)], { type }), key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    pictures.map(({ key, file }) => ({ key, bytes: [...file.buffer], type: file.mimeType })),
  );
}

/** Seeds the store and the image store, then opens the app on them. */
export async function seedNotesAndPictures(
  page: Page,
  entries: Record<string, string>,
  pictures: { key: string; file: PickedFile }[],
): Promise<void> {
  await seedStore(page, entries);
  // A bare page of our origin, so the image store is written before any screen opens it.
  await page.route('**/seed-pictures', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
  );
  await page.goto('/seed-pictures');
  await seedPictures(page, pictures);
  await openApp(page);
}
