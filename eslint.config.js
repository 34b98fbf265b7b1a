import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

const platformOnly = [
  'fetch',
  'localStorage',
  'window',
  'document',
  'sessionStorage',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
  'globalThis',
].map((name) => ({
  name,
  message: 'Reach the browser through src/platform/.',
}))

const routeMessage = 'Name the route through paths (src/router/paths.ts) and build its query with buildRoute.'
// "/pages/a/index" or "pages/a/index?id=": a route; "/pages/users/static/x.png" is a picture.
const routeText = String.raw`/^\/?pages\/[\w\/-]*(\?|$)/`
const routeLiterals = [
  { selector: `Literal[value=${routeText}]`, message: routeMessage },
  { selector: `TemplateElement[value.raw=${routeText}]`, message: routeMessage },
  { selector: "NewExpression[callee.name='URLSearchParams']", message: routeMessage },
]

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'server/data/',
      'test-results/',
      'bench/results/',
      'public/',
      '.stryker-tmp/',
      'reports/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    // A test may look at the engine's global object (what a script it refused would have set).
    files: ['src/**/*.test.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly.filter((g) => g.name !== 'globalThis')] },
  },
  {
    // One import style: modules of src/ by '@/', the same folder by './'.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!.*test/support/)', message: "Import from src/ by '@/' (the same folder by './')." },
          ],
        },
      ],
    },
  },
  {
    // What other screens reuse lives in components/, api/ or utils/, never in a page.
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!.*test/support/)', message: "Import from src/ by '@/' (the same folder by './')." },
            { regex: '^@/pages/', message: 'Components never import pages: move the shared piece out of the page.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    // A test may drive two screens together (a hand-over from one to the next).
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!.*test/support/)', message: "Import from src/ by '@/' (the same folder by './')." },
            {
              regex: '^@/pages/',
              message:
                "Pages never import another page's modules: move the shared piece to components/, api/ or utils/.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens name routes through src/router/paths.ts and build queries with buildRoute, so a
    // route renamed in the table is a type error wherever it is used.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/router/routes.ts', 'src/**/*.test.ts', 'src/**/*.fixture.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...routeLiterals],
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: routeText, message: routeMessage }],
    },
  },
  {
    // The page a view gets from usePage reads its refs as plain values: a name taken out of it is a
    // copy that never changes again. Only `state` (reactive itself) may be taken out.
    files: ['src/**/*.vue'],
    rules: {
      // Replaces the list above for views, so it repeats the route selectors.
      'no-restricted-syntax': [
        'error',
        ...routeLiterals,
        {
          selector: "VariableDeclarator[init.name='page'] > ObjectPattern > Property[key.name!='state']",
          message: 'Bind page.<name> instead: a name taken out of the page stops following it.',
        },
        {
          selector: "VariableDeclarator[init.callee.name='usePage'] > ObjectPattern",
          message: 'Keep the page whole (const page = usePage(...)) and bind page.<name>.',
        },
      ],
    },
  },
  {
    // A route file is handlers over repositories and rules: what two routes share lives in repos/ or domain/.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../routes/*'],
              message: 'Route files never import each other: share through repos/ or domain/.',
            },
            { group: ['../seed/*'], message: 'Routes never import seeds.' },
          ],
        },
      ],
    },
  },
  {
    // SQL lives in server/src/repos/ (the database, its migrations and the seeds aside).
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repos/**', 'server/src/db/**', 'server/src/seed/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'Write SQL in a repository under server/src/repos/.',
        },
        {
          selector: "CallExpression[callee.property.name='exec'][callee.object.name=/^(db|app)$/]",
          message: 'Write SQL in a repository under server/src/repos/.',
        },
      ],
    },
  },
  {
    files: ['server/src/seed/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../routes/*'], message: 'Seeds write through repos/, never through a route.' }] },
      ],
    },
  },
)
