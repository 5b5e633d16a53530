/**
 * Lint rules that hold the project's structure: which components may be used raw, which folders
 * may import which, and what may not be logged. The shared rule objects and the zones built from
 * FLOORS come first, and the exported list applies them by file pattern. Order matters in that
 * list: when two entries set the same rule for a file, the later one's options replace the earlier
 * one's whole, they don't merge.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const rawTextRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use GText or a kit piece from src/presentation/kit so the app-wide text rules apply.',
};

const rawImageRule = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message: 'Use Picture from src/presentation/kit: in the browser build it draws without a size observer.',
};
/**
 * The relative forms are listed beside the glob so that an import of the folder itself is caught,
 * not only of files inside it.
 */
const noServerImport = {
  group: ['**/server/**', '../server', '../../server'],
  message: 'The app never imports the development service.',
};

// Floors of src/, top down. A module imports only from its own floor and the floors below it, so
// the folders read as layers and nothing runs back up.
const FLOORS = [
  ['app', 'process entry, root and gate'],
  ['navigation', 'route maps'],
  ['screens', 'screens'],
  ['chrome', "header, menus, route types and the screens' shared frame"],
  ['tour', 'the first-use tour'],
  ['state', 'session state and place-bound requests'],
  ['push', 'push set-up and routing'],
  ['presentation', 'strings, units, catalogues and the visual kit'],
  ['service', 'the service client'],
  ['platform', 'platform adapters'],
];
const floorOrder = FLOORS.map(([name]) => name).join(' → ');
/**
 * One zone per floor except the top one, which has nothing above it. slice(1) shifts the index by
 * one, so i + 1 is the floor's own place in FLOORS and slice(0, i + 1) gives exactly the floors
 * above: for 'screens', i is 1 and the zone bars 'app' and 'navigation'. A new floor only needs
 * its row in the right place.
 */
const floorZones = FLOORS.slice(1).map(([name, what], i) => ({
  target: `./src/${name}`,
  from: FLOORS.slice(0, i + 1).map(([above]) => `./src/${above}`),
  message: `src/${name} (${what}) must not import a floor above it. Floors, top down: ${floorOrder}.`,
}));

// Because options are replaced, the entry for tests and RowPicture repeats the text and server
// rules and leaves out just the image one. The kit is excluded from the first src entry and has
// its own, since its pieces are what wraps the raw components.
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
      'no-restricted-imports': ['error', { paths: [rawTextRule, rawImageRule], patterns: [noServerImport] }],
    },
  },
  {
    // Tests spy on the image's statics; a phone-only file may use the image itself.
    files: ['src/**/*.test.{ts,tsx}', 'src/screens/places/list/RowPicture.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawTextRule], patterns: [noServerImport] }],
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...floorZones,
            {
              target: './src',
              from: './src/testing',
              message: 'src/testing holds test helpers; the app never imports them.',
            },
          ],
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
