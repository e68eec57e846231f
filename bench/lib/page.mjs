// Page helpers for the benchmarks: a phone-sized page with the CPU throttled, main-thread task
// time from the DevTools protocol, and keystrokes timed from a trace to the frame they paint.
import { inputToFrame, KEYSTROKE_TRACE_CATEGORIES } from './trace.mjs';

export const PHONE = { width: 390, height: 844 };

/**
 * Opens `url` in a fresh phone-sized context with the CPU slowed `throttle` times. The rate is
 * set before the page loads, so loading runs throttled too. With `touch` the context has a touch
 * screen and fields are meant to be focused with `tap()`: a mouse click would leave the pointer
 * over the page, and Chromium then hit-tests under it after every layout, a cost no phone pays.
 */
export async function openPage(
  browser,
  url,
  throttle,
  { waitForBench = true, touch = false } = {},
) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    locale: 'en-US',
    hasTouch: touch,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.goto(url);
  if (waitForBench)
    await page.waitForFunction(() => window.__bench?.ready, null, { timeout: 60_000 });
  return { context, page, cdp, errors };
}

/** Milliseconds the page's main thread has spent in tasks since it opened. */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === 'TaskDuration');
  if (!found) throw new Error('the browser reports no TaskDuration metric');
  return found.value * 1000;
}

/** Resolves once two frames have been produced and the task after the second has run. */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/**
 * Presses each key and measures it two ways.
 * - `work`: main-thread time from the input event to the end of the first frame painted after
 *   it, read from a Chromium trace of the measured keys (see trace.mjs). The budgets judge this.
 * - `whole`: the DevTools TaskDuration over press + two frames, less the median of the same window
 *   with no key. It also holds the browser's keydown/keypress/keyup handling and the driver's
 *   round trips, so it is kept only as a second number.
 * The `warmup` keys go first, untimed; `sample(page)`, when given, runs after each of them and
 * its answers come back as `samples`. `keys` and `work` line up only when every key gave exactly
 * one input event (`aligned`).
 */
export async function timeKeystrokes(page, cdp, keys, { warmup = 5, sample } = {}) {
  const samples = [];
  for (const key of keys.slice(0, warmup)) {
    await page.keyboard.press(key);
    await settle(page);
    if (sample) samples.push(await sample(page));
  }
  const measured = keys.slice(warmup);
  const browser = page.context().browser();
  const whole = [];
  let baseline;
  let trace;
  // The empty windows are taken while tracing too, so the tracing's own cost cancels out.
  await browser.startTracing(page, { categories: KEYSTROKE_TRACE_CATEGORIES });
  try {
    const idle = [];
    for (let i = 0; i < 15; i++) {
      const a = await taskTime(cdp);
      await settle(page);
      idle.push((await taskTime(cdp)) - a);
    }
    idle.sort((a, b) => a - b);
    baseline = idle[Math.floor(idle.length / 2)];
    for (const key of measured) {
      const a = await taskTime(cdp);
      await page.keyboard.press(key);
      await settle(page);
      whole.push(Math.max(0, (await taskTime(cdp)) - a - baseline));
    }
  } finally {
    trace = await browser.stopTracing();
  }
  const inputs = inputToFrame(JSON.parse(trace.toString('utf8')).traceEvents ?? []);
  return {
    keys: measured,
    work: inputs.map((r) => r.ms),
    inputs,
    aligned: inputs.length === measured.length,
    framesFound: inputs.filter((r) => r.frame).length,
    whole,
    baseline,
    samples,
  };
}

/**
 * From now on the page's own handling of typed text is held back: each `input` event stops at
 * the window, before the app hears it. The field still takes the text, so what a key costs then
 * is the browser's editing, styling and painting of this very page, with none of the app's work.
 * With `titlesByText` (field text → titles top down), the drawn note tiles are also given, by
 * hand, the titles the list showed for the field's new text, so the browser draws the same new
 * text the list would, again with no app code.
 */
export function holdBackInput(page, { titlesByText } = {}) {
  return page.evaluate((titles) => {
    window.addEventListener(
      'input',
      (event) => {
        event.stopImmediatePropagation();
        const shown = titles?.[event.target.value];
        if (!shown) return;
        const tiles = document.querySelectorAll('[data-testid="note-title"]');
        tiles.forEach((tile, i) => {
          if (shown[i] !== undefined && tile.textContent !== shown[i]) tile.textContent = shown[i];
        });
      },
      true,
    );
  }, titlesByText ?? null);
}
