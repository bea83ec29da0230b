// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-bench/*',
      'bench/floor/dist/*',
      'data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Icons come from the app's own cut font (src/widgets/iconfont.tsx): a stock icon set would
    // ship and fetch its whole font again. Pictures are drawn with Picture (src/widgets/picture),
    // whose browser form is much lighter than the image library's web view.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/widgets/icon_table.ts',
      'src/widgets/iconfont.tsx',
      'src/widgets/picture.native.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with Iconfont or StockIcon from src/widgets/iconfont.',
            },
            {
              group: ['expo-image'],
              message: 'Draw pictures with Picture from src/widgets/picture.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server and the test helpers run under Node, which reads its settings at run time.
    files: [
      'server/**/*.ts',
      'jest/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,js}',
      'playwright.config.ts',
    ],
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
