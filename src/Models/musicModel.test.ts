/*
 * Follows a note between the record and its stored object form. The constructor and the json
 * getter share their lists with the caller, while fromJson checks the lists and builds new ones.
 * Bad input is treated by member: a wrong id, title or list throws TypeError, whereas an
 * unreadable date only becomes the current time.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime, MusicModel } from './musicModel';

/**
 * The 17 microseconds are there to show up any step that passes the date through a JS Date, which
 * holds milliseconds only.
 */
const date = LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250, 17);

describe('MusicModel', () => {
  it('round-trips every member through its stored object form', () => {
    const note = new MusicModel({
      id: '1709802302250017',
      title: 'Autumn ♭ 枯葉',
      lyrics: ['I walk, ', 'alone'],
      tags: ['Am', 'E7'],
      date,
    });
    const json = note.json;
    // toEqual ignores the order of members, so the written order needs this check of its own.
    expect(Object.keys(json)).toEqual(['id', 'title', 'lyrics', 'tags', 'date']);
    expect(json).toEqual({
      id: '1709802302250017',
      title: 'Autumn ♭ 枯葉',
      lyrics: ['I walk, ', 'alone'],
      tags: ['Am', 'E7'],
      date: '2024-03-07 09:05:02.250017',
    });
    const back = MusicModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.json).toEqual(json);
    expect(back.date.equals(date)).toBe(true);
  });

  // toBe compares identity; toEqual would also accept a copy. Because nothing is copied, changing
  // a list of the json object changes the note too.
  it('keeps the lists it is given by reference, and json hands them out uncopied', () => {
    const lyrics = ['a'];
    const tags = ['C'];
    const note = new MusicModel({ lyrics, tags });
    expect(note.lyrics).toBe(lyrics);
    expect(note.tags).toBe(tags);
    expect(note.json.lyrics).toBe(lyrics);
    expect(note.json.tags).toBe(tags);
  });

  it('defaults: a fresh microsecond id, now as date, no title; lengths are not checked', () => {
    const before = Date.now();
    const a = new MusicModel({ lyrics: ['x', 'y'], tags: ['C'] });
    const b = new MusicModel({ lyrics: [], tags: [] });
    expect(a.id).toMatch(/^[1-9][0-9]{15}$/);
    // This holds even when both notes are made within one microsecond, since newId steps past the
    // last id it gave.
    expect(BigInt(b.id)).toBeGreaterThan(BigInt(a.id));
    expect(a.title).toBeNull();
    expect(a.json.title).toBeNull();
    expect(a.date.toDate().getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(a.json).toMatchObject({ lyrics: ['x', 'y'], tags: ['C'] });
  });

  it('fromJson makes new lists and ignores other members', () => {
    const lyrics = ['a', 'b'];
    const note = MusicModel.fromJson({
      id: '7',
      title: null,
      lyrics,
      tags: [],
      date: '2024-03-07 09:05:02.250',
      extra: 1,
    });
    expect(note.lyrics).toEqual(lyrics);
    // A separate list means that later edits to the note do not reach the decoded object it came
    // from.
    expect(note.lyrics).not.toBe(lyrics);
    expect(note.title).toBeNull();
    expect(note.json).not.toHaveProperty('extra');
  });

  // Each row is valid apart from the member it names, as an absent id, title or date is allowed,
  // so the error can only come from that member. The object { 0: 'C' } can be indexed like a list
  // but is still refused, because the check is Array.isArray.
  it.each<[string, Record<string, unknown>]>([
    ['id is a number', { id: 7, lyrics: [], tags: [] }],
    ['id is an object', { id: {}, lyrics: [], tags: [] }],
    ['title is a number', { title: 1, lyrics: [], tags: [] }],
    ['title is a list', { title: ['x'], lyrics: [], tags: [] }],
    ['lyrics absent', { tags: [] }],
    ['lyrics null', { lyrics: null, tags: [] }],
    ['lyrics a string', { lyrics: 'la', tags: [] }],
    ['lyrics with a number', { lyrics: ['la', 3], tags: [] }],
    ['tags absent', { lyrics: [] }],
    ['tags an object', { lyrics: [], tags: { 0: 'C' } }],
    ['tags with a list', { lyrics: [], tags: [['C']] }],
  ])('fromJson throws TypeError when %s', (_, json) => {
    expect(() => MusicModel.fromJson(json)).toThrow(TypeError);
  });

  // The null keeps its place as an empty text; dropping it would move 'c' to index 1 and out of
  // step with its chord.
  it('fromJson reads a null inside the lists, as earlier builds wrote a hole, as the empty text', () => {
    const read = MusicModel.fromJson({ id: '1', lyrics: ['a', null, 'c'], tags: ['C', null] });
    expect(read.lyrics).toEqual(['a', '', 'c']);
    expect(read.tags).toEqual(['C', '']);
  });

  // The fresh id goes into the record only, not into the object that was read, so it lasts only if
  // the record is stored.
  it('fromJson gives a missing or null id a fresh one, each time it reads', () => {
    const a = MusicModel.fromJson({ lyrics: [], tags: [] });
    const b = MusicModel.fromJson({ id: null, lyrics: [], tags: [] });
    expect(a.id).toMatch(/^[0-9]+$/);
    expect(b.id).not.toBe(a.id);
  });

  // Values that are not strings never reach the parser; 'yesterday' and month 13 do, and give
  // null. Either way the constructor receives no date and takes the current time.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a number', 20240307],
    ['garbage', 'yesterday'],
    ['out of range', '2024-13-07 09:05:02.250'],
    ['an object', { year: 2024 }],
  ])('fromJson dates a note now when its date is %s', (_, value) => {
    const before = Date.now();
    const json: Record<string, unknown> = { id: '1', lyrics: [], tags: [] };
    // Leaving the member out makes the first row test a truly absent date, not one present with
    // the value undefined.
    if (value !== undefined) json.date = value;
    const note = MusicModel.fromJson(json);
    const ms = note.date.toDate().getTime();
    expect(ms).toBeGreaterThanOrEqual(before - 1);
    expect(ms).toBeLessThanOrEqual(Date.now() + 1);
  });
});
