/**
 * Builds the flat ESLint configuration from Expo's shared rules, the project's import order and a
 * ban on taking useTranslation straight from react-i18next. Later entries override earlier ones
 * for files they match, so the src/i18n exemption must stay below the ban. The last entry holds
 * only ignores, which makes it apply to the whole run.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Packages, then the app's own modules ("@/..."), then relative ones, each group sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-i18next',
              importNames: ['useTranslation'],
              message:
                "Use useTranslation from '@/i18n': a bare key is sought in the first namespace only.",
            },
          ],
        },
      ],
    },
  },
  { files: ['src/i18n/**'], rules: { 'no-restricted-imports': 'off' } },
  { ignores: ['dist/*', 'data/*', 'artifacts/*', 'node_modules/*', 'server/drizzle/*'] },
]);
