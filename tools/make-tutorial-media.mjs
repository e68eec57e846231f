// Records the tutorial's media from the app itself, so they can be made again after the UI
// changes:
//   public/assets/tutorial.mp4  the typical road: add a note, pick a chord, type a lyric, "OK",
//                               open the note; then auto-scroll on a longer song
//   public/assets/1.png..4.png  the note list, the composer with chord suggestions open, a chord
//                               sheet, and edit mode, each with a caption above the screen
//
//   node tools/make-tutorial-media.mjs                 both
//   node tools/make-tutorial-media.mjs --only=video    the video only
//   node tools/make-tutorial-media.mjs --only=stills   the images only
//   KEEP_MEDIA_WORK=1 ...                              keep the build and the uncompressed stills
//
// It builds the app (production mode, browser ads, so no test ads show) into a temporary folder,
// serves it with vite preview, and drives it in Chromium at a phone viewport, seeding a few songs
// into the preferences store first. Needs a Chromium (see tools/lib/find-browser.mjs) and ffmpeg
// with libx264 (Debian's /usr/bin/ffmpeg has it).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findBrowser, HOW_TO_GET_A_BROWSER } from './lib/find-browser.mjs';
import { serveBuild } from './lib/serve-build.mjs';

const ASSETS = fileURLToPath(new URL('../public/assets/', import.meta.url));
const CAPTION_FONT = fileURLToPath(
  new URL(
    '../node_modules/@fontsource/nunito/files/nunito-latin-700-normal.woff2',
    import.meta.url,
  ),
);

/** The phone the media show: small enough to keep the files light, tall like a modern phone. */
const PHONE = { width: 360, height: 740 };
const CAPTION_HEIGHT = 64;

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (only && only !== 'video' && only !== 'stills') {
  console.error(`--only takes "video" or "stills", not "${only}"`);
  process.exit(2);
}

// ---------------------------------------------------------------------------------------------
// The songs on the list. The words are our own, written for these pictures.

/** Segments as [chord, lyric] pairs; the sheet joins them with ", " and wraps them itself. */
const SONGS = [
  {
    title: 'Harbor Lights',
    date: '2024-01-14 19:42:10.118',
    segments: [
      ['G', 'Harbor lights are burning low'],
      ['D', 'the gulls have gone to bed'],
      ['Em', 'I count the boats that never came'],
      ['C', 'and leave the rest unsaid'],
      ['G', 'Rope and tar and river salt'],
      ['D', 'a lantern on the pier'],
      ['C', 'if you should sail home after dark'],
      ['G', 'I will be waiting here'],
    ],
  },
  {
    title: 'Late Train Home',
    date: '2024-02-02 23:15:48.604',
    segments: [
      ['Am', 'Window fogged with city rain'],
      ['F', 'the last car rocking slow'],
      ['C', 'every station sounds the same'],
      ['G', 'when there is nowhere left to go'],
      ['Am', 'Conductor hums a tune I know'],
      ['F', 'from somewhere far away'],
      ['C', 'the tracks will carry me back home'],
      ['E7', 'by the early light of day'],
    ],
  },
  {
    title: 'Paper Kites',
    date: '2024-02-25 10:03:27.931',
    segments: [
      ['D', 'Paper kites on a windy hill'],
      ['A', 'strings that pull us higher'],
      ['Bm', 'we ran until the sun stood still'],
      ['G', 'and the sky caught fire'],
      ['D', 'Keep the tail and keep the thread'],
      ['A', 'keep the colours bright'],
      ['G', 'some days are meant for flying'],
      ['A', 'some for holding tight'],
    ],
  },
  {
    title: 'Sunday Porch Blues',
    date: '2024-03-07 09:05:02.250',
    segments: [
      ['E7', 'Coffee on the porch again'],
      ['A7', 'the screen door swinging wide'],
      ['E7', 'the radio plays an old refrain'],
      ['B7', 'and Sunday takes its time'],
      ['A7', 'Dog asleep beside my chair'],
      ['E7', 'the garden gone to seed'],
      ['B7', 'a slow guitar and the summer air'],
      ['E7', 'is everything I need'],
    ],
  },
];

/** The stored form: a JSON array of records in insertion order (the list shows newest first). */
function storedNotes() {
  return JSON.stringify(
    SONGS.map((song, i) => ({
      id: String(1705261330118000 + i * 1000),
      title: song.title,
      lyrics: song.segments.map(([, lyric]) => lyric),
      tags: song.segments.map(([chord]) => chord),
      date: song.date,
    })),
  );
}

/** The note written in the video. */
const NEW_SONG = {
  title: 'Morning Walk',
  segments: [
    { typed: 'Am', chord: 'Am', lyric: 'I walk the quiet road' },
    { typed: 'F', chord: 'F', lyric: 'the morning sun is low' },
  ],
};

