import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadModal } from '../ui/Modal';

// Start-up preloads the dialog code after the first drawing; tests start with it loaded.
await preloadModal();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
