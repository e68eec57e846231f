/*
 * Sends each song of the table through toChordPro and the resulting text through readChordSheet,
 * and expects title, tags and lyrics back exactly as they went in. A round trip alone would also
 * pass if writer and reader agreed on a wrong notation, so one test pins the written text itself.
 * A last table pins the file names made from titles.
 */
import { describe, expect, it } from 'vitest';
import { readChordSheet } from './readChordSheet';
import { chordProFileName, toChordPro, type SongContent } from './toChordPro';

// Songs as the app stores them: tags and lyrics in step.
const songs: Array<[string, SongContent]> = [
  [
    'a chord on every syllable',
    { title: 'Hello', tags: ['C', 'G', 'Am', 'F'], lyrics: ['Hel', 'lo ', 'dar', 'kness'] },
  ],
  [
    'empty chords, first and in the middle',
    {
      title: 'Gaps',
      tags: ['', 'Am', '', 'F', ''],
      lyrics: ['Intro ', 'I walk ', 'on ', 'alone', ''],
    },
  ],
  ['an empty first segment', { title: 'E', tags: ['', 'G'], lyrics: ['', 'go'] }],
  [
    'an untouched segment (a space in both)',
    { title: 'New', tags: ['Am', ' '], lyrics: ['x', ' '] },
  ],
  [
    'brackets and braces in lyrics',
    {
      title: 'Marks',
      tags: ['C', 'G'],
      lyrics: ['[Chorus] sing {loud} ', 'open [ never ] \\ back [] end'],
    },
  ],
  [
    'brackets, braces and backslashes in chord names and the title',
    { title: 'A {b} [c] \\d', tags: ['C]', '[x', '{G}', 'A\\B'], lyrics: ['a', 'b', 'c', 'd'] },
  ],
  [
    'hashes, where a line could start a comment',
    {
      title: 'Song #1',
      tags: ['', 'G', ''],
      lyrics: ['# not a comment\n  #2 ', 'we are #1\n', '#x'],
    },
  ],
  [
    'unicode lyrics and chord names',
    {
      title: 'Ça ira ♪ 日本',
      tags: ['C♯m7', 'B♭6', 'F#'],
      lyrics: ['Ünïcödé ', 'こんにちは 世界 ', 'émoji 🎸'],
    },
  ],
  [
    'line breaks where lyrics hold them',
    {
      title: 'Lines',
      tags: ['G', 'D', 'Em', 'C'],
      lyrics: ['Amazing grace\n', 'how sweet\n\n', '\nthe sound', ' that saved\na wretch'],
    },
  ],
  [
    'white space kept inside lines',
    { title: 'Tabs', tags: ['A', 'E'], lyrics: ['  two\tsp  ', '  x'] },
  ],
  [
    'a lyric line of chord-like words',
    { title: 'Blue', tags: ['Em', ''], lyrics: ['Am I blue\n', 'A B C D E\nsing'] },
  ],
  ['an untitled song', { title: '', tags: ['G'], lyrics: ['no title'] }],
  ['a "%{" that is no meta expression', { title: 'P', tags: ['G'], lyrics: ['100%{x} done'] }],
];

describe('ChordPro export then import', () => {
  it.each(songs)('keeps %s', (_, song) => {
    const text = toChordPro(song);
    const read = readChordSheet(text);
    // An untitled song is written without a title directive, so the reader finds none; the
    // fallback makes that equal to the stored empty title.
    expect({ title: read.title ?? '', tags: read.tags, lyrics: read.lyrics }).toEqual({
      title: song.title,
      tags: song.tags,
      lyrics: song.lyrics,
    });
    // A brace in a lyric, such as "{loud}", must come back as words and not be taken for a
    // directive and left out.
    expect(read.dropped).toEqual([]);
  });

  // Both outer segments have an empty chord, but only the first goes without "[]": its first line
  // has words, so it can stand as plain text before the first chord. The last one needs its "[]",
  // or " again" would run into the lyric of F.
  it("writes the title, then chords before their syllables on the song's own lines", () => {
    expect(
      toChordPro({
        title: 'Autumn',
        tags: ['', 'Am', 'F', ''],
        lyrics: ['Oh ', 'I walk\n', 'alone [x2]', ' again'],
      }),
    ).toBe('{title: Autumn}\nOh [Am]I walk\n[F]alone \\[x2\\][] again\n');
  });

  // "  ...  " is trimmed to "...", loses its dots and ends up empty, so the name falls back to
  // "Song". In the last row the line break becomes a space before control characters are removed;
  // the other way round the two words would join.
  it.each([
    ['Song Title', 'Song Title.cho'],
    ['AC/DC: "Back" <in> black?', 'ACDC Back in black.cho'],
    ['  ...  ', 'Song.cho'],
    ['', 'Song.cho'],
    ['Ça ira\nencore', 'Ça ira encore.cho'],
  ])('names the file of %j %j', (title, name) => {
    expect(chordProFileName(title)).toBe(name);
  });
});
