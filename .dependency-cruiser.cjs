/**
 * The layers of src/, top to bottom. A module may import its own layer and the layers below it;
 * peers (common/ and upgrade/) do not import each other. No import cycle anywhere.
 * Tests and their `testing/` helpers may reach any layer: they assemble what they check.
 */
const LAYERS = [
  { name: 'app', path: '^src/(boot\\.ts|main\\.tsx|app/)' },
  { name: 'page', path: '^src/page/' },
  { name: 'common', path: '^src/common/', peers: ['upgrade'] },
  { name: 'upgrade', path: '^src/upgrade/', peers: ['common'] },
  { name: 'state', path: '^src/state/' },
  { name: 'data', path: '^src/data/' },
  { name: 'core', path: '^src/core/' },
  { name: 'platform', path: '^src/platform/' },
];
const TESTS = '(\\.test\\.tsx?|\\.bench\\.ts)$|/testing/';

const upward = LAYERS.map((layer, index) => {
  const above = LAYERS.filter((other, otherIndex) => otherIndex < index || (layer.peers ?? []).includes(other.name));
  if (above.length === 0) return undefined;
  return {
    name: `layer-${layer.name}`,
    severity: 'error',
    comment: `${layer.name}/ sits below ${above.map((other) => other.name).join(', ')}: take what it needs through a port the upper layer fills`,
    from: { path: layer.path, pathNot: TESTS },
    to: { path: above.map((other) => other.path).join('|') },
  };
}).filter(Boolean);

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'an import cycle ties its modules into one layer',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'layer-unknown',
      severity: 'error',
      comment: 'every module of src/ belongs to one layer',
      from: { path: '^src/', pathNot: `${LAYERS.map((layer) => layer.path).join('|')}|^src/vite-env\\.d\\.ts$|^src/assets/|${TESTS}` },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$|^src/assets/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
