const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const rawTextRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use GText or a kit piece from src/presentation/kit so the app-wide text rules apply.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', '.artifacts/*', 'node_modules/*', 'server/public/vendor/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/presentation/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawTextRule],
          patterns: [
            {
              group: ['**/server/**', '../server', '../../server'],
              message: 'The app never imports the development service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/presentation/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/server/**'], message: 'The app never imports the development service.' }],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**', '../src', '../../src'], message: 'The service never imports the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|userToken|password|authorization|headers)$/i]",
          message: 'Never log the session token, a password or a header set.',
        },
      ],
    },
  },
]);
