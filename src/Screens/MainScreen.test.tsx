/*
 * Drives the main screen as a user would, over a fake platform whose preferences hold a chosen
 * text under the key "notes", and checks the drawn rows, the stored text and the log. A test seeds
 * the store and waits for the first read to reach the rows before it types, taps or pulls. Rows
 * are read back through the helpers below, which take titles and offsets from the DOM. Tests that
 * depend on the one-second pull wait switch to fake timers before rendering, and the shared
 * clean-up puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notesText, numbered } from '../../tests/kit/notes';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import type { PreferencesService } from '../platform/preferences/types';
import { FakePreferences } from '../platform/preferences/fake';
import { MainScreen } from './MainScreen';
import { TILE_HEIGHT } from '../Controls/customListTile';

/**
 * Null leaves the key out altogether, which is a different start from the text "[]": with no key,
 * the app has to create the list itself.
 */
function openWith(notes: string | null) {
  const preferences = new FakePreferences(notes === null ? {} : { notes });
  return renderApp(<MainScreen />, { platform: createFakePlatform({ preferences }) });
}

/** A drawn tile's title, its row's top in the list, and whether an ad slot stands above it. */
function rowOf(tile: HTMLElement) {
  // The offset sits on the positioned row around the tile, not on the tile. If the transform does
  // not have the expected form, `top` becomes NaN and the comparison with a real offset fails.
  const row = tile.closest<HTMLElement>('[data-position]')!;
  return {
    title: tile.querySelector('[data-testid="note-title"]')?.textContent,
    top: Number(/translateY\((.*)px\)/.exec(row.style.transform)?.[1]),
    slot: row.querySelector('[data-testid="ad-slot-gap"]') !== null,
  };
}

/**
 * Uses the query form so that an empty list gives [] instead of throwing; several tests expect
 * exactly that. The titles come in document order, so comparing the arrays checks the order too.
 */
function tileTitles(): string[] {
  return screen
    .queryAllByTestId('note-tile')
    .map((tile) => tile.querySelector('[data-testid="note-title"]')?.textContent ?? '');
}

// jsdom lays nothing out, so the list stands at its top and its end at once.
function drag(from: number, to: number) {
  // The press lands on the list, but the moves and the release go to the window, so they reach
  // listeners there and none on the list. Dragging 500 to 200 moves through 350, a pull up; 200 to
  // 500 is a pull down.
  const list = screen.getByTestId('pull-scroll');
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: from });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: (from + to) / 2 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: to });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: to });
}

/** Scrolls the list as a finger would; jsdom keeps no scroll position of its own. */
function scrollListTo(top: number) {
  const list = screen.getByTestId('pull-scroll');
  // An own property hides the inherited scrollTop, and `configurable` lets a later call define it
  // again. Setting it fires nothing, so the scroll event is sent by hand.
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(list);
}

/** A pull up, and the second it waits before the list reads the store again. */
async function pullUpToReread() {
  // Needs fake timers to be on already. The async advance also lets promises settle, so the wait
  // ends, the generation goes up and the new read starts before this returns.
  act(() => drag(500, 200));
  await act(async () => vi.advanceTimersByTimeAsync(1000));
}

