// The import structure of the app: `npm test` runs this (scripts/test_all.mjs).

// Start-up and wiring: the top layer, which may import everything.
const WIRING = ['^src/start/', '^src/routes/', '^src/[^/]+\\.tsx?$', '_binding\\.ts$'];
const CONTROLLERS = '^src/(controller/|views/[^/]+/controller/)';
// The helpers every layer may use.
const HELPERS = '^src/(const|localization|utils|enums|extensions|shims)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'lookups-only-in-wiring',
      severity: 'error',
      comment: 'A screen or controller gets what it needs in its props or constructor; only the wiring looks services and controllers up.',
      from: { path: '^src/', pathNot: ['^src/start/', '^src/main\\.ts$', '^src/app\\.tsx$', '^src/routes/', '_binding\\.ts$', '^src/platform/'] },
      to: { path: ['^src/service_locator\\.ts$', '^src/platform/controller_registry\\.ts$'] },
    },
    {
      name: 'views-import-no-wiring',
      severity: 'error',
      comment: 'Screens and widgets are drawn from what they are handed; the start-up and the route table sit above them.',
      from: { path: '^src/views/', pathNot: ['_binding\\.ts$', CONTROLLERS] },
      to: { path: WIRING },
    },
    {
      name: 'controllers-import-no-views',
      severity: 'error',
      comment: 'Controllers hold the state that screens show; they know no screen, widget or wiring.',
      from: { path: CONTROLLERS },
      to: { path: ['^src/views/', ...WIRING], pathNot: CONTROLLERS },
    },
    {
      name: 'services-import-no-controllers',
      severity: 'error',
      comment: 'Server access and configuration sit under the controllers.',
      from: { path: '^src/(services|config)/' },
      to: { path: ['^src/(controller|views)/', ...WIRING] },
    },
    {
      name: 'models-import-nothing-of-the-app',
      severity: 'error',
      comment: 'Records are plain data, read and written the same by every layer.',
      from: { path: '^src/models/' },
      to: { path: '^src/', pathNot: '^src/models/' },
    },
    {
      name: 'helpers-import-no-layers',
      severity: 'error',
      comment: 'Styles, texts and small helpers are shared by every layer and depend on none.',
      from: { path: HELPERS },
      to: { path: ['^src/(controller|views|services|config)/', ...WIRING] },
    },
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
