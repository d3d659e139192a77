// The browser tests' server: a run serves its own build and never takes another program on a port
// for the app.
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/** The port the browser tests used before they chose their own; a stranger listens there meanwhile. */
const OLD_DEFAULT_PORT = 4174;

function listen(port: number, host: string): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

async function closed(server: Server | null): Promise<void> {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
}

async function loadConfig() {
  vi.resetModules();
  const { default: config } = await import('../playwright.config');
  const webServer = Array.isArray(config.webServer) ? config.webServer[0]! : config.webServer!;
  return { config, webServer, testPort: new URL(String(config.use?.baseURL)).port };
}

describe('the browser tests serve the app themselves', () => {
  let stranger: Server | null = null;
  const given = process.env.QUILLARY_TEST_PORT;
  beforeAll(async () => {
    // Held when it can be: the run must come out the same whether or not something listens there.
    stranger = await listen(OLD_DEFAULT_PORT, '127.0.0.1');
  });
  afterAll(async () => {
    await closed(stranger);
    if (given === undefined) delete process.env.QUILLARY_TEST_PORT;
    else process.env.QUILLARY_TEST_PORT = given;
  });
  beforeEach(() => {
    delete process.env.QUILLARY_TEST_PORT;
  });

  it('on a free port when none is given, the same one the workers are handed', async () => {
    const { webServer, testPort } = await loadConfig();
    expect(testPort).not.toBe(String(OLD_DEFAULT_PORT));
    expect(process.env.QUILLARY_TEST_PORT).toBe(testPort);
    expect(new URL(webServer.url!).port).toBe(testPort);
    expect(webServer.command).toContain(` ${testPort}`);
    // Nothing listens there: both addresses "localhost" may stand for take a server.
    for (const host of ['127.0.0.1', '::1']) {
      const probe = await listen(Number(testPort), host);
      expect(probe, `port ${testPort} is free on ${host}`).not.toBeNull();
      await closed(probe);
    }
  });

  it('on the port given, building into the folder given', async () => {
    process.env.QUILLARY_TEST_PORT = '4207';
    process.env.QUILLARY_TEST_OUT = 'dist-h';
    try {
      const { webServer, testPort } = await loadConfig();
      expect(testPort).toBe('4207');
      expect(webServer.command).toContain('--outDir ../dist-h ');
      expect(webServer.command).toContain('serve.mjs dist-h 4207');
    } finally {
      delete process.env.QUILLARY_TEST_OUT;
    }
  });

  it.each([
    { name: 'on a developer machine', ci: undefined },
    { name: 'in CI', ci: '1' },
  ])('never takes a server already there for its own, $name', async ({ ci }) => {
    const before = process.env.CI;
    if (ci === undefined) delete process.env.CI;
    else process.env.CI = ci;
    try {
      const { webServer } = await loadConfig();
      expect(webServer.reuseExistingServer).toBe(false);
    } finally {
      if (before === undefined) delete process.env.CI;
      else process.env.CI = before;
    }
  });
});
