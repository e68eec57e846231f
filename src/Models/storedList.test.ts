/*
 * Pins two steps of reading a stored list: elementTexts cuts the text of a JSON array into the
 * source text of each element, and readEntries turns decoded values into notes, giving null for an
 * unreadable one and a derived id to a repeated one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { elementTexts, readEntries } from './storedList';

describe('elementTexts', () => {
  it.each<[string, string, string[]]>([
    ['empty', '[]', []],
    ['spaced empty', ' [ \n ] ', []],
    ['scalars', '[1,-2.5e3,true,null,"x"]', ['1', '-2.5e3', 'true', 'null', '"x"']],
    ['white space around', '[ 1 ,\n\t{"a" : 1} , [ 2 ] ]', ['1', '{"a" : 1}', '[ 2 ]']],
    ['brackets and quotes in text', '["a,]}\\"[{",{"b":"\\\\"}]', ['"a,]}\\"[{"', '{"b":"\\\\"}']],
  ])('%s', (_, text, parts) => {
    expect(elementTexts(text)).toEqual(parts);
  });

  it('cuts any JSON array into texts that parse back to its elements', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.constantFrom(undefined, 1, '\t'), (array, space) => {
        const text = JSON.stringify(array, null, space);
        const parts = elementTexts(text);
        // The expected value is parsed from the text and not taken from the generated array,
        // because JSON.stringify writes -0 as 0.
        expect(parts.map((p) => JSON.parse(p) as unknown)).toEqual(JSON.parse(text));
        expect(text.replace(/\s/g, '')).toContain(parts.join(',').replace(/\s/g, ''));
      }),
    );
  });
});

describe('readEntries', () => {
  const n = (id: unknown, title = 't') => ({ id, title, lyrics: [], tags: [] });
  // In the third row the copy skips "1-2" although that id only comes later in the list: an
  // entry's own id wins over a derived one.
  it.each<[string, unknown[], (string | null)[]]>([
    ['unique ids kept', [n('1'), n('2')], ['1', '2']],
    ['later copies derived', [n('1'), n('1'), n('1')], ['1', '1-2', '1-3']],
    ['derived ids avoid ids in use', [n('1'), n('1'), n('1-2')], ['1', '1-3', '1-2']],
    ['unreadable entries give null, and do not take the id', [{ id: '1' }, n('1')], [null, '1']],
  ])('%s', (_, values, expected) => {
    expect(readEntries(values).map((note) => note?.id ?? null)).toEqual(expected);
  });
});
