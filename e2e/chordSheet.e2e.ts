/*
 * Measures the drawn chord sheet on a harness page that takes its text and alignment from the
 * address. `openSheet` loads that page, `readSheet` collects a record for each line with the
 * positions of chords and lyric glyphs, and the tests compare them to within half a pixel.
 * `openApp` has to run first, because the harness address is resolved against the page already
 * open. The 360 px test uses a generated song from `longSong`, long enough to need scrolling.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { composeChordSheet } from '../src/Models/composeChordSheet';
import { openApp, screenshotPath, withBrowser } from './support/browser';
import { wholeSheet } from './support/sheetLines';

const browser = withBrowser();

interface DrawnChord {
  name: string;
  left: number;
  right: number;
  bottom: number;
  /** Left edge and top of the lyric character the chord belongs to (null past the lyric's end). */
  charLeft: number | null;
  charTop: number | null;
}

interface DrawnLine {
  /** The line's place in the sheet. */
  at: number;
  lyric: string;
  /**
   * Edges of the text itself, not of the row around it, which may be wider.
   */
  lyricLeft: number;
  lyricRight: number;
  chords: DrawnChord[];
}

async function openSheet(page: Page, text: string, align: 'start' | 'center') {
  // The text must be encoded: the `#` of a chord such as `F#` would otherwise end the query and
  // cut off the rest of the song, and tabs and line breaks would be dropped from the address.
  await page.goto(
    new URL(`sheet-harness.html?text=${encodeURIComponent(text)}&align=${align}`, page.url()).href,
  );
  await page.getByTestId('lyric-line').first().waitFor({ state: 'visible', timeout: 10_000 });
  // Glyph widths change when a web font replaces the fallback, so nothing is measured before the
  // fonts are ready.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Where the glyphs are: chord boxes and lyric characters, measured with Ranges on the page, for
 * every line of the sheet (scrolled through, as only the lines near the view are drawn).
 */
function readSheet(page: Page): Promise<DrawnLine[]> {
  return wholeSheet(page.getByTestId('chord-sheet'), () => readDrawnLines(page));
}

/**
 * Reads just the lines now in the page; `readSheet` repeats it while scrolling.
 */
function readDrawnLines(page: Page): Promise<DrawnLine[]> {
  return page.evaluate(() => {
    // Defined inside the callback because code run in the page cannot see the test's scope. An
    // index at or past the end gives null: in `walk`, 3 is the box of `k` and 4 is null.
    const charBox = (node: Text | null, index: number) => {
      if (!node || index >= node.length) return null;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="lyric-line"]')).map(
      (row) => {
        // The lyric must be a single text node, as each chord's `data-index` is used as an offset
        // into it. An empty row has no node, so its chords get null positions.
        const node = (row.firstChild as Text | null) ?? null;
        const whole = document.createRange();
        whole.selectNodeContents(row);
        const box = whole.getBoundingClientRect();
        const chords = Array.from(
          row.parentElement!.querySelectorAll<HTMLElement>('[data-testid="chord"]'),
        ).map((el) => {
          const r = el.getBoundingClientRect();
          const c = charBox(node, Number(el.dataset.index));
          return {
            name: el.textContent ?? '',
            left: r.left,
            right: r.right,
            bottom: r.bottom,
            charLeft: c?.left ?? null,
            charTop: c?.top ?? null,
          };
        });
        // The line number comes from the sheet, as the array position starts over with each
        // scrolled view.
        return {
          at: Number(row.parentElement!.dataset.line),
          lyric: row.textContent ?? '',
          lyricLeft: box.left,
          lyricRight: box.right,
          chords,
        };
      },
    );
  });
}

