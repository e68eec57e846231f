const formatter = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

// The list shows the same few days over and over; formatting is the costly part of a tile.
const known = new Map<string, string>();
const KNOWN_MAX = 2000;

/** The US-English short date of a local calendar day, e.g. "Mar 7, 2024"; no time of day. */
export function shortDate(date: { year: number; month: number; day: number }): string {
  const key = `${date.year}-${date.month}-${date.day}`;
  let text = known.get(key);
  if (text === undefined) {
    // Noon keeps the day clear of daylight-saving gaps; setFullYear keeps years below 100 as given.
    const local = new Date(2000, 0, 1, 12);
    local.setFullYear(date.year, date.month - 1, date.day);
    text = formatter.format(local);
    if (known.size >= KNOWN_MAX) known.clear();
    known.set(key, text);
  }
  return text;
}
