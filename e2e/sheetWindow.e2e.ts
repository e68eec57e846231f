import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { transposeSong } from '../src/Controls/transpose';
import { composeChordSheet } from '../src/Models/composeChordSheet';
import { openApp, withBrowser } from './support/browser';
import { scrollSheetTo, wholeSheet } from './support/sheetLines';

const browser = withBrowser();

/** A display line as the page draws it, or as a fresh layout gives it. */
interface Line {
  at: number;
  lyric: string;
  chords: { name: string; x: number }[];
}

declare global {
  interface Window {
    __sheet?: {
      setText(text: string): void;
      setScale(scale: number): void;
      fullLayout(): { lyric: string; chords: { name: string; x: number }[] }[];
    };
  }
}

/**
 * Checks drawn lines against the full layout's lines at the same places: the same text and
 * chord names, each chord within a hundredth of a pixel of its place (a drawn place is read back
 * from CSS, which keeps fewer digits).
 */
function expectSame(drawn: Line[], full: Line[]): void {
  const names = (lines: Line[]) =>
    lines.map((l) => ({ at: l.at, lyric: l.lyric, chords: l.chords.map((c) => c.name) }));
  expect(names(drawn)).toEqual(names(drawn.map((l) => full[l.at]!)));
  for (const line of drawn) {
    line.chords.forEach((c, i) =>
      expect(Math.abs(c.x - full[line.at]!.chords[i]!.x), `${c.name} on ${line.at}`).toBeLessThan(
        0.01,
      ),
    );
  }
}

/** The lines the sheet has drawn now, each checked to stand where its place puts it. */
function drawnLines(sheet: Locator, gap: number): Promise<Line[]> {
  return sheet.evaluate((el, lineGap) => {
    const column = el.querySelector<HTMLElement>('[data-lines]')!;
    const columnTop = column.getBoundingClientRect().top;
    return [...el.querySelectorAll<HTMLElement>('[data-line]')].map((line) => {
      const at = Number(line.dataset.line);
      const box = line.getBoundingClientRect();
      const pitch = box.height + lineGap;
      if (Math.abs(box.top - columnTop - at * pitch) > 0.5)
        throw new Error(`line ${at} is drawn at ${box.top - columnTop}, not ${at * pitch}`);
      return {
        at,
        lyric: line.querySelector('[data-testid="lyric-line"]')!.textContent ?? '',
        chords: [...line.querySelectorAll<HTMLElement>('[data-testid="chord"]')].map((c) => ({
          name: c.textContent ?? '',
          x: parseFloat(c.style.left),
        })),
      };
    });
  }, gap);
}

/** The current text laid out afresh in the page, as it should be drawn (empty names draw nothing). */
async function fullLayout(page: Page): Promise<Line[]> {
  const lines = await page.evaluate(() => window.__sheet!.fullLayout());
  return lines.map((line, at) => ({
    at,
    lyric: line.lyric,
    chords: line.chords.filter((c) => c.name !== '').map((c) => ({ name: c.name, x: c.x })),
  }));
}

/** Opens the sheet page (a 300 px box, centred, as on the note screen) showing `start`. */
async function openSheet(page: Page, start: Change): Promise<Locator> {
  await page.goto(new URL('sheet-harness.html?align=center&gap=4&height=300', page.url()).href);
  await page.waitForFunction(() => window.__sheet !== undefined);
  await page.evaluate(() => document.fonts.ready);
  await show(page, start);
  const sheet = page.getByTestId('chord-sheet');
  await sheet.locator('[data-line]').first().waitFor();
  return sheet;
}

