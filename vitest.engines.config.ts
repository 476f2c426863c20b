import { defineConfig } from 'vitest/config';

// The core journeys in WebKit and Firefox, one project per engine; the two run side by side.
export default defineConfig({
  test: {
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // Journeys within an engine run one after another: each holds a whole browser.
    sequence: { concurrent: false },
    reporters: ['verbose'],
    projects: [
      { test: { name: 'webkit', include: ['e2e-engines/webkit.test.ts'], environment: 'node', testTimeout: 120_000, hookTimeout: 60_000 } },
      { test: { name: 'firefox', include: ['e2e-engines/firefox.test.ts'], environment: 'node', testTimeout: 120_000, hookTimeout: 60_000 } },
    ],
  },
});
