/*
 * Fetches the licence list from the running app and checks its order, the licences of known
 * packages, the absence of build tools and that each entry carries a text of some length.
 */
import { describe, expect, it } from 'vitest';
import { openApp, withBrowser } from './support/browser';

const browser = withBrowser();

interface Entry {
  name: string;
  version: string;
  license: string;
  text: string;
}

describe('licence list of the built app', () => {
  it('is served beside the page and lists what the bundle ships, with full texts', async () => {
    const { page, context } = await openApp(browser);
    const entries = await page.evaluate(async () => {
      // Resolved against the page's base address, so the request also works when the app is served
      // from a subfolder.
      const response = await fetch(new URL('licenses.json', document.baseURI));
      return (await response.json()) as Entry[];
    });
    const byName = new Map(entries.map((e) => [e.name, e]));

    // Plain sort compares character codes, so names starting with @ stand before those starting
    // with a letter.
    expect(entries.map((e) => e.name)).toEqual([...entries.map((e) => e.name)].sort());
    for (const name of [
      'react',
      'react-dom',
      '@mui/material',
      '@emotion/react',
      '@capacitor/core',
    ]) {
      expect(byName.get(name)?.license, name).toBe('MIT');
    }
    expect(byName.get('@fontsource/nunito')).toMatchObject({ license: 'OFL-1.1' });
    expect(byName.get('@fontsource/nunito')?.text).toContain('SIL OPEN FONT LICENSE');
    // The animation runtime ships no licence file of its own.
    expect(byName.get('@rive-app/canvas-lite')?.text).toContain('Copyright (c) 2020 Rive');
    // Build tools and test tools never reach the bundle.
    for (const name of ['vite', 'vitest', 'typescript', '@babel/core', '@capacitor/cli']) {
      expect(byName.has(name), name).toBe(false);
    }
    // Comparing the filtered entries with an empty array, not a count, makes a failure print the
    // offenders.
    expect(entries.filter((e) => e.text.trim().length < 100)).toEqual([]);
    await context.close();
  });
});
