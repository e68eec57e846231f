/*
 * These tests drive the main screen on a fake platform to pin down when the browser is asked to
 * make storage persistent and what the about box says about the size of the songs. Songs are
 * entered through the real dialog, so a request is tied to a write that reached the fake
 * preferences. A test seeds or breaks the platform through its fields, acts as a user, then reads
 * the result from the screen, the stored text, the request counter or the log.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { MainScreen } from './MainScreen';

/**
 * Returns once the title is on screen, so a second call can open the dialog again straight away.
 */
async function storeSong(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(await screen.findByRole('button', { name: 'Add note' }));
  await user.type(await screen.findByLabelText('Song Title'), title);
  await user.click(screen.getByRole('button', { name: 'OK' }));
  await screen.findByText(title);
}

/**
 * A missing key counts as an empty list, so reading before the first write gives [] and not a
 * parse error.
 */
const storedTitles = (platform: FakePlatform) =>
  (JSON.parse(platform.preferences.values.get('notes') ?? '[]') as { title: string }[]).map(
    (n) => n.title,
  );

describe('keeping the songs stored', () => {
  it('asks for persistent storage once a song is stored, and only once a run', async () => {
    const platform = createFakePlatform();
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await screen.findByTestId('main-screen');
    expect(platform.storage.persistRequests).toBe(0);

    await storeSong(user, 'First');
    await waitFor(() => expect(platform.storage.persistRequests).toBe(1));
    await storeSong(user, 'Second');
    expect(storedTitles(platform)).toEqual(['First', 'Second']);
    // Both titles are known to be stored here, so a count still at 1 shows that the second song
    // caused no new request.
    expect(platform.storage.persistRequests).toBe(1);
  });

  it('does not ask when the song could not be stored; a refusal goes to the debug log', async () => {
    const platform = createFakePlatform();
    // With an empty list already stored, opening the screen need not set one up, so the write that
    // fails is the song's own.
    platform.preferences.values.set('notes', '[]');
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    platform.storage.answer = 'refused';
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await user.click(await screen.findByRole('button', { name: 'Add note' }));
    await user.type(await screen.findByLabelText('Song Title'), 'Big song');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByRole('alert');
    expect(platform.storage.persistRequests).toBe(0);

    platform.preferences.failWrites = null;
    // The failed write left the dialog open with its title, so a second OK is the retry.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Big song');
    await waitFor(() =>
      expect(platform.log.lines).toContain(
        'The browser did not make the storage persistent; it may clear the songs.',
      ),
    );
  });
});

describe('the songs’ size in the about box', () => {
  it.each([
    { limit: 5 * 1024 * 1024, fill: 100, line: 'Songs use less than 1 kB of 5 MB', warns: false },
    { limit: 2048, fill: 1800, line: 'Songs use 2 kB of 2 kB', warns: true },
    { limit: null, fill: 3000, line: 'Songs use 3 kB', warns: false },
  ])('$line', async ({ limit, fill, line, warns }) => {
    // The JSON around the lyric takes 87 characters, so the rows come to 187, 1887 and 3087. The
    // second rounds to 2 kB and fills about 92% of its 2048 limit, hence the warning.
    const text = JSON.stringify([
      {
        id: '1',
        title: 'Kept',
        lyrics: ['x'.repeat(fill)],
        tags: ['C'],
        date: '2024-03-07T10:00:00.000',
      },
    ]);
    const platform = createFakePlatform();
    platform.preferences.values.set('notes', text);
    platform.storage.limit = limit;
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await user.click(await screen.findByRole('button', { name: 'About' }));
    const about = await screen.findByRole('dialog', { name: 'Tablara App' });
    await within(about).findByText(line);
    expect(within(about).queryByRole('alert') !== null).toBe(warns);
    // Measuring reads the store and writes nothing.
    expect(platform.preferences.values.get('notes')).toBe(text);
    expect(platform.preferences.writes).toEqual([]);
  });

  it('says so when the store cannot be read', async () => {
    const platform = createFakePlatform();
    const user = userEvent.setup();
    renderApp(<MainScreen />, { platform });
    await screen.findByTestId('main-screen');
    // Reads fail only from here on, so the screen opens normally and the measuring for the about
    // box meets the error.
    platform.preferences.failReads = new Error('disk');
    await user.click(await screen.findByRole('button', { name: 'About' }));
    const about = await screen.findByRole('dialog', { name: 'Tablara App' });
    await within(about).findByText('The size of the songs could not be read.');
  });
});
