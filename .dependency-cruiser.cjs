// @ts-check
// The house's import rules, run by `npm run check` (npm run lint:deps). Type-only imports count:
// a cycle through types still ties two modules' meaning together.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules import each other one way; a cycle means a piece belongs elsewhere.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-feature',
      severity: 'error',
      comment:
        'src/platform/ holds the phone services behind their ports; a feature may use a port, never the other way round.',
      // Its tests may put a port together with the features that use it.
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/config/', '^src/theme/', '^src/utils/'],
      },
    },
    {
      name: 'demo-city-is-pure',
      severity: 'error',
      comment: 'The demo city is a pure tile generator: it knows nothing of the app.',
      from: { path: '^packages/demo-city/' },
      to: { path: '^(src|jest|e2e|scripts)/' },
    },
    {
      name: 'app-reaches-packages-by-their-index',
      severity: 'error',
      comment: 'A workspace package is used through its public index, not its internals.',
      from: { path: '^(src|e2e|jest|scripts)/' },
      to: { path: '^packages/[^/]+/src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|web-build|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: [
        '.web.ts',
        '.web.tsx',
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
      ],
    },
  },
};
