/*
 * Checks that segment rows are drawn only near their scrolled box and that nothing typed is lost
 * by it. The band arithmetic is tested alone on plain numbers; the composer and the note screen
 * are then driven through typing, scrolling away and scrolling back. A scroll is played by setting
 * the box's offset and firing the event that SegmentRows listens to, and a row counts as drawn
 * when the box holds an element with its `data-row` index.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp, renderPushed } from '../../tests/kit/render';
import { ENTRY_ROW_HEIGHT } from '../Controls/EntryRow';
import { MusicModel } from '../Models/musicModel';
import { NoteDetailsScreen } from './detailScreen';
import { NewNoteScreen } from './newScreen';
import { rowBand } from './SegmentRows';

describe('rowBand', () => {
  // With rows 100 high and a box of 300, offset 1,000 meets rows 10 to 12, and three more on each
  // side give [7, 16). Offset 50,000 is first pulled back to 10,000 − 300 = 9,700, hence the same
  // band as at the end. A focused row stretches the band: at offset 5,000 the band [47, 56)
  // becomes [2, 56).
  it.each<[string, number, number, number | null, number, number]>([
    ['at the top', 0, 300, null, 0, 6],
    ['scrolled to row 10', 10 * 100, 300, null, 7, 16],
    ['at the end', 9_700, 300, null, 94, 100],
    ['past the end (rows were taken away)', 50_000, 300, null, 94, 100],
    ['hidden (no height)', 0, 0, null, 0, 3],
    ['with the focus far below', 0, 300, 60, 0, 61],
    ['with the focus far above', 50 * 100, 300, 2, 2, 56],
  ])('%s', (_name, scrollTop, height, focused, first, end) => {
    expect(rowBand(100, scrollTop, height, 100, focused)).toEqual({ first, end });
  });

  it('draws nothing without rows', () => {
    expect(rowBand(0, 0, 300, 100)).toEqual({ first: 0, end: 0 });
  });
});

/** Scrolls the rows box as a finger would; jsdom keeps no scroll position of its own. */
function scrollRowsTo(top: number) {
  const box = screen.getByTestId('segment-rows');
  // `configurable` lets a later call define the offset again; without it the second scroll of a
  // test would throw.
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(box);
}

const drawnRow = (i: number) =>
  screen.getByTestId('segment-rows').querySelector<HTMLElement>(`[data-row="${i}"]`);

describe('segment rows drawn near their box only', () => {
  it('composer: a row scrolled out and back keeps its text and cursor; the preview keeps all', async () => {
    const user = userEvent.setup();
    renderApp(<NewNoteScreen />);
    const add = screen.getByRole('button', { name: 'Add segment' });
    for (let i = 0; i < 3; i++) await user.click(add);
    const lyric = within(drawnRow(0)!).getByRole('textbox', { name: 'Lyric' });
    await user.type(lyric, 'hello');
    await user.type(within(drawnRow(0)!).getByRole('textbox', { name: 'Chord' }), 'Am');
    // The click puts the cursor at the end, 5; three steps left make it 2, and the X leaves it at
    // 3, the position expected once the row is back.
    await user.click(lyric);
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}X');
    expect(lyric).toHaveValue('heXllo');
    // These clicks also move the focus to the button, so it no longer holds row 0 in the band.
    for (let i = 3; i < 40; i++) await user.click(add);
    expect(screen.getByTestId('segment-rows')).toHaveAttribute('data-count', '40');

    // Row 0 leaves the box once the focus has gone elsewhere.
    scrollRowsTo(30 * ENTRY_ROW_HEIGHT);
    expect(drawnRow(0)).toBeNull();
    expect(screen.getAllByRole('textbox', { name: 'Lyric' }).length).toBeLessThan(15);
    expect(screen.getByTestId('chord-sheet')).toHaveTextContent('heXllo');

    scrollRowsTo(0);
    const back = within(drawnRow(0)!).getByRole<HTMLInputElement>('textbox', { name: 'Lyric' });
    expect(back).toHaveValue('heXllo');
    expect([back.selectionStart, back.selectionEnd]).toEqual([3, 3]);
    expect(within(drawnRow(0)!).getByRole('textbox', { name: 'Chord' })).toHaveValue('Am');
    // Rows never typed in come back empty, whatever their segment holds (a space).
    expect(within(drawnRow(1)!).getByRole('textbox', { name: 'Lyric' })).toHaveValue('');
  });

  it('note screen: the focused row stays drawn while scrolled away, and edits reach the note', async () => {
    const user = userEvent.setup();
    const tags = Array.from({ length: 200 }, (_, i) => (i % 2 ? 'G' : 'C'));
    const lyrics = Array.from({ length: 200 }, (_, i) => `line ${i} `);
    const model = new MusicModel({ title: 'Long', tags, lyrics });
    renderPushed(<NoteDetailsScreen model={model} />);
    expect(screen.getAllByRole('textbox', { name: 'Lyric' }).length).toBeLessThan(20);
    await user.click(screen.getByRole('button', { name: 'Edit' }));

    scrollRowsTo(150 * ENTRY_ROW_HEIGHT);
    const row150 = within(drawnRow(150)!).getByRole('textbox', { name: 'Lyric' });
    expect(row150).toHaveValue('line 150 ');
    await user.type(row150, 'la');
    scrollRowsTo(0);
    // Still drawn (and still focused) while the user scrolls elsewhere.
    expect(drawnRow(150)).not.toBeNull();
    // The very same element, so the row was never unmounted; a fresh field with equal text would
    // have lost the keyboard.
    expect(document.activeElement).toBe(row150);
    expect(model.lyrics[150]).toBe('line 150 la');
    // Exactly one lyric differs from its generated text, so the edit reached no neighbouring row.
    expect(model.lyrics.filter((l, i) => l !== `line ${i} `)).toEqual(['line 150 la']);
  });
});