describe('chord sheet in the browser', () => {
  it.each(['start', 'center'] as const)(
    'sets each chord name over its lyric character (%s aligned)',
    async (align) => {
      const { page, context } = await openApp(browser);
      await openSheet(page, '[Am]I walk, [F]alone, ', align);
      const [line, ...rest] = await readSheet(page);
      // Nothing wrapped, so both chords are on the one line checked below.
      expect(rest).toEqual([]);
      expect(line?.lyric).toBe('I walk, alone,');
      expect(line?.chords.map((c) => c.name)).toEqual(['Am', 'F']);
      for (const chord of line!.chords) {
        expect(Math.abs(chord.left - chord.charLeft!)).toBeLessThanOrEqual(0.5);
        expect(chord.bottom).toBeLessThanOrEqual(chord.charTop! + 0.5);
      }
      await context.close();
    },
  );

  it('sets chords over their letters after a tab, drawn as it was measured', async () => {
    const { page, context } = await openApp(browser);
    await openSheet(page, '[C]word\tword [G]x\t[D]y', 'start');
    // `G` and `D` follow a tab, so a tab drawn at another width than measured would move their
    // letters away from them.
    const [line] = await readSheet(page);
    expect(line?.chords.map((c) => c.name)).toEqual(['C', 'G', 'D']);
    for (const chord of line!.chords) {
      expect(Math.abs(chord.left - chord.charLeft!), chord.name).toBeLessThanOrEqual(0.5);
    }
    await context.close();
  });

  it('fits a long song into a 360 px screen without overlapping chords', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 360, height: 800 } });
    await openSheet(page, longSong(), 'start');
    const lines = await readSheet(page);
    // The checks in the loop would pass on an empty list, so the number of lines is tested first.
    expect(lines.length).toBeGreaterThan(40);
    for (const line of lines) {
      expect(line.lyricRight).toBeLessThanOrEqual(360);
      let previous: { left: number; right: number; char: number } | null = null;
      for (const chord of line.chords) {
        expect(chord.right).toBeLessThanOrEqual(360);
        // A chord past the lyric's end has no character and is measured from the lyric's right
        // edge.
        const char = chord.charLeft ?? line.lyricRight;
        // Over its character; once a wide name has shifted a chord, later ones keep the shift.
        const wanted = previous
          ? previous.left + Math.max(previous.right - previous.left, char - previous.char)
          : char;
        // Say a chord spans 100 to 130 over a character at 100, and the next character is at 120.
        // The next chord is wanted at 100 + max(30, 20) = 130, shifted by 10. If that one is 20
        // wide and the following character is at 170, the third is wanted at 130 + max(20, 50) =
        // 180, still shifted by 10.
        expect(
          Math.abs(chord.left - wanted),
          `${chord.name} in "${line.lyric}"`,
        ).toBeLessThanOrEqual(0.5);
        if (previous) expect(chord.left).toBeGreaterThanOrEqual(previous.right - 0.5);
        previous = { left: chord.left, right: chord.right, char };
      }
    }
    await page.screenshot({ path: screenshotPath('chord-sheet-360.png') });
    await context.close();
  });
});

/** About 200 display lines of made-up lyrics, with the chord names a song book holds. */
function longSong(): string {
  const chords = ['Am', 'F', 'C', 'G', 'Cadd9', 'C♯m7', 'B♭6', 'F#', 'Gsus4', 'Em7', 'D'];
  const words = ['I', 'walk', 'alone,', 'down', 'the', 'empty', 'street', 'tonight', 'and', 'my'];
  const tags: string[] = [];
  const lyrics: string[] = [];
  // A fixed seed gives the same song on every run, so a failure can be repeated. The first call
  // turns 7 into 1282168116, and its remainder by the 11 chords is 9, `Em7`.
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  for (let i = 0; i < 180; i++) {
    tags.push(chords[next(chords.length)]!);
    const count = 1 + next(6);
    const segment = Array.from({ length: count }, () => words[next(words.length)]).join(' ');
    // Every ninth segment ends its line, which makes 180 / 9 = 20 fixed breaks; further lines come
    // from wrapping.
    lyrics.push(i % 9 === 8 ? `${segment}\n` : segment);
  }
  return composeChordSheet(tags, lyrics);
}
