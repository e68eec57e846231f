/*
 * Checks that IdleLogWriter holds lines back for idle turns and then writes them in order, each
 * once. manualIdle takes the place of the browser's scheduler: the writer queues its drain there,
 * and a test runs each turn by hand with a chosen idle budget. MemoryLog collects the output for
 * comparison between turns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/debugLog/fake';
import { IdleLogWriter, type IdleDeadline } from './idleLog';

/** Idle turns the test runs by hand, each with the idle time it is given. */
function manualIdle() {
  const turns: ((deadline: IdleDeadline) => void)[] = [];
  return {
    schedule: (run: (deadline: IdleDeadline) => void) => void turns.push(run),
    get pending() {
      return turns.length;
    },
    /** Runs the next turn with idle time for `lines` lines. */
    run(lines: number, didTimeout = false) {
      let asked = 0;
      // The writer asks for the time left before each line, so `lines` answers of 10 let that many
      // through and the next, 0, ends the turn.
      turns.shift()!({ timeRemaining: () => (asked++ < lines ? 10 : 0), didTimeout });
    },
  };
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`);

describe('IdleLogWriter', () => {
  it('writes nothing at once, then every line in order over as many idle turns as it takes', () => {
    const log = new MemoryLog();
    const idle = manualIdle();
    const writer = new IdleLogWriter(log, idle.schedule);
    lines(5).forEach(writer.write);
    expect(log.lines).toEqual([]);
    // Five writes share one scheduled turn.
    expect(idle.pending).toBe(1);

    idle.run(2);
    expect(log.lines).toEqual(lines(2));
    writer.write('later');
    idle.run(0); // a turn with no time left writes nothing and waits for the next
    idle.run(10);
    expect(log.lines).toEqual([...lines(5), 'later']);
    expect(idle.pending).toBe(0);
  });

  it('writes a bounded batch per turn once the timeout passes with no idle time', () => {
    const log = new MemoryLog();
    const idle = manualIdle();
    const writer = new IdleLogWriter(log, idle.schedule);
    lines(120).forEach(writer.write);
    idle.run(0, true);
    // An overdue turn ignores timeRemaining, so 120 lines go out as 50, 50 and 20.
    expect(log.lines).toHaveLength(50);
    idle.run(0, true);
    idle.run(0, true);
    expect(log.lines).toEqual(lines(120));
  });

  it('flush writes what is waiting at once, and no line twice', () => {
    const log = new MemoryLog();
    const idle = manualIdle();
    const writer = new IdleLogWriter(log, idle.schedule);
    lines(4).forEach(writer.write);
    idle.run(1);
    writer.flush();
    expect(log.lines).toEqual(lines(4));
    // The turn queued by run(1) outlives the flush and must find nothing left to write.
    while (idle.pending > 0) idle.run(10);
    expect(log.lines).toEqual(lines(4));
  });
});
