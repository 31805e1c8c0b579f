import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// ---- layers (README "Layers"): imports run one way, from page down to the ground ----

// Tools the database and the notifiers stand on: the log, the database handle, text, theme, storage, helpers.
const GROUND_TOOLS = [
  'src/tool/devLog.ts',
  'src/tool/db/sqliteTool.ts',
  'src/tool/db/writeFailure.ts',
  'src/tool/intl/**',
  'src/tool/ui/**',
  'src/tool/util/**',
  'src/tool/lock/**',
  'src/tool/localStorage/**',
];
// Tools that draw or ask the user: they may render components and open pages only through slots.
const UI_TOOL_DIRS = ['ads', 'dialog', 'floating', 'navigator', 'permission', 'picker'];
const UI_TOOLS = [...UI_TOOL_DIRS.map((d) => `src/tool/${d}/**`), 'src/tool/user/userInfoTool.tsx'];
const DATA_TOOL_DIRS = [
  'app',
  'cashbook',
  'familyShare',
  'currency',
  'data',
  'firebase',
  'http',
  'incomeExpenditure',
  'luckyGarden',
  'notification',
  'reminder',
  'security',
  'soundVibration',
  'sync',
  'synchronize',
  'user',
];
// Test code may wire layers together as the app root does; it still may not form loops.
const TEST_CODE = ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'];

const either = (names) => names.join('|');
/** An import that reaches the named layer; `inTool` adds the short form a file inside tool/<dir>/ uses. */
const reach = {
  db: () => ['(^|/)db/(dao/|baseDao$)'],
  state: () => ['(^|/)state/'],
  dataTools: (inTool) => [
    `(^|/)tool/(${either(DATA_TOOL_DIRS)})/`,
    '(^|/)db/tableUpgradeTool$',
    '(^|/)services/',
    ...(inTool ? [`^\\.\\./(${either(DATA_TOOL_DIRS)})/`] : []),
  ],
  uiTools: (inTool) => [
    `(^|/)tool/(${either(UI_TOOL_DIRS)})/`,
    '(^|/)user/userInfoTool$',
    ...(inTool ? [`^\\.\\./(${either(UI_TOOL_DIRS)})/`] : []),
  ],
  component: () => ['(^|/)component/'],
  page: () => ['(^|/)page/'],
  root: () => ['^(\\.\\./)+(app|appPageSlots|appStart|kestrovaApp|kestrovaAppState|appBasicConfigLoad|main)$'],
  // Kits, fixtures and the browser flows' entry never ship.
  testCode: () => ['^(\\.\\./)+(test|e2e)/'],
};

/** `typeOnly`: layers this one may name types of (a screen's context it hands back up through a slot). */
function layer(name, files, above, { inTool = false, typeOnly = [] } = {}) {
  return {
    files,
    ignores: TEST_CODE,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: above.map((l) => ({
            regex: reach[l](inTool).join('|'),
            message:
              l === 'testCode'
                ? `${name} must not import test code, which never ships (README "Layers").`
                : `${name} must not import from ${l} (a higher layer, README "Layers").`,
            allowTypeImports: typeOnly.includes(l),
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
  layer('a ground tool', GROUND_TOOLS, ALL_ABOVE_GROUND, { inTool: true }),
  layer('db', ['src/db/**'], ['state', 'dataTools', 'uiTools', 'component', 'page', 'root', 'testCode']),
  layer('state', ['src/state/**'], ['dataTools', 'uiTools', 'component', 'page', 'root', 'testCode']),
  {
    ...layer('a data tool', ['src/tool/**'], ['uiTools', 'component', 'page', 'root', 'testCode'], {
      inTool: true,
      typeOnly: ['uiTools'],
    }),
    ignores: [...TEST_CODE, ...GROUND_TOOLS, ...UI_TOOLS],
  },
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
  ...layers,
);