async function show(page: Page, change: Change): Promise<void> {
  await page.evaluate((c) => {
    if ('scale' in c) window.__sheet!.setScale(c.scale);
    else window.__sheet!.setText(c.text);
  }, change);
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

type Change = { text: string } | { scale: number };
type Segments = { tags: string[]; lyrics: string[] };

const text = ({ tags, lyrics }: Segments): Change => ({ text: composeChordSheet(tags, lyrics) });
const CHORDS = ['Am', 'C', 'G', 'F', 'Em7', 'D', 'B♭6', 'C♯m7'];
/** A song as the note screen has it: each segment's lyric ends its line. */
const song = (n: number): Segments => ({
  tags: Array.from({ length: n }, (_, i) => CHORDS[i % CHORDS.length]!),
  lyrics: Array.from({ length: n }, (_, i) => `line ${i} of the song we sing tonight\n`),
});
/** As the composer has it: no line breaks, so the whole sheet is one source line. */
const composed = (n: number): Segments => ({
  tags: Array.from({ length: n }, (_, i) => CHORDS[i % CHORDS.length]!),
  lyrics: Array.from({ length: n }, (_, i) => `line ${i} of the song`),
});
const edited = (s: Segments, i: number, lyric: string, tag = s.tags[i]!): Segments => ({
  tags: s.tags.map((t, k) => (k === i ? tag : t)),
  lyrics: s.lyrics.map((l, k) => (k === i ? lyric : l)),
});
/** `typed` typed letter by letter at the end of segment `i`'s lyric (before its line break). */
const typing = (s: Segments, i: number, typed: string): Change[] => {
  const lyric = s.lyrics[i]!;
  const end = lyric.endsWith('\n') ? '\n' : '';
  const base = lyric.slice(0, lyric.length - end.length);
  return Array.from(typed, (_, n) => text(edited(s, i, base + typed.slice(0, n + 1) + end)));
};

const cases: { name: string; start: Segments; view: number; changes: Change[] }[] = [
  {
    name: 'typing in a middle segment of a 200-line song',
    start: song(200),
    view: 0.5,
    changes: typing(song(200), 100, ' la la la la la la la la'),
  },
  {
    name: 'typing in a middle segment of one long composed line',
    start: composed(100),
    view: 0.5,
    changes: typing(composed(100), 50, ' la la la la la'),
  },
  {
    name: 'adding and removing segments at the end, the view at the end',
    start: song(60),
    view: 1,
    changes: [text(song(61)), text(song(64)), text(song(62)), text(song(59))],
  },
  {
    name: 'a line break typed into a middle lyric and taken out again',
    start: composed(80),
    view: 0.5,
    changes: [
      text(edited(composed(80), 40, 'line 40 of\nthe song')),
      text(edited(composed(80), 40, 'line 40 of\n\nthe song')),
      text(composed(80)),
    ],
  },
  {
    name: 'a long word without spaces that is cut, growing and shrinking',
    start: song(120),
    view: 0.5,
    changes: [
      text(edited(song(120), 60, 'x'.repeat(90))),
      text(edited(song(120), 60, 'x'.repeat(300))),
      text(edited(song(120), 60, `${'x'.repeat(40)} ${'y'.repeat(200)}`)),
      text(song(120)),
    ],
  },
  {
    name: 'transposed up two semitones and back',
    start: song(150),
    view: 0.3,
    changes: [
      text({ ...song(150), tags: transposeSong(song(150).tags, 2) }),
      text({ ...song(150), tags: transposeSong(song(150).tags, -5) }),
      text(song(150)),
    ],
  },
  {
    name: 'a larger text size and back',
    start: song(150),
    view: 0.5,
    changes: [
      { scale: 1.5 },
      { scale: 2 },
      text(edited(song(150), 75, 'now larger')),
      { scale: 1 },
    ],
  },
];

describe('the sheet draws exactly what a full layout gives', () => {
  it.each(cases)('$name', async ({ start, view, changes }) => {
    const { page, context } = await openApp(browser, { viewport: { width: 360, height: 800 } });
    const sheet = await openSheet(page, text(start));
    const extent = await sheet.evaluate((el) => el.scrollHeight - el.clientHeight);
    await scrollSheetTo(sheet, Math.round(extent * view));

    for (const change of changes) {
      await show(page, change);
      const full = await fullLayout(page);
      // What is drawn now, wherever the view is, is what the full layout has at those places.
      const drawn = await drawnLines(sheet, 4);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(Math.max(full.length, 60));
      expectSame(drawn, full);
      expect(await sheet.locator('[data-lines]').getAttribute('data-lines')).toBe(
        String(full.length),
      );
    }
    // And scrolled through from the top, every line is there, in order, once.
    const whole = await wholeSheet(sheet, () => drawnLines(sheet, 4));
    const full = await fullLayout(page);
    expect(whole.map((l) => l.at)).toEqual(full.map((l) => l.at));
    expectSame(whole, full);
    await context.close();
  });

  it('keeps the view where it was while a line in it is typed into', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 360, height: 800 } });
    const sheet = await openSheet(page, text(song(200)));
    await scrollSheetTo(sheet, 5000);
    // A line at the top of the view, and the segment it shows.
    const pitch = await sheet
      .locator('[data-line]')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height + 4);
    const before = await drawnLines(sheet, 4);
    const top = before.find((l) => l.at >= 5000 / pitch && /line \d+ /.test(l.lyric))!;
    const segment = Number(/line (\d+) /.exec(top.lyric)![1]);
    for (const change of typing(song(200), segment, ' la la')) await show(page, change);
    expect(await sheet.evaluate((el) => el.scrollTop)).toBe(5000);
    const after = await drawnLines(sheet, 4);
    expect(after.find((l) => l.at === top.at)!.lyric).toContain(`line ${segment} `);
    expect(after.some((l) => l.lyric.includes('la la'))).toBe(true);
    await context.close();
  });
});
