// What the settings screen's specs share.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, openScreen } from './fixtures';

export const SETTINGS = 'SettingsActivity';

/** The settings row whose headline is exactly that text. */
export function row(settings: Frame, headline: string): Locator {
  return settings
    .locator('.setting-row')
    .filter({ has: settings.locator('.row-headline', { hasText: new RegExp(`^${headline}$`) }) });
}

/** Opens the settings screen over the running app and waits until its switches are shown. */
export async function openSettingsAgain(page: Page): Promise<Frame> {
  const settings = await openScreen(page, SETTINGS);
  await expect(settings.getByRole('switch', { name: 'Show scrollbar' })).toBeVisible();
  return settings;
}
