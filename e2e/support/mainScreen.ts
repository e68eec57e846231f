import type { Locator, Page } from 'playwright-core';

export interface TileBox {
  title: string;
  date: string;
  top: number;
  bottom: number;
}

/** The note list as a person sees it: tiles, search, pulling, the about box. */
export class MainScreenModel {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('pull-scroll');
  }

  get footer(): Locator {
    return this.page.getByTestId('load-more-footer');
  }

  get search(): Locator {
    return this.page.getByRole('textbox', { name: 'Search' });
  }

  /** The rendered tiles in screen order, with their card edges in page coordinates. */
  async tiles(): Promise<TileBox[]> {
    return this.page.getByTestId('note-tile').evaluateAll((cards) =>
      cards
        .map((card) => {
          const box = card.getBoundingClientRect();
          return {
            title: card.querySelector('[data-testid="note-title"]')?.textContent ?? '',
            date: card.querySelector('[data-testid="note-date"]')?.textContent ?? '',
            top: box.top,
            bottom: box.bottom,
          };
        })
        .sort((a, b) => a.top - b.top),
    );
  }

  async titles(): Promise<string[]> {
    return (await this.tiles()).map((t) => t.title);
  }

  /** Waits until the rendered tiles carry exactly these titles, top to bottom. */
  async waitForTitles(titles: string[]): Promise<void> {
    await this.page.waitForFunction(
      (expected) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid="note-tile"]')]
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
            .map((c) => c.querySelector('[data-testid="note-title"]')?.textContent ?? ''),
        ) === JSON.stringify(expected),
      titles,
      { timeout: 10_000 },
    );
  }

  async scrollListToEnd(): Promise<void> {
    // Twice: rows measured on the way in can grow the list after the first jump.
    for (let i = 0; i < 3; i++) {
      await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await this.page.waitForTimeout(100);
    }
  }

  /**
   * A mouse drag on the list by `dy` (negative: up), in small steps like a hand. `beforeRelease`
   * runs with the button still down.
   */
  async drag(dy: number, beforeRelease?: () => Promise<void>): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    const y = dy < 0 ? box.y + box.height - 40 : box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + dy, { steps: 12 });
    await beforeRelease?.();
    await this.page.mouse.up();
  }

  async openAbout(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'About' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    return dialog;
  }
}