// ---------------------------------------------------------------------------------------------
// Driving the app like a hand would: the pointer travels, a touch shows as a grey dot, and the
// typing has the pace of a thumb.

/** Draws a dot where the pointer is pressed, since a recording shows no pointer of its own. */
function showTouches() {
  const install = () => {
    const dot = document.createElement('div');
    Object.assign(dot.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '44px',
      height: '44px',
      margin: '-22px 0 0 -22px',
      borderRadius: '50%',
      background: 'rgba(40, 40, 40, 0.35)',
      border: '2px solid rgba(255, 255, 255, 0.8)',
      boxSizing: 'border-box',
      pointerEvents: 'none',
      zIndex: '2147483647',
      opacity: '0',
      transition: 'opacity 250ms ease-out',
    });
    document.documentElement.appendChild(dot);
    const place = (e) => {
      dot.style.transform = `translate(${e.clientX}px, ${e.clientY}px)`;
    };
    addEventListener(
      'pointerdown',
      (e) => {
        place(e);
        dot.style.transition = 'none';
        dot.style.opacity = '1';
      },
      true,
    );
    addEventListener('pointermove', (e) => e.buttons && place(e), true);
    addEventListener(
      'pointerup',
      () => {
        dot.style.transition = 'opacity 350ms ease-out';
        dot.style.opacity = '0';
      },
      true,
    );
  };
  if (document.documentElement) install();
  else addEventListener('DOMContentLoaded', install);
}

const pause = (page, ms) => page.waitForTimeout(ms);

/**
 * Touches an element half-way down and `across` of the way along (the middle by default): the
 * pointer travels there, presses, lets go.
 */
async function tap(page, locator, { hold = 140, across = 0.5 } = {}) {
  await locator.waitFor({ state: 'visible', timeout: 10_000 });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  await tapAt(page, box.x + box.width * across, box.y + box.height / 2, { hold });
}

async function tapAt(page, x, y, { hold = 140 } = {}) {
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.down();
  await pause(page, hold);
  await page.mouse.up();
}

async function type(locator, text, delay = 85) {
  await locator.pressSequentially(text, { delay });
}

async function waitForMainScreen(page) {
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('note-tile').first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Waits until the fonts are in and two frames have been drawn since. */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

const composer = (page) => page.getByTestId('new-note-screen');
const details = (page) => page.getByTestId('note-details-screen');
const chordField = (root, i) => root.getByRole('textbox', { name: 'Chord' }).nth(i);
const lyricField = (root, i) => root.getByRole('textbox', { name: 'Lyric' }).nth(i);
const option = (page, name) => page.getByRole('option', { name, exact: true }).first();

async function newContext(browser, extra = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme: 'light',
    ...extra,
  });
  await context.addInitScript((notes) => {
    if (sessionStorage.getItem('tutorial-seeded')) return;
    sessionStorage.setItem('tutorial-seeded', '1');
    localStorage.setItem('CapacitorStorage.notes', notes);
  }, storedNotes());
  return context;
}

// ---------------------------------------------------------------------------------------------
// The video

async function recordVideo(browser, baseUrl) {
  const context = await newContext(browser);
  await context.addInitScript(showTouches);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await waitForMainScreen(page);
  await settle(page);
  // Filming starts on the list: the splash before it teaches nothing.
  const film = await startScreencast(page);

  await pause(page, 1200);
  await tap(page, page.getByRole('button', { name: 'Add note' }));
  const root = composer(page);
  await root.waitFor({ state: 'visible' });
  await pause(page, 600);

  await tap(page, root.getByLabel('Song Title'));
  await type(root.getByLabel('Song Title'), NEW_SONG.title);
  await pause(page, 500);

  for (const [i, segment] of NEW_SONG.segments.entries()) {
    await tap(page, root.getByRole('button', { name: 'Add segment' }));
    await pause(page, 400);
    await tap(page, chordField(root, i));
    await type(chordField(root, i), segment.typed, 160);
    // Long enough to read the suggestions.
    await pause(page, 1100);
    await tap(page, option(page, segment.chord));
    await pause(page, 400);
    await tap(page, lyricField(root, i));
    await type(lyricField(root, i), segment.lyric, 65);
    await pause(page, 700);
  }
  await tap(page, root.getByRole('button', { name: 'OK' }));

  await waitForMainScreen(page);
  await page
    .getByTestId('note-tile')
    .filter({ hasText: NEW_SONG.title })
    .waitFor({ state: 'visible' });
  await pause(page, 1300);
  await tap(page, page.getByTestId('note-tile').filter({ hasText: NEW_SONG.title }), {
    across: 0.25,
  });
  await details(page).waitFor({ state: 'visible' });
  await pause(page, 1700);

  // Two rows hardly scroll, so auto-scroll is shown on a song as long as a real one.
  await tap(page, details(page).getByRole('button', { name: 'Back' }));
  await waitForMainScreen(page);
  await pause(page, 600);
  // Off centre: the bottom tile lies under the round add button.
  await tap(page, page.getByTestId('note-tile').filter({ hasText: 'Harbor Lights' }), {
    across: 0.25,
  });
  await details(page).waitFor({ state: 'visible' });
  await pause(page, 1000);
  const track = await page.locator('.MuiSlider-root').boundingBox();
  if (!track) throw new Error('no speed slider');
  await tapAt(page, track.x + track.width * 0.4, track.y + track.height / 2);
  await pause(page, 700);
  await tap(page, page.getByRole('button', { name: 'Start auto-scroll' }));
  await pause(page, 4500);

  const recording = await film.stop();
  await context.close();
  const out = join(ASSETS, 'tutorial.mp4');
  await encodeVideo(recording, out);
  return [out];
}

