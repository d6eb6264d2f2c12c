/*
 * Runs tests in jsdom on Indian time, with vitest.setup.ts run before each test file; under
 * devserver and scripts, .test.tsx files go unmatched.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 20000,
  },
});
