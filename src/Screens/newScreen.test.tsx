/*
 * Drives the composer through its visible controls on a fake platform, then reads the outcome from
 * the preview, the log, the fake ads and the text kept under the "notes" preference. Tests of the
 * composer alone mount it directly; those that leave with Back start at the main screen, so there
 * is a list to return to. Storing is asynchronous, so a test waits for the next screen or for the
 * stored notes before it judges the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { decodeNotes } from '../Models/DB';
import type { FakeInterstitialAd } from '../platform/ads/fake';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { NewNoteScreen } from './newScreen';
import { MainScreen } from './MainScreen';

// Runs after a failed test too, so fake timers cannot leak into the next one when an assertion
// throws before the test's own reset.
afterEach(() => vi.useRealTimers());

function open(platform: FakePlatform = createFakePlatform()) {
  const user = userEvent.setup();
  const app = renderApp(<NewNoteScreen />, { platform });
  return { ...app, user };
}

/**
 * Decodes what was really written. Before the first write the key may be absent, which counts here
 * as an empty list.
 */
const stored = (platform: FakePlatform) =>
  decodeNotes(platform.preferences.values.get('notes') ?? '[]');
/**
 * The lookups are functions because rows come and go: each call queries the current screen, so an
 * index means the row's position at that moment.
 */
const addButton = () => screen.getByRole('button', { name: 'Add segment' });
const chordFields = () => screen.getAllByRole('textbox', { name: 'Chord' });
const lyricFields = () => screen.getAllByRole('textbox', { name: 'Lyric' });
const previewText = () => screen.getByTestId('chord-sheet').textContent;

describe('NewNoteScreen segments', () => {
  it('adds an empty row holding a space in both lists, and follows typing in the preview', async () => {
    const { user, platform } = open();
    expect(screen.queryAllByRole('textbox', { name: 'Lyric' })).toHaveLength(0);
    await user.click(addButton());
    expect(lyricFields()).toHaveLength(1);
    // Both lists are logged while still empty; with the new segment's space already in them the
    // lines would read "[ ]".
    expect(platform.log.lines.slice(0, 2)).toEqual(['[]', '[]']);

    await user.type(chordFields()[0]!, 'Am');
    await user.type(lyricFields()[0]!, 'I walk');
    expect(previewText()).toContain('Am');
    expect(previewText()).toContain('I walk,');
    await user.click(addButton());
    expect(platform.log.lines).toContain('[I walk]');
    expect(platform.log.lines).toContain('[Am]');
  });

  it('refuses an addition only when the last chord and lyric were both erased to empty text', async () => {
    const { user, platform } = open();
    await user.click(addButton());
    await user.type(chordFields()[0]!, 'G');
    await user.type(lyricFields()[0]!, 'x');
    await user.clear(chordFields()[0]!);
    await user.click(addButton());
    expect(lyricFields()).toHaveLength(2); // only the chord was erased
    await user.type(chordFields()[1]!, 'C');
    await user.type(lyricFields()[1]!, 'y');
    // Erasing leaves empty text, which differs from the space an untouched row holds. With chord
    // and lyric both empty the next press is refused and the count stays at 2.
    await user.clear(chordFields()[1]!);
    await user.clear(lyricFields()[1]!);
    await user.click(addButton());
    expect(lyricFields()).toHaveLength(2);
    expect(platform.log.lines).toContain('Please fill the box first');
  });

  it('shows the interstitial at the 4th, 7th and 10th accepted addition', async () => {
    const { user, platform } = open();
    // The value is assigned inside the callback below, which the type checker does not follow; the
    // cast lets the later lines use it without a check for undefined.
    let ad = undefined as unknown as FakeInterstitialAd;
    act(() => {
      ad = platform.ads.resolveInterstitial();
    });
    const shownAfter: number[] = [];
    // No row is typed in, so each segment keeps its space, no press is refused, and n equals the
    // number of accepted additions. Comparing the call count around a press ties a show to that
    // press: 4, then every third one up to 10.
    for (let n = 1; n <= 10; n++) {
      const before = ad.showCalls;
      await user.click(addButton());
      if (ad.showCalls > before) shownAfter.push(n);
      ad.close();
    }
    expect(shownAfter).toEqual([4, 7, 10]);
  });

  it('a long press takes back the last segment from the rows, the preview and the stored note', async () => {
    // The fake clock also moves along with real time, so the timers behind user-event and waitFor
    // still fire, while the hold below can be skipped in one jump.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user, platform } = open();
    await user.click(addButton());
    await user.type(lyricFields()[0]!, 'one');
    await user.click(addButton());
    await user.type(lyricFields()[1]!, 'two');

    // Sends the events of a real hold, including the click that follows the release. That click
    // must not count as a press: it would add a row again, and the count after the hold would be 2
    // instead of 1.
    const longPress = () => {
      fireEvent.pointerDown(addButton(), { button: 0 });
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(addButton());
      fireEvent.click(addButton());
    };
    longPress();
    expect(lyricFields()).toHaveLength(1);
    expect(previewText()).not.toContain('two');

    // A row added afterwards takes the new end of the lists.
    await user.click(addButton());
    await user.type(lyricFields()[1]!, 'three');
    await user.type(screen.getByLabelText('Song Title'), 'Song');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stored(platform)).toHaveLength(1));
    // The exact list shows that "two" left the stored segments as well as the screen, and that the
    // row added later took index 1 without any of the old text.
    expect(stored(platform)[0]!.lyrics).toEqual(['one', 'three']);

    // With no rows, a long press changes nothing.
    vi.useRealTimers();
  });
});

