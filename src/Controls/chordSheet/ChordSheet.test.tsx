/*
 * Checks what ChordSheet puts in the document: chord buttons and lyric rows, which elements
 * survive a change of text, and the wait for fonts. Without a font loading API the sheet measures
 * every character as 10 pixels wide, which makes line breaks predictable. The nested group
 * installs a fake font API whose loads the test settles by hand, and removes it after each case.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenSizeProvider } from '../../shell/ScreenSize';
import { renderApp } from '../../../tests/kit/render';
import { ChordSheet } from './ChordSheet';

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
    // The width is also the provider's key, so changing it mounts a fresh provider and sheet,
    // while a new text at the same width goes through the existing sheet. At 10 pixels each, the
    // 48 characters of the long text need 480.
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

  it('on a new text draws again only the lines that changed, and taps reach the latest handler', async () => {
    const view = (text: string, onChordTap: (name: string) => void) => (
      <ScreenSizeProvider fixed={{ width: 390, height: 800 }}>
        <ChordSheet text={text} align="start" lineGap={2} onChordTap={onChordTap} />
      </ScreenSizeProvider>
    );
    const lines = () => screen.getAllByTestId('lyric-line');
    const { rerender } = render(view('[C]one\n[G]two\n[C]one\n[F]four', () => {}));
    // These references are kept from the first drawing, so later checks can tell an updated
    // element from a newly built one.
    const [one, two, again, four] = lines();

    // A changed line is the same element with its new text; the others are not touched.
    const observer = new MutationObserver(() => {});
    // Attributes are not observed, so a changed minimum width on a line's box leaves no record;
    // text edits and added or removed nodes do.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    rerender(view('[C]one\n[G]two, too\n[C]one\n[F]four', () => {}));
    // The records must be taken synchronously, before the observer's empty callback receives them.
    // For a text edit the target is the text node, so its parent is the lyric row.
    const touched = observer.takeRecords().map((r) => r.target.parentElement?.closest('div'));
    expect(lines()).toEqual([one, two, again, four]);
    expect(two).toHaveTextContent('two, too');
    expect(new Set(touched)).toEqual(new Set([two]));

    // A line added above moves the lines below along with their elements.
    rerender(view('[D]zero\n[C]one\n[G]two, too\n[C]one\n[F]four', () => {}));
    // Before this step the lines have keys 0 to 3. The two equal "one" lines take back 0 and 2 in
    // order, "two, too" keeps 1 and "four" keeps 3. The key at the first position is then already
    // used, so "zero" gets the new key 4.
    expect(lines().slice(1)).toEqual([one, two, again, four]);
    expect(lines().map((l) => l.textContent)).toEqual(['zero', 'one', 'two, too', 'one', 'four']);

    const onChordTap = vi.fn();
    // The text is unchanged, so the drawn lines keep the handler they were given; the tap reaches
    // the new callback through the ref that the sheet updates after rendering.
    rerender(view('[D]zero\n[C]one\n[G]two, too\n[C]one\n[F]four', onChordTap));
    await userEvent.click(screen.getByRole('button', { name: 'F' }));
    expect(onChordTap).toHaveBeenCalledWith('F');
  });

  describe('with a font loading API', () => {
    /** A stand-in for document.fonts whose loads finish when the test says so. */
    function installFonts() {
      // The sheet listens for "loadingdone" on this object, so it must be a real event target. A
      // check that answers false makes the sheet start out waiting.
      const fonts = Object.assign(new EventTarget(), {
        check: () => false,
        load: vi.fn<(font: string) => Promise<unknown>>(),
      });
      // The promise executor runs at once and replaces this placeholder, so the function returned
      // below is the real resolver.
      let settle: (ok: boolean) => void = () => {};
      const done = new Promise<boolean>((resolve) => (settle = resolve));
      fonts.load.mockImplementation(() =>
        done.then((ok) => (ok ? [] : Promise.reject(new Error('offline')))),
      );
      Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
      // jsdom draws no canvas text; the sheet then lays out in fixed widths.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      return { fonts, settle };
    }
    afterEach(() => {
      // The property has to go, not just become undefined, because the sheet tests for it with
      // "in". It can be deleted because it was defined as configurable.
      delete (document as { fonts?: unknown }).fonts;
    });

    it.each([
      ['load', true],
      ['fail to load', false],
    ])('waits for both fonts, and draws once they %s', async (_, ok) => {
      const { fonts, settle } = installFonts();
      renderApp(<ChordSheet text="[Am]I walk, " align="start" lineGap={2} onChordTap={() => {}} />);
      expect(screen.queryByTestId('lyric-line')).toBeNull();
      expect(fonts.load.mock.calls.map(([font]) => font)).toEqual([
        '18px "Zizov-Regular", sans-serif',
        '20px "Zizov-Bold", sans-serif',
      ]);
      // The result passes through several promise steps before the sheet sets its state, so act
      // must be awaited for the redraw to be finished.
      await act(async () => settle(ok));
      expect(screen.getByTestId('lyric-line')).toHaveTextContent('I walk,');
      expect(screen.getByTestId('chord')).toHaveTextContent('Am');
    });
  });
});
