const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every file the bundler may pick for an import: the platform files first, as Metro takes them.
const EXTENSIONS = ['.web', '.native', ''].flatMap((p) => ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'].map((e) => p + e));

const ICON_INDEX = { name: '@expo/vector-icons', message: "Import the family by its path, e.g. '@expo/vector-icons/MaterialCommunityIcons'." };
const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text from src/components/text.tsx: it picks the face for the language and the content's reading direction.",
};
const PAPER_TEXT = { name: 'react-native-paper', importNames: ['Text'], message: NATIVE_TEXT.message };
const FACE = "Use Text from src/components/text.tsx, or its useTextFace() for a Paper control that takes only a style.";
const FACES = ['@/theme', '@/theme/fonts'].map((name) => ({ name, importNames: ['fontFace', 'fontFaceForText'], message: FACE }));
const DIR_STYLE = { name: '@/lib/dir-style', importNames: ['dirStyle'], message: "Give Text the content: it reads in the content's direction." };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-android/**', '.tools/**', '.data/**', '.expo/**', 'e2e/.out/**', 'bench/.out/**', 'bench/startup/**'],
  },
  {
    // `@/` is the app's source folder (tsconfig's paths), read by the TypeScript resolver.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: EXTENSIONS },
        node: { extensions: EXTENSIONS },
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Layers only look down: an import that leads back to its own module is a fault.
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // App code never writes to the console; the push layer's development logger is the one exception.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/push/dev-log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The package index brings all 19 icon sets into the bundle; each family is imported by its own path.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/screens/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX] }] },
  },
  {
    // Screens draw text through src/components/text.tsx, which picks the face and the content's direction.
    // One entry with the icon rule: a later entry for the same rule replaces an earlier one.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX, NATIVE_TEXT, PAPER_TEXT, ...FACES, DIR_STYLE] }] },
  },
  {
    // Colours come from the theme: a hex colour written anywhere else in the app is one the looks do not know.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Name the colour in src/theme/ and import it.' },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: 'Name the colour in src/theme/ and import it.' },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Test probes hand values out of render on purpose.
    rules: { 'react-hooks/immutability': 'off', 'react-hooks/globals': 'off' },
  },
]);