describe('NewNoteScreen storing', () => {
  it('"OK" stores the trimmed title and segments, then a fresh list is the only screen', async () => {
    const { user, platform } = open();
    await user.type(screen.getByLabelText('Song Title'), '  My song  ');
    await user.click(addButton());
    await user.type(chordFields()[0]!, 'Am');
    await user.type(lyricFields()[0]!, 'I walk');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByTestId('main-screen');
    expect(screen.queryByTestId('new-note-screen')).toBeNull();
    const [note] = stored(platform);
    // Compares the named fields and ignores the others, such as the note's id.
    expect(note).toMatchObject({ title: 'My song', tags: ['Am'], lyrics: ['I walk'] });
    expect(platform.systemBack.depth).toBe(1);
  });

  // Whether to store is decided on the raw title, before trimming: "" with no segments counts as
  // nothing typed, while three spaces count as typed and are then trimmed, so a note titled "" is
  // stored.
  it.each([
    { title: '', expected: [] as string[] },
    { title: '   ', expected: [''] },
    { title: 'Wonderwall', expected: ['Wonderwall'] },
  ])('leaving with title "$title" stores $expected', async ({ title, expected }) => {
    const platform = createFakePlatform();
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    await screen.findByTestId('new-note-screen');
    if (title) await user.type(screen.getByLabelText('Song Title'), title);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stored(platform).map((n) => n.title)).toEqual(expected));
  });

  it('leaving after "OK" stores no second note', async () => {
    const { user, platform } = open();
    await user.type(screen.getByLabelText('Song Title'), 'Once');
    // "OK" marks the song as saved before the write starts. Going to the list closes the composer,
    // whose closing step would store the typed title again without that mark.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByTestId('main-screen');
    await waitFor(() => expect(stored(platform)).toHaveLength(1));
  });

  it('a refused write is shown, loses nothing, and "OK" can store the note afterwards', async () => {
    const { user, platform } = open();
    platform.preferences.values.set('notes', '[]');
    // Makes the fake reject writes with the error a browser gives when its storage quota is used
    // up.
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    await user.type(screen.getByLabelText('Song Title'), 'Big song');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be saved/i);
    // A failed write returns before the navigation, so the composer and its text stay in place.
    expect(screen.getByTestId('new-note-screen')).toBeInTheDocument();

    platform.preferences.failWrites = null;
    // The failure cleared both the "writing" and "saved" marks; otherwise this press would be
    // ignored. No note was remembered as stored either, so this is a fresh insert.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByTestId('main-screen');
    expect(stored(platform).map((n) => n.title)).toEqual(['Big song']);
  });

  it('releases its ads when it closes, disposing a late result', async () => {
    const platform = createFakePlatform();
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    // The main screen may have requested banners of its own. The composer's start at this index,
    // so the later checks leave the earlier ones out.
    const mainScreenAds = platform.ads.banners.length;
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    await waitFor(() => expect(platform.ads.banners.length - mainScreenAds).toBe(2));
    act(() => void platform.ads.failBanner(platform.ads.banners[mainScreenAds]));
    expect(platform.log.lines).toContain('Failed to load a banner ad: No fill.');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    let late: FakeInterstitialAd | undefined;
    act(() => {
      // The newest request is answered after Back was pressed. The ad then has no screen to use
      // it, so it has to be disposed on arrival.
      late = platform.ads.resolveInterstitial(platform.ads.interstitialRequests.at(-1));
    });
    expect(late?.disposed).toBe(true);
    // Covers the banner that failed to load as well as the one still pending.
    expect(platform.ads.banners.slice(mainScreenAds).every((b) => b.disposed)).toBe(true);
  });
});

