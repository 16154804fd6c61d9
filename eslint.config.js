// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layering: ui/ is the kit and knows no feature; core/ composes features only in the shell
// files named here, and there only through their light entries; a feature reaches another only
// through that feature's index.ts, its light entry (records, keys, hooks, rules and the parts
// other features draw). Screens are reached through the route files only, so that start-up
// loads the shell and not every feature.
const CORE_SHELL_FILES = [
  'core/navigation/RootNavigator.tsx',
  'core/navigation/app-screens.tsx',
  'core/navigation/app-screens.web.tsx',
  'core/navigation/screens-chunk.ts',
  'core/tabs/TabsLayout.tsx',
  'core/tabs/BottomNavbar.tsx',
];
// The session's sign-out takes the push token's own module: the notifications entry needs the
// session in turn.
const CORE_SIGN_OUT = 'core/session/sign-out.ts';
const ANY_FEATURE = {
  regex: String.raw`^(@/features(/|$)|(\.\./)+features(/|$))`,
  message: 'ui/ and core/ do not import features (core: only its shell files may).',
};
const INSIDE_A_FEATURE = {
  regex: String.raw`^(@/features/[^/]+/.+|(\.\./)+features(/|$))`,
  message: "The shell takes a feature's light entry only: '@/features/<name>'.",
};
const INSIDE_ANOTHER_FEATURE = {
  regex: String.raw`^(@/features/[^/]+/.+|(\.\./)+(features/)?[^./][^/]*/.+)`,
  message: "Reach another feature through its index.ts: '@/features/<name>'.",
};
// A route file takes its screen from the screen's own module (PascalCase) and anything else
// from the feature's index.
const BESIDE_A_SCREEN = {
  regex: String.raw`^(@/features/[^/]+/(?![A-Z][^/]*$).+|(\.\./)+features(/|$))`,
  caseSensitive: true,
  message:
    "A route file imports a feature's screen from its module ('@/features/<name>/<Screen>') and the rest from '@/features/<name>'.",
};
// Every screen beyond start-up, in one module (features/screens.ts) that only the route
// loader in core/navigation takes, and lazily.
const ALL_SCREENS = {
  regex: String.raw`^(@/features/screens|(\.\./)+(features/)?screens)$`,
  allowTypeImports: true,
  message: "The screens load through the routes only: a route file uses appScreen('<Screen>').",
};
// An index that re-exports a screen would bring that screen, and all it draws, into start-up.
const A_SCREEN = {
  regex: String.raw`^\./[^/]*Screens?$`,
  caseSensitive: true,
  message: "A feature's index is its light entry: screens are reached through the route files.",
};

// Every submit and confirm goes through the kit's one single-flight (ui/single-flight.ts): a
// press hands its write's promise back to the control, which holds until the answer. A `void`
// in front of the call, or a write started with `mutate()`, leaves nothing to hold.
const PRESS_PROPS = new Set(['onPress', 'onConfirm', 'onSubmit']);

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value)) for (const child of value) walk(child, visit);
    else if (value && typeof value.type === 'string') walk(value, visit);
  }
}

const pressHandsBackItsWrite = {
  meta: {
    type: 'problem',
    messages: {
      voided:
        'A press hands its promise back to the control (it holds until the answer): drop the `void`.',
      mutate:
        'Start a write from a press with mutateAsync and return its promise, so the control holds until the answer.',
    },
    schema: [],
  },
  create(context) {
    const isFunction = (node) =>
      node &&
      (node.type === 'ArrowFunctionExpression' ||
        node.type === 'FunctionExpression' ||
        node.type === 'FunctionDeclaration');
    // A handler named in the attribute is followed to its definition in the same file.
    const handlerOf = (expression) => {
      if (isFunction(expression)) return expression;
      if (expression.type !== 'Identifier') return null;
      let scope = context.sourceCode.getScope(expression);
      while (scope) {
        const variable = scope.set.get(expression.name);
        if (variable) {
          const def = variable.defs[0];
          if (!def) return null;
          if (isFunction(def.node)) return def.node;
          if (def.node.type === 'VariableDeclarator' && isFunction(def.node.init)) {
            return def.node.init;
          }
          return null;
        }
        scope = scope.upper;
      }
      return null;
    };
    return {
      JSXAttribute(attribute) {
        if (attribute.name.type !== 'JSXIdentifier' || !PRESS_PROPS.has(attribute.name.name))
          return;
        const value = attribute.value;
        if (!value || value.type !== 'JSXExpressionContainer') return;
        const handler = handlerOf(value.expression);
        if (!handler) return;
        if (handler.body.type === 'UnaryExpression' && handler.body.operator === 'void') {
          context.report({ node: handler.body, messageId: 'voided' });
        }
        walk(handler.body, (node) => {
          if (
            node.type === 'CallExpression' &&
            node.callee.type === 'MemberExpression' &&
            !node.callee.computed &&
            node.callee.property.name === 'mutate'
          ) {
            context.report({ node, messageId: 'mutate' });
          }
        });
      },
    };
  },
};

