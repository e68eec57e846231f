/*
 * Drives the note screen from opening to leaving over a fake platform whose preferences hold the
 * notes as text. Most checks read that store back, since the screen edits the record in memory at
 * once and writes it at certain moments: on Save, on leaving, or when the app goes to the
 * background. The number of writes matters as much as their content, because a visit that changed
 * nothing must not write or re-date the note. The later tests put other songs beside the opened
 * one, to show that saving, deleting and undoing leave them as they were.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPushed } from '../../tests/kit/render';
import { decodeNotes, encodeNotes } from '../Models/DB';
import { LocalDateTime, MusicModel } from '../Models/musicModel';
import type { FakeInterstitialAd } from '../platform/ads/fake';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { NoteDetailsScreen } from './detailScreen';

/**
 * A fixed past time, so a note that was re-dated on saving is told apart from one left alone.
 */
const OPENED = LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250);

/**
 * Overrides are spread last, so a test can replace any default, even with `title: null`.
 */
function storedNote(overrides: Partial<ConstructorParameters<typeof MusicModel>[0]> = {}) {
  return new MusicModel({
    id: '42',
    title: 'Wonderwall',
    tags: ['Am', 'F'],
    lyrics: ['I walk', 'alone'],
    date: OPENED,
    ...overrides,
  });
}

/** Opens the note screen on a record read back from a store that holds it. */
function open(note = storedNote(), platform?: FakePlatform) {
  const preferences = new FakePreferences({ notes: encodeNotes([note]) });
  const p = platform ?? createFakePlatform({ preferences });
  if (platform) platform.preferences.values.set('notes', encodeNotes([note]));
  // The model is decoded from the stored text, so it is a separate object from `note` and edits to
  // it do not touch the test's own record.
  const model = decodeNotes(p.preferences.values.get('notes')!)[0]!;
  const user = userEvent.setup();
  renderPushed(<NoteDetailsScreen model={model} />, { platform: p });
  return { user, platform: p, model };
}

/**
 * Decoded afresh on each call, so a check inside `waitFor` sees the latest write.
 */
const stored = (platform: FakePlatform) =>
  decodeNotes(platform.preferences.values.get('notes') ?? '[]');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only drawn rows have fields, so an index here is a segment's index only while the band starts at
 * row 0.
 */
const chordFields = () => screen.getAllByRole('textbox', { name: 'Chord' });
const lyricFields = () => screen.getAllByRole('textbox', { name: 'Lyric' });

