import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// App code reaches the browser only through the platform ports.
const browserServices = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'history', 'location', 'caches'].map(
  (name) => ({ name, message: 'Reach outside services through a port in src/platform.' }),
);

// Layers import one way. The folders of the app itself, and what each layer may not import: the
// toolkit none of the app's folders; the feature folders neither the entry (`builder/`) nor a
// platform implementation; the platform none of the app's folders. Tests may assemble the whole app.
const appFolders = ['builder', 'builder_base', 'dashboard_activity', 'gallery_activity', 'gallery_utilities', 'content_source', 'about_activity', 'ump_outdate'];
const featureFolders = appFolders.filter((folder) => folder !== 'builder');
const importsOf = (folders) => `(^|/)(${folders.join('|')})(/|$)`;
const layers = [
  { folders: ['toolkit'], forbidden: importsOf(appFolders), message: 'The toolkit imports none of the app\'s folders.' },
  {
    folders: featureFolders,
    forbidden: '(^|/)(builder(/|$)|platform/(simulator|capacitor)(/|$))',
    message: 'Feature folders import neither builder/ nor a platform implementation: take the value as a parameter or through a port.',
  },
  { folders: ['platform'], forbidden: importsOf(appFolders), message: 'The platform imports none of the app\'s folders.' },
];
const layerRules = layers.map(({ folders, forbidden, message }) => ({
  files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: forbidden, message }] }],
    // Chunks loaded later follow the same rule.
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${forbidden.replaceAll('/', '\\/')}/]`, message }],
  },
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'dist-e2e', 'android', 'android-plugin/android', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench-results', '.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/launch.ts', 'src/test_support/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...browserServices] },
  },
  ...layerRules,
  {
    files: ['tools/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
