// @ts-check
const eslint = require('@eslint/js');
/**
 * tseslint supplies the helper that merges the blocks below as well as the TypeScript rule sets,
 * so both linters and the core rules are set up in the one exported array.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'node_modules/**', 'src/assets/**', 'e2e/**', 'tools/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['@ionic/angular', '@ionic/angular/standalone'].map((name) => ({
              name,
              message:
                "This entry defines every element the kit has, so each screen importing from it loads them all. Import the element's own binding from src/app/components/ionic-elements/ (add one there if it is missing); NavController comes from '@ionic/angular/common/providers/nav-controller'.",
            })),
            {
              name: '@ionic/angular/common',
              message:
                "This entry brings all of the kit's Angular code, its form bindings with @angular/forms among it, to whatever imports it (the start-up code too). Import the piece from its own file, e.g. '@ionic/angular/common/providers/nav-controller' (tsconfig.json maps these to the kit's per-file modules).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
