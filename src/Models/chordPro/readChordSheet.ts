/**
 * A chord sheet file's text as a song's segments, read with the ChordPro parser or, for the
 * common "chords over lyrics" text, with the same library's chords-over-words parser.
 *
 *   1. Both parsers read the text; chords over lyrics is taken only when ChordPro finds no real
 *      chord name but that parser does (so "[Chorus]" headers over chord lines read as chords
 *      over lyrics, and plain lyrics and every ChordPro song with a chord as ChordPro).
 *   2. Each line becomes pieces: a chord (which starts a segment) or text (which continues the
 *      current one; text before the first chord starts a segment with an empty chord).
 *   3. Section starts ({start_of_chorus}, {soc}, …) become a line such as "Chorus:", a repeat
 *      ({chorus}) "(Chorus)", comments ({comment}, {c}, …) a line of their text; the first
 *      {title}/{t} gives the title; section ends and "#" comment lines give nothing; every other
 *      directive is dropped and listed in `dropped`.
 *   4. Lines are joined with "\n" inside the lyric where they fall; blank lines at the start and
 *      the end of the song are left out.
 *
 * The parsers take time that grows faster than the length of the text (a 1 MB sheet: 11 s), so
 * each is given the text in pieces of at most CHUNK_LINES lines, cut at blank lines or after a
 * line that is no chord line (never between a chord line and the lyric under it). No directive
 * spans lines, so the pieces read as the whole would (about 1 s for 1 MB).
 */
import {
  Chord,
  ChordLyricsPair,
  ChordProParser,
  ChordsOverWordsParser,
  Comment,
  Literal,
  Tag,
  Ternary,
  type Line,
  type Song,
} from 'chordsheetjs';
import { EMPTY_CHORD, protectEscapes, restoreEscapes } from './escapes';

export interface ReadSheet {
  /** The first {title}/{t}, or null when the text has none. */
  title: string | null;
  tags: string[];
  lyrics: string[];
  /** The directives left out, by name as written, once per occurrence. */
  dropped: string[];
  /** Whether the text holds any lyric (section labels and comments do not count). */
  hasLyrics: boolean;
  format: 'chordpro' | 'chords-over-words';
}

/** Neither parser could read the text; `line` is where the ChordPro parser stopped. */
export class SheetSyntaxError extends Error {
  override name = 'SheetSyntaxError';
  constructor(
    message: string,
    readonly line: number | null,
  ) {
    super(message);
  }
}

interface Piece {
  /** A chord starts a segment (it may be empty: "[]"); null continues the current one. */
  chord: string | null;
  text: string;
  lyric: boolean;
}

const COMMENTS = new Set(['comment', 'comment_italic', 'ci', 'comment_box', 'cb', 'highlight']);

function capitalised(name: string): string {
  const words = name.replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function colon(label: string): string {
  return label.endsWith(':') ? label : `${label}:`;
}

/** Looks like a chord to the library, with the app's "♯"/"♭" read as "#"/"b". */
function isChordName(name: string): boolean {
  const plain = name.replace(/♯/g, '#').replace(/♭/g, 'b').trim();
  return plain !== '' && Chord.parse(plain) !== null;
}

interface Reading {
  lines: Array<{ line: Line; song: Song }>;
  restore: (text: string) => string;
  format: ReadSheet['format'];
}

function chordCount({ lines, restore }: Reading): number {
  let count = 0;
  for (const { line } of lines) {
    for (const item of line.items) {
      if (item instanceof ChordLyricsPair && isChordName(restore(item.chords ?? ''))) count++;
    }
  }
  return count;
}

/** What one tag adds to its line (null: nothing), recording the title and what was dropped. */
function tagPiece(tag: Tag, state: { title: string | null; dropped: string[] }): Piece | null {
  const name = tag.name;
  const value = restoreEscapes(tag.value);
  if (name === 'title' && state.title === null) {
    state.title = value;
    return null;
  }
  if (COMMENTS.has(name)) return value ? { chord: null, text: value, lyric: false } : null;
  if (tag.isSectionStart()) {
    const label = restoreEscapes(tag.label) || capitalised(name.replace(/^start_of_/, ''));
    return { chord: null, text: colon(label), lyric: false };
  }
  if (tag.isSectionEnd()) return null;
  if (name === 'chorus') {
    return { chord: null, text: `(${restoreEscapes(tag.label) || 'Chorus'})`, lyric: false };
  }
  state.dropped.push(tag.originalName || name);
  return null;
}

function segmentsOf({ lines: read, restore, format }: Reading): ReadSheet {
  const state = { title: null as string | null, dropped: [] as string[] };
  const lines: Piece[][] = [];
  for (const { line, song } of read) {
    const pieces: Piece[] = [];
    for (const item of line.items) {
      if (item instanceof ChordLyricsPair) {
        const chords = item.chords ?? '';
        const chord =
          chords === EMPTY_CHORD
            ? ''
            : chords
              ? restore(chords)
              : item.annotation
                ? restore(item.annotation)
                : null;
        pieces.push({ chord, text: restore(item.lyrics ?? ''), lyric: true });
      } else if (item instanceof Tag) {
        const piece = tagPiece(item, state);
        if (piece) pieces.push(piece);
      } else if (item instanceof Literal) {
        pieces.push({ chord: null, text: restore(item.string), lyric: true });
      } else if (item instanceof Ternary) {
        pieces.push({
          chord: null,
          text: restore(item.evaluate(song.metadata, ', ')),
          lyric: true,
        });
      } else if (item instanceof Comment) {
        // A "#" line is a note to whoever edits the file.
      }
    }
    // A line that held only what is left out is no line of the song.
    if (line.items.length > 0 && pieces.length === 0) continue;
    lines.push(pieces);
  }

  const blank = (pieces: Piece[]) => pieces.every((p) => p.chord === null && !p.text.trim());
  while (lines.length > 0 && blank(lines[0]!)) lines.shift();
  while (lines.length > 0 && blank(lines[lines.length - 1]!)) lines.pop();

  const tags: string[] = [];
  const lyrics: string[] = [];
  let hasLyrics = false;
  const append = (text: string) => {
    if (lyrics.length === 0) {
      tags.push('');
      lyrics.push(text);
    } else lyrics[lyrics.length - 1] += text;
  };
  lines.forEach((pieces, i) => {
    if (i > 0) append('\n');
    for (const piece of pieces) {
      if (piece.lyric && piece.text.trim()) hasLyrics = true;
      if (piece.chord === null) append(piece.text);
      else {
        tags.push(piece.chord);
        lyrics.push(piece.text);
      }
    }
  });
  return { title: state.title, tags, lyrics, dropped: state.dropped, hasLyrics, format };
}

const CHUNK_LINES = 100;

const isChordLine = (line: string) => {
  const words = line.trim().split(/\s+/);
  return words[0] !== '' && words.every(isChordName);
};

/** The text cut into pieces of whole lines; each piece's first line number (1-based) with it. */
function chunks(text: string): Array<{ text: string; firstLine: number }> {
  const lines = text.split('\n');
  const pieces: Array<{ text: string; firstLine: number }> = [];
  let start = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const long = i + 1 - start >= CHUNK_LINES && !isChordLine(line);
    if (i === lines.length - 1 || line.trim() === '' || long) {
      pieces.push({ text: lines.slice(start, i + 1).join('\n'), firstLine: start + 1 });
      start = i + 1;
    }
  }
  return pieces;
}

