// The page policy lets the shell reach the user's sync server (any https address, or plain http on
// this machine), and nothing else in plain http. The refusals below are provoked on purpose, so
// that test does not use the fixture that fails a test on console errors.
import { test as plainTest } from '@playwright/test';
import { openApp } from './fixtures';
import { expect, test, SYNC_ADMIN } from './sync-server';

test('the shell page reaches the test server on this machine, signed in, across origins', async ({
  page,
  syncPlace,
}) => {
  await openApp(page);
  const answer = await page.evaluate(
    async ({ url, name, password }) => {
      const session = await fetch(`${url}/_session`, {
        headers: { authorization: `Basic ${btoa(`${name}:${password}`)}` },
      });
      return (await session.json()) as { userCtx?: { name?: string } };
    },
    { url: syncPlace.server.url, ...SYNC_ADMIN },
  );
  expect(answer.userCtx?.name).toBe(SYNC_ADMIN.name);
});

plainTest.describe('addresses the policy refuses or lets through', () => {
  const ROWS = [
    { name: 'plain http elsewhere', address: 'http://192.0.2.10:5984/', refused: true },
    { name: 'plain http by a name', address: 'http://sync.example.invalid/', refused: true },
    { name: 'a websocket', address: 'ws://127.0.0.2:5984/', refused: true },
    { name: 'https anywhere', address: 'https://sync.example.invalid/', refused: false },
    { name: 'http on localhost', address: 'http://localhost:9/', refused: false },
  ];
  for (const { name, address, refused } of ROWS) {
    plainTest(`${name}: ${refused ? 'refused' : 'let through'}`, async ({ page }) => {
      await openApp(page);
      const violated = await page.evaluate(async (target) => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
        if (target.startsWith('ws')) {
          try {
            new WebSocket(target).close();
          } catch {
            // Refused at once.
          }
        } else {
          await fetch(target).catch(() => undefined);
        }
        // A refusal is reported before the call fails; one more task lets the report through.
        await new Promise((settle) => setTimeout(settle));
        // The page's own policy and the served one each report it.
        return [...new Set(seen)];
      }, address);
      expect(violated).toEqual(refused ? ['connect-src'] : []);
    });
  }
});
