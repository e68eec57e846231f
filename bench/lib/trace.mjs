// Reads a Chromium trace for the keystroke figures: for every `input` event, the renderer
// main thread's time from the event to the end of the first frame painted after it.
//
// Counted: the task that dispatched the input, from the dispatch on; then every later top-level
// task up to and including the one that paints the next frame. Not counted: idle time between
// tasks (waiting for vsync is not work), the keyup that follows the key (a separate event, which
// on a phone comes when the finger lifts) and the commands the benchmark driver itself sends over
// the DevTools protocol. A task that runs a keyup or a driver command and paints no frame is left
// out whole; when the frame's own task starts with one, only that dispatch is left out.

/** Trace categories the reading needs; `devtools` marks the driver's own protocol commands. */
export const KEYSTROKE_TRACE_CATEGORIES = ['devtools.timeline', 'toplevel', 'devtools'];

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const FRAME_NAMES = new Set(['Paint', 'Commit']);
const DRIVER_COMMAND = 'DevToolsSession::DispatchProtocolCommand';

const end = (event) => event.ts + (event.dur ?? 0);
const dispatchType = (event) =>
  event.name === 'EventDispatch' ? event.args?.data?.type : undefined;

/**
 * One entry per input event, in trace order: `ms` is the counted main-thread time, `counted` the
 * tasks it spans (what posted each, and its share), `frame` whether a painted frame was found before the next input (when it
 * is false the time runs only to that next input), `excludedMs` the keyup and driver time that
 * fell inside the counted tasks and was left out.
 */
export function inputToFrame(traceEvents) {
  const threadNames = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threadNames.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  // Complete events on renderer main threads, by thread: the page is the one with the inputs.
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X') continue;
    const key = `${e.pid}:${e.tid}`;
    if (threadNames.get(key) !== 'CrRendererMain') continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  let events = [];
  let mostInputs = 0;
  for (const list of byThread.values()) {
    const inputs = list.filter((e) => dispatchType(e) === 'input').length;
    if (inputs > mostInputs) {
      mostInputs = inputs;
      events = list;
    }
  }
  if (mostInputs === 0) return [];
  // Longest first at equal start, so a task precedes the events it holds.
  events = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Top-level tasks (a task run inside another is part of it), each with what ran inside it.
  const tasks = [];
  for (const e of events) {
    const last = tasks[tasks.length - 1];
    const inside = last && e.ts < end(last.event);
    if (TASK_NAMES.has(e.name) && !inside) {
      tasks.push({ event: e, inputs: [], frames: [], excluded: [] });
      continue;
    }
    if (!inside) continue;
    const type = dispatchType(e);
    if (type === 'input') last.inputs.push(e);
    else if (type === 'keyup' || e.name === DRIVER_COMMAND) last.excluded.push(e);
    else if (FRAME_NAMES.has(e.name)) last.frames.push(e);
  }

  const results = [];
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    // A task that dispatched several inputs counts once, from the first.
    const input = task.inputs[0];
    if (!input) continue;
    let ms = span(task, input.ts);
    let excludedMs = excludedSince(task, input.ts);
    const counted = [{ task: taskName(task), ms }];
    let frame = task.frames.some((f) => f.ts > input.ts);
    for (let j = i + 1; !frame && j < tasks.length; j++) {
      const next = tasks[j];
      if (next.inputs.length > 0) break;
      frame = next.frames.length > 0;
      // A task run for the keyup or for the driver is not the key's result: leave it all out.
      if (next.excluded.length > 0 && !frame) {
        excludedMs += next.event.dur / 1000;
        continue;
      }
      const part = span(next, next.event.ts);
      ms += part;
      excludedMs += excludedSince(next, next.event.ts);
      counted.push({ task: taskName(next), ms: part });
    }
    results.push({ at: input.ts, ms, tasks: counted.length, counted, frame, excludedMs });
  }
  return results;
}

/** What posted the task, as the trace names it (the poster's function). */
const taskName = (task) => task.event.args?.src_func ?? task.event.name;

/** Milliseconds of `task` from `from` (µs) to its end, less the excluded events in that span. */
function span(task, from) {
  return (end(task.event) - from) / 1000 - excludedSince(task, from);
}

/** Milliseconds of the task's excluded events after `from`, overlaps merged. */
function excludedSince(task, from) {
  const spans = task.excluded
    .map((e) => [Math.max(e.ts, from), end(e)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    const start = Math.max(a, reach);
    if (b > start) total += b - start;
    reach = Math.max(reach, b);
  }
  return total / 1000;
}
