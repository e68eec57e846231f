/*
 * Checks the date-time text in both directions, the bridge to JS Date, and the clock behind now()
 * and newId(). The whole file runs in one fixed time zone, because parsing a text with an offset
 * gives local wall-clock fields and the expected values would otherwise depend on the machine.
 * Clock tests cannot expect exact values, so they bracket each result between two readings of
 * Date.now().
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDateTime, newId } from './dateTime';

// A zone with a half-hour offset and no daylight saving, so converting UTC texts shows.
beforeAll(() => {
  // The tables below hold only plain strings, so no date is made before this hook has set the
  // zone.
  vi.stubEnv('TZ', 'Asia/Kolkata');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('LocalDateTime text', () => {
  // An offset is subtracted to reach UTC before the local zone applies: 20:05:02-05 is 01:05:02
  // UTC on 8 March, and +05:30 makes that 06:35:02 on the 8th.
  it.each([
    // written forms
    ['2024-03-07 09:05:02.250', '2024-03-07 09:05:02.250'],
    ['2024-03-07 09:05:02.250017', '2024-03-07 09:05:02.250017'],
    ['2024-03-07 09:05:02.000', '2024-03-07 09:05:02.000'],
    ['2024-02-29 23:59:59.999999', '2024-02-29 23:59:59.999999'],
    // ISO variants
    ['2024-03-07T09:05:02.250', '2024-03-07 09:05:02.250'],
    ['2024-03-07 09:05:02', '2024-03-07 09:05:02.000'],
    ['2024-03-07 09:05', '2024-03-07 09:05:00.000'],
    ['2024-03-07', '2024-03-07 00:00:00.000'],
    ['2024-03-07 09:05:02.5', '2024-03-07 09:05:02.500'],
    ['2024-03-07 09:05:02,25', '2024-03-07 09:05:02.250'],
    ['2024-03-07 09:05:02.2500179', '2024-03-07 09:05:02.250017'],
    ['2024-03-07 09:05:02.9999999', '2024-03-07 09:05:02.999999'],
    ['2024-03-07 09:05:02.000100', '2024-03-07 09:05:02.000100'],
    // zones: the instant is kept and shown in local (here +05:30) wall-clock time
    ['2024-03-07T09:05:02.250Z', '2024-03-07 14:35:02.250'],
    ['2024-03-07 09:05:02.250017z', '2024-03-07 14:35:02.250017'],
    ['2024-03-07T09:05:02+01:00', '2024-03-07 13:35:02.000'],
    ['2024-03-07T09:05:02-0230', '2024-03-07 17:05:02.000'],
    ['2024-03-07T20:05:02-05', '2024-03-08 06:35:02.000'],
    ['2024-12-31T23:00:00+05:30', '2024-12-31 23:00:00.000'],
  ])('%s reads as %s', (text, written) => {
    expect(LocalDateTime.parse(text)?.toString()).toBe(written);
  });

  // Texts fail at different stages. "2024-03-07Z" misses the pattern, which allows a zone only
  // after a time; "2024-02-30 10:00:00" matches it, but LocalDateTime.of throws and parse turns
  // that into null; "+24:00" is refused by the offset's own range check.
  it.each([
    '',
    'null',
    'garbage',
    '20240307',
    '1709802302250',
    '2024-3-7 09:05:02',
    '2024-13-01 00:00:00',
    '2024-00-10 00:00:00',
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    '2024-03-07 24:00:00',
    '2024-03-07 09:60:00',
    '2024-03-07 09:05:60',
    '2024-03-07 09:05:02.',
    '2024-03-07T09:05:02+24:00',
    '2024-03-07T09:05:02+01:60',
    '2024-03-07Z',
    ' 2024-03-07 09:05:02',
    '2024-03-07 09:05:02 ',
  ])('%j does not parse', (text) => {
    expect(LocalDateTime.parse(text)).toBeNull();
  });

  it('writes six fraction digits only when there are microseconds, and pads small years', () => {
    expect(LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250).toString()).toBe('2024-03-07 09:05:02.250');
    expect(LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250, 17).toString()).toBe(
      '2024-03-07 09:05:02.250017',
    );
    // Zero milliseconds still take their three digits, which puts the single microsecond in the
    // sixth place.
    expect(LocalDateTime.of(2024, 3, 7, 9, 5, 2, 0, 1).toString()).toBe(
      '2024-03-07 09:05:02.000001',
    );
    expect(LocalDateTime.of(5, 1, 2).toString()).toBe('0005-01-02 00:00:00.000');
  });

  it('converts to and from a JS Date in local time, keeping microseconds apart', () => {
    const d = new Date(2024, 2, 7, 9, 5, 2, 250);
    const t = LocalDateTime.fromDate(d, 17);
    expect(t.toString()).toBe('2024-03-07 09:05:02.250017');
    // toDate() drops the 17 microseconds, so the result equals the original Date to the
    // millisecond.
    expect(t.toDate().getTime()).toBe(d.getTime());
    // The Date constructor would read year 5 as 1905; toDate() sets the year with setFullYear,
    // which takes it literally.
    expect(LocalDateTime.of(5, 1, 2).toDate().getFullYear()).toBe(5);
  });

  it('rejects fields out of range when built directly', () => {
    expect(() => LocalDateTime.of(2024, 2, 30)).toThrow(RangeError);
    // 1000 microseconds are refused, not carried into the millisecond.
    expect(() => LocalDateTime.of(2024, 1, 1, 0, 0, 0, 0, 1000)).toThrow(RangeError);
    // An invalid Date gives NaN for its fields, which fails the integer check in LocalDateTime.of.
    expect(() => LocalDateTime.fromDate(new Date(NaN))).toThrow(RangeError);
  });
});

describe('the clock', () => {
  it('now() is the current local time with a microsecond part', () => {
    const before = Date.now();
    const t = LocalDateTime.now();
    const after = Date.now();
    // The high-resolution clock is used while it is less than a millisecond away from Date.now(),
    // so the result may fall just outside the two readings; hence the slack of one on either side.
    expect(t.toDate().getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(t.toDate().getTime()).toBeLessThanOrEqual(after + 1);
    expect(Number.isInteger(t.microsecond) && t.microsecond >= 0 && t.microsecond < 1000).toBe(
      true,
    );
  });

  it('ids are plain decimal microseconds since the epoch and strictly increase', () => {
    const before = BigInt(Date.now() - 1) * 1000n;
    // Calls in a tight loop may see the same microsecond; newId then hands out the last id plus
    // one.
    const ids = Array.from({ length: 2000 }, () => newId());
    const after = BigInt(Date.now() + 1) * 1000n;
    for (const id of ids) expect(id).toMatch(/^[1-9][0-9]{15}$/);
    for (let i = 1; i < ids.length; i++)
      expect(BigInt(ids[i]!)).toBeGreaterThan(BigInt(ids[i - 1]!));
    expect(BigInt(ids[0]!)).toBeGreaterThanOrEqual(before);
    // Strict increase may run ahead of the clock by at most one microsecond per id.
    expect(BigInt(ids[ids.length - 1]!)).toBeLessThanOrEqual(after + BigInt(ids.length));
  });
});
