// A browser process of its own, which a test may kill as a crash or power loss would end it.
import { spawn, type ChildProcess } from 'node:child_process';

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
