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

// Layers. data, domain and core sit at the bottom; the screens are split into areas that share
// only src/ui/core and the sheets in src/ui/detail; test support never reaches a bundle.
const AREAS = [
  'home',
  'takvim',
  'vitrin',
  'hesaplar',
  'sosyal',
  'detail',
  'embedded',
  'shell',
  'sign_in',
];
const area = (name) => `src/ui/${name}`;
const SHARED_AREAS = ['detail'];

const areaZones = [
  ...AREAS.map((name) => ({
    target: area(name),
    from: AREAS.filter((other) => other !== name && !SHARED_AREAS.includes(other)).map(area),
    message: 'A screen area imports only src/ui/core, src/ui/detail and the lower layers.',
  })),
  {
    target: 'src/ui/core',
    from: AREAS.map(area),
    message: 'src/ui/core is shared by every area and imports none of them.',
  },
];

const productionZones = [
  {
    target: ['src/data', 'src/domain', 'src/core', 'src/config.ts'],
    from: ['src/ui', 'src/app.tsx', 'src/app_dependencies.ts', 'src/main.ts'],
    message: 'data, domain and core import nothing from the screens or the app root.',
  },
  {
    target: 'src/ui',
    from: ['src/app.tsx', 'src/main.ts'],
    message: 'The screens reach the app root only through useDependencies.',
  },
  {
    target: ['src', 'app'],
    from: ['src/test_support', 'bench', 'dev-service', 'e2e'],
    message: 'Production code imports no test support, benchmark, development service or e2e code.',
  },
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'];

// Production imports that leave their folder name src/ through '@/' instead of '../' chains.
const noClimbing = {
  group: ['../*', '..'],
  message: "Import through '@/' (src/) instead of climbing with '../'.",
};
// Screens draw text through the shared views' AppText, in the type scale: only the shared views
// import React Native's Text.
const SHARED_VIEWS = 'src/ui/core/views/**';
const noRawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with AppText (src/ui/core/views/app_text.tsx) and the theme's type scale.",
};
const rootTypesOnly = {
  group: ['@/app_dependencies', '**/app_dependencies'],
  allowTypeImports: true,
  message: 'The screens take the dependencies from useDependencies; only the type is imported.',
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
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...productionZones, ...areaZones] }],
    },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: areaZones }] },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: TEST_FILES,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    files: ['src/ui/**', 'app/**'],
    ignores: [...TEST_FILES, SHARED_VIEWS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [noRawText], patterns: [noClimbing, rootTypesOnly] },
      ],
    },
  },
  {
    files: [SHARED_VIEWS],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [noClimbing, rootTypesOnly] },
      ],
    },
  },
  {
    // Tests may reach the development service, the benchmarks and the route files outside src/.
    files: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [rootTypesOnly] }] },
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
