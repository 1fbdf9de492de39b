import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// findBy… and waitFor wait for a state; on a loaded machine that state may take seconds to come,
// so they wait longer than the library's one second (a test's own limit is 20 s, vite.config.ts).
configure({ asyncUtilTimeout: 10_000 });
