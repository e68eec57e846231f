/**
 * The text in a file's bytes, as text editors read it: UTF-8, or UTF-16 when a byte order mark
 * says so; bytes that are no UTF-8 are taken as Windows-1252 (the usual older encoding of such
 * files, which keeps "é" an "é"). Bytes that are no text at all (a NUL, or control characters
 * other than tab, line and page breaks) give null.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/;

// Windows-1252 is Latin-1 but for 0x80-0x9F; the five bytes it leaves unused stay controls.
// (Decoded here: not every TextDecoder has the Windows table.)
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text +=
      byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

function decode(bytes: Uint8Array, encoding: string): string | null {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

export function decodeText(bytes: Uint8Array): string | null {
  const [a, b, c] = bytes;
  let text: string | null;
  if (a === 0xef && b === 0xbb && c === 0xbf) text = decode(bytes.subarray(3), 'utf-8');
  else if (a === 0xff && b === 0xfe) text = decode(bytes.subarray(2), 'utf-16le');
  else if (a === 0xfe && b === 0xff) text = decode(bytes.subarray(2), 'utf-16be');
  else text = decode(bytes, 'utf-8') ?? windows1252(bytes);
  return text === null || CONTROL.test(text) ? null : text;
}
