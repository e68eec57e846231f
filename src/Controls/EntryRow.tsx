import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { usePlatform } from '../platform/Platform';
import { useScreenSize } from '../shell/ScreenSize';
import { EasyAutocomplete } from './autoComplete';
import { readLineBreaks, showLineBreaks } from './lineBreaks';
import { decorationSx, type BoxDecoration } from './boxDecoration';
import type { TextController } from './textController';

export const FILLED_COLOR = '#FFFFFF';
export const EMPTY_COLOR = '#E3E3E9';

const SIDE_MARGIN = 28;
const BOTTOM_MARGIN = 20;
const FIELD_GAP = 20;
/**
 * Every entry row's height (an outlined field and the margin below it), by which the screens place
 * the rows they do not draw.
 */
export const ENTRY_ROW_HEIGHT = 56 + BOTTOM_MARGIN;

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: `${FIELD_GAP}px`,
  pl: `${SIDE_MARGIN}px`,
  pr: `${SIDE_MARGIN}px`,
  pb: `${BOTTOM_MARGIN}px`,
  // With a hundred rows or more, the rows scrolled out of their box are neither laid out nor
  // painted on every keystroke; a skipped row keeps the height it last had.
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ENTRY_ROW_HEIGHT}px`,
} as const;
const lyricBoxSx = { flex: 1, minWidth: 0 } as const;

/** Both boxes of a row take the colour that the chord field's text decides. */
export function rowDecoration(chordText: string): BoxDecoration {
  const color = chordText.length > 0 ? FILLED_COLOR : EMPTY_COLOR;
  return { fillColor: color, borderColor: color, borderRadius: 10, borderWidth: 3 };
}

export interface EntryRowProps {
  suggestions: readonly string[];
  chordController: TextController;
  lyricController: TextController;
  readOnly: boolean;
  onChordChanged: (text: string) => void;
  onLyricChanged: (text: string) => void;
}

/** The layout and behaviour both entry-row variants share. */
export function EntryRow({
  suggestions,
  chordController,
  lyricController,
  readOnly,
  onChordChanged,
  onLyricChanged,
}: EntryRowProps) {
  const { log } = usePlatform();
  const { shortestSide } = useScreenSize();
  // Read at render, not subscribed: the colour follows the chord text whenever the
  // parent rebuilds the row, which it does after every reported change.
  const decoration = rowDecoration(chordController.text);

  return (
    <Box sx={rowSx}>
      <Box sx={{ flex: 'none', width: shortestSide / 8 }}>
        <EasyAutocomplete
          suggestions={suggestions}
          controller={chordController}
          decoration={decoration}
          readOnly={readOnly}
          onChanged={onChordChanged}
          onSubmitted={(text) => log.write(`this is ${text}`)}
          ariaLabel="Chord"
        />
      </Box>
      <Box sx={lyricBoxSx}>
        <LyricField
          controller={lyricController}
          decoration={decoration}
          readOnly={readOnly}
          onChanged={onLyricChanged}
        />
      </Box>
    </Box>
  );
}

// Drawn once per field: with the text left to the input, a keystroke re-renders no MUI parts.
const StillTextField = memo(TextField);

// The done key puts the keyboard away, as a one-line field does by default.
const blurOnDone = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
};

/**
 * The lyric box. The input holds its own text as the user types and the controller follows it;
 * a text set on the controller from code is put into the input. So typing renders nothing in
 * React, which matters with a hundred rows on the page.
 */
function LyricField({
  controller,
  decoration,
  readOnly,
  onChanged,
}: {
  controller: TextController;
  decoration: BoxDecoration;
  readOnly: boolean;
  onChanged: (text: string) => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });

  useLayoutEffect(() => {
    const showText = () => {
      const input = inputRef.current;
      const shown = showLineBreaks(controller.text);
      if (input && input.value !== shown) input.value = shown;
    };
    showText();
    // A field drawn again for a controller it had before (a row scrolled back in) keeps its cursor.
    const { start, end } = controller.selection;
    inputRef.current?.setSelectionRange(start, end);
    controller.addListener(showText);
    return () => controller.removeListener(showText);
  }, [controller]);

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const text = readLineBreaks(input.value);
      const end = text.length;
      controller.setValue({
        text,
        selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
      });
      latestOnChanged.current(text);
    },
    [controller],
  );

  const { fillColor, borderColor, borderRadius, borderWidth } = decoration;
  const sx = useMemo(
    () => ({
      ...decorationSx({ fillColor, borderColor, borderRadius, borderWidth }),
      '& .MuiInputBase-input': { fontSize: 14 },
    }),
    [fillColor, borderColor, borderRadius, borderWidth],
  );
  const slotProps = useMemo(
    () => ({
      htmlInput: {
        readOnly,
        'aria-label': 'Lyric',
        autoCapitalize: 'none',
        autoComplete: 'off',
        inputMode: 'text' as const,
        enterKeyHint: 'done' as const,
      },
    }),
    [readOnly],
  );

  return (
    <StillTextField
      inputRef={inputRef}
      defaultValue={showLineBreaks(controller.text)}
      onChange={handleChange}
      onKeyDown={blurOnDone}
      fullWidth
      sx={sx}
      slotProps={slotProps}
    />
  );
}
