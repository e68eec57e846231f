/*
 * Checks on a 360 px wide screen that chords and lyrics are drawn as they were typed and that the
 * suggestion list shows its entries in full. The sheet tests store a note, open it with `openNote`
 * and measure the note screen; the last test types into the composer and measures the open list.
 * Comparisons of position allow half a pixel or one pixel, as layout can land on fractions.
 */
import { describe, expect, it } from 'vitest';
import { openApp, screenshotPath, withBrowser } from './support/browser';
import { NoteScreenModel } from './support/noteScreens';
import { waitForMainScreen } from './support/screens';
import { wholeSheet } from './support/sheetLines';

const browser = withBrowser();
const SMALL_PHONE = { width: 360, height: 800 };

/** Opens the app at 360 px on the note screen of a stored note with these segments. */
async function openNote(tags: string[], lyrics: string[]) {
  // The two arrays pair up by index: `tags[i]` is the chord over the start of `lyrics[i]`, and an
  // empty tag means a segment without a chord.
  const notes = JSON.stringify([
    { id: '1', title: 'Song', lyrics, tags, date: '2024-03-07 09:05:02.250' },
  ]);
  const app = await openApp(browser, { viewport: SMALL_PHONE, preferences: { notes } });
  await waitForMainScreen(app.page);
  await app.page.getByTestId('note-tile').first().click();
  const details = new NoteScreenModel(app.page, 'note-details-screen');
  await details.sheet.getByTestId('lyric-line').first().waitFor();
  // Chord positions depend on glyph widths, so measuring waits for the web fonts; a fallback font
  // would give other numbers.
  await app.page.evaluate(() => document.fonts.ready);
  return { ...app, details };
}

describe('the chord sheet shows what was typed', () => {
  it('shows brackets typed in fields as text, hiding nothing, each chord over its letter', async () => {
    const { page, context, details } = await openNote(
      ['C', 'G]', '', 'D'],
      ['[Chorus] sing', 'open [ never', '[x2]', 'more'],
    );
    // Joining the lines and reducing each run of white space to one space makes the text compare
    // alike wherever the sheet wrapped it.
    const lyric = (await details.sheet.getByTestId('lyric-line').allTextContents()).join(' ');
    // Every segment is drawn with a comma after it, the last one included.
    expect(lyric.replace(/\s+/g, ' ')).toBe('[Chorus] sing, open [ never, [x2], more,');
    const placed = await details.chordPlacement();
    // Four segments give three chords, as the empty tag of `[x2]` draws none. Each chord stands
    // over the first character of its segment, which for `C` is the bracket itself.
    expect(placed.map((p) => [p.chord, p.char])).toEqual([
      ['C', '['],
      ['G]', 'o'],
      ['D', 'm'],
    ]);
    for (const p of placed) expect(Math.abs(p.chordLeft - p.charLeft)).toBeLessThanOrEqual(0.5);
    await page.screenshot({ path: screenshotPath('chord-sheet-brackets.png') });
    await context.close();
  });

  it('keeps every chord name inside the sheet box at 360 px, lines near the edge included', async () => {
    // Lines of growing length, each ending in a wide chord: some fit the screen as typed while
    // their chord row would reach past the narrower box.
    const tags: string[] = [];
    const lyrics: string[] = [];
    // Each pass adds two segments: `n` letters without a chord, then a line break that carries the
    // chord. The name therefore starts after the last letter, which brings it closer to the right
    // edge with every line.
    for (let n = 18; n <= 34; n++) {
      tags.push('', 'G♯7sus4');
      lyrics.push('a'.repeat(n), '\n');
    }
    const { page, context, details } = await openNote(tags, lyrics);
    // `toJSON` turns the rectangle into a plain object that can be handed from the page to the
    // test.
    const box = await details.sheet.evaluate(
      (sheet) => sheet.getBoundingClientRect().toJSON() as DOMRect,
    );
    // Read line by line as the sheet scrolls; a chord's left and right do not depend on it.
    const lines = await wholeSheet(details.sheet, () =>
      details.sheet.evaluate((sheet) =>
        [...sheet.querySelectorAll<HTMLElement>('[data-line]')].map((line) => ({
          at: Number(line.dataset.line),
          chords: [...line.querySelectorAll('[data-testid="chord"]')].map(
            (c) => c.getBoundingClientRect().toJSON() as DOMRect,
          ),
        })),
      ),
    );
    const chords = lines.flatMap((line) => line.chords);
    // The box must be narrower than the screen, or a chord could not pass the box's edge while
    // still fitting the screen.
    expect(box.width).toBeLessThan(SMALL_PHONE.width);
    // One chord for each pass of the loop: 34 - 18 + 1 = 17. A line that was skipped or read twice
    // while scrolling fails here, before the edges are compared.
    expect(chords).toHaveLength(17);
    for (const chord of chords) {
      expect(chord.left).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(chord.right).toBeLessThanOrEqual(box.right + 0.5);
    }
    await page.screenshot({ path: screenshotPath('chord-sheet-edge.png') });
    await context.close();
  });
});

describe('the suggestion list', () => {
  it('grows to its widest entry, one line each, from the field down, within the screen', async () => {
    const { page, context } = await openApp(browser, {
      viewport: SMALL_PHONE,
      preferences: { notes: '[]' },
    });
    await waitForMainScreen(page);
    await page.getByRole('button', { name: 'Add note' }).click();
    const composer = new NoteScreenModel(page, 'new-note-screen');
    await composer.root.getByRole('button', { name: 'Add segment' }).click();
    await composer.chordField(0).click();
    await composer.chordField(0).pressSequentially('a');
    const list = page.getByRole('listbox', { name: 'Suggestions' });
    await list.waitFor();
    const field = (await composer
      .chordField(0)
      .locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]')
      .boundingBox())!;
    const listBox = (await list.boundingBox())!;
    expect(Math.abs(listBox.x - field.x)).toBeLessThanOrEqual(0.5);
    // The list starts 5 px below the field: a field at y 100 with height 40 puts it at 145.
    expect(Math.abs(listBox.y - (field.y + field.height + 5))).toBeLessThanOrEqual(1);
    expect(listBox.width).toBeGreaterThan(field.width);
    expect(listBox.x + listBox.width).toBeLessThanOrEqual(SMALL_PHONE.width);

    const options = await list.getByRole('option').evaluateAll((items) =>
      items.map((item) => {
        // A range around the contents measures the text instead of the item's box. It yields one
        // rectangle for each line of text, so a wrapped name counts two or more.
        const range = document.createRange();
        range.selectNodeContents(item);
        const text = range.getBoundingClientRect();
        const box = item.getBoundingClientRect();
        return {
          value: item.getAttribute('data-value'),
          lines: range.getClientRects().length,
          clipped: text.right > box.right + 0.5,
          height: box.height,
        };
      }),
    );
    // A name missing from the list fails as well, since `undefined` matches no object; the name is
    // passed along to show which one.
    for (const name of ['AmM7', 'Aadd9', 'Aaug', 'A♯mM7']) {
      const option = options.find((o) => o.value === name);
      expect(option, name).toMatchObject({ lines: 1, clipped: false });
    }
    // One distinct height means that no row wrapped and grew taller; an empty list would give zero
    // and fail.
    expect(new Set(options.map((o) => o.height)).size).toBe(1);
    await page.screenshot({ path: screenshotPath('suggestion-list.png') });
    await context.close();
  });
});
