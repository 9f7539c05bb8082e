import Database from 'better-sqlite3';

/**
 * expo-sqlite's async API as the app uses it, on a real SQLite (better-sqlite3), so that the journal's own
 * code and SQL run in the tests as on the phone. Every database is in memory, one per name and test file.
 */
const open = new Map<string, Database.Database>();

type Params = (string | number | null)[];

export async function openDatabaseAsync(name: string) {
  let db = open.get(name);
  if (!db) {
    db = new Database(':memory:');
    open.set(name, db);
  }
  const it = db;
  return {
    execAsync: async (sql: string) => void it.exec(sql),
    runAsync: async (sql: string, params: Params) => {
      const result = it.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    getAllAsync: async (sql: string, params: Params) => it.prepare(sql).all(...params),
    closeAsync: async () => undefined,
  };
}

/** Empties every journal the tests' app has opened: a phone with nothing kept. */
export function clearDatabases(): void {
  for (const db of open.values()) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
  }
}
