// Page helpers for the benchmarks: a phone-sized page with the CPU throttled, main-thread task
// time from the DevTools protocol, and a probe for the frame painted after each input event.

export const PHONE = { width: 390, height: 844 };

/**
 * Opens `url` in a fresh phone-sized context with the CPU slowed `throttle` times. The rate is
 * set before the page loads, so loading runs throttled too.
 */
export async function openPage(browser, url, throttle, { waitForBench = true } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    locale: 'en-US',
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
 * Records, for every input event, the wall time from the event to the end of the next frame
 * (a message posted from that frame's animation callback runs once the frame is done).
 */
export function installFrameProbe(page) {
  return page.evaluate(() => {
    window.__toFrame = [];
    window.addEventListener(
      'input',
      (event) => {
        const t0 = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__toFrame.push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
}

/**
 * Presses each key and takes the main-thread time it cost until its frame was drawn: task time
 * over press + two frames, less the median of the same window with no key (the driver's own
 * round trips and an empty frame).
 */
export async function timeKeystrokes(page, cdp, keys, { warmup = 5 } = {}) {
  const idle = [];
  for (let i = 0; i < 15; i++) {
    const a = await taskTime(cdp);
    await settle(page);
    idle.push((await taskTime(cdp)) - a);
  }
  idle.sort((a, b) => a - b);
  const baseline = idle[Math.floor(idle.length / 2)];
  for (const key of keys.slice(0, warmup)) {
    await page.keyboard.press(key);
    await settle(page);
  }
  await page.evaluate(() => (window.__toFrame = []));
  const work = [];
  for (const key of keys.slice(warmup)) {
    const a = await taskTime(cdp);
    await page.keyboard.press(key);
    await settle(page);
    work.push(Math.max(0, (await taskTime(cdp)) - a - baseline));
  }
  const toFrame = await page.evaluate(() => window.__toFrame);
  return { work, toFrame, baseline };
}
