/** How a text box is painted: a filled box with an outline. */
export interface BoxDecoration {
  /** CSS colour of the box's fill. */
  fillColor: string;
  /** CSS colour of the outline. */
  borderColor: string;
  borderRadius: number;
  borderWidth: number;
}

/**
 * Styles an outlined MUI TextField with `decoration`, in every state: the outline keeps
 * the given colour on hover and focus, so a box whose outline matches its fill shows no
 * line at all.
 */
export function decorationSx(decoration: BoxDecoration) {
  const outline = {
    borderColor: decoration.borderColor,
    borderWidth: decoration.borderWidth,
  };
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: decoration.fillColor,
      borderRadius: `${decoration.borderRadius}px`,
    },
    '& .MuiOutlinedInput-notchedOutline': outline,
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': outline,
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
  };
}
