import type { SqlDatabase } from './sql-database';
import { CREATE_TABLE_QUERIES, READ_SCHEMA_VERSION, SCHEMA_MIGRATIONS, SqliteQueries } from './sqlite-queries';

/**
 * Makes every table that is missing, then brings an older database forward to the current
 * `user_version`, one migration per transaction. Resolves only once all of it has run.
 */
export async function prepareSchema(db: SqlDatabase): Promise<void> {
  await db.transaction(CREATE_TABLE_QUERIES.map((key) => ({ sql: SqliteQueries[key] })));
  const [row] = await db.all<{ user_version: number }>(READ_SCHEMA_VERSION);
  const version = Number(row?.user_version ?? 0);
  for (const migration of SCHEMA_MIGRATIONS) {
    if (migration.version > version) await db.transaction(migration.statements.map((sql) => ({ sql })));
  }
}
