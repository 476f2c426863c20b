import { defineConfig } from 'vitest/config';

// The core journeys in WebKit and Firefox: one project per engine, the two side by side. Within
// an engine the journeys run one after another, each in a browser of its own.
const engine = (name: string) => ({
  test: {
    name,
    include: [`e2e-engines/${name}.test.ts`],
    environment: 'node' as const,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});

export default defineConfig({
  test: {
    reporters: ['verbose'],
    projects: [engine('webkit'), engine('firefox')],
  },
});
