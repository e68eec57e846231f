// Runs in the unit tests (npm test).
import assert from 'node:assert/strict';
import { test } from 'vitest';
import { inputToFrame } from './trace.mjs';

// A small trace on one renderer main thread; times in ms, as the trace's µs.
const PID = 7;
const MAIN = 1;
function trace(events, { pid = PID, tid = MAIN } = {}) {
  return [
    { ph: 'M', name: 'thread_name', pid, tid, args: { name: 'CrRendererMain' } },
    { ph: 'M', name: 'thread_name', pid, tid: 2, args: { name: 'Compositor' } },
    ...events.map(([name, ts, dur, extra = {}]) => ({
      ph: 'X',
      name,
      ts: ts * 1000,
      dur: dur * 1000,
      pid,
      tid: extra.tid ?? tid,
      args: extra.args ?? {},
    })),
  ];
}
const task = (ts, dur, from = 'Post') => [
  'ThreadControllerImpl::RunTask',
  ts,
  dur,
  { args: { src_func: from } },
];
const dispatch = (type, ts, dur) => ['EventDispatch', ts, dur, { args: { data: { type } } }];
const paint = (ts) => ['Paint', ts, 0.1];
const driver = (ts, dur) => ['DevToolsSession::DispatchProtocolCommand', ts, dur];

test('counts from the input to the end of the task that paints the next frame, idle left out', () => {
  const [r] = inputToFrame(
    trace([
      task(0, 4), // keydown at 0..1 is the browser's, the input starts at 1
      dispatch('keydown', 0.5, 0.5),
      dispatch('input', 1, 2),
      task(10, 0.5), // the app's own follow-up task
      task(16, 2, 'BeginMainFrame'),
      paint(17),
      task(30, 5), // after the frame: not the key's
    ]),
  );
  assert.equal(r.ms, 3 + 0.5 + 2);
  assert.equal(r.frame, true);
  assert.deepEqual(
    r.counted.map((c) => c.task),
    ['Post', 'Post', 'BeginMainFrame'],
  );
});

test('leaves out the keyup and the driver: whole tasks without a frame, only the dispatch inside the frame task', () => {
  const [r] = inputToFrame(
    trace([
      task(0, 2),
      dispatch('input', 0, 2),
      task(3, 1), // the keyup alone
      dispatch('keyup', 3.2, 0.5),
      task(5, 0.8), // a driver command
      driver(5.1, 0.6),
      task(16, 3), // keyup delivered at the start of the frame, then a driver command inside
      dispatch('keyup', 16, 1),
      driver(17, 0.5),
      driver(17.2, 0.1), // nested in the one before: not left out twice
      paint(18),
    ]),
  );
  assert.equal(r.ms, 2 + (3 - 1 - 0.5));
  assert.equal(r.tasks, 2);
  assert.ok(Math.abs(r.excludedMs - (1 + 0.8 + 1.5)) < 1e-9);
});

test('a nested task is part of its parent, and a key without a frame stops at the next input', () => {
  const results = inputToFrame(
    trace([
      task(0, 3),
      dispatch('input', 1, 1),
      ['RunTask', 1.2, 0.5], // nested: no second count
      task(5, 1),
      task(8, 2),
      dispatch('input', 8, 1),
      task(16, 1),
      paint(16.5),
    ]),
  );
  assert.deepEqual(
    results.map((r) => [r.ms, r.frame]),
    [
      [2 + 1, false],
      [2 + 1, true],
    ],
  );
});

test('reads the renderer whose main thread has the inputs, and only its main thread', () => {
  const other = trace([task(0, 50), dispatch('keydown', 1, 1)], { pid: 9 });
  const page = trace([
    task(0, 1),
    dispatch('input', 0, 1),
    task(2, 10, 'Work'),
    ['Paint', 3, 1, { tid: 2 }], // on the compositor thread: not the page's frame
    task(16, 1),
    paint(16.2),
  ]);
  const [r] = inputToFrame([...other, ...page]);
  assert.equal(r.ms, 1 + 10 + 1);
  assert.equal(inputToFrame(other).length, 0);
});
