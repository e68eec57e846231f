/*
 * Drives the main screen through order and search, row layout, ad gaps, loading by pull, touch and
 * scroll, the about box and damaged storage. The tests seed the stored notes text before the page
 * opens, then act on the screen and read it back. Those that need motion or touch call openApp
 * themselves and so must wait for the main screen before building the model. Layout is judged from
 * measured boxes, polled where rows may still be moving into place.
 */
import { describe, expect, it } from 'vitest';
import { BASE_URL, openApp, PHONE, withBrowser } from './support/browser';
import { MainScreenModel } from './support/mainScreen';
import { notesText, numbered, openList } from './support/notes';
import { waitForMainScreen } from './support/screens';

const browser = withBrowser();

const open = (notes: string) => openList(browser, notes);

describe('main screen', () => {
  it('lists notes newest first with short dates, and search narrows them', async () => {
    const { context, main } = await open(
      notesText([
        { title: 'Lemon tree', date: '2023-12-31 23:59:00.000' },
        { title: 'hello', date: '2024-03-07 09:05:02.250' },
        { title: 'moon', date: '2024-11-02 18:00:00.000' },
      ]),
    );
    await main.waitForTitles(['moon', 'hello', 'Lemon tree']);
    expect((await main.tiles()).map((t) => t.date)).toEqual([
      'Nov 2, 2024',
      'Mar 7, 2024',
      'Dec 31, 2023',
    ]);
    // The text lo is in hello but not in Lemon tree or moon; LEMON then shows that case does not
    // count.
    await main.search.fill('lo');
    await main.waitForTitles(['hello']);
    await main.search.fill('LEMON');
    await main.waitForTitles(['Lemon tree']);
    await main.search.fill('');
    await main.waitForTitles(['moon', 'hello', 'Lemon tree']);
    await context.close();
  });

  it('places rows a search brings in flush under each other, a wrapped long title too', async () => {
    const long = 'A very long song title that cannot fit on one line of a phone screen';
    // One row gets the long title, so the query long finds it by its own text and the empty query
    // lays it out among its neighbours again.
    const notes = numbered(40).map((n, i) => (i === 25 ? { title: long } : n));
    const { context, page, main } = await open(notesText(notes));
    // The widest gap or overlap between neighbouring rows; -1 while no row is drawn.
    const worstSeam = () =>
      page.evaluate(() => {
        const boxes = [...document.querySelectorAll('[data-testid="note-list"] > [data-index]')]
          .map((row) => row.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        // Without this value an empty list would have a worst seam of 0 and pass as flush. The
        // first poll below waits for it to go away before the second judges the seams.
        if (boxes.length === 0) return -1;
        let worst = 0;
        for (let i = 1; i < boxes.length; i++)
          worst = Math.max(worst, Math.abs(boxes[i]!.top - boxes[i - 1]!.bottom));
        return worst;
      });
    // The narrower queries drop rows and the empty one brings them back between those already
    // drawn, which is when a wrong height would show as a gap or an overlap.
    for (const query of ['Song 1', 'Song 3', '', 'long', '']) {
      await main.search.fill(query);
      await expect.poll(worstSeam, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
      await expect.poll(worstSeam, { timeout: 10_000 }).toBeLessThan(1);
    }
    await context.close();
  });

  it('keeps the tiles 20 apart when the list opens with the page transition running', async () => {
    // The incoming screen zooms up from 85 %: rows measured while it is scaled must not keep the
    // scaled height.
    const app = await openApp(browser, {
      preferences: { notes: notesText(numbered(4)) },
      reducedMotion: 'no-preference',
    });
    await waitForMainScreen(app.page);
    const main = new MainScreenModel(app.page);
    const worstGapError = async () => {
      const tiles = await main.tiles();
      // Fewer than four tiles means the list is not complete yet; Infinity keeps the poll going,
      // where 0 would end it too early.
      if (tiles.length < 4) return Infinity;
      let worst = 0;
      for (let i = 1; i < tiles.length; i++) {
        // The expected gap of 20 is taken off: a tile ending at 100 and the next starting at 123
        // give an error of 3.
        worst = Math.max(worst, Math.abs(tiles[i]!.top - tiles[i - 1]!.bottom - 20));
      }
      return worst;
    };
    await expect.poll(worstGapError, { timeout: 10_000 }).toBeLessThan(1);
    await app.context.close();
  });

  // In these cases a slot follows each sixth tile that has another below it. With 13 notes the
  // list runs from Song 13 down, so the slots lie after Song 8 and Song 2, above Song 7 and Song
  // 1.
  it.each([
    [7, ['Song 1']],
    [13, ['Song 7', 'Song 1']],
  ])('with %i notes leaves an ad slot gap above %j only', async (count, below) => {
    const { context, main } = await open(notesText(numbered(count)));
    await main.page.getByText(`Song ${count}`, { exact: true }).waitFor();
    // The list draws only the rows near its view: read the seams at the top, then at the end.
    const gapAbove = new Map<string, number>();
    const readSeams = async () => {
      const tiles = await main.tiles();
      for (let i = 1; i < tiles.length; i++) {
        // Keyed by the lower tile's title, so a seam seen in both readings is stored once, with
        // the later value.
        gapAbove.set(tiles[i]!.title, tiles[i]!.top - tiles[i - 1]!.bottom);
      }
    };
    await readSeams();
    await main.scrollListToEnd();
    await readSeams();
    const plain = 20;
    const slot = plain + PHONE.height * 0.02;
    for (const [title, gap] of gapAbove) {
      // Zero digits allow a difference below 0.5 px, which leaves room for rounding.
      expect(gap, title).toBeCloseTo(below.includes(title) ? slot : plain, 0);
    }
    // The loop above judges only the seams that were drawn; this makes sure the ones with a slot
    // were among them.
    for (const title of below) expect(gapAbove.has(title), title).toBe(true);
    await context.close();
  });

  it("another tab's write shows at once; a pull up re-reads the store, a pull down does not", async () => {
    const { context, page, main } = await open(notesText([{ title: 'First' }]));
    await main.waitForTitles(['First']);
    // Pages of one context share localStorage, and the browser sends the storage event to the
    // other pages of the origin, not to the one that wrote. That is how the first page can hear of
    // this write without a pull.
    const other = await context.newPage();
    await other.goto(BASE_URL);
    await other.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.notes', text),
      notesText([{ title: 'First' }, { title: 'From the other tab' }]),
    );
    await other.close();
    await main.waitForTitles(['From the other tab', 'First']);

    // A change under the page's own feet raises no storage event: only a pull up reads it.
    await page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.notes', text),
      notesText([{ title: 'First' }, { title: 'From the other tab' }, { title: 'Unannounced' }]),
    );
    await main.drag(200, async () => {
      await page.getByTestId('refresh-indicator').waitFor({ state: 'visible' });
    });
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 5_000 });
    // Read after the indicator has gone, so a reload caused by the pull down would have had its
    // chance to show Unannounced.
    expect(await main.titles()).toEqual(['From the other tab', 'First']);

    expect(await main.footer.textContent()).toBe('Pull up Load more');
    await main.drag(-200, async () => {
      expect(await main.footer.textContent()).toBe('Release to load more');
    });
    expect(await main.footer.textContent()).toBe('Loading\u2026');
    await main.waitForTitles(['Unannounced', 'From the other tab', 'First']);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="load-more-footer"]')?.textContent ===
        'Pull up Load more',
    );
    await context.close();
  });

  it('a touch pull up loads as well', async () => {
    const app = await openApp(browser, {
      preferences: { notes: notesText([{ title: 'First' }]) },
      hasTouch: true,
      isMobile: true,
    });
    await waitForMainScreen(app.page);
    const main = new MainScreenModel(app.page);
    await main.waitForTitles(['First']);
    await app.page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.notes', text),
      notesText([{ title: 'First' }, { title: 'Touched' }]),
    );
    const box = (await main.list.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger starts 40 px above the bottom edge of the list and goes up 200 px in ten steps,
    // so the page sees a moving touch and not one jump.
    const y = box.y + box.height - 40;
    const cdp = await app.context.newCDPSession(app.page);
    // Touches go through the DevTools protocol, which gives control over each step of the gesture
    // and wants an empty list of points for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let dy = -20; dy >= -200; dy -= 20) await touch('touchMove', dy);
    expect(await main.footer.textContent()).toBe('Release to load more');
    await touch('touchEnd', 0);
    await main.waitForTitles(['Touched', 'First']);
    await app.context.close();
  });

  it('scrolling to the end of the list starts loading', async () => {
    const { context, page, main } = await open(notesText(numbered(13)));
    await page.getByText('Song 13', { exact: true }).waitFor();
    const box = await main.list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Watched from before the first wheel: on a busy machine the second of loading can be over
    // before the last of the twenty wheel events is through.
    const loading = page.waitForFunction(
      () =>
        document.querySelector('[data-testid="load-more-footer"]')?.textContent === 'Loading\u2026',
      null,
      { timeout: 20_000 },
    );
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
    await loading;
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="load-more-footer"]')?.textContent ===
        'Pull up Load more',
      null,
      { timeout: 10_000 },
    );
    await context.close();
  });

  it('the about box names the app and lists the licences inside it', async () => {
    const { context, page, main } = await open('[]');
    const dialog = await main.openAbout();
    expect(await dialog.getByRole('heading').textContent()).toBe('Tablara App');
    await dialog.getByRole('button', { name: 'View licenses' }).click();
    const list = page.getByRole('list', { name: 'Components' });
    await list.waitFor({ state: 'visible', timeout: 10_000 });
    const names = await list.getByRole('button').allTextContents();
    expect(names.some((n) => n.startsWith('react'))).toBe(true);
    await list.getByRole('button', { name: /^react-dom/ }).click();
    await page
      .getByText(/Permission is hereby granted/)
      .first()
      .waitFor({ state: 'visible' });
    await context.close();
  });

  it('says when the stored text is damaged and leaves it unchanged', async () => {
    // The closing brace and bracket are missing, so the text cannot be parsed as JSON.
    const damaged = '[{"id":"1","title":"Half a song"';
    const { context, page } = await open(damaged);
    const alert = page.getByRole('alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toMatch(/could not be read/i);
    expect(await page.getByTestId('note-tile').count()).toBe(0);
    // A search and a reload come before the storage check, so a write set off by either of them
    // would show as a changed text.
    await page.getByRole('textbox', { name: 'Search' }).fill('Half');
    await page.reload();
    await waitForMainScreen(page);
    await page.getByRole('alert').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notes'))).toBe(damaged);
    await context.close();
  });
});
