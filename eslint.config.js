// One flat config: Expo's rules plus Prettier for formatting, and for tests the rules of the
// testing library and of Jest.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const testingLibrary = require('eslint-plugin-testing-library');

/** One folder per screen under src/screens/; gemeinsam/ beside them holds what they share. */
const SCREEN_ORDNER = ['chat', 'favoriten', 'kontakte', 'record'];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'];

/** Tests read the screen as a user does: no props, no walking the rendered tree. */
const WAS_NUTZER_NICHT_SEHEN = [
  {
    selector: 'MemberExpression[property.name=/^(props|parent|children|instance)$/]',
    message: 'Query by text and role and assert what the user sees, not the rendered tree.',
  },
  {
    selector: 'MemberExpression[property.name=/^UNSAFE_/]',
    message: 'Query by text and role, not by component type or props.',
  },
  {
    selector: 'CallExpression[callee.property.name="toBeTruthy"]',
    message: 'Use toBeOnTheScreen() for an element, or an exact matcher for a value.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    rules: {
      // Paper's Babel plugin leaves a type named inside a value import on Paper's index, and that
      // import would run every component of the toolkit at start
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native-paper'][importKind='value'] > ImportSpecifier[importKind='type']",
          message:
            "Import Paper's types with a separate `import type { … } from 'react-native-paper'`.",
        },
      ],
    },
  },
  {
    rules: {
      // the layers import one way: screens use services, widgets, models and the platform; none of
      // those reaches back up, and the records know nothing of the app
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/platform', './src/services', './src/widgets'],
              from: './src/screens',
              message: 'Only screens import screens; pass what is needed down instead.',
            },
            {
              target: './src/models',
              from: './src',
              except: ['./models'],
              message: 'The records import nothing of the app.',
            },
            {
              target: [
                './src/models',
                './src/platform',
                './src/services',
                './src/widgets',
                './src/screens',
              ],
              from: './src/navigation',
              except: ['./types.ts'],
              message:
                'The stack and the start belong to the root; a page reads only its param types.',
            },
            ...SCREEN_ORDNER.map((ordner) => ({
              target: `./src/screens/${ordner}`,
              from: SCREEN_ORDNER.filter((anderer) => anderer !== ordner).map(
                (anderer) => `./src/screens/${anderer}`,
              ),
              message:
                'A screen keeps its parts in its folder; what screens share goes to gemeinsam/.',
            })),
            {
              target: './src/screens/gemeinsam',
              from: SCREEN_ORDNER.map((ordner) => `./src/screens/${ordner}`),
              message: 'What the screens share knows no single screen.',
            },
            {
              target: './scripts',
              from: './bench',
              message: 'The benchmarks use the scripts, not the other way round.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // stanza's index loads all of stanza: the app takes its parts by path (stanza/JID,
      // stanza/jxt) and its client from stanzaClient.ts
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'stanza',
              allowTypeImports: true,
              message:
                "Import stanza's parts by path and the client from services/zustellung/stanzaClient.",
            },
          ],
        },
      ],
    },
  },
  {
    files: TESTS,
    ...jest.configs['flat/recommended'],
  },
  {
    files: TESTS,
    ...testingLibrary.configs['flat/react'],
  },
  {
    files: TESTS,
    rules: {
      // an assertion in every test; the helpers named erwarte… assert for the test
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'erwarte*'] }],
      'no-restricted-syntax': ['error', ...WAS_NUTZER_NICHT_SEHEN],
    },
  },
  {
    ignores: ['dist/*', 'e2e-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
