/*
 * Exercises the song store through an in-memory preferences fake, where all notes live as one JSON
 * array text under a single key. Tests seed that text or write it through the store, then compare
 * both the records read back and the raw text, since entries that an operation does not touch have
 * to survive byte for byte. Failures are injected by setting the fake's failure fields and are
 * expected as StoreError values with a reason. Parsed text and the queue of operations are shared
 * between store objects, so some tests clear the cache or use several objects over the same
 * preferences on purpose.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import type { PreferencesService } from '../platform/preferences/types';
import { clearStoreCache, DB, decodeNotes, encodeNotes, StoreError } from './DB';
import { LocalDateTime, MusicModel } from './musicModel';

/**
 * One fixed moment for the notes built here, so encoded text can be compared exactly. It is stored
 * as "2024-03-07 09:05:02.250".
 */
const date = LocalDateTime.of(2024, 3, 7, 9, 5, 2, 250);

/**
 * The default title applies only when the argument is left out; an explicit null stays null and
 * gives an untitled note. Each call builds new lists, so a test that mutates one note does not
 * alter the next one made with the same id.
 */
function note(id: string, title: string | null = `Song ${id}`): MusicModel {
  return new MusicModel({ id, title, lyrics: [`lyric ${id}`], tags: ['Am'], date });
}

/** A store already holding `notes`, written the way the app writes them. */
function storeWith(...notes: MusicModel[]) {
  // Text given to the constructor does not count as a write, so a test can still expect `writes`
  // to be empty when the store has only been read.
  const prefs = new FakePreferences({ notes: encodeNotes(notes) });
  return { prefs, db: new DB(prefs) };
}

/**
 * Reading `future` starts a new read each time, so this shows what the store holds now and not
 * what an earlier promise saw.
 */
async function ids(db: DB): Promise<string[]> {
  return (await db.future).map((n) => n.id);
}

/**
 * Turns a rejection into a value that can be inspected. A promise that resolves becomes null here
 * and fails the instance check, so an operation that wrongly succeeds cannot slip through.
 */
async function storeErrorOf(promise: Promise<unknown>): Promise<StoreError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StoreError);
  return error as StoreError;
}