// ---------------------------------------------------------------------------------------------
// Filming. Chromium hands out a frame whenever the page has drawn a new one (the DevTools
// screencast), each with the time it was drawn; the encoder wants a steady rate, so every tick of
// it shows the last frame drawn by then.

const FPS = 25;

async function startScreencast(page) {
  const cdp = await page.context().newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({
      time: metadata.timestamp ?? Date.now() / 1000,
      jpeg: Buffer.from(data, 'base64'),
    });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const startedAt = Date.now() / 1000;
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 92,
    maxWidth: PHONE.width,
    maxHeight: PHONE.height,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      const stoppedAt = Date.now() / 1000;
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      if (frames.length === 0) throw new Error('the screencast delivered no frames');
      return { frames, startedAt, stoppedAt };
    },
  };
}

/** H.264 in an MP4 that starts playing before it has fully loaded; no sound track. */
async function encodeVideo({ frames, startedAt, stoppedAt }, out) {
  const ticks = Math.round((stoppedAt - startedAt) * FPS);
  const encoder = ffmpegProcess([
    ['-f', 'image2pipe', '-framerate', String(FPS), '-c:v', 'mjpeg', '-i', 'pipe:0'],
    ['-an', '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-tune', 'animation'],
    ['-pix_fmt', 'yuv420p', '-profile:v', 'main', '-r', String(FPS)],
    ['-movflags', '+faststart'],
    [out],
  ]);
  let next = 0;
  for (let tick = 0; tick < ticks; tick++) {
    const at = startedAt + tick / FPS;
    while (next + 1 < frames.length && frames[next + 1].time <= at) next++;
    if (!encoder.stdin.write(frames[next].jpeg)) {
      await new Promise((r) => encoder.stdin.once('drain', r));
    }
  }
  encoder.stdin.end();
  await encoder.done;
}

// ---------------------------------------------------------------------------------------------
// The stills

const STILLS = [
  {
    file: '1.png',
    caption: 'Your songs, newest first. Search by title, tap + to add one.',
    async show(page) {
      await waitForMainScreen(page);
    },
  },
  {
    file: '2.png',
    caption: 'Add a row, type a chord and pick it, then the words sung on it.',
    async show(page) {
      await waitForMainScreen(page);
      await page.getByRole('button', { name: 'Add note' }).click();
      const root = composer(page);
      await root.getByLabel('Song Title').fill('Morning Walk');
      await root.getByRole('button', { name: 'Add segment' }).click();
      await chordField(root, 0).click();
      await chordField(root, 0).pressSequentially('a');
      await option(page, 'Am').click();
      await lyricField(root, 0).fill('I walk the quiet road');
      await root.getByRole('button', { name: 'Add segment' }).click();
      await chordField(root, 1).click();
      await chordField(root, 1).pressSequentially('f');
      await option(page, 'F').waitFor({ state: 'visible' });
    },
  },
  {
    file: '3.png',
    caption: 'Open a song: chords above the words. Set a speed, press play, it scrolls.',
    async show(page) {
      await waitForMainScreen(page);
      await page.getByTestId('note-tile').filter({ hasText: 'Harbor Lights' }).click();
      await details(page).waitFor({ state: 'visible' });
      // Play at speed 0 only clears the rows away for the sheet; the slider then starts a slow
      // travel, and the picture is taken before it has gone anywhere.
      await page.getByRole('button', { name: 'Start auto-scroll' }).click();
      await page.getByTestId('segment-rows').waitFor({ state: 'hidden' });
      const track = await page.locator('.MuiSlider-root').boundingBox();
      if (!track) throw new Error('no speed slider');
      await page.mouse.click(track.x + track.width * 0.15, track.y + track.height / 2);
    },
  },
  {
    file: '4.png',
    caption: 'Edit to change chords and words, + to add a row, then Save.',
    async show(page) {
      await waitForMainScreen(page);
      await page.getByTestId('note-tile').filter({ hasText: 'Late Train Home' }).click();
      await details(page).getByRole('button', { name: 'Edit' }).click();
      await details(page).getByRole('button', { name: 'Save' }).waitFor({ state: 'visible' });
    },
  },
];

