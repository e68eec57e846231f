import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { adsConfigPlugin } from './build/ads-config-plugin.ts';
import { cspPlugin } from './build/csp.ts';
import { licensesPlugin } from './build/licenses-plugin.ts';
import { pwaPlugin } from './build/pwa-plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  // Relative base so the same build serves from a web root and from the Android WebView.
  base: './',
  plugins: [
    react(),
    adsConfigPlugin(),
    // The fonts and the animation runtime are listed even when no bundled module names them.
    licensesPlugin({ include: ['@fontsource/nunito', '@rive-app/canvas-lite'] }),
    cspPlugin(),
    pwaPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // Browser-test builds also carry the test-only pages; release builds never do.
    ...(mode === 'e2e' && {
      rolldownOptions: { input: { main: 'index.html', 'sheet-harness': 'sheet-harness.html' } },
    }),
  },
}));
