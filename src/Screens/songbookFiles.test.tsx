/*
 * These tests take the songbook's files through the main screen: backing up, restoring, exporting
 * a damaged store and starting over, along with how the list keeps up with the store. The store is
 * seeded as raw text before rendering, and the actions go through buttons and menu items. Results
 * are read from the files handed to the fake file service, the preference values and the messages
 * shown. Stored text is compared character for character, because entries must survive unchanged
 * even when the app cannot read them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import { fakePickedFile } from '../platform/files/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { MainScreen } from './MainScreen';

/**
 * Kept as text and not as objects, so that a test can tell an untouched entry from one that was
 * parsed and written again. The list shows later entries first, so a store of A then B reads Blue,
 * Autumn.
 */
const A =
  '{"id":"1","title":"Autumn","lyrics":["la"],"tags":["C"],"date":"2024-03-07 09:05:02.250"}';
const B = '{"id":"2","title":"Blue","lyrics":["lo"],"tags":["G"],"date":"2024-03-08 09:05:02.250"}';

/**
 * The store is filled before the first render, so the screen's first read already finds these
 * notes.
 */
function open(notes: string) {
  const platform = createFakePlatform({ preferences: new FakePreferences({ notes }) });
  const user = userEvent.setup();
  return { ...renderApp(<MainScreen />, { platform }), user };
}

/**
 * Gives [] while no tile is drawn, so it can be polled as the list loads or changes.
 */
const titles = () => screen.queryAllByTestId('note-title').map((t) => t.textContent);
const stored = (p: { preferences: FakePreferences }) => p.preferences.values.get('notes');

async function choose(user: ReturnType<typeof userEvent.setup>, item: string) {
  await user.click(screen.getByRole('button', { name: 'More options' }));
  await user.click(await screen.findByRole('menuitem', { name: item }));
}

