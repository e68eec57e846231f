// Types for the browser tests that serve a build of their own.
export function serveBuild(
  outDir: string,
  root?: string,
): Promise<{ baseUrl: string; close: () => Promise<void> }>;
