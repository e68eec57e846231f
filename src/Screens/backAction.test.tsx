/*
 * Checks the order in which Android's back action closes what is open: the topmost layer first,
 * then the screen, and the app itself only when nothing is left to close. Each press is sent
 * through the fake platform inside `act`, so the state changes it causes are applied before the
 * next check.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp, renderPushed } from '../../tests/kit/render';
import { OverflowMenu } from '../Controls/OverflowMenu';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakePreferences } from '../platform/preferences/fake';
import { MainScreen } from './MainScreen';

// Android's back arrives through the platform layer; the fake plays it.
describe('the Android back action over the main screen', () => {
  it('closes the licence page, then the about dialog, then pops the list', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform({ preferences: new FakePreferences({ notes: '[]' }) });
    // Pushed over another screen, so the last press has something to return to.
    renderPushed(<MainScreen />, { platform });
    await user.click(await screen.findByRole('button', { name: 'About' }));
    await user.click(await screen.findByRole('button', { name: 'View licenses' }));
    await screen.findByRole('dialog', { name: 'Licenses' });

    act(() => platform.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Licenses' })).toBeNull());
    // One press takes one layer: the about dialog under the licence page must still be open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => platform.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('main-screen')).toBeInTheDocument();

    act(() => platform.systemBack.pressBack());
    expect(screen.queryByTestId('main-screen')).toBeNull();
    expect(screen.getByTestId('screen-beneath')).toBeInTheDocument();
  });

  it('closes the overflow menu before it leaves the app', async () => {
    const user = userEvent.setup();
    // Rendered with no screen beneath, so once the menu is closed the next press can only leave
    // the app.
    const { platform } = renderApp(
      <OverflowMenu actions={[{ label: 'Back up songs', onSelect: () => undefined }]} />,
    );
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await screen.findByRole('menu');
    act(() => platform.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The press that closed the menu must not count as leaving as well.
    expect(platform.systemBack.exited).toBe(false);
    act(() => platform.systemBack.pressBack());
    expect(platform.systemBack.exited).toBe(true);
  });
});
