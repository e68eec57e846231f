// `npm run bench`: builds the app once (with the benchmark page), serves it, and measures each
// figure in Chromium at normal speed and with the CPU throttled 4x. Prints a table and writes
// bench/results/latest.json. It measures and reports; it exits 0 whatever the figures are.
//   node bench/run.mjs                 everything
//   node bench/run.mjs search layout   only the named figures
//                                      (search, composer, notescreen, floor, memory, layout,
//                                      longlyric, scroll, write, load, startup; the keystroke figures
//                                      bring the floor row with them)
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findBrowser, HOW_TO_GET_A_BROWSER } from '../tools/lib/find-browser.mjs';
import { serveBuild } from '../tools/lib/serve-build.mjs';
import { holdBackInput, openPage, PHONE, settle, timeKeystrokes } from './lib/page.mjs';
import { ms, p50, p95, round, summary, table } from './lib/stats.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SPEEDS = [1, 4];
// The floor goes first: the keystroke figures' budgets at normal speed are read against it.
const ALL = [
  'floor',
  'search',
  'composer',
  'notescreen',
  'memory',
  'layout',
  'longlyric',
  'scroll',
  'write',
  'load',
  'startup',
];
const wanted = process.argv.slice(2).filter((a) => ALL.includes(a));
// A keystroke figure is read against the browser's floor, so the floor comes along.
if (
  wanted.some((f) => f === 'search' || f === 'composer' || f === 'notescreen') &&
  !wanted.includes('floor')
)
  wanted.push('floor');
const figures = wanted.length > 0 ? ALL.filter((f) => wanted.includes(f)) : ALL;

/** Table rows: figure, value, budget, within budget; `data` goes to the JSON file only. */
const rows = [];
function report(figure, value, budget, within, data) {
  rows.push({ figure, value, budget, within: within === null ? '-' : within ? 'yes' : 'no', data });
  console.log(`  ${figure}: ${value}`);
}

// ---------------------------------------------------------------------------------------------
// The figures. Each takes the CPU rate and reports its rows.

/** Machine reference per page: a fixed JSON round trip, so figures can be read against it. */
async function reference(page) {
  return p50(await page.evaluate(() => window.__bench.reference()));
}

// The synthetic titles are "Song <n> <word> <word>": "song " matches them all, "song 1" about
// 1,111 of 4,000 and "song 12" about 111, so typing it and taking it back letter by letter
// narrows the list and widens it again. The first round is the warm-up, the other four are timed.
const SEARCH_ROUND = [...'song 12', ...Array.from({ length: 7 }, () => 'Backspace')];
const SEARCH_KEYS = Array.from({ length: 5 }, () => SEARCH_ROUND).flat();

// Appending "la " to a lyric line, as in the composer figure.
const COMPOSER_KEYS = Array.from({ length: 55 }, (_, i) => (i % 3 === 2 ? ' ' : 'la'[i % 3]));
const COMPOSER_WARMUP = 5;

/** The field's text after each key of `keys`, typed into an empty field. */
function textsAfter(keys) {
  let text = '';
  return keys.map((key) => (text = key === 'Backspace' ? text.slice(0, -1) : text + key));
}

const keyLabel = (key) => (key === 'Backspace' ? '⌫' : key);

/** The keystroke numbers every keystroke row carries. */
function keystrokeData(t) {
  return {
    inputToFrameMs: summary(t.work),
    wholeKeystrokeTaskMs: summary(t.whole),
    wholeBaselineMs: round(t.baseline),
    keysTimed: t.keys.length,
    inputsInTrace: t.inputs.length,
    framesFound: t.framesFound,
    leftOutMs: summary(t.inputs.map((r) => r.excludedMs)),
    tasksPerKey: summary(t.inputs.map((r) => r.tasks)),
  };
}

/** Whether the trace gave one input per key, each with its frame. */
const traceComplete = (t) => t.aligned && t.framesFound === t.keys.length;

const keystrokeValue = (t) =>
  `p95 ${ms(p95(t.work))} (p50 ${ms(p50(t.work))}; whole keystroke p95 ${ms(p95(t.whole))})`;