describe('DB reading and writing', () => {
  it('first read creates "[]" and returns no notes; later reads write nothing', async () => {
    const prefs = new FakePreferences();
    const db = new DB(prefs);
    expect(db.key).toBe('notes');
    // The service passed to the constructor shows up in `preferences` only once an operation has
    // run.
    expect(db.preferences).toBeUndefined();
    expect(await db.future).toEqual([]);
    expect(db.preferences).toBe(prefs);
    expect(prefs.writes).toEqual([{ key: 'notes', value: '[]' }]);
    await db.future;
    expect(prefs.writes).toHaveLength(1);
  });

  it('inserts append in order and are stored as compact JSON', async () => {
    const prefs = new FakePreferences();
    const db = new DB(prefs);
    await db.insert(note('1', null));
    // Comparing the whole text pins the order of the keys, the absence of spaces, the date format
    // and that a missing title is written as null.
    expect(prefs.values.get('notes')).toBe(
      '[{"id":"1","title":null,"lyrics":["lyric 1"],"tags":["Am"],"date":"2024-03-07 09:05:02.250"}]',
    );
    await db.insert(note('2'));
    const back = await db.future;
    expect(back.map((n) => n.id)).toEqual(['1', '2']);
    expect(back[0]!.title).toBeNull();
    expect(back[1]!.json).toEqual(note('2').json);
  });

  it('update replaces in place; delete closes the gap; deleting the last note leaves "[]"', async () => {
    const { prefs, db } = storeWith(note('1'), note('2'), note('3'));
    // The note is found by its id alone, so a newly built model can replace the stored one. The
    // result must keep position 2 of 3.
    await db.update(new MusicModel({ id: '2', title: 'Edited', lyrics: ['x', 'y'], tags: ['C'] }));
    const after = await db.future;
    expect(after.map((n) => n.title)).toEqual(['Song 1', 'Edited', 'Song 3']);
    expect(after[1]!.lyrics).toEqual(['x', 'y']);
    expect(after[1]!.tags).toEqual(['C']);

    await db.delete(note('1'));
    await db.delete(note('3'));
    expect(await ids(db)).toEqual(['2']);
    // Title, lyrics and tags differ from the stored note here, which shows that delete also goes
    // by id only.
    await db.delete(new MusicModel({ id: '2', lyrics: [], tags: [] }));
    expect(prefs.values.get('notes')).toBe('[]');
  });

  it('update of an unknown id is reported as not found; delete of one succeeds; neither writes', async () => {
    const { prefs, db } = storeWith(note('1'));
    // The two operations differ on purpose: an edit with nowhere to go must be reported, while
    // deleting something already gone has reached its goal and gives null.
    expect((await storeErrorOf(db.update(note('nope')))).reason).toBe('not-found');
    expect(await db.delete(note('nope'))).toBeNull();
    expect(prefs.writes).toEqual([]);
  });

  it('a stored note without an id gets a new one at each read, so it cannot be updated', async () => {
    // The id made up at read time is not saved by reading, so the id held by the caller matches
    // nothing at the next operation and the update ends as not found.
    const prefs = new FakePreferences({ notes: '[{"title":"x","lyrics":[],"tags":[]}]' });
    const db = new DB(prefs);
    const [read] = await db.future;
    const [again] = await db.future;
    expect(read!.id).not.toBe(again!.id);
    expect((await storeErrorOf(db.update(read!))).reason).toBe('not-found');
    expect(prefs.writes).toEqual([]);
  });

  it('keeps lyrics and tags of different lengths as they are', async () => {
    const { db } = storeWith(new MusicModel({ id: '1', lyrics: ['a', 'b', 'c'], tags: ['C'] }));
    // Inserting a second note makes the store write its text again, so the uneven lists are
    // checked after a rewrite and not just after a read.
    await db.insert(note('2'));
    const [first] = await db.future;
    expect(first!.lyrics).toEqual(['a', 'b', 'c']);
    expect(first!.tags).toEqual(['C']);
  });

  it('DB.instance is a new object each time, over the preferences set at start', async () => {
    const prefs = new FakePreferences();
    // This default belongs to the whole module and stays set after the test. A store built without
    // arguments uses it from then on.
    DB.setDefaultPreferences(prefs);
    expect(DB.instance).not.toBe(DB.instance);
    await DB.instance.insert(note('1'));
    expect(await ids(new DB())).toEqual(['1']);
    expect(prefs.values.get('notes')).toContain('"id":"1"');
  });
});

describe('DB text encoding', () => {
  it('escapes only what JSON needs, lone surrogates as \\u escapes, other text as itself', () => {
    // The x between the two surrogate halves keeps them from joining into one valid character, so
    // each must be escaped by itself.
    const title = 'q" b\\ /\n\t\b\f\r\u0001\u001f\u007f\u2028é♭日本😀\ud800x\udc00';
    const text = encodeNotes([new MusicModel({ id: '1', title, lyrics: [], tags: [], date })]);
    expect(text).toBe(
      '[{"id":"1","title":"q\\" b\\\\ /\\n\\t\\b\\f\\r\\u0001\\u001f\u007f\u2028é♭日本😀\\ud800x\\udc00",' +
        '"lyrics":[],"tags":[],"date":"2024-03-07 09:05:02.250"}]',
    );
    expect(decodeNotes(text)[0]!.title).toBe(title);
  });

  it('round-trips any titles, lyrics, chord names, ids and dates', async () => {
    const text = fc.string({ unit: 'binary', maxLength: 12 });
    const chord = fc.oneof(fc.constantFrom('Am', 'C♯m7', 'B♭maj7', 'F#sus4', 'Ｇ', ''), text);
    // The day stops at 28 so that each drawn combination is a real date, February included.
    const dateTime = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 999 }),
        fc.integer({ min: 0, max: 999 }),
      )
      .map((f) => LocalDateTime.of(...f));
    const model = fc
      .record({
        id: text,
        title: fc.option(text, { nil: null }),
        lyrics: fc.array(text, { maxLength: 5 }),
        tags: fc.array(chord, { maxLength: 5 }),
        date: dateTime,
      })
      .map((args) => new MusicModel(args));

    await fc.assert(
      // Ids are unique here: a repeated id is read as a derived one (tested below).
      fc.asyncProperty(
        fc.uniqueArray(model, { maxLength: 4, selector: (n) => n.id }),
        async (notes) => {
          // The expected values are taken before the inserts, so a store that changed the models
          // it was given would be caught as well.
          const expected = notes.map((n) => n.json);
          const prefs = new FakePreferences();
          const db = new DB(prefs);
          for (const n of notes) await db.insert(n);
          const cached = await db.future;
          // The read before this line can be answered from what the last insert left in the cache.
          // Clearing it forces the next read to parse the stored text, so both paths are compared
          // with the same expectation.
          clearStoreCache();
          const parsed = await db.future;
          expect(cached.map((n) => n.json)).toEqual(expected);
          expect(parsed.map((n) => n.json)).toEqual(expected);
          expect(JSON.parse(prefs.values.get('notes')!)).toEqual(expected);
        },
      ),
    );
  });
});

