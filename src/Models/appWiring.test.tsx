/*
 * Inserts a note through a store made without a preferences service, then looks for it in the fake
 * platform given to `renderApp`, so mounting must supply the default.
 */
import { expect, it } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { createFakePlatform } from '../platform/fakePlatform';
import { DB } from './DB';
import { MusicModel } from './musicModel';

it('store objects made by screens use the platform the app was mounted with', async () => {
  const platform = createFakePlatform();
  renderApp(<p>home</p>, { platform });
  await DB.instance.insert(new MusicModel({ title: 'Wired', lyrics: [], tags: [] }));
  expect(platform.preferences.values.get('notes')).toContain('"title":"Wired"');
});
