// @ts-check
import path from 'node:path';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The layer arrows of src/app (ARCHITECTURE.md): which folders each folder's code may not import.
const APP = 'src/app';
/** A relative import that reaches into `folder` of the app. */
const into = (folder) => `^(\\.\\./)+(.*/)?${folder}(/|$)`;
const ban = (folder, message, allowTypeImports = false) => ({ regex: into(folder), message, allowTypeImports });
const NO_SERVER = ban('server', 'The app never imports the stand-in server.');
const NO_TEST_SUPPORT = { regex: '\\.(fake|testing)$', message: 'Fakes and test harnesses stay out of app code.' };
const BELOW_SCREENS = ['screens', 'pickers', 'core'];
const LAYERS = {
  core: [],
  services: [...BELOW_SCREENS.map((f) => ban(f, 'Services never import screens, dialogs or the root.'))],
  forms: [...BELOW_SCREENS.map((f) => ban(f, 'Forms never import screens, dialogs or the root.'))],
  ui: [
    ...['screens', 'pickers', 'core', 'services', 'forms', 'widgets'].map((f) =>
      ban(f, 'The shared ui folder sits below services and screens (screens load through import() only).'),
    ),
    ban('net', 'The shared ui folder uses net/ for types only.', true),
  ],
  net: ['services', 'screens', 'pickers', 'core', 'forms', 'widgets', 'ui'].map((f) =>
    ban(f, 'net/ talks to the server only: it never imports services, screens or the ui folder.'),
  ),
  widgets: [
    ...BELOW_SCREENS.map((f) => ban(f, 'Widgets never import screens, dialogs or the root.')),
    ban('net', 'Widgets use net/ for types only.', true),
  ],
  screens: [
    ban('net', 'Screens reach the server through a service (net/ for types only).', true),
    ban('core', 'Screens never import the root or the tables above them (core/).'),
  ],
  pickers: [
    ban('net', 'Dialogs reach the server through a service (net/ for types only).', true),
    ...['screens', 'core'].map((f) => ban(f, 'Shared dialogs import no screen and not the root: every area opens them.')),
  ],
  ...Object.fromEntries(
    ['models', 'platform', 'store'].map((folder) => [
      folder,
      ['screens', 'pickers', 'core', 'services', 'forms', 'widgets', 'ui', 'net'].map((f) =>
        ban(f, `${folder}/ imports no screen, service or anything above it.`),
      ),
    ]),
  ),
};
const layerRules = Object.entries(LAYERS).map(([folder, patterns]) => ({
  files: [`${APP}/${folder}/**/*.ts`],
  ignores: ['**/*.spec.ts', '**/*.testing.ts', '**/*.fake.ts', '**/*.fakes.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_SERVER, NO_TEST_SUPPORT, ...patterns] }] },
}));

/** The screen area (`screens/<area>/`) a file of the app lies in, if any. */
const areaOf = (file) => {
  const parts = path.relative(path.resolve(APP), file).split(path.sep);
  return parts[0] === 'screens' && parts.length > 2 ? parts[1] : undefined;
};

/**
 * One screen area imports no other (types and import() included): what two areas share lives on a floor
 * below them (forms/ for field rules, ui/ or models/ for the rest).
 */
const screenAreas = {
  meta: { type: 'problem', schema: [], messages: { sideways: 'The {{from}} screens import nothing of the {{to}} screens: move what both use to forms/, ui/ or models/.' } },
  create(context) {
    const from = areaOf(context.filename);
    if (!from) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = areaOf(path.resolve(path.dirname(context.filename), source.value));
      if (to && to !== from) context.report({ node: source, messageId: 'sideways', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**', 'server/public/**', '**/*.mjs'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Records from the server and from plugins are loosely typed on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_SERVER] }],
    },
  },
  ...layerRules,
  {
    files: [`${APP}/screens/**/*.ts`],
    ignores: ['**/*.spec.ts', '**/*.testing.ts', '**/*.fake.ts', '**/*.fakes.ts'],
    plugins: { layers: { rules: { 'screen-areas': screenAreas } } },
    rules: { 'layers/screen-areas': 'error' },
  },
  {
    // Code of the first load, and of the first screens fetched during the boot, imports Ionic by
    // component: through the package's index, the bundler would pull every component any lazy screen
    // uses into the first chunk, or into the first screen's.
    files: [
      'src/main.ts',
      'src/app/app.config.ts',
      'src/app/{core,ui,services,platform,net,store}/**/*.ts',
      'src/app/widgets/{fa-icon,slides}/*.ts',
      'src/app/screens/accounts/welcome/*.ts',
      'src/app/screens/home/home/*.ts',
    ],
    ignores: ['**/*.spec.ts', '**/*.testing.ts', 'src/app/core/placeholder/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: 'Import from the component entry, e.g. @ionic/angular/ion-nav or @ionic/angular/alert-controller.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    // An app file over 400 lines holds more than one concern: split it by concern. Every line counts,
    // blank lines and comments too. Tests, harnesses and fakes are left out.
    files: ['src/app/**/*.ts', 'src/app/**/*.html'],
    ignores: ['**/*.spec.ts', '**/*.testing.ts', '**/*.fake.ts', '**/*.fakes.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }] },
  },
  {
    // A template that wires the infinite scroll by hand loses it after its first page (a disabled and
    // enabled scroll keeps its fired state): every paged list goes through kv-paged-list.
    files: ['src/**/*.html'],
    ignores: ['src/app/widgets/paged-list/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Element[name="ion-infinite-scroll"]',
          message: 'Page a list with <kv-paged-list> (widgets/paged-list), the one owner of the infinite scroll.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
);
