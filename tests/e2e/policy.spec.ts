// Every page carries the app's content security policy, so markup that slips past the sanitizer
// still runs nothing. This spec provokes violations on purpose, so it does not use the shared
// fixture that fails a test on console errors.
import { expect, test } from '@playwright/test';
import { openApp, openScreen, screenFrame } from './fixtures';

const SCREENS = [
  'NotesViewActivity',
  'SettingsActivity',
  'LabelsActivity',
  'AboutPage',
  'openLockConfigPage',
];

/** The policy of a page, when it is the first element of its head. */
function leadingPolicy(): string | null {
  const first = document.head.firstElementChild;
  return first?.getAttribute('http-equiv') === 'Content-Security-Policy'
    ? first.getAttribute('content')
    : null;
}

test('every page carries the policy before anything else in its head', async ({ page }) => {
  await openApp(page);
  const policies: Record<string, string | null> = {
    shell: await page.evaluate(leadingPolicy),
    home: await (await screenFrame(page, 'home')).evaluate(leadingPolicy),
  };
  for (const name of SCREENS) {
    policies[name] = await (await openScreen(page, name)).evaluate(leadingPolicy);
    await page.evaluate(() => window.quillaryHost!.back());
  }
  for (const [name, policy] of Object.entries(policies)) {
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
      expect(policy, name).toContain(directive);
    }
  }
});

test('inline script, handlers and script links are refused on a screen', async ({ page }) => {
  await openApp(page);
  const home = await screenFrame(page, 'home');
  const outcome = await home.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
    const flags = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.ranScript = true';
    document.head.append(script);
    const holder = document.createElement('div');
    holder.innerHTML =
      '<img src="data:," onerror="window.ranHandler = true"><a href="javascript:window.ranLink=true">x</a>';
    document.body.append(holder);
    holder.querySelector('a')!.click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    holder.remove();
    return { ran: [flags.ranScript, flags.ranHandler, flags.ranLink], violations };
  });
  expect(outcome.ran).toEqual([undefined, undefined, undefined]);
  expect(outcome.violations).toContain('script-src-elem');
});
