/**
 * What the user is told after an import: one line for what was stored (and which directives the
 * app had no place for), and one for each file that was turned away, saying why.
 */
import type { SongFileProblem } from './readSongFile';

export type ImportResult =
  | { ok: true; fileName: string; title: string; dropped: string[] }
  | {
      ok: false;
      fileName: string;
      problem: SongFileProblem | { kind: 'not-stored'; message: string };
    };

export interface ImportNotice {
  severity: 'success' | 'error';
  message: string;
}

const MAX_NAMED = 4;

function why(p: SongFileProblem): string {
  switch (p.kind) {
    case 'too-large':
      return 'it is larger than 1 MB, too large for a song';
    case 'unreadable':
      return 'the file could not be read';
    case 'not-text':
      return 'it is not a text file';
    case 'empty':
      return 'the file is empty';
    case 'no-lyrics':
      return 'it holds no lyrics';
    case 'not-a-sheet':
      return p.line === null
        ? 'it could not be read as a chord sheet'
        : `it could not be read as a chord sheet (line ${p.line})`;
  }
}

function droppedLine(dropped: string[]): string {
  if (dropped.length === 0) return '';
  const names = [...new Set(dropped)];
  const shown = names.slice(0, MAX_NAMED).map((name) => `{${name}}`);
  const more = names.length > MAX_NAMED ? `, and ${names.length - MAX_NAMED} more kinds` : '';
  const count = dropped.length === 1 ? 'One directive' : `${dropped.length} directives`;
  return ` ${count} the app has no place for ${dropped.length === 1 ? 'was' : 'were'} left out: ${shown.join(', ')}${more}.`;
}

/** The notices for an import, the summary first; none when nothing was picked. */
export function importNotices(results: readonly ImportResult[]): ImportNotice[] {
  const stored = results.filter((r) => r.ok);
  const notices: ImportNotice[] = [];
  if (stored.length > 0) {
    const what = stored.length === 1 ? `“${stored[0]!.title}”` : `${stored.length} songs`;
    notices.push({
      severity: 'success',
      message: `Imported ${what}.${droppedLine(stored.flatMap((r) => r.dropped))}`,
    });
  }
  for (const result of results) {
    if (result.ok) continue;
    const { fileName, problem } = result;
    notices.push({
      severity: 'error',
      message:
        // A store failure comes as a sentence of its own.
        problem.kind === 'not-stored'
          ? `“${fileName}” was not imported. ${problem.message}`
          : `“${fileName}” was not imported: ${why(problem)}.`,
    });
  }
  return notices;
}
