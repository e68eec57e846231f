/*
 * Drives a rendered EasyAutocomplete with clicks, typing and key presses, and checks the field,
 * the floating list and the two callbacks together. The cases build their field through setup and
 * read the open list through listed; the last one renders directly, because it must spy on the
 * controller before the field subscribes. Expected counts come from the real chord lists, so a
 * change to those lists changes the numbers here.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EasyAutocomplete } from './autoComplete';
import { chordNames, editorChordNames } from './chordNames';
import { TextController } from './textController';

const decoration = { fillColor: '#fff', borderColor: '#fff', borderRadius: 10, borderWidth: 3 };

function setup({
  suggestions = chordNames,
  controller = new TextController(),
  readOnly = false,
}: { suggestions?: readonly string[]; controller?: TextController; readOnly?: boolean } = {}) {
  // Both callbacks write to this one log, because separate mocks would not show their order
  // relative to each other. Clearing a mock leaves the log as it is.
  const calls: string[] = [];
  const onChanged = vi.fn((t: string) => calls.push(`changed:${t}`));
  const onSubmitted = vi.fn((t: string) => calls.push(`submitted:${t}`));
  // Shared by the first render and rerender, so a rerender changes nothing but readOnly and the
  // field keeps its controller and matches.
  const props = { suggestions, controller, decoration, onChanged, onSubmitted };
  const view = render(<EasyAutocomplete {...props} readOnly={readOnly} ariaLabel="Chord" />);
  const rerender = (next: { readOnly: boolean }) =>
    view.rerender(<EasyAutocomplete {...props} readOnly={next.readOnly} ariaLabel="Chord" />);
  return {
    user: userEvent.setup(),
    input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Chord' }),
    controller,
    onChanged,
    onSubmitted,
    calls,
    rerender,
  };
}

/** The entries of the open list; [] when no list shows. */
function listed(): string[] {
  const list = screen.queryByRole('listbox');
  if (!list) return [];
  // Reads data-value rather than the visible text, since leading spaces are drawn as no-break
  // spaces and would not equal the entry.
  return within(list)
    .getAllByRole('option')
    .map((o) => o.getAttribute('data-value') ?? '');
}

