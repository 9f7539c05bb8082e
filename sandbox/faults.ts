// Injected failures, kept in the database so a running server sees a change at once.
import type { Db } from './db';

// 'drop' breaks the connection before the request is handled; 'cut' handles it (the bid is placed, the
// points move) and then breaks the connection in the middle of the answer. 'redirect:<origin>' answers
// 307 to the same path and query at that origin, without handling the request.
export type FaultMode =
  | '500'
  | '201'
  | 'notjson'
  | 'wrongshape'
  | 'success0'
  | 'hang'
  | 'drop'
  | 'cut'
  | `delay:${number}`
  | `redirect:${string}`;

export function parseFaultMode(text: string): FaultMode | null {
  if (['500', '201', 'notjson', 'wrongshape', 'success0', 'hang', 'drop', 'cut'].includes(text))
    return text as FaultMode;
  const redirect = /^redirect:(https?:\/\/[^/\s?#]+)$/.exec(text);
  if (redirect) return `redirect:${redirect[1]}`;
  const m = /^delay:(\d{1,7})$/.exec(text);
  return m ? (`delay:${Number(m[1])}` as FaultMode) : null;
}

export function setFault(db: Db, endpoint: string, mode: FaultMode, times?: number): void {
  db.prepare('INSERT OR REPLACE INTO faults (endpoint, mode, remaining) VALUES (?, ?, ?)').run(
    endpoint,
    mode,
    times ?? null,
  );
}

export function clearFaults(db: Db, endpoint?: string): number {
  return endpoint === undefined
    ? db.prepare('DELETE FROM faults').run().changes
    : db.prepare('DELETE FROM faults WHERE endpoint = ?').run(endpoint).changes;
}

export function listFaults(db: Db): { endpoint: string; mode: string; remaining: number | null }[] {
  return db.prepare('SELECT endpoint, mode, remaining FROM faults ORDER BY endpoint').all() as {
    endpoint: string;
    mode: string;
    remaining: number | null;
  }[];
}

// Takes one use of the endpoint's fault, if it has one.
export function takeFault(db: Db, endpoint: string): FaultMode | null {
  return db
    .transaction((): FaultMode | null => {
      const row = db.prepare('SELECT mode, remaining FROM faults WHERE endpoint = ?').get(endpoint) as
        { mode: string; remaining: number | null } | undefined;
      if (!row) return null;
      if (row.remaining !== null) {
        if (row.remaining <= 1) db.prepare('DELETE FROM faults WHERE endpoint = ?').run(endpoint);
        else db.prepare('UPDATE faults SET remaining = remaining - 1 WHERE endpoint = ?').run(endpoint);
      }
      return parseFaultMode(row.mode);
    })
    .immediate();
}
