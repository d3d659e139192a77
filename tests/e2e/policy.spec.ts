// Every page carries the app's content security policy, so markup that slips past the sanitizer
// still runs nothing. This spec provokes violations on purpose, so it does not use the shared
// fixture that fails a test on console errors.
import { expect, test } from '@playwright/test';
import { openApp, openScreen, screenFrame } from './fixtures';

/**
 * The screens opened from the shell, one at a time. Home is not among them, as openApp already
 * shows it.
 */
const SCREENS = [
  'NotesViewActivity',
  'SettingsActivity',
  'LabelsActivity',
  'AboutPage',
  'openLockConfigPage',
];

/** The policy of a page, when it is the first element of its head. */
function leadingPolicy(): string | null {
  // A policy in a meta element governs only what follows it, so it has to come first. The function
  // runs inside the page through evaluate and can use nothing from this module.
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
      // A page without a leading policy has null here, which fails the match under that page's
      // name.
      expect(policy, name).toContain(directive);
    }
  }
});

test('inline script, handlers and script links are refused on a screen', async ({ page }) => {
  await openApp(page);
  const home = await screenFrame(page, 'home');
  const outcome = await home.evaluate(async () => {
    const violations: string[] = [];
    // Violation events are not kept for later listeners, so this comes before the first attempt.
    document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective));
    const flags = window as unknown as Record<string, unknown>;
    // Made with createElement because a script element set through innerHTML never runs, policy or
    // not.
    const script = document.createElement('script');
    script.textContent = 'window.ranScript = true';
    document.head.append(script);
    const holder = document.createElement('div');
    // The data URL holds no image, so loading it fails and would call the onerror handler.
    holder.innerHTML =
      '<img src="data:," onerror="window.ranHandler = true"><a href="javascript:window.ranLink=true">x</a>';
    document.body.append(holder);
    holder.querySelector('a')!.click();
    // The image error and the followed link are handled after this code yields, so the flags are
    // read only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    holder.remove();
    return { ran: [flags.ranScript, flags.ranHandler, flags.ranLink], violations };
  });
  expect(outcome.ran).toEqual([undefined, undefined, undefined]);
  // Inline script elements are reported under script-src-elem even where the policy names only
  // script-src.
  expect(outcome.violations).toContain('script-src-elem');
});

test.describe('headers the server sends', () => {
  /** Each feature and whether the app's pages may use it: the app's own needs allowed, the rest denied. */
  const FEATURES: { feature: string; allowed: boolean }[] = [
    { feature: 'publickey-credentials-get', allowed: true },
    { feature: 'publickey-credentials-create', allowed: true },
    { feature: 'clipboard-write', allowed: true },
    { feature: 'camera', allowed: false },
    { feature: 'microphone', allowed: false },
    { feature: 'geolocation', allowed: false },
    { feature: 'payment', allowed: false },
    { feature: 'usb', allowed: false },
    { feature: 'display-capture', allowed: false },
  ];

  test('every page and asset comes with the policy, no referrer and the feature rules', async ({
    page,
    baseURL,
  }) => {
    const answers = new Map<string, Record<string, string>>();
    // Listening starts before the app is opened, so the first page is caught too. Paths are kept
    // without their query, and a later answer for a path replaces the earlier one.
    page.on('response', async (response) => {
      const address = new URL(response.url());
      if (address.origin === new URL(baseURL!).origin)
        answers.set(address.pathname, await response.allHeaders());
    });
    await openApp(page);
    for (const name of SCREENS) {
      await openScreen(page, name);
      await page.evaluate(() => window.quillaryHost!.back());
    }
    const pagePolicy = await page.evaluate(leadingPolicy);
    // Asked for directly, so they are in the map whatever the page loads by itself.
    for (const path of ['/manifest.webmanifest', '/sw.js', '/no-such-page.html']) {
      answers.set(path, (await page.request.get(path)).headers());
    }
    const kinds = [...answers.keys()].map((path) => /\.(\w+)$/.exec(path)?.[1] ?? 'page');
    // Equal sets mean that the loop below meets each kind at least once, and that a new kind has
    // to be added here.
    expect(new Set(kinds)).toEqual(new Set(['page', 'html', 'js', 'css', 'woff2', 'svg', 'webmanifest']));

    for (const [path, headers] of answers) {
      // Browsers ignore frame-ancestors in a meta element, so only the header carries it, after
      // the page's own policy.
      expect(headers['content-security-policy'], path).toBe(`${pagePolicy}; frame-ancestors 'self'`);
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      // Turns "camera=(), usb=()" into camera with "()" and usb with "()". A missing header leaves
      // no feature in the map, so the lookups give undefined and fail.
      const rules = new Map(
        (headers['permissions-policy'] ?? '')
          .split(',')
          .map((rule) => rule.trim().split('=') as [string, string]),
      );
      for (const { feature, allowed } of FEATURES) {
        expect(rules.get(feature), `${path}: ${feature}`).toBe(allowed ? '(self)' : '()');
      }
    }
  });

  test('the browser holds the shell and its screens to the feature rules', async ({ page }) => {
    await openApp(page);
    const editor = await openScreen(page, 'NotesViewActivity');
    // Runs in the page, so the names are passed in. The answers keep the order of FEATURES and can
    // be compared as lists.
    const allows = (features: string[]) =>
      features.map((feature) =>
        (
          document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }
        ).featurePolicy.allowsFeature(feature),
      );
    const names = FEATURES.map((row) => row.feature);
    const expected = FEATURES.map((row) => row.allowed);
    expect(await page.evaluate(allows, names)).toEqual(expected);
    expect(await editor.evaluate(allows, names)).toEqual(expected);
  });

  test('a page of another site cannot show the app in a frame of its own', async ({ page, baseURL }) => {
    await page.route('http://elsewhere.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}"></iframe>` }),
    );
    await page.goto('http://elsewhere.test/');
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1]!;
    // Chromium shows its own error page in a frame whose content is refused. The frame exists
    // before that page arrives, hence the poll.
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
  });
});
