import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { settleRenderedViews } from './src/testing/renderPage';

// What a test's views started ends before they are unmounted.
afterEach(async () => {
  await settleRenderedViews();
  cleanup();
});
