import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const LAYER_ZONES = [
  { target: './src/data', from: './src/modules', message: 'data/ must not import screens' },
  { target: './src/data', from: './src/widgets', message: 'data/ must not import widgets' },
  { target: './src/widgets', from: './src/modules', message: 'widgets/ must not import screens: take an interface instead' },
  { target: './src/toolkit', from: './src', except: ['./toolkit'], message: 'toolkit/ imports nothing of the app' },
  { target: './src/utils', from: './src', except: ['./utils'], message: 'utils/ imports nothing of the app' },
];
const DATA_BELOW_SHELL_ZONES = [
  { target: './src/data', from: './src/toolkit', message: 'data/ must not import the toolkit' },
  { target: './src/data', from: './src/common', message: 'data/ must not import common/' },
  { target: './src/data', from: './src/routes', message: 'data/ must not import routes' },
];
// Route names live in common/; the route table, which imports every screen, sits above them.
const BELOW_ROUTE_TABLE_ZONES = ['modules', 'widgets', 'common'].map((layer) => ({
  target: `./src/${layer}`,
  from: './src/routes',
  message: `${layer}/ must not import routes/: route names are in common/route_names.ts`,
}));
// Fakes and helpers that only tests may use.
const TEST_SUPPORT_ZONES = [
  { target: './src', from: ['./src/testing/**', './src/**/*.test-support.ts'], message: 'test support is for tests only' },
  { target: './src', from: './src/data/networking/fake_transport.ts', message: 'the fake transport is for tests only' },
];
const TESTS = ['src/**/*.test.{ts,tsx}'];
const TEST_SUPPORT_FILES = ['src/testing/**/*.{ts,tsx}', 'src/**/*.test-support.ts', 'src/data/networking/fake_transport.ts'];

// React 19 APIs that preact/compat (the runtime the app runs on) does not provide: code using them
// passes the type check, which reads React's types, and fails when it runs.
const REACT_ONLY = ['use', 'useActionState', 'useOptimistic', 'useEffectEvent', 'Activity', 'cache'];
const REACT_DOM_ONLY = ['useFormStatus', 'preload', 'preloadModule', 'preinit', 'preinitModule', 'preconnect', 'prefetchDNS'];
const PREACT_MESSAGE = 'preact/compat, which the builds ship, has no such API';
const COMPONENT_REF_MESSAGE =
  'preact/compat does not hand `ref` to a function component as a prop: take it with forwardRef, or name the prop otherwise';
const destructuredRef = '> ObjectPattern > Property[key.name="ref"]';
const PREACT_SYNTAX = [
  {
    selector: `MemberExpression[object.name=/^React$/][property.name=/^(${REACT_ONLY.join('|')})$/]`,
    message: PREACT_MESSAGE,
  },
  {
    selector: `MemberExpression[object.name=/^ReactDOM$/][property.name=/^(${REACT_DOM_ONLY.join('|')})$/]`,
    message: PREACT_MESSAGE,
  },
  // A function component (named with a capital, or handed to observer or memo) taking `ref` from its props.
  { selector: `FunctionDeclaration[id.name=/^[A-Z]/] ${destructuredRef}`, message: COMPONENT_REF_MESSAGE },
  { selector: `FunctionExpression[id.name=/^[A-Z]/] ${destructuredRef}`, message: COMPONENT_REF_MESSAGE },
  { selector: `VariableDeclarator[id.name=/^[A-Z]/] > :function ${destructuredRef}`, message: COMPONENT_REF_MESSAGE },
  { selector: `CallExpression[callee.name=/^(observer|memo)$/] > :function ${destructuredRef}`, message: COMPONENT_REF_MESSAGE },
  { selector: 'MemberExpression[object.name="props"][property.name="ref"]', message: COMPONENT_REF_MESSAGE },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      '.e2e',
      '.bench',
      'screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without a parser for .ts/.tsx the import rules cannot read our own modules and report nothing.
      'import-x/parsers-next': [{ parser: tseslint.parser, extensions: ['.ts', '.tsx'] }],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  {
    // The app's code is typed against React and runs on preact/compat: only the API both have.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', importNames: REACT_ONLY, message: PREACT_MESSAGE },
            { name: 'react-dom', importNames: REACT_DOM_ONLY, message: PREACT_MESSAGE },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...PREACT_SYNTAX],
    },
  },
  {
    // Type-only imports do not count: they are erased from the build, so they cannot change the order
    // in which modules run. The layers below see them.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The architecture's layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...TEST_SUPPORT_FILES],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...LAYER_ZONES, ...DATA_BELOW_SHELL_ZONES, ...BELOW_ROUTE_TABLE_ZONES, ...TEST_SUPPORT_ZONES] },
      ],
    },
  },
  {
    // Test support keeps to the layers of the code it stands in for.
    files: TEST_SUPPORT_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...DATA_BELOW_SHELL_ZONES] }] },
  },
  {
    // A test of data/ may check how the store meets the shell (launch route, frame gate), and a screen's
    // test how it meets the route table, never a screen.
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Every import is a package of our own package.json, not one that happens to be installed as
    // another's dependency; the app's code ships, so it takes only `dependencies`.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import-x/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.ts', 'src/testing/**'],
    rules: { 'import-x/no-extraneous-dependencies': ['error', { devDependencies: false }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts', 'art/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value to `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
