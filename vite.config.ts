import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chunkFileNames } from './scripts/chunk-file-names.mjs';
import { eagerCompileBanner } from './scripts/compile-hints.mjs';
import { contentSecurityPolicyMeta } from './scripts/content-security-policy.mjs';
import { lazyMuiDefaultThemes } from './scripts/lazy-default-themes.mjs';
import { shippedLicences } from './scripts/shipped-licences.mjs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The build number is the count of commits, so every build of a commit carries the same one. */
function buildNumber(): string {
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8' }).trim() || '1';
  } catch {
    return '1';
  }
}

// The development pseudo-language is built into the dev server and into the build the browser tests
// run on (`--mode e2e`), never into the shipped build.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    shippedLicences(),
    contentSecurityPolicyMeta(),
    lazyMuiDefaultThemes(),
    chunkFileNames(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(`${version}+${buildNumber()}`),
    __PSEUDO_LANGUAGE__: JSON.stringify(mode !== 'production'),
  },
  // No preload links for the chunks an import() needs: the helper that writes them costs the main
  // thread more than the browser's own discovery of those files, which come from the phone itself.
  build: { modulePreload: false, rolldownOptions: { output: { postBanner: eagerCompileBanner } } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
