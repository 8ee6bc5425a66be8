import js from '@eslint/js';
import { config, configs as typescriptConfigs } from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import expoConfig from 'eslint-config-expo/flat.js';

export default config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'dist-test-crash-report/',
      'dist-reliability/',
      '.expo/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...typescriptConfigs.recommended,
  // The SDK's own rules (among them: each EXPO_PUBLIC_* variable spelled out in full, which is
  // what gets inlined into the bundle), under the project's below.
  ...expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A record is a value and a type of one name (`defineRecord`); TypeScript itself reports a
      // name declared twice.
      '@typescript-eslint/no-redeclare': 'off',
      // big.js declares its default export with `export =`, which this rule takes for a name.
      'import/no-named-as-default': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // The benchmarks name the page's globals that their page functions use (`/* global */`).
      'no-redeclare': ['error', { builtinGlobals: false }],
    },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
