import { join } from 'node:path';

/** The sandbox instance the browser tests run against, apart from the development one on 8787. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
// Both can be moved, so that two runs on one machine keep out of each other's way.
export const E2E_DIR = process.env.E2E_DIR ?? join(__dirname, '..', '.e2e');
export const E2E_DB = join(E2E_DIR, 'sandbox.db');
export const E2E_WEB_DIR = join(E2E_DIR, 'dist');
/** The test sandbox's request lines and errors, shown with a failing test. */
export const E2E_SANDBOX_LOG = join(E2E_DIR, 'sandbox.log');

/**
 * The instant every journey starts at, for the sandbox and the page alike, so a run goes the same at any
 * hour: a weekday at noon, inside the withdrawal hours, with the all-day market open and markets still to
 * open later in the day. Local time, as the sandbox and the browser both read it.
 */
export const E2E_NOW = new Date(2026, 2, 11, 12, 0, 0);

/** That day at `hour`:`minute`. */
export const atTime = (hour: number, minute: number): Date =>
  new Date(E2E_NOW.getFullYear(), E2E_NOW.getMonth(), E2E_NOW.getDate(), hour, minute);
