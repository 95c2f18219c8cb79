import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { PREACT_ALIASES } from './preact_aliases.ts';

// Packages that must go through Vite: Ionic's events only fire with browser resolution, and
// everything that imports React must see the aliases.
const IONIC = ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react', 'ionicons'];
const IMPORTS_REACT = ['preact', 'mobx-react-lite', '@testing-library/react'];

export default defineConfig({
  // JSX as the app builds it; no refresh or devtools hooks in tests.
  plugins: [preact({ reactAliasesEnabled: false, prefreshEnabled: false, devToolsEnabled: false })],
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
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
        },
      },
      {
        // The component tests, on the runtime the app runs on in development and in builds.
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
          name: 'components',
          provide: { runtime: 'preact' },
          include: ['src/**/*.test.tsx'],
          server: { deps: { inline: [...IONIC, ...IMPORTS_REACT] } },
        },
      },
    ],
  },
});
