/** A value SQLite stores in a column. */
export type SqlValue = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly values?: readonly SqlValue[];
}

/**
 * An open SQLite database as the log sees it. The app's one is the Capacitor plugin (the jeep-sqlite store in a
 * browser); the unit tests use sql.js directly, the same engine.
 */
export interface SqlDatabase {
  /**
   * Runs the statements as one transaction and resolves only once the change is durable, with the row id of the last
   * row inserted.
   */
  transaction(statements: readonly SqlStatement[]): Promise<number>;
  query(sql: string, values?: readonly SqlValue[]): Promise<readonly Record<string, unknown>[]>;
}