// Runs after a failed test as well, so fake timers cannot leak into the next test, where user
// events and waitFor would depend on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('MainScreen list', () => {
  it('lists notes newest first with their short dates', async () => {
    // Stored oldest first, so the expected order is the reverse of the stored one.
    openWith(
      notesText([
        { title: 'Old song', date: '2023-12-31 23:59:00.000' },
        { title: 'New song', date: '2024-03-07 09:05:02.250' },
      ]),
    );
    await waitFor(() => expect(tileTitles()).toEqual(['New song', 'Old song']));
    const [newest, oldest] = screen.getAllByTestId('note-tile');
    expect(within(newest!).getByText('Mar 7, 2024')).toBeInTheDocument();
    expect(within(oldest!).getByText('Dec 31, 2023')).toBeInTheDocument();
  });

  it('shows nothing, and no message, for an empty store, creating it as "[]"', async () => {
    const { platform } = openWith(null);
    // The write shows that the first read has run; without this wait, the checks for no tiles and
    // no alert would pass before anything had happened.
    await waitFor(() => expect(platform.preferences.values.get('notes')).toBe('[]'));
    expect(tileTitles()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Titles are matched as substrings without regard to case: "LEM" finds "Lemon tree" and "OO"
  // finds "moon". The note stored with a null title is listed as "Untitled".
  it.each<[string, string[]]>([
    ['', ['moon', 'Untitled', 'hello', 'Lemon tree']],
    ['lo', ['hello']],
    ['LEM', ['Lemon tree']],
    ['OO', ['moon']],
    ['x', []],
  ])('search %j shows %j', async (query, expected) => {
    const user = userEvent.setup();
    openWith(
      notesText([{ title: 'Lemon tree' }, { title: 'hello' }, { title: null }, { title: 'moon' }]),
    );
    // The search must start from the full list, or a short result could merely be a read that has
    // not finished.
    await waitFor(() => expect(tileTitles()).toHaveLength(4));
    if (query) await user.type(screen.getByRole('textbox', { name: 'Search' }), query);
    await waitFor(() => expect(tileTitles()).toEqual(expected));
  });

  // The newest note is at position 0 and Song n at count - n. With 7 notes Song 1 is at 6; with
  // 13, Song 7 is at 6 and Song 1 at 12. Position 0 is a multiple of 6 too but gets no gap.
  it.each([
    [7, ['Song 1']],
    [13, ['Song 7', 'Song 1']],
  ])('with %i notes puts a slot gap above the tiles of %j', async (count, below) => {
    openWith(notesText(numbered(count)));
    await waitFor(() => expect(tileTitles()[0]).toBe(`Song ${count}`));
    // Far enough down that both slot positions, 6 and 12, are drawn.
    act(() => scrollListTo(600));
    await waitFor(() => expect(tileTitles()).toContain('Song 1'));
    const gaps = screen.getAllByTestId('ad-slot-gap');
    const titleBelow = gaps.map(
      (gap) => gap.nextElementSibling?.querySelector('[data-testid="note-title"]')?.textContent,
    );
    expect(titleBelow).toEqual(below);
    // The gap is 2 percent of the screen height, here 844 * 0.02 = 16.88 px.
    expect(gaps[0]).toHaveStyle({ height: `${844 * 0.02}px` });
    // No banner box until a banner has loaded.
    expect(screen.queryByTestId('ad-slot-banner')).toBeNull();
  });

  it('leaves no room for hidden notes, nor for their slots: a narrow search shows its notes at the top', async () => {
    const user = userEvent.setup();
    // Song n stands at position 4000 - n: Song 1999 at 2,001, far down the full list.
    openWith(notesText(numbered(4000)));
    await waitFor(() => expect(tileTitles()[0]).toBe('Song 4000'));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Song 1');
    await waitFor(() => expect(tileTitles()[0]).toBe('Song 1999'));
    const rows = screen.getAllByTestId('note-tile').slice(0, 4).map(rowOf);
    // The tops count shown rows, while the slot follows the position in the full list. Song 1996
    // still starts at three tile heights because its gap lies inside its own row, above the tile.
    expect(rows).toEqual([
      { title: 'Song 1999', top: 0, slot: false },
      { title: 'Song 1998', top: TILE_HEIGHT, slot: false },
      { title: 'Song 1997', top: 2 * TILE_HEIGHT, slot: false },
      // Position 2,004 is a slot: a shown note keeps its own.
      { title: 'Song 1996', top: 3 * TILE_HEIGHT, slot: true },
    ]);
    // 1, 10-19, 100-199 and 1000-1999 match; those at positions 6, 12, … carry a slot.
    const matches = Array.from({ length: 4000 }, (_, i) => i + 1).filter((n) =>
      String(n).startsWith('1'),
    );
    // The matches number 1 + 10 + 100 + 1000 = 1111, and 186 of them have a slot: 2 among 10-19,
    // 17 among 100-199 and 167 among 1000-1999. Position 0 needs no exception, as Song 4000 does
    // not match.
    const slots = matches.filter((n) => (4000 - n) % 6 === 0).length;
    const height = parseFloat(screen.getByTestId('note-list').style.height);
    // Compared to six decimals because the height involves fractional gaps, whose sum may differ
    // in the last digits depending on how it is added up.
    expect(height).toBeCloseTo(matches.length * TILE_HEIGHT + slots * 844 * 0.02, 6);
  });

  it('after every keystroke shows exactly the matching notes, newest first, each with its own slot and in its place', async () => {
    const user = userEvent.setup();
    // Tall enough that all 40 rows are drawn: every row of the list can be checked.
    const preferences = new FakePreferences({ notes: notesText(numbered(40)) });
    renderApp(<MainScreen />, {
      platform: createFakePlatform({ preferences }),
      size: { width: 390, height: 9000 },
    });
    const slot = 9000 * 0.02;
    /** What the list must show for `query`: Song n stands at position 40 - n. */
    const expected = (query: string) => {
      // The running top grows only with matching rows, and each row records it before adding its
      // own height. For "Song 3" the rows are 39 down to 30, then 3; Song 34 has the slot, so Song
      // 33 starts at six tile heights plus 180.
      let top = 0;
      return numbered(40)
        .map((_, i) => 40 - i)
        .filter((n) => `song ${n}`.includes(query.toLowerCase()))
        .map((n) => {
          const hasSlot = (40 - n) % 6 === 0 && n !== 40;
          const row = { title: `Song ${n}`, top, slot: hasSlot };
          top += TILE_HEIGHT + (hasSlot ? slot : 0);
          return row;
        });
    };
    const rows = () => screen.queryAllByTestId('note-tile').map(rowOf);
    await waitFor(() => expect(rows()).toEqual(expected('')));
    const field = screen.getByRole('textbox', { name: 'Search' });
    // Narrowing, widening, nothing, and back: the same drawn rows take other notes each time.
    const steps: Array<[keys: string, query: string]> = [
      ['S', 'S'],
      ['ong 3', 'Song 3'],
      ['{Backspace}', 'Song '],
      ['2', 'Song 2'],
      ['{Backspace}{Backspace}', 'Song'],
      ['x', 'Songx'],
      ['{Backspace}', 'Song'],
    ];
    for (const [keys, query] of steps) {
      await user.type(field, keys);
      await waitFor(() => expect(rows()).toEqual(expected(query)));
    }
  });

  it('shows only the latest read: a slow earlier read that finishes late is dropped', async () => {
    vi.useFakeTimers();
    // Each get stays open until the test calls its resolver, so the test decides when a read
    // finishes.
    const pending: Array<(text: string) => void> = [];
    const slow: PreferencesService = {
      get: () => new Promise((resolve) => pending.push(resolve)),
      set: async () => undefined,
      watch: () => () => undefined,
    };
    renderApp(<MainScreen />, { platform: createFakePlatform({ preferences: slow as never }) });
    // Advancing by zero lets the mount effects and pending promises run without letting any of the
    // pull's second pass.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(pending).toHaveLength(1);
    await pullUpToReread();
    await act(async () => pending[0]!(notesText([{ title: 'stale' }])));
    // The first read has finished, but a newer one was started after it: nothing is shown yet.
    expect(tileTitles()).toEqual([]);
    // Counted after the first read resolves, because the store runs its operations in order and
    // may not issue the second get any earlier.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!(notesText([{ title: 'fresh song' }])));
    expect(tileTitles()).toEqual(['fresh song']);
  });

  it('says so when the stored text is damaged, and leaves the text as it was', async () => {
    // Cut off inside a string, so the text is not valid JSON and no entry can be read from it.
    const damaged = '[{"id":"1","title":"Half';
    const { platform } = openWith(damaged);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/could not be read/i);
    expect(tileTitles()).toEqual([]);
    expect(platform.preferences.values.get('notes')).toBe(damaged);
    // The value check alone would miss a write of the same text; the empty list of writes rules
    // that out.
    expect(platform.preferences.writes).toEqual([]);
    // Only the start of the line is compared, since the parser's own message after it varies
    // between engines.
    expect(platform.log.lines.some((l) => l.startsWith('Failed to read the notes: '))).toBe(true);
  });
});

