import { join } from 'node:path';

/** The sandbox instance the browser tests run against, apart from the development one on 8787. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
// Both can be moved, so that two runs on one machine keep out of each other's way.
export const E2E_DIR = process.env.E2E_DIR ?? join(__dirname, '..', '.e2e');
export const E2E_DB = join(E2E_DIR, 'sandbox.db');
export const E2E_WEB_DIR = join(E2E_DIR, 'dist');
