// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import local from './tools/lint/component-length.mjs';

/*
 * The client's import direction: the foundation (web/core) knows neither the
 * shell, the feature areas nor the composition root (web/app), not even
 * lazily; the shell knows no area; an area sees the shell only through
 * web/shell/index.ts and seams.ts, and the other areas only through their
 * index.ts and ui.ts. web/app, the composition root, may import everything.
 */
const NOT_INTO_SHELL_AREAS_OR_APP = {
  regex: '(^|/)(shell|features|app)(/|$)',
  message:
    'web/core imports neither the shell, a feature area nor web/app: an area binds its services in its <area>.providers.ts, and web/app lists the areas and loads their routes.',
};
const NOT_INTO_AREAS = {
  regex: '(^|/)(features|app)(/|$)',
  message: 'The shell imports no feature area: it declares a seam that an area binds in its <area>.providers.ts.',
};
const SHELL_ONLY_THROUGH_INDEX = {
  regex: '(^|/)shell/(?!(index|seams)$).+',
  message: 'A feature area uses the shell only through web/shell/index.ts (and seams.ts in its providers).',
};
const NOT_INTO_APP = {
  regex: '(^|/)app/.+',
  message: 'A feature area does not import web/app: the composition root imports the areas, not the other way round.',
};
const AREA_ONLY_THROUGH_INDEX_MESSAGE =
  "A feature area uses another area only through that area's index.ts (services and models), ui.ts (components) or core.ts (what first-page code needs: seams and models, no services).";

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
              NOT_INTO_APP,
              {
                regex: `^(\\.\\./){${depth}}[^./][^/]*/(?!(index|ui|core)$).+`,
                message: AREA_ONLY_THROUGH_INDEX_MESSAGE,
              },
              { regex: '(^|/)features/[^/]+/(?!(index|ui|core)$).+', message: AREA_ONLY_THROUGH_INDEX_MESSAGE },
            ],
          },
        ],
      },
    });
  }
  return blocks;
}

const RESTRICTED_SYNTAX = [
  {
    selector: 'Literal[value=/^quorvane:[a-z-]+:[a-z-]+$/]',
    message: 'Name message channels through IpcChannel, never as string literals.',
  },
  {
    // The named export is zod's whole namespace object, locales and all: a bundle keeps every byte of it.
    selector: "ImportDeclaration[source.value=/^zod(\\/.*)?$/] ImportSpecifier[imported.name='z']",
    message: "Import zod as a namespace (import * as z from 'zod'), so page bundles keep only the schemas they use.",
  },
];

/*
 * The client's shared mechanisms, each the one way to do its job: requests go through a declaration
 * in shared/api and ApiClient; failures are read as ApiError; stored values are declared settings;
 * toasts take their texts from an area's table of messages.
 */
const USE_API_CLIENT =
  'Declare the endpoint in shared/api/<area>.ts and call it through ApiClient.call: only web/core/api speaks HTTP.';
const USE_STORED_SETTING =
  'Declare the value with storedSetting (web/core/api/stored-setting.ts) in the area that owns it and read or write it through StoredSettings.';
const USE_API_ERROR_FIELDS =
  "Read a failure through ApiError: its status, code and serviceMessage, or textField()/bodyAs() for a refusal's other fields; only the interceptor reads the framework's error answer.";
const USE_MESSAGE_TABLE =
  "Take a toast's texts from the area's table of messages (a MessageRow in <area>-messages.ts, shown with toastOf), as the uploads area's table of reasons does.";

