const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ (see the README's Layout): the app level over the features, the features
// over the shared folders, each shared folder over the ones before it in this list.
const SHARED = ['util', 'model', 'platform', 'api', 'storage', 'provider', 'ui', 'navigation'];
const FEATURES = ['account', 'catalogue', 'orders', 'admin'];
const APP_LEVEL = ['src/*.ts', 'src/*.tsx'];
const dirs = (names) => names.map((name) => `./src/${name}`);
const layerZones = [
  ...SHARED.map((folder, index) => ({
    target: `./src/${folder}`,
    from: dirs([...SHARED.slice(index + 1), ...FEATURES]),
    message: `src/${folder} uses only the folders below it (${SHARED.slice(0, index).join(', ') || 'none'}).`,
  })),
  // The UI kit draws what its caller gives it and the stores never draw: neither imports the other.
  { target: './src/ui', from: './src/provider', message: 'The UI kit reads no store.' },
  {
    target: dirs([...SHARED, ...FEATURES]),
    from: APP_LEVEL,
    message: 'Only the app level imports the app level.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'service/data/*', 'coverage/*'] },
  {
    // Node-side code: tooling, the stand-in service, the harnesses.
    files: ['scripts/**', 'service/**', 'e2e/**', 'bench/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**', 'service/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // One shadow look: every raised surface takes its shadow from the theme.
    files: ['src/**'],
    ignores: ['src/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['name', 'value'].map((field) => ({
          selector: `ObjectExpression > Property[key.${field}=/^(elevation|shadowColor|shadowOffset|shadowOpacity|shadowRadius)$/]`,
          message: 'Take the shadow from the theme: elevation(level) or shadow(level).',
        })),
      ],
    },
  },
  {
    // A test may reach any layer to set up what it checks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
