// The import rules of the source, checked by `npm run deps` (part of `npm test`). The arrows run one way:
// src/game.ts and src/main.ts (the composition root) → src/screens/, src/level/ → src/store/, src/project/ →
// src/platform/. Type-only imports count as much as any other: a type that points back up ties the modules
// together just the same.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other, however far round, can only be read, tested and changed together. '
        + 'A type or helper that two modules share goes in a module of its own; what is truly one unit stays in one file.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-knows-no-game',
      severity: 'error',
      comment:
        'src/platform/ is the runtime and the services every game would need: it knows no game object, scene, '
        + 'store key or setting by name, so it takes nothing from the game built on it.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(project|store|screens|level)/|^src/(game|main|boot)\\.ts$' },
    },
    {
      name: 'data-below-screens-and-level',
      severity: 'error',
      comment:
        'src/project/ (settings, resources, objects, layouts) and src/store/ (the progress store) are what the '
        + 'screens and the level are built from; an import back up would tie the data to one screen or rule. '
        + 'The composition root that puts them all together is src/game.ts.',
      from: { path: '^src/(project|store)/' },
      to: { path: '^src/(screens|level)/|^src/(game|main|boot)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
