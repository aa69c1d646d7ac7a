// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/*
 * The client's import direction: the foundation (web/core) knows neither the
 * shell nor the feature areas, except its route tables, which load them only
 * lazily (an import() is not an import declaration, so the rule lets it pass),
 * and its composition root; the shell knows no area; an area sees the shell
 * and the other areas only through their index.ts.
 */
const NOT_INTO_SHELL_OR_AREAS = {
  regex: '(^|/)(shell|features)(/|$)',
  message:
    'web/core imports neither the shell nor a feature area: a route table loads them with import(), and only app.providers.ts binds them.',
};
const NOT_INTO_AREAS = {
  regex: '(^|/)features(/|$)',
  message: 'The shell imports no feature area: it declares a seam that app.providers.ts binds.',
};
const SHELL_ONLY_THROUGH_INDEX = {
  regex: '(^|/)shell/(?!index$).+',
  message: 'A feature area uses the shell only through web/shell/index.ts.',
};
const AREA_ONLY_THROUGH_INDEX_MESSAGE =
  "A feature area uses another area only through that area's index.ts (services and models) or ui.ts (components).";

/** One block per folder depth inside an area: from depth d, d "../" reach web/features/. */
function featureAreaBlocks(maxDepth) {
  const blocks = [];
  for (let depth = 1; depth <= maxDepth; depth++) {
    blocks.push({
      files: [`web/features/*/${'*/'.repeat(depth - 1)}*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              SHELL_ONLY_THROUGH_INDEX,
              { regex: `^(\\.\\./){${depth}}[^./][^/]*/(?!(index|ui)$).+`, message: AREA_ONLY_THROUGH_INDEX_MESSAGE },
              { regex: '(^|/)features/[^/]+/(?!(index|ui)$).+', message: AREA_ONLY_THROUGH_INDEX_MESSAGE },
            ],
          },
        ],
      },
    });
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.angular/', 'coverage/', '.local-service-data/', 'test-results/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^quorvane:[a-z-]+:[a-z-]+$/]',
          message: 'Name message channels through IpcChannel, never as string literals.',
        },
        {
          // The named export is zod's whole namespace object, locales and all: a bundle keeps every byte of it.
          selector: "ImportDeclaration[source.value=/^zod(\\/.*)?$/] ImportSpecifier[imported.name='z']",
          message:
            "Import zod as a namespace (import * as z from 'zod'), so page bundles keep only the schemas they use.",
        },
      ],
    },
  },
  {
    files: ['shared/ipc/ipc-channel.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The stand-in answers the endpoints declared in shared/api, never from the client's own tables.
    files: ['local-service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)web(/|$)', message: 'local-service takes its paths and records from shared/.' }] },
      ],
    },
  },
  {
    files: ['web/**/*.ts', 'overlay/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'qv', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'qv', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    files: ['web/core/**/*.ts'],
    ignores: ['web/core/app.providers.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_INTO_SHELL_OR_AREAS] }] },
  },
  {
    files: ['web/shell/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_INTO_AREAS] }] },
  },
  ...featureAreaBlocks(8),
  {
    files: ['web/**/*.html', 'overlay/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
