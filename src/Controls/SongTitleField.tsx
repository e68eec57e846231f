import TextField from '@mui/material/TextField';
import { decorationSx } from './boxDecoration';
import { EMPTY_COLOR, FILLED_COLOR } from './EntryRow';

/**
 * The "Song Title" field of the composer and the note screen: filled light grey while empty,
 * white once it holds text, with a 3-pixel border of the same colour and rounded corners.
 */
export function SongTitleField({
  value,
  onChange,
  onSubmitted,
  readOnly = false,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmitted?: () => void;
  readOnly?: boolean;
}) {
  const color = value.length > 0 ? FILLED_COLOR : EMPTY_COLOR;
  return (
    <TextField
      label="Song Title"
      value={value}
      fullWidth
      size="small"
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmitted?.();
      }}
      slotProps={{
        htmlInput: { readOnly, style: { fontSize: 14 }, enterKeyHint: 'done' },
        inputLabel: { shrink: value.length > 0 ? true : undefined },
      }}
      sx={decorationSx({ fillColor: color, borderColor: color, borderRadius: 10, borderWidth: 3 })}
    />
  );
}
