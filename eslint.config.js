// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');

/**
 * The `globals` package as ESLint itself loads it (through its `@eslint/eslintrc`): the Node
 * scripts below need its lists of Node's and the browser's names.
 */
const globals = require(
  require.resolve('globals', { paths: [require.resolve('@eslint/eslintrc', { paths: [require.resolve('eslint')] })] }),
);

const APP_DIR = path.join(__dirname, 'src', 'app');
/** Folders of src/app that hold shared code rather than one screen. */
const SHARED_FOLDERS = new Set(['core', 'components']);

/** The top-level folder of src/app a file or import lies in, or undefined outside a folder of src/app. */
function appFolderOf(file) {
  const relative = path.relative(APP_DIR, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
}

/**
 * A screen's folder holds that screen and what only it uses; what two screens share lives in core/ or
 * components/. So a file may import another screen's folder only from the app's root files (the routes).
 */
const screenBoundaries = {
  meta: { type: 'problem', schema: [], messages: { crossScreen: "'{{from}}' may not import from the screen folder '{{to}}': move what is shared to core/ or components/." } },
  create(context) {
    const from = appFolderOf(context.filename);
    if (from === undefined) return {};
    // A route table loads the screens it routes to.
    const routeTable = context.filename.endsWith('-routing.module.ts');
    // Loading a screen's module ahead of its navigation (a lazy `import()` of a `*.module`) shares no code.
    const loadsScreenModule = (node) => typeof node.source?.value === 'string' && node.source.value.endsWith('.module');
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = appFolderOf(path.resolve(path.dirname(context.filename), source));
      if (to === undefined || to === from || SHARED_FOLDERS.has(to)) return;
      context.report({ node: node.source, messageId: 'crossScreen', data: { from, to } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: (node) => routeTable || loadsScreenModule(node) || check(node),
    };
  },
};

/**
 * `core/data` owns the practice server: its paths live in the endpoint table and its address in the
 * configuration, and only core/, those two files and the data service (the facade) name either. A screen
 * asks the data service by record or id.
 */
const SERVER_OWNERS = /^(api_endpoints|app-configuration|common-strings|phrdata\.service)(\.spec)?\.ts$/;
const serverAddresses = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      apiPath: 'A server path ("/api/") belongs in the endpoint table (api_endpoints.ts), read through core/data.',
      serverUrl: 'The server\'s address is read by core/ only: ask the data service by record or id.',
    },
  },
  create(context) {
    const relative = path.relative(APP_DIR, context.filename);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return {};
    if (relative.split(path.sep)[0] === 'core' || SERVER_OWNERS.test(relative)) return {};
    const text = (node, value) => typeof value === 'string' && value.includes('/api/') && context.report({ node, messageId: 'apiPath' });
    return {
      Literal: (node) => text(node, node.value),
      TemplateElement: (node) => text(node, node.value.cooked),
      MemberExpression: (node) => {
        const name = node.computed ? node.property.type === 'Literal' && node.property.value : node.property.name;
        if (name === 'SERVER_URL') context.report({ node, messageId: 'serverUrl' });
      },
    };
  },
};

/**
 * Which platform the app runs on is decided once, in core/native (`AppPlatform`, over `platform-kind.ts`):
 * the UI kit's own detection takes a phone's browser for iOS or Android and knows nothing of the local
 * build's platform override. So only core/ asks the UI kit's `Platform`.
 */
const platformChecks = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { uiKitPlatform: "Ask AppPlatform (core/native/platform) for the platform's kind and lifecycle, not the UI kit's Platform." },
  },
  create(context) {
    const relative = path.relative(APP_DIR, context.filename);
    if (relative.startsWith('..') || path.isAbsolute(relative) || relative.split(path.sep)[0] === 'core') return {};
    return {
      ImportDeclaration: (node) => {
        if (node.source.value !== '@ionic/angular') return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.imported.name === 'Platform') context.report({ node: specifier, messageId: 'uiKitPlatform' });
        }
      },
    };
  },
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { app: { rules: { 'screen-boundaries': screenBoundaries, 'server-addresses': serverAddresses, 'platform-checks': platformChecks } } },
    rules: {
      'app/screen-boundaries': 'error',
      'app/server-addresses': 'error',
      'app/platform-checks': 'error',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // The app is built on NgModules: every component is declared with `standalone: false`.
      '@angular-eslint/prefer-standalone': 'off',
      // Constructor injection is this app's style: a class takes its services as constructor parameters,
      // never beside `inject()`. `inject()` stands only where no constructor receives them: route guards
      // and provider factories (functions), helpers built inside an injection context (`heldByScreens`,
      // the practice pages' `InfoLoader`), and a base class whose fields take them so that its subclasses
      // need no constructor (the Dashboard cards' `DashboardCardView`).
      '@angular-eslint/prefer-inject': 'off',
      // A leading underscore marks a parameter a signature needs but the body does not; leaving a key
      // out of a copy (`const { KEY: _unused, ...rest } = record`) is not an unused variable either.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // The HTML sanitiser and the file-name helpers have to match control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    // The benchmarks and the browser tests' own scripts are Node modules that also hand
    // functions to the page (`page.evaluate`), which run there: both sets of names are defined.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
  {
    // This file: a CommonJS module that ESLint loads in Node.
    files: ['*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
