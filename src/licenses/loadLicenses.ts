/** One package's line in the About dialog's licence list, as the build writes it. */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

const FILE = 'licenses.json';

function isEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof v[key] === 'string');
}

/**
 * The licences of the packages inside the app, sorted by name, read from the "licenses.json" that
 * the build places beside index.html. Rejects with an Error naming the file when it cannot be
 * fetched or is not such a list.
 */
export async function loadLicenses(
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<LicenseEntry[]> {
  // Relative to the document, so it works under any base path and in the Android WebView.
  const url = new URL(FILE, document.baseURI).href;
  let response: Response;
  try {
    response = await fetchFile(url);
  } catch (cause) {
    throw new Error(`Could not load the licence list (${FILE}).`, { cause });
  }
  if (!response.ok) {
    throw new Error(`Could not load the licence list (${FILE}): HTTP ${response.status}.`);
  }
  let data: unknown;
  try {
    data = await response.json();
  } catch (cause) {
    throw new Error(`The licence list (${FILE}) is not valid JSON.`, { cause });
  }
  if (!Array.isArray(data) || !data.every(isEntry)) {
    throw new Error(`The licence list (${FILE}) is not a list of licence entries.`);
  }
  return [...data].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