// A write is done when the server has answered; its refetches are started, never awaited.
const AWAITED_REFETCH = {
  message:
    'Start the refetches after a write with refetchAfterWrite (@/core/query); nobody waits for them.',
};

// The bundler leaves out what the app does not import by name; a namespace import of a
// package keeps all of it.
const NAMESPACE_IMPORT = {
  selector: 'ImportDeclaration[source.value=/^(?!\\.|@\\/)/] > ImportNamespaceSpecifier',
  message: 'Import the names you use from a package: a namespace import bundles all of it.',
};

// A screen leaves itself through the kit's useLeave (ui/leave.ts), which moves the person only
// while that screen is the one shown: a write's answer may come after he has gone elsewhere.
const LEAVE_MESSAGE =
  'Leave the screen through useLeave (@/ui/leave): it moves the person only while this screen is shown.';
const ROUTER_MOVE = String.raw`/^(back|dismissTo|dismiss|dismissAll|replace|push|navigate)$/`;
const UNGUARDED_LEAVES = [
  {
    selector:
      "CallExpression[callee.object.name='router'][callee.property.name=/^(back|dismissTo)$/]",
    message: LEAVE_MESSAGE,
  },
  {
    selector: `Property[key.name=/^on(Success|Settled)$/] CallExpression[callee.object.name='router'][callee.property.name=${ROUTER_MOVE}]`,
    message: LEAVE_MESSAGE,
  },
  {
    // A move in the statements after an awaited one of the same body.
    selector: `:matches(ExpressionStatement[expression.type='AwaitExpression'], VariableDeclaration[declarations.0.init.type='AwaitExpression'], TryStatement:has(AwaitExpression)) ~ :matches(ExpressionStatement, IfStatement) CallExpression[callee.object.name='router'][callee.property.name=${ROUTER_MOVE}]`,
    message: LEAVE_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // TypeScript already checks that every imported name exists, and this rule alone took
    // most of the lint run.
    rules: { 'import/namespace': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/.out/*',
      '.expo/*',
      'node_modules/*',
      'expo-env.d.ts',
      'test-results/*',
    ],
  },
  {
    // test/setup.ts gives every test these doubles; a second copy in a file only drifts.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='mock'][arguments.0.value='@/core/analytics']",
          message: 'test/setup.ts already replaces @/core/analytics with the analytics double.',
        },
        {
          selector:
            "CallExpression[callee.property.name='mock'][arguments.0.value='@/core/config'] > ArrowFunctionExpression > CallExpression.body[callee.property.name='configForTestServer']",
          message:
            'test/setup.ts already points @/core/config at the test server; mock it here only to change other settings.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'jest.config.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
  {
    files: ['routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', NAMESPACE_IMPORT] },
  },
  {
    // One rule's options replace another's for the same file, so each group lists all of its own.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'ui/leave.ts'],
    rules: { 'no-restricted-syntax': ['error', NAMESPACE_IMPORT, ...UNGUARDED_LEAVES] },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ANY_FEATURE] }] },
  },
  {
    files: ['core/**/*.{ts,tsx}'],
    ignores: [...CORE_SHELL_FILES, CORE_SIGN_OUT],
    rules: { 'no-restricted-imports': ['error', { patterns: [ANY_FEATURE] }] },
  },
  {
    files: CORE_SHELL_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [INSIDE_A_FEATURE] }] },
  },
  {
    files: ['features/**/*.{ts,tsx}'],
    ignores: ['features/*/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [INSIDE_ANOTHER_FEATURE, ALL_SCREENS] }],
    },
  },
  {
    files: ['features/*/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [INSIDE_ANOTHER_FEATURE, A_SCREEN, ALL_SCREENS] },
      ],
    },
  },
  {
    files: ['routes/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [BESIDE_A_SCREEN, ALL_SCREENS] }] },
  },
  {
    files: ['features/**/*.tsx', 'ui/**/*.tsx', 'core/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { brixlane: { rules: { 'press-hands-back-its-write': pressHandsBackItsWrite } } },
    rules: { 'brixlane/press-hands-back-its-write': 'error' },
  },
  {
    files: ['features/**/*.{ts,tsx}', 'core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NAMESPACE_IMPORT,
        ...UNGUARDED_LEAVES,
        {
          selector: "AwaitExpression > CallExpression[callee.property.name='invalidateQueries']",
          ...AWAITED_REFETCH,
        },
        {
          selector: "ReturnStatement > CallExpression[callee.property.name='invalidateQueries']",
          ...AWAITED_REFETCH,
        },
        {
          selector:
            'Property[key.name=/^on(Settled|Success|Error)$/] > ArrowFunctionExpression > CallExpression.body[callee.property.name=/^(invalidateQueries|all)$/]',
          ...AWAITED_REFETCH,
        },
      ],
    },
  },
]);
