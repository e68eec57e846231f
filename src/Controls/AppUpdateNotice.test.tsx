/*
 * Checks the update notice through the whole app wrapper, using a fake platform that counts starts
 * and reloads and can announce a new build on demand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/kit/render';

describe('AppUpdateNotice', () => {
  it('starts the offline keeping once; a waiting build is announced and taken in only on Reload', async () => {
    const user = userEvent.setup();
    const { platform } = renderApp(<div data-testid="home" />);
    expect(platform.appUpdates.started).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();

    // The announcement comes from outside React, so act flushes the state updates it causes.
    act(() => platform.appUpdates.announceUpdate());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('A new version is ready');
    expect(platform.appUpdates.reloads).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(platform.appUpdates.reloads).toBe(1);
    // Still one: showing the notice and tapping Reload did not run the start effect again.
    expect(platform.appUpdates.started).toBe(1);
  });
});
