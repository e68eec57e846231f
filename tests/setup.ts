import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// Pushed screens load their code on first use; on a busy machine that import alone can take
// more than the default second of waiting.
configure({ asyncUtilTimeout: 10_000 });

// A React error or warning logged during a test fails that test.
let reactErrors: string[] = [];
beforeEach(() => {
  reactErrors = [];
  const original = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reactErrors.push(args.map(String).join(' '));
    original(...args);
  });
});
afterEach(() => {
  cleanup();
  if (reactErrors.length > 0) {
    throw new Error(`console.error was called during the test:\n${reactErrors.join('\n')}`);
  }
});