const FAILURE_NAME = '/^(e|err|error|failure|caught|cause|reason|apiError)$/';
const API_ERROR_SYNTAX = [
  {
    selector:
      "ImportDeclaration[source.value='@angular/common/http'] ImportSpecifier[imported.name='HttpErrorResponse']",
    message: USE_API_ERROR_FIELDS,
  },
  {
    // A caught failure by its usual names: ApiError keeps its body to itself.
    selector: `MemberExpression[property.name='body']:matches([object.name=${FAILURE_NAME}], [object.expression.name=${FAILURE_NAME}])`,
    message: USE_API_ERROR_FIELDS,
  },
];
const MECHANISM_SYNTAX = [
  ...API_ERROR_SYNTAX,
  {
    selector: "ImportDeclaration[source.value='@angular/common/http'] ImportSpecifier[imported.name='HttpClient']",
    message: USE_API_CLIENT,
  },
  { selector: 'ImportDeclaration[source.value=/(^|\\/)local-storage\\.service$/]', message: USE_STORED_SETTING },
  {
    selector:
      "CallExpression[callee.property.name='add'] > ObjectExpression > Property[key.name=/^(summary|detail)$/][value.type=/^(Literal|TemplateLiteral)$/]",
    message: USE_MESSAGE_TABLE,
  },
  {
    selector: "CallExpression[callee.property.name='toast'] > :matches(Literal, TemplateLiteral):not(:first-child)",
    message: USE_MESSAGE_TABLE,
  },
];
const LAZY_IMPORT_INTO_SHELL_AREAS_OR_APP = {
  selector: 'ImportExpression[source.value=/(^|\\/)(shell|features|app)(\\/|$)/]',
  message: NOT_INTO_SHELL_AREAS_OR_APP.message,
};
const STORAGE_GLOBALS = [
  { name: 'localStorage', message: USE_STORED_SETTING },
  { name: 'sessionStorage', message: USE_STORED_SETTING },
];
const STORAGE_PROPERTIES = [
  { property: 'localStorage', message: USE_STORED_SETTING },
  { property: 'sessionStorage', message: USE_STORED_SETTING },
];
/** Tests and their set-ups arrange the browser as a test needs it. */
const TEST_FILES = ['**/*.spec.ts', '**/testing/**', '**/*.testing.ts'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.angular/', 'coverage/', '.local-service-data/', 'test-results/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX],
    },
  },
  {
    // No two modules import each other, however far round: a cycle makes load order decide what is
    // defined, and keeps layers from being split apart. Type-only imports count too: they tie the two
    // files together all the same. Nearly all of its time goes to reading the modules, whatever the depth.
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.base.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // The main process's layering: only the hosts in desktop/platform/ know which system they run on
    // or drive a browser; the rest is told through the shell. A file named for its system
    // (name.linux.ts, name.darwin.ts, name.win32.ts, name.macos.ts, name.windows.ts) is the system's own.
    // A test may still ask where it runs, to skip what this machine cannot do.
    files: ['desktop/**/*.ts', 'shared/**/*.ts', 'local-service/**/*.ts'],
    ignores: ['desktop/platform/**', '**/*.{linux,darwin,win32,macos,windows}.ts', '**/*.spec.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'process',
          property: 'platform',
          message: 'Take the system from the shell (app.info.os) where services are composed, or from a platform file.',
        },
      ],
    },
  },
  {
    files: ['desktop/**/*.ts', 'shared/**/*.ts', 'local-service/**/*.ts'],
    ignores: ['desktop/platform/chromium/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^playwright-core(/|$)',
              message: 'Only the Linux host (desktop/platform/chromium/) drives the browser.',
            },
          ],
        },
      ],
    },
  },
  {
    // The benchmarks and scripts stand beside the end-to-end tests, not on them: what both need to
    // build, start and drive the program lives in testing/.
    files: ['tools/**/*.ts', 'testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)e2e(/|$)', message: 'tools/ and testing/ import nothing of e2e/: share it through testing/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['shared/ipc/channel-names.ts'],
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
    rules: {
      'no-restricted-imports': ['error', { patterns: [NOT_INTO_SHELL_AREAS_OR_APP] }],
      // A lazy import() is no import declaration, so the rule above does not see it.
      'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX, LAZY_IMPORT_INTO_SHELL_AREAS_OR_APP],
    },
  },
  {
    files: ['web/shell/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_INTO_AREAS] }] },
  },
  ...featureAreaBlocks(8),
  {
    files: ['web/**/*.ts', 'overlay/**/*.ts'],
    ignores: ['web/core/**', ...TEST_FILES],
    rules: { 'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX, ...MECHANISM_SYNTAX] },
  },
  {
    files: ['web/core/**/*.ts'],
    ignores: ['web/core/api/**', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX, LAZY_IMPORT_INTO_SHELL_AREAS_OR_APP, ...MECHANISM_SYNTAX],
    },
  },
  {
    // The interceptor is the one reader of the framework's error answer, ApiError the one reader of its body.
    files: ['web/core/api/**/*.ts'],
    ignores: ['web/core/api/api-error.interceptor.ts', 'web/core/api/api-error.ts', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX, LAZY_IMPORT_INTO_SHELL_AREAS_OR_APP, ...API_ERROR_SYNTAX],
    },
  },
  {
    files: ['web/**/*.ts', 'overlay/**/*.ts'],
    ignores: ['web/core/api/**', ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: USE_API_CLIENT }, ...STORAGE_GLOBALS],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: USE_API_CLIENT },
        { object: 'globalThis', property: 'fetch', message: USE_API_CLIENT },
        ...STORAGE_PROPERTIES,
      ],
    },
  },
  {
    // The stored settings are the one reader of the browser's storage.
    files: ['web/core/api/**/*.ts'],
    ignores: ['web/core/api/local-storage.service.ts', 'web/core/api/stored-setting.ts', ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS],
      'no-restricted-properties': ['error', ...STORAGE_PROPERTIES],
    },
  },
  {
    // The style notes' limit: past about 200 lines of TypeScript, a component is split.
    files: ['web/**/*.component.ts', 'overlay/**/*.component.ts'],
    plugins: { local },
    rules: { 'local/component-length': ['error', { max: 200 }] },
  },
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
