/*
 * Checks how the storage adapters answer a request to keep data and how they measure an entry. The
 * browser's storage manager is replaced by a stub, and the two measuring tests use the same text
 * to show that the units differ by platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeStorage } from './native';
import { LOCAL_STORAGE_LIMIT, webStorage } from './web';

// Restores the real `navigator`, so one test's stub cannot decide another's answer.
afterEach(() => vi.unstubAllGlobals());

/**
 * `persisted` is the state before asking and `grants` the reply to a request; the returned mock
 * counts the requests.
 */
function stubStorage(persisted: boolean, grants: boolean) {
  const persist = vi.fn(async () => grants);
  vi.stubGlobal('navigator', { storage: { persisted: async () => persisted, persist } });
  return persist;
}

describe('webStorage.persist', () => {
  it.each([
    { persisted: true, grants: false, answer: 'persisted', asks: 0 },
    { persisted: false, grants: true, answer: 'persisted', asks: 1 },
    { persisted: false, grants: false, answer: 'refused', asks: 1 },
  ])('already $persisted, grants $grants: $answer', async ({ persisted, grants, answer, asks }) => {
    const persist = stubStorage(persisted, grants);
    expect(await webStorage.persist()).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('answers "unsupported" where the browser has no storage manager', async () => {
    vi.stubGlobal('navigator', {});
    expect(await webStorage.persist()).toBe('unsupported');
  });
});

describe('entryUse', () => {
  it('in a browser counts the localStorage key and the text in code units, against its limit', () => {
    // "CapacitorStorage.notes" is 22 units; "é" and "😀" are 1 and 2.
    expect(webStorage.entryUse('notes', '[é😀]')).toEqual({ used: 27, limit: LOCAL_STORAGE_LIMIT });
  });

  // The brackets take 2 bytes, "é" 2 and "😀" 4, which makes 8; the key is not counted here.
  it('on Android counts the text as the UTF-8 file holds it, with no fixed limit', () => {
    expect(nativeStorage.entryUse('notes', '[é😀]')).toEqual({ used: 8, limit: null });
  });
});
