import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's layers, lowest first: platform (the kit) < core < components < pages. A layer imports
// only from layers below it; nothing in src imports the stand-in server. The login keys in
// storage are read and written by src/core/login alone; src/core/http and src/core/startup are
// let through for now and are to move onto the login module's reader.
const SERVER = ['**/server/*', '../server/*'];
const LOGIN_KEY = '/^(userId|user_id|userInfo|tokenInfo|isLogin)$/';
const STORAGE_CALL = '/^((get|set|remove)Storage(Sync)?|getItem|setItem|removeItem)$/';
const LOGIN_KEY_MESSAGE =
  'The stored login is read and written through @/core/login (readUserId, userIdText, readUserInfo, readAccessToken, readTokenInfo, storeLogin).';
const loginKeyAccess = [
  `CallExpression[callee.name=${STORAGE_CALL}] > Literal[value=${LOGIN_KEY}]`,
  `CallExpression[callee.property.name=${STORAGE_CALL}] > Literal[value=${LOGIN_KEY}]`,
  `CallExpression[callee.name=${STORAGE_CALL}] Property[key.name="key"] > Literal[value=${LOGIN_KEY}]`,
].map((selector) => ({ selector, message: LOGIN_KEY_MESSAGE }));

/** What each layer may not import: module names, and the same folders reached by relative path. */
const LAYERS = [
  {
    name: 'platform',
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    above: ['config', 'core', 'sdk', 'components', 'pages', 'testing', 'styles', 'routes', 'App'],
    message: 'The platform kit imports nothing of the app.',
  },
  {
    name: 'core',
    files: ['src/core/**/*.ts', 'src/core/**/*.vue'],
    above: ['components', 'pages'],
    message: 'The core imports no components and no pages.',
  },
  {
    name: 'components',
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    above: ['pages'],
    message: 'Components import no pages.',
  },
];

function layerImports(layer) {
  const folders = layer.above.join('|');
  return {
    patterns: [
      { group: SERVER, message: 'The app never imports the stand-in server.' },
      { regex: `^@/(${folders})(/|\\.|$)`, message: layer.message },
      { regex: `^(\\.\\./)+(${folders})(/|\\.|$)`, message: layer.message },
    ],
  };
}

function layerDynamicImports(layer) {
  const folders = layer.above.join('|');
  return [
    {
      selector: `ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)(${folders})(\\/|\\.|$)/]`,
      message: layer.message,
    },
  ];
}

const TESTS = ['src/**/*.test.ts'];
const LOGIN_OWNERS = ['src/core/login/**'];

function layerRules() {
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.vue'],
      ignores: [...TESTS, ...LOGIN_OWNERS],
      rules: {
        'no-restricted-imports': ['error', { patterns: SERVER }],
        'no-restricted-syntax': ['error', ...loginKeyAccess],
      },
    },
    ...LAYERS.flatMap((layer) => [
      {
        // Tests of a layer may mount what stands on it; only the platform's hold to its rule.
        files: layer.files,
        ignores: layer.name === 'platform' ? [] : TESTS,
        rules: { 'no-restricted-imports': ['error', layerImports(layer)] },
      },
      {
        files: layer.files,
        ignores: [...TESTS, ...LOGIN_OWNERS],
        rules: {
          'no-restricted-syntax': ['error', ...loginKeyAccess, ...layerDynamicImports(layer)],
        },
      },
    ]),
    {
      // The login module and the two core folders still reading the keys keep the core's rule.
      files: LOGIN_OWNERS,
      ignores: TESTS,
      rules: { 'no-restricted-syntax': ['error', ...layerDynamicImports(LAYERS[1])] },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-test*',
      '.data',
      'test-results',
      'playwright-report',
      'server/static',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __TEST_BUILD__: 'readonly' },
    },
    rules: {
      // Page files are named by their route path (index.vue, add_cultivation.vue).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
  prettier,
);