describe('MainScreen pulling', () => {
  async function openSeeded() {
    // Turned on before rendering, so that the timers the screen sets while mounting are fake as
    // well.
    vi.useFakeTimers();
    const app = openWith(notesText([{ title: 'First' }]));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(tileTitles()).toEqual(['First']);
    // Put straight into the fake's map after the first read. The list still shows only "First", so
    // "Second" can appear only through another read.
    app.platform.preferences.values.set(
      'notes',
      notesText([{ title: 'First' }, { title: 'Second' }]),
    );
    return app;
  }

  it('re-reads the store one second after a pull up', async () => {
    await openSeeded();
    const footer = screen.getByTestId('load-more-footer');
    expect(footer).toHaveTextContent('Pull up Load more');
    act(() => drag(500, 200));
    expect(footer).toHaveTextContent('Loading\u2026');
    // Stopping at 999 ms and then adding 1 pins the wait to exactly one second: a shorter one
    // would show "Second" too early, a longer one would miss the last check.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(tileTitles()).toEqual(['First']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(tileTitles()).toEqual(['Second', 'First']);
    expect(footer).toHaveTextContent('Pull up Load more');
  });

  it('shows the refresh indicator for one second after a pull down, rows unchanged', async () => {
    await openSeeded();
    // A pull down waits but starts no read, so the "Second" already in the store must stay off the
    // list.
    act(() => drag(200, 500));
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(tileTitles()).toEqual(['First']);
  });

  it('does not open a note when a drag that pulled ends on its tile', async () => {
    await openSeeded();
    const tile = screen.getByText('First');
    fireEvent.pointerDown(tile, { pointerType: 'mouse', button: 0, clientY: 200 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 500 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 500 });
    // A browser may send a click after the release on the pressed element; fireEvent does not, so
    // it is sent by hand.
    fireEvent.click(tile);
    expect(screen.queryByTestId('note-details-screen')).toBeNull();
    // Lets the pull's second run out inside act, so its closing update does not land after the
    // test.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
  });
});

