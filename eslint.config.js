// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // The app is built on NgModules: every component is declared with `standalone: false`.
      '@angular-eslint/prefer-standalone': 'off',
      // Constructor injection is this app's style (NgModule pages and services throughout).
      '@angular-eslint/prefer-inject': 'off',
      // A leading underscore marks a parameter a signature needs but the body does not; leaving a key
      // out of a copy (`const { KEY: _unused, ...rest } = record`) is not an unused variable either.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // The HTML sanitiser and the file-name helpers have to match control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