describe('NoteDetailsScreen viewing', () => {
  it('shows the record read-only with its sheet, and leaving after only reading writes nothing', async () => {
    const { user, platform } = open();
    expect(screen.getByLabelText('Song Title')).toHaveValue('Wonderwall');
    expect(chordFields().map((f) => (f as HTMLInputElement).value)).toEqual(['Am', 'F']);
    expect(screen.getByTestId('chord-sheet')).toHaveTextContent('I walk, alone,');
    // Typing outside edit mode must leave the field as it was.
    await user.type(lyricFields()[0]!, 'x');
    expect(lyricFields()[0]).toHaveValue('I walk');
    expect(screen.queryByRole('button', { name: 'Delete note' })).toBeNull();
    expect(platform.log.lines).toContain('The index before is 1');
    expect(platform.log.lines).toContain('The index after is 2');

    const writesBefore = platform.preferences.writes.length;
    await user.click(button('Back'));
    await screen.findByTestId('screen-beneath');
    // Absence cannot be waited for, so 20 ms of real time give a late write the chance to appear
    // before the count is compared.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(platform.preferences.writes.length).toBe(writesBefore);
    expect(stored(platform)[0]!.date.toString()).toBe(OPENED.toString());
  });

  it('shows an empty title for a note without one, and draws a sheet when chords are missing', () => {
    // One chord for two lyrics: the sheet must still draw both lines rather than wait with a
    // progress indicator.
    open(storedNote({ title: null, tags: ['Am'], lyrics: ['one', 'two'] }));
    expect(screen.getByLabelText('Song Title')).toHaveValue('');
    expect(screen.getByTestId('chord-sheet')).toHaveTextContent('one, two,');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('NoteDetailsScreen editing', () => {
  it('edits reach the very record at once and are stored, re-dated, on leaving', async () => {
    const { user, platform, model } = open();
    await user.click(button('Edit'));
    expect(button('Save')).toBeInTheDocument();
    await user.clear(chordFields()[1]!);
    await user.type(chordFields()[1]!, 'G');
    // Checked before leaving: the object handed to the screen is itself changed by the keystrokes,
    // ahead of any write to the store.
    expect(model.tags).toEqual(['Am', 'G']);
    expect(platform.log.lines).toContain('[Am, G]');
    await user.click(button('Back'));
    await waitFor(() => expect(stored(platform)[0]!.tags).toEqual(['Am', 'G']));
    expect(stored(platform)[0]!.id).toBe('42');
    // Saving a real change sets a new date, while the id stays, so the record is replaced and not
    // added.
    expect(stored(platform)[0]!.date.toString()).not.toBe(OPENED.toString());
  });

  it('"Save" writes the trimmed title once; leaving afterwards writes nothing more', async () => {
    const { user, platform } = open();
    await user.click(button('Edit'));
    const title = screen.getByLabelText('Song Title');
    await user.clear(title);
    await user.type(title, '  My song  ');
    await user.click(button('Save'));
    await waitFor(() => expect(stored(platform)[0]!.title).toBe('My song'));
    expect(button('Edit')).toBeInTheDocument();
    // Counted after Save has finished; leaving must then find nothing unsaved, even though the
    // title field was typed with spaces around it.
    const writes = platform.preferences.writes.length;
    await user.click(button('Back'));
    await screen.findByTestId('screen-beneath');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(platform.preferences.writes.length).toBe(writes);
  });

  it('adds segments by the rule, with the interstitial at the 4th, 7th and 10th addition', async () => {
    const { user, platform, model } = open(storedNote({ tags: [], lyrics: [] }));
    // Assigned inside the `act` callback, where TypeScript does not follow the assignment; the
    // cast keeps it from treating `ad` as unset below.
    let ad = undefined as unknown as FakeInterstitialAd;
    act(() => {
      ad = platform.ads.resolveInterstitial();
    });
    await user.click(button('Edit'));
    const shownAt: number[] = [];
    for (let n = 1; n <= 10; n++) {
      // Comparing the count before and after the click ties each showing to the addition that
      // caused it.
      const before = ad.showCalls;
      await user.click(button('Add segment'));
      if (ad.showCalls > before) shownAt.push(n);
      ad.close();
    }
    // The first showing comes at the 4th addition and then at every third: 4, 7, 10.
    expect(shownAt).toEqual([4, 7, 10]);
    expect(model.lyrics).toHaveLength(10);
    // A new segment's chord is a single space and not an empty string, which is why ten additions
    // in a row pass without typing.
    expect(model.tags.every((t) => t === ' ')).toBe(true);

    // The rows box draws the rows near its view: scroll to the last.
    const rows = screen.getByTestId('segment-rows');
    // An offset beyond the rows is pulled back to the last full view, so the last drawn field is
    // the tenth segment's.
    Object.defineProperty(rows, 'scrollTop', { configurable: true, value: 10_000 });
    fireEvent.scroll(rows);
    await user.clear(chordFields().at(-1)!);
    await user.clear(lyricFields().at(-1)!);
    // With both fields of the last segment emptied the addition is refused: the count stays at 10
    // and the reason is logged.
    await user.click(button('Add segment'));
    expect(model.lyrics).toHaveLength(10);
    expect(platform.log.lines).toContain('Please fill the box first');
  });

  it('delete removes the note by id before a fresh list replaces the stack', async () => {
    const { user, platform } = open();
    await user.click(button('Edit'));
    // Leaves an unsaved edit behind on purpose: if going away stored it as usual, the deleted note
    // would come back.
    await user.type(lyricFields()[0]!, ' on');
    await user.click(button('Delete note'));
    await screen.findByTestId('main-screen');
    expect(screen.queryByTestId('screen-beneath')).toBeNull();
    // Time for such a late write to arrive before the store is checked to be empty.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(stored(platform)).toEqual([]);
  });

  it('a failed delete is shown and keeps the screen open', async () => {
    const { user, platform } = open();
    await user.click(button('Edit'));
    // Set after the screen is open and just before the delete, so the delete is the write that
    // fails.
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    await user.click(button('Delete note'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/could not be deleted/i);
    expect(screen.getByTestId('note-details-screen')).toBeInTheDocument();
    expect(stored(platform)).toHaveLength(1);
  });
});

describe('NoteDetailsScreen auto-scroll', () => {
  it('play hides the rows and grows the box to at least 116 %; stop restores them, zeroes the speed and lets the screen sleep', async () => {
    const { user, platform } = open();
    const rows = screen.getByTestId('segment-rows');
    const box = screen.getByTestId('sheet-box');
    // The fractions are of a screen height of 844: the rows get 379.8 px and the sheet box 303.84
    // px.
    expect(rows).toHaveStyle({ height: `${844 * 0.45}px` });
    expect(box).toHaveStyle({ height: `${844 * 0.36}px` });

    // Playing gives the rows' place to the sheet, whose minimum becomes 844 × 1.16 = 979.04 px,
    // taller than the screen, so there is something to scroll even for a short song.
    await user.click(button('Start auto-scroll'));
    expect(rows).toHaveStyle({ display: 'none' });
    // At least 116 % of the screen, and as tall as the song where that is more.
    expect(box).toHaveStyle({ minHeight: `${844 * 1.16}px` });
    expect(box).not.toHaveStyle({ height: `${844 * 1.16}px` });
    // Editing is not offered during a travel, as the rows it works on are hidden.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(platform.keepAwake.awake).toBe(true);

    await user.click(button('Stop auto-scroll'));
    expect(rows).toHaveStyle({ height: `${844 * 0.45}px` });
    expect(box).toHaveStyle({ height: `${844 * 0.36}px` });
    expect(screen.getByRole('slider', { name: 'Auto-scroll speed' })).toHaveValue('0');
    expect(platform.keepAwake.awake).toBe(false);
  });
});

describe('NoteDetailsScreen keeps every song', () => {
  const other = new MusicModel({
    id: '7',
    title: 'Other',
    tags: ['D'],
    lyrics: ['x'],
    date: OPENED,
  });

  /** Opens the first of `notes`, stored as the app writes them. */
  function openFirstOf(notes: MusicModel[]) {
    // Store and model are made from the same text, so any later difference in the store comes from
    // the screen.
    const platform = createFakePlatform({
      preferences: new FakePreferences({ notes: encodeNotes(notes) }),
    });
    const model = decodeNotes(encodeNotes(notes))[0]!;
    const user = userEvent.setup();
    renderPushed(<NoteDetailsScreen model={model} />, { platform });
    return { user, platform, model };
  }

  it('a chord typed past a short chord list fills the gap with "" and the store stays readable', async () => {
    // Typing into the third row skips index 1. A hole there would be written by JSON as `null`, so
    // the gap has to be filled: ['C'] becomes ['C', '', 'G'].
    const short = storedNote({ tags: ['C'], lyrics: ['one', 'two', 'three'] });
    const { user, platform } = openFirstOf([short, other]);
    await user.click(button('Edit'));
    await user.type(chordFields()[2]!, 'G');
    await user.click(button('Back'));
    await waitFor(() => expect(stored(platform)[0]!.tags).toEqual(['C', '', 'G']));
    expect(platform.preferences.values.get('notes')).not.toMatch(/"tags":\[[^\]]*null/);
    expect(stored(platform)[1]!.json).toEqual(other.json);
  });

  it('an edit of a lyric holding a line break keeps the break, and the other note stays byte for byte', async () => {
    // A single-line HTML input drops line breaks from its value, so the lyric cannot simply be
    // replaced by the field's text: the break has to survive an edit made after it.
    const imported = storedNote({ tags: ['G'], lyrics: ['one\ntwo'] });
    const { user, platform } = openFirstOf([imported, other]);
    // Without the array's brackets this is the other record's own text, which must be found
    // unchanged before and after the save.
    const otherText = encodeNotes([other]).slice(1, -1);
    expect(platform.preferences.values.get('notes')).toContain(otherText);
    await user.click(button('Edit'));
    await user.type(lyricFields()[0]!, '!');
    await user.click(button('Back'));
    await waitFor(() => expect(stored(platform)[0]!.lyrics).toEqual(['one\ntwo!']));
    expect(platform.preferences.values.get('notes')).toContain(otherText);
  });

  it('viewing a note whose title has spaces around it writes nothing', async () => {
    // Saving trims titles, so comparing the trimmed field with the stored title would take this
    // untouched note for an edited one.
    const { user, platform } = openFirstOf([storedNote({ title: '  Wonderwall ' }), other]);
    await user.click(button('Back'));
    await screen.findByTestId('screen-beneath');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(platform.preferences.writes).toEqual([]);
  });

  // In both cases the user's version is appended as a new note. When the original was deleted, the
  // store goes from [Other] to [Other, Mine]; when it was changed, [Theirs, Other] becomes
  // [Theirs, Other, Mine].
  it.each([
    [
      'deleted',
      () => encodeNotes([other]),
      /could not be found in your songbook/,
      ['Other', 'Mine'],
    ],
    [
      'changed',
      () => encodeNotes([storedNote({ title: 'Theirs' }), other]),
      /changed in another window/,
      ['Theirs', 'Other', 'Mine'],
    ],
  ])(
    'a save over a note %s in another tab keeps both and says so',
    async (_, elsewhere, message, titles) => {
      const { user, platform } = openFirstOf([storedNote(), other]);
      await user.click(button('Edit'));
      // Changes the store behind the open screen, whose model still holds the note as it was read.
      platform.preferences.changeElsewhere('notes', elsewhere());
      const before = platform.preferences.values.get('notes')!;
      const title = screen.getByLabelText('Song Title');
      await user.clear(title);
      await user.type(title, 'Mine');
      await user.click(button('Save'));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(stored(platform).map((n) => n.title)).toEqual(titles);
      // Everything up to the closing bracket is the other tab's text as it stood, so its notes
      // were not even written anew.
      expect(platform.preferences.values.get('notes')!.startsWith(before.slice(0, -1))).toBe(true);
      // Saving again goes over the new note, not over theirs.
      await user.click(button('Edit'));
      // The screen must now follow the note it appended: the last title turns into "Mine!" and the
      // number of notes stays the same, with no second conflict and no second copy.
      await user.type(title, '!');
      await user.click(button('Save'));
      await waitFor(() => expect(stored(platform).at(-1)!.title).toBe('Mine!'));
      expect(stored(platform)).toHaveLength(titles.length);
    },
  );

  it('the app going to the background stores unsaved edits without leaving; closing adds nothing', async () => {
    const { user, platform } = openFirstOf([storedNote(), other]);
    await user.click(button('Edit'));
    await user.type(lyricFields()[0]!, ' on');
    // Two pauses in a row must lead to one write: the second comes before the first can be relied
    // on to have finished.
    act(() => {
      platform.appLifecycle.pause();
      platform.appLifecycle.pause();
    });
    await waitFor(() => expect(stored(platform)[0]!.lyrics).toEqual(['I walk on', 'alone']));
    expect(screen.getByTestId('note-details-screen')).toBeInTheDocument();
    // Save is still offered, so the background store did not end edit mode.
    expect(button('Save')).toBeInTheDocument();
    const writes = platform.preferences.writes.length;
    expect(writes).toBe(1);
    await user.click(button('Back'));
    await screen.findByTestId('screen-beneath');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The edits were stored at the pause, so leaving finds no difference and neither writes nor
    // re-dates.
    expect(platform.preferences.writes.length).toBe(writes);
    expect(stored(platform)).toHaveLength(2);
  });

  it('"Song deleted" offers Undo, which puts the song back exactly', async () => {
    // The first note, `other`, is the one opened and deleted. Undo therefore has to put it back at
    // the front; appending it would change the order and fail the text comparison.
    const { user, platform } = openFirstOf([
      other,
      storedNote(),
      storedNote({ id: '9', title: 'Last' }),
    ]);
    const before = platform.preferences.values.get('notes');
    await user.click(button('Edit'));
    await user.click(button('Delete note'));
    await screen.findByTestId('main-screen');
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Song deleted');
    // Undo is pressed only after the removal has reached the store, so the final match cannot come
    // from a delete that had not yet happened.
    await waitFor(() => expect(stored(platform)).toHaveLength(2));
    await user.click(within(notice).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(platform.preferences.values.get('notes')).toBe(before));
  });
});
