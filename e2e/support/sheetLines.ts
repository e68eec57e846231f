import type { Locator } from 'playwright-core';

/**
 * A chord sheet draws only the lines in and near its box's view. To read every line, scroll the
 * box from its top to its end, waiting at each stop until the lines in view are drawn, and keep
 * what `read` gives for each line once (by its place, `at`). The box is put back at its top.
 */
export async function wholeSheet<T extends { at: number }>(
  sheet: Locator,
  read: () => Promise<T[]>,
): Promise<T[]> {
  const seen = new Map<number, T>();
  const { height, total } = await sheet.evaluate((el) => ({
    height: el.clientHeight,
    total: el.scrollHeight,
  }));
  const step = Math.max(1, height - 20);
  for (let top = 0; ; top += step) {
    await scrollSheetTo(sheet, top);
    for (const item of await read()) if (!seen.has(item.at)) seen.set(item.at, item);
    if (top + height >= total) break;
  }
  await scrollSheetTo(sheet, 0);
  return [...seen.values()].sort((a, b) => a.at - b.at);
}

/** Scrolls the sheet's box to `top` and waits until the lines in its view are drawn. */
export async function scrollSheetTo(sheet: Locator, top: number): Promise<void> {
  await sheet.evaluate(
    (el, to) =>
      new Promise<void>((resolve, reject) => {
        el.scrollTop = to;
        const started = performance.now();
        const check = () => {
          const column = el.querySelector<HTMLElement>('[data-lines]');
          const lines = [...el.querySelectorAll<HTMLElement>('[data-line]')];
          const count = Number(column?.dataset.lines ?? 0);
          const box = el.getBoundingClientRect();
          const viewTop = Math.max(box.top, 0);
          const viewBottom = Math.min(box.bottom, window.innerHeight);
          const first = lines[0]?.getBoundingClientRect();
          const last = lines[lines.length - 1];
          const covered =
            count === 0 ||
            (first !== undefined &&
              last !== undefined &&
              (Number(lines[0]!.dataset.line) === 0 || first.top <= viewTop) &&
              (Number(last.dataset.line) === count - 1 ||
                last.getBoundingClientRect().bottom >= viewBottom));
          if (covered) resolve();
          else if (performance.now() - started > 10_000)
            reject(new Error(`the sheet drew no lines for its view at ${to}px`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    top,
  );
}
