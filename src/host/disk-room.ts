/**
 * Whether the device has room left, told by writing a file of that size in the browser's private
 * file system: the storage estimate gives a quota far beyond a small disk, while a write that meets
 * a full disk is refused with a QuotaExceededError.
 */

const CHECK_FILE = 'quillary-room-check';

/** True when `bytes` more could be written, false when the disk is full, null when it cannot be told. */
export async function hasRoomFor(bytes: number): Promise<boolean | null> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return null;
  }
  try {
    const file = await root.getFileHandle(CHECK_FILE, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError' ? false : null;
  } finally {
    await root.removeEntry(CHECK_FILE).catch(() => undefined);
  }
}
