import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// The app's layers, lowest first: config/ → platform/ → DWTool/ → network/ → screens (pages/,
// routes, the roots). Each zone names what a layer may not reach up to.
const APP_SRC = path.join(import.meta.dirname, 'app/src');
const ROOT_FILES = '*.{ts,tsx}';
// The models (and their decoding helpers) that the service operations decode into: files named
// *Model.ts or *Models.ts, and the few listed by name. Exceptions are matched as absolute paths.
const MODEL_FILES = [
  `${APP_SRC}/pages/**/*Model.ts`,
  `${APP_SRC}/pages/**/*Models.ts`,
  `${APP_SRC}/pages/{ProductPage/modelFields,ProductPage/DwChipCategoryParam,ProductPage/detail/ChildModelPrice,SearchPage/DwSeachResult,SearchPage/semieeSearch,home/versionCompare}.ts`,
];
// The same, as the files that may decode; every other file under pages/ is a screen.
const MODEL_GLOBS = MODEL_FILES.map((f) => path.relative(import.meta.dirname, f));

// Folders under pages/ that hold screens (a new one is one at once); basePage/ and controls/ are
// shared by all of them.
const SHARED = ['basePage', 'controls'];
const FEATURES = readdirSync(path.join(APP_SRC, 'pages'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !SHARED.includes(d.name))
  .map((d) => d.name);

// Classic zod's chained API keeps the whole library in the bundle, whatever a schema uses.
const CLASSIC_ZOD = ['zod', 'zod/v4', 'zod/v3'].map((name) => ({
  name,
  message: "Classic zod cannot be tree-shaken and weighs on the first load: use 'zod/mini'.",
}));

// antd-mobile's imperative APIs draw through a render hook that React 19 needs; these wrappers
// install it before first use (it is not in the entry).
const ANTD_HOOKED_MESSAGE =
  'Import it from platform/antdToast, antdDialog or antdActionSheet: they install the render hook React 19 needs.';
const ANTD_HOOKED = [
  {
    name: 'antd-mobile',
    importNames: ['Toast', 'Dialog', 'ActionSheet'],
    message: ANTD_HOOKED_MESSAGE,
  },
];
const ANTD_HOOKED_DEEP = {
  group: ['toast', 'dialog', 'action-sheet'].flatMap((c) => [
    `antd-mobile/es/components/${c}`,
    `antd-mobile/es/components/${c}/*`,
  ]),
  message: ANTD_HOOKED_MESSAGE,
};

function featureZones({ models = false } = {}) {
  const zones = [];
  for (const f of FEATURES) {
    for (const other of FEATURES.filter((o) => o !== f)) {
      zones.push({
        target: `pages/${f}/**`,
        from: `pages/${other}/**`,
        except: [`${APP_SRC}/pages/${other}/index.{ts,tsx}`, ...(models ? MODEL_FILES : [])],
        message: `Reach pages/${other}/ through its index.ts: what it does not export there is its own.`,
      });
    }
  }
  zones.push({
    target: 'pages/basePage/**',
    from: [...FEATURES, 'controls'].map((f) => `pages/${f}/**`),
    message: 'basePage/ is the shell every screen sits in: it imports no screen folder.',
  });
  zones.push({
    target: 'pages/controls/**',
    from: FEATURES.map((f) => `pages/${f}/**`),
    message: 'controls/ is shared by the screens: it imports none of them.',
  });
  return zones;
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'app/public/**',
      'server/data/**',
      'e2e/artifacts/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': {
        typescript: {
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        },
        node: true,
      },
      'import/extensions': ['.js', '.mjs', '.ts', '.tsx'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    // Tests and test kits reach across the layers on purpose.
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: APP_SRC,
          zones: [
            {
              target: 'config/**',
              from: ['platform/**', 'DWTool/**', 'network/**', 'pages/**', 'test/**', ROOT_FILES],
              message: 'config/ is the lowest layer: it imports nothing of the app.',
            },
            {
              target: 'platform/**',
              from: ['DWTool/**', 'network/**', 'pages/**', 'test/**', ROOT_FILES],
              message: 'platform/ imports only config/.',
            },
            {
              target: 'DWTool/**',
              from: ['network/**', 'pages/**', 'test/**', ROOT_FILES],
              message: 'DWTool/ imports no service operation and no screen.',
            },
            {
              target: 'network/**',
              from: ['pages/**', 'test/**', ROOT_FILES],
              except: MODEL_FILES,
              message:
                'network/ imports only the models of pages/ (files named *Model.ts, *Models.ts, or listed in eslint.config.js).',
            },
          ],
        },
      ],
    },
  },
  {
    // The screens' block below lists CLASSIC_ZOD again: a later block's options replace these.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...CLASSIC_ZOD, ...ANTD_HOOKED], patterns: [ANTD_HOOKED_DEEP] },
      ],
    },
  },
  {
    // The wrappers themselves; tests install the hook in their setup.
    files: ['app/src/platform/antd*.ts', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: CLASSIC_ZOD }] },
  },
  {
    // Screen folders: one reaches another only through its index.ts (its public face). The shell
    // (basePage/) and the shared controls (controls/) import no screen folder; the models read
    // each other's fields directly, as the service operations read them.
    files: ['app/src/pages/**/*.{ts,tsx}'],
    ignores: [...MODEL_GLOBS, 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: APP_SRC, zones: featureZones() }],
    },
  },
  {
    files: MODEL_GLOBS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: APP_SRC, zones: featureZones({ models: true }) },
      ],
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,tsx}'],
    ignores: [...MODEL_GLOBS, 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...CLASSIC_ZOD, ...ANTD_HOOKED],
          patterns: [
            ANTD_HOOKED_DEEP,
            {
              group: ['**/network/decode'],
              message:
                'Screens get decoded models from the service operations; decoding is theirs.',
            },
          ],
        },
      ],
    },
  },
);
