import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Beyond a folder's parent, modules go by the alias (@/core/..., @/features/...), not by a climb.
const deepImport = { group: ['../../*'], message: 'Import through the @/ alias instead of climbing folders.' };

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/dist-*/**', 'server/dist/**', 'server/dist.*/**', 'app/.expo/**', 'app/android/**', 'app/ios/**', 'e2e/test-results/**', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [deepImport] }],
      // Assets are loaded with require so that Metro bundles them.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|gif|jpg|ttf)$'] }],
    },
  },
  {
    files: ['app/src/**/presentation/**/*.tsx'],
    rules: {
      // Screens reach services only through holders.
      'no-restricted-imports': ['error', { patterns: [deepImport, { group: ['**/data/*Service', '**/data/*Repository'], message: 'Screens talk to state holders, not services.' }, { group: ['react-native-paper'], importNames: ['TextInput'], message: 'Use the shared CustomTextField.' }] }],
    },
  },
  {
    // Migrations are typed against an untyped database on purpose: they must not change with the schema.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['app/*.js', 'app/jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
