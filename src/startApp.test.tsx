/*
 * Starts the app over a fake platform and inserts a song through `DB.instance`, showing that
 * startApp's default preferences receive the write as JSON text under `notes`.
 */
import { act } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DB } from './Models/DB';
import { MusicModel } from './Models/musicModel';
import { createFakePlatform } from './platform/fakePlatform';
import { startApp } from './startApp';

it('a store object made without a service uses the platform the app was started with', async () => {
  const platform = createFakePlatform();
  const root = document.body.appendChild(document.createElement('div'));
  // The async act flushes the first render, which `render` on a root merely schedules.
  const app = await act(async () => startApp(root, platform, <p>home</p>));
  await DB.instance.insert(new MusicModel({ title: 'Wired', lyrics: [], tags: [] }));
  expect(platform.preferences.values.get('notes')).toContain('"title":"Wired"');
  expect(root.textContent).toContain('home');
  act(() => app.unmount());
});
