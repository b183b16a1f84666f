import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkImports } from './scripts/chunk-imports.ts';
import { chunkNames } from './scripts/chunk-names.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadFirstScreens } from './scripts/preload-first-screens.ts';
import { themeWithoutCssVars } from './scripts/theme-without-css-vars.ts';

// One copy of stylis: emotion's own, which the right-to-left plugin's imports also work with.
const stylis = fileURLToPath(new URL('./node_modules/@emotion/cache/node_modules/stylis', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    themeWithoutCssVars(),
    chunkNames(),
    preloadFirstScreens(/features\/auth\/(splash|login)\/[^/]+-screen\.tsx$/),
    chunkImports(),
    precompress(),
  ],
  resolve: { alias: [{ find: /^stylis$/, replacement: stylis }] },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? '8080'}` },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // No module preload links for the code a dynamic import needs: a browser that keeps a failed module import
    // would keep each failed link too, and a chunk imported again at a fresh address still imports those files
    // at their own. Each file is then fetched only once the browser meets its import.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((d) => !d.endsWith('.js')) : deps,
    },
  },
});
