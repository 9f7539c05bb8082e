/*
 * Runs the journal against real SQLite files, with no part of the store faked. Each case takes a
 * path in a fresh temporary directory, so cases share no rows; a second journal over the same path
 * plays a restart. Writes go through transactions, and the checks then read back what was
 * committed, its order, or what a refused step left behind.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqliteJournal } from '../../jest/sqliteJournal';

import type { RecordKey } from './journalTypes';

const at = (ref: string, phone = '9876543210'): RecordKey => ({ kind: 'payment', phone, ref });
const file = () => join(mkdtempSync(join(tmpdir(), 'orvanta-sql-')), 'journal.db');

describe('the journal on SQLite', () => {
  it('keeps one row per kind, player and reference, oldest first, and a rewrite keeps when it was first written', async () => {
    const db = sqliteJournal(file());
    await db.write(async (tx) => {
      await tx.put(at('B'), '{"n":1}', 20);
      await tx.put(at('A'), '{"n":2}', 10);
      await tx.put(at('A', '9000000000'), '{"n":3}', 5);
      await tx.put({ kind: 'lock', phone: '9876543210', ref: 'A' }, '{}', 1);
    });
    // B's key is already there, so the upsert changes only its body and update time: created stays
    // 20, updated becomes 30, and B still sorts after A, created at 10.
    await db.write((tx) => tx.put(at('B'), '{"n":4}', 30));
    const mine = await db.read((tx) => tx.list('payment', '9876543210'));
    expect(mine.map((row) => [row.ref, row.body, row.createdAt, row.updatedAt])).toEqual([
      ['A', '{"n":2}', 10, 10],
      ['B', '{"n":4}', 20, 30],
    ]);
    // Without a phone the list spans players, still by creation time: 5, 10, 20. The lock written
    // at 1 is absent because the kind always filters.
    expect((await db.read((tx) => tx.list('payment'))).map((row) => row.phone)).toEqual([
      '9000000000',
      '9876543210',
      '9876543210',
    ]);
    await db.write((tx) => tx.remove(at('A')));
    expect(await db.read((tx) => tx.get(at('A')))).toBeUndefined();
    expect(await db.read((tx) => tx.get(at('A', '9000000000')))).toMatchObject({ body: '{"n":3}' });
  });

  it('keeps all of a transaction or none of it, and a start after it finds only what was committed', async () => {
    const path = file();
    const db = sqliteJournal(path);
    await db.write((tx) => tx.put(at('A'), 'kept', 1));
    await expect(
      db.write(async (tx) => {
        // Both statements have run by the time of the throw, so only the rollback can bring A back
        // and drop B.
        await tx.remove(at('A'));
        await tx.put(at('B'), 'half', 2);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // The next start, over the same file.
    const restarted = sqliteJournal(path);
    expect((await restarted.read((tx) => tx.list('payment'))).map((row) => [row.ref, row.body])).toEqual([
      ['A', 'kept'],
    ]);
  });

  it('runs transactions one at a time in the order they were asked for', async () => {
    const db = sqliteJournal(file());
    const order: string[] = [];
    await Promise.all(
      ['1', '2', '3'].map((n) =>
        db.write(async (tx) => {
          const before = (await tx.list('payment')).length;
          // Every row gets time 0, so the list below can only be ordered by rowid. The bodies 0,
          // 1, 2 show that each transaction saw the commits before it.
          await tx.put(at(n), String(before), 0);
          order.push(n);
        }),
      ),
    );
    expect(order).toEqual(['1', '2', '3']);
    expect((await db.read((tx) => tx.list('payment'))).map((row) => row.body)).toEqual(['0', '1', '2']);
  });

  it('never deletes or remakes a file it cannot open: the open fails, and the file is as it was', async () => {
    const path = file();
    writeFileSync(path, 'not a database, but perhaps one a later version can read');
    const db = sqliteJournal(path);
    await expect(db.open()).rejects.toThrow();
    // A failed open neither blocks the queue nor stays cached: this write tries to open again and
    // rejects by itself.
    await expect(db.write((tx) => tx.put(at('A'), '{}', 0))).rejects.toThrow();
    expect(readFileSync(path, 'utf8')).toBe('not a database, but perhaps one a later version can read');
  });

  it('lets one send of a name run at a time', async () => {
    const db = sqliteJournal(file());
    let release: () => void = () => undefined;
    const first = db.exclusive('credit:T1', () => new Promise<string>((resolve) => (release = () => resolve('sent'))));
    // Undefined means the work was not run, since the name is still held by the unfinished first
    // call.
    expect(await db.exclusive('credit:T1', async () => 'second')).toBeUndefined();
    expect(await db.exclusive('credit:T2', async () => 'other')).toBe('other');
    release();
    expect(await first).toBe('sent');
    expect(await db.exclusive('credit:T1', async () => 'again')).toBe('again');
  });
});
