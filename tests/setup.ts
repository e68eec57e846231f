import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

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