describe('DB failures', () => {
  it.each([
    ['not JSON', '[{"id":'],
    ['an object', '{"id":"1"}'],
    ['a number', '42'],
    ['a truncated array', '[{"id":"1","title":null,"lyrics":[],"tags":[]}'],
  ])('stored text that is %s is reported as damaged and never written over', async (_, text) => {
    // The object and the number are valid JSON, so parsing alone does not find them; the outermost
    // value has to be an array.
    const prefs = new FakePreferences({ notes: text });
    const db = new DB(prefs);
    const read = await storeErrorOf(db.future);
    expect(read.reason).toBe('damaged');
    expect(read.cause).toBeInstanceOf(Error);
    expect(read.userMessage).toMatch(/could not be read/);
    // Each operation reads before it writes, and must stop at the damage. Going on would replace
    // text that might still be rescued with a list lacking its songs.
    for (const op of ['insert', 'update', 'delete'] as const) {
      expect((await storeErrorOf(db[op](note('1')))).reason).toBe('damaged');
    }
    expect(prefs.writes).toEqual([]);
    expect(prefs.values.get('notes')).toBe(text);
  });

  it('a failing read is reported as unreadable and nothing is written', async () => {
    const { prefs, db } = storeWith(note('1'));
    const failure = new Error('disk');
    // Set after the store was filled, so the note is there but cannot be read. Treating that as an
    // empty store would let the insert wipe out note 1.
    prefs.failReads = failure;
    const error = await storeErrorOf(db.insert(note('2')));
    expect(error.reason).toBe('unreadable');
    expect(error.cause).toBe(failure);
    expect(prefs.writes).toEqual([]);
  });

  it('a refused write is reported, the stored text stays, and the store keeps working', async () => {
    const { prefs, db } = storeWith(note('1'));
    const before = prefs.values.get('notes');
    const failure = new Error('refused');
    prefs.failWrites = failure;
    const error = await storeErrorOf(db.insert(note('2')));
    expect(error.reason).toBe('write-refused');
    expect(error.cause).toBe(failure);
    expect(error.userMessage).toBe(
      "The song could not be saved: the phone's storage refused it (it may be full).",
    );
    expect((await storeErrorOf(db.delete(note('1')))).userMessage).toMatch(/could not be deleted/);
    expect(prefs.values.get('notes')).toBe(before);
    // The refused note must not show up in a later read either, so the cache may take in new text
    // only after the write has succeeded.
    expect(await ids(db)).toEqual(['1']);

    prefs.failWrites = null;
    await db.insert(note('3'));
    expect(await ids(db)).toEqual(['1', '3']);
  });

  it('a refused first "[]" is reported rather than read as an empty store', async () => {
    // With no stored text the first read has to write "[]", so even a plain read can fail with a
    // refused write.
    const prefs = new FakePreferences();
    prefs.failWrites = new Error('refused');
    expect((await storeErrorOf(new DB(prefs).future)).reason).toBe('write-refused');
  });

  it('a full web storage quota (thrown at once, as localStorage does) is write-refused', async () => {
    const LIMIT = 600; // UTF-16 code units of key + value, as localStorage counts them
    const values = new Map<string, string>();
    const quotaStore: PreferencesService = {
      get: async (key) => values.get(key) ?? null,
      watch: () => () => undefined,
      // Deliberately not an async function: the error is thrown during the call and not delivered
      // through a promise, and the store has to turn it into a rejection all the same.
      set: (key, value) => {
        if (key.length + value.length > LIMIT) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        values.set(key, value);
        return Promise.resolve();
      },
    };
    const db = new DB(quotaStore);
    await db.insert(note('1'));
    const stored = values.get('notes');
    // The lyric alone has 600 characters, so with the key and the rest of the JSON it must exceed
    // the limit, while note 1 takes only about a hundred.
    const big = new MusicModel({ id: '2', lyrics: ['x'.repeat(LIMIT)], tags: ['C'] });
    const error = await storeErrorOf(db.insert(big));
    expect(error.reason).toBe('write-refused');
    expect((error.cause as DOMException).name).toBe('QuotaExceededError');
    expect(values.get('notes')).toBe(stored);
    expect(await ids(db)).toEqual(['1']);
  });

  it('before the app sets its preferences service, operations reject with a clear error', async () => {
    // An earlier test has set the default service on the module imported at the top. Resetting the
    // registry makes the import below load a new copy whose default is still unset.
    vi.resetModules();
    const fresh = await import('./DB');
    await expect(new fresh.DB().future).rejects.toThrow(/setDefaultPreferences/);
  });
});

