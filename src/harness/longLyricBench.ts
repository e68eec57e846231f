/**
 * Benchmark helper: lays out one long lyric, as pasted into a single composer field, with and
 * without spaces. A run without spaces (a link, a script written without spaces) is cut by
 * characters, the spaced one at its spaces; both should cost about the same per character.
 */
import {
  CHORD_STYLE,
  DEFAULT_WIDTH_ALLOWANCE,
  LYRIC_STYLE,
} from '../Controls/chordSheet/ChordSheet';
import { composeChordSheet } from '../Models/composeChordSheet';
import { layoutChordSheet } from '../Controls/chordSheet/layout';
import { createCanvasMeasurer, fontShorthand } from '../Controls/chordSheet/measure';
import { longSongText, random } from './benchData';

const JAPANESE = '夜の街を一人で歩くあなたの声が聞こえる風に乗って遠くまで歌は続いていく';

function lyrics(chars: number): Record<'spaced' | 'unspaced' | 'japanese', string> {
  // The long song's words, without its chord marks and line breaks.
  let words = '';
  for (let seed = 7; words.length < 2 * chars; seed++) {
    words +=
      longSongText(200, seed)
        .replace(/\[[^\]]*\]/g, '')
        .replace(/\n/g, ' ') + ' ';
  }
  const rnd = random(3);
  let japanese = '';
  while (japanese.length < chars) japanese += JAPANESE[Math.floor(rnd() * JAPANESE.length)];
  return {
    spaced: words.slice(0, chars),
    unspaced: words.replace(/ /g, '').slice(0, chars),
    japanese,
  };
}

export async function longLyric({ chars = 100_000, width = 360, iterations = 5 } = {}) {
  await Promise.all([LYRIC_STYLE, CHORD_STYLE].map((s) => document.fonts.load(fontShorthand(s))));
  const times: Record<string, number[]> = {};
  const displayLines: Record<string, number> = {};
  for (const [kind, lyric] of Object.entries(lyrics(chars))) {
    const text = composeChordSheet(['Am'], [lyric]);
    // Cold: a new measurer each time, as when the note opens after a font has loaded.
    const run = () =>
      layoutChordSheet(text, {
        screenWidth: width,
        widthAllowance: DEFAULT_WIDTH_ALLOWANCE,
        measure: createCanvasMeasurer(),
        lyricStyle: LYRIC_STYLE,
        chordStyle: CHORD_STYLE,
      });
    displayLines[kind] = run().length;
    times[kind] = [];
    for (let i = 0; i < iterations; i++) {
      const t = performance.now();
      run();
      times[kind].push(performance.now() - t);
    }
  }
  return { chars, times, displayLines };
}