describe('MainScreen buttons', () => {
  it('a tap on a tile opens that note', async () => {
    const user = userEvent.setup();
    openWith(notesText([{ title: 'Wonderwall' }]));
    await user.click(await screen.findByText('Wonderwall'));
    const details = await screen.findByTestId('note-details-screen');
    // The title stands as text or as the value of the title field.
    expect(
      within(details).queryByDisplayValue('Wonderwall') ??
        within(details).queryByText('Wonderwall'),
    ).not.toBeNull();
  });

  it('a tap on a tile found by a search opens that whole note, lyrics and chords', async () => {
    const user = userEvent.setup();
    const song = (title: string, lyrics: string[], tags: string[]) => ({
      id: title,
      title,
      lyrics,
      tags,
      date: '2024-03-07 09:05:02.250',
    });
    openWith(
      JSON.stringify([
        song('Wonderwall', ['today is gonna be', 'the day'], ['Em7', 'G']),
        song('Yesterday', ['all my troubles', 'seemed so far away'], ['F', 'Em7']),
        song('Hey Jude', ['dont make it bad'], ['F']),
      ]),
    );
    // All three dates are equal, so the order shown comes from the stored order, last entry first.
    await waitFor(() => expect(tileTitles()).toEqual(['Hey Jude', 'Yesterday', 'Wonderwall']));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'y');
    await waitFor(() => expect(tileTitles()).toEqual(['Hey Jude', 'Yesterday']));
    await user.click(screen.getByText('Yesterday'));
    const details = await screen.findByTestId('note-details-screen');
    expect(within(details).getByDisplayValue('all my troubles')).toBeInTheDocument();
    expect(within(details).getByDisplayValue('seemed so far away')).toBeInTheDocument();
    // "Em7" is also a chord of Wonderwall, so exactly one match, together with the absence of "the
    // day", shows that no other song's content was mixed in.
    expect(within(details).getAllByDisplayValue('Em7')).toHaveLength(1);
    expect(within(details).queryByDisplayValue('the day')).toBeNull();
  });

  it('an edit of a note opened from the list rewrites only that note: every other entry keeps its stored text', async () => {
    const user = userEvent.setup();
    // Written by hand, spacing and all: only a write that re-encodes an entry would change it.
    const kept = [
      '42',
      '{"id":"3","title":"Broken","lyrics":"not a list"}',
      '{ "id": "7", "title": "First", "lyrics": ["one"], "tags": ["C"], "date": "2024-03-07 09:05:02.250" }',
      '{"id":"9","title":"Third","lyrics":["three"],"tags":["G"],"date":"2024-03-07 09:05:02.250","extra":1}',
    ];
    // Shares the id "7" with the entry before it. As "7-2" is used by no entry, it becomes the
    // derived id.
    const repeated =
      '{"id":"7","title":"Second","lyrics":["two"],"tags":["Am"],"date":"2024-03-07 09:05:02.250"}';
    const { platform } = openWith(`[${kept[0]},${kept[1]},${kept[2]},${repeated},${kept[3]}]`);
    // The second note with id "7" is the one the list knows as "7-2".
    await user.click(await screen.findByText('Second'));
    const details = await screen.findByTestId('note-details-screen');
    await user.click(within(details).getByRole('button', { name: 'Edit' }));
    // Typing goes to the end of the field, so "two" becomes "two!".
    await user.type(within(details).getByDisplayValue('two'), '!');
    await user.click(within(details).getByRole('button', { name: 'Back' }));

    await waitFor(() =>
      expect(platform.preferences.values.get('notes')).toContain('"lyrics":["two!"]'),
    );
    const text = platform.preferences.values.get('notes')!;
    // Compared as raw text, since parsing first would hide a change in spacing.
    for (const entry of kept) expect(text).toContain(entry);
    // In place, under the id the list gave it; the first "7" keeps its own.
    const notes = JSON.parse(text) as (number | { id: string; title: string })[];
    expect(notes.map((n) => (typeof n === 'object' ? n.id : n))).toEqual([
      42,
      '3',
      '7',
      '7-2',
      '9',
    ]);
    expect(notes[3]).toMatchObject({ id: '7-2', title: 'Second', lyrics: ['two!'] });
  });

  it('a tap opens the note as the latest read found it, not as the list first showed it', async () => {
    const user = userEvent.setup();
    // Id and title are the same in both versions, so the row looks alike before and after the
    // second read and only the opened note tells them apart.
    const song = (lyric: string) =>
      JSON.stringify([
        {
          id: '1',
          title: 'Wonderwall',
          lyrics: [lyric],
          tags: ['C'],
          date: '2024-03-07 09:05:02.250',
        },
      ]);
    vi.useFakeTimers();
    const { platform } = openWith(song('old words'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Another writer changes the lyric; the pull up reads the store again.
    platform.preferences.values.set('notes', song('new words'));
    await pullUpToReread();
    // User events wait on timers between actions and would hang if the fake clock stayed on with
    // nothing advancing it.
    vi.useRealTimers();
    await user.click(screen.getByText('Wonderwall'));
    const details = await screen.findByTestId('note-details-screen');
    expect(within(details).getByDisplayValue('new words')).toBeInTheDocument();
    expect(screen.getAllByTestId('note-details-screen')).toHaveLength(1);
  });

  it.each([
    ['Help', 'tutorial-screen'],
    ['Add note', 'new-note-screen'],
  ])('%s pushes its screen', async (name, testId) => {
    const user = userEvent.setup();
    openWith('[]');
    await user.click(screen.getByRole('button', { name }));
    // The screens are loaded lazily, so the query has to wait; the length of 1 also checks that
    // one tap pushes one screen.
    expect(await screen.findAllByTestId(testId)).toHaveLength(1);
  });

  it('About shows the app name and version, then closes', async () => {
    const user = userEvent.setup();
    openWith('[]');
    await user.click(screen.getByRole('button', { name: 'About' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tablara App' });
    expect(dialog).toHaveTextContent('1.2.3');
    expect(within(dialog).getByRole('button', { name: 'View licenses' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waited for because the dialog stays mounted through its closing animation.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('About opens no dialog when the app information cannot be had, and logs why', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform({ preferences: new FakePreferences({ notes: '[]' }) });
    platform.appInfo.failure = new Error('no info');
    renderApp(<MainScreen />, { platform });
    await user.click(screen.getByRole('button', { name: 'About' }));
    // The log line marks the end of the failed request. Checking for a dialog before it would
    // prove nothing, since the request might still be running.
    await waitFor(() =>
      expect(platform.log.lines).toContain('Failed to read the app information: Error: no info'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