describe('DB concurrency and cache', () => {
  it('overlapping writes from different store objects are all kept', async () => {
    const { prefs } = storeWith(note('1'));
    // None of these is awaited before the next one starts. Without one queue shared by all store
    // objects, several would read the same old text and the last write would drop the others'
    // changes. The final delete finds note 2 only because the first insert runs before it.
    const pending = [
      new DB(prefs).insert(note('2')),
      new DB(prefs).insert(note('3')),
      new DB(prefs).update(new MusicModel({ id: '1', title: 'Edited', lyrics: [], tags: [] })),
      new DB(prefs).delete(note('2')),
    ];
    const read = new DB(prefs).future; // started after the writes, so it sees all of them
    await Promise.all(pending);
    expect((await read).map((n) => n.title)).toEqual(['Edited', 'Song 3']);
    expect(await ids(new DB(prefs))).toEqual(['1', '3']);
  });

  it('a failed operation does not hold up the ones queued behind it', async () => {
    const { prefs, db } = storeWith(note('1'));
    prefs.failWrites = new Error('refused');
    const failing = db.insert(note('2'));
    // Started while the insert is still pending, so it waits behind an operation that is about to
    // fail. The queue must carry on after a rejection instead of passing it to the next caller.
    const reading = db.future;
    await expect(failing).rejects.toBeInstanceOf(StoreError);
    expect((await reading).map((n) => n.id)).toEqual(['1']);
  });

  it('every read hands out fresh records and lists; changing them does not reach the store', async () => {
    const { db } = storeWith(note('1'));
    const first = await db.future;
    // Three kinds of change are tried: growing an inner list, replacing an item in one, and adding
    // to the outer list. Any of them would show in the second read if the cache handed out its own
    // objects.
    first[0]!.lyrics.push('mutated');
    first[0]!.tags[0] = 'X';
    first.push(note('junk'));
    const second = await db.future;
    expect(second[0]).not.toBe(first[0]);
    expect(second.map((n) => n.json)).toEqual([note('1').json]);

    // Nor do later changes to the lists of a note that was just written.
    const written = new MusicModel({ id: '2', lyrics: ['a'], tags: ['C'], date });
    await db.insert(written);
    written.lyrics.push('later');
    expect((await db.future)[1]!.lyrics).toEqual(['a']);
  });

  it('an unchanged store is parsed once; a changed stored text is read afresh', async () => {
    const { prefs, db } = storeWith(note('1'), note('2'));
    // Starts the count from an empty cache, so that the first read must parse. The three reads
    // below, one through another store object, then share that single parse.
    clearStoreCache();
    const parse = vi.spyOn(JSON, 'parse');
    await db.future;
    await db.future;
    await new DB(prefs).future;
    expect(parse).toHaveBeenCalledTimes(1);

    // Changes the stored text behind the store's back. The cache may answer only while the text is
    // the same, so this read has to parse again.
    prefs.values.set('notes', encodeNotes([note('9')]));
    expect(await ids(db)).toEqual(['9']);
    expect(parse).toHaveBeenCalledTimes(2);

    await db.insert(note('10')); // the written text primes the cache
    expect(await ids(db)).toEqual(['9', '10']);
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

describe('DB listing', () => {
  it('is the same object while the stored text is unchanged, and new once it changes', async () => {
    const { prefs, db } = storeWith(note('1'), note('2', null));
    const first = await db.listing;
    expect(first.headings).toEqual([
      { id: '1', title: 'Song 1', date },
      { id: '2', title: null, date },
    ]);
    // The same object comes back even through another store, so a screen can compare by identity
    // to learn that nothing has changed.
    expect(await new DB(prefs).listing).toBe(first);

    await db.insert(note('3'));
    const after = await db.listing;
    expect(after).not.toBe(first);
    expect(after.headings.map((h) => h.id)).toEqual(['1', '2', '3']);

    prefs.values.set('notes', encodeNotes([note('9')]));
    expect((await db.listing).headings.map((h) => h.id)).toEqual(['9']);
  });

  it('hands out fresh records equal to what future reads; edits to one reach nothing else', async () => {
    const { db } = storeWith(note('1'), note('2'));
    const listing = await db.listing;
    // Records are addressed by their zero-based place among the headings, so 1 is the second note
    // and 2 is already out of range for two notes.
    const opened = listing.record(1);
    expect(opened.json).toEqual((await db.future)[1]!.json);
    opened.lyrics.push('edited but not saved');
    opened.tags.push('G');
    expect(listing.record(1)).not.toBe(opened);
    expect(listing.record(1).json).toEqual(note('2').json);
    expect((await db.listing).record(1).lyrics).toEqual(['lyric 2']);
    expect(() => listing.record(2)).toThrow(RangeError);
  });

  it('fails as future does on damaged or unreadable text, and creates an empty store', async () => {
    // This is well-formed JSON but not an array, so the listing has to reject it just as a full
    // read does.
    const damaged = new FakePreferences({ notes: '{"id":"1","title":5}' });
    expect((await storeErrorOf(new DB(damaged).listing)).reason).toBe('damaged');
    // Asking again does not answer from a half-made entry.
    expect((await storeErrorOf(new DB(damaged).listing)).reason).toBe('damaged');

    const failing = new FakePreferences();
    failing.failReads = new Error('gone');
    expect((await storeErrorOf(new DB(failing).listing)).reason).toBe('unreadable');

    const empty = new FakePreferences();
    expect((await new DB(empty).listing).length).toBe(0);
    expect(empty.values.get('notes')).toBe('[]');
  });
});

describe('DB keeps every song', () => {
  // A and B share the id "1" and C has its own. The texts are in the compact form the store
  // writes, which lets the tests look for them unchanged inside the stored text.
  const A = '{"id":"1","title":"A","lyrics":["la"],"tags":["C"],"date":"2024-03-07 09:05:02.250"}';
  const B = '{"id":"1","title":"B","lyrics":["lo"],"tags":["G"],"date":"2024-03-08 09:05:02.250"}';
  const C = '{"id":"3","title":"C","lyrics":["li"],"tags":["D"],"date":"2024-03-09 09:05:02.250"}';

  it('never writes a hole: a list a screen wrote past its end is stored with "" in the gap', async () => {
    const short = new MusicModel({ id: '1', lyrics: ['one', 'two', 'three'], tags: ['C'], date });
    const { prefs, db } = storeWith(short, note('2'));
    const [opened] = await db.future;
    // Writing to index 2 of a one-item list leaves a hole at index 1, which JSON.stringify would
    // turn into null. The store has to write "" there, giving "C", "", "G".
    opened!.tags[2] = 'G';
    await db.update(opened!);
    const text = prefs.values.get('notes')!;
    expect(text).not.toMatch(/"tags":\[[^\]]*null/);
    expect(JSON.parse(text)[0].tags).toEqual(['C', '', 'G']);
    expect((await new DB(prefs).future).length).toBe(2);
  });

  it('reads a null inside a list (written by earlier builds) as "", and writes it back untouched', async () => {
    const holey =
      '{"id":"1","title":"A","lyrics":["a","b"],"tags":["C",null],"date":"2024-03-07 09:05:02.250"}';
    const prefs = new FakePreferences({ notes: `[${holey}]` });
    const db = new DB(prefs);
    expect((await db.future)[0]!.tags).toEqual(['C', '']);
    await db.insert(note('2'));
    // The null is read as "" but remains null in the text, because inserting another note copies
    // the existing entry as it was and does not encode it again.
    expect(prefs.values.get('notes')!.startsWith(`[${holey},`)).toBe(true);
  });

  it.each(['update', 'delete'] as const)(
    'two notes with one id: %s of the second changes exactly that one; the first stays byte for byte',
    async (op) => {
      const prefs = new FakePreferences({ notes: `[${A},${B},${C}]` });
      const db = new DB(prefs);
      const read = await db.future;
      expect(read.map((n) => n.title)).toEqual(['A', 'B', 'C']);
      expect(new Set(read.map((n) => n.id)).size).toBe(3);
      const second = read[1]!;
      if (op === 'update') {
        // The id used is the one handed out by the read, not the "1" in the text. With "1" the
        // update would hit the first note.
        await db.update(new MusicModel({ id: second.id, title: 'B2', lyrics: ['x'], tags: ['E'] }));
      } else {
        await db.delete(second);
      }
      const text = prefs.values.get('notes')!;
      expect(text.startsWith(`[${A},`)).toBe(true);
      expect(text.endsWith(`,${C}]`) || text.endsWith(`${A},${C}]`)).toBe(true);
      const titles = (await db.future).map((n) => n.title);
      expect(titles).toEqual(op === 'update' ? ['A', 'B2', 'C'] : ['A', 'C']);
    },
  );

  it('a repeated id is given a lasting id of its own with the next write, whatever it writes', async () => {
    const prefs = new FakePreferences({ notes: `[${A},${B}]` });
    const db = new DB(prefs);
    const [, second] = await db.future;
    expect(second!.id).toBe('1-2');
    // Deleting A leaves B as the only entry with the id "1", so a fresh read would no longer see a
    // repeat and would call it "1". The id "1-2" already handed out keeps working only because
    // this write also stores it in B.
    await db.delete((await db.future)[0]!);
    const [left] = await db.future;
    expect(left).toMatchObject({ id: '1-2', title: 'B' });
    await db.update(new MusicModel({ id: '1-2', title: 'B edited', lyrics: [], tags: [] }));
    expect((await db.future).map((n) => n.title)).toEqual(['B edited']);
  });

  it('malformed entries are skipped, counted and kept in their place, exactly as stored', async () => {
    // Four ways to be unreadable: a number, a null, a lyric that is not text, and a missing lyrics
    // list. The spaces inside the last one show whether an entry is copied or encoded again.
    const bad = ['7', 'null', '{"id":"x","lyrics":[1],"tags":[]}', '{ "id" : "y", "tags": [] }'];
    const text = `[${A},${bad[0]}, ${bad[1]} ,${bad[2]},\n${C},${bad[3]}]`;
    const prefs = new FakePreferences({ notes: text });
    const db = new DB(prefs);
    const listing = await db.listing;
    expect(listing.headings.map((h) => h.title)).toEqual(['A', 'C']);
    expect(listing.unreadable).toBe(4);

    await db.insert(note('9'));
    await db.update(new MusicModel({ id: '3', title: 'C2', lyrics: [], tags: [], date }));
    await db.delete(new MusicModel({ id: '1', lyrics: [], tags: [] }));
    const stored = prefs.values.get('notes')!;
    const c2 = JSON.stringify(
      new MusicModel({ id: '3', title: 'C2', lyrics: [], tags: [], date }).json,
    );
    // White space between entries is dropped, but the text inside each malformed entry is not
    // touched. A is gone, C2 stands where C stood between the third and fourth bad entries, and
    // the new note comes last.
    expect(stored).toBe(
      `[${bad[0]},${bad[1]},${bad[2]},${c2},${bad[3]},${encodeNotes([note('9')]).slice(1, -1)}]`,
    );
  });

  it('a listing over malformed entries and a repeated id: each heading and record is what future gives, and reading writes nothing', async () => {
    const text = `[${A},7,${B},{"id":"x","lyrics":[1],"tags":[]},${C}]`;
    const prefs = new FakePreferences({ notes: text });
    const db = new DB(prefs);
    const listing = await db.listing;
    const future = await db.future;
    expect(listing.unreadable).toBe(2);
    expect(listing.headings).toEqual(future.map(({ id, title, date }) => ({ id, title, date })));
    expect(listing.headings.map((h) => h.id)).toEqual(['1', '1-2', '3']);
    // Indexes count only readable notes. C is the fifth entry in the text but record 2, since the
    // number and the entry with a bad lyric are skipped, and record 3 is out of range.
    future.forEach((note, i) => expect(listing.record(i).json).toEqual(note.json));
    // A record is fresh each time: an edit of one opened note reaches no later read.
    listing.record(2).lyrics.push('edited');
    expect(listing.record(2).lyrics).toEqual(['li']);
    expect((await db.future)[2]!.lyrics).toEqual(['li']);
    expect(() => listing.record(3)).toThrow(RangeError);
    expect(prefs.values.get('notes')).toBe(text);
    expect(prefs.writes).toEqual([]);
  });

  it('saveEdit replaces the note while it is as opened; gone or changed elsewhere, it adds a new note', async () => {
    const { prefs, db } = storeWith(note('1'), note('2'));
    const [opened] = await db.future;
    const edit = (title: string) => new MusicModel({ id: '1', title, lyrics: ['x'], tags: ['C'] });

    // The second argument is the note as the editor last saw it. The store compares it with what
    // is stored now to decide between replacing and adding.
    const first = await db.saveEdit(edit('mine'), opened!);
    expect(first.outcome).toBe('updated');

    // Another page changes it: ours is added, theirs stays exactly as it is.
    const theirs = new MusicModel({ id: '1', title: 'theirs', lyrics: [], tags: [], date });
    prefs.changeElsewhere('notes', encodeNotes([theirs, note('2')]));
    // The base is the note returned by the previous save, so the first edit does not count as a
    // foreign change. Only the text written elsewhere in between makes this one a conflict.
    const second = await db.saveEdit(edit('mine again'), first.note);
    expect(second.outcome).toBe('added-changed');
    expect(second.note.id).not.toBe('1');
    // Cutting off the closing bracket leaves a prefix that must still match once our note has been
    // appended after the other two.
    expect(
      prefs.values.get('notes')!.startsWith(encodeNotes([theirs, note('2')]).slice(0, -1)),
    ).toBe(true);
    expect((await db.future).map((n) => n.title)).toEqual(['theirs', 'Song 2', 'mine again']);

    // Deleted elsewhere: saved as a new note.
    await db.delete(theirs);
    const third = await db.saveEdit(edit('after delete'), theirs);
    expect(third.outcome).toBe('added-missing');
    expect((await db.future).map((n) => n.title)).toEqual(['Song 2', 'mine again', 'after delete']);
  });

  it('undoDelete puts the note back exactly: same text, same place', async () => {
    const { prefs, db } = storeWith(note('1'), note('2'), note('3'));
    const before = prefs.values.get('notes');
    // Delete returns what undo needs to restore the note, so the caller has to keep this value.
    const removed = await db.delete(note('2'));
    expect(removed).not.toBeNull();
    expect(await db.undoDelete(removed!)).toBe(true);
    expect(prefs.values.get('notes')).toBe(before);
    // Once it is back, a second undo adds nothing.
    expect(await db.undoDelete(removed!)).toBe(false);
    expect(prefs.values.get('notes')).toBe(before);
  });

  it('undoDelete after another change: back before the note that followed it', async () => {
    const { db } = storeWith(note('1'), note('2'), note('3'));
    const removed = await db.delete(note('2'));
    await db.delete(note('1'));
    await db.insert(note('4'));
    // The store now holds 3 and 4. Note 2 was followed by 3 when it was removed, so it goes in
    // front of 3; using its old index 1 would have put it between them.
    await db.undoDelete(removed!);
    expect(await ids(db)).toEqual(['2', '3', '4']);
  });

  it('startOver keeps the damaged text under a second entry, then starts an empty songbook', async () => {
    const prefs = new FakePreferences({ notes: '[{"id":' });
    const db = new DB(prefs);
    // The caller passes the damaged text it was shown. If the stored text is no longer the same,
    // nothing is set aside or emptied, because the newer text may be readable.
    expect((await storeErrorOf(db.startOver('other'))).reason).toBe('changed');
    expect(prefs.writes).toEqual([]);
    // The returned key names the entry that holds the copy, so the caller can tell where the old
    // text went.
    const key = await db.startOver('[{"id":');
    expect(prefs.values.get(key)).toBe('[{"id":');
    expect(prefs.values.get('notes')).toBe('[]');
  });

  it('watchers hear every write and every change made elsewhere, until they stop', async () => {
    const { prefs, db } = storeWith(note('1'));
    const heard = vi.fn();
    const stop = DB.watch(prefs, heard);
    await db.insert(note('2'));
    prefs.changeElsewhere('notes', '[]');
    prefs.changeElsewhere('other', '1');
    // Two of the three changes count: the insert and the outside change to the notes. The one
    // under another key must not wake the watcher.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await db.insert(note('3'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
