import { builtinModules } from 'node:module';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The seams of the source tree (ARCHITECTURE.md tells why), one rule each. Every rule checks
// every way a module is named: import and export declarations, `import type`, dynamic
// `import()` and `import('…')` types. A relative address is resolved first and checked as
// a path under src/ (`platform/web-view/browser-web-view`), so no spelling of it slips by.

const sourceRoot = path.join(import.meta.dirname, 'src');
const tests = ['src/**/*.test.{ts,tsx}'];

/**
 * The layers, top first: a folder uses those on its own row and below it (ARCHITECTURE.md
 * draws the same order). A new folder of src/ joins a row here before lint accepts it.
 */
const layers = [
  ['startup'],
  ['pages'],
  ['shell'],
  ['audio', 'web', 'links', 'hub', 'telemetry'],
  ['tolvena', 'config'],
  ['platform'],
  ['core'],
];

/** The module a source file names: a path under src/ (`local`) or a package name (`module`). */
function resolveModule(filename, specifier) {
  if (specifier.startsWith('.')) {
    const resolved = path.relative(sourceRoot, path.resolve(path.dirname(filename), specifier));
    return { local: resolved.split(path.sep).join('/') };
  }
  if (specifier.startsWith('/src/')) return { local: specifier.slice('/src/'.length) };
  return { module: specifier };
}

/**
 * Refuses the modules its options name. Options: `local` and `module`, lists of
 * `{ regex, message }` tested against a resolved path under src/ and a package name;
 * `sameFolder: true` on an entry lets a file name its own folder's modules; `literalOnly: true`
 * refuses an `import()` whose module is computed at run time, which no rule could check.
 */
const restrictedModules = {
  meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: true }] },
  create(context) {
    const { local = [], module: modules = [], literalOnly = false } = context.options[0] ?? {};
    const filename = context.filename;
    const ownFolder = path.relative(sourceRoot, path.dirname(filename)).split(path.sep).join('/');
    const check = (node, specifier) => {
      const named = resolveModule(filename, specifier);
      const [list, name] = named.local === undefined ? [modules, named.module] : [local, named.local];
      for (const entry of list) {
        if (entry.sameFolder && path.posix.dirname(name) === ownFolder) continue;
        if (new RegExp(entry.regex).test(name)) {
          context.report({ node, message: `'${specifier}': ${entry.message}` });
          return;
        }
      }
    };
    const fromSource = (node) => {
      if (node.source?.type === 'Literal' && typeof node.source.value === 'string') check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        const source = node.source;
        if (source.type === 'Literal' && typeof source.value === 'string') check(source, source.value);
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) check(source, source.quasis[0].value.cooked);
        else if (literalOnly) context.report({ node, message: 'Name the module of import() literally, so that lint can check the seams.' });
      },
      TSImportType(node) {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal' && typeof literal.value === 'string') check(literal, literal.value);
      },
    };
  },
};

/** A file of src/ outside every layer: the layer table above has no row for its folder. */
const inALayer = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program(node) {
        const folder = path.relative(sourceRoot, context.filename).split(path.sep)[0];
        context.report({ node, message: `src/${folder} is in no layer: give it a row of the layer table in eslint.config.js and ARCHITECTURE.md.` });
      },
    };
  },
};

const seams = {
  rules: {
    'layer-order': restrictedModules,
    'in-a-layer': inALayer,
    'startup-entries': restrictedModules,
    'ports-chosen-once': restrictedModules,
    'native-bridge': restrictedModules,
    'config-values': restrictedModules,
    'tests-apart': restrictedModules,
    'no-barrels': restrictedModules,
    'views-read-holders': restrictedModules,
  },
};

const nodeModules = builtinModules.filter((name) => !name.startsWith('_')).map((name) => name.replace(/[/]/g, '\\/'));
const src = (folder) => `src/${folder}/**/*.{ts,tsx}`;

/** One rule per layer: the folders above it. */
const layerRules = layers.slice(1).map((row, index) => {
  const above = layers.slice(0, index + 1).flat();
  return {
    files: row.map(src),
    ignores: tests,
    rules: {
      'seams/layer-order': [
        'error',
        {
          literalOnly: true,
          local: [
            {
              regex: `^(${above.join('|')})(/|$)`,
              message: `${row.map((folder) => `${folder}/`).join(', ')} may not use ${above.map((folder) => `${folder}/`).join(', ')}: a folder uses only the layers below it. Take what is needed as a value (a constructor argument, a prop) instead.`,
            },
          ],
        },
      ],
    },
  };
});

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
  { plugins: { seams } },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: layers.flat().map(src),
    rules: { 'seams/in-a-layer': 'error' },
  },
  {
    // Outside the app, start-up is reached only through its entry points: the page's
    // (index.html's main.tsx), the build's pre-rendering, and the platform tests build on.
    files: ['test-support/**/*.{ts,tsx}', 'build/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: {
      'seams/startup-entries': [
        'error',
        {
          local: [
            {
              regex: '^startup/(?!(main|render-first-frame|create-platform)$)',
              message: 'Outside src/, start-up is reached only through its entry points (main, render-first-frame, create-platform).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, src('startup')],
    rules: {
      'seams/ports-chosen-once': [
        'error',
        {
          local: [
            {
              regex: '^platform/[^/]+/(browser|android)-',
              sameFolder: true,
              message: 'Implementations of ports are chosen in one place: only startup/ imports them; use the Platform (usePlatform) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one seam to the Android shell: its client is used by the shell's port implementations
    // and the composition root only, so that nothing else comes to depend on being in the package.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, src('startup'), 'src/platform/*/android-*.{ts,tsx}', src('platform/native-bridge')],
    rules: {
      'seams/native-bridge': [
        'error',
        {
          local: [
            {
              regex: '^platform/native-bridge/',
              message: 'Only the android-* port implementations and startup/ reach the native shell; use the Platform (usePlatform) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The configuration model is plain values: it knows nothing of how they are shown or run.
    files: [src('config')],
    ignores: tests,
    rules: {
      'seams/config-values': [
        'error',
        { local: [{ regex: '^(?!(config|core)/)', message: 'config/ imports nothing but core/ and itself.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'seams/tests-apart': [
        'error',
        {
          local: [{ regex: '^\\.\\./test-support/', message: 'Production code does not depend on test support.' }],
          module: [
            { regex: '^vitest(/|$)', message: 'Test code lives in *.test.ts files and test-support/.' },
            {
              regex: `^(node:.*|(${nodeModules.join('|')})(/.*)?)$`,
              message: 'Node modules are for tests, test support and the build, not for the app.',
            },
          ],
        },
      ],
      'seams/no-barrels': [
        'error',
        {
          module: [
            {
              regex: '^@mui/(material|icons-material)(/esm)?(/index(\\.js)?)?/?$',
              message: 'Import each component or icon by its path (@mui/material/Button, @mui/icons-material/Share), so the first load keeps only what it uses.',
            },
          ],
        },
      ],
    },
  },
  {
    // Views read state through useHolder, which re-renders each element only on what it shows.
    files: ['src/**/*.tsx'],
    ignores: tests,
    rules: {
      'seams/views-read-holders': [
        'error',
        { module: [{ regex: '^rxjs(/|$)', message: 'A view reads state through useHolder; streams stay in stores and services.' }] },
      ],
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
