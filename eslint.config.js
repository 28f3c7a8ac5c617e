const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');

// The folders of src/, from the top down. A folder may import only from the rows below its own, so a
// folder's name tells what it may use; folders on one row are peers and do not import each other.
const layers = [
  ['app'], // root component, splash, fonts, navigator, tab bar, the route registry
  ['home'], // the main screen
  ['surveys', 'account'], // the feature screens
  ['push'], // push registration, group topics, local notifications
  ['ui'], // theme, widgets, the notice bar, the alert view, the failure report
  ['state'], // the store: the member's session, the held user and survey
  ['navigation'], // routes, routing rules, focus hooks, the back key
  ['api'], // the call pipeline, the endpoints, the server's records and their readers
  ['texts'], // the text tables, their lookup, dates
  ['platform'], // device services behind small contracts
  ['lib'], // logger, record readers, list and URL text helpers
];

const wrapped = (name, message) => ({ name, message });

// Raw modules that only their wrappers may import.
const wrapperPaths = [
  wrapped('expo-secure-store', 'Use the key-value or credential store of src/platform.'),
  wrapped('expo-notifications', 'Use the push client of src/platform/push.'),
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput', 'Alert'],
    message: 'Use the Text and TextInput of src/ui, and the alerts of src/platform.',
  },
];
// Which platform the app runs on is asked of src/platform alone: its isWeb, or a platform module.
const rawPlatform = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform: isWeb(), or a platform module with an index.web.ts beside its index.ts.',
};
const rawPlatformReads = ['OS', 'select'].flatMap((member) =>
  ["object.name='Platform'", "object.property.name='Platform'"].map((platform) => ({
    selector: `MemberExpression[${platform}][property.name='${member}']`,
    message: `Platform.${member} is read in src/platform alone: ask its isWeb(), or a platform module.`,
  })),
);
// The store layer reports what the member must hear as events; the alerts and the notice are the UI's.
const uiFromState = [
  {
    selector: 'MemberExpression[property.name=/^(alerts|toast)$/]',
    message: 'src/state reports events (src/state/events.ts); src/ui/stateEventAlerts.ts shows them.',
  },
];
const wrapperPatterns = [
  { group: ['@react-native-firebase/*'], message: 'Use the push client of src/platform/push.' },
  { group: ['expo-notifications/*'], message: 'Use the push client of src/platform/push.' },
];

// The files that wrap those modules.
const wrappers = ['src/platform/**', 'src/ui/AppText.tsx', 'src/ui/AppTextInput.tsx'];
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

function forbiddenFor(folder) {
  const row = layers.findIndex((names) => names.includes(folder));
  const above = layers.slice(0, row).flat();
  const peers = layers[row].filter((name) => name !== folder);
  return [...above, ...peers].map((name) => ({
    group: [`@/${name}`, `@/${name}/*`],
    message: `src/${folder}/ sits below src/${name}/ (or beside it) and may not import it.`,
  }));
}

