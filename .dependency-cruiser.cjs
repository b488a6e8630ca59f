// The house plan: each layer imports only the layers below it.
// Features sit in one order; a feature imports only those before it in FEATURES.
const FEATURES = ['accounts', 'documents', 'shipments', 'orders', 'operations', 'wallet', 'admin', 'home'];
/**
 * Position is the rule: a layer may import what stands before it and nothing after it, so moving a
 * name changes what is forbidden.
 */
const LAYERS = ['platform', 'core', 'ui', ...FEATURES, 'app'];

/**
 * The closing slash keeps longer names out: `core` does not match `src/core2/`.
 */
const folder = (name) => `^src/${name}/`;
/**
 * An empty list gives `^$`, the marker by which the filter below drops a rule that would forbid
 * nothing.
 */
const anyOf = (names) => (names.length ? `^src/(${names.join('|')})/` : '^$');

const layerRules = LAYERS.map((layer, index) => {
  // For `wallet` this is admin, home and app, so its rule forbids `^src/(admin|home|app)/`. For
  // `app` it is empty.
  const above = LAYERS.slice(index + 1);
  // Changes the wording of the comment only; the forbidden paths come from `above`.
  const isFeature = FEATURES.includes(layer);
  return {
    name: `${layer}-imports-only-below`,
    comment: isFeature
      ? `${layer} may import platform, core, ui and the features before it (${FEATURES.slice(0, FEATURES.indexOf(layer)).join(', ') || 'none'})`
      : `${layer} may import only the layers below it`,
    severity: 'error',
    from: { path: folder(layer) },
    to: { path: anyOf(above) },
  };
}).filter((rule) => rule.to.path !== '^$');

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'files import one another in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-helpers-in-app-code',
      severity: 'error',
      from: { path: '^src/', pathNot: '(__tests__|__mocks__)/|^src/testing/' },
      to: { path: '(__tests__|__mocks__)/|^src/testing/' },
    },
  ],
  options: {
    // Tests may import any layer.
    exclude: { path: '(__tests__|__mocks__)/|^src/testing/|node_modules' },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
