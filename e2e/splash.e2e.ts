import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';

const browser = withBrowser();

describe('app frame', () => {
  it('has the app title and a US-English document', async () => {
    const { page, context } = await openApp(browser);
    expect(await page.title()).toBe('Tablara App');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    await context.close();
  });
});
