/*
 * Checks loadLicenses through an injected fetch function, so the tests need no network. One case
 * covers the address asked for and the sort order; a table then feeds in failing answers and
 * matches the message that tells the failing stage.
 */
import { loadLicenses, type LicenseEntry } from './loadLicenses';

const mit: LicenseEntry = { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License' };
const ofl: LicenseEntry = {
  name: '@fontsource/nunito',
  version: '5.3.1',
  license: 'OFL-1.1',
  text: 'SIL Open Font License',
};

/**
 * Makes a new Response per call, because a response body can be read only once.
 */
function respond(body: string, status = 200) {
  return async () => new Response(body, { status });
}

describe('loadLicenses', () => {
  it('fetches licenses.json beside the document and returns the entries sorted by name', async () => {
    const urls: string[] = [];
    const entries = await loadLicenses(async (url) => {
      urls.push(url);
      // Sent with react first, so the expected order holds only if the result is sorted: "@" comes
      // before "r".
      return new Response(JSON.stringify([mit, ofl]));
    });
    expect(urls).toEqual([new URL('licenses.json', document.baseURI).href]);
    expect(entries).toEqual([ofl, mit]);
  });

  // In the last row JSON.stringify drops the undefined text, so the entry arrives without that
  // key.
  it.each([
    [
      'the request fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /Could not load the licence list/,
    ],
    ['the file is missing', respond('Not found', 404), /HTTP 404/],
    ['the file is not JSON', respond('<html>'), /not valid JSON/],
    ['the file is no list', respond('{"react":"MIT"}'), /not a list of licence entries/],
    [
      'an entry lacks its text',
      respond(JSON.stringify([{ ...mit, text: undefined }])),
      /not a list/,
    ],
  ])('rejects with a clear error when %s', async (_case, fetchFile, message) => {
    await expect(loadLicenses(fetchFile)).rejects.toThrow(message);
  });
});