async function searchFigure(rate) {
  for (const count of [100, 1000, 4000]) {
    const { context, page, cdp, errors } = await openPage(
      browser,
      `${baseUrl}bench-harness.html?screen=main&seed=${count}`,
      rate,
      { touch: true },
    );
    await page.getByTestId('note-tile').first().waitFor({ timeout: 60_000 });
    await page.getByRole('textbox', { name: 'Search' }).tap();
    // After each warm-up key: how many stored titles the text matches (the list's own rule: the
    // title contains it, ignoring case), how many tiles are in the page, and the list's height.
    const sample = (p) =>
      p.evaluate(() => {
        window.__titles ??= JSON.parse(localStorage.getItem('CapacitorStorage.notes') ?? '[]').map(
          (n) => (n.title ?? '').toLowerCase(),
        );
        const text = document.querySelector('input[aria-label="Search"]').value;
        return {
          text,
          matched: window.__titles.filter((t) => t.includes(text.toLowerCase())).length,
          rendered: document.querySelectorAll('[data-testid="note-tile"]').length,
          listHeightPx: document.querySelector('[data-testid="note-list"]')?.offsetHeight ?? 0,
          titles: [...document.querySelectorAll('[data-testid="note-title"]')].map(
            (title) => title.textContent,
          ),
        };
      });
    const t = await timeKeystrokes(page, cdp, SEARCH_KEYS, {
      warmup: SEARCH_ROUND.length,
      sample,
    });
    const naive = p50(await page.evaluate(() => window.__bench.naiveRead()));
    const ref = await reference(page);
    // The same keys again with the app held back and the tiles given the list's titles by hand:
    // what this page needs from the browser alone to show them.
    let floor = null;
    if (count === 4000) {
      await holdBackInput(page, {
        titlesByText: Object.fromEntries(t.samples.map((s) => [s.text, s.titles])),
      });
      floor = await timeKeystrokes(page, cdp, SEARCH_KEYS, { warmup: SEARCH_ROUND.length });
    }
    await context.close();

    // One row per step of a round: what the list showed and what those keys cost.
    const texts = textsAfter(t.keys);
    // The titles only served the floor above; the steps keep the counts.
    const steps = t.samples.map(({ text, matched, rendered, listHeightPx }, i) => {
      const s = { text, matched, rendered, listHeightPx };
      const times = t.aligned
        ? t.work.filter((_, k) => k % SEARCH_ROUND.length === i && texts[k] === s.text)
        : [];
      return {
        key: keyLabel(SEARCH_ROUND[i]),
        ...s,
        inputToFrameP50Ms: round(p50(times)),
        inputToFrameMaxMs: times.length ? round(Math.max(...times)) : null,
      };
    });
    const listChanged = new Set(steps.map((s) => `${s.matched}:${s.listHeightPx}`)).size > 1;

    const limit = count !== 4000 ? null : keystrokeLimit(rate, floorSearchP95);
    report(
      `search keystroke → list painted, ${count} notes, ${rate}x`,
      keystrokeValue(t),
      limitLabel(limit, rate),
      limit === null ? null : p95(t.work) <= limit && listChanged && traceComplete(t),
      {
        notes: count,
        rate,
        ...keystrokeData(t),
        listChanged,
        steps,
        naiveReadMs: naive,
        referenceMs: ref,
        errors,
      },
    );
    if (floor)
      reportPageFloor(
        `search keystroke, ${count} notes`,
        t,
        floor,
        rate,
        'drawn tiles retitled by hand',
      );
    report(
      `search keystroke ÷ naive read, ${count} notes, ${rate}x`,
      `${(p50(t.work) / naive).toFixed(2)}x (naive read p50 ${ms(naive)})`,
      'report',
      null,
      { notes: count, rate, ratio: round(p50(t.work) / naive), naiveReadMs: round(naive) },
    );
  }
}

/**
 * Scrolls the rows box to its middle, as a finger would, and puts the cursor at the end of row
 * `row`'s lyric field; returns the field.
 */
