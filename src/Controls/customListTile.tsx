import { memo } from 'react';
import './customListTile.css';

// The Material "arrow forward" glyph, drawn inline: an icon component per tile costs style work.
const ARROW_PATH = 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/**
 * A tile's height, which the list places rows by: the padding, the button's padding, the text's
 * margins and the two fixed line heights in customListTile.css. A title that wraps makes a
 * taller tile; the list measures those once drawn.
 */
export const TILE_HEIGHT = 10 + 8 + 6 + 30 + 20 + 6 + 8 + 10;

export interface CustomListTileProps {
  title: string;
  /** The note's short date, as shown. */
  date: string;
  /** What the tile stands for, handed back to `onOpen`. */
  index: number;
  /** Opens the note; the list resolves `index` to the record it read last. */
  onOpen: (index: number) => void;
}

/**
 * One note in the list: its title and short date on a card; a tap opens that very note. A search
 * keystroke rebuilds the list, so a tile whose text and note are unchanged skips rendering.
 */
export const CustomListTile = memo(function CustomListTile({
  title,
  date,
  index,
  onOpen,
}: CustomListTileProps) {
  // A song stored without a title (left in the composer with only segments typed).
  const untitled = title.trim() === '';
  return (
    // Padding rather than margins: the list measures each row's box, and margins would escape it.
    <div className="note-tile-pad">
      <div className="note-tile" data-testid="note-tile">
        {/* A plain button with fixed rules: a styled button per tile costs style work on every
            keystroke that brings tiles in. It darkens while pressed, as a list item does. */}
        <button type="button" className="note-tile-button" onClick={() => onOpen(index)}>
          <div className="note-tile-text">
            <span
              className={untitled ? 'note-tile-title note-tile-untitled' : 'note-tile-title'}
              data-testid="note-title"
            >
              {untitled ? 'Untitled' : title}
            </span>
            <p className="note-tile-date" data-testid="note-date">
              {date}
            </p>
          </div>
          <svg className="note-tile-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={ARROW_PATH} />
          </svg>
        </button>
      </div>
    </div>
  );
});
