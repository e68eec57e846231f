import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DB } from './Models/DB';
import { MyApp } from './MyApp';
import type { Platform } from './platform/Platform';

/**
 * Starts the app in `root` over `platform`. The store's default preferences service (what
 * `DB.instance` reads) is set here, once, before any screen renders; screens themselves build
 * their store from the platform they are given.
 */
export function startApp(root: HTMLElement, platform: Platform, initial?: ReactElement): Root {
  DB.setDefaultPreferences(platform.preferences);
  const app = createRoot(root);
  app.render(<MyApp platform={platform} initial={initial} />);
  return app;
}
