import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { writeRoadPlugin } from './scripts/lint/daoWriteRule.js';
import logOnlyCatch from './scripts/lint/logOnlyCatch.mjs';

// ---- layers (README "Layers"): imports run one way, from page down to the ground ----

// Folders by layer: base/ holds the ground tools (log, database handle, text, theme tables, storage, locks),
// tool/ the data tools, ui/ the tools that draw or ask the user (they open pages only through slots).
const GROUND_TOOLS = ['src/base/**'];
const UI_TOOL_DIRS = [
  'ads',
  'dialog',
  'floating',
  'icon',
  'navigator',
  'pageRoute',
  'permission',
  'picker',
  'screenState',
  'user',
];
const UI_TOOLS = ['src/ui/**'];
// Test code may wire layers together as the app root does; it still may not form loops.
const TEST_CODE = ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'];

const either = (names) => names.join('|');
/** An import that reaches the named layer. */
const reach = {
  db: () => ['(^|/)db/(dao/|baseDao$)'],
  state: () => ['(^|/)state/'],
  dataTools: () => ['(^|/)tool/', '(^|/)services/'],
  uiTools: () => [`(^|/)ui/(${either(UI_TOOL_DIRS)})/`],
  component: () => ['(^|/)component/'],
  page: () => ['(^|/)page/'],
  root: () => ['^(\\.\\./)+(app|appPageSlots|appStart|kestrovaApp|kestrovaAppState|appBasicConfigLoad|main)$'],
  // Kits, fixtures and the browser flows' entry never ship.
  testCode: () => ['^(\\.\\./)+(test|e2e)/'],
};

function layer(name, files, above) {
  return {
    files,
    ignores: TEST_CODE,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: above.map((l) => ({
            regex: reach[l]().join('|'),
            message:
              l === 'testCode'
                ? `${name} must not import test code, which never ships (README "Layers").`
                : `${name} must not import from ${l} (a higher layer, README "Layers").`,
          })),
        },
      ],
    },
  };
}

const GROUND = ['src/platform/**', 'src/model/**', 'src/exception/**'];
const ALL_ABOVE_GROUND = ['db', 'state', 'dataTools', 'uiTools', 'component', 'page', 'root', 'testCode'];

// One entry per file: a later entry for the same file would replace the earlier one's patterns.
const layers = [
  layer('the ground', GROUND, ALL_ABOVE_GROUND),
  layer('a ground tool', GROUND_TOOLS, ALL_ABOVE_GROUND),
  layer('db', ['src/db/**'], ['state', 'dataTools', 'uiTools', 'component', 'page', 'root', 'testCode']),
  layer('state', ['src/state/**'], ['dataTools', 'uiTools', 'component', 'page', 'root', 'testCode']),
  layer('a data tool', ['src/tool/**'], ['uiTools', 'component', 'page', 'root', 'testCode']),
  // The app's services stand beside the data tools: platform, ground tools and data tools beneath them.
  layer('a service', ['src/services/**'], ['uiTools', 'component', 'page', 'root', 'testCode']),
  layer('a component or UI tool', ['src/component/**', ...UI_TOOLS], ['page', 'root', 'testCode']),
  layer('a page or the app root', ['src/page/**', 'src/*.{ts,tsx}'], ['testCode']),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'public', 'coverage', 'test/lintFixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'test/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      // Imported files are parsed as TypeScript too, so loops through them are seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // An inline "visible" beats a hidden ancestor, so a view inside a hidden tab would stay drawn over the shown one.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='visibility'] Literal[value='visible']",
          message:
            "Leave visibility unset (it inherits) instead of 'visible', so a hidden tab or page hides this view.",
        },
      ],
    },
  },
  // One write road: only db/ and the data tools write a DAO; pages, components, UI tools, notifiers and the root
  // read them at most.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/db/**', 'src/tool/**', ...TEST_CODE],
    plugins: { 'write-road': writeRoadPlugin },
    rules: { 'write-road/no-dao-write': 'error' },
  },
  ...layers,
  // A caught failure the code carries on after goes to the failure rule, never only to a log line; the platform
  // below the rule's floor hands its own to the hook the app start sets.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { failures: { rules: { 'log-only-catch': logOnlyCatch } } },
    rules: { 'failures/log-only-catch': 'error' },
  },
  {
    files: GROUND,
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)base/', message: 'The ground stands below base/ and must not import it.' }] },
      ],
    },
  },
);
