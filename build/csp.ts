// The Content-Security-Policy of the built app: written into every built page as a meta tag, so
// a browser and the Android WebView (which loads the same built files from https://localhost)
// run under the same policy. It is a second line of defence: song text is always shown as text,
// and this keeps any markup that slipped through from loading or running code.
//
// Only the build gets it: the dev server's hot reload runs an inline script and a WebSocket that
// the policy rightly refuses.
import type { Plugin } from 'vite';

/** Each directive with the sources it allows and why each allowance is there. */
const CSP_DIRECTIVES: ReadonlyArray<{ directive: string; sources: string; why: string }> = [
  { directive: 'default-src', sources: "'self'", why: 'anything not named below: own files only' },
  {
    directive: 'script-src',
    sources: "'self' 'wasm-unsafe-eval'",
    why:
      "the bundle's own modules; 'wasm-unsafe-eval' lets the splash animation's runtime compile " +
      'its wasm (served from our assets); no eval of script text, no inline script, no remote code',
  },
  {
    directive: 'style-src',
    sources: "'self' 'unsafe-inline'",
    why:
      'the bundled stylesheet, and the <style> elements that the UI kit (MUI through emotion) ' +
      'writes at run time; styles cannot run code',
  },
  { directive: 'font-src', sources: "'self'", why: "the app's two font families, bundled" },
  {
    directive: 'img-src',
    sources: "'self' data: blob:",
    why:
      'the tutorial pictures and icons; data: and blob: for images the app makes itself ' +
      '(inlined small assets, pictures of picked files)',
  },
  { directive: 'media-src', sources: "'self'", why: 'the tutorial video' },
  {
    directive: 'connect-src',
    sources: "'self' blob:",
    why:
      'the animation file, its wasm and the licence list; blob: to read back a file the app ' +
      'built in memory (a backup or an exported song) before saving or sharing it',
  },
  {
    directive: 'worker-src',
    sources: "'self'",
    why: 'a service worker from our own origin, for working offline',
  },
  { directive: 'manifest-src', sources: "'self'", why: 'the web app manifest, for installing' },
  { directive: 'object-src', sources: "'none'", why: 'no plug-ins' },
  { directive: 'frame-src', sources: "'none'", why: 'no frames' },
  { directive: 'base-uri', sources: "'self'", why: 'relative asset paths cannot be re-pointed' },
  { directive: 'form-action', sources: "'none'", why: 'the app submits no forms anywhere' },
];

// The ads SDK on Android needs nothing here: banners and interstitials are native views drawn
// over the WebView by the SDK, which talks to the ad service from native code. Capacitor's
// bridge script is added by the WebView itself at document start, or on old WebViews written
// into the page right after <head>, ahead of this tag, so the policy does not cover it.

const CONTENT_SECURITY_POLICY = CSP_DIRECTIVES.map(
  ({ directive, sources }) => `${directive} ${sources}`,
).join('; ');

const CHARSET = /<meta charset="UTF-8" \/>/i;

/**
 * Puts the policy right after the page's charset (which must stay in the first bytes), ahead of
 * every script, style and link that it governs.
 */
export function cspPlugin(): Plugin {
  return {
    name: 'tablara-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const charset = CHARSET.exec(html);
        if (!charset) throw new Error(`${context.filename}: no <meta charset="UTF-8" /> to follow`);
        const tag = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
      },
    },
  };
}
