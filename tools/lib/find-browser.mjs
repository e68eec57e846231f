// Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, then a chromium or
// google-chrome on PATH, then the Chromium build shipped in the @sparticuz/chromium npm package.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync reports by throwing, so a missing path and a file without execute permission both
 * come out as false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would make join return the bare name, which is looked up in the current
    // directory.
    if (!dir) continue;
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return null;
}

/** @returns {Promise<{ path: string, source: string } | { path: null, tried: string[] }>} */
export async function findBrowser() {
  const tried = [];
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (executable(setting)) return { path: setting, source: 'CHROMIUM_PATH' };
    // A setting that does not work is noted and the search goes on, so another browser may still
    // be returned; the notes reach the caller only when nothing is found.
    tried.push(`CHROMIUM_PATH=${setting} (not an executable file)`);
  } else {
    tried.push('CHROMIUM_PATH (not set)');
  }
  // Names outrank directories: chromium in the last PATH directory wins over google-chrome in the
  // first.
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return { path: found, source: `${name} on PATH` };
  }
  tried.push(`${PATH_NAMES.join(', ')} on PATH (none found)`);
  try {
    // Imported here, inside the try, so a missing package becomes one more note in the list
    // instead of stopping this module from loading.
    const { default: chromium } = await import('@sparticuz/chromium');
    const path = await chromium.executablePath();
    if (path && executable(path)) return { path, source: '@sparticuz/chromium npm package' };
    tried.push('@sparticuz/chromium (no executable unpacked)');
  } catch (error) {
    tried.push(`@sparticuz/chromium (${error instanceof Error ? error.message : String(error)})`);
  }
  return { path: null, tried };
}

export const HOW_TO_GET_A_BROWSER = `No Chromium could be found for the browser tests. Any one of these fixes it:
  - install Chromium: sudo apt-get install -y chromium   (Debian/Ubuntu)
  - point CHROMIUM_PATH at a Chromium or Chrome binary: CHROMIUM_PATH=/path/to/chrome npm test
  - reinstall the npm packages so @sparticuz/chromium is present: npm ci`;
