import type { DebugLog } from '../platform/debugLog/types';

export interface IdleDeadline {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}
export type ScheduleIdle = (run: (deadline: IdleDeadline) => void) => void;

/** Lines written per turn when the browser gives no idle time before the timeout. */
const LINES_WHEN_OVERDUE = 50;
/** Stop writing when less idle time than this is left, so the next frame starts on time. */
const MARGIN_MS = 1;

const browserIdle: ScheduleIdle = (run) => {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 1000 });
  } else {
    setTimeout(() => run({ timeRemaining: () => Number.POSITIVE_INFINITY, didTimeout: false }), 0);
  }
};

/**
 * Writes lines to `log` in the browser's idle time, in the order given, a few at a time. The
 * note screen traces two lines per segment on every rebuild: written at once, a long note's
 * trace (400 console lines) held up the frame that starts auto-scrolling by 10-20 ms.
 * `flush` writes whatever is still waiting, for a screen that closes.
 */
export class IdleLogWriter {
  private waiting: string[] = [];
  private next = 0;
  private scheduled = false;

  constructor(
    private readonly log: DebugLog,
    private readonly scheduleIdle: ScheduleIdle = browserIdle,
  ) {}

  write = (line: string): void => {
    this.waiting.push(line);
    if (!this.scheduled) {
      this.scheduled = true;
      this.scheduleIdle(this.drain);
    }
  };

  flush(): void {
    while (this.next < this.waiting.length) this.log.write(this.waiting[this.next++]!);
    this.waiting = [];
    this.next = 0;
  }

  private drain = (deadline: IdleDeadline): void => {
    this.scheduled = false;
    let budget = deadline.didTimeout ? LINES_WHEN_OVERDUE : Number.POSITIVE_INFINITY;
    while (this.next < this.waiting.length && budget-- > 0) {
      if (!deadline.didTimeout && deadline.timeRemaining() < MARGIN_MS) break;
      this.log.write(this.waiting[this.next++]!);
    }
    if (this.next < this.waiting.length) {
      this.scheduled = true;
      this.scheduleIdle(this.drain);
    } else {
      this.waiting = [];
      this.next = 0;
    }
  };
}
