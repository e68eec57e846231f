// Vite plugin that writes "licenses.json" (the About dialog's licence list) next to index.html.
// A build lists the packages whose code or assets the bundle actually contains; the dev server,
// which has no bundle, serves the whole production dependency tree at the same path.
import { readFileSync } from 'node:fs';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  collectLicenses,
  dependencyTreeDirs,
  packageDirOf,
  resolvePackageDir,
  type ExtraLicenses,
} from './licenses.ts';

export const LICENSES_FILE = 'licenses.json';

export interface LicensesPluginOptions {
  /**
   * Packages listed whether or not the bundle refers to them, such as the animation runtime whose
   * wasm the app serves from its own assets.
   */
  include?: string[];
  /** Hand-written licences for packages that publish none. */
  extrasFile?: string;
}

function readExtras(file: string | URL): ExtraLicenses {
  const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  // Keys starting with "//" are notes for whoever edits the file.
  return Object.fromEntries(
    Object.entries(all).filter(([key]) => !key.startsWith('//')),
  ) as ExtraLicenses;
}

export function licensesPlugin(options: LicensesPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  const extrasFile = options.extrasFile ?? new URL('./licenses-extra.json', import.meta.url);

  const includedDirs = (): string[] =>
    (options.include ?? []).map((name) => {
      const dir = resolvePackageDir(name, config.root);
      if (!dir) throw new Error(`Licence list: package "${name}" is not installed.`);
      return dir;
    });

  return {
    name: 'tablara-licenses',
    configResolved(resolved) {
      config = resolved;
    },

    configureServer(server) {
      const path = `${config.base.replace(/^\.?\/?/, '/').replace(/\/?$/, '/')}${LICENSES_FILE}`;
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== path) return next();
        const { entries, missing } = collectLicenses(
          [...dependencyTreeDirs(config.root), ...includedDirs()],
          readExtras(extrasFile),
        );
        if (missing.length > 0) {
          config.logger.warn(`Licence list: no licence text for ${missing.join(', ')}`);
        }
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify(entries));
      });
    },

    generateBundle(_outputOptions, bundle) {
      const dirs = new Set<string>(includedDirs());
      const add = (fileId: string): void => {
        const dir = packageDirOf(fileId, config.root);
        if (dir) dirs.add(dir);
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          for (const [id, module] of Object.entries(output.modules)) {
            // Modules tree-shaken down to nothing ship no code of theirs.
            if (module.renderedLength > 0) add(id);
          }
        } else {
          for (const original of output.originalFileNames) add(original);
        }
      }
      const { entries, missing } = collectLicenses(dirs, readExtras(extrasFile));
      if (missing.length > 0) {
        this.error(
          `No licence text for ${missing.join(', ')}: these packages ship no LICENSE file. ` +
            `Add an entry for each to build/licenses-extra.json with its licence id and text.`,
        );
      }
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_FILE,
        source: JSON.stringify(entries),
      });
    },
  };
}
