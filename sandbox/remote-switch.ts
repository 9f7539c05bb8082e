// The remote switch document velk/mb, answered the way Firestore's REST interface answers a read of it.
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

// GET /v1/projects/{project}/databases/{database}/documents/{path}: Firestore's REST read of one document.
const DOCUMENT_GET = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents\/(.+)$/;

function documentPath(path: string): { project: string; database: string; document: string } | null {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const m = DOCUMENT_GET.exec(decoded);
  return m ? { project: m[1], database: m[2], document: m[3] } : null;
}

export function matchDocumentGet(path: string): boolean {
  return documentPath(path) !== null;
}

export type FirestoreReply = { status: number; body: unknown };

const notFound = (message: string): FirestoreReply => ({
  status: 404,
  body: { error: { code: 404, message, status: 'NOT_FOUND' } },
});

/**
 * The answer Firestore gives: the document, or NOT_FOUND naming it. Any project reads as the emulator
 * reads it; a database other than the default one does not exist here.
 */
export function getDocument(db: Db, path: string): FirestoreReply {
  const parsed = documentPath(path);
  if (!parsed) return notFound('Not found');
  const { project, database, document } = parsed;
  if (database !== '(default)') {
    return notFound(`The database ${database} does not exist for project ${project}`);
  }
  const name = `projects/${project}/databases/${database}/documents/${document}`;
  const sw = getSwitch(db);
  if (document !== 'velk/mb' || sw.state === 'missing') return notFound(`Document "${name}" not found.`);
  return {
    status: 200,
    body: {
      name,
      fields: { isActive: { booleanValue: sw.state === 'on' } },
      createTime: sw.createTime,
      updateTime: sw.updateTime,
    },
  };
}
