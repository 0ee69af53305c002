/** Layer boundaries of the app; `npm run boundaries` fails the build on any of these. */
module.exports = {
  forbidden: [
    {
      name: 'core-never-imports-features',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'core-never-imports-navigation',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/navigation/' },
    },
    {
      name: 'domain-stays-pure',
      comment: 'domain/ holds entities and repository interfaces only',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: {
        path: [
          '^src/features/[^/]+/(data|presentation)/',
          '(^|/)node_modules/(react|react-dom|@capacitor|@capacitor-community|@base-ui)/',
        ],
      },
    },
    {
      name: 'features-meet-through-domain',
      comment: 'a feature reaches another feature only through its domain/',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/[^/]+/(data|presentation)/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'only-bootstrap-picks-capacitor',
      severity: 'error',
      // A Capacitor implementation's own test may load it (with the plugins mocked).
      from: { pathNot: ['^src/bootstrap\\.ts$', '\\.capacitor(\\.test)?\\.ts$'] },
      to: { path: ['\\.capacitor\\.ts$', '(^|/)node_modules/(@capacitor|@capacitor-community)/'] },
    },
    {
      name: 'test-support-stays-in-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.(test|bench)\\.tsx?$', '^src/test-support/'] },
      to: { path: '^src/test-support/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
    },
  },
};
