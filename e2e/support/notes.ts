/** Stored text for `count` notes titled "Song 1" (oldest) to "Song <count>". */
export function numberedNotes(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: String(1_700_000_000_000_000 + i),
      title: `Song ${i + 1}`,
      lyrics: ['I walk, '],
      tags: ['Am'],
      date: '2024-03-07 09:05:02.250',
    })),
  );
}
