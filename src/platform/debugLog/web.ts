/*
 * Passes each diagnostic line straight to the browser console, with no buffering.
 */
import type { DebugLog } from './types';

export const consoleLog = {
  write(line: string): void {
    console.log(line);
  },
} satisfies DebugLog;
