import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { boundaryPlugin } from './scripts/import-expression-boundaries.mjs';

/** Tests, their helpers and the fakes: they may reach across the layers to wire what they check. */
const testFiles = ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', '**/fake-*.{ts,tsx}', 'src/test-setup.ts'];

/** An import of the folder `name` of ours, or of anything inside it, from any depth. */
const folder = (name) => [`**/${name}`, `**/${name}/**`];

const forbid = (names, message, extra = {}) => ({ group: names.flatMap(folder), message, ...extra });

const testOnly = {
  group: ['**/*.testing', '**/fake-*'],
  message: 'Test helpers and fakes are for tests only.',
};
const compositionRoot = forbid(
  ['app'],
  'Only app/ imports app/: take what you need as a dependency instead.',
);
/** Adapters (and the simulated phone) are chosen in app/ and handed down; their types may be named anywhere. */
const adapters = [
  {
    group: folder('platform'),
    importNamePattern:
      '^(Browser|Host|Fetch|Fullscreen|Opfs|LocalStorage|WebViewHost|Memory|Simulated|Fake)[A-Z]|^noHandlerTransport$',
    allowTypeImports: true,
    message: 'Adapters are chosen in app/ and passed in.',
  },
  forbid(['simulated-phone'], 'The simulated phone is chosen in app/ and passed in.', {
    allowTypeImports: true,
  }),
];

/** The same patterns for static imports and for `import()`. */
const restrictImports = (patterns) => {
  const options = ['error', { patterns }];
  return { 'no-restricted-imports': options, 'boundaries/no-restricted-import-expressions': options };
};

/** Which way imports run, for each folder's production modules. */
const boundaries = {
  lib: [
    forbid(
      ['ui', 'services', 'data', 'l10n', 'platform', 'domain'],
      'lib/ imports nothing of ours but lib/.',
    ),
  ],
  domain: [
    forbid(['ui', 'services', 'data', 'platform'], 'domain/ imports nothing above it but lib/.'),
    forbid(['l10n'], 'domain/ may name catalogue types only.', { allowTypeImports: true }),
  ],
  platform: [forbid(['ui', 'services', 'data'], 'platform/ imports no services, ui or data.')],
  data: [forbid(['ui', 'services'], 'data/ imports no services or ui.'), ...adapters],
  l10n: [forbid(['ui', 'services', 'data'], 'l10n/ imports no services, ui or data.'), ...adapters],
  services: [
    forbid(['ui'], 'services/ import no ui.'),
    forbid(['data'], 'services/ take repositories by their types only.', { allowTypeImports: true }),
    ...adapters,
  ],
  ui: adapters,
};

/**
 * Inside ui/ the folders run from the top down in `uiLayers`: each imports only the folders after
 * it (ui/testing holds test helpers only). The feature folders of ui/screens/ run the same way in
 * `features`, and one feature reaches another only through its doors, the files named `open-*`
 * at the top of its folder (each opens the feature's pages, or hands out a page that another shows
 * in place): so no feature imports one before it, and no two features import each other.
 */
const uiLayers = ['shell', 'screens', 'pages', 'widgets', 'navigation', 'scope', 'context', 'theme'];
const features = [
  'home',
  'settings',
  'buyer',
  'shop',
  'tools',
  'reports',
  'battery-history',
  'run',
  'test-pages',
  'onboarding',
];

const unlisted = readdirSync(new URL('src/ui/screens/', import.meta.url)).filter(
  (name) => !features.includes(name),
);
if (unlisted.length > 0) throw new Error(`Place ${unlisted.join(', ')} in \`features\` (eslint.config.js).`);

/** A relative path into the feature `name` from anywhere in ui/, then `rest`. */
const intoFeature = (name, rest) => `^(?:\\.\\./)+(?:ui/)?(?:screens/)?${name}${rest}`;

uiLayers.forEach((layer, index) => {
  const above = uiLayers.slice(0, index);
  boundaries[`ui/${layer}`] = [
    ...adapters,
    ...(above.length > 0 ? [forbid(above, `ui/${layer}/ imports only the ui/ folders below it.`)] : []),
  ];
});
features.forEach((feature, index) => {
  boundaries[`ui/screens/${feature}`] = [
    ...boundaries['ui/screens'],
    ...features.slice(0, index).map((earlier) => ({
      regex: intoFeature(earlier, '(?:/|$)'),
      message: 'A feature imports only the features after it in the order of eslint.config.js.',
    })),
    ...features.slice(index + 1).map((later) => ({
      regex: intoFeature(later, '(?:/(?!open-[^/]+$)|$)'),
      message: 'Another feature is reached only through its doors, the files named `open-*`.',
    })),
  ];
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'test-reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Pages start their loads from effects; the loads set state only after their awaits,
      // which this rule cannot tell from a synchronous update.
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` is a deliberate catch-all; a switch without one must name every member.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  ...Object.entries(boundaries).map(([name, patterns]) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    ignores: testFiles,
    plugins: { boundaries: boundaryPlugin },
    rules: restrictImports([...patterns, compositionRoot, testOnly]),
  })),
  {
    files: ['src/app/**/*.{ts,tsx}', 'host/**/*.ts'],
    ignores: testFiles,
    plugins: { boundaries: boundaryPlugin },
    rules: restrictImports([testOnly]),
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
