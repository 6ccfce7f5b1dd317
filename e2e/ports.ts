/**
 * Where the browser tests run: the local platform's REST and database ports and the app's own,
 * from E2E_PORT_BASE (default 3200), and the built app served (E2E_APP_DIR, default the
 * production build).
 */
const base = Number(process.env['E2E_PORT_BASE'] ?? 3200);

export const PORTS = { rest: base, db: base + 1, app: base + 2 };
export const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/app/browser';
