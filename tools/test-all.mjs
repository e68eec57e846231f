// The one test command: unit and component tests (jsdom) and browser tests (Chromium driven by
// Playwright against the production build served on localhost). Fails when no browser can be had.
//   node tools/test-all.mjs            everything
//   node tools/test-all.mjs --unit     unit and component tests only
//   node tools/test-all.mjs --e2e-only browser tests only
// Further arguments go to vitest (a file filter, say).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { findBrowser, HOW_TO_GET_A_BROWSER } from './lib/find-browser.mjs';
import { serveBuild } from './lib/serve-build.mjs';

const args = process.argv.slice(2);
const unitOnly = args.includes('--unit');
const e2eOnly = args.includes('--e2e-only');
const passThrough = args.filter((a) => !a.startsWith('--unit') && a !== '--e2e-only');

function run(command, commandArgs, env) {
  return new Promise((resolve) => {
    // The in-process build sets NODE_ENV=production; the tests need React's development build.
    const child = spawn(command, commandArgs, {
      stdio: 'inherit',
      env: { ...process.env, ...env, NODE_ENV: 'test' },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const vitest = ['node_modules/vitest/vitest.mjs', 'run'];

if (unitOnly) {
  process.exit(await run(process.execPath, [...vitest, '--project', 'unit', ...passThrough]));
}

const browser = await findBrowser();
if (!browser.path) {
  console.error(`${HOW_TO_GET_A_BROWSER}\n\nLooked for: \n  ${browser.tried.join('\n  ')}`);
  process.exit(1);
}
console.log(`Browser tests use ${browser.path} (${browser.source}).`);

// Each run builds into its own folder, so runs side by side never serve each other's files.
const outDir = mkdtempSync(join(tmpdir(), 'tablara-e2e-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, mode: 'e2e' });
const server = await serveBuild(outDir);
const baseUrl = server.baseUrl;

const projects = e2eOnly ? ['--project', 'e2e'] : [];
const code = await run(process.execPath, [...vitest, ...projects, ...passThrough], {
  E2E_BASE_URL: baseUrl,
  // The offline tests serve copies of it on servers of their own, which they stop and change.
  E2E_BUILD_DIR: outDir,
  CHROMIUM_PATH: browser.path,
});
await server.close();
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
