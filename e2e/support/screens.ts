import type { Page } from 'playwright-core';

/** Skips the splash: waits until the note list is the visible screen. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 10_000 });
}
