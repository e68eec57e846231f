import './fonts.css';
import './app.css';
import { createRealPlatform } from './platform/realPlatform';
import { startApp } from './startApp';

/**
 * The process entry: wires the real platform and starts the app. No StrictMode: a screen's
 * unmount is its closing (it stores notes and releases ads), which must happen once, not be
 * rehearsed.
 */
function main(): void {
  document.title = 'Tablara App';
  document.documentElement.lang = 'en-US';
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  startApp(root, createRealPlatform());
}

main();
