// A browser process of its own, which a test may kill as a crash or power loss would end it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, openApp, watchForFaults } from './fixtures';

/** Starts Debian's Chromium on its own with a DevTools port, as a user's browser would run. */
export async function startBrowser(
  executable: string,
  args: readonly string[],
  profile: string,
): Promise<{ process: ChildProcess; endpoint: string }> {
  const child = spawn(
    executable,
    [
      ...args,
      '--headless=new',
      // As Playwright adds it itself: the sandbox cannot start as root here.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (listening) resolve(listening[1]!);
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium ended (${code}) before it listened:\n${output}`)),
    );
  });
  return { process: child, endpoint };
}

/**
 * Runs of a browser of its own on one fresh profile, each with the app open in a new page. Each run
 * ends in SIGKILL, as a crash or a power loss ends a browser; console errors fail the run. The
 * profile is made in `under` (a folder of the test's own, such as a small file system), else in the
 * system's temporary folder.
 */
export async function killedRuns(
  executable: string,
  args: readonly string[],
  baseURL: string | undefined,
  under: string = tmpdir(),
) {
  const profile = await mkdtemp(join(under, 'quillary-profile-'));
  let running: ChildProcess | null = null;
  return {
    async run<T>(body: (page: Page) => Promise<T>): Promise<T> {
      const started = await startBrowser(executable, args, profile);
      running = started.process;
      const browser = await chromium.connectOverCDP(started.endpoint);
      const context = browser.contexts()[0]!;
      const faults = watchForFaults(context);
      const page = await context.newPage();
      await openApp(page, baseURL);
      const result = await body(page);
      expect(faults).toEqual([]);
      const exited = new Promise((resolve) => started.process.once('exit', resolve));
      process.kill(started.process.pid!, 'SIGKILL');
      await exited;
      running = null;
      await browser.close().catch(() => undefined);
      return result;
    },
    /** Ends a run cut short by a failure, and removes the profile. */
    async end(): Promise<void> {
      const child = running as ChildProcess | null;
      if (child?.pid !== undefined && child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Helper processes of a killed browser may still be writing into the profile for a moment.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}
