import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS } from './noticeQueue';
import { NotifierProvider, useNotify, type Notice } from './notifier';

let notify: (notice: Notice) => void = () => undefined;
function Catch() {
  notify = useNotify();
  return null;
}

const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('notices', () => {
  afterEach(() => vi.useRealTimers());

  it('a later failure shows beneath a notice that waits for Retry; each goes on its own', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const retry = vi.fn();
    render(
      <NotifierProvider>
        <Catch />
      </NotifierProvider>,
    );
    act(() => notify({ message: 'first failed', action: { label: 'Retry', run: retry } }));
    act(() => notify({ message: 'second failed' }));
    expect(messages()).toEqual([
      expect.stringContaining('first failed'),
      expect.stringContaining('second failed'),
    ]);

    act(() => vi.advanceTimersByTime(NOTICE_MS + 10));
    expect(messages()).toEqual([expect.stringContaining('first failed')]);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });

  it('an action notice with a duration goes by itself; Close dismisses one without running it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const undo = vi.fn();
    render(
      <NotifierProvider>
        <Catch />
      </NotifierProvider>,
    );
    act(() =>
      notify({ message: 'Song deleted', action: { label: 'Undo', run: undo }, duration: 5000 }),
    );
    act(() => notify({ message: 'kept', action: { label: 'Retry', run: undo } }));
    act(() => vi.advanceTimersByTime(5010));
    expect(messages()).toEqual([expect.stringContaining('kept')]);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(messages()).toEqual([]);
    expect(undo).not.toHaveBeenCalled();
  });
});
