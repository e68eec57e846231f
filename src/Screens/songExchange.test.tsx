/*
 * Runs songs in and out of the app through the file fakes. The import tests start at the main
 * screen's menu and compare the stored notes text, the visible list and the notices. The share
 * tests open a single note and compare the ChordPro text handed to the files service. Comparing
 * raw stored text, and not only decoded notes, shows that an import leaves the existing songs as
 * they were.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp, renderPushed } from '../../tests/kit/render';
import { readChordSheet } from '../Models/chordPro/readChordSheet';
import { decodeNotes, encodeNotes } from '../Models/DB';
import { LocalDateTime, MusicModel } from '../Models/musicModel';
import { createFakePlatform } from '../platform/fakePlatform';
import { fakePickedFile } from '../platform/files/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { NoteDetailsScreen } from './detailScreen';
import { MainScreen } from './MainScreen';

/**
 * Hands over the raw bytes, so the import has to decode the file itself. The path is resolved from
 * the working directory, so the tests must run from the project root.
 */
const fixture = (name: string) =>
  fakePickedFile(name, new Uint8Array(readFileSync(resolve('src/Models/chordPro/fixtures', name))));

/**
 * The brackets and accented letters would show up in the raw text comparison if the import encoded
 * this note afresh in another way.
 */
const existing = new MusicModel({
  id: '1000',
  title: 'Already here',
  tags: ['C'],
  lyrics: ['la [x] ünï'],
  date: LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250),
});

/**
 * Passing null leaves the `notes` entry out altogether, which differs from storing an empty list.
 */
function openList(notes: string | null = encodeNotes([existing])) {
  const preferences = new FakePreferences(notes === null ? {} : { notes });
  const user = userEvent.setup();
  const result = renderApp(<MainScreen />, { platform: createFakePlatform({ preferences }) });
  return { user, ...result };
}

async function chooseImport(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'More options' }));
  await user.click(await screen.findByRole('menuitem', { name: 'Import ChordPro…' }));
}

/**
 * Texts come in page order, so comparing the whole array also checks how the notices are stacked.
 */
const noticeTexts = () => screen.queryAllByRole('alert').map((a) => a.textContent ?? '');

describe('Import ChordPro…', () => {
  it('stores each good file as a new note after the others, which stay byte for byte', async () => {
    const { user, platform } = openList();
    const before = platform.preferences.values.get('notes')!;
    // Files that must be refused stand between and after the good ones, so one refusal must not
    // stop the rest of the batch.
    platform.files.nextPick = [
      fixture('Harbour Lights.cho'),
      fakePickedFile('photo.cho', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0])),
      fixture('river-song.txt'),
      fakePickedFile('empty.txt', ''),
    ];
    await chooseImport(user);

    // One note was there before and two of the four files are accepted, which makes three.
    await waitFor(() =>
      expect(decodeNotes(platform.preferences.values.get('notes')!)).toHaveLength(3),
    );
    // The notes are stored as a JSON array. The old text without its closing bracket, followed by
    // a comma, must therefore be exactly how the new text begins.
    const text = platform.preferences.values.get('notes')!;
    // The stored text of the note already there is untouched: the import only appended.
    expect(text.startsWith(before.slice(0, -1) + ',')).toBe(true);
    const [, harbour, river] = decodeNotes(text);
    expect(harbour!.title).toBe('Harbour Lights');
    // Tags and lyrics run in parallel, so the empty first tag belongs to the words that come
    // before the first chord.
    expect(harbour!.tags.slice(0, 3)).toEqual(['', 'G', 'C']);
    // This title equals the file's name without its extension.
    expect(river!.title).toBe('river-song');
    // Other extensions may be offered as well; these are the least the picker has to accept.
    expect(platform.files.picks[0]!.extensions).toEqual(
      expect.arrayContaining(['.cho', '.chordpro', '.chopro', '.crd', '.pro', '.txt']),
    );

    // The list reads the store again and shows the new songs on top.
    await waitFor(() =>
      expect(screen.getAllByTestId('note-title').map((t) => t.textContent)).toEqual([
        'river-song',
        'Harbour Lights',
        'Already here',
      ]),
    );
    // The summary, then each file that was turned away, stacked.
    await waitFor(() =>
      expect(noticeTexts()).toEqual([
        'Imported 2 songs. 3 directives the app has no place for were left out: {artist}, {key}, {capo}.',
        '“photo.cho” was not imported: it is not a text file.',
        '“empty.txt” was not imported: the file is empty.',
      ]),
    );
    // Songs came in, so the browser is asked to keep them.
    expect(platform.storage.persistRequests).toBe(1);
  });

  it('is offered on an empty songbook too, and a closed picker changes nothing', async () => {
    const { user, platform } = openList(null);
    // The screen itself writes the empty list when it finds no entry. Waiting for that keeps this
    // write out of the count taken next.
    await waitFor(() => expect(platform.preferences.values.get('notes')).toBe('[]'));
    const writes = platform.preferences.writes.length;
    await chooseImport(user);
    await waitFor(() => expect(platform.files.picks).toHaveLength(1));
    // Inside waitFor, so the menu's closing ripple may finish while the test waits.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    // A write that should not happen cannot be waited for, so a short pause gives a late one the
    // chance to show itself.
    await waitFor(() => new Promise((r) => setTimeout(r, 50)));
    expect(platform.preferences.writes.length).toBe(writes);
    expect(noticeTexts()).toEqual([]);
  });

  it('says so when the store refuses the song, and keeps what was stored', async () => {
    const { user, platform } = openList();
    const before = platform.preferences.values.get('notes')!;
    await screen.findAllByTestId('note-title');
    // Set only after the list has appeared, so that opening the screen is done and the refused
    // write is the import's.
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    platform.files.nextPick = [fixture('Lanterne.chopro')];
    await chooseImport(user);
    // The pattern asks for the file's name and some reason after it, but leaves the wording of the
    // reason open.
    await waitFor(() =>
      expect(noticeTexts().join()).toMatch(/^“Lanterne\.chopro” was not imported\. \S/),
    );
    expect(platform.preferences.values.get('notes')).toBe(before);
  });
});

