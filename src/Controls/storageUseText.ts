import type { EntryUse } from '../platform/storage/types';

/** Past this share of the limit, the about box warns that songs may soon fail to be stored. */
const NEARLY_FULL = 0.8;

const KB = 1024;
const MB = 1024 * 1024;

/** "less than 1 kB", "12 kB", "1.2 MB", "5 MB". */
export function sizeText(units: number): string {
  if (units < KB) return 'less than 1 kB';
  const kB = Math.round(units / KB);
  if (kB < 1024) return `${kB} kB`;
  return `${Number((units / MB).toFixed(1))} MB`;
}

/** The about box's storage line and, once the songs fill most of the room, a plain warning. */
export function storageUseText(use: EntryUse): { line: string; warning: string | null } {
  if (use.limit === null) return { line: `Songs use ${sizeText(use.used)}`, warning: null };
  const line = `Songs use ${sizeText(use.used)} of ${sizeText(use.limit)}`;
  const share = use.used / use.limit;
  if (share <= NEARLY_FULL) return { line, warning: null };
  const percent = Math.min(100, Math.floor(share * 100));
  return {
    line,
    warning:
      `The songbook is almost full (${percent} %). ` +
      'Delete songs you no longer need, or new songs may not be saved.',
  };
}
