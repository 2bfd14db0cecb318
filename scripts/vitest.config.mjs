// Tests of the build scripts: `npm run test:scripts` (also part of `npm test`).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['scripts/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
