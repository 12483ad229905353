// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Logic layers stay free of React and React Native so they run in plain node.
const noUiImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'react', message: 'Logic code must not depend on React.' },
        { name: 'react-native', message: 'Logic code must not depend on React Native.' },
        { name: 'react-dom', message: 'Logic code must not depend on React.' },
      ],
      patterns: [
        {
          group: ['react/*', 'react-native/*', 'react-native-*', 'react-dom/*'],
          message: 'Logic code must not depend on React or React Native.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    // A string union and its same-named constant object are the house form of wire enums.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: [
      'src/data/**',
      'src/domain/**',
      'src/core/**',
      'src/**/*_view_model.ts',
      'src/config.ts',
    ],
    rules: noUiImports,
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.*.js',
      'e2e/**',
      'bench/**',
      'dev-service/**',
      'scripts/**',
    ],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
