// Serves a finished build of the app on a free localhost port (vite preview), for the browser
// tests, the benchmarks and the media scripts.
import { preview } from 'vite';

/** @returns {Promise<{ baseUrl: string, close: () => Promise<void> }>} */
export async function serveBuild(outDir, root = undefined) {
  const server = await preview({
    ...(root ? { root } : {}),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const baseUrl = server.resolvedUrls?.local[0];
  if (!baseUrl) {
    await server.close();
    throw new Error('The preview server did not report its address.');
  }
  return { baseUrl, close: () => server.close() };
}
