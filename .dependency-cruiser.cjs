// The import structure of the app: `npm test` runs this (scripts/test_all.mjs).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import cycle hides who depends on whom and breaks the start-up order.',
      from: { path: '^src/' },
      // Type-only imports vanish at compile time: a facility's interface and its implementations may name each other.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-imports-no-app-code',
      severity: 'error',
      comment:
        'src/platform/ wraps device facilities; what it needs of the app is passed in. The record tables know nothing of the app: what a facility stores is described with them too.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform/|models/json_record\\.ts$)' },
    },
    {
      name: 'no-views-below-the-screens',
      severity: 'error',
      comment: 'Services, configuration and records know nothing of screens.',
      from: { path: '^src/(services|config|models)/' },
      to: { path: '^src/views/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)__fixtures__/|\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};
