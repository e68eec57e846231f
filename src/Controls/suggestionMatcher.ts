/**
 * The entries of `suggestions` whose lower-case form contains the lower-case `text`.
 *
 * No trimming (a space is a character like any other), list order and duplicates are
 * kept, and empty text matches everything.
 *
 * Phone keyboards have no ♯ or ♭, so for matching only "#" is read as "♯", and a "b" right
 * after a root letter (A to G) as "♭": "C#" lists the C♯ chords, "Bb" the B♭ ones. An entry
 * that contains the text as typed matches as well, so nothing that matched before is lost.
 */
export function matchSuggestions(suggestions: readonly string[], text: string): string[] {
  const needle = text.toLowerCase();
  const signs = withSigns(needle);
  return suggestions.filter((entry) => {
    const lower = entry.toLowerCase();
    return lower.includes(needle) || (signs !== needle && lower.includes(signs));
  });
}

/** Lower-case text with "#" as "♯" and a "b" after a root letter as "♭". */
function withSigns(lower: string): string {
  return lower.replace(/#/g, '\u266F').replace(/([a-g])b/g, '$1\u266D');
}
