// The layers of src/, stated once. `npm run lint` runs this (depcruise) beside ESLint.
//
// From the top: main.tsx → shell/ → the subsystems → flows/ → ui/ → format/ → store/.
// A folder imports only folders below it (or beside it, for the subsystems); nothing imports
// round a circle, neither between files nor between folders; a subsystem reaches another one
// only through its public modules.

/** Top to bottom. A folder may import the folders of its own row (subsystems only) and of the rows below. */
const LAYERS = [
  ['shell'],
  ['today', 'insights', 'streaks', 'mood', 'reflections', 'habits', 'sleep', 'data'],
  ['flows'],
  ['ui'],
  ['format'],
  ['store'],
];

/** Public modules of a subsystem besides its index.ts: the tables and code loaded on demand. */
const PUBLIC_ENTRIES = ['iconGlyphs', 'cloudSync'];

const SUBSYSTEMS = LAYERS[1];
const folders = (names) => `^src/(${names.join('|')})/`;

const layerRules = LAYERS.flatMap((row, index) => {
  const above = LAYERS.slice(0, index).flat();
  return above.length === 0
    ? []
    : [
        {
          name: `layer-${row.join('-')}`,
          comment: `${row.join(', ')} import only what lies below them: never ${above.join(', ')}.`,
          severity: 'error',
          from: { path: folders(row) },
          to: { path: [folders(above), '^src/main\\.tsx$'] },
        },
      ];
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'store-is-the-bottom',
      comment: 'store/ imports nothing of the app outside itself.',
      severity: 'error',
      from: { path: '^src/store/' },
      to: { path: '^src/', pathNot: '^src/store/' },
    },
    {
      name: 'subsystem-public-modules',
      comment: `A subsystem reaches another one only through its index.ts or ${PUBLIC_ENTRIES.join(', ')}.`,
      severity: 'error',
      from: { path: `^src/(${SUBSYSTEMS.join('|')})/` },
      to: {
        path: folders(SUBSYSTEMS),
        pathNot: [`^src/$1/`, `^src/(${SUBSYSTEMS.join('|')})/(index|${PUBLIC_ENTRIES.join('|')})\\.tsx?$`],
      },
    },
    {
      name: 'no-file-cycles',
      comment: 'No file imports itself round a circle.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycles',
      comment: 'No two folders import each other, directly or round a circle.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'dexie-only-in-store',
      comment: 'Only store/ opens the database; everything else calls its functions. (The cloud token keeps its sealing key in a small database of its own.)',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/store/', '\\.test\\.tsx?$', '^src/data/cloud/token\\.ts$'] },
      to: { path: '^node_modules/(dexie|dexie-react-hooks)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or a declared package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: ['^src/', '^node_modules/'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '\\.(css|json|svg)$' },
  },
};
