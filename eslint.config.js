/*
 * Lints the project with type-checked TypeScript rules and turns the folder layout into rules as
 * well. The layers table lists, for each folder, the folders it must not import; restrict makes
 * one config block of each row, which checks static imports by path pattern and import() by syntax
 * selector. A further block keeps browser facilities such as localStorage behind their ports. The
 * exported list joins the blocks, and where two of them set the same rule for the same file, the
 * later one wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: toolkit/platform -> config -> services -> shell -> gallery -> generated -> app.
// The same order holds for import(): dynamic imports are checked by the rule below.
const layers = {
  toolkit: ['config', 'services', 'shell', 'gallery', 'generated', 'app'],
  platform: ['config', 'services', 'shell', 'gallery', 'generated', 'app'],
  config: ['services', 'shell', 'gallery', 'generated', 'app'],
  services: ['shell', 'gallery', 'generated', 'app'],
  shell: ['gallery', 'generated', 'app'],
  gallery: ['generated', 'app'],
  generated: ['app'],
  app: [],
};

const layerMessage = 'Imports flow one way (see README: layout).';

const forbid = (...folders) => folders.flatMap((f) => [`**/${f}/*`, `../${f}/*`, `./${f}/*`]);

// An import() whose address names a folder of a higher layer, or whose address is computed.
const dynamicImportRules = (folders) => [
  ...(folders.length
    ? [
        {
          selector: `ImportExpression[source.type='Literal'][source.value=/(^|\\/)(${folders.join('|')})\\//]`,
          message: `${layerMessage} This holds for import() too.`,
        },
      ]
    : []),
  {
    selector: "ImportExpression[source.type!='Literal']",
    message: 'import() takes a literal address, so that the layer rules can check it.',
  },
];

/**
 * The folder patterns and the extra patterns share one rule entry, because a second block setting
 * no-restricted-imports for the same files would replace the first one's options, not add to them.
 * For app the folder list is empty, so only the extra patterns and the ban on computed import()
 * addresses remain.
 */
const restrict = (files, folders, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(folders.length ? [{ group: forbid(...folders), message: layerMessage }] : []),
          ...extra,
        ],
      },
    ],
    'no-restricted-syntax': ['error', ...dynamicImportRules(folders)],
  },
});

const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '!@capacitor/core', '@sentry/*'],
  message: 'Platform plugins are reached through a port in src/platform.',
};

/**
 * The app row also covers src/main.tsx, which lies outside src/app. Toolkit and platform get no
 * plugin ban.
 */
const layerRules = Object.entries(layers).map(([layer, folders]) =>
  restrict(
    layer === 'app' ? ['src/app/**', 'src/main.tsx'] : [`src/${layer}/**`],
    folders,
    ['toolkit', 'platform'].includes(layer) ? [] : [nativeOnlyInPlatform],
  ),
);

// Browser facilities that a port in src/platform owns.
const portMessage = 'Reached through its port in src/platform.';
/**
 * A facility can be reached bare or through a global object, so both ways are banned: three names
 * as globals, then three objects times three names as properties, such as window.localStorage.
 */
const portOwnedFacilities = {
  files: ['src/**'],
  ignores: ['src/platform/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['localStorage', 'history', 'open'].map((name) => ({ name, message: portMessage })),
    ],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) =>
        ['localStorage', 'history', 'open'].map((property) => ({ object, property, message: portMessage })),
      ),
      { object: 'navigator', property: 'share', message: portMessage },
      { object: 'navigator', property: 'canShare', message: portMessage },
    ],
  },
};

/**
 * The block that turns type-checked rules off for plain JavaScript has to follow the one that
 * turns them on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      '.*',
      'node_modules',
      'public',
      'android',
      'ios',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...layerRules,
  portOwnedFacilities,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
