import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The seams of the source tree, one rule each (ARCHITECTURE.md tells why). A later
// config object replaces an earlier one's `no-restricted-imports`, so each part of the
// tree below gets the whole list that applies to it.
const tests = ['src/**/*.test.{ts,tsx}'];

/** Every production module of src/. */
const everywhere = {
  paths: [
    { name: '@mui/material', message: 'Import each component by its path (@mui/material/Button), so the first load keeps only what it uses.' },
    { name: '@mui/icons-material', message: 'Import each icon by its path (@mui/icons-material/Share).' },
    { name: 'vitest', message: 'Test code lives in *.test.ts files and test-support/.' },
  ],
  patterns: [
    { regex: '^node:', message: 'Node modules are for tests, test support and the build, not for the app.' },
    { regex: '(^|/)test-support/', message: 'Production code does not depend on test support.' },
  ],
};

const portImplementations = {
  regex: '(^|/)platform/[^/]+/(browser|android)-',
  message: 'Implementations of ports are chosen in one place: only startup/ imports them; use the Platform (usePlatform) instead.',
};

// The one seam to the Android shell: its client is used by the shell's port implementations
// and the composition root only, so that nothing else comes to depend on being in the package.
const nativeBridge = {
  regex: '(^|/)native-bridge/',
  message: 'Only the android-* port implementations and startup/ reach the native shell; use the Platform (usePlatform) instead.',
};

const platformSeams = [
  { regex: '^\\.\\./\\.\\./(?!core/)', message: 'platform/ imports nothing of the app but core/.' },
  { regex: '^\\.\\./[^./][^/]*/(browser|android)-', message: portImplementations.message },
];

const restrict = (...lists) => [
  'error',
  {
    paths: lists.flatMap((list) => list.paths ?? []),
    patterns: lists.flatMap((list) => list.patterns ?? []),
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', 'android/build'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test-support/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/startup/**', 'src/platform/**', 'src/config/**'],
    rules: { 'no-restricted-imports': restrict(everywhere, { patterns: [portImplementations, nativeBridge] }) },
  },
  {
    files: ['src/startup/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(everywhere) },
  },
  {
    // A port folder holds an interface and its implementations; it knows nothing of the app but core/.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(everywhere, { patterns: [...platformSeams, nativeBridge] }) },
  },
  {
    // The shell's port implementations and the bridge client itself: the platform seams, without the bridge's.
    files: ['src/platform/*/android-*.{ts,tsx}', 'src/platform/native-bridge/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(everywhere, { patterns: platformSeams }) },
  },
  {
    // The configuration model is plain values: it knows nothing of how they are shown or run.
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict(everywhere, {
        patterns: [
          {
            regex: '^(\\.\\./)+(shell|pages|startup|audio|web|links|hub|telemetry|tolvena|platform)/',
            message: 'config/ imports nothing but core/ and itself.',
          },
        ],
      }),
    },
  },
  {
    files: ['server/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs', 'build/**/*.ts', 'android/*.mjs', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
