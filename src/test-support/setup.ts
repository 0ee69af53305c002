import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` poll until their condition holds; the default second is too short when
// the suite runs on every core of a busy machine (lazy chunks and SQLite are slower there). A
// longer limit costs nothing when the condition holds early.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  // A modal has its own root on the body, outside what `cleanup` unmounts: one a failed test
  // left open would answer the next test's queries too.
  if (typeof document === 'undefined') return;
  for (const root of document.querySelectorAll('[data-modal-root]')) root.remove();
});
