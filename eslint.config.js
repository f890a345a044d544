/*
 * Turns the source tree's layering into lint errors. When loaded, it reads the feature folders
 * from disk and combines them with a hand-written table into zones, each forbidding a target
 * folder to import from another. Globals that a browser has and Node lacks become the ban list for
 * the layers that must run without a page. The exported entries apply all this by file pattern,
 * and where two matching entries set the same rule, the later setting replaces the earlier one, so
 * their order matters.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Absolute folder of this config. The feature scan, the TypeScript project lookup and the zones'
 * base path all start here, so the result doesn't depend on the directory the linter is started
 * from.
 */
const root = import.meta.dirname;
/**
 * Used in two directions: as `ignores` it frees tests from the layer, React and DOM bans of core,
 * features and models, and as `files` it lets them use non-null assertions. The src/platform
 * entries don't ignore it, so tests in that folder still fall under the React ban.
 */
const tests = ['**/*.test.{ts,tsx}'];

/** Globals that only a browser page has (window, document, HTMLElement, requestAnimationFrame, ...). */
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.node) && !(name in globals.builtin));
/**
 * Two rules are needed because a browser name can be used as a value or as a type. `document` goes
 * only into the globals list, while `HTMLElement`, starting with a capital, goes into the type
 * list too, so a mere annotation is reported as well. Names that Node also has, such as
 * `setTimeout`, were filtered out before and stay allowed.
 */
const noDom = {
  'no-restricted-globals': ['error', ...browserOnlyGlobals.map((name) => ({ name, message: 'This layer is free of the DOM.' }))],
  '@typescript-eslint/no-restricted-types': [
    'error',
    {
      types: Object.fromEntries(
        browserOnlyGlobals.filter((name) => /^[A-Z]/.test(name)).map((name) => [name, { message: 'This layer is free of the DOM.' }]),
      ),
    },
  ],
};
/**
 * Returns a rules object to spread into an entry, with the message naming the layer. The patterns
 * cover the packages and their subpaths, such as `react-dom/client`. It sets the whole
 * `no-restricted-imports` rule, so a later entry that sets the same rule for the same files would
 * replace this ban, not add to it.
 */
const noReact = (message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-router'], message }] }],
});

/**
 * Read from disk so that a new folder directly under src/features gets its own zone without an
 * edit here. Such a feature may import itself and permissions/services; anything more needs a row
 * in `sharedAcrossFeatures`. Loose files are skipped, and a missing src/features folder makes
 * loading the config throw.
 */
const features = readdirSync(join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The focus library's core: registry, policy, strategies and behaviours. Its react/, dom/, widgets/ and touch/ bind it to React and the DOM. */
const focusCore = ['core', 'behaviors', 'navigation', 'strategies', 'region', 'overlay', 'history', 'triggers'].map(
  (folder) => `./core/focus/tvx_focusable/src/${folder}`,
);

/** What a feature may import of another beyond features/permissions/services, relative to src/features. */
const sharedAcrossFeatures = {
  controller: ['./touch_mapping/screens/mapping_screen.tsx'],
  touch_mapping: ['./game_library/providers/game_library_provider.ts', './game_library/models', './game_library/widgets/image_bytes.ts'],
  game_library: ['./touch_mapping/services/mapping_launch_helper.ts', './touch_mapping/providers/touch_mapping_settings_provider.ts'],
};

/** Which folder may import which; each zone forbids `target` to import `from` (less `except`, relative to `from`). */
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer imports nothing of the app.',
  },
  {
    target: './src/core/services',
    from: './src',
    except: ['./core/services', './platform'],
    message: 'core/services imports only platform.',
  },
  {
    target: './src/core/focus/tvx_focusable',
    from: './src',
    except: ['./core/focus/tvx_focusable', './core/input', './platform'],
    message: 'The focus library needs nothing of the app beyond input and platform.',
  },
  {
    target: focusCore.map((folder) => `./src/${folder.slice(2)}`),
    from: './src',
    except: [...focusCore, './core/input/controller_keys.ts', './platform/clock.ts', './platform/debug_log.ts', './platform/frame_scheduler.ts'],
    message: "The focus library's core is free of React and the DOM; only its adapters reach them.",
  },
  {
    target: './src/core/widgets',
    from: './src/features',
    message: 'Shared controls never import a feature.',
  },
  {
    target: ['./src/core/!(router|services|widgets)/**', './src/core/router/!(app_router).{ts,tsx}', './src/l10n'],
    from: './src/features',
    except: ['./permissions/services'],
    message: 'Only the route table (core/router/app_router) imports feature pages; features/permissions/services is shared.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    // The controller screen hosts the mapping tab's page; the launch flow and the mapping tab share the game
    // library's holder, and the library launches games through the flow and follows the touch-mapping settings.
    except: [`./${feature}`, './permissions/services', ...(sharedAcrossFeatures[feature] ?? [])],
    message:
      'Features import each other only through features/permissions/services (and the mapping tab page, the game library holder and the launch flow).',
  })),
  {
    target: ['./src/core', './src/features', './src/l10n', './src/platform'],
    from: './src/core/router/app_router.tsx',
    message: 'Only the root view imports the route table; nothing the table imports may import it back.',
  },
  {
    target: ['./src/core', './src/features', './src/l10n'],
    from: './src/platform/simulated',
    message: 'Only the composition root knows which transport runs.',
  },
  {
    target: ['./src/!(testing)/**', './src/*.{ts,tsx}'],
    from: './src/testing',
    message: 'src/testing is for tests and benchmarks.',
  },
  {
    target: ['./src/!(dev)/**', './src/!(main).{ts,tsx}'],
    from: './src/dev',
    message: 'Development pages are reached only from main.tsx and their own html pages.',
  },
];

/**
 * The first entry holds nothing but `ignores`, which makes them global. Later entries narrow or
 * override: a .tsx file under src/platform matches both platform entries, and the second replaces
 * the JSX selector with `Program`, so the file is reported whatever it contains. The entry that
 * switches off the non-null rule likewise works only because it follows the general TypeScript
 * entry that switches it on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // Without these, import-x follows imports only into .js files, and no-cycle sees no TypeScript at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }] },
  },
  {
    files: ['src/core/services/**/*.{ts,tsx}', ...focusCore.map((folder) => `src/${folder.slice(2)}/**/*.{ts,tsx}`)],
    ignores: tests,
    rules: { ...noReact('This layer is free of React.'), ...noDom },
  },
  {
    files: ['src/features/*/services/**/*.{ts,tsx}', 'src/features/*/models/**/*.{ts,tsx}', 'src/features/*/model/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noReact('Services and models are free of React.'),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      ...noReact('platform/ has no React.'),
      'no-restricted-syntax': ['error', { selector: 'JSXElement, JSXFragment', message: 'platform/ has no React.' }],
    },
  },
  {
    files: ['src/platform/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: 'platform/ has no React file.' }] },
  },
  {
    // Tests and the simulation may assert what they set up themselves.
    files: [
      ...tests,
      'e2e/**',
      'bench/**',
      'src/testing/**',
      'src/platform/simulated/**',
    ],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
