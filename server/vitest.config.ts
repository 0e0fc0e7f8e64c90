import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pgSchemas.ts'],
    // scrypt and PostgreSQL set-up make single tests slower than the default allows
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