// Relative imports stay inside their folder; other folders are named through "@/".
const relativeEscapes = [1, 2, 3].map((depth) => ({
  files: [`src/*/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
  pattern: { group: ['../'.repeat(depth) + '*'], message: 'Import another folder of src/ through "@/".' },
}));

function restrictedImports(folder, files, { mayUseRawModules }) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: mayUseRawModules ? [] : [...wrapperPaths, rawPlatform],
          patterns: [
            ...(mayUseRawModules ? [] : wrapperPatterns),
            ...forbiddenFor(folder),
            { group: ['@/test', '@/test/*'], message: 'Test helpers stay out of the app.' },
            { group: ['src/*'], message: 'Name another folder of src/ through "@/", not from the root.' },
          ],
        },
      ],
    },
  };
}

// One fence per folder and depth; wrappers keep the fence but may use the raw modules. Tests are
// outside it: a test may drive a folder together with the code that uses it.
// (An inner array of `files` matches only files that match all of its globs.)
const layerRules = layers.flat().flatMap((folder) =>
  relativeEscapes.flatMap(({ files: [depthGlob], pattern }) => {
    const glob = depthGlob.replace('src/*/', `src/${folder}/`);
    const app = { ignores: tests };
    const withEscape = (config) => {
      config.rules['no-restricted-imports'][1].patterns.push(pattern);
      return config;
    };
    return [
      { ...withEscape(restrictedImports(folder, [glob], { mayUseRawModules: false })), ...app },
      withEscape(
        restrictedImports(
          folder,
          wrappers.map((wrapper) => [glob, wrapper]),
          { mayUseRawModules: true },
        ),
      ),
    ];
  }),
);

// The same fence on resolved paths: whatever spelling names a file of a higher or peer folder (the "@/"
// alias, "../..", or a path from the project root), and for import() as well as import and export.
const pathZones = layers.flat().map((folder) => ({
  target: `./src/${folder}`,
  from: forbiddenFor(folder).map(({ group: [alias] }) => `./src/${alias.slice(2)}`),
  message: `src/${folder}/ sits below that folder (or beside it) and may not import it.`,
}));
// The app stands on its own: the tools, the stand-in server and the tests are not part of it.
pathZones.push({
  target: './src',
  from: ['./scripts', './server', './bench', './e2e', './tools'],
  message: 'The app does not reach into the tools, the stand-in server or the tests.',
});

// require() takes an image or font, or a file of its own folder (a module loaded lazily); code of other
// folders is imported, so that the fences above see it. (A selector's regular expression cannot hold a
// slash, hence \x2F.)
const ASSET = String.raw`\.(png|jpe?g|gif|webp|svg|ttf|otf|woff2?)$`;
const requireOfCode = [
  {
    selector: "CallExpression[callee.name='require'][arguments.0.type!='Literal']",
    message: 'require() takes a literal path of an image or font; import code instead.',
  },
  {
    selector: String.raw`CallExpression[callee.name='require'][arguments.0.value=/^(?!\.\x2F(?!.*\.\.\x2F))(?!.*${ASSET})/]`,
    message: 'require() is for images, fonts and files of the same folder; import other code.',
  },
];

// Texts follow the system's font size (each capped by its Text or TextInput): a member who needs large
// text gets it everywhere. `allowFontScaling` false, as a prop, a style-like object or a default,
// takes that away from one text or from all.
const isFalse = (node) => node?.type === 'Literal' && node.value === false;
const fontScalingRule = {
  meta: {
    type: 'problem',
    messages: {
      fixed:
        'Texts follow the font size setting; cap it with maxFontSizeMultiplier instead of allowFontScaling false.',
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'fixed' });
    const isNamed = (node) =>
      (node?.type === 'Identifier' && node.name === 'allowFontScaling') ||
      (node?.type === 'Literal' && node.value === 'allowFontScaling');
    return {
      JSXAttribute(node) {
        if (node.name.name === 'allowFontScaling' && isFalse(node.value?.expression)) report(node);
      },
      Property(node) {
        if (isNamed(node.key) && isFalse(node.value)) report(node);
      },
      AssignmentExpression(node) {
        if (node.left.type === 'MemberExpression' && isNamed(node.left.property) && isFalse(node.right)) {
          report(node);
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/dist/*',
      'node_modules/*',
      'test-results/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: wrapperPaths, patterns: wrapperPatterns }],
    },
  },
  ...layerRules,
  {
    files: ['src/**'],
    ignores: tests,
    plugins: { text: { rules: { 'keeps-font-scaling': fontScalingRule } } },
    rules: { 'text/keeps-font-scaling': 'error' },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: pathZones }],
      'no-restricted-syntax': ['error', ...requireOfCode, ...rawPlatformReads],
    },
  },
  {
    files: ['src/state/**'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...requireOfCode, ...rawPlatformReads, ...uiFromState] },
  },
  {
    files: ['src/platform/**'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...requireOfCode] },
  },
  {
    // No two files import each other, in the app or around it.
    files: ['src/**', 'server/**', 'e2e/**', 'tools/**', 'scripts/**', 'bench/**'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Code that runs outside the app.
    files: [...tests, 'server/**', 'e2e/**', 'scripts/**', 'bench/**', 'tools/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', 'tools/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The shared tools are CommonJS, loaded by Node scripts and by the tests alike.
    files: ['tools/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
]);
