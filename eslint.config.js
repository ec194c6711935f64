/*
 * Sets the lint rules for TypeScript and Vue files and guards the borders between parts of the
 * source tree by restricting imports. Later entries win over earlier ones for files that both
 * match.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * Matches paths below the host folder but not '@/host' itself, which stays the allowed way in.
 */
const hostSurface = { group: ['@/host/*'], message: 'Import the host from @/host.' }
/**
 * Covers the alias as well as relative paths to .vue files, beside the importing page or above it.
 */
const otherPages = { group: ['@/pages/**', './*.vue', '../**/*.vue'], message: 'A page never imports another page; shared parts go to components, services or common.' }

/**
 * A later no-restricted-imports entry replaces an earlier one instead of adding to it, so the
 * entry for pages has to list both patterns. Tests are left out there and get their own entry,
 * which also admits '@/host/testing'.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/baseline/dist/**', 'bench/.out/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['warn', { allow: ['log', 'warn', 'error'] }],
    },
  },
  // The host is used through its surface; a page never imports another page.
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [hostSurface] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [hostSurface, otherPages] }] },
  },
  {
    files: ['src/**/*.test.ts'],
    ignores: ['src/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/host/*', '!@/host/testing'], message: 'Tests import the host from @/host and its seams from @/host/testing.' }] },
      ],
    },
  },
)
