/** A note for a test's store: its title, and its date when the order by date matters. */
export interface NoteSeed {
  title: string | null;
  date?: string;
}

/** The stored text for notes given oldest first, each with one segment ("la" on C). */
export function notesText(seeds: NoteSeed[]): string {
  return JSON.stringify(
    seeds.map((s, i) => ({
      id: String(1000 + i),
      title: s.title,
      lyrics: ['la'],
      tags: ['C'],
      date: s.date ?? '2024-03-07 09:05:02.250',
    })),
  );
}

/** Seeds titled "Song 1" (oldest) to "Song <count>". */
export const numbered = (count: number): NoteSeed[] =>
  Array.from({ length: count }, (_, i) => ({ title: `Song ${i + 1}` }));