async function makeStills(browser, baseUrl, workDir) {
  const font = readFileSync(CAPTION_FONT).toString('base64');
  const written = [];
  for (const still of STILLS) {
    const context = await newContext(browser, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await still.show(page);
    // Off every control, so nothing shows a hover shade.
    await page.mouse.move(PHONE.width - 2, 2);
    await settle(page);
    const screen = await page.screenshot({ type: 'png' });
    await context.close();

    const framed = await captioned(browser, screen, still.caption, font);
    const raw = join(workDir, still.file);
    writeFileSync(raw, framed);
    const out = join(ASSETS, still.file);
    await quantise(raw, out);
    written.push(out);
  }
  return written;
}

/** The screen under a caption band, in the app's own typeface. */
async function captioned(browser, screenPng, caption, fontBase64) {
  const size = { width: PHONE.width, height: PHONE.height + CAPTION_HEIGHT };
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(`<!doctype html>
<style>
  @font-face { font-family: Caption; src: url(data:font/woff2;base64,${fontBase64}) format('woff2'); }
  html, body { margin: 0; background: #1565c0; }
  .band { height: ${CAPTION_HEIGHT}px; box-sizing: border-box; padding: 0 14px;
    display: flex; align-items: center; justify-content: center; text-align: center;
    font: 17px/1.25 Caption, sans-serif; color: #fff; }
  img { display: block; width: ${PHONE.width}px; height: ${PHONE.height}px; }
</style>
<div class="band"></div><img alt="">`);
  await page.locator('.band').evaluate((el, text) => (el.textContent = text), caption);
  await page
    .locator('img')
    .evaluate(
      (img, src) => new Promise((r) => ((img.onload = r), (img.src = src))),
      `data:image/png;base64,${screenPng.toString('base64')}`,
    );
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ type: 'png' });
  await context.close();
  return png;
}

/** An 8-bit palette image: the app's flat colours lose nothing that shows. */
async function quantise(input, output) {
  await ffmpeg([
    ['-i', input],
    [
      '-vf',
      'split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=none',
    ],
    ['-frames:v', '1', '-pred', 'mixed', '-compression_level', '100'],
    [output],
  ]);
}

// ---------------------------------------------------------------------------------------------

function ffmpegProcess(argGroups) {
  const args = ['-hide_banner', '-loglevel', 'error', '-y', ...argGroups.flat()];
  const child = spawn('ffmpeg', args, { stdio: ['pipe', 'inherit', 'inherit'] });
  const done = new Promise((resolve, reject) => {
    child.on('error', (e) => reject(new Error(`ffmpeg could not be started (${e.message})`)));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg ${args.join(' ')} ended with ${code}`)),
    );
  });
  return { stdin: child.stdin, done };
}

function ffmpeg(argGroups) {
  const child = ffmpegProcess(argGroups);
  child.stdin.end();
  return child.done;
}

const found = await findBrowser();
if (!found.path) {
  console.error(`${HOW_TO_GET_A_BROWSER}\n\nLooked for: \n  ${found.tried.join('\n  ')}`);
  process.exit(1);
}

const workDir = mkdtempSync(join(tmpdir(), 'tablara-media-'));
const outDir = join(workDir, 'app');
// Browser ads whatever the developer's settings say: every load fails quietly, no test ads show.
process.env.VITE_ADS = 'web';
await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
const server = await serveBuild(outDir);
const baseUrl = server.baseUrl;
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const written = [];
try {
  if (!baseUrl) throw new Error('The preview server did not report its address.');
  if (only !== 'stills') written.push(...(await recordVideo(browser, baseUrl)));
  if (only !== 'video') written.push(...(await makeStills(browser, baseUrl, workDir)));
} finally {
  await browser.close();
  await server.close();
  if (process.env.KEEP_MEDIA_WORK) {
    console.log(`work files kept in ${workDir}: ${readdirSync(workDir).join(', ')}`);
  } else {
    rmSync(workDir, { recursive: true, force: true });
  }
}
for (const file of written) {
  console.log(
    `${file.slice(ASSETS.length - 'public/assets/'.length)}  ${statSync(file).size} bytes`,
  );
}
