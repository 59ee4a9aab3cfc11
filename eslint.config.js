import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const fetchOnlyIn = 'fetch is used only by src/network/ and src/platform/';
const fetchWithTimeout =
  'every fetch goes through fetchWithin (src/network/timed_fetch.ts), which bounds it in time';
const capacitorOnlyIn = '@capacitor/* is imported only by src/native_bridge/ and src/platform/';
const noSandbox = 'src/ never imports the simulated operator (only the entry point starts it)';

/**
 * Names of secrets that a log call must not be handed, even though the logger masks what it can
 * recognise: tokens, passwords, secrets and verification codes (smsCode, verifyCode, captchaCode...).
 * A bare `code`, the reply's or a status's code, is no secret and is allowed.
 */
const SECRET_NAME =
  '/token|passw(or)?d|pwd|secret|(sms|ver|verify|verification|valid|check|msg|auth|security|login|captcha)code/i';
const noSecretInLog = {
  selector: `CallExpression[callee.object.name='log'] :matches(Identifier, PrivateIdentifier)[name=${SECRET_NAME}]`,
  message:
    'a log call names a token, password, secret or verification code (smsCode, verifyCode...); log that it happened, not the value (a reply `code` is fine)',
};

/**
 * Test ids read `<area>.<element>`, both in kebab case: the area is the page or feature
 * (`login`, `tabs`, `nav-demo`) or, for a shared widget, the widget (`custom-dialog`); the element
 * says what it is (`send-code`, `rows`, `root` for the area's own root, `page-home` for one of many).
 */
const TEST_ID = '/^[a-z][a-z0-9-]*\\.[a-z0-9][a-z0-9-]*$/';
const TEST_ID_START = '/^[a-z][a-z0-9-]*\\.[a-z0-9-]*$/';
const testIdMessage = 'a test id reads <area>.<element> in kebab case, e.g. "login.send-code" or "tabs.root"';
const testIdForm = [
  {
    selector: `JSXAttribute[name.name='data-testid'] > Literal[value!=${TEST_ID}]`,
    message: testIdMessage,
  },
  {
    selector: `JSXAttribute[name.name='data-testid'] > JSXExpressionContainer > TemplateLiteral > TemplateElement:first-child[value.raw!=${TEST_ID_START}]`,
    message: testIdMessage,
  },
];
/**
 * A page's lifetime belongs to its effects: a controller made once in a state or ref initialiser is
 * aborted by StrictMode's first clean-up and stays aborted for the mount that follows.
 */
const noLifetimeInState = {
  selector:
    "CallExpression:matches([callee.name=/^(useState|useRef|useMemo)$/], [callee.property.name=/^(useState|useRef|useMemo)$/]) NewExpression[callee.name='AbortController']",
  message:
    'an AbortController made once in useState/useRef/useMemo is aborted by the first clean-up and stays so after the next mount: make it in the effect that uses it and abort it in that clean-up, or take useLifetime() / useMountEffect() from src/common/lifetime.ts',
};
/** The web halves that still carry test ids of the older form, until they are renamed. */
/**
 * What each folder of src/ may import. The lower layers never reach up into the pages (nor into
 * the route table, which loads them); the native bridge shows no UI, so it imports no widget; the
 * colours and measures come from config/theme, not from the endpoint catalogue that re-offers them.
 */
const THEME_NAMES = [
  'argb',
  'defineColorAssist',
  'defineColorBackGround',
  'defineColorError',
  'defineColorNormal',
  'defineColorPrimary',
  'defineColorSplitLine',
  'defineSidesMargin',
  'safeAreaBottom',
  'safeAreaTop',
];
const forbid = {
  capacitor: { group: ['@capacitor/*'], message: capacitorOnlyIn },
  sandbox: { group: ['**/sandbox/**', '../sandbox', '../../sandbox'], message: noSandbox },
  themeFromApis: {
    regex: '(^|/)config/apis$',
    importNames: THEME_NAMES,
    message: 'colours and measures are imported from config/theme, not from the endpoint catalogue',
  },
  pages: {
    regex: '(^|/)(pages(/|$)|app/routes$)',
    message:
      'a lower layer never imports a page or the route table: move what both need down (src/common, src/utils, src/widget)',
  },
  pageModules: {
    regex: '(^|/)pages(/|$)',
    message: 'open a page by its route factory (app/routes), never by importing the page itself',
  },
  widget: {
    regex: '(^|/)widget(/|$)',
    message: 'the native bridge shows no UI: it answers what happened and the page shows it',
  },
};
const LOWER_LAYERS = [
  'config',
  'events',
  'network',
  'common',
  'widget',
  'utils',
  'camera_and_photo',
  'gt_push',
  'qr_code',
  'tarnwick',
  'third_party_component',
];

function importLayers() {
  const restrict = (files, patterns, ignores = []) => ({
    files,
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  const { capacitor, sandbox, themeFromApis, pages, pageModules, widget } = forbid;
  return [
    // Every other folder (app, pages, message, advertisement...); the entry point (flavors) is free.
    restrict(['src/**/*.{ts,tsx}'], [capacitor, sandbox, themeFromApis], ['src/flavors/**']),
    ...LOWER_LAYERS.map((folder) =>
      restrict(
        [`src/${folder}/**/*.{ts,tsx}`],
        [capacitor, sandbox, themeFromApis, pages],
        folder === 'utils' ? ['src/utils/scan/**'] : [],
      ),
    ),
    // The scan dispatcher hands each code to the page that owns it, as advertisement/ and message/
    // do: it opens pages through the route table, never a page's own module.
    restrict(['src/utils/scan/**/*.{ts,tsx}'], [capacitor, sandbox, themeFromApis, pageModules]),
    restrict(['src/platform/**/*.{ts,tsx}'], [sandbox, themeFromApis, pages]),
    // The bridge answers what happened; the pages prompt.
    restrict(['src/native_bridge/**/*.{ts,tsx}'], [sandbox, themeFromApis, pages, widget]),
  ];
}

/** The rules that forbid fetch, however it is reached, with the reason given. */
const noFetch = (message) => ({
  'no-restricted-globals': ['error', { name: 'fetch', message }],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message },
    { object: 'globalThis', property: 'fetch', message },
  ],
});

export default tseslint.config(
  { ignores: ['dist/**', 'public/mockServiceWorker.js', 'node_modules/**', 'e2e/out/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // No module may reach itself through static imports; the lazy pages of src/app/routes.tsx,
    // loaded with import(), are not part of a cycle.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Logs go through src/common/log.ts, which masks what it prints; tests, e2e and tools may print.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.{ts,tsx}'],
    ignores: ['src/common/log.ts', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', noSecretInLog, ...testIdForm],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noSecretInLog, ...testIdForm, noLifetimeInState] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/network/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: noFetch(fetchOnlyIn),
  },
  {
    files: ['src/network/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['src/network/timed_fetch.ts', 'src/**/*.test.{ts,tsx}'],
    rules: noFetch(fetchWithTimeout),
  },
  ...importLayers(),
  {
    // The simulated operator keeps its own rules: a client rule it imported would agree with the
    // client's faults. Plain shared types, the settings and the endpoint catalogue stay allowed.
    files: ['sandbox/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(pages|widget)(/|$)',
              message:
                'the simulated operator never imports the client pages or widgets: write its own rule under sandbox/',
            },
          ],
        },
      ],
    },
  },
);
