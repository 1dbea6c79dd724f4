/** A value bound to a `?` parameter or read from a column. */
export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number | null;
}

/**
 * One open SQLite database, whichever engine runs it. Statements run one at a time in the
 * order they were issued; a failed statement rejects its promise.
 */
export interface SqlDatabase {
  /** False when the engine could only keep the data in memory for this run. */
  readonly persistent: boolean;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all<T extends object = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  /** All statements or none: the first failure rolls back the ones before it. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}
