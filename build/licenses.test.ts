// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenses, findLicenseFile, licenseIdOf, packageDirOf } from './licenses';

// Checks the licence list from a bundled file's path to the sorted result. The first three groups
// pass strings and plain objects to functions that never touch the disk, so their paths need not
// exist. The last group writes real package folders under a temporary directory, because
// collectLicenses reads package.json and the licence files itself.
describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Button/Button.js', '/app/node_modules/@mui/material'],
    // A copy nested under another package belongs to the inner package.
    [
      '/app/node_modules/@mui/x/node_modules/react-is/index.js',
      '/app/node_modules/@mui/x/node_modules/react-is',
    ],
    [
      '/app/node_modules/.pnpm/clsx@2.1.1/node_modules/clsx/dist/clsx.mjs',
      '/app/node_modules/.pnpm/clsx@2.1.1/node_modules/clsx',
    ],
    // Assets report paths relative to the project root, sometimes with a query.
    [
      'node_modules/@fontsource/nunito/files/nunito-latin-400-normal.woff2',
      '/app/node_modules/@fontsource/nunito',
    ],
    [
      '/app/node_modules/@rive-app/canvas-lite/rive.wasm?url',
      '/app/node_modules/@rive-app/canvas-lite',
    ],
  ])('%s belongs to %s', (id, dir) => {
    expect(packageDirOf(id, '/app')).toBe(dir);
  });

  // Each id gives null for its own reason: no node_modules in the path, the "\0" prefix, a folder
  // name starting with a dot, and a scope with no package name after it.
  it.each([
    '/app/src/main.tsx',
    '\0vite/preload-helper.js',
    '/app/node_modules/.vite/deps/react.js',
    '/app/node_modules/@scope',
  ])('%s is no package file', (id) => {
    expect(packageDirOf(id, '/app')).toBeNull();
  });
});

describe('findLicenseFile', () => {
  // The shortest matching name wins, so LICENSE (7 characters) beats LICENSE-MIT (11). The last
  // row matches nothing: after "license" only the end, "-", "." or "_" may follow, and the word
  // must open the name.
  it.each<[string[], string | undefined]>([
    [['package.json', 'README.md', 'LICENSE'], 'LICENSE'],
    [['license.md', 'index.js'], 'license.md'],
    [['LICENSE-MIT.txt', 'jsesc.js'], 'LICENSE-MIT.txt'],
    [['LICENCE'], 'LICENCE'],
    [['COPYING.txt'], 'COPYING.txt'],
    [['LICENSE-APACHE', 'LICENSE', 'LICENSE-MIT'], 'LICENSE'],
    [['licenses-report.html', 'unlicensed.js', 'README.md'], undefined],
  ])('in %j picks %s', (names, expected) => {
    expect(findLicenseFile(names)).toBe(expected);
  });
});

describe('licenseIdOf', () => {
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    [{ license: { type: 'BSD-3-Clause' } }, 'BSD-3-Clause'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    [{}, 'UNKNOWN'],
  ])('%j gives %s', (pkg, id) => {
    expect(licenseIdOf(pkg)).toBe(id);
  });
});

describe('collectLicenses', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes below root, so a test must assign root before calling this. The returned folder path is
  // what collectLicenses takes.
  function pkg(dir: string, json: object, files: Record<string, string> = {}): string {
    const path = join(root, dir);
    mkdirSync(path, { recursive: true });
    writeFileSync(join(path, 'package.json'), JSON.stringify(json));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(path, name), text);
    return path;
  }

  it('reads licence files, falls back to extra entries, reports the rest, and sorts', () => {
    root = mkdtempSync(join(tmpdir(), 'licenses-'));
    const zeta = pkg(
      'zeta',
      { name: 'zeta', version: '1.0.0', license: 'ISC' },
      {
        LICENSE: 'ISC text\n\n',
      },
    );
    const alpha = pkg('alpha', { name: '@a/alpha', version: '2.0.0', license: 'MIT' });
    const bare = pkg('bare', { name: 'bare', version: '0.1.0', license: 'MIT' });
    // The same package and version installed twice is listed once.
    const zetaCopy = pkg(
      'other/zeta',
      { name: 'zeta', version: '1.0.0', license: 'ISC' },
      {
        LICENSE: 'ISC text',
      },
    );

    const result = collectLicenses([zeta, alpha, bare, zetaCopy, alpha], {
      '@a/alpha': { license: 'MIT', text: 'MIT text\n' },
      // An extra entry never overrides the text a package ships.
      zeta: { license: 'MIT', text: 'wrong' },
    });

    // Trailing newlines are trimmed from both sources of text, and "@" sorts before "z", although
    // zeta was passed first.
    expect(result.entries).toEqual([
      { name: '@a/alpha', version: '2.0.0', license: 'MIT', text: 'MIT text' },
      { name: 'zeta', version: '1.0.0', license: 'ISC', text: 'ISC text' },
    ]);
    // A licence id in package.json is not enough: bare declares MIT but has no text from either
    // source.
    expect(result.missing).toEqual(['bare@0.1.0']);
  });
});