async function tapMiddleLyric(page, row) {
  const field = page.locator(
    `[data-testid="segment-rows"] [data-row="${row}"] input[aria-label="Lyric"]`,
  );
  await page.getByTestId('segment-rows').evaluate((box) => {
    box.scrollTop = box.scrollHeight / 2 - box.clientHeight / 2;
  });
  await field.waitFor();
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await page.keyboard.press('End');
  return field;
}

async function composerFigure(rate) {
  const { context, page, cdp, errors } = await openPage(
    browser,
    `${baseUrl}bench-harness.html?screen=composer`,
    rate,
    { touch: true },
  );
  const screen = page.getByTestId('new-note-screen');
  await screen.waitFor();
  // 100 segments, each with a chord name and a lyric line, entered as the rows report them. The
  // rows box draws only the rows near its view, so each row is scrolled to before it is filled.
  await page.evaluate(async () => {
    const add = document.querySelector('[aria-label="Add segment"]');
    for (let i = 0; i < 100; i++) add.click();
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const fill = (input, text) => {
      set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const chords = ['Am', 'C', 'G', 'F', 'Em', 'D'];
    const box = document.querySelector('[data-testid="segment-rows"]');
    for (let i = 0; i < 100; i++) {
      let row = box.querySelector(`[data-row="${i}"]`);
      while (!row) {
        box.scrollTop = box.scrollHeight * (i / 100);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        row = box.querySelector(`[data-row="${i}"]`);
      }
      fill(row.querySelector('input[aria-label="Lyric"]'), `line ${i} of the song we sing\n`);
      fill(row.querySelector('input[aria-label="Chord"]'), chords[i % chords.length]);
    }
  });
  const segments = Number(await page.getByTestId('segment-rows').getAttribute('data-count'));
  const field = await tapMiddleLyric(page, 50);
  await settle(page);
  const t = await timeKeystrokes(page, cdp, COMPOSER_KEYS, { warmup: COMPOSER_WARMUP });
  const sheetLines = await page.getByTestId('lyric-line').count();
  const typed = await field.inputValue();
  const ref = await reference(page);
  await holdBackInput(page);
  const floor = await timeKeystrokes(page, cdp, COMPOSER_KEYS, { warmup: COMPOSER_WARMUP });
  await context.close();

  const limit = keystrokeLimit(rate, floorComposerP95);
  report(
    `composer keystroke → preview painted, ${segments} segments, ${rate}x`,
    keystrokeValue(t),
    limitLabel(limit, rate),
    limit === null ? null : p95(t.work) <= limit && segments === 100 && traceComplete(t),
    {
      rate,
      segments,
      sheetLines,
      lyricAfterTyping: typed,
      ...keystrokeData(t),
      referenceMs: ref,
      errors,
    },
  );
  reportPageFloor(
    `composer keystroke, ${segments} segments`,
    t,
    floor,
    rate,
    'the preview unchanged',
  );
}

async function noteScreenFigure(rate) {
  const { context, page, cdp, errors } = await openPage(
    browser,
    `${baseUrl}bench-harness.html?screen=details&lines=200`,
    rate,
    { touch: true },
  );
  await page.getByTestId('lyric-line').first().waitFor();
  await page.getByRole('button', { name: 'Edit' }).tap();
  const segments = Number(await page.getByTestId('segment-rows').getAttribute('data-count'));
  const field = await tapMiddleLyric(page, 100);
  await settle(page);
  const t = await timeKeystrokes(page, cdp, COMPOSER_KEYS, { warmup: COMPOSER_WARMUP });
  const typed = await field.inputValue();
  const ref = await reference(page);
  await holdBackInput(page);
  const floor = await timeKeystrokes(page, cdp, COMPOSER_KEYS, { warmup: COMPOSER_WARMUP });
  await context.close();

  const limit = keystrokeLimit(rate, floorComposerP95);
  report(
    `note screen keystroke → sheet painted, ${segments} segments, ${rate}x`,
    keystrokeValue(t),
    limitLabel(limit, rate),
    limit === null ? null : p95(t.work) <= limit && segments === 200 && traceComplete(t),
    { rate, segments, lyricAfterTyping: typed, ...keystrokeData(t), referenceMs: ref, errors },
  );
  reportPageFloor(
    `note screen keystroke, ${segments} segments`,
    t,
    floor,
    rate,
    'the sheet unchanged',
  );
}

/** Heap after a collection, elements in the page and React fibers under the root. */
async function pageWeight(page, cdp) {
  await settle(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => {
    const root = document.getElementById('root');
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    let fibers = 0;
    const stack = key ? [root[key]] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      fibers++;
      stack.push(fiber.sibling, fiber.child);
    }
    return { elements: document.getElementsByTagName('*').length, fibers };
  });
  return { heapMiB: round(usedSize / 2 ** 20, 1), ...counts };
}

