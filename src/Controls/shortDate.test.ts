import { describe, expect, it } from 'vitest';
import { shortDate } from './shortDate';

describe('shortDate', () => {
  it.each([
    [{ year: 2024, month: 3, day: 7 }, 'Mar 7, 2024'],
    [{ year: 2023, month: 12, day: 31 }, 'Dec 31, 2023'],
    [{ year: 2024, month: 9, day: 30 }, 'Sep 30, 2024'],
    [{ year: 2024, month: 2, day: 29 }, 'Feb 29, 2024'],
    [{ year: 45, month: 1, day: 1 }, 'Jan 1, 45'],
  ])('%j → %s', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });
});
