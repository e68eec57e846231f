import type { Page } from 'playwright-core';

const ROLES = [
  'button',
  'slider',
  'menuitem',
  'option',
  'link',
  'checkbox',
  'switch',
  'tab',
] as const;

/**
 * Taps, by hit-testing, a grid over the 48 x 48 square centred on every control that a person
 * can reach on the page now (its outer points a pixel inside the square's edges, clear of
 * rounding), and lists the controls for which some tap lands elsewhere (on something beside
 * them, or on nothing), with the offsets from the centre that missed.
 */
export async function touchTargetMisses(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const role of ROLES) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      // Chord names on a sheet are set as dense as the text they stand over; a tap on one
      // only writes to the debug log, and 48 px boxes would cover their neighbours.
      if ((await control.getAttribute('data-testid')) === 'chord') continue;
      // A control further down a list is tapped once scrolled to, as a person would.
      await control.scrollIntoViewIfNeeded();
      const miss = await control.evaluate((el) => {
        // A slider's role sits on a hidden input inside the thumb that a finger drags.
        const target = el instanceof HTMLInputElement ? (el.parentElement ?? el) : el;
        const box = target.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const misses: string[] = [];
        for (const dx of [-23, -12, 0, 12, 23]) {
          for (const dy of [-23, -12, 0, 12, 23]) {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (!hit || !target.contains(hit)) misses.push(`${dx},${dy}`);
          }
        }
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
        return misses.length > 0 ? `${name} (${size}): misses at ${misses.join(' ')}` : null;
      });
      if (miss) found.push(miss);
    }
  }
  return found;
}