async function memoryFigure(rate) {
  if (rate !== SPEEDS[0]) return; // what is held does not depend on the CPU's speed
  const cases = [
    ['main list, 4000 notes', 'main&seed=4000', (p) => p.getByTestId('note-tile').first()],
    ['note screen, 200 segments', 'details&lines=200', (p) => p.getByTestId('lyric-line').first()],
  ];
  for (const [name, screen, ready] of cases) {
    const { context, page, cdp, errors } = await openPage(
      browser,
      `${baseUrl}bench-harness.html?screen=${screen}`,
      rate,
    );
    await ready(page).waitFor({ timeout: 60_000 });
    const w = await pageWeight(page, cdp);
    await context.close();
    report(
      `memory: ${name}`,
      `heap ${w.heapMiB} MiB, ${w.elements} elements, ${w.fibers} React fibers`,
      'report',
      null,
      { ...w, errors },
    );
  }
}

/**
 * The page's own floor beside a keystroke figure `t`: the same keys on the same page, typed again
 * with the app's handling held back (`holdBackInput`), and how much of the figure's p50 is the
 * app's.
 */
function reportPageFloor(subject, t, floor, rate, what) {
  report(
    `${subject}, page floor (app held back, ${what}), ${rate}x`,
    `p95 ${ms(p95(floor.work))} (p50 ${ms(p50(floor.work))}); app's share of the p50 ${ms(p50(t.work) - p50(floor.work))}`,
    'report',
    null,
    { rate, ...keystrokeData(floor), complete: traceComplete(floor) },
  );
}

/** The floor's p95 for the search keys and for the composer's keys, by CPU rate. */
const floorSearchP95 = new Map();
const floorComposerP95 = new Map();

/**
 * A keystroke figure's budget: a frame at 4x; at 1x twice the bare input's p95 for the same keys
 * in this very run (null when the floor's trace was incomplete).
 */
function keystrokeLimit(rate, floors) {
  if (rate !== 1) return 16.7;
  const floor = floors.get(rate);
  return floor === undefined ? null : 2 * floor;
}

const limitLabel = (limit, rate) =>
  limit === null ? 'report' : `≤ ${ms(limit)} p95${rate === 1 ? ' (2x the floor)' : ''}`;

/**
 * The browser's own cost of a keystroke: a bare input on an empty page, typed with the search
 * keys and with the composer's, timed the same way as the figures above.
 */
async function floorFigure(rate) {
  const { context, page, cdp, errors } = await openPage(
    browser,
    `${baseUrl}bench-harness.html?screen=none`,
    rate,
    { touch: true },
  );
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'Bare input');
    input.style.cssText = 'display:block;box-sizing:border-box;width:100%;font-size:16px';
    document.body.prepend(input);
  });
  const input = page.getByRole('textbox', { name: 'Bare input' });
  await input.tap();
  const search = await timeKeystrokes(page, cdp, SEARCH_KEYS, { warmup: SEARCH_ROUND.length });
  await input.fill('line 50 of the song we sing');
  await page.keyboard.press('End');
  await settle(page);
  const composer = await timeKeystrokes(page, cdp, COMPOSER_KEYS, { warmup: COMPOSER_WARMUP });
  await context.close();
  if (traceComplete(search)) floorSearchP95.set(rate, p95(search.work));
  if (traceComplete(composer)) floorComposerP95.set(rate, p95(composer.work));
  report(
    `browser's floor: keystroke → frame in a bare <input> on an empty page, ${rate}x`,
    `search keys p95 ${ms(p95(search.work))} (p50 ${ms(p50(search.work))}); composer keys p95 ${ms(p95(composer.work))} (p50 ${ms(p50(composer.work))})`,
    'report',
    null,
    {
      rate,
      searchKeys: keystrokeData(search),
      composerKeys: keystrokeData(composer),
      complete: traceComplete(search) && traceComplete(composer),
      errors,
    },
  );
}

