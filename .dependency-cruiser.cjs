/** Layers only point down: package → subsystems → <edition>/common → runtime → runtime/engine (declarations). */
module.exports = {
  forbidden: [
    { name: 'no-circular-runtime', severity: 'error', from: { path: '^runtime' }, to: { circular: true } },
    {
      name: 'engine-declarations-are-types-only',
      severity: 'error',
      from: { path: '^runtime/engine/' },
      to: { pathNot: ['^runtime/engine/', '^node_modules'] },
    },
    {
      name: 'runtime-stays-below-screens',
      severity: 'error',
      from: { path: '^runtime/', pathNot: '\\.(test|fixture)\\.ts$' },
      to: { path: '^(hall|suite|package|engine|server)/' },
    },
    {
      name: 'engines-import-no-screens',
      severity: 'error',
      from: { path: '^engine/' },
      to: { path: '^(hall|suite|package)/' },
    },
    {
      name: 'engines-meet-the-server-only-in-tests',
      comment: 'An engine test may run an engine service against the stand-in server in process.',
      severity: 'error',
      from: { path: '^engine/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/' },
    },
    {
      name: 'engine-implementations-apart',
      severity: 'error',
      from: { path: '^engine/(browser|testing)/' },
      to: { path: '^engine/(browser|testing)/', pathNot: '^engine/$1/' },
    },
    {
      name: 'screens-use-runtime-not-engines',
      severity: 'error',
      from: { path: '^(hall|suite)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(engine|package|server)/' },
    },
    {
      name: 'subsystems-apart',
      comment:
        'A subsystem folder (hall/shell, hall/affairs, suite/oa, …) imports no other; shared code goes to <edition>/common.',
      severity: 'error',
      from: { path: '^(hall|suite)/(?!common/)([^/]+)/' },
      to: { path: '^(hall|suite)/(?!common/)([^/]+)/', pathNot: '^$1/$2/' },
    },
    {
      name: 'common-below-subsystems',
      severity: 'error',
      from: { path: '^(hall|suite)/common/' },
      to: { path: '^(hall|suite)/(?!common/)' },
    },
    { name: 'hall-not-suite', severity: 'error', from: { path: '^hall/' }, to: { path: '^suite/' } },
    { name: 'suite-not-hall', severity: 'error', from: { path: '^suite/' }, to: { path: '^hall/' } },
    {
      name: 'server-imports-no-app-code',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(runtime|engine|hall|suite|package|e2e)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: ['\\?inline$', '^(node|bun):'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.json', '.css'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
