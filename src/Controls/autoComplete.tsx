import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
} from 'react';
import { decorationSx, type BoxDecoration } from './boxDecoration';
import { matchSuggestions } from './suggestionMatcher';
import { useTextValue, type TextController } from './textController';
import { useBackLayer } from '../shell/backLayers';

export interface EasyAutocompleteProps {
  /** Texts to match against; read, never changed. */
  suggestions: readonly string[];
  /** Taken once, when the field is created; a different controller passed later is ignored. */
  controller: TextController;
  decoration: BoxDecoration;
  /** Stops typing only: focusing still opens the list, and picks still work. */
  readOnly: boolean;
  /** The whole text after each edit by the user, and once after a pick. */
  onChanged: (text: string) => void;
  /** The whole text on the keyboard's done action, and once after a pick. */
  onSubmitted: (text: string) => void;
  /** Accessible name of the text box. */
  ariaLabel?: string;
}

/** The floating list's attachment: made at the first opening, with that opening's measurement. */
interface OverlayEntry {
  anchor: HTMLElement;
  /** The field's width: the list is never narrower. */
  width: number;
  /** From the field's left edge to the screen's right edge: the list is never wider. */
  room: number;
}

const LIST_MAX_HEIGHT = 150;
const LIST_GAP = 5;
const POPPER_MODIFIERS = [
  { name: 'offset', options: { offset: [0, LIST_GAP] } },
  // The list always hangs below its field, as it does on every other screen.
  { name: 'flip', enabled: false },
];

/**
 * A one-line text field with a floating list of the suggestions that contain its text.
 *
 * Matches are recomputed on every change notification of the controller (text or cursor),
 * whether the list is open or not. Focus opens the list and blur closes it; a pick sets
 * the text, reports it through onChanged then onSubmitted, closes the list and drops focus.
 */
export function EasyAutocomplete({
  suggestions,
  controller: initialController,
  decoration,
  readOnly,
  onChanged,
  onSubmitted,
  ariaLabel,
}: EasyAutocompleteProps) {
  const [controller] = useState(initialController);
  const value = useTextValue(controller);
  const [matches, setMatches] = useState<string[]>([]);
  const [overlayEntry, setOverlayEntry] = useState<OverlayEntry | null>(null);
  const [overlayShown, setOverlayShown] = useState(false);
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listId = useId();

  // A text set before the field exists sends no notification, so such a field starts
  // with no matches until the text or cursor first changes.
  useLayoutEffect(() => {
    const updateSuggestions = () => setMatches(matchSuggestions(suggestions, controller.text));
    controller.addListener(updateSuggestions);
    return () => controller.removeListener(updateSuggestions);
  }, [controller, suggestions]);

  // Keep the box's cursor where the controller says, e.g. after the end of a picked entry.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const { start, end } = value.selection;
    if (input.selectionStart !== start || input.selectionEnd !== end) {
      input.setSelectionRange(start, end);
    }
  }, [value]);

  const openOverlay = () => {
    if (!overlayEntry && fieldRef.current) {
      const field = fieldRef.current;
      const box = field.getBoundingClientRect();
      const screenRight = document.documentElement.clientWidth || window.innerWidth;
      setOverlayEntry({
        anchor: field,
        width: box.width,
        room: Math.max(box.width, screenRight - box.left),
      });
    }
    setOverlayShown(true);
  };

  const closeOverlay = () => setOverlayShown(false);

  const readSelection = (input: HTMLInputElement) => ({
    start: input.selectionStart ?? input.value.length,
    end: input.selectionEnd ?? input.value.length,
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    controller.setValue({ text: input.value, selection: readSelection(input) });
    onChanged(input.value);
  };

  const handleSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    const { start, end } = readSelection(event.currentTarget);
    controller.setSelection(start, end);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    closeOverlay();
    onSubmitted(controller.text);
    inputRef.current?.blur();
  };

  const pick = (entry: string) => {
    controller.setText(entry, true);
    onChanged(entry);
    onSubmitted(entry);
    closeOverlay();
    inputRef.current?.blur();
  };

  const listVisible = overlayShown && matches.length > 0;
  // Back closes an open list first, as a tap outside it would.
  useBackLayer(listVisible, () => {
    closeOverlay();
    inputRef.current?.blur();
  });

  return (
    <>
      <TextField
        ref={fieldRef}
        inputRef={inputRef}
        value={value.text}
        onChange={handleChange}
        onFocus={openOverlay}
        onBlur={closeOverlay}
        fullWidth
        sx={decorationSx(decoration)}
        slotProps={{
          htmlInput: {
            readOnly,
            onSelect: handleSelect,
            onKeyDown: handleKeyDown,
            'aria-label': ariaLabel,
            'aria-autocomplete': 'list',
            'aria-controls': listVisible ? listId : undefined,
            autoCapitalize: 'sentences',
            // The browser's own form history would cover the suggestion list.
            autoComplete: 'off',
            inputMode: 'text',
            enterKeyHint: 'done',
            // The chord column is an eighth of the screen (about 45 px on a phone): narrow insets
            // keep names like "Am7" readable in it.
            style: { paddingLeft: 4, paddingRight: 4 },
          },
        }}
      />
      {overlayEntry && (
        <Popper
          open={overlayShown}
          anchorEl={overlayEntry.anchor}
          placement="bottom-start"
          modifiers={POPPER_MODIFIERS}
          keepMounted
          // As wide as its widest entry (the chord field is only an eighth of the screen), at
          // least the field's width, and never past the screen's right edge.
          style={{
            width: 'max-content',
            minWidth: overlayEntry.width,
            maxWidth: overlayEntry.room,
            zIndex: 1300,
          }}
        >
          {matches.length > 0 && <SuggestionList id={listId} entries={matches} onPick={pick} />}
        </Popper>
      )}
    </>
  );
}

/**
 * Leading spaces are part of an entry and must show; no-break spaces keep them visible
 * whatever white-space rule the list item is given.
 */
function showLeadingSpaces(entry: string): string {
  return entry.replace(/^ +/, (spaces) => '\u00A0'.repeat(spaces.length));
}

function SuggestionList({
  id,
  entries,
  onPick,
}: {
  id: string;
  entries: readonly string[];
  onPick: (entry: string) => void;
}) {
  return (
    <Paper
      elevation={6}
      // The list is narrow: a classic scrollbar would eat much of it. Phones draw overlay
      // scrollbars anyway.
      sx={{ maxHeight: LIST_MAX_HEIGHT, overflowY: 'auto', scrollbarWidth: 'none' }}
    >
      <List id={id} role="listbox" aria-label="Suggestions" disablePadding>
        {entries.map((entry, i) => (
          <ListItemButton
            // The list holds repeats, so the position is the only stable key.
            key={i}
            component="li"
            role="option"
            aria-selected={false}
            tabIndex={-1}
            // Keep focus in the field until the click lands, so blur does not close the list first.
            onMouseDown={(e: MouseEvent) => e.preventDefault()}
            onClick={() => onPick(entry)}
            data-value={entry}
            // One line per entry; the list grows to fit the widest.
            sx={{ px: 0.5, py: 0.75, whiteSpace: 'pre' }}
          >
            {showLeadingSpaces(entry)}
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}
