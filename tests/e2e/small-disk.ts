// A small file system of the test's own (a tmpfs), on which a browser profile meets a real full disk.
import { execFile } from 'node:child_process';
import {
  closeSync,
  ftruncateSync,
  fstatSync,
  mkdtempSync,
  openSync,
  rmSync,
  statfsSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface SmallDisk {
  path: string;
  /** Bytes free on it now. */
  available(): number;
  /** Fills it with a file of its own until only about `bytes` are free. */
  fill(bytes: number): void;
  /** Removes that file, freeing its room. */
  free(): void;
  unmount(): Promise<void>;
}

/** Mounts a tmpfs of that many megabytes; null where this machine does not let the test mount one. */
export async function mountSmallDisk(megabytes: number): Promise<SmallDisk | null> {
  const path = mkdtempSync(join(tmpdir(), 'quillary-small-disk-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', path]);
  } catch {
    rmSync(path, { recursive: true, force: true });
    return null;
  }
  const filler = join(path, 'filler');
  const available = () => {
    const stats = statfsSync(path);
    return stats.bavail * stats.bsize;
  };
  return {
    path,
    available,
    fill(bytes) {
      const file = openSync(filler, 'a');
      try {
        // Large blocks until the disk refuses one, then small ones, then give back what is to stay free.
        for (const block of [1 << 20, 1 << 12]) {
          const zeros = Buffer.alloc(block);
          try {
            for (;;) writeSync(file, zeros);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
          }
        }
        ftruncateSync(file, Math.max(0, fstatSync(file).size - bytes));
      } finally {
        closeSync(file);
      }
    },
    free() {
      rmSync(filler, { force: true });
    },
    async unmount() {
      // Lazily, should a helper process of a killed browser still hold a file open.
      await run('umount', ['-l', path]).catch(() => undefined);
      rmSync(path, { recursive: true, force: true });
    },
  };
}
