import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/** The install icons, made from the favicon by tools/make-icons.mjs. */
const ICONS: ManifestOptions['icons'] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The install manifest. Paths are relative to the manifest, like the build's own base, so the
 * same build installs from a web root or a sub-folder.
 */
const APP_MANIFEST: Partial<ManifestOptions> = {
  id: './',
  name: 'Tablara App',
  short_name: 'Tablara',
  description: 'A songbook for guitarists: song notes as chord sheets.',
  lang: 'en-US',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  // The theme's dark blue (index.html's theme-color) and the screens' light background.
  theme_color: '#1976d2',
  background_color: '#fafafa',
  icons: ICONS,
};

/** Test pages of the browser-test and benchmark builds: never cached, never served offline. */
const TEST_PAGES = /harness/;

/**
 * The offline worker: Workbox precaches every file of the build (code, styles, fonts, the
 * animation and its wasm, the tutorial media) and answers from that cache first. A new build's
 * worker waits until the app tells it to take over (the "new version" notice) or until every
 * window of the old one has closed, so nothing is swapped under a song being edited. The app
 * registers the worker itself (src/platform/appUpdates), and only in a browser.
 */
export function pwaPlugin(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: APP_MANIFEST,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,woff,wasm,riv,mp4,png,svg,json,txt}'],
      globIgnores: ['**/*harness*'],
      // The tutorial video and the animation wasm are the biggest files; both must be there.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [TEST_PAGES],
      // The first worker takes charge at once, so the first visit already works offline.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
