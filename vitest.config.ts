import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // Component tests render whole screens; a loaded machine can take longer than the default 5 s.
    testTimeout: 20_000,
    // The views' own stylesheets reach the test page, so component tests see their layout too.
    css: { include: [/\/src\/ui\/.+\.css$/] },
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    reporters: process.env.CI
      ? ['default', ['json', { outputFile: 'test-reports/vitest.json' }]]
      : ['default'],
  },
});
