import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild } from '../../tools/lib/serve-build.mjs';

/** A copy of the shared test build on a server of its own, which a test may stop or change. */
export interface OwnServer {
  baseUrl: string;
  /** Stops serving: every request after this fails as with no network. */
  stop(): Promise<void>;
  /** Rewrites one file of the served build. */
  edit(file: string, change: (text: string) => string): void;
  /** Stops the server (if still running) and removes the copy. */
  dispose(): Promise<void>;
}

export async function serveOwnCopy(): Promise<OwnServer> {
  const built = process.env.E2E_BUILD_DIR;
  if (!built) throw new Error('E2E_BUILD_DIR is not set: run the browser tests with npm test');
  const dir = mkdtempSync(join(tmpdir(), 'tablara-offline-'));
  cpSync(built, dir, { recursive: true });
  const server = await serveBuild(dir);
  let running = true;
  const stop = async () => {
    if (!running) return;
    running = false;
    await server.close();
  };
  return {
    baseUrl: server.baseUrl,
    stop,
    edit(file, change) {
      const path = join(dir, file);
      writeFileSync(path, change(readFileSync(path, 'utf8')));
    },
    async dispose() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
