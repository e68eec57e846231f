import { createRoot } from 'react-dom/client';
import './fonts.css';
import './app.css';
import { MyApp } from './MyApp';
import { createRealPlatform } from './platform/realPlatform';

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
  createRoot(root).render(<MyApp platform={createRealPlatform()} />);
}

main();
