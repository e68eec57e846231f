// The benchmark page (built only by `npm run bench`): a real screen of the app over the real
// platform, chosen by the query, plus timing helpers that the runner calls in the same page.
//   ?screen=main&seed=N      the note list over N synthetic stored notes
//   ?screen=composer         the new note screen
//   ?screen=details&lines=N  the note screen over a note of N lines
//   ?screen=none             nothing drawn; only the helpers
import { ChordProParser, HtmlDivFormatter } from 'chordsheetjs';
import '../fonts.css';
import '../app.css';
import {
  CHORD_STYLE,
  DEFAULT_WIDTH_ALLOWANCE,
  LYRIC_STYLE,
} from '../Controls/chordSheet/ChordSheet';
import { layoutChordSheet } from '../Controls/chordSheet/layout';
import { createCanvasMeasurer, fontShorthand } from '../Controls/chordSheet/measure';
import { DB, decodeNotes } from '../Models/DB';
import { MusicModel } from '../Models/musicModel';
import { capacitorPreferences } from '../platform/preferences/native';
import { createRealPlatform } from '../platform/realPlatform';
import { NoteDetailsScreen } from '../Screens/detailScreen';
import { MainScreen } from '../Screens/MainScreen';
import { NewNoteScreen } from '../Screens/newScreen';
import { startApp } from '../startApp';
import { longSongSegments, longSongText, random, segment, syntheticNotes } from './benchData';
import { longLyric } from './longLyricBench';

const STORE_KEY = 'CapacitorStorage.notes';
const query = new URLSearchParams(window.location.search);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function fontsReady(): Promise<void> {
  await Promise.all([LYRIC_STYLE, CHORD_STYLE].map((s) => document.fonts.load(fontShorthand(s))));
}

/** Times `run` once per iteration after `warmup` untimed runs. */
function timeEach(iterations: number, warmup: number, run: () => unknown): number[] {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times;
}

const bench = {
  /** A fixed piece of work unrelated to the app, to express figures against this machine. */
  reference(iterations = 15): number[] {
    const text = JSON.stringify(syntheticNotes(200, 99));
    return timeEach(iterations, 3, () => JSON.stringify(JSON.parse(text)));
  },

  /** Our layout (cold: a new measurer each time; warm: one kept) against the peer's parse + HTML. */
  async layout({ lines = 200, width = 360, iterations = 10 } = {}) {
    await fontsReady();
    const text = longSongText(lines);
    const options = (measure = createCanvasMeasurer()) => ({
      screenWidth: width,
      widthAllowance: DEFAULT_WIDTH_ALLOWANCE,
      measure,
      lyricStyle: LYRIC_STYLE,
      chordStyle: CHORD_STYLE,
    });
    const oursCold = timeEach(iterations, 2, () => layoutChordSheet(text, options()));
    const warmMeasure = createCanvasMeasurer();
    const oursWarm = timeEach(iterations, 2, () => layoutChordSheet(text, options(warmMeasure)));
    const peer = timeEach(iterations, 1, () =>
      new HtmlDivFormatter().format(new ChordProParser().parse(text)),
    );
    // How much of the song the width makes us cut.
    const sourceLines = text.split('\n');
    let cut = 0;
    for (const line of sourceLines) {
      if (layoutChordSheet(line, options(warmMeasure)).length > 1) cut++;
    }
    const displayLines = layoutChordSheet(text, options(warmMeasure)).length;
    return { oursCold, oursWarm, peer, sourceLines: sourceLines.length, cut, displayLines };
  },

  /** The read the list would do without the decode cache: parse and records of the stored text. */
  naiveRead(iterations = 30): number[] {
    const text = localStorage.getItem(STORE_KEY) ?? '[]';
    return timeEach(iterations, 3, () => decodeNotes(text));
  },

  /**
   * Inserts through the store against a bare stringify + setItem of the very same list. The bare
   * write stores exactly the text the insert left, so the store's cache stays valid for the next.
   */
  async storeWrite(iterations = 20) {
    const db = new DB(capacitorPreferences);
    await db.future; // the list screen has read the store before anyone composes
    const plain = JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]') as unknown[];
    const rnd = random(5);
    const insert: number[] = [];
    const bare: number[] = [];
    let sameText = true;
    for (let i = -2; i < iterations; i++) {
      const segs = Array.from({ length: 20 }, () => segment(rnd));
      const note = new MusicModel({
        title: `Bench ${i}`,
        lyrics: segs.map((s) => s.lyric),
        tags: segs.map((s) => s.chord),
      });
      let t = performance.now();
      await db.insert(note);
      const insertTime = performance.now() - t;
      plain.push(note.json);
      t = performance.now();
      const text = JSON.stringify(plain);
      localStorage.setItem(STORE_KEY, text);
      const bareTime = performance.now() - t;
      if (i < 0) continue; // warm-up
      insert.push(insertTime);
      bare.push(bareTime);
      if (i === 0) sameText = (await capacitorPreferences.get('notes')) === text;
    }
    return { insert, bare, notes: plain.length, sameText };
  },

  median,
  longLyric,
};

declare global {
  interface Window {
    __bench: typeof bench & { ready: boolean };
  }
}

function seedStore(count: number): void {
  localStorage.setItem(STORE_KEY, JSON.stringify(syntheticNotes(count)));
}

function home(): React.ReactElement | null {
  switch (query.get('screen')) {
    case 'main':
      return <MainScreen />;
    case 'composer':
      return <NewNoteScreen />;
    case 'details': {
      const { tags, lyrics } = longSongSegments(Number(query.get('lines') ?? 200));
      return <NoteDetailsScreen model={new MusicModel({ title: 'Long song', tags, lyrics })} />;
    }
    default:
      return null;
  }
}

const seed = query.get('seed');
if (seed !== null) seedStore(Number(seed));
window.__bench = { ...bench, ready: false };
document.documentElement.lang = 'en-US';
const root = document.getElementById('root');
if (!root) throw new Error('bench-harness.html has no #root element');
const screen = home();
if (screen) startApp(root, createRealPlatform(), screen);
void fontsReady().then(() => (window.__bench.ready = true));
