import { describe, expect, it } from 'vitest';
import { foldForSearch } from './foldForSearch';

describe('foldForSearch', () => {
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    // Decomposed already, as some keyboards and pasted text give it.
    ['Cafe\u0301', 'cafe'],
    ['Jalapeño Blues', 'jalapeno blues'],
    ['Ångström', 'angstrom'],
    ['Łódź', 'lodz'],
    ['Søren', 'soren'],
    ['Straße', 'strasse'],
    ['İstanbul', 'istanbul'],
    ['Song 12', 'song 12'],
    ['', ''],
    // Scripts without accents to take off are left as they are.
    ['Песня', 'песня'],
    ['歌', '歌'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
