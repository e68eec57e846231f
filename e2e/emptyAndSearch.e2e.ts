/*
 * Runs the song list in a browser in the two states where it shows no tiles: an empty store and a
 * search without a match. The tests seed the notes through open, work the page through the
 * main-screen model and close their own context at the end, while the browser is shared by the
 * file.
 */
import { describe, expect, it } from 'vitest';
import { withBrowser } from './support/browser';
import { notesText, openList } from './support/notes';

const browser = withBrowser();

const open = (notes: string) => openList(browser, notes);

describe('empty list', () => {
  it('with no songs, says how to write one, and the pulls still work', async () => {
    const { page, context, main } = await open('[]');
    const empty = page.getByTestId('empty-list');
    await empty.waitFor({ state: 'visible' });
    expect(await empty.innerText()).toMatch(
      /^No songs yet\s+Tap the pen button\s+below to write one\.$/,
    );
    // The line sits in the list area, above the footer.
    const [area, line, footer] = await Promise.all(
      [main.list, empty, main.footer].map((l) => l.boundingBox()),
    );
    // boundingBox gives null for an element that is not rendered, so the non-null assertions rely
    // on the visibility wait above.
    expect(line!.y).toBeGreaterThanOrEqual(area!.y);
    expect(line!.y + line!.height).toBeLessThanOrEqual(footer!.y);

    // A negative distance pulls up. The callback looks at the footer while the pull is still held,
    // the assertion after it at the state once released.
    await main.drag(-200, async () => {
      expect(await main.footer.textContent()).toBe('Release to load more');
    });
    expect(await main.footer.textContent()).toBe('Loading\u2026');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="load-more-footer"]')?.textContent ===
        'Pull up Load more',
    );
    await main.drag(200, async () => {
      await page.getByTestId('refresh-indicator').waitFor({ state: 'visible' });
    });
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await empty.isVisible()).toBe(true);
    await context.close();
  });
});

describe('search field', () => {
  it('ignores accents and case, says when nothing matches, and clears with its × button', async () => {
    const { page, context, main } = await open(
      notesText([{ title: 'Café del Mar' }, { title: 'Moon' }, { title: 'Jalapeño' }]),
    );
    await main.waitForTitles(['Jalapeño', 'Moon', 'Café del Mar']);
    const clear = page.getByRole('button', { name: 'Clear search' });
    expect(await clear.count()).toBe(0);
    expect(await main.search.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^"?Zizov-Regular/,
    );

    await main.search.pressSequentially('CAFE');
    await main.waitForTitles(['Café del Mar']);
    await clear.waitFor({ state: 'visible' });
    // The accent is dropped from the title as well as from the query: Jalapeño is compared as
    // jalapeno, which contains pen.
    await main.search.fill('pen');
    await main.waitForTitles(['Jalapeño']);

    // Folded to cafes, this is one letter longer than the cafe in the title, so nothing matches;
    // the message still quotes the query with its accent.
    await main.search.fill('cafés');
    await main.waitForTitles([]);
    const empty = page.getByTestId('empty-list');
    await empty.waitFor({ state: 'visible' });
    expect(await empty.innerText()).toBe('No song title contains “cafés”.');

    await clear.click();
    await main.waitForTitles(['Jalapeño', 'Moon', 'Café del Mar']);
    expect(await main.search.inputValue()).toBe('');
    // The button goes away with the text, so the focus has to be in the field for typing to go on.
    expect(await main.search.evaluate((el) => el === document.activeElement)).toBe(true);
    await clear.waitFor({ state: 'detached' });
    expect(await empty.count()).toBe(0);
    await context.close();
  });
});
