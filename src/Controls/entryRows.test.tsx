/*
 * Exercises the composer row, the editor row and the `EntryRow` both are built on, by typing and
 * picking as a user would. Each test mounts its row under a fake platform and a fixed 400 by 800
 * screen, then looks at what the inputs show, what the callbacks received, what the platform
 * logged or how the boxes are styled. Tests that render a second time repeat the same provider
 * tree, so the mounted row and its state carry over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformProvider } from '../platform/Platform';
import { createFakePlatform } from '../platform/fakePlatform';
import { ScreenSizeProvider } from '../shell/ScreenSize';
import { editorChordNames } from './chordNames';
import { CustomTextFields } from './customTextField';
import { CustomTextFields2 } from './customTextField2';
import { EntryRow } from './EntryRow';
import { TextController } from './textController';

/**
 * The two inputs are looked up once, right after mounting. Tests go on using them after a new
 * render, which holds only while the row stays mounted.
 */
function mount(row: ReactElement) {
  const platform = createFakePlatform();
  const view = render(
    <PlatformProvider platform={platform}>
      <ScreenSizeProvider fixed={{ width: 400, height: 800 }}>{row}</ScreenSizeProvider>
    </PlatformProvider>,
  );
  return {
    user: userEvent.setup(),
    log: platform.log,
    view,
    chord: screen.getByRole<HTMLInputElement>('textbox', { name: 'Chord' }),
    lyric: screen.getByRole<HTMLInputElement>('textbox', { name: 'Lyric' }),
  };
}

/** The fill of a field's box, as the row painted it. */
function fillOf(input: HTMLElement): string {
  // The background is on Material UI's outlined root around the input, so the colour is read there
  // and not from the input itself.
  const box = input.closest<HTMLElement>('.MuiOutlinedInput-root');
  return getComputedStyle(box!).backgroundColor;
}
/**
 * Computed colours come back in `rgb()` form, so the expected values are written that way to
 * compare as strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(227, 227, 233)';

/** A parent that keeps the segment's texts and rebuilds the row on every report, as screens do. */
function ComposerParent({ onChord }: { onChord: (t: string) => void }) {
  // The stored value is not read. Setting a new array is what counts: it differs by identity each
  // time, so every report renders the row again.
  const [, setTags] = useState([' ']);
  return (
    <CustomTextFields2
      onChordChanged={(t) => {
        onChord(t);
        setTags([t]);
      }}
      onLyricChanged={() => {}}
    />
  );
}

