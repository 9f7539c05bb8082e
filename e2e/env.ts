import { join } from 'node:path';

import { TZDate } from '@date-fns/tz';

/** The sandbox instance the browser tests run against, apart from the development one on 8787. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
// Both can be moved, so that two runs on one machine keep out of each other's way.
export const E2E_DIR = process.env.E2E_DIR ?? join(__dirname, '..', '.e2e');
export const E2E_DB = join(E2E_DIR, 'sandbox.db');
export const E2E_WEB_DIR = join(E2E_DIR, 'dist');
/** The test sandbox's request lines and errors, shown with a failing test. */
export const E2E_SANDBOX_LOG = join(E2E_DIR, 'sandbox.log');

/** The operator's time zone, which the app and the sandbox read every day and hour in. */
export const OPERATOR_TIME_ZONE = 'Asia/Kolkata';

/**
 * The instant every journey starts at, for the sandbox and the page alike, so a run goes the same at any
 * hour: a weekday at noon, inside the withdrawal hours, with the all-day market open and markets still to
 * open later in the day. The operator's time (12:00 in India), so the run means the same on a machine, and
 * in a browser, in any zone: its year, month, day and hours read in the operator's zone.
 */
export const E2E_NOW = new TZDate(2026, 2, 11, 12, 0, 0, OPERATOR_TIME_ZONE);

/** That day at `hour`:`minute`, the operator's time. */
export const atTime = (hour: number, minute: number): TZDate =>
  new TZDate(E2E_NOW.getFullYear(), E2E_NOW.getMonth(), E2E_NOW.getDate(), hour, minute, OPERATOR_TIME_ZONE);
