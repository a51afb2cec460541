// The layers of src/, checked by `npm run check:layers` (part of `npm test`):
//   route table → pages → widgets → provider → utils → platform → model, config, core
// A module may import its own layer or any layer below it. utils/application.ts holds the settings and
// shared instances every layer above platform reads; it reads only the store, the navigator key
// and what lies below. Inside utils/, a feature folder imports only folders of lower rows of
// UTILS (navigation and store at the bottom). Test support (test-support/,
// test-harness/) is for tests only.
const TESTS = '\\.test(\\.web|\\.native)?\\.[jt]sx?$';
const APP = '^src/utils/application\\.ts$';
const ROOT = '^(index\\.ts|src/main\\.tsx|src/my_app\\.tsx)$';

const layers = [
  { name: 'base', path: '^src/(core|model|config)/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'utils', path: '^src/utils/' },
  { name: 'provider', path: '^src/provider/' },
  { name: 'widgets', path: '^src/widgets/' },
  { name: 'pages', path: '^src/pages/' },
  { name: 'route', path: '^src/route/' },
];

// Feature folders of utils/, lowest first: a folder may import the folders of the rows below its own.
const UTILS = [['navigation', 'store'], ['ui'], ['net'], ['signin', 'updates', 'directory', 'home'], ['bridge'], ['push']];

function above(i) {
  const higher = layers.slice(i + 1).map((l) => l.path);
  return [...higher, ROOT, ...(i < 2 ? [APP] : [])];
}

const utilsRules = UTILS.flatMap((row, level) =>
  row.map((folder) => ({
    name: `utils-${folder}`,
    severity: 'error',
    comment: `utils/${folder}/ imports only the utils folders listed below it in CONTRIBUTING.md.`,
    from: { path: `^src/utils/${folder}/`, pathNot: TESTS },
    to: {
      path: `^src/utils/(${UTILS.slice(level)
        .flat()
        .filter((f) => f !== folder)
        .join('|')})/`,
    },
  })),
);

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'Import cycles hide which module owns what.', from: {}, to: { circular: true } },
    ...layers.map((layer, i) => ({
      name: `layer-${layer.name}`,
      severity: 'error',
      comment: `${layer.name} may import only its own layer and the layers below it.`,
      from: { path: layer.path, pathNot: TESTS },
      to: { path: above(i).join('|') },
    })),
    ...utilsRules,
    {
      name: 'layer-application',
      severity: 'error',
      comment: 'The app-wide settings and instances read only the store, the navigator key and what lies below.',
      from: { path: APP },
      to: { path: ['^src/(utils|provider|widgets|pages|route)/', ROOT].join('|'), pathNot: '^src/utils/(store|navigation)/' },
    },
    {
      name: 'no-test-support-in-product',
      severity: 'error',
      comment: 'Harnesses, peers and generated data serve the tests only.',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: '^test-(support|harness)/' },
    },
    {
      name: 'native-modules-in-platform',
      severity: 'error',
      comment: 'Only src/platform/ talks to web views and Expo native modules.',
      from: { path: '^src/', pathNot: `^src/platform/|${TESTS}` },
      to: { path: '^node_modules/(react-native-webview|expo-[^/]+|@react-native-community/netinfo)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|server|e2e|bench|scripts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
