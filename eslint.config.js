import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['shell', 'gallery', 'services'];
const lower = ['toolkit', 'platform'];

// Imports flow one way: toolkit/platform -> config -> subsystems -> generated -> app.
const forbid = (...folders) =>
  folders.flatMap((f) => [`**/${f}/*`, `../${f}/*`, `./${f}/*`]).map((group) => group);

const restrict = (files, folders, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(folders.length
            ? [{ group: forbid(...folders), message: 'Imports flow one way (see README: layout).' }]
            : []),
          ...extra,
        ],
      },
    ],
  },
});

const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '!@capacitor/core', '@sentry/*'],
  message: 'Platform plugins are reached through a port in src/platform.',
};

export default tseslint.config(
  {
    ignores: ['dist*/**', '.*', 'node_modules', 'public', 'android', 'ios', 'coverage', 'test-results', 'playwright-report'],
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
  restrict(lower.map((f) => `src/${f}/**`), ['config', 'generated', 'app', ...subsystems]),
  restrict(['src/config/**'], ['generated', 'app', ...subsystems], [nativeOnlyInPlatform]),
  restrict(subsystems.map((f) => `src/${f}/**`), ['generated', 'app'], [nativeOnlyInPlatform]),
  restrict(['src/generated/**'], ['app'], [nativeOnlyInPlatform]),
  restrict(['src/app/**', 'src/main.tsx'], [], [nativeOnlyInPlatform]),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
