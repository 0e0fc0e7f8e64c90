import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keepStatements } from '../src/db/database.js';

// Compiled SQLite statements kept by their text and used again.
describe('kept SQLite statements', () => {
  const open = () => {
    const sqlite = keepStatements(new SQLite(':memory:'), 2);
    sqlite.exec("create table t (id integer primary key, name text); insert into t (name) values ('a'), ('b')");
    return sqlite;
  };

  it('a text asked for again while its statement is still running gets one of its own', () => {
    const sqlite = open();
    const text = 'select name from t where id >= ? order by id';
    const seen: string[] = [];
    for (const row of sqlite.prepare(text).iterate(1) as Iterable<{ name: string }>) {
      seen.push(row.name, ...(sqlite.prepare(text).all(2) as { name: string }[]).map((inner) => inner.name));
    }
    expect(seen).toEqual(['a', 'b', 'b', 'b']);
  });

  it('answers with the table as it is now, after the schema changed under a kept statement', () => {
    const sqlite = open();
    const text = 'select * from t order by id';
    expect(sqlite.prepare(text).all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
    sqlite.exec("alter table t add column place text default 'site'");
    expect(sqlite.prepare(text).all()).toEqual([{ id: 1, name: 'a', place: 'site' }, { id: 2, name: 'b', place: 'site' }]);
  });
});
