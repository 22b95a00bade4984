// @ts-check
import path from 'node:path';

import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

import { featureBoundaries } from './scripts/lint/feature-boundaries.js';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'www/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'sandbox/data/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
      // Alerts take escaped markup only; components are never eagerly checked.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='create'][callee.object.property.name='alerts']",
          message: 'Show alerts with presentAlert or presentErrorAlert (shared/alerts), which take SafeMarkup.',
        },
        {
          // Screens redraw from signals; an eagerly checked component hides a write that no signal carries.
          selector: "MemberExpression[object.name='ChangeDetectionStrategy'][property.name='Eager']",
          message: 'Components use the default (OnPush) change detection; put what the screen draws in signals.',
        },
      ],
    },
  },
  {
    // The model is plain TypeScript: services, screens and Angular build on it, never the reverse.
    files: ['src/app/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', '@capacitor/*'], message: 'The model holds no framework code.' },
            {
              group: ['**/services', '**/services/*', '**/shared', '**/shared/*', '**/platform', '**/platform/*'],
              message: 'The model does not depend on services, shared UI code or device layers.',
            },
          ],
        },
      ],
    },
  },
  {
    // Its tests may also switch the language through the test helper of shared/.
    files: ['src/app/model/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', '@ionic/*', '@capacitor/*'], message: 'The model holds no framework code.' },
            {
              regex: '(^|/)(services|platform)(/|$)|(^|/)shared(/(?!testing/translations$).*)?$',
              message: 'The model does not depend on services, shared UI code or device layers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: {
      local: { rules: { 'feature-boundaries': featureBoundaries(path.join(import.meta.dirname, 'src', 'app')) } },
    },
    rules: { 'local/feature-boundaries': 'error' },
  },
  {
    files: ['src/app/shared/alerts.ts', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
