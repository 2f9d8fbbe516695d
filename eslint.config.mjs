import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The core (src/main.ts, src/home) is kept free of NativeScript so that it runs and is
// tested anywhere; it reaches the platform only through the ports it declares.
const CORE_ONLY_PORTS = 'The core speaks only to its ports: no NativeScript, no platform code.';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/platforms/**',
      'App_Resources/**',
      'hooks/**',
      'report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    // As TypeScript's noUnusedParameters: a leading "_" marks a parameter that a native
    // signature imposes but the code does not need.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['src/main.ts', 'src/home/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@nativescript/', message: CORE_ONLY_PORTS },
            { regex: '^(\\.\\.?/)+platform(/|$)', message: CORE_ONLY_PORTS },
          ],
        },
      ],
    },
  },
  {
    // Build and bench scripts, and the tests' stand-ins for build tools, run in Node as CommonJS.
    files: ['*.js', 'build/**/*.js', 'bench/**/*.js', 'test/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['*.mjs', '*.mts', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
