/*
 * Recomputes the light colours from the default seed and compares them with the literals written
 * in the manifest, so a change to the seed or to the token computation fails here until the
 * literals follow.
 */
import { describe, expect, it } from 'vitest';
import { computeTokens, DEFAULT_SEED, parseSeed } from '../theme';
import { APP_MANIFEST, MASKABLE_ICON_BACKGROUND } from './manifest';

describe('the installed app manifest', () => {
  const light = Object.fromEntries(computeTokens(parseSeed(DEFAULT_SEED)!, 'light', false));

  it.each([
    ['theme_color', APP_MANIFEST.theme_color, '--Surface'],
    ['background_color', APP_MANIFEST.background_color, '--Surface'],
  ])('%s is the default seed’s light %s', (_field, value, token) => {
    expect(value).toBe(light[token]);
  });

  it('the maskable icon background is the default seed’s light primary, the icon’s own blue', () => {
    expect(MASKABLE_ICON_BACKGROUND).toBe(light['--Primary']);
  });

  it('opens standalone at the app’s own start page, inside its own scope', () => {
    expect(APP_MANIFEST.display).toBe('standalone');
    // Both './' values resolve to the base folder itself, so the start page equals the scope and
    // the prefix check holds.
    expect(
      new URL(APP_MANIFEST.start_url, 'https://x.test/app/').href.startsWith(
        new URL(APP_MANIFEST.scope, 'https://x.test/app/').href,
      ),
    ).toBe(true);
  });
});