describe('a songbook with entries that cannot be read', () => {
  it('shows every readable song, says how many entries could not be read, and backs them up', async () => {
    // Two of the four elements are bad: the object with no title and a number as its tag, and the
    // null. A and B stand on either side of them, so reading has to go on past a bad entry.
    const text = `[${A},{"id":"x","tags":[7]},null,${B}]`;
    const { user, platform } = open(text);
    await waitFor(() => expect(titles()).toEqual(['Blue', 'Autumn']));
    expect(screen.getByText(/2 entries in your songbook could not be read/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back up' }));
    await waitFor(() => expect(platform.files.saved).toHaveLength(1));
    // The backup embeds the stored text itself, bad entries included, and the brace after it
    // closes the backup object.
    expect(platform.files.saved[0]!.text).toContain(`"notes":${text}}`);
    expect(stored(platform)).toBe(text);
  });

  it('a store that is not a list: export it as it is, or start over keeping a copy first', async () => {
    // Cut off inside a string, so it does not parse at all, unlike a list with some bad entries.
    const damaged = '[{"id":"1","title":"Half';
    const { user, platform } = open(damaged);
    await user.click(await screen.findByRole('button', { name: 'Export stored data' }));
    await waitFor(() => expect(platform.files.saved).toHaveLength(1));
    // Text that is no JSON array is saved without the backup wrapper, and as plain text, so it is
    // not passed off as a backup.
    expect(platform.files.saved[0]).toMatchObject({ text: damaged, mimeType: 'text/plain' });

    await user.click(screen.getByRole('button', { name: 'Start a new songbook' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Start over' }),
    );
    await waitFor(() => expect(stored(platform)).toBe('[]'));
    // One file comes from the export and one from starting over, which saves its own copy before
    // it touches the store.
    expect(platform.files.saved).toHaveLength(2);
    // The second copy stays in the preferences under a key of its own. Only the start of that key
    // is checked, and exactly one such entry may exist.
    const kept = [...platform.preferences.values].filter(([k]) => k.startsWith('notes-damaged-'));
    expect(kept.map(([, v]) => v)).toEqual([damaged]);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Export stored data' })).toBeNull(),
    );
  });
});

describe('the list follows the store', () => {
  it('of two notes with one id, editing the second from the list changes only the second', async () => {
    const first = A;
    // Same id and same date as the first, so only the title and the position tell the two apart.
    const second = A.replace('"Autumn"', '"Bolero"');
    const { user, platform } = open(`[${first},${second}]`);
    await waitFor(() => expect(titles()).toEqual(['Bolero', 'Autumn']));
    // Tile 0 is the second stored entry, because the list runs in reverse of the store.
    await user.click(screen.getAllByTestId('note-tile')[0]!.querySelector('.note-tile-button')!);
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    const title = screen.getByLabelText('Song Title');
    await user.clear(title);
    await user.type(title, 'Bolero live');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(stored(platform)).toContain('Bolero live'));
    // The comma in the prefix shows that the first entry ends where it did before, with nothing
    // changed or added in it.
    expect(stored(platform)!.startsWith(`[${first},`)).toBe(true);
  });

  it('reads again when another tab changes the store', async () => {
    const { platform } = open(`[${A}]`);
    await waitFor(() => expect(titles()).toEqual(['Autumn']));
    // Stands for a write by another tab; nothing on this screen asks for a new read.
    act(() => platform.preferences.changeElsewhere('notes', `[${A},${B}]`));
    await waitFor(() => expect(titles()).toEqual(['Blue', 'Autumn']));
  });
});

describe('backup and restore from the menu', () => {
  it('"Back up songs" hands out one dated file with the store inside, as stored', async () => {
    const { user, platform } = open(`[${A},${B}]`);
    await waitFor(() => expect(titles()).toHaveLength(2));
    await choose(user, 'Back up songs');
    await waitFor(() => expect(platform.files.saved).toHaveLength(1));
    const [file] = platform.files.saved;
    // The name carries the current day, so only the shape of the date is checked.
    expect(file!.name).toMatch(/^tablara-songs-\d{4}-\d\d-\d\d\.json$/);
    expect(JSON.parse(file!.text)).toMatchObject({ app: 'Tablara App', format: 1 });
    expect(file!.text.endsWith(`"notes":[${A},${B}]}`)).toBe(true);
    expect(await screen.findByText(/Backup of 2 songs saved/)).toBeInTheDocument();
  });

  it('"Restore from backup" merges the picked file and says what it did', async () => {
    const { user, platform } = open(`[${A}]`);
    await waitFor(() => expect(titles()).toEqual(['Autumn']));
    // A is already stored and B is not, which gives one song added and one already here.
    const backup = `{"app":"Tablara App","format":1,"created":"2026-12-21T10:00:00.000Z","notes":[${A},${B}]}`;
    platform.files.nextPick = [fakePickedFile('tablara-songs-2026-12-21.json', backup)];
    await choose(user, 'Restore from backup');
    expect(await screen.findByText('1 song added, 1 already here')).toBeInTheDocument();
    // The new entry goes after the existing one, and A is not stored twice.
    expect(stored(platform)).toBe(`[${A},${B}]`);
    await waitFor(() => expect(titles()).toEqual(['Blue', 'Autumn']));
    // A song came in, so the browser is asked to keep the songbook.
    expect(platform.storage.persistRequests).toBe(1);
  });

  it('a file that is not a backup is refused with a clear message and changes nothing', async () => {
    const { user, platform } = open(`[${A}]`);
    await waitFor(() => expect(titles()).toEqual(['Autumn']));
    // This is valid JSON, so the refusal rests on what the file holds and not on a parse error.
    platform.files.nextPick = [fakePickedFile('photo.json', '{"name":"not songs"}')];
    await choose(user, 'Restore from backup');
    expect(await screen.findByText(/not a Tablara App backup/)).toBeInTheDocument();
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.storage.persistRequests).toBe(0);
  });
});
