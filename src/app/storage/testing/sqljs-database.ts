/*
 * Implements `SqlDatabase` over an in-memory sql.js engine and exposes that engine as `raw` for
 * direct statements and export. Each transaction runs from BEGIN to COMMIT without awaiting, so
 * concurrent calls cannot interleave.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type Database } from 'sql.js';
import type { SqlDatabase, SqlStatement, SqlValue } from '../sql-database';

/** SQLite itself (sql.js, the engine of the browser store) in memory, for specs; from a file's bytes when given. */
export async function sqlJsDatabase(file?: Uint8Array): Promise<SqlDatabase & { readonly raw: Database }> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node buffer can be a view into a larger ArrayBuffer, so only its own byte range is passed
  // on.
  const SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const raw = new SQL.Database(file);
  return {
    raw,
    async transaction(statements: readonly SqlStatement[]) {
      raw.exec('BEGIN');
      try {
        for (const { sql, values } of statements) {
          raw.run(sql, [...(values ?? [])]);
        }
        raw.exec('COMMIT');
      } catch (error) {
        // Undoes the statements that had already succeeded and ends the transaction, so that a
        // later BEGIN is accepted.
        raw.exec('ROLLBACK');
        throw error;
      }
      return Number(raw.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    },
    async query(sql: string, values?: readonly SqlValue[]) {
      const statement = raw.prepare(sql, [...(values ?? [])]);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) {
        rows.push(statement.getAsObject());
      }
      statement.free();
      return rows;
    },
  };
}
