/*
 * Drives song import from raw bytes to user messages: small in-memory or fixture files go through
 * readSongFile, and the resulting title, segments, dropped directives or problem kind are compared
 * with literal values. Byte decoding and the import notices are also tested on their own, with
 * hand-written bytes and results, so a failure there points past the sheet parsing. Fixture paths
 * resolve against the working directory, so the tests must start from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeText } from './decodeText';
import { importNotices, type ImportResult } from './importReport';
import { MAX_SONG_FILE_BYTES, readSongFile, type SongFile } from './readSongFile';

const fixture = (name: string): SongFile => {
  const bytes = new Uint8Array(readFileSync(resolve('src/Models/chordPro/fixtures', name)));
  return { name, size: bytes.length, bytes: async () => bytes };
};

/**
 * The declared size can be made to differ from the real length, so the check on the size and the
 * check on the bytes actually read can be triggered separately.
 */
const file = (name: string, content: string | Uint8Array, size?: number): SongFile => {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: size ?? bytes.length, bytes: async () => bytes };
};

type Segments = Array<[chord: string, lyric: string]>;

/**
 * Joins the parallel tags and lyrics by index into pairs, so a misplaced chord shows beside its
 * words. A refused file throws with its problem in the message, which says more than a mismatch on
 * missing fields would.
 */
async function segments(songFile: SongFile) {
  const read = await readSongFile(songFile);
  if (!read.ok) throw new Error(`not read: ${JSON.stringify(read.problem)}`);
  return {
    title: read.title,
    segments: read.tags.map((tag, i): [string, string] => [tag, read.lyrics[i]!]),
    dropped: read.dropped,
  };
}

describe('importing song files', () => {
  // Text before the first chord opens a segment with an empty chord, hence ['', 'Verse 1:\n'].
  // Later labels and comments are appended to the lyric of the chord before them, so "Chorus:"
  // sits inside a G segment.
  it('reads a ChordPro file: sections and comments as lines, metadata dropped and counted', async () => {
    expect(await segments(fixture('Harbour Lights.cho'))).toEqual({
      title: 'Harbour Lights',
      dropped: ['artist', 'key', 'capo'],
      segments: [
        ['', 'Verse 1:\n'],
        ['G', 'Down by the '],
        ['C', 'harbour the '],
        ['G', 'lanterns are '],
        ['D', 'low\nThe '],
        ['Em', 'tide keeps a '],
        ['C', 'secret it '],
        ['D', "won't let me "],
        ['G', 'know\n\nChorus:\nOh '],
        ['C', 'harbour '],
        ['G', 'lights, '],
        ['D', 'carry me '],
        ['Em', 'home\n'],
        ['C', 'Shine through the '],
        ['D', "night, I'm "],
        ['G', 'never a'],
        ['D', 'lone\n\nSlowly, last time\n'],
        ['G', 'Down by the '],
        ['C', 'har'],
        ['D', 'bour '],
        ['G', '\n(Chorus)'],
      ] satisfies Segments,
    });
  });

  // "[Verse 1]" stays as text because it is no chord name: the ChordPro reading finds no chords,
  // so the chords-over-words reading is taken.
  it('reads chords over lyrics, each chord at its column, the title from the file name', async () => {
    expect(await segments(fixture('river-song.txt'))).toEqual({
      title: 'river-song',
      dropped: [],
      segments: [
        ['', '[Verse 1]\n'],
        ['G', 'Walking down '],
        ['C', 'the river '],
        ['G', 'road\n'],
        ['Em', 'Singing as I '],
        ['D', 'go\n\nChorus:\n'],
        ['C', 'Oh the '],
        ['G', 'water runs '],
        ['D', 'so deep'],
      ] satisfies Segments,
    });
  });

  // Line ends are normalised before parsing, so the expected lyrics hold only "\n". Saving the
  // fixture with plain line feeds would leave this test passing without covering CRLF.
  it('reads a Windows file (byte order mark, CRLF) with its accents, {t:} as the title', async () => {
    expect(await segments(fixture('Lanterne.chopro'))).toEqual({
      title: 'Lanterne d’été',
      dropped: ['subtitle'],
      segments: [
        ['Am', 'Sous la lan'],
        ['F', 'terne, l’é'],
        ['C', 'té s’en '],
        ['G', 'va\n'],
        ['Am', 'Ça brûle en'],
        ['E7', 'core '],
        ['Am', 'là ♪'],
      ] satisfies Segments,
    });
  });

  it('reads a "#" inside a line as text and a "#" line as a comment', async () => {
    const read = await segments(file('s.cho', '# notes\n[C]We are #1 [G#m]x'));
    expect(read.segments).toEqual([
      ['C', 'We are #1 '],
      ['G#m', 'x'],
    ]);
  });

  // The image bytes are invalid UTF-8, so they fall back to Windows-1252, where 0x1a and the zeros
  // still count as control characters and give not-text.
  it.each<[string, SongFile, string]>([
    [
      'an image',
      file(
        'photo.cho',
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      ),
      'not-text',
    ],
    ['an empty file', file('empty.cho', ''), 'empty'],
    ['a file of blank lines', file('blank.txt', ' \n\t\r\n\n'), 'empty'],
    ['a file over 1 MB', file('big.cho', 'x', MAX_SONG_FILE_BYTES + 1), 'too-large'],
    [
      'bytes past 1 MB under a smaller size',
      file('big.cho', 'x'.repeat(MAX_SONG_FILE_BYTES + 1), 10),
      'too-large',
    ],
    [
      'only directives',
      file('meta.cho', '{title: Nothing}\n{key: G}\n{soc}\n{eoc}\n'),
      'no-lyrics',
    ],
    ['only chords', file('chart.cho', '{title: Chart}\n[G] [C] [D]\n'), 'no-lyrics'],
    [
      'an unclosed directive',
      file('broken.cho', '[C]one\n[G]two\n{title: never closed\n'),
      'not-a-sheet',
    ],
  ])('turns away %s', async (_, songFile, kind) => {
    const read = await readSongFile(songFile);
    expect(read.ok ? 'read' : read.problem.kind).toBe(kind);
  });

  // A rejected read has to come back as a result, not escape as an exception. The counter shows
  // that the declared size alone is enough to refuse the big file before its bytes are loaded.
  it('turns away a file whose reading fails, and one that is too big without reading it', async () => {
    let reads = 0;
    const failing = { name: 'gone.cho', size: 10, bytes: () => Promise.reject(new Error('gone')) };
    const big = { name: 'big.cho', size: 5e6, bytes: async () => (reads++, new Uint8Array()) };
    expect(await readSongFile(failing)).toMatchObject({
      ok: false,
      problem: { kind: 'unreadable' },
    });
    expect(await readSongFile(big)).toMatchObject({ ok: false, problem: { kind: 'too-large' } });
    expect(reads).toBe(0);
  });

  // The final newline leaves an empty fourth line. A parser error reported there is walked back to
  // the last line with words, giving 1 + 3 - 1 = 3.
  it('says on which line a ChordPro file could not be read', async () => {
    const read = await readSongFile(file('broken.cho', '[C]one\n[G]two\n{title: never closed\n'));
    expect(read).toMatchObject({ ok: false, problem: { kind: 'not-a-sheet', line: 3 } });
  });

  // With no blank line to cut at, the text is split after every 100 lines, so 450 lines make
  // pieces of 100, 100, 100, 100 and 50. Two chords a line give 900 segments, and the joined
  // lyrics would reveal a newline lost or doubled where pieces meet.
  it('reads a long song without blank lines in pieces, every line kept', async () => {
    const lines = Array.from({ length: 450 }, (_, i) => `[G]line ${i} [D]goes`);
    const read = await segments(file('long.cho', lines.join('\n')));
    expect(read.segments).toHaveLength(900);
    expect(read.segments.map(([, lyric]) => lyric).join('')).toBe(
      lines.map((_, i) => `line ${i} goes`).join('\n'),
    );
  });
});

