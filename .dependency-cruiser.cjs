/**
 * The layers, lowest first. A module may import from its own layer and the layers below it, never
 * from one above (see README, Layout).
 */
const LAYERS = [
  ['platform', '^src/app/platform/'],
  ['configuration and translations', '^src/app/(config|i18n)/'],
  ['services, identity and case', '^src/app/(services|identity|case)/'],
  ['controls', '^src/app/controls/'],
  ['screens', '^src/app/screens/'],
  ['shell', '^src/app/shell/'],
];


const upward = LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `no-upward-from-${name.split(' ')[0]}`,
  severity: 'error',
  comment: `The ${name} layer imports only from itself and the layers below it: ${LAYERS.slice(0, index).map(([below]) => below).join(', ') || 'none'}.`,
  from: { path },
  to: { path: LAYERS.slice(index + 1).map(([, above]) => above).join('|') },
}));

/** Imports run one way (see README, Layout): downward through the layers, and never in a circle. */
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-flow-in-controls',
      severity: 'error',
      comment:
        "A control shows what it is given and says what happened; it never reads the case, steers the flow or names a route. The holding screen does that (the services record and the step base sit with the screens).",
      from: { path: '^src/app/controls/' },
      to: { path: '^src/app/case/(navigation-service|router-enum|flow-steps|case-state-store|case-state-controller|case-start)\\.ts$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: move what both sides share into a small module they both import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-frame-element',
      severity: 'error',
      comment: "Nothing imports the frame's element; events for the frame live in controls/frame-events.ts.",
      from: { pathNot: '^src/(main\\.ts|app/shell/root/)' },
      to: { path: '^src/app/shell/root/app-root\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.ts$' },
  },
};