describe('CustomTextFields2 (composer row)', () => {
  it('starts empty and grey, turns white once a chord is typed, and grey again when cleared', async () => {
    const onChord = vi.fn();
    const { user, chord, lyric } = mount(<ComposerParent onChord={onChord} />);
    expect(chord).toHaveValue('');
    expect(lyric).toHaveValue('');
    expect([fillOf(chord), fillOf(lyric)]).toEqual([GREY, GREY]);

    await user.type(chord, 'G');
    expect(onChord.mock.calls).toEqual([['G']]);
    // The lyric is still empty here: a chord alone turns both boxes white.
    expect([fillOf(chord), fillOf(lyric)]).toEqual([WHITE, WHITE]);

    await user.type(chord, '{Backspace}');
    expect(onChord).toHaveBeenLastCalledWith('');
    expect([fillOf(chord), fillOf(lyric)]).toEqual([GREY, GREY]);
  });

  it('a pick reports the chord once and logs it; Enter only logs', async () => {
    const onChord = vi.fn();
    const { user, chord, log } = mount(<ComposerParent onChord={onChord} />);
    await user.type(chord, 'am7');
    // Typing has already reported each keystroke; clearing the calls leaves only the pick to be
    // counted.
    onChord.mockClear();
    // The typed text is lower case, so this also needs the list to match without regard to case.
    await user.click(screen.getByRole('option', { name: 'Am7' }));
    expect(onChord.mock.calls).toEqual([['Am7']]);
    expect(log.lines).toEqual(['this is Am7']);

    await user.click(chord);
    await user.keyboard('{Enter}');
    expect(onChord).toHaveBeenCalledTimes(1);
    // Enter adds a second log line with the text already in the field, while the callback count
    // stays at one.
    expect(log.lines).toEqual(['this is Am7', 'this is Am7']);
  });

  it('lyric typing reports the whole lyric, never the chord, and opens no list', async () => {
    const onChord = vi.fn();
    const onLyric = vi.fn();
    const { user, lyric } = mount(
      <CustomTextFields2 onChordChanged={onChord} onLyricChanged={onLyric} />,
    );
    await user.type(lyric, 'I walk');
    expect(onLyric).toHaveBeenLastCalledWith('I walk');
    expect(onLyric).toHaveBeenCalledTimes(6);
    expect(onChord).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('makes the chord field an eighth of the shorter screen side wide, with fixed margins', () => {
    const { chord } = mount(
      <CustomTextFields2 onChordChanged={() => {}} onLyricChanged={() => {}} />,
    );
    // The width is set on the parent of the text field's root, and the paddings and gap on that
    // element's parent. Another wrapper between them would make these lookups read the wrong
    // element.
    const chordBox = chord.closest('.MuiTextField-root')!.parentElement!;
    // The shorter side of the 400 by 800 screen is 400, and 400 / 8 = 50.
    expect(getComputedStyle(chordBox).width).toBe('50px');
    const row = chordBox.parentElement!;
    const style = getComputedStyle(row);
    expect([style.paddingLeft, style.paddingRight, style.paddingBottom, style.gap]).toEqual([
      '28px',
      '28px',
      '20px',
      '20px',
    ]);
  });
});

describe('CustomTextFields (editor row)', () => {
  it('shows its initial texts in white boxes, calls nothing, and ignores later prop values', () => {
    const onChord = vi.fn();
    const onLyric = vi.fn();
    const row = (chord: string, lyric: string) => (
      <CustomTextFields
        chord={chord}
        lyric={lyric}
        readOnly={false}
        onChordChanged={onChord}
        onLyricChanged={onLyric}
      />
    );
    const { chord, lyric, view } = mount(row('Am', 'I walk, '));
    expect(chord).toHaveValue('Am');
    expect(lyric).toHaveValue('I walk, ');
    expect([fillOf(chord), fillOf(lyric)]).toEqual([WHITE, WHITE]);

    // The same components in the same places make React update the mounted row. A fresh mount
    // would take "G" and "other" as initial texts, and the test could not show that later props
    // are ignored.
    view.rerender(
      <PlatformProvider platform={createFakePlatform()}>
        <ScreenSizeProvider fixed={{ width: 400, height: 800 }}>
          {row('G', 'other')}
        </ScreenSizeProvider>
      </PlatformProvider>,
    );
    expect(chord).toHaveValue('Am');
    expect(lyric).toHaveValue('I walk, ');
    expect(onChord).not.toHaveBeenCalled();
    expect(onLyric).not.toHaveBeenCalled();
  });

  it('read-only: typing changes neither field', async () => {
    const onChord = vi.fn();
    const onLyric = vi.fn();
    const { user, chord, lyric } = mount(
      <CustomTextFields
        chord="Am"
        lyric="la"
        readOnly
        onChordChanged={onChord}
        onLyricChanged={onLyric}
      />,
    );
    await user.type(chord, 'x');
    await user.type(lyric, 'x');
    expect(chord).toHaveValue('Am');
    expect(lyric).toHaveValue('la');
    expect(onChord).not.toHaveBeenCalled();
    expect(onLyric).not.toHaveBeenCalled();
  });

  it('picking editor entry 197 sends the leading space along', async () => {
    // Pins the entry first, so a reordered list fails here and not in the steps that follow.
    expect(editorChordNames[197]).toBe(' AmM7');
    const onChord = vi.fn();
    const { user, chord, log } = mount(
      <CustomTextFields
        chord=""
        lyric=""
        readOnly={false}
        onChordChanged={onChord}
        onLyricChanged={() => {}}
      />,
    );
    await user.type(chord, 'mM7');
    // An accessible name loses its leading space, so the option is found by `data-value`, which
    // holds the exact text.
    const option = screen
      .getAllByRole('option')
      .find((o) => o.getAttribute('data-value') === ' AmM7')!;
    onChord.mockClear();
    await user.click(option);
    expect(onChord.mock.calls).toEqual([[' AmM7']]);
    expect(chord).toHaveValue(' AmM7');
    // One space belongs to the message and the other to the entry.
    expect(log.lines).toEqual(['this is  AmM7']);
  });
});

describe('EntryRow lyric field', () => {
  it('keeps its controller and the box in step both ways, and reports to the latest callback', async () => {
    // This controller is created outside `row`, so both renders share it and the test can set and
    // read its text directly.
    const controller = new TextController('la');
    const row = (onLyricChanged: (text: string) => void) => (
      <EntryRow
        suggestions={[]}
        chordController={new TextController()}
        lyricController={controller}
        readOnly={false}
        onChordChanged={() => {}}
        onLyricChanged={onLyricChanged}
      />
    );
    const { user, lyric, view } = mount(row(() => {}));
    expect(lyric).toHaveValue('la');

    // The text changes outside any React event, so `act` is needed to have the update rendered
    // before the box is read.
    act(() => controller.setText('set from code'));
    expect(lyric).toHaveValue('set from code');

    const onLyric = vi.fn();
    view.rerender(
      <PlatformProvider platform={createFakePlatform()}>
        <ScreenSizeProvider fixed={{ width: 400, height: 800 }}>{row(onLyric)}</ScreenSizeProvider>
      </PlatformProvider>,
    );
    // The first render passed an empty callback. The report must reach the one given in the second
    // render, with the whole text and not just the typed character.
    await user.type(lyric, '!');
    expect(controller.text).toBe('set from code!');
    expect(onLyric).toHaveBeenLastCalledWith('set from code!');
  });

  it("shows a lyric's line breaks as marks and keeps them through an edit", async () => {
    const controller = new TextController('one\ntwo');
    const onLyric = vi.fn();
    const { user, lyric } = mount(
      <EntryRow
        suggestions={[]}
        chordController={new TextController()}
        lyricController={controller}
        readOnly={false}
        onChordChanged={() => {}}
        onLyricChanged={onLyric}
      />,
    );
    // A single-line input cannot hold a line break, so the box shows "↵" in its place while the
    // controller keeps "\n".
    expect(lyric).toHaveValue('one↵two');
    await user.type(lyric, '!');
    // The box now reads "one↵two!"; the mark must be turned back into a line break before the text
    // is stored and reported.
    expect(controller.text).toBe('one\ntwo!');
    expect(onLyric).toHaveBeenLastCalledWith('one\ntwo!');
    act(() => controller.setText('a\nb\nc'));
    expect(lyric).toHaveValue('a↵b↵c');
  });
});
