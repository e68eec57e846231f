import type { SheetLine } from '../../src/Controls/chordSheet/layout';

/**
 * Prints display lines as text, for a fixed-width measurer of `k` per character: each line's
 * chord names at column x / k, with its lyric below (both rows without trailing spaces). Two rows
 * per display line, chord row first.
 */
export function renderAsText(lines: readonly SheetLine[], k = 10): string {
  const rows: string[] = [];
  for (const line of lines) {
    const chordRow: string[] = [];
    for (const chord of line.chords) {
      const column = Math.round(chord.x / k);
      Array.from(chord.name).forEach((c, n) => {
        while (chordRow.length < column + n) chordRow.push(' ');
        chordRow[column + n] = c;
      });
    }
    rows.push(chordRow.join('').trimEnd(), line.lyric.trimEnd());
  }
  return rows.join('\n');
}

/** A text block written in a test: drops the first line break and the common indentation. */
export function sheet(block: string): string {
  const lines = block
    .replace(/^\n/, '')
    .replace(/\n\s*$/, '')
    .split('\n');
  const indent = Math.min(
    ...lines.filter((l) => l.trim() !== '').map((l) => l.length - l.trimStart().length),
  );
  return lines.map((l) => l.slice(indent).trimEnd()).join('\n');
}
