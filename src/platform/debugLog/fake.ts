import type { DebugLog } from './types';

/** A log that keeps its lines, so tests can assert the app's fixed log texts. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
  clear(): void {
    this.lines.length = 0;
  }
}
