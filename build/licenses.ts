// Collects the licences of the third-party packages that ship inside the app, for its About dialog.
//
// Steps:
// 1. Map each file the bundler put into the app (a module or an asset) to the package folder it
//    came from: the part of its path up to and including the last node_modules/<name> or
//    node_modules/@scope/<name>. Files outside node_modules are the app's own.
// 2. For each package folder read package.json for the name, version and licence id, and read its
//    licence file (LICENSE, LICENCE or COPYING, with or without an extension).
// 3. A package that ships no licence file takes its id and text from the hand-written extra
//    entries; a package with neither is reported as missing, so the build can refuse to ship an
//    incomplete list.
// 4. Entries are unique by name and version and sorted by name.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';

/** One package's line in the About dialog's licence list. */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** Hand-written licences for packages that publish none, keyed by package name. */
export type ExtraLicenses = Record<string, { license: string; text: string }>;

export interface CollectResult {
  entries: LicenseEntry[];
  /** Packages with neither a licence file nor an extra entry, as "name@version". */
  missing: string[];
}

const NODE_MODULES = '/node_modules/';

/**
 * The folder of the package that a bundled file belongs to, or null for the app's own files and
 * for the bundler's virtual modules. Query strings and the "\0" marker of virtual ids are ignored;
 * relative paths (as assets report them) are taken from `root`.
 */
export function packageDirOf(fileId: string, root: string): string | null {
  if (fileId.startsWith('\0')) return null;
  const path = fileId.split('?')[0] ?? '';
  const absolute = (isAbsolute(path) ? path : resolve(root, path)).replaceAll('\\', '/');
  const at = absolute.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const start = at + NODE_MODULES.length;
  const [first = '', second = ''] = absolute.slice(start).split('/');
  if (first === '' || first.startsWith('.')) return null;
  const name = first.startsWith('@') ? (second === '' ? '' : `${first}/${second}`) : first;
  return name === '' ? null : absolute.slice(0, start) + name;
}

/** The licence file among a folder's file names, preferring the plainest name. */
export function findLicenseFile(fileNames: readonly string[]): string | undefined {
  const pattern = /^(licen[cs]e|copying)([-._].*)?$/i;
  return fileNames
    .filter((name) => pattern.test(name))
    .sort((a, b) => a.length - b.length || a.localeCompare(b))[0];
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
}

/** The SPDX id or expression from package.json, also in the old object and array forms. */
export function licenseIdOf(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  const ids = (pkg.licenses ?? []).map((l) => l.type).filter((t): t is string => !!t);
  if (ids.length > 0) return ids.length === 1 ? ids[0]! : `(${ids.join(' OR ')})`;
  return 'UNKNOWN';
}

/** Reads each package folder and makes the sorted, de-duplicated licence list. */
export function collectLicenses(
  packageDirs: Iterable<string>,
  extras: ExtraLicenses,
): CollectResult {
  const byKey = new Map<string, LicenseEntry>();
  const missing: string[] = [];
  for (const dir of new Set(packageDirs)) {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
    const name = pkg.name ?? dir;
    const version = pkg.version ?? '';
    const key = `${name}@${version}`;
    if (byKey.has(key)) continue;
    const file = findLicenseFile(readdirSync(dir));
    const extra = extras[name];
    if (file) {
      const text = readFileSync(join(dir, file), 'utf8').trimEnd();
      byKey.set(key, { name, version, license: licenseIdOf(pkg), text });
    } else if (extra) {
      byKey.set(key, { name, version, license: extra.license, text: extra.text.trimEnd() });
    } else {
      missing.push(key);
    }
  }
  const entries = [...byKey.values()].sort(
    (a, b) => compareNames(a.name, b.name) || compareNames(a.version, b.version),
  );
  return { entries, missing: missing.sort(compareNames) };
}

function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The folder of a named package as Node would resolve it from `fromDir`, or null. */
export function resolvePackageDir(name: string, fromDir: string): string | null {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/**
 * The folders of the production dependency tree: package.json "dependencies" and, transitively,
 * theirs and their required peers. Wider than what a build bundles; the dev server uses it because
 * it has no bundle to look at.
 */
export function dependencyTreeDirs(root: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string, fromDir: string): void => {
    const dir = resolvePackageDir(name, fromDir);
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      peerDependencies?: Record<string, string>;
      peerDependenciesMeta?: Record<string, { optional?: boolean }>;
    };
    const peers = Object.keys(pkg.peerDependencies ?? {}).filter(
      (peer) => !pkg.peerDependenciesMeta?.[peer]?.optional,
    );
    for (const dep of [...Object.keys(pkg.dependencies ?? {}), ...peers]) visit(dep, dir);
  };
  const rootPkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const dep of Object.keys(rootPkg.dependencies ?? {})) visit(dep, root);
  return [...seen];
}
