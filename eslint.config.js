import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;
const inSrc = (...parts) => path.join(root, 'src', ...parts);

/** Production code: everything under src/ except the tests beside it. */
const PRODUCTION = { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'] };

/** The root of the app: start-up, the root component, the registry's filling and the route table. */
const APP_ROOT_FILES = [
  'main.tsx',
  'startup.tsx',
  'OvraApp.tsx',
  'router.tsx',
  'deps.config.ts',
  'deps.repositories.ts',
  'deps.features.ts',
];
const APP_ROOT = APP_ROOT_FILES.map((file) => inSrc(file));
/** Every module and folder of src/ that is not the root, so a new folder is covered by itself. */
const BELOW_ROOT = fs
  .readdirSync(inSrc())
  .filter((entry) => !APP_ROOT_FILES.includes(entry))
  .map((entry) => inSrc(entry));
/** Layers below the screens. */
const BELOW_SCREENS = ['common_components', 'constants', 'repositories', 'services', 'models', 'lib', 'platform'];
/** Layers below the state containers and the UI. */
const BELOW_CONTAINERS = ['repositories', 'models', 'lib', 'platform'];

/** The features: each folder under screens/ (a new one is covered by itself). */
const FEATURES = fs
  .readdirSync(inSrc('screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** Another feature's files that a feature may import: the tab shell loads each tab's page. */
const HOSTED_PAGES = {
  tabs: ['home/HomeScreen', 'service/ServiceScreen', 'chat/ChatScreen', 'track/TrackScreen', 'feed/FeedScreen'].map(
    (page) => inSrc('screens', `${page}.{ts,tsx}`),
  ),
};
/** A screen's core/ folder holds its state containers: the state layer, like bloc/. */
const SCREEN_CORES = inSrc('screens', '*', 'core', '**');

const importBoundaries = [
  {
    target: BELOW_ROOT,
    from: APP_ROOT,
    message:
      'Only the root imports the root (start-up, OvraApp, the deps.* registry files, router.tsx); reach the router through lib/navigation/app_router or useRouter().',
  },
  {
    // The holder is for code outside the component tree; a component takes its navigator's router.
    target: BELOW_ROOT.map((entry) => path.join(entry, '**', '*.tsx')),
    from: [inSrc('lib', 'navigation', 'app_router.ts')],
    message: 'Components reach the router with useRouter(); the app router holder is for code outside React.',
  },
  {
    target: BELOW_SCREENS.map((folder) => inSrc(folder)),
    from: [inSrc('screens', '**')],
    except: [SCREEN_CORES],
    message: 'Screens sit on top: shared layers never import them (their core/ containers excepted).',
  },
  {
    target: BELOW_CONTAINERS.map((folder) => inSrc(folder)),
    from: [inSrc('bloc', '**'), inSrc('screens', '**'), inSrc('common_components', '**')],
    message: 'Repositories, models, lib and platform never import state containers or UI.',
  },
  {
    target: [inSrc('bloc'), SCREEN_CORES],
    from: [inSrc('screens', '**'), inSrc('common_components', '**')],
    except: [SCREEN_CORES],
    message: 'State containers (bloc/, screens/*/core/) never import screens or UI: the UI draws their states.',
  },
  {
    target: [inSrc('services')],
    from: [inSrc('bloc'), inSrc('screens'), inSrc('common_components')],
    message: 'App services sit below the state containers and the UI: they never import a container or a component.',
  },
  {
    // Values only: a module here that needs the environment, a service or a repository is a service.
    target: [inSrc('constants')],
    from: [inSrc('**')],
    except: [inSrc('constants', '**')],
    message: 'constants/ holds values: its modules import nothing of the app but each other.',
  },
  {
    target: [inSrc('models')],
    from: [inSrc('repositories'), inSrc('services')],
    message: 'Models read JSON: they never import repositories or app services.',
  },
  {
    target: [inSrc('lib'), inSrc('platform')],
    from: [inSrc('services'), inSrc('repositories'), inSrc('models')],
    message: 'lib/ and platform/ are the foundations: they never import app services, repositories or models.',
  },
  ...FEATURES.map((feature) => ({
    target: [inSrc('screens', feature)],
    from: [inSrc('screens', '**')],
    except: [inSrc('screens', feature, '**'), SCREEN_CORES, ...(HOSTED_PAGES[feature] ?? [])],
    message:
      "A feature's screens never import another feature's files (its core/ containers aside): what two features share lives in common_components/.",
  })),
  {
    target: [inSrc()],
    from: [inSrc('**', 'index.{ts,tsx,js,jsx}')],
    message: 'No folder index imports: import the module itself, so the bundler can split and a reader can follow.',
  },
  {
    target: [inSrc('**')],
    from: [
      path.join(root, 'test', '**'),
      path.join(root, 'demo-backend', '**'),
      path.join(root, 'e2e', '**'),
      path.join(root, 'scripts', '**'),
      path.join(root, '**', '*test_kit*'),
      path.join(root, '**', '*_fixtures*'),
      path.join(root, '**', 'fakes*'),
      path.join(root, '**', '*.test.{ts,tsx}'),
    ],
    message: 'Test support (kits, fakes, fixtures, test/, demo-backend/) stays out of the app.',
  },
];

const REGISTRY_IN_COMPONENTS =
  'Components and hooks take nothing from the registry: a repository with useRepository(Type), a port with usePort(Type) (lib/registry_hooks), a container with useBloc(Type).';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      '.reports',
      '.bench',
      // Written and removed by the lint's own test while it runs.
      'src/__lint_samples_*__',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // One-way imports and no import circles in the app's own code.
    ...PRODUCTION,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: importBoundaries }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vitest', 'vitest/*', '@vitest/*', '@testing-library/*', 'msw', 'msw/*', '@playwright/*'],
              message: 'Test tools stay in tests.',
            },
          ],
        },
      ],
    },
  },
  {
    // Components reach containers through the root's providers, and repositories and ports through
    // hooks, never through the registry. The root lends the registry (OvraApp) and the image sheet
    // is a root of its own.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/**/*.test.tsx',
      ...APP_ROOT_FILES.filter((file) => file.endsWith('.tsx')).map((file) => `src/${file}`),
      'src/common_components/documents/image_view_sheet.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='getIt'][callee.property.name='get'] > Identifier.arguments[name=/Bloc$/]",
          message: 'Take a container with useBloc(Type): the root lends every one (see OvraApp).',
        },
        { selector: "ImportSpecifier[imported.name='getIt']", message: REGISTRY_IN_COMPONENTS },
      ],
    },
  },
  {
    // A hook is a component's part: it takes from the registry as components do.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/deps*.ts', 'src/di/**', 'src/lib/registry_hooks.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(FunctionDeclaration[id.name=/^use[A-Z]/], VariableDeclarator[id.name=/^use[A-Z]/]) MemberExpression[object.name='getIt']",
          message: REGISTRY_IN_COMPONENTS,
        },
      ],
    },
  },
  {
    // Small functions: a component that outgrows this draws in parts, with its work in a container or a hook.
    ...PRODUCTION,
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    files: ['scripts/**', 'demo-backend/server.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
