import { vi } from 'vitest';

/**
 * jsdom lays nothing out: gives each virtual-list row with content the height of a short tile
 * (40 px), so the list, which measures its rows, brings a dozen or so into view as on a phone.
 * Call it in a beforeEach; the setup's restoreMocks takes it back after each test.
 */
export function stubListRowHeights(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-index') && this.childElementCount > 0 ? 40 : 0;
  });
}
