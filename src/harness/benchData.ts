/**
 * Deterministic synthetic songs for the benchmark page: the same seed always gives the same text,
 * so runs compare the same work.
 */
import type { MusicModelJson } from '../Models/musicModel';

const WORDS = [
  'I',
  'walk',
  'the',
  'lonely',
  'road',
  'only',
  'one',
  'that',
  'have',
  'ever',
  'known',
  'river',
  'runs',
  'deep',
  'under',
  'moon',
  'light',
  'falling',
  'down',
  'again',
  'and',
  'we',
  'sing',
  'until',
  'morning',
  'comes',
  'home',
  'to',
  'you',
  'my',
  'heart',
  'is',
  'open',
  'wide',
  'like',
  'summer',
  'sky',
  'over',
  'hills',
  'where',
  'wild',
  'horses',
  'run',
  'free',
  'tonight',
  'hold',
  'on',
  'never',
  'let',
  'go',
  'remember',
  'days',
  'golden',
  'fields',
  'whisper',
  'softly',
  'every',
  'little',
  'thing',
  'gonna',
  'be',
  'alright',
];
const CHORDS = ['Am', 'C', 'G', 'F', 'Em', 'D', 'Dm', 'E7', 'G7', 'Cmaj7', 'Bm', 'A', 'F#m', 'Bb'];

/** A small seeded generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T;
}

function words(rnd: () => number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(pick(rnd, WORDS));
  return out.join(' ');
}

/** A lyric segment and its chord name, as the composer would store them. */
export function segment(rnd: () => number): { chord: string; lyric: string } {
  return { chord: pick(rnd, CHORDS), lyric: words(rnd, 4 + Math.floor(rnd() * 8)) };
}

/** `count` stored notes of 20 segments each, about 1,200 characters of JSON apiece. */
export function syntheticNotes(count: number, seed = 1): MusicModelJson[] {
  const rnd = random(seed);
  const notes: MusicModelJson[] = [];
  for (let i = 0; i < count; i++) {
    const lyrics: string[] = [];
    const tags: string[] = [];
    for (let s = 0; s < 20; s++) {
      const { chord, lyric } = segment(rnd);
      tags.push(chord);
      lyrics.push(lyric + (s % 4 === 3 ? '\n' : ' '));
    }
    notes.push({
      id: String(1_709_802_302_250_017 + i),
      title: `Song ${i} ${words(rnd, 2)}`,
      lyrics,
      tags,
      date: '2024-03-07 09:05:02.250',
    });
  }
  return notes;
}

/**
 * A song of `lines` source lines in [Chord]lyric notation, each line 2 to 11 words with a chord
 * mark before every second or third word, so at a phone's width about a third need cutting.
 */
export function longSongText(lines: number, seed = 7): string {
  const rnd = random(seed);
  const out: string[] = [];
  for (let l = 0; l < lines; l++) {
    const count = 2 + Math.floor(rnd() * 10);
    let line = '';
    for (let w = 0; w < count; w++) {
      if (w % (2 + Math.floor(rnd() * 2)) === 0) line += `[${pick(rnd, CHORDS)}]`;
      line += pick(rnd, WORDS) + (w < count - 1 ? ' ' : '');
    }
    out.push(line);
  }
  return out.join('\n');
}

/** The same long song as a note's segments: one source line per segment. */
export function longSongSegments(lines: number, seed = 7): { tags: string[]; lyrics: string[] } {
  const rnd = random(seed);
  const tags: string[] = [];
  const lyrics: string[] = [];
  for (let l = 0; l < lines; l++) {
    const { chord, lyric } = segment(rnd);
    tags.push(chord);
    lyrics.push(`${lyric}\n`);
  }
  return { tags, lyrics };
}