describe('EasyAutocomplete', () => {
  it('lists the entries containing the typed text, in list order and any case', async () => {
    const { user, input, onChanged } = setup();
    await user.click(input);
    // Focus has opened the overlay, but the controller has sent no notification yet, so there are
    // no matches to show.
    expect(listed()).toEqual([]);

    await user.type(input, 'a');
    // The three A runs give 13 + 14 + 13 = 40 entries; the other roots add 32 more through the "a"
    // in "aug" and "add9", which makes 72.
    expect(listed()).toHaveLength(72);
    await user.type(input, 'm');
    expect(listed()).toEqual(['Am', 'Am7', 'AM7', 'AmM7', 'Am7-5', 'Am6']);
    expect(onChanged.mock.calls).toEqual([['a'], ['am']]);

    await user.clear(input);
    await user.type(input, 'AM');
    expect(listed()).toEqual(['Am', 'Am7', 'AM7', 'AmM7', 'Am7-5', 'Am6']);
  });

  it('hides the list while nothing matches and brings it back as soon as something does', async () => {
    const { user, input } = setup();
    await user.type(input, 'Cx');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input).toHaveFocus();
    await user.type(input, '{Backspace}{Backspace}');
    // The text is empty again, and empty text matches the whole list. This differs from an
    // untouched empty field, which lists nothing because no change was ever notified.
    expect(listed()).toHaveLength(259);
  });

  it('reads a typed "#" as the sharp sign, and a pick fills in the entry as listed', async () => {
    const { user, input, onChanged } = setup();
    await user.type(input, 'c#m7');
    // The mM7 entry is missing because its name reads "m" twice before the 7, so "m7" does not
    // directly follow the sharp sign.
    expect(listed()).toEqual(['C\u266Fm7', 'C\u266FM7', 'C\u266Fm7-5']);
    await user.click(screen.getAllByRole('option')[0]!);
    expect(input).toHaveValue('C\u266Fm7');
    expect(onChanged).toHaveBeenLastCalledWith('C\u266Fm7');
  });

  it('matches a single space against the spaced editor entries only', async () => {
    const { user, input } = setup({ suggestions: editorChordNames });
    await user.type(input, ' ');
    const entries = listed();
    expect(entries).toHaveLength(38);
    expect(entries.every((e) => e.startsWith(' '))).toBe(true);
    // The space shows, as a no-break space so the narrow list cannot wrap the line there.
    expect(screen.getAllByRole('option')[0]?.textContent).toBe('\u00A0C');
  });

  it('a pick fills the field, reports it once each way in order, closes the list and drops focus', async () => {
    const { user, input, controller, calls } = setup();
    await user.type(input, 'am');
    const option = screen.getByRole('option', { name: 'Am7' });
    // Pressing on the list must not take focus from the field, or the list would close
    // before the press is released.
    await user.pointer({ keys: '[MouseLeft>]', target: option });
    expect(input).toHaveFocus();
    await user.pointer({ keys: '[/MouseLeft]', target: option });

    // Typing reports each edit through onChanged alone; the pick then adds one changed and one
    // submitted entry, in that order.
    expect(calls).toEqual(['changed:a', 'changed:am', 'changed:Am7', 'submitted:Am7']);
    expect(input).toHaveValue('Am7');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input).not.toHaveFocus();

    // The matches were recomputed for the picked text.
    await user.click(input);
    // AmM7 and Am6 have dropped out because neither contains "am7", even ignoring case.
    expect(listed()).toEqual(['Am7', 'AM7', 'Am7-5']);
  });

  it("the keyboard's done action submits the text, closes the list and drops focus", async () => {
    const { user, input, onChanged, onSubmitted } = setup();
    await user.type(input, 'G');
    // Forgets the report made by typing "G", so the later check sees just what Enter does.
    onChanged.mockClear();
    await user.keyboard('{Enter}');
    expect(onSubmitted.mock.calls).toEqual([['G']]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input).not.toHaveFocus();
  });

  it('shows nothing for a text set before the field existed, until the text or cursor changes', async () => {
    const { user, input, controller } = setup({ controller: new TextController('Am') });
    expect(input).toHaveValue('Am');
    await user.click(input);
    expect(listed()).toEqual([]);

    // A cursor move is a change notification too.
    act(() => controller.setSelection(0));
    // Matching uses the controller's whole text, not the part before the cursor, so moving to
    // position 0 still yields every entry for "Am".
    expect(listed()).toEqual(['Am', 'Am7', 'AM7', 'AmM7', 'Am7-5', 'Am6']);
  });

  it('follows text set on the controller by its owner while the field lives', async () => {
    const { user, input, controller } = setup();
    await user.click(input);
    act(() => controller.setText('Dm7-5'));
    expect(input).toHaveValue('Dm7-5');
    expect(listed()).toEqual(['Dm7-5']);
  });

  it('when read-only, ignores typing but keeps its last matches, and a pick still reports', async () => {
    const { user, input, rerender, onChanged, onSubmitted } = setup();
    await user.type(input, 'dim');
    // Enter closes the list and blurs the field but leaves the matches in state, which is what the
    // read-only field shows when focused again.
    await user.keyboard('{Enter}');
    onChanged.mockClear();
    onSubmitted.mockClear();

    rerender({ readOnly: true });
    await user.click(input);
    await user.keyboard('x');
    expect(input).toHaveValue('dim');
    expect(onChanged).not.toHaveBeenCalled();
    // Of the 21 runs in the chord table, 19 include "dim"; the short F and B flat runs start after
    // it.
    expect(listed()).toHaveLength(19);

    await user.click(screen.getAllByRole('option', { name: 'Cdim' })[0]!);
    expect(input).toHaveValue('Cdim');
    expect(onChanged.mock.calls).toEqual([['Cdim']]);
    expect(onSubmitted.mock.calls).toEqual([['Cdim']]);
  });

  it('lists nothing for a field read-only since creation', async () => {
    const { user, input } = setup({ controller: new TextController('C'), readOnly: true });
    await user.click(input);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('stops listening to its controller once gone', () => {
    const controller = new TextController();
    const add = vi.spyOn(controller, 'addListener');
    const remove = vi.spyOn(controller, 'removeListener');
    const { unmount } = render(
      <EasyAutocomplete
        suggestions={chordNames}
        controller={controller}
        decoration={decoration}
        readOnly={false}
        onChanged={() => {}}
        onSubmitted={() => {}}
      />,
    );
    unmount();
    // Functions compare by identity here, so the field has to remove the very listeners it added,
    // and in the same order. A fresh closure passed to removeListener would fail this.
    expect(remove.mock.calls.map((c) => c[0])).toEqual(add.mock.calls.map((c) => c[0]));
  });
});
