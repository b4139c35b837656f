/** Imports run one way (see README, Layout): no module may reach itself again through its imports. */
module.exports = {
  forbidden: [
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
      comment: "Nothing imports the frame's element; events for the frame live in shell/frame-events.ts.",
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
