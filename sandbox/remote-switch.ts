// The remote switch document velk/mb, answered the way the Firestore emulator answers a batchGet.
import type { Db } from './db';
import { stampInstant } from './rules';

export type SwitchState = 'on' | 'off' | 'missing';

/**
 * Leaves create_time alone. The time is saved as ISO text ending in "Z", which isoTime reads back
 * as the same instant.
 */
export function setSwitch(db: Db, state: SwitchState, at: Date): void {
  db.prepare('UPDATE remote_switch SET state = ?, update_time = ? WHERE id = 1').run(state, at.toISOString());
}

export function getSwitch(db: Db): { state: SwitchState; createTime: string; updateTime: string } {
  const row = db.prepare('SELECT state, create_time, update_time FROM remote_switch WHERE id = 1').get() as {
    state: SwitchState;
    create_time: string;
    update_time: string;
  };
  return { state: row.state, createTime: isoTime(row.create_time), updateTime: isoTime(row.update_time) };
}

// Stored times may be stamps from seeding, in the operator's zone; Firestore wants RFC 3339 in UTC.
function isoTime(text: string): string {
  // In India's zone "2025-03-15 09:00:00" becomes "2025-03-15T03:30:00.000Z". Text that cannot be
  // read falls back to the 1970 epoch, so the reply still carries a well-formed time.
  return (stampInstant(text) ?? new Date(0)).toISOString();
}

const BATCH_GET = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:batchGet$/;

export function matchBatchGet(path: string): boolean {
  let decoded = path;
  try {
    // Decoding first lets "documents%3AbatchGet" match as well as a plain colon. A malformed
    // escape makes decodeURIComponent throw, which counts as no match.
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return BATCH_GET.test(decoded);
}

export type FirestoreReply = { status: number; body: unknown };

export function batchGet(db: Db, bodyText: string, now: Date): FirestoreReply {
  let names: unknown;
  try {
    names = (JSON.parse(bodyText) as { documents?: unknown }).documents;
  } catch {
    names = undefined;
  }
  // Bad JSON, a body of null and a lacking documents member all end here as a 400; an empty list
  // passes and gets an empty reply.
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) {
    return {
      status: 400,
      body: { error: { code: 400, message: 'documents must be a list of names', status: 'INVALID_ARGUMENT' } },
    };
  }
  const readTime = now.toISOString();
  // Read once, so all entries of a reply agree. "off" is still a found document, with isActive
  // false; only "missing" hides it.
  const sw = getSwitch(db);
  return {
    status: 200,
    body: (names as string[]).map((name) =>
      name.endsWith('/documents/velk/mb') && sw.state !== 'missing'
        ? {
            found: {
              name,
              fields: { isActive: { booleanValue: sw.state === 'on' } },
              createTime: sw.createTime,
              updateTime: sw.updateTime,
            },
            readTime,
          }
        : { missing: name, readTime },
    ),
  };
}
