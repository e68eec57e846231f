/*
 * Tests the decision whether a page should register the service worker, as a table of settings and
 * expected answers.
 */
import { describe, expect, it } from 'vitest';
import { workerWanted, type WorkerSetting } from './workerWanted';

/**
 * The baseline for which the worker is wanted; each row overrides only the fields it is about, so
 * a changed answer comes from those fields.
 */
const browserBuild: WorkerSetting = {
  native: false,
  supported: true,
  production: true,
  mode: 'production',
  search: '',
};

describe('workerWanted', () => {
  it.each<[string, Partial<WorkerSetting>, boolean]>([
    ['a release build in a browser', {}, true],
    ['the Android app', { native: true }, false],
    ['a browser without service workers', { supported: false }, false],
    ['the dev server', { production: false }, false],
    ['a browser-test page that does not ask', { mode: 'e2e' }, false],
    ['a browser-test page that asks', { mode: 'e2e', search: '?service-worker' }, true],
    ['an asking page among other queries', { mode: 'e2e', search: '?a=1&service-worker=' }, true],
    [
      'the Android app even when asked',
      { native: true, mode: 'e2e', search: '?service-worker' },
      false,
    ],
    ['a release page ignores the test query', { search: '?x' }, true],
  ])('%s: %s', (_, setting, wanted) => {
    // The row's fields are spread last so they win over the baseline: `{ mode: 'e2e' }` keeps
    // `production: true` and the empty search, and expects false.
    expect(workerWanted({ ...browserBuild, ...setting })).toBe(wanted);
  });
});