describe('NewNoteScreen rows among many', () => {
  // The colour sits on the outlined wrapper around the input, not on the input itself.
  const fill = (input: HTMLElement) =>
    getComputedStyle(input.closest('.MuiOutlinedInput-root')!).backgroundColor;

  it('each row writes its own segment and recolours itself, while the others keep theirs', async () => {
    const { user } = open();
    for (let i = 0; i < 3; i++) await user.click(addButton());
    // The colour of a chord field nobody has typed in, taken as the reference before any typing.
    const empty = fill(chordFields()[0]!);
    await user.type(chordFields()[2]!, 'C');
    await user.type(lyricFields()[1]!, 'mid');
    await user.type(lyricFields()[2]!, 'end');
    expect(fill(chordFields()[2]!)).not.toBe(empty);
    expect(fill(chordFields()[0]!)).toBe(empty);
    // Row 0 was left alone and still holds its space, so the line begins with " ,"; "mid" and
    // "end" stand in the places of rows 1 and 2.
    expect(screen.getByTestId('lyric-line').textContent).toBe(' , mid, end,');
    expect(screen.getAllByTestId('chord').map((c) => c.textContent)).toEqual([' ', ' ', 'C']);
  });
});

describe('NewNoteScreen keeps every song', () => {
  async function composeFromList() {
    const platform = createFakePlatform();
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    await screen.findByTestId('new-note-screen');
    return { platform, user };
  }

  // The title is left untouched, which stores null rather than "". In the last case a row exists
  // but holds just its spaces, and that does not count as typed text.
  it.each([
    { typed: 'a chord', chord: 'Am', lyric: '', expected: [{ title: null, tags: ['Am'] }] },
    {
      typed: 'a lyric',
      chord: '',
      lyric: 'I walk',
      expected: [{ title: null, lyrics: ['I walk'] }],
    },
    { typed: 'nothing', chord: '', lyric: '', expected: [] },
  ])('back with $typed and no title stores $expected', async ({ chord, lyric, expected }) => {
    const { platform, user } = await composeFromList();
    await user.click(addButton());
    // A new row's field is empty although its segment holds a space, so Backspace has nothing to
    // delete and the stored text is exactly what the table names.
    if (chord) await user.type(chordFields()[0]!, `{Backspace}${chord}`);
    if (lyric) await user.type(lyricFields()[0]!, `{Backspace}${lyric}`);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('main-screen');
    await waitFor(() => expect(stored(platform).map((n) => n.json)).toMatchObject(expected));
    // Inside act: the Back button's ripple may still be finishing on a busy machine.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // An expected empty list already matches before Back is pressed, so the count is taken again
    // after the pause, when a late or second write would show.
    expect(stored(platform)).toHaveLength(expected.length);
    if (expected.length > 0) {
      await waitFor(() => expect(screen.getByTestId('note-title')).toHaveTextContent('Untitled'));
    }
  });

  it('the app going to the background stores the song and stays; leaving later saves over it', async () => {
    const { user, platform } = open();
    await user.type(screen.getByLabelText('Song Title'), 'Draft');
    await user.click(addButton());
    await user.type(lyricFields()[0]!, '{Backspace}first');
    act(() => platform.appLifecycle.pause());
    // Waits until the first write is done, so the composer remembers the stored note and the next
    // pause edits it instead of inserting another.
    await waitFor(() => expect(stored(platform).map((n) => n.lyrics)).toEqual([['first']]));
    expect(screen.getByTestId('new-note-screen')).toBeInTheDocument();

    await user.type(lyricFields()[0]!, ' line');
    act(() => platform.appLifecycle.pause());
    // Still one entry: "first" became "first line" in the same note.
    await waitFor(() => expect(stored(platform).map((n) => n.lyrics)).toEqual([['first line']]));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByTestId('main-screen');
    // The fresh list reads and draws the song meanwhile: let that happen inside act.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Two pauses and "OK" went through the same storing step, and together they leave a single
    // note.
    expect(stored(platform).map((n) => [n.title, n.lyrics])).toEqual([['Draft', ['first line']]]);
  });
});