async function layoutFigure(rate) {
  const { context, page, errors } = await openPage(
    browser,
    `${baseUrl}bench-harness.html?screen=none`,
    rate,
  );
  const r = await page.evaluate(() => window.__bench.layout({ lines: 200, width: 360 }));
  const ref = await reference(page);
  await context.close();
  const cold = p50(r.oursCold);
  const warm = p50(r.oursWarm);
  const peer = p50(r.peer);
  report(
    `chord-sheet layout, ${r.sourceLines} lines at 360 px (${r.cut} cut), ${rate}x`,
    `ours ${ms(cold)} (cached widths ${ms(warm)}) vs peer ${ms(peer)}: ${(peer / cold).toFixed(0)}x faster`,
    'ours ≥ 20x faster',
    peer / cold >= 20,
    {
      rate,
      oursColdMs: summary(r.oursCold),
      oursWarmMs: summary(r.oursWarm),
      peerMs: summary(r.peer),
      speedupCold: round(peer / cold),
      speedupWarm: round(peer / warm),
      sourceLines: r.sourceLines,
      cutLines: r.cut,
      displayLines: r.displayLines,
      referenceMs: ref,
      errors,
    },
  );
}

/** One 100,000-character lyric laid out with and without spaces: cutting must stay linear. */
async function longLyricFigure(rate) {
  const { context, page, errors } = await openPage(
    browser,
    `${baseUrl}bench-harness.html?screen=none`,
    rate,
  );
  const r = await page.evaluate(() => window.__bench.longLyric({ chars: 100_000, width: 360 }));
  await context.close();
  const spaced = p50(r.times.spaced);
  const t = p50(r.times.unspaced);
  report(
    `layout of a ${r.chars.toLocaleString('en-US')}-character lyric without spaces, ${rate}x`,
    `${ms(t)} vs ${ms(spaced)} with spaces: ${(t / spaced).toFixed(2)}x`,
    'within 2x of the spaced one',
    t <= 2 * spaced,
    { rate, ms: summary(r.times.unspaced), spacedMs: summary(r.times.spaced), r, errors },
  );
  // Japanese glyphs are about twice as wide, so the same length makes twice the display lines:
  // compare the cost per display line.
  const perLine = (kind) => (p50(r.times[kind]) / r.displayLines[kind]) * 1000;
  report(
    `layout of a ${r.chars.toLocaleString('en-US')}-character Japanese lyric without spaces, ${rate}x`,
    `${ms(p50(r.times.japanese))}, ${perLine('japanese').toFixed(1)} µs per display line vs ${perLine('spaced').toFixed(1)} µs with spaces`,
    'report',
    null,
    { rate, ms: summary(r.times.japanese), displayLines: r.displayLines, errors },
  );
}

/** Sets the speed slider through its range input, as the keyboard would. */
async function setSpeed(page, speed) {
  const slider = page.getByRole('slider', { name: 'Auto-scroll speed' });
  await slider.evaluate((input, value) => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(input, String(value));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, speed);
  return Number(await slider.getAttribute('aria-valuenow'));
}

