// The layers of src/, checked by `npm run check:layers` (part of `npm test`):
//   route table → pages → widgets → provider → utils → platform → model, config, core
// A module may import its own layer or any layer below it. The navigation helpers of route/
// (NavigatorUtil, the route codec and names, the page registry, the navigator key) know no page,
// so every layer above platform may use them. application.ts holds the settings and shared
// instances every layer reads; it sits just above utils/store.
const TESTS = '(\\.test(\\.web|\\.native)?\\.[jt]sx?$|/testing/|/__fixtures__/|/__tests__/)';
const NAV = '^src/route/(navigator_util|route_codec|route_names|page_registry|navigate_service|router)\\.tsx?$';
const TABLE = '^src/route/(routes|route_handles|route_pages|later_pages|lazy_page)(\\.web|\\.native)?\\.tsx?$';
const APP = '^src/application\\.ts$';
const ROOT = '^(index\\.ts|src/main\\.tsx|src/my_app\\.tsx)$';

const layers = [
  { name: 'base', path: '^src/(core|model|config)/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'utils', path: '^src/utils/' },
  { name: 'provider', path: '^src/provider/' },
  { name: 'widgets', path: '^src/widgets/' },
  { name: 'pages', path: '^src/pages/' },
];

function above(i) {
  const higher = layers.slice(i + 1).map((l) => l.path);
  return [...higher, TABLE, ROOT];
}

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'Import cycles hide which module owns what.', from: {}, to: { circular: true } },
    ...layers.map((layer, i) => ({
      name: `layer-${layer.name}`,
      severity: 'error',
      comment: `${layer.name} may import only its own layer and the layers below it.`,
      from: { path: layer.path, pathNot: TESTS },
      to: {
        path: above(i)
          .concat(i < 2 ? [NAV, APP] : [])
          .join('|'),
      },
    })),
    {
      name: 'layer-navigation',
      severity: 'error',
      comment: 'The navigation helpers know no page, widget, model or service.',
      from: { path: NAV, pathNot: TESTS },
      to: { path: ['^src/(utils|provider|widgets|pages)/', TABLE, ROOT].join('|'), pathNot: '^src/utils/store/' },
    },
    {
      name: 'layer-application',
      severity: 'error',
      comment: 'The app-wide settings and instances read only the store, the navigator key and what lies below.',
      from: { path: APP },
      to: { path: ['^src/(utils|provider|widgets|pages)/', TABLE, ROOT].join('|'), pathNot: '^src/utils/store/' },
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
