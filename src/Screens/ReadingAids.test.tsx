/*
 * Drives the note screen through its buttons, fields and touch events, and checks four things
 * about it: transposing, chord typing, sheet text size and the auto-scroll readout. The tests call
 * `open`, which seeds fake preferences with two encoded songs and shows the second one. Most then
 * compare what the screen shows with the raw `notes` text left in the store. The text returned by
 * `open` is the baseline for "nothing was stored", so it has to be compared after `leave` or after
 * a `waitFor`, once pending writes have had time to land.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPushed } from '../../tests/kit/render';
import { decodeNotes, encodeNotes } from '../Models/DB';
import { LocalDateTime, MusicModel } from '../Models/musicModel';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { NoteDetailsScreen } from './detailScreen';
import { TEXT_SCALE_KEY } from './sheetTextScale';

const DATE = LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250);
/**
 * A neighbour in the store: tests that save encode it again to prove that writing one song leaves
 * the other entry as it was.
 */
const other = new MusicModel({ id: '1', title: 'Other', tags: ['E'], lyrics: ['x'], date: DATE });
const song = new MusicModel({
  id: '2',
  title: 'Autumn',
  tags: ['Am', 'B♭'],
  lyrics: ['I walk', 'alone'],
  date: DATE,
});

/** Opens the note screen on "Autumn", read back from a store that also holds another song. */
function open(values: Record<string, string> = {}) {
  // The same text seeds the store and yields the model, so the screen works on a decoded copy
  // rather than on the shared `song` object, and edits can't leak between tests.
  const notes = encodeNotes([other, song]);
  const platform = createFakePlatform({
    preferences: new FakePreferences({ notes, ...values }),
  });
  const model = decodeNotes(notes)[1]!;
  const user = userEvent.setup();
  renderPushed(<NoteDetailsScreen model={model} />, { platform });
  return { user, platform, model, notes };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the live input values, in row order; `sheetChords` reads the rendered sheet, so comparing
 * both shows that rows and sheet agree.
 */
const chordFields = () =>
  screen.getAllByRole('textbox', { name: 'Chord' }).map((f) => (f as HTMLInputElement).value);
const sheetChords = () => screen.getAllByTestId('chord').map((c) => c.textContent);
const storedText = (platform: ReturnType<typeof open>['platform']) =>
  platform.preferences.values.get('notes');
const leave = async (user: ReturnType<typeof open>['user']) => {
  await user.click(button('Back'));
  await screen.findByTestId('screen-beneath');
  // Leaving may start a write that ends after the screen is gone. Without this pause, a check that
  // the store is unchanged could pass before an unwanted write arrived.
  await new Promise((r) => setTimeout(r, 20));
};

describe('transposing on the note screen', () => {
  it('shows the rows and the sheet moved, and leaving stores nothing', async () => {
    const { user, platform, model, notes } = open();
    await user.click(button('Transpose up'));
    await user.click(button('Transpose up'));
    expect(screen.getByTestId('transpose-readout')).toHaveTextContent('+2');
    expect(chordFields()).toEqual(['Bm', 'C']);
    expect(sheetChords()).toEqual(['Bm', 'C']);
    // Transposing is a matter of display: the model keeps its own key while rows and sheet show
    // +2.
    expect(model.tags).toEqual(['Am', 'B♭']);
    await user.click(button('Transpose down'));
    expect(screen.getByTestId('transpose-readout')).toHaveTextContent('+1');
    // Two steps up and one down leave +1, counted from the song's own key: Am gives B♭m and B♭
    // gives B.
    expect(sheetChords()).toEqual(['B♭m', 'B']);
    await leave(user);
    expect(storedText(platform)).toBe(notes);
  });

  it('"Save" in edit mode stores the chords as shown, and nothing else changes', async () => {
    const { user, platform, notes } = open();
    await user.click(button('Edit'));
    await user.click(button('Transpose up'));
    await user.click(button('Transpose up'));
    await user.click(button('Save'));
    await waitFor(() => expect(storedText(platform)).not.toBe(notes));
    const [storedOther, storedSong] = decodeNotes(storedText(platform)!);
    // Comparing the encoded form covers all stored fields of the neighbour at once.
    expect(encodeNotes([storedOther!])).toBe(encodeNotes([other]));
    expect(storedSong).toMatchObject({ id: '2', title: 'Autumn', tags: ['Bm', 'C'] });
    expect(storedSong!.lyrics).toEqual(['I walk', 'alone']);
    // The song is now written in that key: nothing is shown moved any more.
    expect(screen.getByTestId('transpose-readout')).toHaveTextContent('0');
    // The saved chords are now the base. If the +2 were still applied on top of them, Bm and C
    // would appear two semitones too high.
    expect(chordFields()).toEqual(['Bm', 'C']);
    expect(sheetChords()).toEqual(['Bm', 'C']);
  });

  it('a chord typed over a transposed one is kept in the song’s own key when leaving without "Save"', async () => {
    const { user, platform } = open();
    await user.click(button('Edit'));
    await user.click(button('Transpose up'));
    await user.click(button('Transpose up'));
    const field = screen.getAllByRole('textbox', { name: 'Chord' })[0]!;
    await user.clear(field);
    await user.type(field, 'D');
    expect(field).toHaveValue('D');
    // The typed D is shown as typed, not shifted again; the untouched second chord still shows B♭
    // moved up to C.
    expect(sheetChords()).toEqual(['D', 'C']);
    await leave(user);
    const [storedOther, storedSong] = decodeNotes(storedText(platform)!);
    expect(encodeNotes([storedOther!])).toBe(encodeNotes([other]));
    // D was typed at +2, so it is stored two semitones lower as C, while the untouched B♭ is
    // stored unmoved.
    expect(storedSong!.tags).toEqual(['C', 'B♭']);
  });
});

describe('a chord keystroke on the note screen', () => {
  // The background sits on the Material UI wrapper around the input, not on the input itself.
  const fill = (input: HTMLElement) =>
    getComputedStyle(input.closest('.MuiOutlinedInput-root')!).backgroundColor;

  it('while transposed recolours its row, reaches the sheet and the share as typed, and is stored in the song’s key', async () => {
    const { user, platform } = open();
    await user.click(button('Edit'));
    await user.click(button('Transpose up'));
    const [first, second] = screen.getAllByRole('textbox', { name: 'Chord' }) as [
      HTMLElement,
      HTMLElement,
    ];
    // The second field holds a chord throughout, so its colour serves as the reference for a
    // filled row.
    const filled = fill(second);
    await user.clear(first);
    // An empty chord field takes the empty colour; its neighbour keeps its own.
    expect(fill(first)).not.toBe(filled);
    expect(fill(second)).toBe(filled);
    // A cleared chord leaves no chord element on the sheet, so only the second one remains.
    expect(sheetChords()).toEqual(['B']);
    await user.type(first, 'E');
    expect(fill(first)).toBe(filled);
    expect(sheetChords()).toEqual(['E', 'B']);
    await user.click(button('Share song'));
    await waitFor(() => expect(platform.files.shared).toHaveLength(1));
    // Sharing uses the chords as shown at +1, E and B, not the E♭ and B♭ that are stored on
    // leaving.
    expect(platform.files.shared[0]!.text).toBe('{title: Autumn}\n[E]I walk[B]alone\n');
    await leave(user);
    const [storedOther, storedSong] = decodeNotes(storedText(platform)!);
    expect(encodeNotes([storedOther!])).toBe(encodeNotes([other]));
    // Typed one semitone up, so stored one down: the song stays in its own key.
    expect(storedSong!.tags).toEqual(['E♭', 'B♭']);
    expect(storedSong!.lyrics).toEqual(['I walk', 'alone']);
  });
});

describe('sheet text size', () => {
  const lyricSize = () => screen.getAllByTestId('lyric-line')[0]!.style.fontSize;

  it('opens at the remembered size and remembers a new one under its own key', async () => {
    const { user, platform, notes } = open({ [TEXT_SCALE_KEY]: '1.5' });
    await waitFor(() => expect(lyricSize()).toBe('27px'));
    await user.click(button('Larger text'));
    // One press adds 0.1 to the scale: 18px × 1.6 = 28.8px.
    expect(lyricSize()).toBe('28.8px');
    await waitFor(() => expect(platform.preferences.values.get(TEXT_SCALE_KEY)).toBe('1.6'));
    expect(storedText(platform)).toBe(notes);
  });

  it('stops at its limits', async () => {
    const { user } = open({ [TEXT_SCALE_KEY]: '1.9' });
    // The expected size is computed, not written out, so that floating-point rounding matches.
    await waitFor(() => expect(lyricSize()).toBe(`${18 * 1.9}px`));
    await user.click(button('Larger text'));
    // 1.9 plus one step reaches the upper limit of 2, hence 36px and a disabled button.
    expect(button('Larger text')).toBeDisabled();
    expect(lyricSize()).toBe('36px');
  });

  it('follows a two-finger pinch on the sheet and stores its end', async () => {
    const { platform } = open();
    await waitFor(() => expect(lyricSize()).toBe('18px'));
    const sheet = screen.getByTestId('chord-sheet');
    // One finger stays at x = 100, so `apart` is exactly the distance between the two.
    const fingers = (apart: number) => ({
      touches: [
        { clientX: 100, clientY: 100 },
        { clientX: 100 + apart, clientY: 100 },
      ],
    });
    act(() => {
      fireEvent.touchStart(sheet, fingers(100));
      fireEvent.touchMove(sheet, fingers(150));
    });
    expect(lyricSize()).toBe('27px');
    // Moving from 100 to 150 apart scales the text by 1.5 at once, but nothing is written while
    // the pinch lasts.
    expect(platform.preferences.values.has(TEXT_SCALE_KEY)).toBe(false);
    act(() => {
      // One finger still touches, yet the pinch is over, and this is what stores the size.
      fireEvent.touchEnd(sheet, { touches: [{ clientX: 100, clientY: 100 }] });
    });
    await waitFor(() => expect(platform.preferences.values.get(TEXT_SCALE_KEY)).toBe('1.5'));
  });

  it('a size that cannot be stored still applies, and the song is untouched', async () => {
    const { user, platform, notes } = open();
    await waitFor(() => expect(lyricSize()).toBe('18px'));
    // Set only after the screen has opened, so the failure hits the write caused by the button.
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    await user.click(button('Smaller text'));
    expect(lyricSize()).toBe(`${18 * 0.9}px`);
    await waitFor(() =>
      expect(platform.log.lines.some((l) => l.startsWith('Could not store the text size'))).toBe(
        true,
      ),
    );
    expect(storedText(platform)).toBe(notes);
  });
});

describe('auto-scroll speed readout', () => {
  it('shows the slider’s speed next to the caption', async () => {
    const { user } = open();
    expect(screen.getByTestId('speed-readout')).toHaveTextContent('0 px/s');
    expect(screen.getByText('Auto')).toBeInTheDocument();
    act(() => screen.getByRole('slider', { name: 'Auto-scroll speed' }).focus());
    // End moves a focused slider to its maximum, here 100.
    await user.keyboard('{End}');
    expect(screen.getByTestId('speed-readout')).toHaveTextContent('100 px/s');
  });
});
