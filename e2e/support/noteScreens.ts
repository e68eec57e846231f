import type { Locator, Page } from 'playwright-core';
import { wholeSheet } from './sheetLines';

/** The composer and the note screen share their entry rows and chord sheet. */
export class NoteScreenModel {
  constructor(
    readonly page: Page,
    readonly testId: 'new-note-screen' | 'note-details-screen',
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  chordField(i: number): Locator {
    return this.root.getByRole('textbox', { name: 'Chord' }).nth(i);
  }

  lyricField(i: number): Locator {
    return this.root.getByRole('textbox', { name: 'Lyric' }).nth(i);
  }

  get title(): Locator {
    return this.root.getByLabel('Song Title');
  }

  get sheet(): Locator {
    return this.page.getByTestId('chord-sheet');
  }

  /** Picks a suggestion from the open list under a chord field. */
  async pickChord(i: number, typed: string, entry: string): Promise<void> {
    await this.chordField(i).click();
    await this.chordField(i).pressSequentially(typed);
    await this.page.getByRole('option', { name: entry, exact: true }).first().click();
  }

  /**
   * Each chord name on the sheet with the box of the lyric character it stands over, the whole
   * sheet scrolled through (only the lines near the view are drawn).
   */
  async chordPlacement(): Promise<ChordPlacement[]> {
    const lines = await wholeSheet(this.sheet, () => this.drawnChordPlacement());
    return lines.flatMap((line) => line.chords);
  }

  private drawnChordPlacement(): Promise<{ at: number; chords: ChordPlacement[] }[]> {
    return this.sheet.evaluate((sheet) =>
      [...sheet.querySelectorAll<HTMLElement>('[data-testid="lyric-line"]')].map((row) => {
        const text = row.firstChild as Text | null;
        const chords = [
          ...row.parentElement!.querySelectorAll<HTMLElement>('[data-testid="chord"]'),
        ].map((chord) => {
          const box = chord.getBoundingClientRect();
          const index = Number(chord.dataset.index);
          let charBox: DOMRect | null = null;
          if (text && index < text.length) {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + 1);
            charBox = range.getBoundingClientRect();
          }
          return {
            chord: chord.textContent ?? '',
            chordLeft: box.left,
            chordBottom: box.bottom,
            char: text?.data[index] ?? '',
            charLeft: charBox?.left ?? Number.NaN,
            charTop: charBox?.top ?? Number.NaN,
          };
        });
        return { at: Number(row.parentElement!.dataset.line), chords };
      }),
    );
  }
}

export interface ChordPlacement {
  chord: string;
  chordLeft: number;
  chordBottom: number;
  char: string;
  charLeft: number;
  charTop: number;
}
