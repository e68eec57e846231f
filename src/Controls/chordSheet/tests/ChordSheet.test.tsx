/*
 * Checks the mounted ChordSheet in a DOM: which texts end up in lyric rows and chord buttons, what
 * a tap on a name reports, and that a changed text or screen width leads to a new layout. The
 * first test renders through `renderApp`; the second wraps the sheet in its own fixed
 * `ScreenSizeProvider`, so that the test itself sets the width.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ScreenSizeProvider } from '../../../platform/screenSize/ScreenSize';
import { renderApp } from '../../../../tests/kit/render';
import { ChordSheet } from '../ChordSheet';

describe('ChordSheet', () => {
  it('draws chord names over lyric rows and reports a tapped name', async () => {
    const onChordTap = vi.fn();
    renderApp(
      <ChordSheet
        text={'[Am]I walk, [F]alone, \n[]x [ ]y'}
        align="start"
        lineGap={2}
        onChordTap={onChordTap}
      />,
    );
    expect(screen.getAllByTestId('lyric-line').map((l) => l.textContent)).toEqual([
      'I walk, alone,',
      'x y',
    ]);
    // The empty name draws nothing; the blank one is still a (named) button.
    expect(screen.getAllByTestId('chord').map((c) => c.textContent)).toEqual(['Am', 'F', ' ']);
    expect(screen.getByRole('button', { name: 'Blank chord' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'F' }));
    expect(onChordTap).toHaveBeenCalledWith('F');
  });

  it('lays out again for a new text and a new screen width', () => {
    // The width doubles as the provider's key, so a new width mounts the provider and sheet
    // afresh, while a new text at the same width reaches the sheet already mounted.
    const view = (text: string, width: number) => (
      <ScreenSizeProvider key={width} fixed={{ width, height: 800 }}>
        <ChordSheet text={text} align="center" lineGap={4} onChordTap={() => {}} />
      </ScreenSizeProvider>
    );
    const long = 'one two three four five six seven eight nine ten';
    const { rerender } = render(view('[C]one', 390));
    expect(screen.getByTestId('lyric-line')).toHaveTextContent('one');
    rerender(view(long, 390));
    // Fixed widths of 10 per character here: 48 characters fit in 1000 but not in 390.
    expect(screen.getAllByTestId('lyric-line').length).toBeGreaterThan(1);
    rerender(view(long, 1000));
    expect(screen.getAllByTestId('lyric-line')).toHaveLength(1);
  });
});
