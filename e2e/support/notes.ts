import type { Browser } from 'playwright-core';
import { openApp } from './browser';
import { MainScreenModel } from './mainScreen';
import { waitForMainScreen } from './screens';

/** Stored text for notes given oldest first, each with one segment ("I walk, " on Am). */
export function notesText(notes: Array<{ title: string; date?: string }>): string {
  return JSON.stringify(
    notes.map((n, i) => ({
      id: String(1_700_000_000_000_000 + i),
      title: n.title,
      lyrics: ['I walk, '],
      tags: ['Am'],
      date: n.date ?? '2024-03-07 09:05:02.250',
    })),
  );
}

/** Notes titled "Song 1" (oldest) to "Song <count>". */
export const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `Song ${i + 1}` }));

/** Stored text for `count` notes titled "Song 1" (oldest) to "Song <count>". */
export function numberedNotes(count: number): string {
  return notesText(numbered(count));
}

/** Opens the app on the song list over the stored text `notes`. */
export async function openList(getBrowser: () => Browser, notes: string) {
  const app = await openApp(getBrowser, { preferences: { notes } });
  await waitForMainScreen(app.page);
  return { ...app, main: new MainScreenModel(app.page) };
}