describe('Share song', () => {
  // The literal brackets in the lyrics look like chord marks in ChordPro, so they test the
  // escaping.
  const song = () =>
    new MusicModel({
      id: '42',
      title: 'Wonderwall',
      tags: ['Am', 'F'],
      lyrics: ['I walk [slowly] ', 'alone'],
      date: LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250),
    });

  // The model is decoded from the stored text, so the screen gets a note as the store would give
  // it and not the object built above.
  function openNote() {
    const preferences = new FakePreferences({ notes: encodeNotes([song()]) });
    const platform = createFakePlatform({ preferences });
    const model = decodeNotes(preferences.values.get('notes')!)[0]!;
    const user = userEvent.setup();
    renderPushed(<NoteDetailsScreen model={model} />, { platform });
    return { user, platform };
  }

  it('shares the song as ChordPro text that reads back as the same song', async () => {
    const { user, platform } = openNote();
    await user.click(screen.getByRole('button', { name: 'Share song' }));
    await waitFor(() => expect(platform.files.shared).toHaveLength(1));
    const { title, text } = platform.files.shared[0]!;
    expect(title).toBe('Wonderwall');
    // Each chord stands in brackets right before its own lyric, and the song's own brackets get a
    // backslash. The space after `[slowly]` is kept, which the reading back below depends on.
    expect(text).toBe('{title: Wonderwall}\n[Am]I walk \\[slowly\\] [F]alone\n');
    const read = readChordSheet(text);
    expect([read.title, read.tags, read.lyrics]).toEqual([
      'Wonderwall',
      ['Am', 'F'],
      ['I walk [slowly] ', 'alone'],
    ]);
  });

  it('shares what is on the screen, unsaved edits too; a download is named after the title', async () => {
    const { user, platform } = openNote();
    // With this answer the fake records a saved file, so the test looks at `saved` and not at
    // `shared`.
    platform.files.shareResult = 'downloaded';
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const title = screen.getByLabelText('Song Title');
    await user.clear(title);
    await user.type(title, 'Wonder/wall 2');
    await user.click(screen.getByRole('button', { name: 'Share song' }));
    // The slash is dropped from the file name but stays in the title directive, so the song itself
    // keeps the title as typed.
    await waitFor(() => expect(platform.files.saved).toHaveLength(1));
    expect(platform.files.saved[0]).toMatchObject({
      name: 'Wonderwall 2.cho',
      text: '{title: Wonder/wall 2}\n[Am]I walk \\[slowly\\] [F]alone\n',
    });
    expect(await screen.findByText('Saved the song as “Wonderwall 2.cho”.')).toBeInTheDocument();
  });

  it('shares the chords in the key they are shown in', async () => {
    const { user, platform } = openNote();
    // One press moves each chord up a semitone: Am becomes B♭m and F becomes G♭. The song is
    // shared without being saved first.
    await user.click(screen.getByRole('button', { name: 'Transpose up' }));
    await user.click(screen.getByRole('button', { name: 'Share song' }));
    await waitFor(() => expect(platform.files.shared).toHaveLength(1));
    expect(platform.files.shared[0]!.text).toBe(
      '{title: Wonderwall}\n[B♭m]I walk \\[slowly\\] [G♭]alone\n',
    );
  });

  it('says so when the song could not be shared', async () => {
    const { user, platform } = openNote();
    // Replaces the fake's method after rendering, which works as long as the screen looks it up at
    // the moment of sharing.
    platform.files.shareText = () => Promise.reject(new Error('no room'));
    await user.click(screen.getByRole('button', { name: 'Share song' }));
    expect(await screen.findByText('The song could not be shared.')).toBeInTheDocument();
  });
});