async function scrollFigure(rate) {
  for (const speed of [30, 5]) {
    const { context, page, errors } = await openPage(
      browser,
      `${baseUrl}bench-harness.html?screen=details&lines=200`,
      rate,
    );
    await page.getByTestId('note-details-screen').waitFor();
    await page.getByTestId('lyric-line').first().waitFor();
    const set = await setSpeed(page, speed);
    await settle(page);
    const r = await page.evaluate(async (duration) => {
      const el = document.querySelector('[data-testid="note-details-screen"]');
      el.scrollTop = 0;
      const loaf = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          loaf.push({ duration: e.duration, blocking: e.blockingDuration });
      });
      let loafSupported = true;
      try {
        observer.observe({ type: 'long-animation-frame' });
      } catch {
        loafSupported = false;
      }
      const start = el.scrollTop;
      document.querySelector('[aria-label="Start auto-scroll"]').click();
      return new Promise((resolve) => {
        const gaps = [];
        let last = null;
        let first = null;
        const tick = (t) => {
          if (last !== null) gaps.push(t - last);
          last = t;
          first ??= t;
          if (t - first < duration) {
            requestAnimationFrame(tick);
            return;
          }
          observer.disconnect();
          resolve({
            gaps,
            loaf,
            loafSupported,
            start,
            end: el.scrollTop,
            extent: el.scrollHeight - el.clientHeight,
          });
        };
        requestAnimationFrame(tick);
      });
    }, 10_000);
    const ref = await reference(page);
    await context.close();

    const moved = r.end - r.start;
    const expected = Math.min(set * 10, r.extent);
    const maxGap = Math.max(...r.gaps);
    const over = r.gaps.filter((g) => g > 20).length;
    // The first gap holds the press itself (the screen hides its rows and grows the sheet).
    const travelGap = Math.max(...r.gaps.slice(1));
    const moves = moved >= expected * 0.5 && moved > 1;
    report(
      `auto-scroll ${speed} px/s for 10 s, ${rate}x`,
      `max frame gap ${ms(maxGap)} (after the press frame ${ms(travelGap)}), ${over} over 20 ms, ${r.loaf.length} long frames; moved ${moved.toFixed(0)} of ${expected.toFixed(0)} px`,
      rate === 1 ? 'no gap > 20 ms; moves' : 'moves',
      rate === 1 ? maxGap <= 20 && moves : moves,
      {
        rate,
        speed: set,
        frames: r.gaps.length,
        gapMs: summary(r.gaps),
        pressFrameGapMs: round(r.gaps[0]),
        maxGapAtFrame: r.gaps.indexOf(maxGap),
        travelMaxGapMs: round(travelGap),
        gapsOver20: over,
        longAnimationFrames: r.loaf,
        loafSupported: r.loafSupported,
        movedPx: round(moved),
        expectedPx: round(expected),
        extentPx: r.extent,
        referenceMs: ref,
        errors,
      },
    );
  }
}

async function writeFigure(rate) {
  for (const count of [1000, 4000]) {
    const { context, page, errors } = await openPage(
      browser,
      `${baseUrl}bench-harness.html?screen=none&seed=${count}`,
      rate,
    );
    const r = await page.evaluate(() => window.__bench.storeWrite(20));
    const ref = await reference(page);
    await context.close();
    const insert = p50(r.insert);
    const bare = p50(r.bare);
    report(
      `store write, insert into ${count} notes, ${rate}x`,
      `insert ${ms(insert)} vs bare write ${ms(bare)}: ${(insert / bare).toFixed(2)}x`,
      '≤ 1.5x the bare write',
      insert / bare <= 1.5,
      {
        rate,
        notes: count,
        insertMs: summary(r.insert),
        bareMs: summary(r.bare),
        ratio: round(insert / bare),
        sameText: r.sameText,
        referenceMs: ref,
        errors,
      },
    );
  }
}

