import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Property tests over the whole text take a second or two alone; on a
    // loaded machine (the browser suite's workers beside them) far longer.
    testTimeout: 30_000,
  },
});
