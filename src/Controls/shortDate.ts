const formatter = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** The US-English short date of a local calendar day, e.g. "Mar 7, 2024"; no time of day. */
export function shortDate(date: { year: number; month: number; day: number }): string {
  // Noon keeps the day clear of daylight-saving gaps; setFullYear keeps years below 100 as given.
  const local = new Date(2000, 0, 1, 12);
  local.setFullYear(date.year, date.month - 1, date.day);
  return formatter.format(local);
}
