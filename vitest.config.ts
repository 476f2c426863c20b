/*
 * Splits the tests into projects: `unit` for the client, `service` for the service, its support
 * code and the scripts, and `service-pg`, which repeats five service test files on PostgreSQL.
 * `postgresUnavailable()` is asked once, as the config loads, and a reason from it drops the last
 * project. The engine variable set there makes `defaultDb` create a new database per service,
 * provided KETRANO_TEST_PG is set too; otherwise it stays in memory.
 */
import { defineConfig } from 'vitest/config';
import { postgresUnavailable } from './test_support/postgres.ts';
import { srcAlias } from './vite.config.ts';

/** The service's command tests run once more on PostgreSQL where a throwaway cluster can start. */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`The service tests on PostgreSQL are skipped: ${noPostgres}`);

/**
 * `extends: true` gives each project the `@/` alias and both timeouts set here.
 */
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    // Service tests build seeded databases (and start PostgreSQL); a busy machine takes its time.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'node',
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['service/**/*.test.ts', 'test_support/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      ...(noPostgres
        ? []
        : [
            {
              extends: true as const,
              test: {
                name: 'service-pg',
                include: [
                  'service/src/commands.test.ts',
                  'service/src/reply_cache.test.ts',
                  'service/src/hardening.test.ts',
                  'service/src/cors.test.ts',
                  'service/src/site.test.ts',
                ],
                environment: 'node',
                globalSetup: ['test_support/pg_global_setup.ts'],
                env: { KETRANO_TEST_ENGINE: 'postgres' },
              },
            },
          ]),
    ],
  },
});
