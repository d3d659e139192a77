/**
 * Writes a text as a file's whole content. The browser swaps the new content in only when the
 * writable closes, so a write that fails leaves the file as it was.
 */
export async function writeWholeFile(file: FileSystemFileHandle, text: string | Blob): Promise<void> {
  const writable = await file.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
