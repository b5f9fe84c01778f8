/** Where this run's stand-in listens, which build it serves and where it keeps its data. */
export const e2ePort = Number(process.env['E2E_PORT'] ?? 8100);
export const e2eDist = process.env['E2E_DIST'] ?? 'dist/app/browser';
export const e2eDataDir = `.data/e2e-${e2ePort}`;
