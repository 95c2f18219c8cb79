import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { PREACT_ALIASES } from './preact_aliases.ts';

// Packages that must go through Vite: Ionic's events only fire with browser resolution, and under
// Preact everything that imports React must see the aliases.
const IONIC = ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react', 'ionicons'];
const IMPORTS_REACT = ['preact', 'mobx-react-lite', '@testing-library/react'];

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser', 'module', 'import', 'default'] },
  test: {
    environment: 'node',
    server: { deps: { inline: IONIC } },
    testTimeout: 15000,
    setupFiles: ['src/testing/console_capture.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'react',
          provide: { runtime: 'react' },
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
        },
      },
      {
        // The component tests again, on the runtime that builds ship.
        extends: true,
        resolve: {
          alias: [
            ...PREACT_ALIASES,
            { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
            // The test runner's "node" condition would pick its CommonJS build, whose require of React
            // no alias sees; builds take this file (its "import" entry).
            { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
          ],
          // ES module builds first, for the same reason (Testing Library has no exports map).
          mainFields: ['module', 'jsnext:main', 'jsnext', 'main'],
        },
        test: {
          name: 'preact',
          provide: { runtime: 'preact' },
          include: ['src/**/*.test.tsx'],
          server: { deps: { inline: [...IONIC, ...IMPORTS_REACT] } },
        },
      },
    ],
  },
});