// The parser stops at the end of the input for an unclosed directive, a line after it.
function lastWordsAtOrBefore(text: string, line: number): number {
  const lines = text.split('\n');
  let at = Math.min(line, lines.length);
  while (at > 1 && !lines[at - 1]!.trim()) at--;
  return at;
}

function readAll(
  pieces: Array<{ text: string; firstLine: number }>,
  parse: (text: string) => Song,
): Array<{ line: Line; song: Song }> {
  const lines: Array<{ line: Line; song: Song }> = [];
  for (const piece of pieces) {
    let song: Song;
    try {
      song = parse(piece.text);
    } catch (error) {
      const at = (error as { location?: { start?: { line?: number } } }).location?.start?.line;
      throw new SheetSyntaxError(
        String((error as Error).message ?? error),
        at === undefined ? null : piece.firstLine + lastWordsAtOrBefore(piece.text, at) - 1,
      );
    }
    for (const line of song.lines) lines.push({ line, song });
  }
  return lines;
}

function readChordPro(pieces: Array<{ text: string; firstLine: number }>): Reading {
  const parse = (text: string) => new ChordProParser().parse(text, { chopFirstWord: false });
  const protectedPieces = pieces.map((p) => ({ ...p, text: protectEscapes(p.text) }));
  return { lines: readAll(protectedPieces, parse), restore: restoreEscapes, format: 'chordpro' };
}

function readChordsOverWords(pieces: Array<{ text: string; firstLine: number }>): Reading {
  const parse = (text: string) => new ChordsOverWordsParser().parse(text, { chopFirstWord: false });
  return { lines: readAll(pieces, parse), restore: (s) => s, format: 'chords-over-words' };
}

function attempt(read: () => Reading): Reading | SheetSyntaxError {
  try {
    return read();
  } catch (error) {
    if (error instanceof SheetSyntaxError) return error;
    throw error;
  }
}

/** The song in a chord sheet text. Throws SheetSyntaxError when neither parser can read it. */
export function readChordSheet(source: string): ReadSheet {
  const text = source.replace(/\r\n?/g, '\n').replace(/[\ufdd0-\ufdef]/g, '');
  const pieces = chunks(text);
  const chordPro = attempt(() => readChordPro(pieces));
  const overWords = attempt(() => readChordsOverWords(pieces));
  if (chordPro instanceof SheetSyntaxError) {
    // Chords over lyrics may hold braces that ChordPro cannot read; anything else is broken
    // ChordPro, and reading its inline chords as lyrics would hide the fault.
    if (overWords instanceof SheetSyntaxError || chordCount(overWords) === 0) throw chordPro;
    return segmentsOf(overWords);
  }
  // Chords over lyrics only when ChordPro finds no chord at all: a lyric line of chord-like
  // words ("Am I blue", "A B C") must not turn a ChordPro song into chord lines.
  if (
    !(overWords instanceof SheetSyntaxError) &&
    chordCount(chordPro) === 0 &&
    chordCount(overWords) > 0
  ) {
    return segmentsOf(overWords);
  }
  return segmentsOf(chordPro);
}
