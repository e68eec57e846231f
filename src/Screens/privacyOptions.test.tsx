/*
 * Mounts the main screen on a fake platform holding one stored note and checks the menu entry that
 * leads to the ads consent form. The first test switches the requirement on while the screen is
 * already showing, the second before it mounts. Both then read the fake consent object, the debug
 * log or the alert to see the result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { MainScreen } from './MainScreen';

const oneNote = JSON.stringify([
  { id: '1', title: 'Song', lyrics: ['la'], tags: ['C'], date: '2024-03-07 09:05:02.250' },
]);

describe('Privacy options in the main menu', () => {
  it('are offered once the platform says they are required, and open its form', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform({ preferences: new FakePreferences({ notes: oneNote }) });
    renderApp(<MainScreen />, { platform });
    await screen.findByText('Song');
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.queryByRole('menuitem', { name: 'Privacy options' })).toBeNull();
    await user.keyboard('{Escape}');
    // A closing menu keeps its items in the page until its transition ends, so the test waits for
    // them to go before it opens the menu again.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());

    // The flag changes under a mounted screen, so act flushes the resulting update before the next
    // click.
    act(() => platform.ads.consent.setPrivacyOptionsRequired(true));
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Privacy options' }));
    expect(platform.ads.consent.showCalls).toBe(1);
  });

  it('say so when the form cannot be shown, and log why', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform({ preferences: new FakePreferences({ notes: oneNote }) });
    platform.ads.consent.setPrivacyOptionsRequired(true);
    // The rejection must reach both the log, with its cause, and the user, as a plain message
    // without it.
    platform.ads.consent.nextShow = () => Promise.reject(new Error('no form'));
    renderApp(<MainScreen />, { platform });
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Privacy options' }));
    await waitFor(() =>
      expect(platform.log.lines).toContain('Failed to show the privacy options: Error: no form'),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The privacy options could not be opened.',
    );
  });
});
