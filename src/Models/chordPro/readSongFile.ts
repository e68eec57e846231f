/**
 * One picked file as a song to store, or the reason it cannot be one. The steps, each of which
 * can turn the file away: its size (before reading a byte), reading it, its bytes as text, the
 * text not blank, the chord sheet in it, and some lyric in that.
 *
 * This module brings the chord sheet parsers with it: the app loads it only when importing.
 */
import { decodeText } from './decodeText';
import { readChordSheet, SheetSyntaxError } from './readChordSheet';

/** Bigger files are turned away unread: no song is that long. */
export const MAX_SONG_FILE_BYTES = 1024 * 1024;

/** What the importer needs of a picked file. */
export interface SongFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

export type SongFileProblem =
  | { kind: 'too-large' }
  | { kind: 'unreadable'; detail: string }
  | { kind: 'not-text' }
  | { kind: 'empty' }
  | { kind: 'no-lyrics' }
  | { kind: 'not-a-sheet'; line: number | null };

export type SongFileReading =
  | {
      ok: true;
      fileName: string;
      title: string;
      tags: string[];
      lyrics: string[];
      /** Directives left out, by name as written, once per occurrence. */
      dropped: string[];
    }
  | { ok: false; fileName: string; problem: SongFileProblem };

/** The file's name without its last extension: "Autumn Leaves.cho" gives "Autumn Leaves". */
export function titleFromFileName(name: string): string {
  const base = name.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return (dot > 0 ? base.slice(0, dot) : base).trim();
}

export async function readSongFile(file: SongFile): Promise<SongFileReading> {
  const fileName = file.name;
  const fail = (problem: SongFileProblem): SongFileReading => ({ ok: false, fileName, problem });
  if (file.size > MAX_SONG_FILE_BYTES) return fail({ kind: 'too-large' });
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch (error) {
    return fail({ kind: 'unreadable', detail: String((error as Error)?.message ?? error) });
  }
  // The platform's size may be a guess; the bytes are not.
  if (bytes.length > MAX_SONG_FILE_BYTES) return fail({ kind: 'too-large' });
  const text = decodeText(bytes);
  if (text === null) return fail({ kind: 'not-text' });
  if (!text.trim()) return fail({ kind: 'empty' });
  let sheet;
  try {
    sheet = readChordSheet(text);
  } catch (error) {
    // Whatever stopped the parser, this file is no song; the others still are.
    return fail({
      kind: 'not-a-sheet',
      line: error instanceof SheetSyntaxError ? error.line : null,
    });
  }
  if (!sheet.hasLyrics) return fail({ kind: 'no-lyrics' });
  return {
    ok: true,
    fileName,
    title: sheet.title?.trim() || titleFromFileName(fileName),
    tags: sheet.tags,
    lyrics: sheet.lyrics,
    dropped: sheet.dropped,
  };
}
