import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['.tmp/', '.cache/', 'dist/', 'node_modules/', 'local-platform/data/', 'test-results/', 'playwright-report/', 'bench-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['public/**/*.js', 'deploy/kubernetes/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // The bench's floor page runs in the browser.
    files: ['scripts/floor/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Run in the page the build draws the entry page's copies from.
    files: ['scripts/entry-copies/serialise.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Playwright's fixtures take their dependencies from an object pattern, empty when there are none.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['local-platform/**/*.ts', 'scripts/**/*', 'tests/**/*.ts', 'deploy/**/*.ts', '*.ts', '*.js', '*.cjs', '.*.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Markup reaches the DOM only through the formatted-text helper, which sanitises it.
    files: ['src/**/*.ts'],
    ignores: ['src/app/i18n/formatted.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['lit/directives/unsafe-html.js', 'lit/directives/unsafe-html'].map((name) => ({
          name,
          message: 'Render texts with markup through formatted() of src/app/i18n.',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
          message: 'Render texts with markup through formatted() of src/app/i18n.',
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
