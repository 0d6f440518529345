const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-camera',
  'expo-location',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-web-browser',
  'expo-auth-session',
  'expo-auth-session/*',
  'expo-crypto',
  '@react-native-community/netinfo',
  'better-sqlite3',
];

const border = (names, message) => names.map((name) => ({ name, message }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.tmp/*'] },
  {
    // Platform forms live in name.native.ts / name.web.ts; the type checker reads the native one.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'] },
        node: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['test/**/*.{ts,tsx}', '**/__tests__/**/*.{ts,tsx}', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens, controls and stores reach the device only through src/platform and the server only
    // through src/api.
    files: ['src/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/api/**', 'src/offline/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Call the server through src/api.' },
            ...DEVICE_MODULES.filter((m) => !m.endsWith('/*')).map((name) => ({
              name,
              message: 'Reach the device through src/platform.',
            })),
          ],
          patterns: [{ group: DEVICE_MODULES.filter((m) => m.endsWith('/*')), message: 'Reach the device through src/platform.' }],
        },
      ],
    },
  },
  {
    // The offline store may use the server client but reaches SQLite only through the platform driver.
    files: ['src/offline/**/*.{ts,tsx}'],
    ignores: ['src/offline/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: border(['expo-sqlite', 'better-sqlite3', 'expo-secure-store'], 'Reach the device through src/platform.') },
      ],
    },
  },
  {
    // Route files are thin re-exports of screens.
    files: ['routes/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Numbers users type are read by one reader: every number keyboard belongs to NumberField.
    // ("number-pad" stays free for digit codes such as phone and account numbers.)
    files: ['src/**/*.tsx'],
    ignores: ['src/components/NumberField.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='keyboardType'] Literal[value=/^(numeric|decimal-pad)$/]",
          message: 'A typed number goes through NumberField (src/components/NumberField.tsx).',
        },
      ],
    },
  },
]);
