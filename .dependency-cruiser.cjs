/**
 * The one-way layering of src/: screens → controllers → services → data/ and platform/ → kit/.
 * `npm run lint` checks it; a broken rule names the importing file and the import.
 */

// Tests, their helpers and fixtures may reach anything.
const TESTS = '(\\.test\\.tsx?|\\.fixture\\.ts)$|(^|/)test-[^/]+\\.tsx?$';
// The folders of the app's subsystems.
const SUBSYSTEMS = '^src/(catalog|account|shopping|wallet|game|media)/';

/** A rule that lets the code of `folder` (tests aside) import only itself and the `allowed` folders of src/. */
function importsOnly(name, folder, allowed) {
  return {
    name,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: TESTS },
    to: { path: '^src/', pathNot: `^src/(${[folder, ...allowed].join('|')})/` },
  };
}

module.exports = {
  forbidden: [
    // Every module can be understood, built and tested after the ones it imports.
    {
      name: 'no-cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    // The kit (locator, navigator, overlays, translations) knows nothing of the app.
    importsOnly('kit-knows-no-app', 'kit', []),
    // Device ports stand on the kit alone, so every screen and service can use them.
    importsOnly('platform-on-kit-only', 'platform', ['kit']),
    // The REST client, the database and local storage serve every subsystem, so they import none.
    importsOnly('data-below-the-app', 'data', ['platform', 'kit', 'l10n']),
    // Shared views are shared: no subsystem and not the app shell.
    {
      name: 'widgets-shared',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: [SUBSYSTEMS, '^src/app/'] },
    },
    // The shipped app carries no development service, end-to-end code or test helpers.
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: ['^sample-service/', '^e2e/', TESTS] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
