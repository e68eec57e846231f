import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

export const BASE_URL = process.env.E2E_BASE_URL ?? '';
export const PHONE = { width: 390, height: 844 };

/** How every browser test starts Chromium: quiet, with no first-run pages or updates. */
export const LAUNCH_OPTIONS = {
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
};

/** Where a test's screenshot `name` is written (E2E_SCREENSHOT_DIR, else /tmp). */
export function screenshotPath(name: string): string {
  return `${process.env.E2E_SCREENSHOT_DIR ?? '/tmp'}/${name}`;
}

let browser: Browser | null = null;

/** One Chromium per test file, started before its tests and closed after them. */
export function withBrowser(): () => Browser {
  beforeAll(async () => {
    if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm test');
    browser = await chromium.launch(LAUNCH_OPTIONS);
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

export interface OpenOptions extends BrowserContextOptions {
  /** Text put under preferences keys (by their short name, e.g. "notes") before the app starts. */
  preferences?: Record<string, string>;
  /** Path and query appended to the base URL. */
  path?: string;
  /** A server of the test's own instead of the shared one. */
  baseUrl?: string;
  /** Runs on the new page before the app is opened (routes, init scripts, a page to come from). */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Every console line the page has written so far (the app's debug log among them). */
  console: string[];
}

/** Opens the built app in a fresh phone-sized context. */
export async function openApp(
  getBrowser: () => Browser,
  options: OpenOptions = {},
): Promise<OpenedApp> {
  const { preferences, path = '', baseUrl = BASE_URL, beforeLoad, ...contextOptions } = options;
  const context = await getBrowser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    locale: 'en-US',
    ...contextOptions,
  });
  if (preferences) {
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, preferences);
  }
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await beforeLoad?.(page);
  await page.goto(baseUrl + path);
  return { context, page, console: lines };
}
