/**
 * The entries of `suggestions` whose lower-case form contains the lower-case `text`.
 *
 * No trimming (a space is a character like any other), list order and duplicates are
 * kept, and empty text matches everything. Lower-casing leaves ♯ and ♭ alone, so "#"
 * and "b" never stand for them.
 */
export function matchSuggestions(suggestions: readonly string[], text: string): string[] {
  const needle = text.toLowerCase();
  return suggestions.filter((entry) => entry.toLowerCase().includes(needle));
}
