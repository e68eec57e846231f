/**
 * A text as the title search compares it: in lower case, with accents and other combining marks
 * taken off ("Café" and "cafe" both become "cafe"). Steps:
 * 1. plain ASCII only needs lower case (most titles, and the fast path of every keystroke);
 * 2. otherwise decompose (NFD), so "é" becomes "e" and a combining acute, and drop the marks;
 * 3. letters that carry their stroke or dot in the letter itself, with no decomposition, are
 *    mapped by hand to the letter a person types without them.
 * Both sides of a search pass through this, so a folded title contains a folded query exactly
 * when the person would say the title contains what they typed.
 */
export function foldForSearch(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(UNDECOMPOSED, (letter) => BASE_LETTER[letter] ?? letter);
}

// eslint-disable-next-line no-control-regex
const ASCII = /^[\x00-\x7f]*$/;
const MARKS = /\p{M}/gu;
const BASE_LETTER: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
};
const UNDECOMPOSED = new RegExp(`[${Object.keys(BASE_LETTER).join('')}]`, 'g');
