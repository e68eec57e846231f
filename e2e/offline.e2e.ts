/*
 * Tests the app together with its service worker: installing, starting without a network and
 * taking in a new build. The tests serve their own copy of the app, since two of them stop that
 * server or edit its files, which would disturb others sharing it. The order counts: the worker
 * must control the page before the server stops or the files change, otherwise the reload that
 * follows does not go through it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LAUNCH_OPTIONS, openApp, PHONE, withBrowser } from './support/browser';
import { serveOwnCopy, type OwnServer } from './support/ownServer';
import { waitForMainScreen } from './support/screens';
import { TEST_WORKER_QUERY } from '../src/platform/appUpdates/workerWanted';

const browser = withBrowser();

// Browser-test builds register the offline worker only on pages that ask for it.
const WITH_WORKER = `index.html?${TEST_WORKER_QUERY}`;

/**
 * Held at module level so that afterEach can dispose of the server even when a test fails halfway;
 * it stays null if none had started.
 */
let server: OwnServer | null = null;
afterEach(async () => {
  await server?.dispose();
  server = null;
});

/** Waits until the worker has stored the build and answers this page's requests. */
async function waitForWorker(page: Page): Promise<void> {
  // A page that loaded before the worker existed is uncontrolled until the worker claims it, so a
  // first visit has to wait here.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Lyrics and tags pair up by index. The text of the second line later proves that the song itself
 * was opened, not just its tile shown.
 */
const SONG = {
  id: '1700000000000000',
  title: 'Offline song',
  lyrics: ['Sung on a plane ', 'with no network'],
  tags: ['G', 'D'],
  date: '2024-03-07T10:00:00.000',
};

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the installable web app', () => {
  it('serves a valid manifest with icons that load at their sizes, and Chromium finds it installable', async () => {
    server = await serveOwnCopy();
    // Chromium offers no install in an off-the-record profile, which is what contexts of a
    // launched browser are: this test runs a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'tablara-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...LAUNCH_OPTIONS,
      viewport: PHONE,
    });
    try {
      // A persistent context normally starts with a page already open, so that one is taken before
      // a new one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.baseUrl + WITH_WORKER);
      await waitForMainScreen(page);
      await waitForWorker(page);
      await checkManifest(page);

      // Chromium's own verdict, the one behind its install prompt.
      const cdp = await context.newCDPSession(page);
      const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
        /\/sw\.js$/,
      );
    } finally {
      // The browser has to be closed first, as it still uses files in the profile folder.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** The manifest's fields, and each icon decoding at the size the manifest gives it. */
async function checkManifest(page: Page): Promise<void> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link is passed in as an argument because the callback runs in the page and sees no
  // variables from here.
  const manifest = await page.evaluate(async (link) => {
    const response = await fetch(new URL(link, document.baseURI));
    return (await response.json()) as Record<string, unknown>;
  }, href!);
  expect(manifest).toMatchObject({
    name: 'Tablara App',
    short_name: 'Tablara',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    theme_color: '#1976d2',
    background_color: '#fafafa',
  });
  const icons = manifest.icons as ManifestIcon[];
  const decoded = await page.evaluate(async (list) => {
    const out = [];
    for (const icon of list) {
      const response = await fetch(new URL(icon.src, document.baseURI));
      // Decoding gives the real pixel size: a file of 180 by 180 listed as 192x192 would come out
      // as 180x180 and fail the comparison.
      const bitmap = await createImageBitmap(await response.blob());
      // A missing purpose means any in the manifest standard, so both sides of the comparison fill
      // it in alike.
      out.push({ sizes: `${bitmap.width}x${bitmap.height}`, purpose: icon.purpose ?? 'any' });
    }
    return out;
  }, icons);
  expect(decoded).toEqual(icons.map((i) => ({ sizes: i.sizes, purpose: i.purpose ?? 'any' })));
  // These three must be there in some order; further icons are allowed.
  expect(decoded).toEqual(
    expect.arrayContaining([
      { sizes: '192x192', purpose: 'any' },
      { sizes: '512x512', purpose: 'any' },
      { sizes: '512x512', purpose: 'maskable' },
    ]),
  );
}

/** The app from a server of the test's own, with one stored song, once its worker has taken over. */
async function openOwnCopyWithWorker() {
  const own = await serveOwnCopy();
  // Stored before the page opens, so the server is disposed of even if opening fails.
  server = own;
  const opened = await openApp(browser, {
    baseUrl: own.baseUrl,
    path: WITH_WORKER,
    preferences: { notes: JSON.stringify([SONG]) },
  });
  await waitForMainScreen(opened.page);
  await waitForWorker(opened.page);
  return { ...opened, own };
}

describe('offline', () => {
  it('after one visit, starts and opens a stored song with the server stopped, tutorial media included', async () => {
    const { page, context, own } = await openOwnCopyWithWorker();

    // With the server gone, the reload has nothing to load from but what the browser has stored.
    await own.stop();
    await page.reload();
    await waitForMainScreen(page);
    await page.getByTestId('note-tile').filter({ hasText: 'Offline song' }).click();
    const details = page.getByTestId('note-details-screen');
    await details.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => details.innerText()).toContain('with no network');

    // The tutorial's video and pictures come from the worker too.
    await page.goBack();
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByTestId('tutorial-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="tutorial-video"]');
        // Data for the current frame must be there; having only the video's metadata is not
        // enough.
        return video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
      },
      undefined,
      { timeout: 15_000 },
    );
    const pictures = await page
      .getByTestId('tutorial-screen')
      .locator('img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    // every is true for an empty array, so the count is checked first.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    await context.close();
  });
});

describe('a new build', () => {
  it('waits behind a "new version" notice and comes in on Reload', async () => {
    const { page, context, own } = await openOwnCopyWithWorker();

    // The next build: a changed page, and a worker that lists it with a new revision.
    own.edit('index.html', (html) =>
      html.replace('<head>', '<head><meta name="tablara-build" content="next" />'),
    );
    own.edit('sw.js', (sw) => {
      // Turns revision:"a1b2" into revision:"next" in the page's entry. The changed bytes are what
      // makes the browser take sw.js for a new worker.
      const next = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
      // replace returns its input when the pattern finds nothing, which would leave the test
      // waiting for an update that does not come.
      expect(next).not.toBe(sw);
      return next;
    });
    const build = () =>
      page.evaluate(
        () => document.querySelector('meta[name="tablara-build"]')?.getAttribute('content') ?? '',
      );

    // Navigating makes the browser look for a changed worker, which can then install beside the
    // one still in control.
    await page.reload();
    await waitForMainScreen(page);
    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await notice.waitFor({ state: 'visible', timeout: 30_000 });
    // Not swapped in unasked: the page still runs the old build, and so does a plain reload.
    expect(await build()).toBe('');
    await page.getByTestId('note-tile').filter({ hasText: 'Offline song' }).waitFor();

    await notice.getByRole('button', { name: 'Reload' }).click();
    // The click replaces the document, so the meta tag is polled until the new page answers.
    await expect.poll(build, { timeout: 30_000 }).toBe('next');
    await waitForMainScreen(page);
    await page.getByTestId('note-tile').filter({ hasText: 'Offline song' }).waitFor();
    await expect.poll(() => notice.count()).toBe(0);
    await context.close();
  });
});
