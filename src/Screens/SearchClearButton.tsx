import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useMemo } from 'react';
import { useWatched, type WatchedValue } from '../Controls/watchedValue';

/**
 * The × at the end of the search field, shown only while the field holds text. It is made once
 * and hidden while the field is empty: mounting a styled button (its ripple, its icon's styles)
 * on the first letter cost that keystroke more than the list did. It follows the text itself, so
 * the field around it does not render when the text turns empty or not.
 */
export const SearchClearButton = memo(function SearchClearButton({
  search,
  onClear,
}: {
  search: WatchedValue<string>;
  onClear: () => void;
}) {
  const shown = useWatched(search, (text) => text !== '');
  // The same button element each time: showing or hiding it renders only the wrapper.
  const button = useMemo(
    () => (
      <IconButton
        aria-label="Clear search"
        size="small"
        edge="end"
        onClick={onClear}
        sx={{ p: '4px', color: grey[700] }}
      >
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
    ),
    [onClear],
  );
  // `hidden` on a plain wrapper: the button's own display rule would override it on the button.
  return (
    <span hidden={!shown} data-testid="search-clear">
      {button}
    </span>
  );
});
