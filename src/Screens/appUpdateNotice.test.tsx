/*
 * Follows the new-version notice from its announcement to the reload, with a fake platform that
 * counts reloads and holds the stored notes as text. On the list a tap on Reload reloads at once.
 * From the composer the same tap first has to store the song and go back to the list, where the
 * notice asks again. A failed store must end in a report and no reload, since reloading would
 * throw the unsaved song away.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import { MainScreen } from './MainScreen';

/**
 * Kept as literal text, so the tests can compare the store character by character and notice a
 * record that was merely written again in another form.
 */
const KEPT =
  '[{"id":"1","title":"Kept song","lyrics":["a ","b"],"tags":["C","G7"],"date":"2024-03-07 10:00:00.000"}]';

/**
 * The store is filled before the app is rendered, so the list finds the song on its first read.
 */
function openList() {
  const platform = createFakePlatform();
  platform.preferences.values.set('notes', KEPT);
  const user = userEvent.setup();
  renderApp(<MainScreen />, { platform });
  return { platform, user };
}

const notice = () => screen.findByText('A new version is ready');

describe('the new-version notice', () => {
  it('on the list: Reload takes the new build in; nothing before the tap', async () => {
    const { platform, user } = openList();
    await screen.findByText('Kept song');
    expect(platform.appUpdates.started).toBeGreaterThan(0);
    act(() => platform.appUpdates.announceUpdate());
    expect(await notice()).toHaveTextContent('A new version is ready');
    expect(platform.appUpdates.reloads).toBe(0);

    // The count was still 0 before this tap, so the announcement alone reloads nothing.
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(platform.appUpdates.reloads).toBe(1));
    expect(platform.preferences.values.get('notes')).toBe(KEPT);
  });

  it('in the composer: Reload first stores the song and asks again on the list', async () => {
    const { platform, user } = openList();
    await user.click(await screen.findByRole('button', { name: 'Add note' }));
    await user.type(await screen.findByLabelText('Song Title'), 'Half written');
    act(() => platform.appUpdates.announceUpdate());
    await user.click(await screen.findByRole('button', { name: 'Reload' }));

    await screen.findByText('Half written');
    expect(screen.queryByTestId('new-note-screen')).toBeNull();
    // Without its closing bracket and with a comma added, the old array must be the start of the
    // new one: the new song is appended and the old record's text is untouched.
    const stored = platform.preferences.values.get('notes')!;
    // The song already there keeps its very text; the new one follows it.
    expect(stored.startsWith(KEPT.slice(0, -1) + ',')).toBe(true);
    expect(platform.appUpdates.reloads).toBe(0);

    expect(await notice()).toHaveTextContent('A new version is ready');
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(platform.appUpdates.reloads).toBe(1));
  });

  it('a song that could not be stored on the way is reported, with Retry, and nothing reloads', async () => {
    const { platform, user } = openList();
    await user.click(await screen.findByRole('button', { name: 'Add note' }));
    await user.type(await screen.findByLabelText('Song Title'), 'Too big');
    // Writes begin to fail only now, before Reload is tapped, so the store attempted on the way
    // out of the composer is the one that fails.
    platform.preferences.failWrites = new DOMException('full', 'QuotaExceededError');
    act(() => platform.appUpdates.announceUpdate());
    await user.click(await screen.findByRole('button', { name: 'Reload' }));

    await screen.findByTestId('main-screen');
    await screen.findByText(/could not be saved/i);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(platform.appUpdates.reloads).toBe(0);
    expect(platform.preferences.values.get('notes')).toBe(KEPT);
  });
});