/** Bytes and gzipped bytes of everything the app's page can load, from the build manifest. */
function bundleSizes() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const walk = (key, lazy, seen) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const k of chunk.imports ?? []) walk(k, lazy, seen);
    if (lazy) for (const k of chunk.dynamicImports ?? []) walk(k, lazy, seen);
  };
  const size = (keys) => {
    let raw = 0;
    let gz = 0;
    for (const k of keys) {
      const file = manifest[k].file;
      if (!file.endsWith('.js')) continue;
      const bytes = readFileSync(join(outDir, file));
      raw += bytes.length;
      gz += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gz };
  };
  const initial = new Set();
  walk('index.html', false, initial);
  const all = new Set();
  walk('index.html', true, all);
  const assets = readdirSync(join(outDir, 'assets'));
  const wasm = assets
    .filter((f) => f.endsWith('.wasm'))
    .map((f) => {
      const bytes = readFileSync(join(outDir, 'assets', f));
      return { file: f, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
    });
  return { initial: size(initial), all: size(all), wasm };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function loadFigure(rate) {
  if (rate === SPEEDS[0]) {
    const sizes = bundleSizes();
    // The first load fetches the entry and its static imports; lazy chunks come later.
    report(
      'first load: app JS gzipped (no wasm)',
      `${kB(sizes.initial.gz)} (${kB(sizes.initial.raw)} raw; with lazy chunks ${kB(sizes.all.gz)})`,
      '≤ 250 kB gzipped',
      sizes.initial.gz <= 250_000,
      sizes,
    );
    const wasmRaw = sizes.wasm.reduce((n, w) => n + w.raw, 0);
    const wasmGz = sizes.wasm.reduce((n, w) => n + w.gz, 0);
    report(
      'first load: animation wasm',
      `${kB(wasmRaw)} (${kB(wasmGz)} gzipped)`,
      'report',
      null,
      sizes.wasm,
    );
  }
  const firstFrame = [];
  const fcp = [];
  const errorsSeen = [];
  for (let i = 0; i < 5; i++) {
    const { context, page, errors } = await openPage(browser, `${baseUrl}index.html`, rate, {
      waitForBench: false,
    });
    // Polled every frame from the page itself; the canvas is copied small, so the check is cheap.
    const r = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const probe = document.createElement('canvas');
          probe.width = 16;
          probe.height = 16;
          const ctx = probe.getContext('2d', { willReadFrequently: true });
          const check = (t) => {
            const canvas = document.querySelector('[data-testid="splash-animation"]');
            if (canvas && canvas.width > 0) {
              ctx.clearRect(0, 0, 16, 16);
              ctx.drawImage(canvas, 0, 0, 16, 16);
              const pixels = ctx.getImageData(0, 0, 16, 16).data;
              for (let p = 3; p < pixels.length; p += 4) {
                if (pixels[p] !== 0) {
                  // Paint entries are queued after the frame: read them a little later.
                  setTimeout(() => {
                    const paint = performance.getEntriesByName('first-contentful-paint')[0];
                    resolve({ drawn: t, fcp: paint ? paint.startTime : Number.NaN });
                  }, 200);
                  return;
                }
              }
            }
            if (performance.now() > 20_000) resolve({ drawn: Number.NaN, fcp: Number.NaN });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    firstFrame.push(r.drawn);
    fcp.push(r.fcp);
    errorsSeen.push(...errors);
    await context.close();
  }
  report(
    `first load: splash's first drawn frame, ${rate}x`,
    `p50 ${ms(p50(firstFrame))} after navigation (first paint ${ms(p50(fcp))})`,
    'report',
    null,
    {
      rate,
      firstFrameMs: summary(firstFrame),
      firstContentfulPaintMs: summary(fcp),
      errors: errorsSeen,
    },
  );
}

/**
 * Start-up with 1,000 stored notes: when the splash hands over to the list (the first frame in
 * which the list's screen is visible, after navigation), how long after that the list's first
 * tile is visible, frame by frame, and how long the frame that shows it takes (to the next frame).
 * The list may be in the page before it is shown (mounted under the splash), so both count from
 * when they are visible.
 */
async function startupFigure(rate) {
  const notes = Array.from({ length: 1000 }, (_, i) => ({
    id: String(1_700_000_000_000_000 + i),
    title: `Song ${i + 1}`,
    lyrics: Array.from({ length: 20 }, (_, j) => `line ${j} of the song we sing `),
    tags: Array.from({ length: 20 }, (_, j) => ['Am', 'C', 'G', 'F'][j % 4]),
    date: '2024-03-07 09:05:02.250',
  }));
  const stored = JSON.stringify(notes);
  const handover = [];
  const firstTile = [];
  const tileFrame = [];
  const errorsSeen = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (error) => errorsSeen.push(String(error)));
    await page.addInitScript((text) => {
      localStorage.setItem('CapacitorStorage.notes', text);
      // Polled every frame from the page's start: when the list's screen and its first tile are
      // first visible, and the frame after that.
      window.__startup = { main: null, tile: null, next: null };
      const visible = (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el !== null && getComputedStyle(el).visibility === 'visible';
      };
      const check = (now) => {
        const s = window.__startup;
        if (s.tile !== null) {
          s.next = now;
          return;
        }
        if (s.main === null && visible('main-screen')) s.main = now;
        if (s.tile === null && visible('note-tile')) s.tile = now;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${baseUrl}index.html`);
    await page.waitForFunction(() => window.__startup?.next !== null, null, { timeout: 30_000 });
    const s = await page.evaluate(() => window.__startup);
    handover.push(s.main);
    firstTile.push(s.tile - s.main);
    tileFrame.push(s.next - s.tile);
    await context.close();
  }
  report(
    `start-up: list's first tile after the splash hands over, 1000 notes, ${rate}x`,
    `p50 ${ms(p50(firstTile))} after the hand-over, its frame ${ms(p50(tileFrame))} (hand-over p50 ${ms(p50(handover))} after navigation)`,
    '≤ one frame (16.7 ms)',
    p50(firstTile) <= 16.7,
    {
      rate,
      firstTileAfterHandoverMs: summary(firstTile),
      tileFrameMs: summary(tileFrame),
      handoverMs: summary(handover),
      errors: errorsSeen,
    },
  );
}

const FIGURES = {
  search: searchFigure,
  composer: composerFigure,
  notescreen: noteScreenFigure,
  floor: floorFigure,
  memory: memoryFigure,
  layout: layoutFigure,
  longlyric: longLyricFigure,
  scroll: scrollFigure,
  write: writeFigure,
  load: loadFigure,
  startup: startupFigure,
};

// ---------------------------------------------------------------------------------------------
// Build, serve, run.

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const found = await findBrowser();
if (!found.path) {
  console.error(`${HOW_TO_GET_A_BROWSER}\n\nLooked for: \n  ${found.tried.join('\n  ')}`);
  process.exit(1);
}

const started = Date.now();
const outDir = mkdtempSync(join(tmpdir(), 'tablara-bench-'));
console.log('Building the app with the benchmark page…');
await build({
  root: ROOT,
  logLevel: 'warn',
  mode: 'e2e',
  build: {
    outDir,
    emptyOutDir: true,
    manifest: true,
    // Added to the browser-test pages of this mode; release builds never carry it.
    rolldownOptions: { input: { 'bench-harness': join(ROOT, 'bench-harness.html') } },
  },
});
const server = await serveBuild(outDir, ROOT);
const baseUrl = server.baseUrl;

const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const browserVersion = browser.version();
const failures = [];
try {
  for (const rate of SPEEDS) {
    for (const name of figures) {
      console.log(`Measuring ${name} at ${rate}x…`);
      try {
        await FIGURES[name](rate);
      } catch (error) {
        // One broken figure should not cost the others: note it and go on.
        failures.push({ figure: name, rate, error: String(error?.stack ?? error) });
        report(
          `${name}, ${rate}x`,
          `did not run: ${String(error?.message ?? error).split('\n')[0]}`,
          '-',
          null,
          null,
        );
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

console.log(
  `\n${table(
    ['figure', 'value', 'budget', 'within budget'],
    rows.map((r) => [r.figure, r.value, r.budget, r.within]),
  )}\n`,
);

const resultsDir = join(ROOT, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
const file = join(resultsDir, 'latest.json');
writeFileSync(
  file,
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      seconds: round((Date.now() - started) / 1000, 1),
      browser: { path: found.path, version: browserVersion },
      node: process.version,
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      rates: SPEEDS,
      figures: rows,
      failures,
    },
    null,
    2,
  )}\n`,
);
console.log(`Results: ${file} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
process.exit(0);
