// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Who may import whom. Paths are resolved files (platform twins included), so a relative path
 * of any depth is judged by where it lands. Tests and the screen-test helper may import what
 * they test and are left out.
 */
const SHELL = 'app/*.{ts,tsx}'; // App, the route screens, Header, Footer, the drawer panel…
/**
 * A single star stops at a slash, which tells the two globs apart: app/App.tsx matches SHELL,
 * while a file inside app/navigation/ matches ROOMS.
 */
const ROOMS = 'app/*/**'; // theme/ log/ settings/ navigation/ dialogs/ loading/ layout/ …
const SHARED_FORM = 'Cadastro'; // the customer record form that the profile reuses

/**
 * Read from disk when ESLint loads this config, so a new folder under screens/ gets its own zone
 * without an edit here. Loose files in screens/ are filtered out and get none.
 */
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layers = [
  {
    target: ['./components', './records', './screens', './utils'],
    from: [SHELL],
    message:
      "The shell (App, the route table's screens, Header, Footer, the drawer panel) is drawn by the entry alone: navigate with navigateTo from app/navigation, read the signed-in state with isAuthenticated from records/session.",
  },
  {
    target: [ROOMS],
    from: ['screens/**', SHELL],
    message:
      'A room of app/ serves every screen, so it imports no screen and no shell file: take what it needs as a parameter or move the shared part into the room.',
  },
  {
    target: ['./components'],
    from: ['./screens'],
    message:
      "A shared component imports no screen: pass the screen's data in as props, or move the shared helper into components/ or utils/.",
  },
  {
    target: ['./records'],
    from: ['./components', './screens'],
    message:
      'records/ is reached by the screens, never the other way round: put the shared logic in records/ or utils/ and let the screen or component call it.',
  },
  {
    target: ['./utils'],
    from: ['./app', './components', './screens', './testing'],
    message:
      'utils/ holds pure helpers that import only utils/ and the document numbers (records/documents): pass anything else in as a parameter.',
  },
  {
    target: ['./utils'],
    from: ['./records'],
    except: ['./documents.ts', './documents'],
    message:
      'utils/ may use the document numbers of records/documents and nothing else of records/: pass stored records or answers in as parameters.',
  },
  ...screenFolders.map((name) => ({
    target: [`./screens/${name}`],
    from: ['./screens'],
    except: [...new Set([`./${name}`, `./${SHARED_FORM}`])],
    message: `A screen imports another screen's folder only for the shared record form (screens/${SHARED_FORM}): move what both use into components/, utils/ or records/, and reach the other screen with navigateTo.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'service/.data/*', 'e2e/.artifacts/*', 'bench/.work/*'],
  },
  {
    // One order of imports everywhere, which `eslint --fix` writes: side effects, node's own
    // modules, packages, the app's folders by `@/`, then the neighbours of the file.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['app/**', 'components/**', 'records/**', 'screens/**', 'utils/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }],
    },
  },
  {
    // (utils/ below forbids React Native whole.)
    files: ['**/*.{ts,tsx}'],
    ignores: ['components/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Draw text with Text from components/Text and a preset of app/theme/text.ts (preset="text", "title"…): it keeps every size, line height and family in one place.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['utils/**'],
    ignores: ['utils/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message:
                'utils/ holds pure helpers that run anywhere: keep React and the platform in components/ or app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', '**/__fixtures__/**', '**/*.test.*', 'testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