describe('decoding a file', () => {
  // In the Windows-1252 row, 0xe9 opens a multi-byte UTF-8 sequence that 0x20 cannot continue, so
  // the whole input is decoded again byte by byte; 0x93 then picks entry 19 of the table, “.
  it.each<[string, number[], string | null]>([
    ['UTF-8', [0x63, 0xc3, 0xa9, 0xe2, 0x99, 0xaf], 'cé♯'],
    ['UTF-8 with a byte order mark', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    ['UTF-16LE with a byte order mark', [0xff, 0xfe, 0x61, 0x00, 0xe9, 0x00], 'aé'],
    ['UTF-16BE with a byte order mark', [0xfe, 0xff, 0x00, 0x61, 0x00, 0xe9], 'aé'],
    ['Windows-1252 (no UTF-8)', [0x63, 0x61, 0x66, 0xe9, 0x20, 0x93, 0x78, 0x94], 'café “x”'],
    ['tabs, line and page breaks', [0x61, 0x09, 0x0d, 0x0a, 0x0c], 'a\t\r\n\f'],
    ['a NUL', [0x61, 0x00, 0x62], null],
    ['other control bytes', [0x61, 0x1b, 0x62], null],
  ])('%s', (_, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes))).toBe(text);
  });
});

describe('the import report', () => {
  const stored = (title: string, dropped: string[] = []): ImportResult => ({
    ok: true,
    fileName: `${title}.cho`,
    title,
    dropped,
  });

  // Dropped names are counted per occurrence but listed once: capo, key, capo reads as 3
  // directives and two names. At most four names are shown, so six kinds end in "and 2 more
  // kinds".
  it.each<[string, ImportResult[], Array<[string, string]>]>([
    ['one song', [stored('Autumn')], [['success', 'Imported “Autumn”.']]],
    [
      'songs with directives left out, and files turned away',
      [
        stored('A', ['capo', 'key']),
        { ok: false, fileName: 'photo.png', problem: { kind: 'not-text' } },
        stored('B', ['capo']),
        { ok: false, fileName: 'broken.cho', problem: { kind: 'not-a-sheet', line: 3 } },
      ],
      [
        [
          'success',
          'Imported 2 songs. 3 directives the app has no place for were left out: {capo}, {key}.',
        ],
        ['error', '“photo.png” was not imported: it is not a text file.'],
        ['error', '“broken.cho” was not imported: it could not be read as a chord sheet (line 3).'],
      ],
    ],
    [
      'a store that refused the song',
      [
        {
          ok: false,
          fileName: 'a.cho',
          problem: { kind: 'not-stored', message: 'The phone is full.' },
        },
      ],
      [['error', '“a.cho” was not imported. The phone is full.']],
    ],
    [
      'many kinds of directives',
      [stored('A', ['a', 'b', 'c', 'd', 'e', 'f'])],
      [
        [
          'success',
          'Imported “A”. 6 directives the app has no place for were left out: {a}, {b}, {c}, {d}, and 2 more kinds.',
        ],
      ],
    ],
    ['nothing picked', [], []],
  ])('%s', (_, results, notices) => {
    // Comparing the whole list also fixes the order: the summary comes first even when refused
    // files lie between stored ones, and the errors keep the order of the results.
    expect(importNotices(results).map((n) => [n.severity, n.message])).toEqual(notices);
  });
});
