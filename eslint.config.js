import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// App code reaches the browser only through the platform ports.
const browserServices = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'history', 'location', 'caches'].map(
  (name) => ({ name, message: 'Reach outside services through a port in src/platform.' }),
);

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench-results', '.cache'] },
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
  {
    files: ['tools/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
